// The answers of the contact-deletion dialogs: only the deleting button of a dialog sends the request,
// under a progress box; No, Cancel, Back and a dismissal by the system delete nothing.
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { info } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import type { DialogAnswer, DialogHandler } from '../dialogs/types';
import { addLoading } from '../shell/views/Loading';
import { AppContacts } from './AppContacts';
import { text } from './support';

const teluriOf = (rec: unknown): string => text((rec as { get?(k: string): unknown } | null)?.get?.('teluri') ?? (rec as Record<string, unknown> | null)?.teluri);

/** One handler of the family: its deleting item id and whether it asks the network gate again. */
function deletion(name: string, yes: string, gate: boolean): DialogHandler {
  return (answer: DialogAnswer) => {
    if (answer.itemId !== yes) return;
    const rec = answer.bound[0];
    const teluri = teluriOf(rec);
    if (teluri === '') {
      info(`MsgBoxHandler.${name}: no contact bound to the dialog; nothing deleted`);
      return;
    }
    if (gate && networkViewPending()) {
      Util.onNetworkOperation();
      return;
    }
    addLoading(locale.waitTitle, locale.cntDeleteMessage);
    AppContacts.deleteContact(null, null, [{ teluri }]);
  };
}

export const DELETION_HANDLERS: Record<string, DialogHandler> = {
  handleDeleteFavConfirm: deletion('handleDeleteFavConfirm', 'deletefavconfirm-yes', false),
  handleDelCntMemConfirm: deletion('handleDelCntMemConfirm', 'deletecontactconfirm-yes', true),
  handleDelFavMem: deletion('handleDelFavMem', 'delfavconfirm-yes', true),
  handleDelCntMem: deletion('handleDelCntMem', 'deletecnt_memconfirm-yes', true),
};

