// ContactMgrCB: the engine's contact callbacks. So far the one the dial pad relies on: the
// subscriber's own number, which the typed-number checks compare with.
import { Constant } from '../foundation/Constant';
import { info } from '../foundation/util/logging';

export class ContactMgrCB {
  /** The own number as the engine gives it (country code and national number, digits only). */
  static selfMdn(number?: unknown): void {
    const digits = typeof number === 'string' || typeof number === 'number' ? String(number).replace(/\D/g, '') : '';
    if (digits === '') {
      info('ContactMgrCB.selfMdn: no number given; the own number is unchanged');
      return;
    }
    Constant.SELF_MDN = digits;
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    ContactMgrCB: typeof ContactMgrCB;
  }
}
