// Demonstration data for a desktop start without the engine: fictional contacts, groups, scan lists,
// history threads and quick texts. The same every time (a fixed seed), so screens and screenshots
// can be compared; numbers are in the 555-01xx range that is never assigned.
import { StoreManager } from '../../toolkit/data/index';
import { Config } from '../Config';
import { Constant } from '../Constant';
import { locale } from '../locale/index';
import { error } from './logging';

/**
 * Ten first names times five last names give exactly 50 different full names, one for each of the
 * FAKE_CONTACTS; a higher count would repeat names.
 */
const FIRST = ['Avery', 'Blake', 'Casey', 'Devon', 'Emery', 'Finley', 'Harper', 'Jordan', 'Kendall', 'Logan'];
const LAST = ['Ashdown', 'Brookfield', 'Calder', 'Dunmore', 'Elmsworth'];
const CREWS = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot', 'Golf', 'Hotel', 'India', 'Juliet'];
const QUICK_TEXTS = ['On my way', 'Call me back', 'In a meeting', 'Running late', 'Copy that', 'Arrived on site', 'Need assistance'];

const FAKE_CONTACTS = 50;
const FAKE_GROUPS = 50;
const FAKE_MEMBERS = 250;
const FAKE_THREAD_ROUNDS = 100;
const FAKE_ENTRIES = 50;

/** A small seeded generator: the member draws are the same at every start. */
function seeded(seed: number): () => number {
  // The state lives in this closure and is held as an unsigned 32-bit number, so each generator
  // runs its own sequence from its seed.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Index 0 gives 12025550100 and index 49 gives 12025550149. Indexes up to 99 stay inside the 01xx
 * range.
 */
const contactMdn = (i: number) => `1202555${String(100 + i).padStart(4, '0')}`;

function fakeContacts(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < FAKE_CONTACTS; i++) {
    const mdn = contactMdn(i);
    out.push({
      subsName: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]}`,
      mdn,
      teluri: `tel:+${mdn}`,
      subscriptionType: '2',
      avatar: '1',
      color: '1',
      presence: i % 3,
      favorite: i % 4 === 0,
      privilegeType: i % 3,
    });
  }
  return out;
}

function fakeGroups(contacts: Record<string, unknown>[]): Record<string, unknown>[] {
  // A new generator per call restarts the sequence, so a second load draws the same members as the
  // first.
  const draw = seeded(20240501);
  // The last contact is left out, so there is one contact that belongs to no group.
  const pool = contacts.slice(0, FAKE_CONTACTS - 1);
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < FAKE_GROUPS; i++) {
    const members: Record<string, unknown>[] = [];
    for (let k = 0; k < FAKE_MEMBERS; k++) {
      // The draw is below 1, so the index stays within 0 to 48. With 250 draws from 49 contacts, a
      // group necessarily lists some of them more than once.
      const c = pool[Math.floor(draw() * pool.length)];
      members.push({ subsName: c.subsName, mdn: c.mdn, teluri: c.teluri, avatar: c.avatar, color: c.color, privilegeType: 0 });
    }
    out.push({
      id: `groupId_${i}`,
      groupName: `Crew ${CREWS[i % CREWS.length]} ${Math.floor(i / CREWS.length) + 1}`,
      members,
      memb: `${FAKE_MEMBERS} Members`,
      avatar: '0',
      color: '0',
      favorite: true,
      subscriptionType: '1',
      privilegeType: i % 2,
    });
  }
  return out;
}

function fakeScanLists(): Record<string, unknown>[] {
  // Groups 0 to 8 come first without a priority, so the two prioritised indexes must be 9 or
  // higher to avoid a duplicate, and below FAKE_GROUPS to name an existing group.
  const list = (n: number, first: number, second: number) => ({
    scanListID: `scanList_${n}`,
    scanListName: `Scan List ${n + 1}`,
    scanListGroups: [
      ...Array.from({ length: 9 }, (_, g) => ({ groupID: `groupId_${g}`, priority: Config.TGSC_NO_PRIORITY })),
      { groupID: `groupId_${first}`, priority: 2 },
      { groupID: `groupId_${second}`, priority: 1 },
    ],
  });
  return [list(0, 9, 10), list(1, 30, 31)];
}

function fakeHistory(contacts: Record<string, unknown>[], now: number): Record<string, unknown>[] {
  // Entries run upwards in time, one millisecond apart; the last is at now + 49, which is also the
  // thread's own timeStamp.
  const entries = (threadId: string) => Array.from({ length: FAKE_ENTRIES }, (_, k) => ({
    threadId,
    callType: Constant.CALL_TYPE_PRIVATE,
    callDirection: Constant.CALL_RECEIVED,
    callDuration: '5',
    originator: locale.youCalling,
    timeStampOrig: now + k,
    originalTimeStamp: now + k,
  }));
  const participants = contacts.slice(0, 5).map((c) => ({ subsName: c.subsName, mdn: c.mdn, teluri: c.teluri }));
  const kinds: [calltype: string, base: number][] = [['1', 112203], ['2', 112213], ['3', 112223], ['5', 112233]];
  const out: Record<string, unknown>[] = [];
  // Each round adds one thread of each kind, so 100 rounds make 400. The contact index wraps, and
  // round 50 is back at contact 0.
  for (let i = 0; i < FAKE_THREAD_ROUNDS; i++) {
    for (const [calltype, base] of kinds) {
      const threadId = `tel:+${base + i}`;
      const peer = contacts[i % contacts.length];
      out.push({
        // The numbering of the four kinds overlaps, so the record key also names the kind.
        id: `demo_${calltype}_${i}`,
        threadId,
        calltype,
        callDirection: Constant.CALL_RECEIVED,
        calledParty: calltype === '2' ? '' : peer.subsName,
        groupName: calltype === '2' ? `Crew ${CREWS[i % CREWS.length]}` : '',
        participants: calltype === '3' ? participants : [],
        details: entries(threadId),
        timeStamp: now + FAKE_ENTRIES - 1,
      });
    }
  }
  return out;
}

function fakeQuickTexts(): Record<string, unknown>[] {
  return QUICK_TEXTS.map((quickText, i) => ({ id: String(i + 1), quickTextId: String(i + 1), quickText, disclosure: i < 2 }));
}

function load(storeId: string, data: Record<string, unknown>[]): void {
  const store = StoreManager.lookup(storeId);
  // A store that is not registered is logged and skipped, so the remaining stores are still
  // filled.
  if (!store) {
    error(`loadFakeData(): no store ${storeId}`);
    return;
  }
  store.setData(data);
}

/** Fills the main stores with demonstration data (desktop start without an engine). */
export function loadFakeData(): void {
  // Read once, so all threads count from the same moment.
  const now = Date.now();
  const contacts = fakeContacts();
  // These two settings must agree with fakeScanLists, which makes two lists; the active one is the
  // second, holding groupId_30 and groupId_31.
  Config.TGSC_ACTIVE_SCAN_LIST = 'scanList_1';
  Config.TGSC_SCAN_LIST_COUNT = 2;
  load('ContactStore', contacts);
  load('GroupStore', fakeGroups(contacts));
  load('HistoryStore', fakeHistory(contacts, now));
  load('QuickTextStore', fakeQuickTexts());
  load('ScanListStore', fakeScanLists());
  Config.TOUCH_SUPPORT = true;
}
