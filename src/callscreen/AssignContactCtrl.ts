// Controller of the radio-style contact picker: a contact for a speed-dial key, or the contact of a
// private call picked from the channel screen.
import { getApplication, queryNewest, type Component, type ViewOf } from '../toolkit/index';
import { Model } from '../toolkit/data/index';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { info } from '../foundation/util/logging';
import { FlowTimers } from '../foundation/flowTimers';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import { ListCtrl } from '../lists/ListCtrl';
import { optCall } from '../lists/support';
import type { BaseContactCtrl } from '../call/BaseContactCtrl';
import type { CallCtrl } from './CallCtrl';
import { buttonPart, callView, part } from '../call/callView';
import { fillAssignContactStore, openAssignPicker } from './speedDial';


/** The pick during a radio-style call waits this long after the end request. */
export const PRIVATE_PICK_DELAY_MS = 1000;
const PRIVATE_ICON_ON = 'speed-dial-avt-private-call';

/**
 * Looked up afresh on each use; the result is null when there is no application or no such
 * controller, so callers go through `?.` or pass the null on.
 */
const contactCtrl = (): BaseContactCtrl | null => (getApplication()?.getController('ContactCtrl') as BaseContactCtrl | null | undefined) ?? null;

// The pick waiting for its call to end dies with the flows logout and a cleaned viewport end.
const pickTimers = new FlowTimers('private-call pick', { errorText: 'AssignContactCtrl: the picked contact could not be opened' });

/**
 * Starts the call with the picked contact, then dresses the call screen. The view is fetched after
 * `callContact`, so the button changes land on the screen that is live once the call was asked
 * for.
 */
function openPrivateCall(record: Model): void {
  contactCtrl()?.callContact([record]);
  const view = callView();
  const priv = buttonPart(view, 'speed-dial-private');
  priv?.setIconCls(PRIVATE_ICON_ON);
  // The look starts as 'action' and becomes 'round' in one case: a call is in progress and its
  // type equals CALL_TYPE_PRIVATE. Number() lets a type held as a string match too.
  priv?.setUi?.('action');
  const inCall = Constant.CALL_PROGRESS === true;
  // With no call in progress the `bgc_Icon` part is hidden; during a call it is left as it stands.
  if (!inCall) part(view, 'bgc_Icon')?.hide?.();
  else if (Number(view?.getCallType?.()) === Constant.CALL_TYPE_PRIVATE) priv?.setUi?.('round');
  // In radio style the picker is still open over the call screen, so it is destroyed here, the
  // call screen is put at level 500 and the group selection on the speed-dial keys is cleared.
  if (Constant.LMR === true) {
    queryNewest('assignContacts')?.destroy();
    view?.setZIndex?.(500);
    Util.removeGroupSpeedDialSelection(true);
  }
}

export class AssignContactCtrl extends ListCtrl {
  static override controllerName = 'AssignContactCtrl';
  static override className = 'torvansample.controller.AssignContactCtrl';
  static override config: Record<string, unknown> = {
    listRef: 'assignContacts',
    filterKey: ['subsName', 'teluri'],
    multipleSelection: false,
  };

  override onLaunch(): void {
    super.onLaunch();
    this.control({
      'assignContacts #btn-back': { tap: 'onBackButton' },
      'assignContacts #rsk-back': { tap: 'rskKeyPress' },
      'assignContacts uxsearchfield': { focus: 'onSearchFocus' },
      'assignContacts #btn-hide-offline': { tap: 'onHideOfflineBtnLMRTap' },
      'assignContacts #btn-show-offline': { tap: 'onShowOfflineBtnLMRTap' },
      'button[itemId=btn-assign-contacts]': { tap: 'onAssignContacts' },
    });
  }

  /** Opens the picker for the key being assigned, with the contacts on no key. */
  onAssignContacts(): void {
    openAssignPicker('assignContacts', fillAssignContactStore, locale.assignCntSpeedDial);
  }

  /**
   * One tap has two meanings, told apart by the picker's channel index: with an index the contact
   * is assigned to that key, without one it becomes a private call. Every path returns false.
   */
  override onListItemTap(list: ViewOf<'assignContacts'>, _index: number, _target?: unknown, record?: unknown, e?: Event): boolean {
    e?.stopPropagation?.();
    if (!(record instanceof Model)) return false;
    // Null and undefined become '', which means no key. Index 0 becomes '0', which is not empty,
    // so it still counts as a key to assign.
    const key = String(list?.getChannelIndex() ?? '');
    if (key !== '') {
      info(`Entering torvansample.controller.AssignContactCtrl::onListItemTap() channelIndex::${key} teluri::${record.get('teluri')}`);
      call('AppCallHandler', 'assignContact', null, null, { channelIndex: key, teluri: String(record.get('teluri') ?? '') });
      return false;
    }
    // This gate stands after the assignment branch, so a pending network view stops a private call
    // but not an assignment.
    if (networkViewPending()) {
      Util.onNetworkOperation();
      return false;
    }
    // A running radio call has to end first: the end request goes out now and the pick opens 1000
    // ms later. `openPrivateCall` reads CALL_PROGRESS again at that moment, so it works on the
    // state then, not the one at the tap.
    if (Constant.LMR === true && Constant.CALL_PROGRESS === true) {
      const view = callView();
      (getApplication()?.getController('CallCtrl') as CallCtrl | null | undefined)?.endBtn(part(view, 'btn-end'));
      pickTimers.restart('pick', PRIVATE_PICK_DELAY_MS, () => openPrivateCall(record));
      return false;
    }
    openPrivateCall(record);
    return false;
  }

  onBackButton(button?: Component): void {
    // The picker that holds the button is closed; a call without a button closes the newest
    // picker.
    (button?.up('assignContacts') ?? queryNewest('assignContacts'))?.destroy();
  }

  rskKeyPress(): void {
    call('RskKey', 'rskKey');
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null);
  }

  onHideOfflineBtnLMRTap(button: Component): void {
    // The offline filter belongs to the ContactCtrl controller; the picker passes its own button
    // on.
    optCall(contactCtrl(), 'onHideOfflineBtnTap', button);
  }

  onShowOfflineBtnLMRTap(button: Component): void {
    optCall(contactCtrl(), 'onShowOfflineBtnTap', button);
  }

  /**
   * Left empty on purpose of behaviour: the inherited handler must not run, since a pick is
   * handled by the item tap.
   */
  override onListTap(): void {}

  /**
   * Holding an item does nothing in the picker; the inherited hold action is replaced.
   */
  override onItemTapHold(): boolean {
    return false;
  }
}

