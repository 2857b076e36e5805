// The subscriber configuration over a played local database: the document handed to the engine as XML,
// the activation watchdog, deactivation reports and the client profile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { cblInterface } from './cblInterface';
import { configMgr } from './configMgr';
import { DomXML } from './DomXML';
import { GcmNotificationsCB } from './GcmNotificationsCB';
import { nerve } from './nerve';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { BASE, fakeServer, settle } from './test/fakeServer';

/**
 * Must equal what configMgr.configDocId() builds from Constant.SELF_MDN and Config.PV, or the
 * manager's reads miss the routes registered below.
 */
const ID = 's5550101_pv8.0_ConfigProfile.doc';
/**
 * Built from the subscriber id given to initSubConfig, not from SELF_MDN, so a test has to start
 * the manager with '5550101' before it changes the profile.
 */
const PROFILE = 's5550101_ClientProfile.doc';
/**
 * A function, so that a test altering or storing the document cannot affect the next one.
 */
const example = () => ({ _id: ID, _rev: '1-a', 'location-debouncing-timer': 30 });

let native: RecordingNative;
let srv: ReturnType<typeof fakeServer>;
/**
 * The fake server's documents by id. The GET routes look here when a request arrives, so a test
 * may seed or replace a document after the bucket is open.
 */
let stored: Record<string, Record<string, unknown>>;

/**
 * Opens the bucket with both documents absent: until a test seeds them, a read answers 404, which
 * the manager treats as not replicated yet.
 */
async function openBucket() {
  srv = fakeServer();
  stored = {};
  srv.on('GET /ptt', { body: { db_name: 'ptt', update_seq: 0 } });
  srv.on('POST /ptt/_compact', { body: { ok: true } });
  srv.on('GET /ptt/_changes', 'hang');
  srv.on('POST /ptt/_session', { body: { ok: true } });
  for (const id of [ID, PROFILE]) {
    const path = `/ptt/${encodeURIComponent(id)}`;
    srv.on(`GET ${path}`, () => (stored[id] ? { body: stored[id] } : { status: 404, body: { error: 'not_found', reason: 'missing' } }));
    // Keeps the body exactly as sent, without adding the new revision, so a test can compare the
    // stored document with what the manager wrote.
    srv.on(`PUT ${path}`, (req) => {
      stored[id] = req.body;
      return { status: 201, body: { ok: true, id, rev: '2-b' } };
    });
  }
  Config.CDBL_URL = BASE;
  await cblInterface.initCBL({ dbName: 'ptt', syncGatewayCell: 'https://gw.example/sync', syncGatewayWiFi: 'https://gw.example/sync', bearerType: 'wifi', userName: '5550101', password: 'pw-secret' });
  await cblInterface.launchCBL();
  await settle();
}

/** What replication hands the bus for a changed document. */
async function replicated(id: string, doc?: Record<string, unknown>) {
  // Without a doc the notification is a deletion. The manager must have been started first, since
  // initSubConfig is what subscribes it to this event.
  nerve.send('DBI', 'dbSyncNotification', { error: null, data: doc ? { id, doc } : { id, _deleted: true } });
  // Runs what is already due without moving the fake clock forward, so a running watchdog keeps
  // its remaining time.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
}

const results = () => native.argsOf('updateSubConfig') as Array<{ xmlData: string; response: number }>;
const parsed = (xml: string) => new DOMParser().parseFromString(xml, 'application/xml').documentElement;
/**
 * Name and text pairs in document order, so comparing them also checks the key order. The text is
 * read after parsing, with the escapes resolved.
 */
const children = (xml: string) => Array.from(parsed(xml).children, (e) => [e.nodeName, e.textContent]);
/** The results the state machine was handed, as it logs each. */
const fsmResults = () => native.logs.filter((l) => l.includes('msFsm::msFsmOperate evt is ')).map((l) => l.replace(/^.*evt is /, ''));

// SELF_MDN has to be set before a test starts the manager, because the configuration's id is built
// from it at the time of the read.
beforeEach(async () => {
  ({ native } = startClient({ platform: 'ios' }));
  Constant.SELF_MDN = '5550101';
  await openBucket();
});
// The manager goes first: this takes it off the bus and cancels its watchdog before the database
// and the client are taken down.
afterEach(async () => {
  configMgr.deinitSubscriberConfig();
  await cblInterface.deinitCBL();
  vi.unstubAllGlobals();
  endClient();
});

describe('the first read', () => {
  const lines = (text: string) => native.logs.filter((l) => l.includes(text));

  it('no document yet on a first start is a step, logged as such; a failing read is an error', async () => {
    configMgr.initSubConfig('5550101');
    await settle();
    expect(lines('initSubConfig()-> no config doc yet; it comes with the replication')).toHaveLength(1);
    expect(lines('config doc could not be read')).toEqual([]);

    // The tear-down clears the inited flag. Without it the second initSubConfig would return early
    // and the failing read would never be made.
    configMgr.deinitSubscriberConfig();
    srv.on(`GET /ptt/${encodeURIComponent(ID)}`, { status: 500, body: { error: 'internal', reason: 'disk' } });
    configMgr.initSubConfig('5550101');
    await settle();
    // The s flag lets the dot match line breaks too, so the reason and the closing line end may be
    // separated by further lines.
    expect(lines('initSubConfig()-> config doc could not be read')).toEqual([expect.stringMatching(/disk.*\r\n$/s)]);
  });
});

describe('activation', () => {
  it('the configuration arriving during activation: one engine call with 200, its XML in key order, "Activated"', async () => {
    Config.COUCH_ACTIVATING = true;
    configMgr.initSubConfig('5550101');
    await settle();
    // Arms the watchdog. isActivationInprogress() looks at this timer alone, not at
    // COUCH_ACTIVATING, so it would be false without this call.
    configMgr.getSubConfig();
    expect(configMgr.isActivationInprogress()).toBe(true);
    await replicated(ID, example());
    expect(results()).toHaveLength(1);
    const [{ xmlData, response }] = results();
    expect(response).toBe(200);
    expect(xmlData.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(parsed(xmlData).nodeName).toBe('subscriber-config');
    expect(children(xmlData)).toEqual([['_id', ID], ['_rev', '1-a'], ['location-debouncing-timer', '30']]);
    expect(fsmResults()).toEqual(['Activated']);
    expect(Config.COUCH_ACTIVATING).toBe(false);
    expect(configMgr.isActivationInprogress()).toBe(false);
    // The cached document keeps its own types: the parameter is the number 30, while the XML
    // carries the text '30'.
    expect(configMgr.getSubConfigParam('location-debouncing-timer')).toBe(30);
    // the watchdog was stopped: no time-out follows
    await vi.advanceTimersByTimeAsync(300_000);
    expect(results()).toHaveLength(1);
  });

  it('no configuration for 300 s: one engine call with empty XML and 408, then "ActivatedError"', async () => {
    Config.COUCH_ACTIVATING = true;
    configMgr.initSubConfig('5550101');
    configMgr.getSubConfig();
    // started again: still one watchdog
    await vi.advanceTimersByTimeAsync(100_000);
    // The restart at 100 s clears the first timer and moves the deadline from 300 s to 400 s.
    // After 299,999 ms more the clock stands at 399,999 ms and nothing has been sent; the next
    // millisecond sets the time-out off. A first timer left running would have reported at 300 s.
    configMgr.getSubConfig();
    await vi.advanceTimersByTimeAsync(299_999);
    expect(results()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results()).toEqual([{ xmlData: '', response: 408 }]);
    expect(configMgr.isActivationInprogress()).toBe(false);
    expect(Config.COUCH_ACTIVATING).toBe(false);
    expect(fsmResults()).toEqual(['ActivatedError']);
    expect(native.logs.some((l) => l.includes('handleTimeoutError-> Timeout..notifying to PLT/RAZ'))).toBe(true);
  });

  it('the tear-down cancels a running watchdog: nothing reaches the next start', async () => {
    configMgr.initSubConfig('5550101');
    configMgr.getSubConfig();
    configMgr.deinitSubscriberConfig();
    // The state is replaced as a whole, so the next start inherits neither the subscriber, nor the
    // timer, nor a cached document.
    expect(configMgr.configInfo).toEqual({ subscriberId: null, timerVal: null, inited: false, configDoc: null });
    await vi.advanceTimersByTimeAsync(300_000);
    expect(results()).toEqual([]);
    expect(fsmResults()).toEqual([]);
  });

  // Each of these makes encodeJsonToXml throw. By then receiveConfigDoc has cleared the flag,
  // reported "Activated" and cached the document, and subConfigCB has stopped the watchdog before
  // that. The activation therefore ends although the engine receives neither a 200 nor a 408.
  it.each([
    ['a key that is no element name', { _id: ID, 'two words': 1 }],
    ['a key with a namespace prefix', { _id: ID, 'x:y': 1 }],
    ['a value XML cannot hold', { _id: ID, note: 'bell \u0007' }],
  ])('%s: nothing goes to the engine, the activation ends ("Activated", the flag cleared, the document kept) and no time-out follows', async (_, bad) => {
    Config.COUCH_ACTIVATING = true;
    configMgr.initSubConfig('5550101');
    configMgr.getSubConfig();
    await replicated(ID, bad);
    expect(results()).toEqual([]);
    expect(fsmResults()).toEqual(['Activated']);
    expect(Config.COUCH_ACTIVATING).toBe(false);
    expect(configMgr.isActivationInprogress()).toBe(false);
    // The document is cached before it is encoded, so getSubConfigParam can still answer from one
    // that has no XML form.
    expect(configMgr.configInfo.configDoc).toEqual(bad);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(results()).toEqual([]);
    expect(fsmResults()).toEqual(['Activated']);
    // The failure leaves the manager subscribed, so a usable document arriving later is delivered
    // without a new start.
    await replicated(ID, example());
    expect(results().map((r) => r.response)).toEqual([200]);
    expect(fsmResults()).toEqual(['Activated', 'Activated']);
  });

  it('a later change is delivered again, "Activated" each time; a deletion stops the watchdog and delivers nothing', async () => {
    configMgr.initSubConfig('5550101');
    // No watchdog has been armed here: delivery depends on the subscription alone, not on an
    // activation being in progress.
    await replicated(ID, example());
    await replicated(ID, { ...example(), _rev: '2-b', 'location-debouncing-timer': 45 });
    expect(results().map((r) => children(r.xmlData)[2])).toEqual([['location-debouncing-timer', '30'], ['location-debouncing-timer', '45']]);
    // Armed only so that the deletion has a timer to stop. The notification carries no document,
    // so receiveConfigDoc is not reached and the counts below stay at two.
    configMgr.getSubConfig();
    await replicated(ID);
    expect(configMgr.isActivationInprogress()).toBe(false);
    expect(results()).toHaveLength(2);
    expect(fsmResults()).toEqual(['Activated', 'Activated']);
  });

  it('text is escaped, values take their text forms, and the numbers in the id do not matter', async () => {
    configMgr.initSubConfig('5550101');
    // subConfigCB looks only for the fixed ending of the id, so another number and another version
    // still match. The values cover each text form: null becomes empty, a list is joined with
    // commas and a record becomes its JSON.
    const doc = { _id: 's5550999_pv7.1_ConfigProfile.doc', name: 'A & B <x> "q"', on: true, off: false, none: null, list: ['a', 2, true], nested: { k: 'v' } };
    await replicated(doc._id, doc);
    expect(children(results()[0].xmlData)).toEqual([
      ['_id', doc._id], ['name', 'A & B <x> "q"'], ['on', 'true'], ['off', 'false'], ['none', ''], ['list', 'a,2,true'], ['nested', '{"k":"v"}'],
    ]);
  });

  it('other documents of the bucket are not this manager\'s', async () => {
    configMgr.initSubConfig('5550101');
    // This id contains neither the configuration's ending nor the profile's, so the callback falls
    // through to its log line.
    await replicated('s5550101_co5550102_Contact.doc', { type: 'ccontact' });
    expect(results()).toEqual([]);
    expect(native.logs.some((l) => l.includes('subConfigCB:: not processing for this ctx '))).toBe(true);
  });
});

describe('the stored configuration', () => {
  it('is read at start; a second start only says so', async () => {
    stored[ID] = example();
    configMgr.initSubConfig('5550101');
    await settle();
    expect(configMgr.getSubConfigParam('location-debouncing-timer')).toBe(30);
    // Returns before subscribing again and before a second read.
    configMgr.initSubConfig('5550101');
    expect(native.logs.filter((l) => l.includes('initSubConfig()-> config already inited.'))).toHaveLength(1);
  });

  it.each([
    ['no document', null, 'location-debouncing-timer'],
    ['a key the document lacks', example(), 'missing-key'],
  ])('%s: the parameter is the empty text', async (_, doc, key) => {
    // With no seed the read answers 404 and nothing is cached; with one, the document is cached
    // but lacks the key. Both paths give the empty text rather than undefined.
    if (doc) stored[ID] = doc;
    configMgr.initSubConfig('5550101');
    await settle();
    expect(configMgr.getSubConfigParam(key)).toBe('');
  });

  it.each([
    ['simswap', 3],
    ['deleted', 2],
    ['suspended', 1],
  ])('a deactivation "%s" sends the stored configuration with subscription-state %i, last when new, in its place when present; nothing is written back', async (kind, value) => {
    stored[ID] = example();
    configMgr.initSubConfig('5550101');
    configMgr.receiveDeactivationError(kind);
    // The report is built from a fresh database read, not from the cached document. It has to
    // finish before the stored document is swapped, or the first report could be built from the
    // second one.
    await settle();
    // Spreading a document and then setting a key it already has keeps that key's position, so the
    // state stays second and 0 is overwritten. In the first report the key was new and came last.
    stored[ID] = { _id: ID, 'subscription-state': 0, _rev: '1-a' };
    configMgr.receiveDeactivationError(kind);
    await settle();
    expect(results().map((r) => r.response)).toEqual([200, 200]);
    expect(children(results()[0].xmlData)).toEqual([['_id', ID], ['_rev', '1-a'], ['location-debouncing-timer', '30'], ['subscription-state', String(value)]]);
    expect(children(results()[1].xmlData)).toEqual([['_id', ID], ['subscription-state', String(value)], ['_rev', '1-a']]);
    expect(srv.seen.filter((s) => s.method === 'PUT')).toEqual([]);
    // The cache still holds the document read at start, which has no such key; the state was set
    // on a copy.
    expect(configMgr.getSubConfigParam('subscription-state')).toBe('');
  });

  it('a termination push "msisdn-change" in the foreground sends the stored configuration with subscription-state 3 and shows no notice', async () => {
    stored[ID] = example();
    configMgr.initSubConfig('5550101');
    // The expected 3 is the number the manager also gives to "simswap".
    GcmNotificationsCB.gcmPushNotify({ type: 'exdm_notify_req', exdm_notify_req: { msg_text: 'terminated;reason=msisdn-change' } });
    await settle();
    expect(results().map((r) => children(r.xmlData).at(-1))).toEqual([['subscription-state', '3']]);
    expect(native.of('gcmPushNotify')).toEqual([]);
  });

  it.each([
    ['an unknown kind', 'expired', true],
    ['no stored document', 'simswap', false],
  ])('a deactivation with %s sends nothing', async (_, kind, seeded) => {
    if (seeded) stored[ID] = example();
    // Works without initSubConfig, because the configuration's id comes from SELF_MDN and the read
    // is made here.
    configMgr.receiveDeactivationError(kind);
    await settle();
    expect(results()).toEqual([]);
  });
});

describe('the client profile', () => {
  const profile = (extra = {}) => ({ _id: PROFILE, type: 'subscribercp', name: 'Old', clientFS: '0', state: 'processed', ...extra });

  it('a changed name from the service reaches the settings as a display-name success', async () => {
    configMgr.initSubConfig('5550101');
    // Any live profile document has its name passed on; the manager does not compare it with the
    // earlier name or look at its state.
    await replicated(PROFILE, profile({ name: 'Dana W.' }));
    expect(Config.DISPLAY_NAME).toBe('Dana W.');
  });

  it('a name change is written pending; a feature-set change while it is pending is refused and only logged', async () => {
    stored[PROFILE] = profile();
    configMgr.initSubConfig('5550101');
    configMgr.setDisplayName('New Name');
    await settle(40);
    // The change is merged into the stored document: clientFS keeps its '0' while name and state
    // are replaced.
    expect(stored[PROFILE]).toEqual({ ...profile(), name: 'New Name', state: 'pending' });
    // The stored state is now pending, which is what makes the next update fail. setActiveFS
    // passes an empty refusal handler, so the log line is the one trace of it.
    configMgr.setActiveFS('101');
    await settle(40);
    expect(stored[PROFILE].clientFS).toBe('0');
    expect(native.logs.some((l) => l.includes('setActiveFS()-> client profile update refused'))).toBe(true);
  });

  it.each([
    ['still pending', profile({ state: 'pending' })],
    ['missing', null],
  ])('a name change refused (document %s) shows the display-name failure', async (_, doc) => {
    if (doc) stored[PROFILE] = doc;
    configMgr.initSubConfig('5550101');
    // Both documents make the update reject, and unlike setActiveFS this call then runs
    // displayNameFailureCB, which raises the box.
    configMgr.setDisplayName('New Name');
    await settle(40);
    const box = TnMessageBox.getInstance();
    expect([box.isShowing(), String(box.getAlertId())]).toEqual([true, String(Constant.DISPLAY_NAME_FAIL_ALERT_ID ?? 129)]);
  });
});

describe('DomXML', () => {
  it('builds a document element by element and reads attributes back', () => {
    DomXML.reset();
    // Before Init there is no document to add to, so the call answers undefined instead of
    // throwing.
    expect(DomXML.AddNode('root', 'a')).toBeUndefined();
    expect(DomXML.Init('root')).toBe('<?xml version="1.0" encoding="UTF-8"?><root/>');
    DomXML.AddNode('root', 'a');
    DomXML.AddNode('root', 'a');
    // With two elements of one name the value goes to the later one and the first stays empty; the
    // attribute below follows the same rule. encodeJsonToXml leans on this when it fills each
    // element right after adding it.
    DomXML.AddNodeValue('a', 'second');
    DomXML.SetAttribute('a', 'k', 'v & w');
    // An empty name adds nothing and returns the current XML, which makes it a way to read the
    // document.
    const before = DomXML.AddNode('root', '');
    expect(children(before!)).toEqual([['a', ''], ['a', 'second']]);
    expect(DomXML.GetAttribute(before!, 'a', 'k')).toEqual(['', 'v & w']);
  });

  it.each([
    ['AddNode', () => DomXML.AddNode('root', '<b>')],
    ['AddNodeValue', () => DomXML.AddNodeValue('root', '\u0000')],
    ['SetAttribute', () => DomXML.SetAttribute('root', 'a b', 'v')],
  ])('%s refuses what XML cannot hold and keeps the document', (_, op) => {
    const start = DomXML.Init('root');
    expect(op).toThrow(TypeError);
    // The same text as after Init shows that the refused call left no half-made element behind.
    expect(DomXML.AddNode('root', '')).toBe(start);
  });
});
