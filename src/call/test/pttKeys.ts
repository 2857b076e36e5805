// Fixtures of the PTT-key and external-command tests: a logged-in subscriber with a few contacts,
// groups, history threads and action slots.
import { StoreManager } from '../../toolkit/data/index';
import { Constant } from '../../foundation/Constant';

export const AARON = { subsName: 'Aaron Beck', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1, color: 3 };
export const BRENDA = { subsName: 'Brenda <b>Okafor</b>', mdn: '5550102', teluri: 'tel:+15555550102', presence: 1 };
export const CREW = { id: '9001', groupName: 'Field Crew North', grpUri: 'sip:9001', memb: '3' };

export function loggedIn(): void {
  Constant.UI_STATE_LOGGED_IN = true;
  Constant.SELF_MDN = '5550100';
  Constant.SELF_PRESENCE = Constant.PRESENCE_AVAILABLE;
  Constant.NEW_MAKE_CALL = true;
}

export function lists(): void {
  StoreManager.lookup('ContactStore')!.setData([AARON, BRENDA]);
  StoreManager.lookup('GroupStore')!.setData([CREW]);
}

/** Slots by [action, uri], numbered from 1. */
export function slots(...rows: Array<[string, unknown]>): void {
  StoreManager.lookup('SlotStore')!.setData(rows.map(([selectedAction, uri], i) => ({ slotId: i + 1, selectedAction, uri })));
}
