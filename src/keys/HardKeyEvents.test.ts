import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { useDialogs, type Harness } from '../dialogs/test/harness';
import { named } from '../platform/registry';

let h: Harness;
const dialogs = useDialogs();
beforeEach(() => {
  h = dialogs();
});

/** The engine's side: it reaches the client's classes by name. */
const dismissKey = (kind: unknown) => named('HardKeyEvents')!.externalDismissKey(kind);
const answered = () => h.answers.map((x) => [x.name, x.a.itemId, x.a.source]);
const alertBox = () => TnMsgBox_IPA_MCA.getInstance();
const showIpa = () => alertBox().displayPoCAlerts('Instant Personal Alert', ['t', 'Aaron Beck sent you an Instant Personal Alert'],
  { alertType: 1, teluri: 'tel:+15555550101', name: 'Aaron Beck' });

describe('the dismiss key and the flip reach the dismissal policy', () => {
  it.each([
    ['the dismiss key over a dialog, flip closed', () => { Config.FLIP_STATE = false; dismissKey(Constant.ERROR_NOTIFICATION); }],
    ['the dismiss key reported as text', () => { Config.FLIP_STATE = false; dismissKey('4'); }],
    ['the flip closing', () => named('PlatformSpec')!.setFlipState({ flipState: false })],
  ])('%s answers a deletion question with its cancelling side', (_n, act) => {
    h.box.Grp_Delete_Confirm('g1', 'Crew');
    act();
    expect(h.box.isShowing()).toBe(false);
    expect(answered()).toEqual([['handleGrpDel', 'grpdel-no', 'system']]);
  });

  it('with the flip closed the dismiss key also closes a shown alert and has the engine drop its alerts', () => {
    Config.FLIP_STATE = false;
    showIpa();
    dismissKey(4);
    expect(alertBox().isShowing()).toBe(false);
    expect(h.native.of('dismissAllAlert')).toEqual([{ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'dismissAllAlert', args: [null] }]);
    expect(Constant.IS_IPA).toBe(false);
  });

  it('with the flip open it closes a dialog only while an alert is presented; one that must stay stays', () => {
    h.box.deleteConfirm();
    dismissKey(4);
    expect(h.box.getAlertId()).toBe('deleteConfirm');
    showIpa();
    dismissKey(4);
    expect(answered()).toEqual([['handleDelete', 'delete-no', 'system']]);
    h.box.showMsg(15);
    dismissKey(4);
    expect(h.box.getAlertId()).toBe(15);
  });

  it('over an alert the key hides the alert box and reports the alert closed', () => {
    showIpa();
    dismissKey(Constant.ALERT_NOTIFICATION);
    expect(alertBox().isShowing()).toBe(false);
    expect(h.native.argsOf('alertDismissed')).toEqual([[{ call: 'true' }]]);
  });

  it('during a call it asks to end the call and touches no dialog', () => {
    Config.FLIP_STATE = false;
    Constant.CALL_PROGRESS = true;
    h.box.deleteConfirm();
    dismissKey(4);
    expect(h.box.isShowing()).toBe(true);
    expect(h.native.of('endCall')).toEqual([{ plugin: 'com.torvan.jsplugin.CallHandlerPlugin', action: 'endCall', args: [null] }]);
  });

  it('another kind does nothing', () => {
    Config.FLIP_STATE = false;
    h.box.deleteConfirm();
    dismissKey(7);
    expect(h.box.isShowing()).toBe(true);
    expect(h.native.sent.filter((s) => s.action === 'alertDismissed' || s.action === 'dismissAllAlert')).toEqual([]);
  });
});
