/*
 * Taps the picker's hide-offline and show-offline buttons by calling the controller directly, then
 * compares the visible rows, the argument sent to the engine, the toast and the empty text. A test
 * starts the client, sets the flags, fills the contacts and then opens the picker, in that order.
 * The engine's answer can be replaced to play a refusal. The client is ended after each test so
 * that the next one starts from a new one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { create, getViewport, query } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import type { Toast } from '../foundation/views/Toast';
import { contacts, controller, endClient, start } from './test/placing';
import type { PttCall } from './views/PttCall';

afterEach(() => endClient());

/**
 * Presence 0 counts as offline here: hiding drops Ann and keeps Ben (1) and Cai (2).
 */
const PEOPLE = [
  { subsName: 'Ann', mdn: '5550001', teluri: 'tel:+15550001', presence: 0 },
  { subsName: 'Ben', mdn: '5550002', teluri: 'tel:+15550002', presence: 1 },
  { subsName: 'Cai', mdn: '5550003', teluri: 'tel:+15550003', presence: 2 },
];

function openPicker(): PttCall {
  const picker = create({ xtype: 'historycontacts' });
  getViewport().add(picker);
  // Painting is fired by hand, so whatever the picker does on that event, such as re-applying the
  // filter, is done before a button is tapped.
  picker.fire('painted', picker);
  return picker;
}

const rows = (p: PttCall) => p.getStore()!.getRange().map((r) => r.get('subsName'));
const toasts = () => (query('toast') as Toast[]).map((t) => [t.getMessage(), t.getBandCls()]);
const SUCCESS = 'toastBGStyleForLMRSuccess';

describe('the contact picker\'s offline buttons', () => {
  it.each([
    ['hide', 'onHideOfflineBtnTap' as const, false, 'Hiding offline contacts', ['Ben', 'Cai']],
    ['show', 'onShowOfflineBtnTap' as const, true, 'Showing all contacts', ['Ann', 'Ben', 'Cai']],
  ])('%s: the rows, the engine told, the toast in the success style', (_what, op, before, toast, shown) => {
    const native = start();
    // The flag starts opposite to the choice, so hiding goes from false to true and the engine
    // must be told exactly once, with true.
    Config.HIDE_OFFLINE = before;
    contacts(...PEOPLE);
    const p = openPicker();
    controller('HistoryContactCtrl')[op]();
    expect(rows(p)).toEqual(shown);
    expect(native.argsOf('setHideOfflineContact')).toEqual([!before]);
    expect(toasts()).toEqual([[toast, SUCCESS]]);
  });

  it.each([
    [Constant.SELF_SUBSCRIPTION_CORPORATE, 'No contacts. Please contact your corporate administrator to add contacts.'],
    [Constant.SELF_SUBSCRIPTION_PUBLIC, 'No Contacts'],
  ])('showing all contacts as subscriber type %s restores the empty text "%s"', (type, text) => {
    start();
    Constant.SELF_SUBCRIPTION_TYPE = type as never;
    Config.HIDE_OFFLINE = true;
    contacts();
    const p = openPicker();
    controller('HistoryContactCtrl').onShowOfflineBtnTap();
    expect(p._restoreEmptyText).toBe(text);
  });

  it('hiding with every contact offline shows "All contacts are offline." and the show button', () => {
    start();
    // With Ann alone, who has presence 0, the filter leaves no rows. The spread hands over a copy,
    // so the shared PEOPLE entry stays as it is for other tests.
    contacts({ ...PEOPLE[0] });
    const p = openPicker();
    controller('HistoryContactCtrl').onHideOfflineBtnTap();
    expect([rows(p), p.getEmptyText(), p.down('#btn-show-offline')!.isHidden()]).toEqual([[], 'All contacts are offline.', false]);
  });

  it('a choice the engine refuses is taken back with the failure notice', async () => {
    const native = start();
    Config.HIDE_OFFLINE = false;
    contacts(...PEOPLE);
    const p = openPicker();
    // The engine's answer calls the failure callback, so the choice applied by the tap has to be
    // undone.
    native.answers.set('setHideOfflineContact', (_ok, fail) => fail?.('refused'));
    controller('HistoryContactCtrl').onHideOfflineBtnTap();
    // Gives pending promise callbacks a turn, so the undo is finished before the rows, the flag
    // and the button are compared.
    await Promise.resolve();
    expect([rows(p), Config.HIDE_OFFLINE, p.down('#btn-hide-offline')!.isHidden()]).toEqual([['Ann', 'Ben', 'Cai'], false, false]);
    expect(document.body.textContent).toContain('The setting could not be changed.');
  });
});
