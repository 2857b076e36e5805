// The database-to-screen bridge in the client's page against the real servers: the local database
// replicating with the gateway, the service stand-in answering the subscriber's writes, the client's
// stores and contacts tab (happy-dom), the engine played by a recording native side.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { setLogSink } from '../../src/foundation/util/logging';
import { StoreManager } from '../../src/toolkit/data';
import { queryNewest } from '../../src/toolkit';
import { cblInterface } from '../../src/sync/cblInterface';
import { cgp } from '../../src/sync/cgp';
import { ABCustomMgr } from '../../src/sync/ABCustomMgr';
import { MobileSyncIntf } from '../../src/sync/MobileSyncIntf';
import { configMgr } from '../../src/sync/configMgr';
import { CouchUIWrapper } from '../../src/sync/CouchUIWrapper';
import { setLocalServerHeaders } from '../../src/sync/rest';
import { AppContacts } from '../../src/contacts/AppContacts';
import { HistoryMgr } from '../../src/history/HistoryMgr';
import { TnMessageBox } from '../../src/dialogs/TnMessageBox';
import { callRecord, engine, keys, thread, threads } from '../../src/history/test/history';
import { storedCallList } from '../../src/sync/test/callList';
import { adminRest, openPageBucket, startPageServers, type PageServers } from '../test/pageServers';
import { until } from '../test/until';

const ME = '5550100';
/**
 * The user name is the subscriber's own number, and the document ids built below start with the
 * same number, as in s5550100_pc5550101_Contact.doc. ME, this name and Constant.SELF_MDN therefore
 * have to change together.
 */
const USER = { name: ME, password: 'page-sync-secret', channels: [`${ME}-CH`, 'corp-CH'] };
let s: PageServers;
/**
 * Assigned again before each case. localDoc, putLocal and service read it when they are called, so
 * they follow the current database without taking it as an argument.
 */
let db: string;
/**
 * Replaced whenever the client is started, also by reload() in the case of the refused contact.
 * Calls recorded before a reload are gone after it, and the check there that no tone played the
 * second time depends on that.
 */
let native: RecordingNative;
let lines: string[];
type G = Record<string, any>;
const g = globalThis as G;

// the servers share the machine with the rest of the suite: real replication waits get room
vi.setConfig({ testTimeout: 40_000 });
// The hook carries its own limit because testTimeout covers the cases and not the hooks.
beforeAll(async () => { s = await startPageServers([USER]); }, 60_000);
// The optional call covers a failed start: s is then undefined, and without it the teardown would
// add an error of its own on top of the real one.
afterAll(async () => { await s?.stop(); });

/**
 * A "_local/" id keeps its slash as a path separator and has just the part after those seven
 * characters encoded; encoding the whole id would turn the slash into %2F. Other ids are encoded
 * entirely. The answer comes back with its status, so a case can also wait for a 404 or read the
 * body of an existing document.
 */
const localDoc = (id: string) => adminRest(s, `${s.dbUrl}/${db}/${id.startsWith('_local/') ? `_local/${encodeURIComponent(id.slice(7))}` : encodeURIComponent(id)}`);
/**
 * The 201 answers the batch as a whole. Replacing a document that already exists takes its current
 * _rev, which is why cases that change one spread the body read through localDoc into the new
 * version.
 */
const putLocal = async (docs: Array<Record<string, unknown>>) => expect((await adminRest(s, `${s.dbUrl}/${db}/_bulk_docs`, 'POST', { docs })).status).toBe(201);
/**
 * The body is spread after db, so the current database is the default target and a caller's own db
 * entry would win.
 */
const service = (action: string, body: Record<string, unknown> = {}) => adminRest(s, `${s.url}/service/${action}`, 'POST', { db, ...body });
/**
 * Reads the unfiltered rows, so a filter set on the store cannot hide a contact from a check.
 * Before the store exists the result is an empty list, which lets the waits poll from the start.
 */
const contacts = () => (StoreManager.lookup('ContactStore')?.getUnfiltered() ?? []) as Array<{ data: Record<string, any> }>;
/**
 * A row may be found by its bare number or by its address: 5550101 matches mdn "5550101" as well
 * as teluri "tel:+5550101". Without a match the result is undefined, which a wait takes as not
 * yet.
 */
const contact = (mdn: string) => contacts().find((r) => r.data.mdn === mdn || r.data.teluri === `tel:+${mdn}`);

/**
 * Plays by hand the callbacks that bring the client to its default screen: initialisation done on
 * an activated device, the version, then the screen itself with a network and without a first
 * activation. The cases that look at the contact list or its alerts run it before they start the
 * modules.
 */
function toMainPanel(): void {
  g.RazLifeCycleCB.onAppInitSuccessCB([{ isActivated: true }]);
  g.AppSettingsCB.setAppVersion([{ version: '8.0' }]);
  g.RazLifeCycleCB.callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false);
}

/** The modules as the sync layer starts them; resolves once both called back. */
async function startModules(): Promise<string[]> {
  const results: string[] = [];
  // The second module is started from inside the first one's callback, so the results are always
  // in start order and the promise resolves on the later answer. If either callback stays out,
  // nothing rejects and the case ends on its timeout.
  await new Promise<void>((ok) => CouchUIWrapper.initCGPModule((r: string) => { results.push(r); CouchUIWrapper.initTgscModule((t: string) => { results.push(t); ok(); }); }));
  return results;
}

/** The modules started and the contacts read, as a login does before the bucket's changes count. */
async function startSession(): Promise<void> {
  await startModules();
  await new Promise<void>((ok) => CouchUIWrapper.getAllContactFromDB(() => ok()));
}

/** The audit lines of a case: the callbacks the screens get, with their records. */
let audits: string[] = [];

beforeEach(async () => {
  // The parentheses make this an assignment to the shared variable; without them the brace would
  // open a block.
  ({ native } = startClient({ platform: 'ios' }));
  // The servers answer in real time, so the clock has to be the real one whatever startClient has
  // set up. The watchdog case switches to a fake clock itself and switches back when it ends.
  vi.useRealTimers();
  lines = [];
  audits = [];
  // Installed before the bucket is opened, so the lines of the opening are kept too. Many waits
  // below look for exact pieces of log text, which means that rewording a log line in the sync
  // layer can make a case time out.
  setLogSink({ log: (l) => lines.push(l), audit: (l) => audits.push(l) });
  Constant.SELF_MDN = ME;
  // With this flag on, the client is in the two-bucket mode. The cases for the single-bucket and
  // the engine mode turn it off after the modules have started.
  Config.COUCHBASE_MOBILE_SYNC = true;
  // The lowest bit is the contact-group feature: with 0 the loaders answer without reading
  // anything. The configuration cases raise the value to 0x3 to have the configuration module as
  // well.
  MobileSyncIntf.config.features = 0x1;
  MobileSyncIntf.config.buckets = 0x1;
  db = await openPageBucket(s, USER);
});
afterEach(async () => {
  // A case may not have started replication, or may have taken the database layer down itself, so
  // a rejection here is swallowed. Replication stops first, then the database layer, and the
  // client goes last, so that nothing reports into a page that has already ended.
  await cblInterface.stopSync(['*']).catch(() => undefined);
  await cblInterface.deinitCBL();
  endClient();
});

/**
 * A contact the service has already accepted. The type, state and status matter to the cases: one
 * of them overrides the status with "rejected", another adds the same number again and must be
 * refused.
 */
const pc = (mdn: string, name: string) => ({ _id: `s${ME}_pc${mdn}_Contact.doc`, type: 'pcontact', mdn, name, state: 'processed', status: 'accepted', ver: '1.0' });

describe('start-up and the loaders', () => {
  it('fill the contact, group and scan-list stores, the presence values and the contacts tab, in their order', async () => {
    // The contact and group ids start with the subscriber's number, while a presence document
    // starts with the number of the contact it describes. The two presences differ in both fields
    // so that they must give different values, and the scan priority is text here to show that the
    // store turns it into a number.
    await putLocal([
      pc('5550101', 'Aaron'), pc('5550102', 'Beth'),
      { _id: `s${ME}_cgCrew_Group.doc`, type: 'cgroup', grpName: 'Crew', grpType: '1', grpMembers: [{ name: 'Aaron', mdn: '5550101', supervisorRole: 'N', broadcaster: 'N' }], grpUri: 'corp-crew', state: 'processed', status: 'accepted' },
      { _id: 's5550101_ContactPresence.doc', type: 'presence', availableStatus: 'Unavailable', onlineStatus: 'ON' },
      { _id: 's5550102_ContactPresence.doc', type: 'presence', availableStatus: 'Available', onlineStatus: 'OFF' },
      { _id: `s${ME}_tg1714000000000_TGSCList.doc`, type: 'tgsc', scanlistId: '1714000000000', name: 'TORVAN', mode: '1', groups: [{ groupId: 'corp-crew', priority: '2' }], state: 'processed' },
    ]);
    // Type 2 takes in public and corporate entries alike. The seed needs both, because its
    // contacts are public documents and its group is a corporate one.
    Constant.SELF_SUBCRIPTION_TYPE = 2;
    toMainPanel();
    expect(await startModules()).toEqual(['success', 'success']);
    Config.IS_SIP_REGISTERED = true;
    const done: string[] = [];
    MobileSyncIntf.getLocalPTTData((r) => done.push(r));
    // the scan lists are filled from their own documents' read, which may answer after the loaders
    await until('the loaders', () => done.length > 0 && contacts().length === 2 && contact('5550102')?.data.presence === 0
      && (StoreManager.lookup('ScanListStore')?.getUnfiltered().length ?? 0) > 0);
    // Sorted, because the order in which the rows were loaded is not part of what is checked.
    expect(contacts().map((r) => r.data.subsName).sort()).toEqual(['Aaron', 'Beth']);
    // "Unavailable" with onlineStatus "ON" becomes 2, while the other contact, "Available" but
    // "OFF", was awaited above as 0: being offline outweighs the availability.
    expect(contact('5550101')!.data.presence).toBe(2);
    expect(StoreManager.lookup('GroupStore')!.getUnfiltered().map((r: any) => r.data.groupName)).toEqual(['Crew']);
    const scan = StoreManager.lookup('ScanListStore')!.getUnfiltered().map((r: any) => r.data);
    expect(scan).toMatchObject([{ scanListID: '1714000000000', scanListName: 'TORVAN', scanListGroups: [{ groupID: 'corp-crew', priority: 2 }] }]);
    // the scan mode follows the lists, half a second later, through the group screens to the engine
    await until('the scan mode', () => native.argsOf('setgscModeState').length > 0, 5000);
    // The whole list of calls is compared, so this also shows that the engine was told once, with
    // the mode "1" of the stored list.
    expect(native.argsOf('setgscModeState')).toEqual(['1']);
    // The count is taken from the list component on the contacts tab and not from ContactStore,
    // which shows that the rows got as far as the screen.
    const list = queryNewest('contactList') as unknown as { getStore(): { getCount(): number } } | null;
    expect(list?.getStore().getCount()).toBe(2);
  }, 30_000);

  it('without the contact-group feature the loaders answer at once and start nothing', async () => {
    // Turned off after beforeEach has opened the bucket with the feature on, so the database
    // exists and the loaders still have to leave it alone.
    MobileSyncIntf.config.features = 0;
    const codes: string[] = [];
    CouchUIWrapper.getAllContactFromDB((r: string) => codes.push(r));
    CouchUIWrapper.getAllGroupsFromDB((r: string) => codes.push(r));
    CouchUIWrapper.getAllPresenceFromDB((r: string) => codes.push(r));
    // Compared without any wait: the three callbacks must have run before their calls returned. A
    // loader that answered later would fail here.
    expect(codes).toEqual(['GET_CONTACT_SUCCESS', 'GET_GROUP_SUCCESS', 'GET_CONTACT_PRESENCE_SUCCESS']);
    // Both modules still report success, so the steps chained to their callbacks go on without the
    // feature.
    expect(await startModules()).toEqual(['success', 'success']);
    expect(lines).toContain('CouchUIWrapper.initCGPModule()-> Not required in current PV.');
  });
});

describe('a contact added through the service', () => {
  beforeEach(async () => {
    toMainPanel();
    await startSession();
    Config.IS_SIP_REGISTERED = true;
  });

  it('with colour 3: written pending with the watchdog; the processed echo reaches the list, then the colour is written and delivered', async () => {
    // A colour other than 0 makes the add a two-step one. The contact document is written first,
    // and the colour waits in ABCustomMgr.customStore until the service has processed the contact.
    AppContacts.addContact(null, null, [{ name: 'Cleo', number: '5550103', subscriptionType: 0, color: 3, avatar: '0', favorite: false }] as never);
    await until('the pending document', async () => (await localDoc(`s${ME}_pc5550103_Contact.doc`)).body.state === 'pending');
    // the change feed hands the pending write back about when its reply starts the watchdog: no answer, it runs on
    await until('the pending write handed back', () => lines.some((l) => l.includes('contactListInfo. data = ') && l.includes('"state":"pending"')));
    await until('the watchdog', () => cgp.cgpInfo.cgpTimer !== null);
    expect(ABCustomMgr.customStore).toMatchObject([{ number: '5550103', color: 3, customChange: true }]);
    // Replication starts only now, after the pending state, the watchdog and the queued colour
    // have been seen. Started earlier, the service could answer first and the waits for the
    // pending state could miss it.
    await expect(cblInterface.startSync(['*'])).resolves.toBe('dbSyncStarted');
    await until('the contact on the list', () => contact('5550103'), 20_000);
    // the list keeps the colour as the form's index, in text
    await until('the colour delivered', () => String(contact('5550103')?.data.color) === '3', 20_000);
    // The processed answer ends the watchdog, and writing the colour empties the queue. An entry
    // left in either would show that the answer was not matched to this add.
    expect(cgp.cgpInfo.cgpTimer).toBeNull();
    expect(ABCustomMgr.customStore).toEqual([]);
    // The colour goes into a "_local/" document, a kind that CouchDB does not replicate, so it
    // stays with this database. Its entry is keyed by the address "tel:+5550103" and not by the
    // bare number.
    const custom = await localDoc(`_local/s${ME}_ABCustom.doc`);
    expect(custom.body.customInfo).toEqual([{ customId: 'tel:+5550103', favorite: false, type: 'pcontact', color: 3, avatar: '0', mdn: 'tel:+5550103', name: 'Cleo' }]);
  }, 40_000);

  // The page is loaded three times over one database. The first load writes the request, the
  // second finds the refusal and tells the user, and the third has to stay silent. At the end the
  // same number is added once more.
  it('a new contact refused while the page was away stays out of the list after a reload, told once with alert 49', async () => {
    const id = `s${ME}_pc5550166_Contact.doc`;
    AppContacts.addContact(null, null, [{ name: 'Rex', number: '5550166', subscriptionType: 0, color: 0, avatar: '0', favorite: false }] as never);
    await until('the pending document', async () => (await localDoc(id)).body.state === 'pending');
    // Both documents have to be stored before the reload. The ContactAdd document is what a later
    // start has to tell that the refused contact was an add of this user's, and it also records
    // whether the refusal was told.
    await until('the add remembered', async () => (await localDoc(`_local/s${ME}_ContactAdd.doc`)).status === 200);
    // the service's verdict replicates in while the page is gone
    const reload = async () => {
      // Ends the page in the order of the teardown, then repeats the set-up of beforeEach by hand.
      // The same database has to be opened again, so the name in db is kept and openPageBucket is
      // not called.
      await cblInterface.deinitCBL();
      endClient();
      ({ native } = startClient({ platform: 'ios' }));
      vi.useRealTimers();
      Constant.SELF_MDN = ME;
      Config.COUCHBASE_MOBILE_SYNC = true;
      MobileSyncIntf.config.features = 0x1;
      MobileSyncIntf.config.buckets = 0x1;
      setLocalServerHeaders({ Authorization: s.admin });
      await cblInterface.initCBL({ dbName: db, syncGatewayCell: s.gatewayUrl, syncGatewayWiFi: s.gatewayUrl, bearerType: 'wifi', userName: USER.name, password: USER.password });
      // The address of the local database is set between the initialisation and the launch, so
      // that the launch already uses the test server.
      cblInterface.dbInfo.cblURL = s.dbUrl;
      expect(await cblInterface.launchCBL()).toBe('dbStarted');
      toMainPanel();
      await startModules();
      Config.IS_SIP_REGISTERED = true;
      // The contacts are read last, with the panel, the modules and the registration in place.
      // When reload() resolves the list is filled, and the checks after it read the rows and the
      // alert without waiting.
      await new Promise<void>((ok) => CouchUIWrapper.getAllContactFromDB(() => ok()));
    };
    // The spread body brings the current _rev, so the verdict replaces the pending version. The
    // accepted contact beside it shows that the refused one alone is left out and that the list
    // was really read.
    await putLocal([pc('5550103', 'Cleo'), { ...(await localDoc(id)).body, state: 'processed', status: 'rejected' }]);
    await reload();
    expect(contacts().map((r) => r.data.subsName)).toEqual(['Cleo']);
    // One entry in the playTone list means one tone. The alert and the tone are compared together
    // so that neither can come without the other.
    expect([TnMessageBox.getInstance().getAlertId(), native.argsOf('playTone')]).toEqual([Constant.ADD_CONTACT_FAILED_ALERT_ID, [[{ toneType: Constant.ERR_TONE }]]]);
    // The mark must be stored before the page goes away again; otherwise the next start would find
    // the refusal untold and show the alert a second time.
    await until('the refusal noted as told', async () => (await localDoc(`_local/s${ME}_ContactAdd.doc`)).body.contactAddInfo?.[0]?.told === true);
    await reload();
    expect(contacts().map((r) => r.data.subsName)).toEqual(['Cleo']);
    // The recorder is new since the reload, so an empty list means that this start played nothing.
    expect(native.argsOf('playTone')).toEqual([]);
    // a new add of the number takes the refused document's place and is listed as the user's own
    AppContacts.addContact(null, null, [{ name: 'Rex', number: '5550166', subscriptionType: 0, color: 0, avatar: '0', favorite: false }] as never);
    // A processed document under the same id normally makes an add a duplicate, as the next case
    // shows. A rejected one does not stand in the way: the new request overwrites it and is
    // pending again.
    await until('the new request', async () => (await localDoc(id)).body.state === 'pending');
    await until('listed while pending', () => contact('5550166')?.data.subsName === 'Rex');
  }, 40_000);

  it('a number already written is refused as a duplicate (code 5), with nothing left queued', async () => {
    await putLocal([pc('5550104', 'Dora')]);
    // The colour is 2, so an add that went through would have queued it. The empty customStore
    // below therefore shows that the refusal took the queued entry back or never made one.
    AppContacts.addContact(null, null, [{ name: 'Dora', number: '5550104', subscriptionType: 0, color: 2, avatar: '0', favorite: false }] as never);
    await until('the refusal', () => lines.some((l) => l.includes('addContactToDB()-> contact add failed')));
    expect(lines.join('\n')).toContain('"reason":"doc is already present"');
    expect(ABCustomMgr.customStore).toEqual([]);
    expect(cgp.cgpInfo.cgpTimer).toBeNull();
  });

  it('with the service paused the watchdog refreshes the replication once after 10 s (fake clock)', async () => {
    await expect(cblInterface.startSync(['*'])).resolves.toBe('dbSyncStarted');
    // A paused service leaves the request unanswered, so the document stays pending and the
    // watchdog can run out.
    expect((await service('pause')).status).toBe(200);
    // Faked before the add, so that the watchdog's timer is created on this clock. With
    // shouldAdvanceTime the fake clock also moves along with real time, which the polling and the
    // requests to the servers need.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      CouchUIWrapper.addContactToDB({ name: 'Eli', number: '5550105', subscriptionType: 0 });
      await until('the watchdog', () => cgp.cgpInfo.cgpTimer !== null);
      // The clock is brought to just short of the limit and then past it: 9,900 ms give no timeout
      // line, and 200 ms more, 10,100 in all, give exactly one. The margin of 100 ms has to cover
      // the real time that passes between the timer's start and this step.
      vi.advanceTimersByTime(9_900);
      expect(lines.filter((l) => l.includes('handlePresTimeout()-> Doc is in pending state'))).toHaveLength(0);
      vi.advanceTimersByTime(200);
      expect(lines.filter((l) => l.includes('handlePresTimeout()-> Doc is in pending state'))).toHaveLength(1);
      expect(lines.filter((l) => l.includes('MobileSyncIntf.refreshDBSync()'))).toHaveLength(1);
      expect(cgp.cgpInfo.cgpTimer).toBeNull();
      // Two more periods pass without a second refresh, so the watchdog does not set itself again
      // after it has run out.
      vi.advanceTimersByTime(20_000);
      expect(lines.filter((l) => l.includes('MobileSyncIntf.refreshDBSync()'))).toHaveLength(1);
    } finally {
      // Needed after a failed check as well: the servers are shared by the cases of this file, and
      // a service left paused would keep the later ones waiting for answers.
      vi.useRealTimers();
      await service('resume');
    }
  }, 40_000);

  it('a presence changed on the gateway reaches updateContactPresence', async () => {
    await putLocal([pc('5550106', 'Finn')]);
    // The contact is read into the list before replication starts, so the presence change finds a
    // row to update.
    await new Promise<void>((ok) => CouchUIWrapper.getAllContactFromDB(() => ok()));
    await expect(cblInterface.startSync(['*'])).resolves.toBe('dbSyncStarted');
    const changed = await service('presence', { mdn: '5550106', subscriber: ME, availableStatus: 'Unavailable', onlineStatus: 'ON' });
    // The second argument puts the service's reply into the failure message, since the status
    // alone would not tell why it refused.
    expect(changed, JSON.stringify(changed.body)).toMatchObject({ status: 200 });
    await until('the presence on the list', () => contact('5550106')?.data.presence === 2, 20_000);
  }, 40_000);
});

describe('corporate contacts changed by the service', () => {
  beforeEach(async () => {
    toMainPanel();
    await startSession();
    Config.IS_SIP_REGISTERED = true;
  });
  // The same action creates a contact and renames it: called again with a known number, it changes
  // the name.
  const corporate = (mdn: string, name: string) => service('corporate', { subscriber: ME, kind: 'contact', mdn, name });
  const numbers = ['5550111', '5550112', '5550113'];

  it('renamed together after they were listed: every row shows its new name, once', async () => {
    for (const n of numbers) await corporate(n, `Field ${n}`);
    // Started after the three contacts exist at the service, so the first rows come in by
    // replication and the renames that follow meet rows already on the list.
    await expect(cblInterface.startSync(['*'])).resolves.toBe('dbSyncStarted');
    await until('the corporate rows', () => numbers.every((n) => contact(n)?.data.subsName === `Field ${n}`), 20_000);
    // the renames arrive as one list of changes of rows already shown
    for (const n of numbers) await corporate(n, `Renamed ${n}`);
    await until('the new names', () => numbers.every((n) => contact(n)?.data.subsName === `Renamed ${n}`), 20_000);
    // Counted by address: a rename handled as a new contact would leave two rows for one number,
    // and the wait for the new names could pass all the same.
    expect(numbers.map((n) => contacts().filter((r) => r.data.teluri === `tel:+${n}`).length)).toEqual([1, 1, 1]);
  }, 40_000);
});

describe('scan-list edits on the stored list', () => {
  const LIST = '1714000000001';
  const ID = `s${ME}_tg${LIST}_TGSCList.doc`;
  const group = (groupId: string, priority: string) => ({ groupId, priority });
  beforeEach(async () => {
    await startModules();
    // Group "a" is listed twice, with priorities 1 and 3, so that an edit which touches just the
    // first match, or reorders the rest, shows in the result.
    await putLocal([{ _id: ID, type: 'tgsc', scanlistId: LIST, name: 'TORVAN', mode: '1', state: 'processed', groups: [group('a', '1'), group('b', '2'), group('a', '3'), group('c', '4')] }]);
  });
  const stored = async () => (await localDoc(ID)).body;
  // Finds the first line that reports a finished write or a failure. A failed edit thus ends the
  // wait at once, and the comparison of the stored document then shows what is wrong.
  const answered = () => lines.find((l) => /(Doc is (updated|deleted)|onTgscOpFailed\(\) >> |Couldn't read)/.test(l));

  // Each row holds the edit, the groups expected in the document afterwards and the expected mode.
  // Edits come in with numbers or text as priority, while the stored form is text: 99 becomes
  // "99".
  it.each([
    ['adding a group writes it last, its priority as text', () => CouchUIWrapper.addGroupToTGScList([{ scanListID: LIST, groupsInfo: [{ groupID: 'd', priority: 99 }], groupCount: 1 }]),
      [group('a', '1'), group('b', '2'), group('a', '3'), group('c', '4'), group('d', '99')], '1'],
    ['removing a group listed twice removes both, the others in their order', () => CouchUIWrapper.removeGroupFromTGScList([{ scanListID: LIST, groupIDs: [{ groupID: 'a' }], groupCount: 1 }]),
      [group('b', '2'), group('c', '4')], '1'],
    ['removing a group not listed rewrites the list unchanged', () => CouchUIWrapper.removeGroupFromTGScList([{ scanListID: LIST, groupIDs: [{ groupID: 'z' }], groupCount: 1 }]),
      [group('a', '1'), group('b', '2'), group('a', '3'), group('c', '4')], '1'],
    ['a new priority changes only the entries of that group', () => CouchUIWrapper.updateGroupToTGScList([{ scanListID: LIST, groupsInfo: [{ groupID: 'b', priority: '5' }], groupCount: 1 }]),
      [group('a', '1'), group('b', '5'), group('a', '3'), group('c', '4')], '1'],
    ['scan mode off writes mode "0" and leaves the groups', () => CouchUIWrapper.setTGScMode([{ scanListID: LIST, scanModeStatus: false }]),
      [group('a', '1'), group('b', '2'), group('a', '3'), group('c', '4')], '0'],
    ['the whole list while scan mode is off writes mode "0" with the new groups', () => CouchUIWrapper.updateTGScList([{ scanListData: { scanListID: LIST, groupsInfo: [{ groupID: 'x', priority: 1 }] }, groupCount: 1 }]),
      [group('x', '1')], '0'],
  ])('%s', async (_, run, groups, mode) => {
    // The flag is off while the stored list says mode "1". Edits of single groups must keep the
    // stored "1"; the write of the whole list takes its mode from the flag and ends with "0".
    Config.ISTGSC_ENABLED = false;
    run();
    await until('the write', answered);
    // The seed was "processed", so "pending" shows that the edit was written as a request to the
    // service, even where the groups did not change.
    expect(await stored()).toMatchObject({ groups, mode, state: 'pending', name: 'TORVAN' });
  });

  it('a group already listed is not added again: nothing is written and the screens get the list as it is', async () => {
    // Kept for its _rev: CouchDB gives a document a new revision with every write, so an equal
    // _rev at the end proves that nothing was written.
    const before = await stored();
    CouchUIWrapper.addGroupToTGScList([{ scanListID: LIST, groupsInfo: [{ groupID: 'c', priority: 2 }], groupCount: 1 }]);
    // what the groups' callback is handed for this addition: the change feed of the seeding hands it a
    // created list too, in either order
    const told = await until('the screens told', () => audits.find((l) => l.includes('onTGScListOperationCB {') && l.includes('"opType":"ADD"')));
    const result = JSON.parse(told.slice(told.indexOf('{')));
    // The screens get the stored list with numeric priorities, both entries of "a" included. Group
    // "c" keeps its 4, so the priority 2 of the repeated addition is not taken over.
    expect([result.opStatus, result.scanListData?.[0]?.scanListID, result.scanListData?.[0]?.scanListGroups]).toEqual(['SUCCESS', LIST,
      [['a', 1], ['b', 2], ['a', 3], ['c', 4]].map(([groupID, priority]) => ({ groupID, priority }))]);
    expect(await stored()).toMatchObject({ _rev: before._rev, state: 'processed', groups: [group('a', '1'), group('b', '2'), group('a', '3'), group('c', '4')] });
    expect(lines.some((l) => l.includes('onTgscOpFailed'))).toBe(false);
  });

  it.each([
    ['a second change before the service answered the first', 'UPDATE', async () => {
      CouchUIWrapper.updateGroupToTGScList([{ scanListID: LIST, groupsInfo: [{ groupID: 'b', priority: '5' }], groupCount: 1 }]);
      // The second change must meet a document that is already pending; sent without this wait it
      // might be handled before the first write.
      await until('the first write', async () => (await stored()).state === 'pending');
      CouchUIWrapper.updateGroupToTGScList([{ scanListID: LIST, groupsInfo: [{ groupID: 'c', priority: '6' }], groupCount: 1 }]);
    }],
    ['a scan-mode switch while pending', 'TGSC_MODE', async () => {
      // Makes the list pending without an edit by the client, so the switch is refused for the
      // state of the document and not for an earlier call.
      await putLocal([{ ...(await stored()), state: 'pending' }]);
      CouchUIWrapper.setTGScMode([{ scanListID: LIST, scanModeStatus: false }]);
    }],
    ['an addition to a list that does not exist', 'ADD', async () => {
      CouchUIWrapper.addGroupToTGScList([{ scanListID: '99', groupsInfo: [{ groupID: 'd', priority: 1 }], groupCount: 1 }]);
    }],
    ['the deletion of a list that does not exist', 'DELETE', async () => {
      CouchUIWrapper.deleteScanList([{ scanListID: '99' }]);
    }],
  ])('%s is reported as a "%s" failure', async (_, kind, run) => {
    await run();
    await until('the failure', () => lines.some((l) => l.includes(`onTgscOpFailed() >> ${kind}`)));
  });
});

describe('history-list, quick-text and loader answers', () => {
  beforeEach(async () => { await startModules(); });
  const load = (...records: Array<Record<string, unknown>>) => engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', records);
  // Null while no box is showing, so the same function serves as a wait for the box and as proof
  // that none came up.
  const failureShown = () => (TnMessageBox.getInstance().isShowing() ? TnMessageBox.getInstance().getAlertId() : null);

  // The threads are loaded into the history store alone and no list document is written. Deleting
  // what the database does not have must count as done: the rows go and no failure box appears.
  it.each([
    ['a thread that is not listed counts as deleted', () => HistoryMgr.deleteThread(null, null, 'th9'), ['th8']],
    ['all threads without a list document count as deleted', () => HistoryMgr.deleteAllThreads(), []],
  ])('%s', async (_, run, left) => {
    load(callRecord({ key: 'th8', time: 1 }), callRecord({ key: 'th9', time: 2 }));
    run();
    await until('the list', () => keys().length === left.length);
    expect([keys(), failureShown()]).toEqual([left, null]);
  });

  it('a thread record of a missing thread reports nothing', async () => {
    load({ ...callRecord({ key: 'th9', time: 2, entry: 'r1' }) });
    HistoryMgr.deleteThreadRecord(null, null, [{ threadId: 'th9', threadRecId: 'r1' }]);
    await until('the answer', () => lines.some((l) => l.includes('delHistoryFromDB()')));
    // There is no event for a box that does not come, so the case gives a late one 50 ms to show
    // up before it checks that the entry is still there.
    await new Promise((ok) => setTimeout(ok, 50));
    expect([(thread('th9')!.get('details') as unknown[]).length, failureShown()]).toEqual([1, null]);
  });

  it('a stored thread is deleted from the list document and the history list', async () => {
    CouchUIWrapper.addUpdateHistoryToDB({ threadId: 'th1', calltype: 2, details: [{ threadId: 'c1' }] });
    // The put is not awaited by its caller, so the deletion has to wait until the document can be
    // read; otherwise it would take the path of a missing list.
    await until('the list written', async () => (await localDoc(`_local/s${ME}_HistoryList.doc`)).status === 200);
    load(callRecord({ key: 'th1', time: 1, type: 2, group: 'Crew' }), callRecord({ key: 'th2', time: 2 }));
    HistoryMgr.deleteThread(null, null, 'th1');
    await until('the history list', () => keys().length === 1);
    expect(keys()).toEqual(['th2']);
    // The stored list held th1 alone, so it is empty now. The other thread was loaded into the
    // store and never written, which is why it remains on the screen but not here.
    expect(await storedCallList(ME)).toEqual([]);
  });

  it('a thread delete the database refuses shows the failure box and keeps the thread', async () => {
    load(callRecord({ key: 'th1', time: 1 }));
    // the database layer is gone: the list document can be neither read nor written
    await cblInterface.deinitCBL();
    // Unlike a missing list document, which counts as deleted, an unreachable database is a
    // failure: the row has to stay, because the thread may still be stored.
    HistoryMgr.deleteThread(null, null, 'th1');
    await until('the failure box', () => failureShown());
    expect([failureShown(), keys()]).toEqual([Constant.DEL_HISTORY_FAIL_ALERT_ID, ['th1']]);
  });

  it('quick texts: saved, loaded into the store, deleted from it', async () => {
    CouchUIWrapper.addQuickText({ quickTextId: 'q1', quickText: 'On my way' });
    CouchUIWrapper.addQuickText({ quickTextId: 'q2', quickText: 'Call me' });
    const store = StoreManager.lookup('QuickTextStore')!;
    // each saved text reaches the store through the message callbacks' answer
    await until('both saved', () => store.getCount() === 2);
    // Empties the store but not the database, so the two rows seen next can only have come from
    // the read.
    store.removeAll();
    CouchUIWrapper.getAllQuickTexts();
    await until('the store filled', () => store.getCount() === 2);
    expect(store.getUnfiltered().map((r: any) => [r.data.quickTextId, r.data.quickText, r.data.disclosure])).toEqual([['q1', 'On my way', true], ['q2', 'Call me', true]]);
    CouchUIWrapper.deleteQuickText('q1');
    await until('one left', () => store.getCount() === 1);
  });

  it('no contact documents at login empties the contacts store and the chain goes on', async () => {
    // Puts a row in first, as left over from an earlier session. Without it an empty store at the
    // end would prove nothing.
    g.RazLifeCycleCB.contactCollectionCB([{ subsName: 'Old', mdn: '5550199', teluri: 'tel:+5550199', presence: 1 }]);
    const codes: string[] = [];
    CouchUIWrapper.getAllContactFromDB((r: string) => codes.push(r));
    await until('the answer', () => codes.length > 0);
    expect([codes, contacts().length]).toEqual([['GET_CONTACT_SUCCESS'], 0]);
  });

  it('unread threads are read back into the configuration and flagged on the history list', async () => {
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', ['t1', 't2', 't3'].map((key, i) => callRecord({ key, time: i + 1 })));
    // All flags are cleared first, so a true value at the end must come from the list that was
    // read back.
    for (const t of threads()) t.set('unReadStatus', false);
    // The call accepts a plain thread id as well as a list of records, and both forms have to end
    // up as plain ids in the configuration.
    CouchUIWrapper.addUnreadHistory('t1');
    CouchUIWrapper.addUnreadHistory([{ unreadHistoryId: 't2' }]);
    await until('both written', () => lines.filter((l) => l.includes('addUnreadHistory()-> stored.')).length === 2);
    Config.UNREAD_HISTORY_THREAD_ID_LIST = [];
    CouchUIWrapper.getAllUnreadHistory();
    await until('the list', () => (Config.UNREAD_HISTORY_THREAD_ID_LIST as string[]).length === 2);
    expect(Config.UNREAD_HISTORY_THREAD_ID_LIST).toEqual(['t1', 't2']);
    await until('the threads flagged', () => thread('t2')?.get('unReadStatus') === true);
    expect([thread('t1')!.get('unReadStatus'), thread('t3')!.get('unReadStatus')]).toEqual([true, false]);
  });
});

describe('a call the engine reports', () => {
  beforeEach(async () => { await startModules(); });
  const report = (r: Record<string, unknown>) => engine('HistoryMgrCB', 'updateSingleHistoryThreadRecordsIOSCB', [r]);
  type StoredThread = { threadId?: unknown; callDirection?: unknown; timeStamp?: unknown; details?: Array<Record<string, unknown>> };
  const stored = async () => (await storedCallList(ME)) as StoredThread[];
  const entriesOf = (t: StoredThread | undefined) => (t?.details ?? []).map((e) => e.threadId);

  it('in the two-bucket mode is kept in the device\'s call list, one thread per peer, and the next start lists it again', async () => {
    report(callRecord({ key: 'tel:+5550101', time: 1_000, entry: 'c1', dir: 2 }));
    report(callRecord({ key: 'tel:+5550102', time: 2_000, entry: 'c2', dir: 3 }));
    report(callRecord({ key: 'tel:+5550101', time: 3_000, entry: 'c3', dir: 1 }));
    // Returns false until the three entries are there, because an empty list would count as true
    // and end the wait too early. The entries are counted over all threads, so it does not matter
    // here how they were grouped.
    const list = await until('the three calls kept', async () => { const l = await stored(); return l.flatMap(entriesOf).length === 3 ? l : false; });
    // The thread of 5550101 takes direction 1 and time 3,000 from its later call c3, and its
    // details keep both calls, c1 before c3. The other peer's call stays in a thread of its own.
    expect(list.map((t) => [t.threadId, t.callDirection, t.timeStamp, entriesOf(t)])).toEqual([
      ['tel:+5550101', 1, 3_000, ['c1', 'c3']],
      ['tel:+5550102', 3, 2_000, ['c2']],
    ]);
    // the next start: the history store empty, then the device's list read into it
    await until('the calls merged', () => keys().length === 2 && (thread('tel:+5550101')!.get('details') as unknown[]).length === 2);
    StoreManager.lookup('HistoryStore')!.removeAll();
    CouchUIWrapper.getAllHistoryList();
    await until('the list read back', () => keys().length === 2);
    expect(keys().sort()).toEqual(['tel:+5550101', 'tel:+5550102']);
    expect((thread('tel:+5550101')!.get('details') as Array<Record<string, unknown>>).map((e) => e.threadId).sort()).toEqual(['c1', 'c3']);
  });

  it('keeps the 101st thread, which the next start lists with the hundred before it', async () => {
    const peers = Array.from({ length: 101 }, (_, i) => `tel:+1555${String(1000 + i)}`);
    // The reports are sent without waiting between them, so the writes to the one list document
    // pile up. Each has to build on the one before it, or threads would be lost and the count of
    // 101 never reached.
    peers.forEach((key, i) => report(callRecord({ key, time: 1_000 + i, entry: `c${i}` })));
    await until('every thread kept', async () => (await stored()).length === 101);
    // the history shows the hundred newest while running; the next start lists all it reads
    StoreManager.lookup('HistoryStore')!.removeAll();
    CouchUIWrapper.getAllHistoryList();
    await until('the list read back', () => keys().length === 101);
    expect(keys().sort()).toEqual([...peers].sort());
  });

  it.each([
    ['the single-bucket mode, which keeps its calls as documents of the message bucket', () => { Config.COUCHBASE_MOBILE_SYNC = false; Config.XCAP_COUCH_SYNC = true; }],
    ['the engine mode, whose engine keeps the calls', () => { Config.COUCHBASE_MOBILE_SYNC = false; Config.XCAP_COUCH_SYNC = false; }],
  ])('in %s is not put in the device\'s call list', async (_, mode) => {
    mode();
    report(callRecord({ key: 'tel:+5550101', time: 1_000, entry: 'c1' }));
    // a later put to the same list is written after anything the report queued
    CouchUIWrapper.addUpdateHistoryToDB(callRecord({ key: 'marker', time: 2_000, entry: 'm1' }));
    const list = await until('the later put written', async () => { const l = await stored(); return l.length > 0 ? l : false; });
    // With the marker as the sole thread, the report wrote nothing. Had it queued a write, its
    // thread would be in the list beside the marker.
    expect(list.map((t) => t.threadId)).toEqual(['marker']);
  });
});

describe('the scan list and the end of the session', () => {
  beforeEach(async () => { await startModules(); });

  it('the first scan priority creates the "TORVAN" list, its id the creation time', async () => {
    // Taken before the call as the lower bound for the list's id, which is the time of its
    // creation in milliseconds.
    const before = Date.now();
    // Neither the given name nor isActive reaches the document: it is stored as "TORVAN" with mode
    // "0", and the numeric priority 1 as "1".
    CouchUIWrapper.createTGScList([{ scanListName: 'ignored', groupsInfo: [{ groupID: 'sip:g1@x', priority: 1 }], isActive: true, groupCount: 1 }]);
    // The id contains the creation time and cannot be known beforehand, so the document is looked
    // up by its type among all documents.
    const rows = async () => (await adminRest(s, `${s.dbUrl}/${db}/_all_docs?include_docs=true`)).body.rows.filter((r: any) => r.doc?.type === 'tgsc');
    const [row] = await until('the scan list', async () => { const r = await rows(); return r.length ? r : false; });
    expect(row.doc).toMatchObject({ name: 'TORVAN', mode: '0', groups: [{ groupId: 'sip:g1@x', priority: '1' }], state: 'pending' });
    expect(Number(row.doc.scanlistId)).toBeGreaterThanOrEqual(before);
    expect(row.id).toBe(`s${ME}_tg${row.doc.scanlistId}_TGSCList.doc`);
  });

  it.each([
    ['terminated;reason=deactivated', 1],
    ['terminated;reason=user-cred-change', 2],
    ['terminated;reason=msisdn-change', 3],
  ])('the notice "%s" reaches the configuration module and the engine with subscription-state %i', async (text, state) => {
    MobileSyncIntf.config.features = 0x3;
    CouchUIWrapper.InitConfigModule(() => undefined);
    // The stored subscription-state is 0, so the 1, 2 or 3 found in a later report must come from
    // the notice.
    await putLocal([{ _id: configMgr.configDocId(), type: 'subscriberconfig', state: 'processed', 'subscription-state': 0, 'display-name': 'Me' }]);
    await until('the configuration document read', () => native.of('updateSubConfig').length > 0);
    CouchUIWrapper.handleExdmGcmNotification({ type: 'exdm_notify_req', exdm_notify_req: { msg_text: text } });
    // the configuration read at start-up goes to the engine first; the notice's report follows it
    const xml = (r: { args: unknown[] }) => String((r.args[0] as { xmlData?: unknown }).xmlData);
    // Searched among all reports and not taken by position, since the start-up configuration is
    // sent through the same call.
    const sent = await until('the report to the engine', () => native.of('updateSubConfig').find((r) => xml(r).includes(`<subscription-state>${state}</subscription-state>`)));
    expect(sent.args[0]).toMatchObject({ response: 200 });
  });

  it('a notice with another reason is logged and goes nowhere', async () => {
    CouchUIWrapper.handleExdmGcmNotification({ type: 'exdm_notify_req', exdm_notify_req: { msg_text: 'terminated;reason=other' } });
    await new Promise((ok) => setTimeout(ok, 100));
    expect(native.of('updateSubConfig')).toEqual([]);
    expect(lines).toContain('CouchUIWrapper.handleExdmGcmNotification()-> not handling the reason param');
  });

  it('the renewed-activation prompt deletes the local database, ends the watchdog and tears the layer down', async () => {
    await putLocal([pc('5550107', 'Gus')]);
    // A timer that does nothing takes the place of a running watchdog, so that ending it can be
    // seen without an add.
    cgp.cgpInfo.cgpTimer = setTimeout(() => undefined, 10_000);
    CouchUIWrapper.handleRAZActivationPrompt();
    // Checked right after the call and without a wait: the watchdog ends at once, before the
    // deletion of the database, which takes its time.
    expect(cgp.cgpInfo.cgpTimer).toBeNull();
    await until('the database deleted', () => lines.includes('cblInterface.ceaseCBL()-> db deleted = {"ok":true}'));
    // the stand-in opens a database again for any late request; what was in it is gone either way
    expect((await localDoc(`s${ME}_pc5550107_Contact.doc`)).status).toBe(404);
    expect(lines).toContain('MobileSyncIntf.deinitBuckets()->  deiniting all bucket -- stop Sync Needed:false');
  }, 40_000);
});
