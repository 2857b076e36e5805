// The corporate lock of a contact, asked by every screen that offers to delete or rename one.
import { Constant } from './Constant';

/**
 * A contact the subscriber may not delete or rename: every contact of a corporate subscriber, and a
 * corporate contact of a public-and-corporate one. `contact` is a record, a plain object or the
 * contact's subscription type itself. An own type not known yet locks nothing (the service decides).
 */
export function isCorporateLocked(own: unknown, contact: unknown): boolean {
  if (own === undefined || own === null || own === '') return false;
  const ownType = Number(own);
  if (ownType === Constant.SELF_SUBSCRIPTION_CORPORATE) return true;
  let sub: unknown = contact;
  if (contact && typeof contact === 'object') {
    const c = contact as { data?: Record<string, unknown>; subscriptionType?: unknown };
    sub = c.data && typeof c.data === 'object' ? c.data.subscriptionType : c.subscriptionType;
  }
  return ownType === Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE && sub !== '' && sub !== null && sub !== undefined && Number(sub) === Constant.CORPORATE;
}
