/*
 * Drives speed-dial picking and camp mode answers through a started client whose native side
 * records what is sent. A test sets the key in Constant.SPEED_DIAL_ASSIGNMENT_NUMBER or lets a
 * platform callback supply it, opens a picker or dialog through its controller, and then reads
 * stores, views and recorded calls. Constant, Config, the stores and the shared message box carry
 * state between steps, so the key has to be known before a picker opens. The client is started
 * before each test and ended after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getApplication, getViewport, queryNewest } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores/index';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { contacts, endClient, groups, mainOn, start } from '../call/test/placing';
import { controller } from '../test/views';
import { AssignContactCtrl } from './AssignContactCtrl';
import { AssignGroupCtrl } from './AssignGroupCtrl';
import type { Model } from '../toolkit/data/Model';
import type { RecordingNative } from '../test/client';
import type { AssignContactSpeedDial } from './views/AssignContactSpeedDial';

/**
 * An id with this prefix holds no "tel:+", so groupTarget passes over it and uses the group URI.
 * Crew and Yard take that branch.
 */
const G = 'tn-corp-groups:';
const CREW = { id: `${G}1`, grpUri: 'sip:crew@g', groupName: 'Crew', groupAttrType: 0 };
const YARD = { id: `${G}2`, grpUri: 'sip:yard@g', groupName: 'Yard', groupAttrType: 0 };
/**
 * The id holds "tel:+", so groupTarget returns the id itself and the group URI is not used.
 */
const DESK = { id: 'tel:+19001', grpUri: 'sip:desk@g', groupName: 'Desk', groupAttrType: 0 };
const ANN = { subsName: 'Ann Lee', mdn: '5550001', teluri: 'tel:+15550001', presence: 1 };
const BEN = { subsName: 'ben Ode', mdn: '5550002', teluri: 'tel:+15550002', presence: 0 };
const CAL = { subsName: 'Cal Ruiz', mdn: '5550003', teluri: 'tel:+15550003', presence: 1 };

let native: RecordingNative;
/**
 * This and the helpers below are functions because the client starts in beforeEach; nothing can be
 * looked up while the module loads.
 */
const channels = () => getStore('AssignContactGroupStore')!;
const names = (id: string, field: string) => getStore(id)!.getRange().map((r) => r.get(field));
const box = () => TnMessageBox.getInstance();
const contactPicking = () => controller('AssignContactCtrl', AssignContactCtrl);
const groupPicking = () => controller('AssignGroupCtrl', AssignGroupCtrl);

beforeEach(() => {
  native = start();
  Constant.LMR = true;
  Constant.NON_TOUCH_SPEEDDIAL = true;
  // Contacts and groups go in out of name order, so a sorted picker cannot come from the input
  // order by chance.
  contacts(CAL, BEN, ANN);
  groups(YARD, CREW, DESK);
  // Channel 1 names Crew only by grpID and its teluri is empty. assignedTargets reads teluri alone
  // and skips empty ones, so Crew stays on offer. Ben is taken by his Telephone URI and Yard by
  // its group URI.
  channels().setData([
    { channelIndex: '1', grpID: CREW.id, teluri: '' },
    { channelIndex: 'speedDialOne', teluri: BEN.teluri },
    { channelIndex: 'speedDialThree', teluri: YARD.grpUri },
  ]);
  mainOn();
});
afterEach(() => {
  // Real timers come back here rather than at the end of a test, so a failed expectation cannot
  // leave the fake clock to the next one.
  vi.useRealTimers();
  endClient();
});

describe('what the pickers offer', () => {
  it('contacts already on a key are left out, the rest sorted by name', () => {
    Constant.SPEED_DIAL_ASSIGNMENT_NUMBER = 'speedDialTwo';
    contactPicking().onAssignContacts();
    // Ben holds speedDialOne and drops out. fillAssignContactStore only filters, so the name order
    // has to come from the stores themselves.
    expect(names('AssignContactStore', 'subsName')).toEqual(['Ann Lee', 'Cal Ruiz']);
    const picker = queryNewest('assignContacts')!;
    expect([picker.getChannelIndex(), picker.down('#contact-list-title-label')!.element.textContent]).toEqual(['speedDialTwo', 'Assign Contact']);
  });

  it('groups whose id or group URI is some key\'s target are left out', () => {
    Constant.SPEED_DIAL_ASSIGNMENT_NUMBER = 'speedDialTwo';
    // Desk is put on a key by id while Yard is already there by group URI, so both comparisons in
    // fillAssignGroupStore are needed to leave just Crew.
    channels().add({ channelIndex: 'speedDialFour', teluri: DESK.id });
    groupPicking().onAssignGroups();
    expect(names('AssignGroupStore', 'groupName')).toEqual(['Crew']);
  });
});

describe('assigning a key', () => {
  /** The key's contact or group picker opened, and its row of the target tapped. */
  function assignFrom(kind: 'contact' | 'group', target: string) {
    // A row is matched by Telephone URI or group URI, not by id. Passing Desk's id as the target
    // would find no row, which is why the "tel:+" case below looks its row up by name.
    const rowOf = (rows: Model[]) => rows.find((r) => r.get('teluri') === target || r.get('grpUri') === target);
    if (kind === 'contact') {
      contactPicking().onAssignContacts();
      const picker = queryNewest('assignContacts')!;
      contactPicking().onListItemTap(picker, 0, null, rowOf(picker.getStore()!.getRange()));
      return picker;
    }
    groupPicking().onAssignGroups();
    const picker = queryNewest('assignGroups')!;
    groupPicking().onListItemTap(picker, 0, null, rowOf(picker.getStore()!.getRange()));
    return picker;
  }

  it.each([
    ['a contact: its Telephone URI', 'contact', ANN.teluri],
    ['a group whose id has no "tel:+": its group URI', 'group', CREW.grpUri],
  ] as const)('%s is sent and shown at once; the picker closes', (_case, kind, target) => {
    Constant.SPEED_DIAL_ASSIGNMENT_NUMBER = 'speedDialTwo';
    const picker = assignFrom(kind, target);
    expect(native.argsOf('assignContact')).toEqual([{ channelIndex: 'speedDialTwo', teluri: target }]);
    // Key two has no row in beforeEach, so its target can only be found if the assignment adds
    // one.
    expect(channels().getRange().find((e) => e.get('channelIndex') === 'speedDialTwo')?.get('teluri')).toBe(target);
    expect(picker.isDestroyed).toBe(true);
  });

  it('a group id holding "tel:+" is sent as it is', () => {
    Constant.SPEED_DIAL_ASSIGNMENT_NUMBER = 'speedDialTwo';
    groupPicking().onAssignGroups();
    const picker = queryNewest('assignGroups')!;
    const desk = picker.getStore()!.getRange().find((r: Model) => r.get('groupName') === 'Desk');
    groupPicking().onListItemTap(picker, 0, null, desk);
    expect(native.argsOf('assignContact')).toEqual([{ channelIndex: 'speedDialTwo', teluri: DESK.id }]);
  });

  it('a refused assignment puts the previous target back and says so', () => {
    // Replaces the native answer to assignContact with one that calls the failure callback
    // straight away.
    native.answers.set('assignContact', (_ok, fail) => fail?.('refused'));
    Constant.SPEED_DIAL_ASSIGNMENT_NUMBER = 'speedDialOne';
    contactPicking().onAssignContacts();
    const picker = queryNewest('assignContacts')!;
    // Ben is filtered out because he holds this very key, so the first row is Ann. Finding Ben's
    // URI afterwards therefore means the old target was restored, not that he was picked again.
    contactPicking().onListItemTap(picker, 0, null, picker.getStore()!.getAt(0));
    expect(channels().getRange().find((e) => e.get('channelIndex') === 'speedDialOne')?.get('teluri')).toBe(BEN.teluri);
    expect(queryNewest('toast')?.element.textContent).toContain('The channel could not be assigned.');
  });
});

describe('the speed-dial dialogs', () => {
  // The third column is what assignContact must receive, the fourth the id of the dialog left
  // showing, or null for none. "Clear" sends an empty teluri, which assignedTargets later counts
  // as no target.
  it.each([
    ['"Clear" empties the key', 'clearSpeedDial-btn', [{ channelIndex: 'speedDialOne', teluri: '' }], null],
    ['"Reset" asks whom to put on the key', 'resetSpeedDial-btn', [], Constant.REASSIGN_SPEED_DIAL_ID],
    ['another button does nothing more', 'other-btn', [], null],
  ])('%s', (_case, button, sent, next) => {
    call('AppSettingsCB', 'makeSpeedDialDataCB', [{ channelIndex: 'speedDialOne', teluri: BEN.teluri }]);
    // the reset-or-clear question is asked over the settings screen only
    box().showMsg(Constant.RESET_CLEAR_SPEED_DIAL_ID as number);
    // The handler hides the open box before it shows the reassignment question. In the opposite
    // order the hide would close the shared box with the new question in it.
    MsgBoxHandler.dispatch('handleResetClearSpeedDialContacts', { itemId: button, promptValue: null, bound: [], source: 'tap', description: {} as never });
    expect(native.argsOf('assignContact')).toEqual(sent);
    expect(box().isShowing() ? box().getAlertId() : null).toBe(next);
  });

  it('an unassigned key over the main panel asks to assign; its buttons open the pickers for that key', () => {
    // The callback has to supply the key: nothing here sets SPEED_DIAL_ASSIGNMENT_NUMBER, yet the
    // picker opened below must carry speedDialTwo.
    call('AppSettingsCB', 'makeSpeedDialDataCB', [{ channelIndex: 'speedDialTwo', teluri: '' }]);
    expect(box().getAlertId()).toBe(Constant.ASSIGN_SPEED_DIAL_ID);
    box().answer('assignGroups-btn');
    expect((queryNewest('assignGroups')!).getChannelIndex()).toBe('speedDialTwo');
  });
});

describe('the private-call pick', () => {
  function openPrivatePicker(): AssignContactSpeedDial {
    // The picker is added directly instead of through openAssignPicker, so no fill runs and no key
    // is handed to it. The store is filled by hand with copies, Ben included although he is on a
    // key.
    getStore('AssignContactStore')!.setData([ANN, BEN, CAL].map((c) => ({ ...c })));
    const picker = getViewport().add({ xtype: 'assignContacts' }) as AssignContactSpeedDial;
    return picker;
  }

  it('opens the contact on the radio screen at once when no call runs', () => {
    Util.showGrpChannelOnCallScr();
    const picker = openPrivatePicker();
    const ann = picker.getStore()!.getRange().find((r: Model) => r.get('subsName') === 'Ann Lee');
    contactPicking().onListItemTap(picker, 0, null, ann);
    const view = Util.getCallView(false)!;
    expect(picker.isDestroyed).toBe(true);
    expect(view.down('button#speed-dial-private')!.getIconCls()).toBe('speed-dial-avt-private-call');
    expect(view.getCallType()).toBe(Constant.CALL_TYPE_PRIVATE);
    // A private-call pick must leave the keys alone, so nothing may be sent for assignment.
    expect(native.argsOf('assignContact')).toEqual([]);
  });

  it('during a call ends it and opens the contact 1 s later', () => {
    // The clock is faked before the tap; a wait started on the real clock would not be moved by
    // advanceTimersByTime.
    vi.useFakeTimers();
    Util.showGrpChannelOnCallScr();
    const view = Util.getCallView(false)!;
    Constant.CALL_PROGRESS = true;
    view.setMakeCall(false);
    const picker = openPrivatePicker();
    const ann = picker.getStore()!.getRange().find((r: Model) => r.get('subsName') === 'Ann Lee');
    contactPicking().onListItemTap(picker, 0, null, ann);
    expect(native.actions()).toContain('endCall');
    expect(view.getCallType()).not.toBe(Constant.CALL_TYPE_PRIVATE);
    // Stands for the call having ended during the wait. Until the 1000 ms pass, the screen must
    // not yet be of the private type.
    Constant.CALL_PROGRESS = false;
    vi.advanceTimersByTime(1000);
    expect(view.getCallType()).toBe(Constant.CALL_TYPE_PRIVATE);
  });

  it('a pick still waiting for its call to end is dropped when the viewport is cleaned', () => {
    vi.useFakeTimers();
    Util.showGrpChannelOnCallScr();
    Constant.CALL_PROGRESS = true;
    const picker = openPrivatePicker();
    contactPicking().onListItemTap(picker, 0, null, picker.getStore()!.getAt(0));
    Util.cleanViewport();
    // With the call over, a pick whose timer survived the clean would meet the same conditions as
    // in the test above, so only dropping it keeps the contact from opening.
    Constant.CALL_PROGRESS = false;
    vi.advanceTimersByTime(1000);
    expect(getApplication()!.getController('ContactCtrl')).toBeTruthy();
    // The screen may be gone after the clean; undefined passes this check as well.
    expect(Util.getCallView(false)?.getCallType()).not.toBe(Constant.CALL_TYPE_PRIVATE);
  });
});

describe('camp mode answers', () => {
  beforeEach(() => {
    Util.showGrpChannelOnCallScr();
  });

  it('the answer camps on the channel of its group and selects it', () => {
    // While this flag is true radioTouchStart ignores presses, so the answer has to clear it or
    // the PTT button stays blocked.
    Constant.CHANNEL_TAPPED = true;
    call('GroupMgrCB', 'onSuccessCampModeCB', [{ mode: true, defaultgrpId: CREW.id }]);
    // DEFAULT_CAMP_GRP holds a channel index, not a group id: Crew's id is matched to the row
    // whose grpID it is, which gives "1".
    expect([Config.CAMP_MODE, Constant.DEFAULT_CAMP_GRP, Constant.FOCUSED_CHANNEL, Constant.CHANNEL_TAPPED]).toEqual([true, '1', '1', false]);
    const view = Util.getCallView(false)!;
    const [first] = view.getRecords() as Array<{ get(k: string): unknown }>;
    expect(first.get('id')).toBe(CREW.id);
  });

  it('an unknown group keeps the camp channel', () => {
    Constant.DEFAULT_CAMP_GRP = '1';
    // No row has this grpID, so the channel stays "1", yet the mode in the same answer is still
    // taken over.
    call('GroupMgrCB', 'onSuccessCampModeCB', [{ mode: false, defaultgrpId: 'nope' }]);
    expect([Config.CAMP_MODE, Constant.DEFAULT_CAMP_GRP]).toEqual([false, '1']);
  });

  it.each([
    [true, 'Unable to change talkgroup.'],
    [false, 'Unable to change mode.'],
  ])('a refusal after a channel tap (%s) says "%s"', (tapped, text) => {
    // The flag chooses the wording and must also end up false, so it has to be read before it is
    // cleared.
    Constant.CHANNEL_TAPPED = tapped;
    call('GroupMgrCB', 'onFailureCampModeCB', 'refused');
    expect(queryNewest('toast')?.element.textContent).toContain(text);
    expect(Constant.CHANNEL_TAPPED).toBe(false);
  });

  it('a malformed answer changes nothing', () => {
    call('GroupMgrCB', 'onSuccessCampModeCB', 'garbage');
    // Undefined is the value before any answer; even a false written from the malformed text would
    // fail here.
    expect(Config.CAMP_MODE).toBeUndefined();
  });
});

describe('where the pickers stand', () => {
  it.each([
    ['over the main panel: 50 above it', false, 'mainpanel'],
    ['over the radio screen: never beneath it', true, 'callLMR'],
  ])('%s', (_case, radio, ref) => {
    if (radio) Util.showGrpChannelOnCallScr();
    // pickerLevel looks at the second item from the top, so the box must lie above the screen in
    // question. Over the main panel that gives its level plus 50; over the radio screen the
    // minimum of its level plus 10 applies, for example 510 over 500.
    getViewport().add(box());
    contactPicking().onAssignContacts();
    const under = queryNewest(ref)!;
    expect(queryNewest('assignContacts')!.getZIndex()).toBe(Number(under.getZIndex()) + (radio ? 10 : 50));
  });

  it('a click that was not pressed inside the picker (the end of the touch that opened it) picks nobody', () => {
    Util.showGrpChannelOnCallScr();
    getStore('AssignContactStore')!.setData([ANN, CAL].map((c) => ({ ...c })));
    const picker = getViewport().add({ xtype: 'assignContacts' }) as AssignContactSpeedDial;
    picker.show();
    // Looks the row up anew for each event, so a list drawn again in between does not leave a
    // stale element.
    const row = () => picker.element.querySelector('.x-list-item') as HTMLElement;
    row().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(picker.isDestroyed).toBe(false);
    // The press inside the picker is what makes the next click count; the same click without it
    // left the picker open.
    row().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    row().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(picker.isDestroyed).toBe(true);
    expect(Util.getCallView(false)!.getCallType()).toBe(Constant.CALL_TYPE_PRIVATE);
  });
});
