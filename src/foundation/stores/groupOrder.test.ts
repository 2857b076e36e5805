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

const scan = (entries: Array<[string, unknown]>, id = 's1') =>
  getStore('ScanListStore')!.setData([{ scanListID: id, isActive: true, scanListGroups: entries.map(([groupID, priority]) => ({ groupID, priority })) }]);

beforeEach(() => {
  resetState();
  Config.ISTGSC_SUPPORTED = true;
  Config.ISTGSC_ENABLED = true;
  Config.TGSC_ACTIVE_SCAN_LIST = 's1';
});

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
    scan([['g1', 2], ['g2', 1], ['g3', 99]]);
    expect(order(five)).toEqual(want);
  });

  it('equal priorities compare upper-cased names; unlisted ones lower-cased', () => {
    scan([['x', 1], ['a', 1]]);
    expect(order([{ id: 'x', groupName: '_x' }, { id: 'a', groupName: 'a' }])).toEqual(['a', '_x']);
    scan([]);
    expect(order([{ id: 'a', groupName: 'a' }, { id: 'x', groupName: '_x' }])).toEqual(['_x', 'a']);
  });

  it.each([
    ['priority 0', 0], ['an empty priority', ''], ['no priority field', undefined],
  ])('%s leaves the group among the unlisted', (_t, p) => {
    scan([['g1', p], ['g2', 1]]);
    expect(order([{ id: 'g1', groupName: 'a' }, { id: 'g2', groupName: 'z' }, { id: 'g3', groupName: 'b' }])).toEqual(['z', 'a', 'b']);
  });

  it('a scan list whose priorities list no group leaves the names alone', () => {
    scan([['g1', 0], ['g2', ''], ['g3', 'x']]);
    expect(order([{ id: 'g3', groupName: 'c' }, { id: 'g1', groupName: 'B' }, { id: 'g2', groupName: 'a' }])).toEqual(['a', 'B', 'c']);
  });

  it('a key listed twice takes its later entry', () => {
    scan([['g1', 1], ['g2', 2], ['g1', 3]]);
    expect(order([{ id: 'g1', groupName: 'a' }, { id: 'g2', groupName: 'b' }])).toEqual(['b', 'a']);
  });

  it('under database sync the key is grpUri, and an id that matches it counts for nothing', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    scan([['tel:+1;g2', 1], ['g1', 2]]);
    expect(order([{ id: 'g1', groupName: 'a', grpUri: 'tel:+1;g1' }, { id: 'g2', groupName: 'z', grpUri: 'tel:+1;g2' }, { id: 'g3', groupName: 'b' }]))
      .toEqual(['z', 'a', 'b']);
  });
});
