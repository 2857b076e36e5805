// The corporate lock of a contact, asked by every screen that offers to delete or rename one.
import { Constant } from './Constant';

/** The subscription type of a record, a plain object, or the type itself. */
function subscriptionOf(contact: unknown): unknown {
  if (contact && typeof contact === 'object') {
    const c = contact as { data?: Record<string, unknown>; subscriptionType?: unknown };
    return c.data && typeof c.data === 'object' ? c.data.subscriptionType : c.subscriptionType;
  }
  return contact;
}

/** Whether a contact (or group) is itself corporate, compared loosely so that 1 and "1" are equal. */
export function isCorporateContact(contact: unknown): boolean {
  const sub = subscriptionOf(contact);
  return sub !== '' && sub !== null && sub !== undefined && Number(sub) === Constant.CORPORATE;
}

/**
 * A contact the subscriber may not delete or rename from its detail screen: every contact of a
 * corporate subscriber, and a corporate contact of a public-and-corporate one. `contact` is a record,
 * a plain object or the contact's subscription type itself. An own type not known yet locks nothing
 * (the service decides).
 */
export function isCorporateLocked(own: unknown, contact: unknown): boolean {
  if (own === undefined || own === null || own === '') return false;
  const ownType = Number(own);
  if (ownType === Constant.SELF_SUBSCRIPTION_CORPORATE) return true;
  return ownType === Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE && isCorporateContact(contact);
}
