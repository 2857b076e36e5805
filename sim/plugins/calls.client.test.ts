import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient } from '../../src/test/client';
import { call } from '../../src/platform/registry';
import { getViewport } from '../../src/toolkit/index';
import { StoreManager } from '../../src/toolkit/data/index';
import { Constant } from '../../src/foundation/Constant';
import { Util } from '../../src/foundation/Util';
import { Engine } from '../engine';
import { simApi, type SimApi } from '../install';
import { loadScenarioData } from '../scenario';
import { CALL_DELAYS, CQI_DELAY_MS } from './calls';
import { Config } from '../../src/foundation/Config';
import { ContactModel } from '../../src/foundation/models/index';
import './index';

// The stand-in as the client's native side: what it sends must be what the client's call-status
// callbacks take.
let engine: Engine;
let sim: SimApi;

/**
 * Reads the label without creating a call view; with no view or no label it gives an empty text
 * instead of throwing.
 */
const status = () => (Util.getCallView(false)?.down('#callStsLbl')?.element.textContent ?? '').trim();

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  engine = new Engine(loadScenarioData('default'));
  sim = simApi(engine);
  globalThis.TnNative = engine;
  // The stores get shallow copies, so a field the client sets on a stored record does not change
  // the scenario the engine answers from.
  StoreManager.lookup('ContactStore')!.setData(engine.scenario.contacts.map((c) => ({ ...c })));
  StoreManager.lookup('GroupStore')!.setData(engine.scenario.groups.map((g) => ({ ...g })));
});
afterEach(() => { endClient(); vi.restoreAllMocks(); });

describe('the client over the stand-in\'s calls', () => {
  it('a placed call connects with the floor granted, and End brings the screen back to READY', () => {
    const view = Util.getCallView(true)!;
    view.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    view.setRecords([{ subsName: 'Aaron Beck', teluri: 'tel:+15555550101', presence: 1 }]);
    getViewport().add(view);
    call('AppCallHandler', 'makePrivateCall', null, null, [{ teluri: 'tel:+15555550101', subsName: 'Aaron Beck', callScreen: 12 }]);
    vi.advanceTimersByTime(CALL_DELAYS.dialing + 1);
    expect(status()).toBe('Dialing...');
    // The answer delay counts from the request and the grant delay from the answer, so together
    // with the time already advanced this passes both steps by at least a millisecond.
    vi.advanceTimersByTime(CALL_DELAYS.answer + CALL_DELAYS.grant);
    expect(Constant.CALL_PROGRESS).toBe(true);
    expect(status()).toBe('You');
    call('AppCallHandler', 'endCall', null, null);
    vi.advanceTimersByTime(10);
    // A placed call leaves its view in place, ready for the next call, whereas the received call
    // in the next test has its view destroyed.
    expect(view.getMakeCall()).toBe(true);
    expect(status()).toBe('READY');
  });

  it('an incoming call from a stored contact, its talker and the network\'s end', () => {
    sim.calls.incoming('private', { from: 'Farid Haddad' });
    vi.advanceTimersByTime(10);
    const view = Util.getCallView(false)!;
    expect(view.getTitleName()).toBe('Farid Haddad');
    // A received call starts with the floor free, so no talker is named until `talk` runs.
    expect(status()).toBe('No one is speaking...');
    sim.calls.talk('member');
    vi.advanceTimersByTime(10);
    expect(status()).toBe('Farid Haddad');
    sim.calls.end(1);
    vi.advanceTimersByTime(10);
    expect(view.isDestroyed).toBe(true);
    expect(Constant.CALL_PROGRESS).toBe(false);
  });

  it('a call screen painted for a contact asks for the channel quality and shows what the stand-in reports', () => {
    // The support flag and the display settings are in place before the view is made, so its
    // painting already asks for the quality.
    Config.PRE_CALL_CQI_SUPPORTED = true;
    call('RazLifeCycleCB', 'onCQIDisplayConfigCB', { selfCQIdisplay: true, targetCQIdisplay: true });
    const view = Util.getCallView(true)!;
    view.setTitleName('Aaron Beck');
    view.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    view.setRecords([new ContactModel({ subsName: 'Aaron Beck', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1 })]);
    getViewport().add(view);
    // The answer comes only after this delay; the default scenario reports category 4, which the
    // client draws with the "good" icons.
    vi.advanceTimersByTime(CQI_DELAY_MS + 10);
    const src = (id: string) => view.down(`#${id}`)!.get('src');
    expect([src('selfPresenceIcon'), src('terminatorPresenceICon')])
      .toEqual(['resources/images/common/self-good.svg', 'resources/images/common/other-good.svg']);
    // No new request is made: the report goes to the parties asked for when the view was painted,
    // so both icons change.
    sim.calls.quality('2');
    vi.advanceTimersByTime(10);
    expect([src('selfPresenceIcon'), src('terminatorPresenceICon')])
      .toEqual(['resources/images/common/self-bad.svg', 'resources/images/common/other-bad.svg']);
  });

  it('a reconnecting call is masked until the connection is back', () => {
    sim.calls.reconnecting();
    vi.advanceTimersByTime(10);
    expect(getViewport().getTopItem()?.isXType('calluimask')).toBe(true);
    sim.calls.reconnected();
    vi.advanceTimersByTime(10);
    // Searches every item and not just the top one, so a mask left beneath another item would fail
    // the test too.
    expect(getViewport().getItems().some((i) => i.isXType('calluimask'))).toBe(false);
  });
});
