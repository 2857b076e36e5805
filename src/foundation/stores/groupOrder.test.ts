/*
 * Fills GroupStore under different scan lists and Config flags, then reads the group names back in
 * store order to check how the group sorter ranks them. The scan list and the flags have to be in
 * place before the groups are set or sorted, because the sorter reads them while it compares. Most
 * cases set up one such state and sort once. The last one keeps the same records through a chain
 * of changes, so that sort keys and priorities kept from an earlier sort would show up as a wrong
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { Config } from '../Config';
import { getStore, registerStores } from './index';

registerStores();

type G = { id: string; groupName: string; grpUri?: string };

const order = (groups: G[]) => {
  const s = getStore('GroupStore')!;
  s.setData(groups);
  return s.getRange().map((r) => r.get('groupName'));
};

/**
 * Builds a new scanListGroups array on each call. The sorter matches its kept priorities by the
 * identity of that array, so a second scan() in one test is seen as a changed list.
 */
const scan = (entries: Array<[string, unknown]>, id = 's1') =>
  getStore('ScanListStore')!.setData([{ scanListID: id, isActive: true, scanListGroups: entries.map(([groupID, priority]) => ({ groupID, priority })) }]);

// The sorter needs both flags to be exactly true, and 's1' is the id scan() gives its list unless
// told otherwise.
beforeEach(() => {
  resetState();
  Config.ISTGSC_SUPPORTED = true;
  Config.ISTGSC_ENABLED = true;
  Config.TGSC_ACTIVE_SCAN_LIST = 's1';
});

/**
 * By name, g1 to g3 come after Alpha and beta, so any of them in front can only be the work of
 * priorities.
 */
const five: G[] = [
  { id: 'g1', groupName: 'g1' }, { id: 'g2', groupName: 'g2' }, { id: 'g3', groupName: 'g3' },
  { id: 'b', groupName: 'beta' }, { id: 'a', groupName: 'Alpha' },
];

describe('group order', () => {
  it.each([
    ['scan mode on: priorities, then no-priority (99), then names', {}, ['g2', 'g1', 'g3', 'Alpha', 'beta']],
    ['scan mode off: names alone', { ISTGSC_ENABLED: false }, ['Alpha', 'beta', 'g1', 'g2', 'g3']],
    ['scan lists unsupported: names alone', { ISTGSC_SUPPORTED: false }, ['Alpha', 'beta', 'g1', 'g2', 'g3']],
    ['the active id names no list: names alone', { TGSC_ACTIVE_SCAN_LIST: 'S1' }, ['Alpha', 'beta', 'g1', 'g2', 'g3']],
  ])('%s', (_t, cfg, want) => {
    Object.assign(Config, cfg);
    // 99 is truthy and therefore a priority like the others: g2 (1), g1 (2), g3 (99), and only
    // then the unlisted Alpha and beta.
    scan([['g1', 2], ['g2', 1], ['g3', 99]]);
    expect(order(five)).toEqual(want);
  });

  it('equal priorities compare upper-cased names; unlisted ones lower-cased', () => {
    // Upper-cased, 'A' comes before '_X'; lower-cased, '_x' comes before 'a'. The same two names
    // therefore swap places once the list is empty and neither has a priority.
    scan([['x', 1], ['a', 1]]);
    expect(order([{ id: 'x', groupName: '_x' }, { id: 'a', groupName: 'a' }])).toEqual(['a', '_x']);
    scan([]);
    expect(order([{ id: 'a', groupName: 'a' }, { id: 'x', groupName: '_x' }])).toEqual(['_x', 'a']);
  });

  it.each([
    ['priority 0', 0], ['an empty priority', ''], ['no priority field', undefined],
  ])('%s leaves the group among the unlisted', (_t, p) => {
    // Only g2 keeps a priority, so its 'z' leads, and g1 falls back to its name among the rest:
    // 'a', 'b'.
    scan([['g1', p], ['g2', 1]]);
    expect(order([{ id: 'g1', groupName: 'a' }, { id: 'g2', groupName: 'z' }, { id: 'g3', groupName: 'b' }])).toEqual(['z', 'a', 'b']);
  });

  it('a scan list whose priorities list no group leaves the names alone', () => {
    // 0 and '' are falsy and 'x' is not a finite number, so the sorter drops the whole priority
    // map and compares names in lower case: a, B, c.
    scan([['g1', 0], ['g2', ''], ['g3', 'x']]);
    expect(order([{ id: 'g3', groupName: 'c' }, { id: 'g1', groupName: 'B' }, { id: 'g2', groupName: 'a' }])).toEqual(['a', 'B', 'c']);
  });

  it('a key listed twice takes its later entry', () => {
    // The later entry overwrites the first in the map, which leaves g1 with 3 behind g2 with 2.
    scan([['g1', 1], ['g2', 2], ['g1', 3]]);
    expect(order([{ id: 'g1', groupName: 'a' }, { id: 'g2', groupName: 'b' }])).toEqual(['b', 'a']);
  });

  it('under database sync the key is grpUri, and an id that matches it counts for nothing', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    scan([['tel:+1;g2', 1], ['g1', 2]]);
    expect(order([{ id: 'g1', groupName: 'a', grpUri: 'tel:+1;g1' }, { id: 'g2', groupName: 'z', grpUri: 'tel:+1;g2' }, { id: 'g3', groupName: 'b' }]))
      .toEqual(['z', 'a', 'b']);
  });

  it('a sort after a rename, a new key, a changed scan list or a mode switch orders as one worked out afresh', () => {
    // the order spelled out: listed groups by priority then upper-cased name, then the rest by lower-cased name
    const plain = (ids: G[], prio: Record<string, number>, keyOf: (g: G) => string | undefined) => {
      // A missing or zero priority becomes undefined, as in the sorter, so both place such a group
      // among the unlisted.
      const p = (g: G) => { const v = prio[keyOf(g) ?? '']; return v ? v : undefined; };
      return ids.slice().sort((a, b) => {
        const pa = p(a); const pb = p(b);
        if (pa !== undefined && pb !== undefined) return Math.sign(pa - pb) || (a.groupName.toUpperCase() < b.groupName.toUpperCase() ? -1 : a.groupName.toUpperCase() > b.groupName.toUpperCase() ? 1 : 0);
        if (pa !== undefined) return -1;
        if (pb !== undefined) return 1;
        return a.groupName.toLowerCase() < b.groupName.toLowerCase() ? -1 : a.groupName.toLowerCase() > b.groupName.toLowerCase() ? 1 : 0;
      }).map((g) => g.groupName);
    };
    // The grpUri numbers run against the ids (g0 has g6, g6 has g0), so sorting by the wrong key
    // field would give a different order.
    const groups: G[] = ['delta', 'Bravo', 'alpha', 'Echo', 'charlie', '_x', 'a'].map((n, i) => ({ id: `g${i}`, groupName: n, grpUri: `tel:+1;g${6 - i}` }));
    const s = getStore('GroupStore')!;
    s.setData(groups);
    // Renames and new keys are made on the records, so the expected order has to start from these
    // and not from the groups array.
    const current = () => s.getAllData().map((r) => ({ id: r.get('id'), groupName: r.get('groupName'), grpUri: r.get('grpUri') }) as G);
    const byId = (g: G) => g.id;
    // Each step holds its label, the change, the priorities expected to count after it and the key
    // they are matched by. The steps build on one another, so their order matters.
    const steps: Array<[string, () => void, Record<string, number>, (g: G) => string | undefined]> = [
      ['first sort', () => scan([['g1', 2], ['g4', 1], ['g9', 1]]), { g1: 2, g4: 1, g9: 1 }, byId],
      ['an unlisted group renamed', () => s.getById('g2')!.set('groupName', 'zulu'), { g1: 2, g4: 1, g9: 1 }, byId],
      ['a group takes a listed key', () => s.getById('g3')!.set('id', 'g9'), { g1: 2, g4: 1, g9: 1 }, byId],
      ['a listed group renamed past another of its priority', () => s.getById('g4')!.set('groupName', 'Zed'), { g1: 2, g4: 1, g9: 1 }, byId],
      ['a new scan list', () => scan([['g9', 1], ['g4', 1], ['g0', 3]]), { g9: 1, g4: 1, g0: 3 }, byId],
      ['scan mode off', () => { Config.ISTGSC_ENABLED = false; }, {}, byId],
      ['scan mode on, keyed by grpUri', () => { Config.ISTGSC_ENABLED = true; Config.COUCHBASE_MOBILE_SYNC = true; scan([['tel:+1;g6', 2], ['tel:+1;g2', 1]]); },
        { 'tel:+1;g6': 2, 'tel:+1;g2': 1 }, (g) => g.grpUri],
    ];
    for (const [step, change, prio, keyOf] of steps) {
      change();
      s.sort();
      // The label stands on both sides so that a failure names its step.
      expect([step, s.getRange().map((r) => r.get('groupName'))]).toEqual([step, plain(current(), prio, keyOf)]);
    }
  });
});
