/*
 * Checks the location documents' helpers as pure functions: fixed inputs go in and exact ids, rows
 * or words are compared, with no database or client started. Most cases are tables, so a new case
 * is a new row. The view rules are the exception in method: they are stored as source text, so the
 * tests compile that text and run it on sample documents, collecting what it emits.
 */
import { describe, expect, it } from 'vitest';
import {
  VIEW_MAPS, coordinate, contactPresenceId, featureFault, fenceConfigIdOfNotify, geoFenceConfigId, groupLocKey, groupLocationConfigId,
  locationRequestId, memberChannel, ownChannel, presenceWordOfDoc, presenceWordOfValue, selfLocationId, viewDesign, withoutPresence,
} from './geoDocs';

const OWN = '5550100';

describe('ids and channels', () => {
  it.each([
    ['a group id with "_"', 's5550100_cgcrew', 'cgcrew'],
    ['a group id without "_"', 'crew', 'crew'],
    ['a corporate group id', 's5550100_cgtn-corp-groups=9001', 'cgtn-corp-groups=9001'],
    ['only the first "_" counts', 's5550100_cg_a_b', 'cg_a_b'],
  ])('%s', (_n, groupId, key) => {
    expect(groupLocKey(groupId)).toBe(key);
    // The `cg` prefix is added even when the key already begins with it: 's5550100_cgcrew' gives
    // the channel 'cgcgcrew_Location-CH'.
    expect(memberChannel(groupId)).toBe(`cg${key}_Location-CH`);
    expect(locationRequestId(OWN, groupId)).toBe(`s${OWN}_cg${key}_RequestLoc.doc`);
    expect(geoFenceConfigId(OWN, groupId)).toBe(`s${OWN}_cg${key}_GeoFenceConfig.doc`);
    // Unlike the ids above, this one takes the whole group id, so 's5550100_cgcrew' gives
    // 'cgs5550100_cgcrew_LocationConfig.doc'.
    expect(groupLocationConfigId(groupId)).toBe(`cg${groupId}_LocationConfig.doc`);
  });

  it('own documents and channel, presence documents, the configuration of a notification', () => {
    expect(selfLocationId(OWN)).toBe('s5550100_Location.doc');
    expect(ownChannel(OWN)).toBe('s5550100_Location-CH');
    expect(contactPresenceId('5550101')).toBe('s5550101_ContactPresence.doc');
    // Cutting at the last "_" drops just the trailing number, and the result equals
    // geoFenceConfigId(OWN, 's5550100_cgcrew').
    expect(fenceConfigIdOfNotify('s5550100_cgcgcrew_1714000000000')).toBe('s5550100_cgcgcrew_GeoFenceConfig.doc');
    expect(fenceConfigIdOfNotify('nounderscore')).toBeNull();
  });
});

describe('views', () => {
  /** What a view emits for a document, its map rule run as the database runs it. */
  function emitted(name: keyof typeof VIEW_MAPS, doc: Record<string, unknown>): unknown[][] {
    const out: unknown[][] = [];
    // The outer function's parameter is what `emit` resolves to inside the rule text, so each
    // emitted pair lands in `out`. A rule that used a name from the module's scope would throw
    // here.
    const map = new Function('emit', `return (${VIEW_MAPS[name]});`)((k: unknown, v: unknown) => out.push([k, v])) as (d: unknown) => void;
    map(doc);
    return out;
  }
  const loc = { type: 'selfLocation', selfLocation: { id: '5550101' } };
  const cfg = { type: 'groupLocationConfig', groupID: 'g1', enableLocation: 'Y' };
  const fence = { type: 'geoFenceConfig', geofenceCenter: { id: OWN } };
  const notice = { type: 'geoFenceNotify' };
  // Empty results pin the guards: without its second condition, the first view would throw on a
  // selfLocation document that has no position.
  it.each([
    ['getGrpMemLoc', loc, [['5550101', loc]]],
    ['getGrpMemLoc', { type: 'selfLocation' }, []],
    ['getGrpLocCfg', cfg, [['g1', cfg]]],
    ['getGrpLocCfg', { ...cfg, enableLocation: 'N' }, []],
    ['getGrpGeo', fence, [[OWN, fence]]],
    ['getGrpGeoNotify', notice, [['geoFenceNotify', notice]]],
    ['getGrpGeoNotify', fence, []],
  ] as const)('%s over %j', (name, doc, rows) => {
    expect(emitted(name, doc as Record<string, unknown>)).toEqual(rows);
  });
  it('each design document holds one view of its own name', () => {
    expect(viewDesign('getGrpGeo')).toEqual({ views: { getGrpGeo: { map: VIEW_MAPS.getGrpGeo } } });
  });
});

describe('presence words', () => {
  it.each([[1, 'Available'], [2, 'Dnd'], [0, 'Unknown'], [7, 'Unknown'], [undefined, 'Unknown']])('value %s is %s', (v, w) => {
    expect(presenceWordOfValue(v)).toBe(w);
  });
  // onlineStatus is tested first, so OFF outweighs Available; null is read as an empty record.
  it.each([
    [{ onlineStatus: 'ON', availableStatus: 'Available' }, 'Available'],
    [{ onlineStatus: 'ON', availableStatus: 'Unavailable' }, 'Dnd'],
    [{ onlineStatus: 'OFF', availableStatus: 'Available' }, 'Unknown'],
    [{ onlineStatus: 'ON' }, 'Unknown'],
    [null, 'Unknown'],
  ])('document %j is %s', (doc, w) => {
    expect(presenceWordOfDoc(doc)).toBe(w);
  });
});

describe('coordinates and features', () => {
  // The limit is inclusive. An empty string is refused before conversion, because Number('') is 0
  // and would pass as a real position.
  it.each([
    [0, 90, 0], ['12.5', 90, 12.5], [-180, 180, -180], [90.0001, 90, null], [999, 180, null], ['', 90, null], [null, 90, null], ['abc', 90, null], [Number.NaN, 90, null],
  ] as const)('%j within %s gives %j', (v, limit, out) => {
    expect(coordinate(v, limit)).toBe(out);
  });
  // Longitude comes first, so [10, 91] fails on latitude although 91 would be a valid longitude.
  const feature = (coordinates: unknown) => ({ type: 'Feature', id: '5550101', geometry: { type: 'Point', coordinates }, properties: {} });
  it.each([
    [feature([0, 0]), null],
    [feature([-77.59, 12.51]), null],
    [feature([null, 12]), 'longitude missing or out of range'],
    [feature([10, 91]), 'latitude missing or out of range'],
    [feature([10]), 'no coordinates'],
    [{ geometry: {} }, 'no id'],
    ['text', 'not a record'],
  ])('%j: %s', (f, fault) => {
    expect(featureFault(f)).toBe(fault);
  });
  it('the presence word is taken off a feature, the rest kept', () => {
    const f = { id: '1', properties: { presState: 'Dnd', accuracy: 3 } };
    expect(withoutPresence(f)).toEqual({ id: '1', properties: { accuracy: 3 } });
    // The word is removed from a copy; the feature passed in must keep it.
    expect(f.properties.presState).toBe('Dnd');
  });
});
