/*
 * Mounts the group picker and the contact picker in the viewport, drives them by hand-made events
 * and controller calls, and reads the result from the call screen, the stores, the alerts and the
 * recorded native calls. Stores and Config flags are global and are filled or set before a picker
 * is created, because the picker reads them while it is built and when it is painted. The helpers
 * fire `painted` themselves, and row taps go straight to the list controllers instead of through
 * the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, getViewport, queryNewest } from '../../toolkit/index';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { Util } from '../../foundation/Util';
import { getStore } from '../../foundation/stores/index';
import { getViewIfExist } from '../../foundation/util/views';
import type { RecordingNative } from '../../test/client';
import { callScreen, contacts, controller, endClient, groups, shownAlert, start, tones } from '../../call/test/placing';
import { RecordCollection } from '../../lists/support';
import { controller as byClass, downAs } from '../../test/reach';
import { HistGroupCtrl } from '../../groups/HistGroupCtrl';
import { TextAreaField } from '../../toolkit/fields/Text';
import type { GroupCallHist } from './GroupCallHist';
import type { PttCall } from '../../call/views/PttCall';
import type { Model } from '../../toolkit/data';
import type { CallableRecords } from '../../foundation/Util';

let native: RecordingNative;
beforeEach(() => {
  native = start();
  Config.PUSH_TO_TEXT_SUPPORTED = true;
  Config.PUSH_TO_LOCATION_SUPPORTED = true;
});
afterEach(endClient);

type Picker = GroupCallHist | PttCall;
const CREW = { id: 'tel:+9001', groupName: 'Crew', groupAttrType: 0 };
const ANN = { subsName: 'Ann Lee', mdn: '5550001', teluri: 'tel:+15550001', presence: 1 };

/**
 * The store gets its one group before the picker is painted, so the painted handler finds a row;
 * with none it would disable the search field. The group object is copied so that no test can
 * alter the shared CREW.
 */
function groupPicker(config: Record<string, unknown>): GroupCallHist {
  getStore('CallGrpStore')!.setData([{ ...CREW }]);
  const picker = create({ xtype: 'groupHistList', ...config });
  getViewport().add(picker);
  picker.fire('painted', picker);
  return picker;
}

function contactPicker(config: Record<string, unknown>): PttCall {
  contacts(ANN);
  const picker = create({ xtype: 'historycontacts', ...config });
  getViewport().add(picker);
  picker.fire('painted', picker);
  return picker;
}

/** A finger tap on the first row, clear of the check-box margin. */
function tapRow(picker: Picker, ctrl: 'HistGroupCtrl' | 'HistoryContactCtrl'): void {
  // The MouseEvent constructor takes no pageX, and the property is a read-only getter on the
  // prototype. An own property put over it gives the handler the 200 it reads.
  const tap = new MouseEvent('click');
  Object.defineProperty(tap, 'pageX', { value: 200 });
  const row = picker.getStore()!.getAt(0)!;
  if (ctrl === 'HistGroupCtrl') byClass('HistGroupCtrl', HistGroupCtrl).onListItemTap(picker, 0, null, row, tap);
  else controller('HistoryContactCtrl').onListItemTap(picker, 0, null, row, tap);
}
const title = (p: Picker) => p.down('#title-tb')!.element.textContent?.trim();
const conversationText = () => downAs(queryNewest('historydetails'), '#textmsgfield', TextAreaField)?.getValue();

describe('what a picked row does, by the picker\'s operation type', () => {
  // picker, operation type, what the tap leads to
  const TABLE: Array<[string, number, Record<string, unknown>, string]> = [
    ['group', 0, {}, 'a group call readied'],
    ['group', Constant.FWD_PTX_TO_GRP, { messageText: 'fwd me' }, 'the group\'s conversation with the text'],
    ['group', Constant.FWD_LOCATION_TO_GRP, {}, 'the location sent'],
    ['contact', 0, {}, 'a private call readied'],
    ['contact', Constant.FWD_PTX_TO_CONTACT, { messageText: 'fwd me' }, 'the contact\'s conversation with the text'],
    ['contact', Constant.FWD_LOCATION_TO_CONTACT, {}, 'the location sent'],
  ];
  // The operation type and the record to forward go in with the creating config, as a caller would
  // pass them. The outcome text both names the case and picks the branch below.
  it.each(TABLE)('%s picker, operation %s: %s', (kind, opType, ptxRecord, outcome) => {
    groups(CREW);
    const picker = kind === 'group' ? groupPicker({ opType, ptxRecord }) : contactPicker({ opType, ptxRecord });
    tapRow(picker, kind === 'group' ? 'HistGroupCtrl' : 'HistoryContactCtrl');
    // Work that the tap puts on a timer of up to 20 ms has to run before the screen is looked at.
    vi.advanceTimersByTime(20);
    switch (outcome) {
      case 'a group call readied':
        expect([callScreen()?.getCallType(), callScreen()?.getTitleName()]).toEqual([Constant.GROUP_OUTGOING_CALL, 'Crew']);
        break;
      case 'a private call readied':
        expect([callScreen()?.getCallType(), callScreen()?.getTitleName()]).toEqual([Constant.PRIVATE_OUTGOING_CALL, 'Ann Lee']);
        break;
      case 'the location sent':
        // A forward must not open a call screen, and the picker has to close itself once a group
        // or contact is chosen.
        expect(callScreen()).toBeNull();
        expect(picker.isDestroyed).toBe(true);
        break;
      default:
        // Both message forwards end here: the conversation opens with "fwd me" already in its text
        // field, and the picker is gone.
        expect([conversationText(), picker.isDestroyed]).toEqual(['fwd me', true]);
    }
  });

  // The flag and the slot are set first, since with them the same tap no longer readies a call.
  // Slot "2" and the tapped group's id come back as `slotId` and `uri` in exactly one native call.
  it('a PTT-key group slot being assigned: the slot gets the group call of the tapped group', () => {
    Config.comingFromCallGroup = true;
    Config.current_slot = '2' as never;
    const picker = groupPicker({});
    tapRow(picker, 'HistGroupCtrl');
    expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: '2', selectedAction: '4', uri: 'tel:+9001' }]);
  });
});

describe('the group picker', () => {
  // A title text that is not empty wins over the operation type. Without one, only a message
  // forward has a title of its own, so a location forward with "" shows the same title as a plain
  // call.
  it.each([
    [0, '', 'Select Group to Call'],
    [Constant.FWD_PTX_TO_GRP, '', 'Select Group to Message'],
    [Constant.FWD_LOCATION_TO_GRP, '', 'Select Group to Call'],
    [Constant.FWD_LOCATION_TO_GRP, 'Send the place', 'Send the place'],
  ])('operation %s with title "%s" reads "%s"', (opType, titleText, shown) => {
    expect(title(groupPicker({ opType, titleText }))).toBe(shown);
  });

  // Here the type changes after creation, so the updater does the work and not `initialize`. The
  // location type leaves the title as it was; the message type replaces it.
  it('a later operation type retitles only for a message forward', () => {
    const p = groupPicker({});
    p.setOpType(Constant.FWD_LOCATION_TO_GRP);
    expect(title(p)).toBe('Select Group to Call');
    p.setOpType(Constant.FWD_PTX_TO_GRP);
    expect(title(p)).toBe('Select Group to Message');
  });

  // The picker takes record 0 of the history store when it closes. The thread of time 5 is given
  // second but expected as the target, so this also relies on the store keeping the newest thread
  // first.
  it('closed with history present: the PTT key targets the newest thread; its store and the key flag are cleared', () => {
    getStore('HistoryStore')!.setData([{ threadId: 'tel:+1', timeStampOrig: 1 }, { threadId: 'tel:+2', timeStampOrig: 5 }]);
    Config.comingFromCallGroup = true;
    const p = groupPicker({});
    p.destroy();
    const target = Util.callableRecords as CallableRecords<Model>;
    expect(target.getRange().map((r) => r.get('threadId'))).toEqual(['tel:+2']);
    expect([getStore('CallGrpStore')!.getCount(), Config.comingFromCallGroup, getViewIfExist('groupHistList')]).toEqual([0, false, null]);
  });

  it('non-touch: hidden and shown again, the focus comes back to the row focused before', () => {
    // Set before creation, because the toolbar and the back button get their hidden state from it
    // while the view is built.
    Config.TOUCH_SUPPORT = false;
    getStore('CallGrpStore')!.setData([{ ...CREW }, { id: 'g2', groupName: 'Two' }]);
    const p = create({ xtype: 'groupHistList' });
    getViewport().add(p);
    p.fire('painted', p);
    // Nothing was focused and nothing remembered, so painting falls back to row 0.
    expect(p.getFocusedIndex()).toBe(0);
    p.setFocusedIndex(1);
    // Hiding stores index 1 and drops the focus to -1. The next paint finds 1 remembered, which is
    // below the row count of 2, and focuses it again.
    p.hide();
    expect(p.getFocusedIndex()).toBe(-1);
    p.show();
    p.fire('painted', p);
    expect(p.getFocusedIndex()).toBe(1);
    expect([p.down('#nontouch-toolbar')!.isHidden(), p.down('#btn-back')!.isHidden()]).toEqual([false, true]);
  });
});

describe('the contact picker\'s buttons', () => {
  // Ticks contacts without any taps: the first n rows go into the contact store, and the store's
  // own records are handed to the controller as its checked set. With n = 0 the set is empty.
  const tick = (n: number) => {
    const rows = Array.from({ length: n }, (_, i) => ({ subsName: `P${i}`, mdn: `555000${i}`, teluri: `tel:+1555000${i}`, presence: 1 }));
    contacts(...rows);
    const ctrl = controller('HistoryContactCtrl');
    const coll = getStore('ContactStore')!.getRange();
    ctrl.checkedRecords = new RecordCollection(coll);
    return ctrl;
  };
  // One contact gives a private call and ten an ad hoc call. Eleven is over the limit and zero is
  // nothing to call; both end in message 71 with no call screen.
  it.each([[1, Constant.PRIVATE_OUTGOING_CALL, null], [10, Constant.ADHOC_OUTGOING_CALL, null], [11, undefined, 71], [0, undefined, 71]])(
    'calling %s ticked contacts: screen %s, message %s', (n, screen, alert) => {
      tick(n).onBtnCallTap();
      expect([callScreen()?.getCallType(), shownAlert()]).toEqual([screen, alert]);
      // The error tone belongs to the alert: a call that goes through must leave the tone list
      // empty.
      expect(tones(native)).toEqual(alert === null ? [] : [0]);
    });
  // The message button refuses eleven as the call button does, but with its own message number.
  it('messaging eleven: message 167 and the error tone', () => {
    tick(11).onMsgBtnTap();
    expect([shownAlert(), tones(native)]).toEqual([167, [0]]);
  });
});
