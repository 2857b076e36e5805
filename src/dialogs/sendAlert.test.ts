/*
 * Tests sendAlert through a client whose native side records requests, so each result is judged by
 * the outcome returned, the dialog on screen and the requests recorded. A table drives the
 * refusals and the successful sends, and single tests cover the statistics payload, unusual
 * records and a thrown error. The second half reaches the same operation from a picker row, by a
 * real click and by calling the controller directly, including the slot assignment that stores a
 * key action instead of sending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { contributedControllers, getViewport, query } from '../toolkit/index';
import { StoreManager } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { TnMessageBox } from './TnMessageBox';
import { sendAlert } from './sendAlert';
import { AlertContactCtrl } from '../lists/AlertContactCtrl';
import { Alert } from '../lists/Alert';
import { CONTACTS, useAlertHarness, type AlertHarness } from './test/alerts';

let h: AlertHarness;
/**
 * Null stands for a hidden box, so a table row with dialog null asserts that no message box is up,
 * whatever id the box last had.
 */
const shownId = () => (TnMessageBox.getInstance().isShowing() ? TnMessageBox.getInstance().getAlertId() : null);

const harness = useAlertHarness();
// Runs after the hook that useAlertHarness registered above, so harness() already returns this
// test's client. Own presence is set here because any other value than available would refuse
// every send.
beforeEach(() => {
  h = harness();
  Constant.SELF_PRESENCE = 1;
});

// The cellular case also sets own presence to 2: getting 116 instead of 51 is what proves that the
// call check comes first.
describe('sendAlert checks, in order', () => {
  // [case, record, setup, outcome, dialog, tone, target sent]
  it.each([
    ['available recipient', { teluri: 'tel:+15555550101', presence: 1 }, {}, 'sent', null, false, 'tel:+15555550101'],
    ['offline recipient', { teluri: 'tel:+15555550103', presence: 0 }, {}, 'offline', 54, true, null],
    ['offline in the record, available in the store', { teluri: 'tel:+15555550101', presence: 0 }, {}, 'sent', null, false, 'tel:+15555550101'],
    ['unknown to the store, no presence', { teluri: 'tel:+19990000000' }, {}, 'sent', null, false, 'tel:+19990000000'],
    ['unknown to the store, offline', { teluri: 'tel:+19990000000', presence: '0' }, {}, 'offline', 54, true, null],
    ['presence ignored for alerts', { teluri: 'tel:+15555550103', presence: 0 }, { IGNORE_PRSNCE_IPA_CALL: true }, 'sent', null, false, 'tel:+15555550103'],
    ['no teluri: the called party id', { calledPartyId: 'tel:+15555550199', presence: 1 }, {}, 'sent', null, false, 'tel:+15555550199'],
    ['own presence do-not-disturb', { teluri: 'tel:+15555550101', presence: 1 }, { self: 2 }, 'selfUnavailable', 51, true, null],
    ['cellular call before any presence check', { teluri: 'tel:+15555550101', presence: 1 }, { self: 2, gsm: true }, 'gsm', 116, false, null],
    ['network-down gating pending', { teluri: 'tel:+15555550101', presence: 1 },
      { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'uimask', viewID: null } }, 'gated', null, false, null],
  ] as const)('%s', (_n, rec, setup, outcome, dialog, tone, target) => {
    // self and gsm live on Constant, so they are split off; the remaining keys are Config flags
    // and are copied over as they stand.
    const { self, gsm, ...cfg } = setup as Record<string, unknown>;
    Object.assign(Config, cfg);
    if (self !== undefined) Constant.SELF_PRESENCE = self as number;
    if (gsm) Constant.GSM_CALL_IN_PROGRESS = true;
    // A record presence of 0 is looked up in ContactStore: 5550101 is stored with 1 and gets sent,
    // 5550103 is stored with 0 and is refused. A number the store lacks keeps its own value, so
    // '0' is offline while a missing presence still sends.
    expect(sendAlert({ ...rec })).toBe(outcome);
    expect(shownId()).toBe(dialog);
    // The nesting reads as requests, then arguments, then the array passed as the single argument.
    // An empty list means no tone was requested.
    expect(h.actions('playTone')).toEqual(tone ? [[[{ toneType: 0 }]]] : []);
    expect(h.actions('sendIpa')).toEqual(target ? [[target]] : []);
    // The waiting box is built as either type, depending on which view class is registered, so the
    // two counts are added.
    expect(query('progressbox').length + query('loading').length).toBe(target ? 1 : 0);
  });

  it('with usage statistics on, the engine gets one record with the screen code', () => {
    Config.IS_UI_STATS_ENABLED = true;
    sendAlert({ teluri: 'tel:+15555550101', presence: 1 });
    expect(h.actions('sendIpa')).toEqual([[[{ teluri: 'tel:+15555550101', alertScreen: 0 }]]]);
  });

  it('a record from a store and hostile names go through unchanged', () => {
    // A record with a get function is read only through it. Presence 1 settles the check without a
    // store look-up.
    sendAlert({ get: (k: string) => ({ teluri: 'tel:+1 <x>&', presence: 1 } as Record<string, unknown>)[k] });
    expect(h.actions('sendIpa')).toEqual([['tel:+1 <x>&']]);
  });

  it('a failure is logged and ends the operation', () => {
    // The getter throws at the first field read, while the presence is being worked out, so
    // nothing has been sent yet.
    expect(sendAlert({ get: () => { throw new Error('bad'); } })).toBe('failed');
    expect(h.logged('Exception UI.Util::sendAlert(). exception = ')).toHaveLength(1);
    expect(h.actions('sendIpa')).toEqual([]);
  });
});

describe('the recipient picker controller', () => {
  const row = (teluri: string) => ({ get: (k: string) => (k === 'teluri' ? teluri : k === 'presence' ? 1 : undefined) });
  it('is one of the application object\'s controllers: a tap on a row of the open picker sends the alert', () => {
    expect(contributedControllers().AlertContactCtrl).toBe(AlertContactCtrl);
    const ctrl = h.app.getController('AlertContactCtrl');
    expect(ctrl).toBeInstanceOf(AlertContactCtrl);
    // The harness hands over the application unlaunched, so the controller is launched by hand
    // before the picker is used.
    ctrl!.launch(h.app);
    StoreManager.lookup('SendAlertStore')!.setData(CONTACTS.map((c) => ({ ...c })));
    const picker = new Alert();
    getViewport().add(picker);
    picker.show();
    const row = [...picker.element.querySelectorAll('.x-list-item')].find((el) => el.textContent?.includes('Aaron Beck')) as HTMLElement;
    row.click();
    expect(h.actions('sendIpa')).toEqual([['tel:+15555550101']]);
    expect(picker.isDestroyed).toBe(false);
  });

  it('a row tap sends the alert and stops the tap', () => {
    const ctrl = new AlertContactCtrl();
    const e = new Event('tap');
    const stop = vi.spyOn(e, 'stopPropagation');
    ctrl.onListItemTap({} as never, 0, null, row('tel:+15555550101'), e);
    expect(h.actions('sendIpa')).toEqual([['tel:+15555550101']]);
    expect(stop).toHaveBeenCalled();
  });

  it('during a slot assignment a row tap ignores the gate and stores "call contact"', () => {
    // These are the gate settings that give 'gated' in the table above, yet the tap still goes
    // through and slot '2' is stored with the contact's uri.
    Object.assign(Config, { comingFromCallContact: true, current_slot: '2', IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'uimask', viewID: null } });
    new AlertContactCtrl().onListItemTap({} as never, 0, null, row('tel:+15555550103'));
    expect(h.actions('sendIpa')).toEqual([]);
    expect(h.native.of('setRSMKeyAction')).toEqual([
      { plugin: 'com.torvan.jsplugin.SettingsMgrPlugin', action: 'setRSMKeyAction', args: [{ slotId: '2', selectedAction: '3', uri: 'tel:+15555550103' }] },
    ]);
  });
});
