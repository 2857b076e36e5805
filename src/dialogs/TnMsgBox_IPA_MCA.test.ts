/*
 * Checks how the alert box appears, where it stands, what it speaks and what an answer to it sets
 * off. A test usually sets the shared flags in Config and Constant first, calls show() with an
 * engine record, then tap() on a button, which leads through answer(), the hiding of the box and
 * the handler named for the alert kind. Results are read from the harness log of engine calls and
 * answers, from the viewport and from the message box. Delayed steps are reached by moving the
 * clock by hand, so fake timers must already be running when a test body starts.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllScreens } from '../shell/onDemand';
import { Panel, getViewport, queryNewest, type ViewOf } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { setEdition } from '../foundation/locale/index';
import { setEnv } from '../foundation/util/env';
import { Toast } from '../foundation/views/Toast';
import '../callscreen/views/Call';
import { firstTarget } from '../call/test/callStatus';
import { TnMessageBox } from './TnMessageBox';
import { TnMsgBox_IPA_MCA, alertLines } from './TnMsgBox_IPA_MCA';
import { ipa, mca, ptx, useAlertHarness, type AlertHarness } from './test/alerts';
import { runBoxOp } from './test/harness';
import { onGlobal } from '../test/reach';

// these tests open screens that load on first opening: fetched once here, they open at once
beforeAll(() => loadAllScreens());

/**
 * Replaced before every test, so the helpers below read it when called and must not keep a harness
 * of their own.
 */
let h: AlertHarness;
/**
 * Looked up on every use: getInstance() makes a new box once the old one is destroyed, so a stored
 * reference could go stale.
 */
const box = () => TnMsgBox_IPA_MCA.getInstance();
/**
 * The default message has the time first and the sentence second. The order matters to the speech
 * test, because speakAlert() skips the first line of an IPA or MCA.
 */
const show = (rec: Record<string, unknown>, message: string[] = ['May 06 2024 8:15am', `${String(rec.name)} sent you an Instant Personal Alert`]) =>
  box().displayPoCAlerts('Instant Personal Alert', message, rec);
/**
 * Hidden buttons are built too, so they must be filtered out: an IPA has three buttons in the bar
 * and two on show.
 */
const visibleButtons = () => box().getButtons().filter((b) => !b.isHidden()).map((b) => b.getItemId());
/**
 * Clicks the DOM element instead of calling answer(), so the tap listener added in present() is
 * covered as well. An id that is not in the bar throws here.
 */
const tap = (id: string) => box().getButton(id)!.element.click();
/** The call screen a call back opened, or null. */
const callScreen = () => queryNewest('call');
/** The dismissals the alert presenter reported to the engine, each with its one argument. */
const dismissed = () => h.native.of('alertDismissed').map((s) => [s.plugin, s.args]);
const ALERTS = 'com.torvan.jsplugin.PoCAlertPlugin';
/** The message box's answers (handler, item id, source), the alert box's own left out. */
const dialogAnswers = () => h.answers.filter((x) => !x.name.startsWith('handleIpa')).map((x) => [x.name, x.a.itemId, x.a.source]);

const harness = useAlertHarness();
beforeEach(() => {
  h = harness();
});

describe('showing an alert', () => {
  it('shows the sender and the kind of buttons as text, with its mask 5 below', () => {
    // Lines given as an array are not split or stripped by alertLines(), and lit-html inserts them
    // as text. The tags must therefore be readable in textContent and must not become a b element.
    show(ipa({ name: 'A & B <x>' }), ['t', '<b>A & B <x></b> sent you an Instant Personal Alert']);
    expect(box().isShowing()).toBe(true);
    expect(box().messageCmp.element.textContent).toContain('<b>A & B <x></b> sent you');
    expect(box().messageCmp.element.querySelector('b')).toBeNull();
    expect(visibleButtons()).toEqual(['ipa-call-btn', 'ipa-dismiss-btn']);
    expect(box().getAlertId()).toBe('displayPoCAlerts');
    expect(Constant.IS_IPA).toBe(true);
    // Set in onDrawn(), the listener of the painted event, so this proves the box was drawn and
    // not merely added to the viewport.
    expect(Config.ALERTBOX_PAINTED).toBe(true);
    expect(box().getZIndex()).toBe(700);
    // The mask follows the box at 5 below: 700 gives 695.
    expect(getViewport().getMaskOf(box())!.getZIndex()).toBe(695);
  });

  // The message button is hidden for IPA and MCA but shown for push-to-X, hence three ids in the
  // second row. Both rows expect IS_MCA, because the push-to-X branch sets that same flag.
  it.each([
    ['MCA', mca(), ['mca-call-btn', 'mca-dismiss-btn'], 'IS_MCA'],
    ['push-to-X', ptx(), ['ptx-call-btn', 'ptx-message-btn', 'ptx-dismiss-btn'], 'IS_MCA'],
  ] as const)('%s shows its buttons and sets its flag', (_n, rec, buttons, flag) => {
    show(rec);
    expect(visibleButtons()).toEqual(buttons);
    expect(Constant[flag]).toBe(true);
  });

  it('the push-to-X alert\'s buttons are "Reply", "Reply" and "Not now"; its title is its tooltip', () => {
    show(ptx(), ['t', 'Meet at gate 4']);
    // The call and message buttons use different text keys that read the same here, so only their
    // item ids tell them apart.
    expect(box().getButtons().map((b) => b.getText())).toEqual(['Reply', 'Reply', 'Not now']);
    expect(box().titleCmp.element.getAttribute('title')).toBe('Instant Personal Alert');
  });

  it('an unknown alert kind shows nothing', () => {
    // Kind 9 matches none of the three branches in displayPoCAlerts(), so present() never runs and
    // the box is not added.
    show(ipa({ alertType: 9 }));
    expect(box().isShowing()).toBe(false);
  });

  it('splits a presenter string on either break form and keeps the rest as text', () => {
    // The outer paragraph is dropped and the break splits the rest in two; the inner i tags are
    // left in the second line as plain characters.
    expect(alertLines('<p>t<br />Ann <i>x</i> sent</p>')).toEqual(['t', 'Ann <i>x</i> sent']);
    expect(alertLines('t<br/>missed')).toEqual(['t', 'missed']);
  });

  it('stands above a visible message box at or above its level', () => {
    const mb = TnMessageBox.getInstance();
    mb.showMsg(116);
    // The box starts at 700. Since 750 is not below that, liftAboveScreen() takes 750 + 10 = 760.
    mb.refreshZIndex(750);
    show(ipa());
    expect(box().getZIndex()).toBe(760);
  });

  it('passes over a toast on top: the item beneath it is the reference', () => {
    const under = new Panel({ floating: true, zIndex: 900 });
    getViewport().add(under);
    const toast = new Toast({ message: 'Alert sent' });
    // Added after the panel so that the toast is the top item. liftAboveScreen() then measures
    // against the next item down: 900 + 10 = 910.
    getViewport().add(toast);
    toast.show();
    show(ipa());
    expect(box().getZIndex()).toBe(910);
  });

  it('an MCA closes an open drop-down list first', () => {
    // closeDropDown() looks at the top item only and acts when it is a floating panel, whatever
    // its level. It is called in the MCA branch alone, so an IPA would leave this panel in place.
    const dropDown = new Panel({ floating: true, zIndex: 10 });
    getViewport().add(dropDown);
    show(mca());
    expect(getViewport().has(dropDown)).toBe(false);
  });

  it('in non-touch mode "Not now" carries the focus', () => {
    // Must be set before show(): the focus class is given at the end of displayPoCAlerts(), and
    // only in non-touch mode. The search runs from the last button backwards, so the dismiss
    // button is met first.
    Config.TOUCH_SUPPORT = false;
    show(ipa());
    expect(box().getButton('ipa-dismiss-btn')!.hasCls('focus')).toBe(true);
  });

  it('speaks the sentence after the time on iOS at once, on a locked Android device 2000 ms later', () => {
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    setEdition('ALDER');
    setEnv({ platform: 'ios' });
    show(ipa());
    expect(h.native.of('speakIPAMCA')).toEqual([
      { plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'speakIPAMCA', args: ['Aaron Beck sent you an Instant Personal Alert'] },
    ]);
    setEnv({ platform: 'android' });
    show(ipa());
    // Android without a locked device takes neither branch of speakAlert(), so nothing is spoken
    // or scheduled.
    expect(h.native.of('checkBoxChanged')).toEqual([]);
    Config.deviceLockState = true;
    show(mca(), ['t', 'Missed call from Private Call From Aaron']);
    // The speech is only scheduled at this point. It must wait the full 2000 ms, and it leaves out
    // the first line, "t".
    expect(h.native.of('checkBoxChanged')).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(h.native.of('checkBoxChanged')).toEqual([
      { plugin: 'com.torvan.jsplugin.GroupMgmtPlugin', action: 'checkBoxChanged', args: [[{ str: 'Missed call from Private Call From Aaron' }]] },
    ]);
  });
});

describe('answers', () => {
  it('"Not now" hides the box and reports the dismissal with no record', () => {
    show(ipa());
    // Set to true beforehand, so the false expected below shows that the dismissal reset it.
    Config.callFromAlert = true;
    tap('ipa-dismiss-btn');
    expect(box().isShowing()).toBe(false);
    // The id and the level are reset in onHidden(), which does so only when the hiding is not part
    // of showing another alert.
    expect(box().getAlertId()).toBeNull();
    expect(box().getZIndex()).toBe(700);
    expect(dismissed()).toEqual([[ALERTS, [null]]]);
    expect(Constant.IS_IPA).toBe(false);
    expect(Config.callFromAlert).toBe(false);
    expect(Config.ALERTBOX_PAINTED).toBe(false);
  });

  it('any answer during a call leaves the alert open on the engine side', () => {
    show(ipa());
    // Set after the alert is on screen, so it is the answer that has to take the running call into
    // account, not the showing.
    Constant.CALL_PROGRESS = true;
    tap('ipa-call-btn');
    expect(dismissed()).toEqual([]);
    expect(callScreen()).toBeNull();
  });

  it.each([
    ['android', [[{ call: 'true' }]]],
    ['ios', [null]],
  ] as const)('an IPA call back on %s reports %j and opens the call screen READY for the sender', (platform, record) => {
    setEnv({ platform });
    show(ipa());
    tap('ipa-call-btn');
    expect(dismissed()).toEqual([[ALERTS, record]]);
    const view = callScreen()!;
    expect(view.getCallType()).toBe(Constant.PRIVATE_OUTGOING_CALL);
    expect(view.getTitleName()).toBe('Aaron Beck');
    expect(view.element.querySelector('.x-title')!.textContent).toBe('Aaron Beck');
    expect(view.getZIndex()).toBeGreaterThanOrEqual(700);
    expect(firstTarget(view).get('teluri')).toBe('tel:+15555550101');
    expect(firstTarget(view).get('presence')).toBe(1);
    expect(getViewport().getTopItem()).toBe(view);
    expect(view.isPainted()).toBe(true);
    expect(view.getCallScreenState()).toBe('READY');
    expect(view.part('callStsLbl')!.element.textContent).toBe('READY');
    expect(Config.callFromAlert).toBe(true);
    expect(Constant.TN_UI_USED_CALLABLE_SCREEN).toBe(9);
    // Hiding clears the alert id but not the record, so the call path can still read the sender
    // from the box after the answer.
    expect(box().getAlertData()).toMatchObject({ teluri: 'tel:+15555550101' });
  });

  it('a call back answers a call-disconnect notice with its last button', () => {
    const mb = TnMessageBox.getInstance();
    mb.showMsg(65);
    // Confirms that the notice really is open. Otherwise the check below that the message box is
    // not showing could pass without anything having been answered.
    expect(mb.getAlertId()).toBe(65);
    show(mca());
    tap('mca-call-btn');
    expect(mb.isShowing()).toBe(false);
    expect(h.answers.filter((x) => x.name === 'handleCallDisconnectAlert').map((x) => [x.a.itemId, x.a.source])).toEqual([['ok', 'system']]);
  });

  it('an MCA for a group the store lacks names the group from the alert', () => {
    // No stored group has the id 7777, so the name can only come from displayName. Its angle
    // brackets must reach the title as text.
    show(mca({ callType: '2', teluri: '7777', displayName: 'Night Shift <B>' }));
    tap('mca-call-btn');
    const view = callScreen()!;
    expect(view.getCallType()).toBe(Constant.GROUP_OUTGOING_CALL);
    expect(view.getTitleName()).toBe('Night Shift <B>');
    expect(view.element.querySelector('.x-title')!.textContent).toBe('Night Shift <B>');
    expect(firstTarget(view).get('id')).toBe('7777');
    expect(firstTarget(view).get('groupName')).toBe('Night Shift <B>');
    expect(Constant.TN_UI_USED_CALLABLE_SCREEN).toBe(10);
  });

  it('an MCA for a stored supervised group takes the supervisor title image', () => {
    show(mca({ callType: '2', teluri: '9001', displayName: 'Field Crew North' }));
    tap('mca-call-btn');
    const view = callScreen()!;
    // The alert carries no image, so a supervisor picture shows that the stored group 9001 was
    // found by its teluri.
    expect(view.getTitleimg()).toBe('resources/images/common/Supervisor.svg');
    expect(view.control('image#privilege_clientType')!.getSrc()).toBe('resources/images/common/Supervisor.svg');
    expect(view.part('privilege_clientType')!.isHidden()).toBe(false);
  });

  it.each([
    ['a broadcast group missing from the store only reports the dismissal', '4444', false],
    ['a stored broadcast group asks for the broadcast confirmation', '9003', true],
  ])('%s', (_n, teluri, confirms) => {
    show(mca({ callType: '7', teluri }));
    tap('mca-call-btn');
    // Holds for both rows: the dismissal is reported even while the broadcast confirmation is
    // still waiting for its answer, and no call screen is open yet.
    expect(dismissed()).toEqual([[ALERTS, [[{ call: 'true' }]]]]);
    expect(callScreen()).toBeNull();
    expect(TnMessageBox.getInstance().getAlertId() === 'bgccallConfirm').toBe(confirms);
  });

  it.each(['ptx-dismiss-btn', 'ptx-message-btn', 'ptx-call-btn'])('push-to-X %s only closes the alert', (id) => {
    show(ptx());
    tap(id);
    // Drawing the box sends dismissSoftKeyboard, so that action is left out. The rest of the log
    // must be exactly one dismissal, which also proves that the reply buttons send nothing more.
    expect(h.native.sent.filter((s) => s.action !== 'dismissSoftKeyboard')).toEqual([{ plugin: ALERTS, action: 'alertDismissed', args: [null] }]);
    expect([Constant.IS_MCA, Config.callFromAlert, callScreen()]).toEqual([false, false, null]);
  });

  // A row gives the message box operation, its arguments, the handler expected to be told and the
  // item id that means "cancel" in that dialog. The ids differ between dialogs, so they are
  // spelled out.
  it.each([
    ['Grp_Delete_Confirm', ['g1', 'Crew'], 'handleGrpDel', 'grpdel-no'],
    ['deleteCntMemConfirmModern', [{ subsName: 'Ann' }, 'Ann'], 'handleDelCntMemConfirm', 'deletecontactconfirm-no'],
    ['showDeleteQtConfirmation', [null, 'qt1'], 'handleQtMessageDelete', 'delete-no'],
    ['deleteCnfPopPtx', ['s', 'r'], 'deleteCnfPopupPtx', 'deletecnfptxpopmsg-cancel'],
    ['handleFavSelectionScreenExitMsg', [null], 'handleFavSelectionScreenExit', 'no-btn'],
  ] as const)('a radio IPA call back over %s answers its cancelling side, confirming nothing', async (op, args, handler, itemId) => {
    Constant.LMR = true;
    runBoxOp(TnMessageBox.getInstance(), op, args);
    show(ipa());
    tap('ipa-call-btn');
    expect(TnMessageBox.getInstance().isShowing()).toBe(false);
    expect(dialogAnswers()).toEqual([[handler, itemId, 'system']]);
    // the quick text stays: no delete request reached the quick-text list (which would refuse it here)
    await vi.advanceTimersByTimeAsync(0);
    // Advancing the clock asynchronously by 0 ms lets pending promise callbacks run first, so a
    // delete request started by the answer would be in the log by now.
    expect(h.logged('CouchUIWrapper.deleteQuickText()')).toEqual([]);
  });

  it('a radio IPA call back leaves a dialog that must stay, and answers a leave-screen question with "No"', () => {
    Constant.LMR = true;
    const mb = TnMessageBox.getInstance();
    mb.showMsg(86);
    show(ipa());
    tap('ipa-call-btn');
    expect(mb.getAlertId()).toBe(86);
    expect(dialogAnswers()).toEqual([]);
    // The call back left this dialog open, so it is closed by hand before the next question. The
    // answer log is not cleared: the single entry expected at the end also shows that this hide()
    // recorded no answer.
    mb.hide();
    mb.showMsg(9018);
    show(ipa());
    tap('ipa-call-btn');
    expect(dialogAnswers()).toEqual([['handleContactGroupScreenExit', 'no-btn', 'system']]);
  });

  it('the radio client replaces a shown IPA, reporting the system dismissal once', () => {
    Constant.LMR = true;
    show(ipa());
    // The box is still showing, so replaceShownIpaOnRadio() first answers the old alert through
    // its dismiss button with the source "system", then fills the box with the new record.
    show(ipa({ name: 'Second', teluri: 'tel:+15555550103' }));
    expect(dismissed()).toEqual([[ALERTS, [[{ dismiss: 'true', call: 'false' }]]]]);
    // The flag must be down again after the replacement. The tap below relies on it: its report
    // says dismiss "false", while the replacement said "true".
    expect(Constant.DISMISS_ALERT_PROGRAMATICALLY).toBe(false);
    expect(box().isShowing()).toBe(true);
    expect(box().getAlertData()).toMatchObject({ name: 'Second' });
    tap('ipa-dismiss-btn');
    expect(dismissed()[1]).toEqual([ALERTS, [[{ dismiss: 'false', call: 'false' }]]]);
  });

  it('the attachment icon follows ptxAttachmentHide; the history utilities give its picture and open it over the box', () => {
    // Set before show(), because present() reads it once while filling the box; a later change
    // would not touch an alert already on screen.
    box().setPtxAttachmentHide(false);
    const att = { type: 'image', name: 'a.png' };
    show(ptx({ ptxMessage: { messageText: 'x', attachments: [att] } }));
    expect(box().attachmentIcon.isHidden()).toBe(false);
    // an attachment without its kind and state has no tile of its own: the plain attachment picture
    expect(box().attachmentIcon.getSrc()).toBe('resources/images/common/attachment.svg');
    h.clearLog();
    const image = { type: 'image', attachmentType: 'image', contentStatus: 'success', attachmentId: 'a1' };
    show(ptx({ ptxMessage: { messageText: '', ptxType: ['multimedia'], attachments: [image] } }));
    expect(box().attachmentIcon.getSrc()).toBe('resources/images/common/attch_icon_image_downloaded.png');
    // the viewer opens over the box with this one attachment and no buttons
    box().attachmentIcon.element.click();
    // A function, not a stored list, so the count after the location alert is taken afresh from
    // the viewport.
    const viewers = () => getViewport().getItems().filter((c): c is ViewOf<'ptxmediaviewer'> => c.isXType('ptxmediaviewer'));
    expect(viewers()).toHaveLength(1);
    const [viewer] = viewers();
    // The viewer's level is tied to the box's current one: with the box at 700 it stands at 800.
    expect(viewer.getZIndex()).toBe(Number(box().getZIndex()) + 100);
    expect(viewer.getPager()!.getItems().map((p) => (p.get('attachment') as { attachmentId: string }).attachmentId)).toEqual(['a1']);
    // Collects the ids of buttons that are not hidden, so a failure names the ones wrongly shown.
    // A button missing altogether throws instead.
    expect(['btn-save', 'btn-info', 'btn-delete', 'btn-forward'].filter((b) => !viewer.down(`#${b}`)!.isHidden())).toEqual([]);
    // Removed so that the count of 0 below speaks for the location tap alone.
    viewer.destroy();
    // a location opens from its conversation only: no viewer over the box
    show(ptx({ ptxMessage: { messageText: 'x', attachments: [{ type: 'location' }] } }));
    box().attachmentIcon.element.click();
    expect(viewers()).toHaveLength(0);
    box().setPtxAttachmentHide(true);
    show(ptx());
    expect(box().attachmentIcon.isHidden()).toBe(true);
  });
});

describe('late steps die with their alert', () => {
  const spoken = () => h.native.argsOf('checkBoxChanged');

  it('the locked-device speech goes with an alert answered, or replaced, before it is due', () => {
    setEdition('ALDER');
    Config.deviceLockState = true;
    show(mca(), ['t', 'Missed call from Aaron']);
    vi.advanceTimersByTime(1000);
    // Answered 1000 ms into the 2000 ms wait; onHidden() stops the pending speech. The clock then
    // runs to 3000 ms, well past the due time.
    tap('mca-dismiss-btn');
    vi.advanceTimersByTime(2000);
    expect(spoken()).toEqual([]);
    show(mca(), ['t', 'Missed call from Aaron']);
    vi.advanceTimersByTime(1000);
    // Replaces the alert halfway through its wait. speakAlert() stops the old speech and starts a
    // new 2000 ms wait, so only the second sentence is heard.
    show(mca({ name: 'Carlos' }), ['t', 'Missed call from Carlos']);
    vi.advanceTimersByTime(2000);
    expect(spoken()).toEqual([[{ str: 'Missed call from Carlos' }]]);
  });

  it('a radio iOS dismissal reported a second later is dropped by a logout meanwhile', () => {
    Constant.LMR = true;
    setEnv({ platform: 'ios' });
    Config.alertQueueSize = 2;
    show(ipa());
    tap('ipa-dismiss-btn');
    // The first round runs to its end and is reported. Without it, the silence of the second round
    // would not prove that the logout dropped anything.
    vi.advanceTimersByTime(1000);
    expect(dismissed()).toEqual([[ALERTS, [null]]]);
    show(ipa());
    tap('ipa-dismiss-btn');
    // Comes within the second dismissal's one-second wait, so the count below stays at 1.
    onGlobal('RazLifeCycleCB').forceLogoutReqCB();
    vi.advanceTimersByTime(1000);
    expect(dismissed()).toHaveLength(1);
  });

  it.each([
    ['its call view is gone', () => callScreen()!.destroy()],
    ['the screens are torn down', () => Util.cleanViewport()],
  ])('the direct-call control of a locked call back is not hidden late once %s', (_n, end) => {
    Config.deviceLockState = true;
    show(ipa());
    tap('ipa-call-btn');
    // The spy has to be placed between the tap, which opens the call screen, and end(), after
    // which the screen may no longer be found.
    const hide = vi.spyOn(callScreen()!, 'setDirectHidden');
    end();
    vi.advanceTimersByTime(1000);
    expect(hide).not.toHaveBeenCalled();
  });

  it('the direct-call control of a locked call back is hidden a second later', () => {
    Config.deviceLockState = true;
    show(ipa());
    tap('ipa-call-btn');
    const hide = vi.spyOn(callScreen()!, 'setDirectHidden');
    // Tests both sides of the limit: nothing at 999 ms, hidden at 1000 ms. It also shows that the
    // 1000 ms waited in the test above is long enough to catch a late call.
    vi.advanceTimersByTime(999);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledWith(true);
  });
});
