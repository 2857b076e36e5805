/*
 * Loads the demonstration data into registered stores and reads the records back, so the expected
 * values are those after the stores have converted their fields. Before each test the stores are
 * registered, the state is reset and the clock is frozen, because the history stamps derive from
 * the current time. One test checks counts, links between records and settings; the other loads
 * twice and compares the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../Config';
import { resetState } from '../state';
import { getStore, registerStores } from '../stores';
import { setLogSink } from './logging';
import { loadFakeData } from './demo';

beforeEach(() => {
  registerStores();
  resetState();
  setLogSink({ log() {}, audit() {} });
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

// the demonstration records, as the tests read them
interface Contact { subsName: string; mdn: string; teluri: string; favorite: boolean; presence: number; subscriptionType: number; avatar: string; color: string }
interface Group { id: string; members: Array<{ mdn: string }>; memb: string; avatar: string; color: string; favorite: boolean; subscriptionType: number }
interface ScanList { scanListID: string; scanListGroups: Array<{ groupID: string; priority: number }> }
interface Thread { id: string; threadId: string; calltype: number; participants: unknown[]; details: Array<{ timeStampOrig: number }> }
interface Rows { ContactStore: Contact; GroupStore: Group; ScanListStore: ScanList; HistoryStore: Thread }
const rows = <K extends keyof Rows>(id: K) => getStore(id)!.getUnfiltered().map((r) => r.data as Rows[K]);

describe('loadFakeData', () => {
  it('fills the stores with the demonstration records', () => {
    // Starts from the opposite value, so the true expected further down can only come from the
    // load itself.
    Config.TOUCH_SUPPORT = false;
    loadFakeData();
    const contacts = rows('ContactStore');
    expect(contacts).toHaveLength(50);
    // Every fourth contact is a favourite: indexes 0, 4, ... 48 make 13 of the 50.
    expect(contacts.filter((c) => c.favorite)).toHaveLength(13);
    expect(new Set(contacts.map((c) => c.presence))).toEqual(new Set([0, 1, 2]));
    for (const c of contacts) {
      expect(c.teluri).toBe(`tel:+${c.mdn}`);
      // The demonstration data gives subscriptionType as the text "2"; the store turns it into a
      // number, while avatar and color stay text.
      expect([c.subscriptionType, c.avatar, c.color]).toEqual([2, '1', '1']);
    }
    expect(new Set(contacts.map((c) => c.mdn)).size).toBe(50);

    const groups = rows('GroupStore');
    expect(groups).toHaveLength(50);
    // members come from the first 49 contacts only
    const fiftieth = '12025550149';
    for (const g of groups) {
      expect(g.members).toHaveLength(250);
      expect(g.members.some((m) => m.mdn === fiftieth)).toBe(false);
      expect([g.memb, g.avatar, g.color, g.favorite, g.subscriptionType]).toEqual(['250 Members', '0', '0', true, 1]);
    }
    // Both sides are sorted, so the order in which the store keeps its groups does not matter.
    expect(groups.map((g) => g.id).sort()).toEqual(Array.from({ length: 50 }, (_, i) => `groupId_${i}`).sort());

    const scan = rows('ScanListStore');
    expect(scan.map((s) => s.scanListID)).toEqual(['scanList_0', 'scanList_1']);
    // Dropping the first eight leaves the last unprioritised group and the two prioritised ones.
    expect(scan[1].scanListGroups.slice(8)).toEqual([
      { groupID: 'groupId_8', priority: Config.TGSC_NO_PRIORITY },
      { groupID: 'groupId_30', priority: 2 },
      { groupID: 'groupId_31', priority: 1 },
    ]);
    expect([Config.TGSC_ACTIVE_SCAN_LIST, Config.TGSC_SCAN_LIST_COUNT, Config.TOUCH_SUPPORT]).toEqual(['scanList_1', 2, true]);

    const threads = rows('HistoryStore');
    expect(threads).toHaveLength(400);
    expect(new Set(threads.map((t) => t.id)).size).toBe(400);
    // The id alone is ambiguous: 112223 is round 0 of kind 3, but also round 10 of kind 2 (112213
    // + 10) and round 20 of kind 1 (112203 + 20). The call type picks the one with participants.
    const adhoc = threads.find((t) => t.threadId === 'tel:+112223' && t.calltype === 3)!;
    expect(adhoc.participants).toHaveLength(5);
    expect(adhoc.details).toHaveLength(50);
    expect(adhoc.details[1].timeStampOrig - adhoc.details[0].timeStampOrig).toBe(1);
    expect(adhoc.details[0].timeStampOrig).toBe(1_700_000_000_000);

    const quick = getStore('QuickTextStore')!.getUnfiltered();
    expect(quick.map((q) => [q.get('id'), q.get('disclosure')])).toEqual(
      ['1', '2', '3', '4', '5', '6', '7'].map((id, i) => [id, i < 2]),
    );
  });

  it('gives the same records at every start', () => {
    // The second load must replace the records of the first, not add to them, and must draw the
    // same members in the same order.
    loadFakeData();
    const first = rows('GroupStore').map((g) => g.members.map((m) => m.mdn).join());
    const names = rows('ContactStore').map((c) => c.subsName);
    loadFakeData();
    expect(rows('GroupStore').map((g) => g.members.map((m) => m.mdn).join())).toEqual(first);
    expect(rows('ContactStore').map((c) => c.subsName)).toEqual(names);
  });
});
