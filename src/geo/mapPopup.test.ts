// The marker pop-up, the address lookup with its retry cycle, the call and share buttons and the place
// search, through the real client on the in-memory map and its geocoder.
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setLogSink } from '../foundation/util/logging';
import { query } from '../toolkit';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { CouchUIWrapper } from '../sync/CouchUIWrapper';
import type { GeocodeAnswer } from '../platform/map';
import type { MemoryInfoWindow, MemoryMap, MemoryMaps } from '../platform/map/memory';
import { MapUtils } from './MapUtils';
import { addressLines, reportTimeText } from './mapPopup';
import { ME, OWN_AT, openGroupMap, ownPosition, seedGroups } from './test/mapScreens';
import type { GeoLocationViewer } from './views/GeoLocationViewer';
import type { Model } from '../toolkit/data/Model';
import { mapViews } from './onDemand';

// the map screens' chunk, fetched once for the file (the first fetch has its own test, mapViews.test.ts)
beforeAll(() => mapViews.load());

/**
 * Set again before each test; group is the record behind the open map, whose member list supplies
 * the names in the pop-up.
 */
let native: RecordingNative;
let maps: MemoryMaps;
let view: GeoLocationViewer;
let group: Model;
let map: MemoryMap;
let lines: string[];
const box = () => TnMessageBox.getInstance();
const shownAlert = () => (box().isShowing() ? Number(box().getAlertId()) : null);
const popup = () => MapUtils.infoWindow as MemoryInfoWindow | null;
/**
 * One text per child of the pop-up: the name, two address lines, then the report time. With no
 * pop-up the list is empty.
 */
const popupText = () => [...(popup()?.getContent()?.children ?? [])].map((c) => c.textContent);
const OK = (address: string): GeocodeAnswer => ({ status: 'OK', results: [{ formatted_address: address, location: OWN_AT }] });
/**
 * Takes the position as lat and lng and writes it longitude first, as GeoJSON has it. The report
 * time is in seconds, unlike that of the own feature.
 */
const member = (id: string, at = { lat: 12.52, lng: -77.58 }) => ({ type: 'Feature', id, geometry: { type: 'Point', coordinates: [at.lng, at.lat] }, properties: { clientReportTime: 1714000000, presState: 'Available' } });
const own = { type: 'Feature', id: ME, geometry: { type: 'Point', coordinates: [OWN_AT.lng, OWN_AT.lat] }, properties: { clientReportTime: 1714000000000, presState: 'Available' } };
const tap = (id: string) => map.data.tap(id);
/**
 * One millisecond is enough for an immediate geocoder answer to reach the pop-up and too short for
 * the first address retry, which comes after a second.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);

beforeEach(async () => {
  ({ native, maps } = startClient());
  // the single-bucket mode keeps the own position as the map's own feature
  Config.XCAP_COUCH_SYNC = true;
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  // Set before the screen opens, so a lookup in any test has an answer unless that test puts in
  // another geocoder.
  maps.geocodeWith = () => OK('1 Depot Road, Harbour Town, Bay County, Coastland');
  seedGroups();
  ownPosition();
  ({ view, map, group } = await openGroupMap(maps));
  // One member has the country code in the id and the other has not, which the name matching test
  // makes use of.
  CouchUIWrapper.eventCallBackListner('locNotify', { type: 'FeatureCollection', features: [structuredClone(own), member('5550201'), member('15550202', { lat: 12.53, lng: -77.57 })], presdata: { 5550201: 'Available', 15550202: 'Available' } });
  await settle();
});
afterEach(() => endClient());

describe('texts of the pop-up', () => {
  // With four or more parts the break comes before the last three, and the second line keeps its
  // leading space. One or two parts stay on the first line and leave the second empty.
  it.each([
    ['A, B, C, D', ['A,', ' B, C, D']],
    ['A, B, C, D, E', ['A, B,', ' C, D, E']],
    ['A, B', ['A, B', '']],
    ['A', ['A', '']],
  ])('the address %s is shown as %j', (address, out) => expect(addressLines(address)).toEqual(out));

  // The dates are built in local time, so the expected texts hold in any time zone. Months count
  // from 0 in the constructor: 4 is May and reads 05. Midnight and noon both read 12, with am and
  // pm.
  it.each([
    [new Date(2024, 4, 13, 15, 7).getTime(), 'Monday, 05/13 3:07pm'],
    [new Date(2024, 0, 7, 0, 5).getTime(), 'Sunday, 01/07 12:05am'],
    [new Date(2024, 11, 31, 12, 0).getTime(), 'Tuesday, 12/31 12:00pm'],
  ])('the report time %i reads %s', (ms, text) => expect(reportTimeText(ms)).toBe(text));
});

describe('a marker tapped', () => {
  it('a member: the map centres on it, the pop-up shows the member name, the address on two lines, the time and a call button', async () => {
    tap('5550201');
    await settle();
    expect(map.getCenter()).toEqual({ lat: 12.52, lng: -77.58 });
    expect(maps.geocodeRequests.at(-1)).toEqual({ location: { lat: 12.52, lng: -77.58 } });
    expect(popupText().slice(0, 3)).toEqual(['Aaron Field', '1 Depot Road,', ' Harbour Town, Bay County, Coastland']);
    // The member reported in seconds, so the value has to be multiplied by 1000 before it is
    // formatted.
    expect(popupText()[3]).toBe(reportTimeText(1714000000 * 1000));
    expect(popup()!.getContent()!.querySelector('#call_location_div img')!.getAttribute('src')).toBe('resources/images/common/Map_Callout_PTT_Button.svg');
    expect([popup()!.options, popup()!.isOpen()]).toEqual([{ pixelOffset: { x: 0, y: -30 }, disableAutoPan: true, keepClearOf: expect.any(Function) }, true]);
  });

  it('where the own pin and a member\'s lie on one point, the tap there opens the member\'s pop-up, also once unmasking drew the own pin again', async () => {
    // the batch puts Aaron on the own position; unmasking after it draws the own pin anew, over him by age
    CouchUIWrapper.eventCallBackListner('locNotify', { type: 'FeatureCollection', features: [member('5550201', OWN_AT)], presdata: { 5550201: 'Available' } });
    await settle();
    // tapAt taps a point and returns the id of the marker that took the tap, whereas tap names the
    // marker itself. Only the former can show which of two overlapping pins wins.
    expect(map.data.tapAt(OWN_AT)).toBe('5550201');
    await settle();
    expect(popupText()[0]).toBe('Aaron Field');
    // the own pin alone still takes its own tap
    map.data.getFeatureById(ME)!.setGeometry({ lat: 12.5, lng: -77.6 });
    expect(map.data.tapAt({ lat: 12.5, lng: -77.6 })).toBe(ME);
    await settle();
    expect(popupText()[0]).toMatch(/^(My|Pin) Location$/);
  });

  it('a member tapped just after the map was unmasked keeps the map on the member: the own centring asked before the tap does not pull it away', async () => {
    // unmasking after a batch centres the map on the own position half a second later
    CouchUIWrapper.eventCallBackListner('locNotify', { type: 'FeatureCollection', features: [member('5550201')], presdata: { 5550201: 'Available' } });
    // Tapped without waiting, while the centring on the own position is still due.
    tap('5550201');
    // 600 ms goes past the half second after which the map would centre on the own position.
    await vi.advanceTimersByTimeAsync(600);
    expect(map.getCenter()).toEqual({ lat: 12.52, lng: -77.58 });
    expect(popupText()[0]).toBe('Aaron Field');
    // without a tap the same unmasking does centre on the own position
    CouchUIWrapper.eventCallBackListner('locNotify', { type: 'FeatureCollection', features: [member('5550201')], presdata: { 5550201: 'Available' } });
    // The counter-check: the same batch with no tap after it does move the map, so the result
    // above is due to the tap and not to a centring that never runs.
    await vi.advanceTimersByTimeAsync(600);
    expect(map.getCenter()).toEqual(OWN_AT);
  });

  it('the own pin tapped just after unmasking still follows a new own position half a second later', async () => {
    const next = { lat: 12.5101, lng: -77.5899 };
    // The new position is set before the batch, so it is the one that the delayed centring picks
    // up.
    ownPosition(next);
    CouchUIWrapper.eventCallBackListner('locNotify', { type: 'FeatureCollection', features: [member('5550201')], presdata: { 5550201: 'Available' } });
    // Puts the pin back at the old position, so its move to the new one must come from the delayed
    // update.
    map.data.getFeatureById(ME)!.setGeometry(OWN_AT);
    tap(ME);
    await vi.advanceTimersByTimeAsync(600);
    // Both must have followed: the pin, read longitude first, and the map centre.
    expect([map.data.getFeatureById(ME)!.getGeometry()!.coordinates, map.getCenter()]).toEqual([[next.lng, next.lat], next]);
  });

  it('a member listed with dashes and a plus matches the marker of the same digits; one number merely containing another does not', async () => {
    tap('15550202');
    await settle();
    expect(popupText()[0]).toBe('Bea Yard');
    // The id 555020 is contained in both 5550201 and 15550202, so a match by containment would
    // show a wrong member's name. It also arrives as a single feature, not as a collection. With
    // no matching member the id itself is the heading.
    CouchUIWrapper.eventCallBackListner('locNotify', { ...member('555020'), properties: { presState: 'Available', clientReportTime: 1 } });
    tap('555020');
    await settle();
    expect(popupText()[0]).toBe('555020');
  });

  it('the own marker: "My Location" at the own position, "Pin Location" elsewhere; share only with location messages', async () => {
    Config.PUSH_TO_LOCATION_SUPPORTED = true;
    tap(ME);
    await settle();
    expect(popupText()[0]).toBe('My Location');
    expect(popup()!.getContent()!.querySelector('#share_location_div')?.getAttribute('aria-label')).toBe('share');
    // Only the map centre changes; the pop-up is built next for the same own position, so the
    // heading depends on where the map is centred.
    map.setCenter({ lat: 12.6, lng: -77.7 });
    // Called directly, because tapping a marker centres the map on it and would undo the move
    // above.
    MapUtils.informationWindow({ id: ME, position: OWN_AT, reportTime: 1, own: true, received: false }, 'x');
    expect(popupText()[0]).toBe('Pin Location');
    Config.PUSH_TO_LOCATION_SUPPORTED = false;
    // The pop-up is built again because the share button is decided while its content is made.
    MapUtils.informationWindow({ id: ME, position: OWN_AT, reportTime: 1, own: true, received: false }, 'x');
    expect(popup()!.getContent()!.querySelector('#share_location_div')).toBeNull();
  });

  it('names and addresses with markup are shown as text', async () => {
    maps.geocodeWith = () => OK('<img src=x onerror=alert(1)>, <b>Harbour</b> Town');
    // The member's name comes from the group record, so the markup has to go in there to reach the
    // heading.
    group.set('members', [{ mdn: '5550201', subsName: '<img src=y onerror=alert(2)>' }]);
    tap('5550201');
    await settle();
    const content = popup()!.getContent()!;
    // The selector names the injected sources, since the pop-up has images of its own. A parsed
    // tag would show up as an element here.
    expect(content.querySelector('img[src=x], img[src=y], b')).toBeNull();
    // The address has two parts, so it stays whole on the first line and the second is empty.
    expect(popupText().slice(0, 3)).toEqual(['<img src=y onerror=alert(2)>', '<img src=x onerror=alert(1)>, <b>Harbour</b> Town', '']);
  });

  it('closes itself 15 s later', async () => {
    tap('5550201');
    await settle();
    // Together with the settle time this is just past 14 s, and the pop-up must still be open; the
    // next second takes it past 15.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(popup()?.isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(popup()).toBeNull();
  });
});

describe('the address retry cycle', () => {
  it.each([
    ['an error answer', { status: 'ERROR', results: [] } as GeocodeAnswer],
    ['an answer without results', { status: 'ZERO_RESULTS', results: [] } as GeocodeAnswer],
  ])('%s five times: "Unable to detect address" at once, after each retry and at the give-up 6 s on; the open library is kept', async (_n, answer) => {
    const asked: number[] = [];
    const t0 = Date.now();
    // Notes the second in which each request comes, counted from just before the tap.
    maps.geocodeWith = () => { asked.push(Math.round((Date.now() - t0) / 1000)); return answer; };
    tap('5550201');
    await settle();
    expect(popupText()[1]).toBe('Unable to detect address');
    await vi.advanceTimersByTimeAsync(5_000);
    // The text is the same before and after the give-up, so only a new content element can show
    // that the pop-up was drawn again.
    const beforeGiveUp = popup()!.getContent();
    await vi.advanceTimersByTimeAsync(1_000);
    // The first request and five retries a second apart; the sixth second brings the give-up
    // instead of another request.
    expect(asked).toEqual([0, 1, 2, 3, 4, 5]);
    // the give-up shows the pop-up once more
    expect(popup()!.getContent()).not.toBe(beforeGiveUp);
    expect(popupText()[1]).toBe('Unable to detect address');
    // The counter and the timer are both cleared, so a later failure starts from the beginning.
    expect([MapUtils.addressRetry, MapUtils.setTime]).toEqual([0, null]);
    expect(view.getMapObj()).toBe(map);
    // Three more seconds would show a cycle that had gone on after giving up.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(asked).toHaveLength(6);
  });

  it('a retry that succeeds ends the cycle with the address; a later failure starts a new one', async () => {
    let n = 0;
    // The first request fails, the second succeeds and every later one fails: the first cycle ends
    // at its first retry, and the second tap has a failure to start from.
    maps.geocodeWith = () => (++n === 2 ? OK('North Pier, Harbour Town') : { status: 'ERROR', results: [] });
    tap('5550201');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(popupText()[1]).toBe('North Pier, Harbour Town');
    // A null timer means that no further retry is waiting.
    expect(MapUtils.setTime).toBeNull();
    tap('5550201');
    await settle();
    expect(MapUtils.setTime).not.toBeNull();
  });

  // The first lookup is left unfinished in two ways: an error that would be retried after 1 s, and
  // an answer that comes after 500 ms.
  it.each([
    ['its retry cycle', () => ({ status: 'ERROR', results: [] }) as GeocodeAnswer],
    ['its late answer', () => new Promise<GeocodeAnswer>((ok) => setTimeout(() => ok(OK('Far Away Road, Elsewhere')), 500))],
  ])('a pop-up that replaces an earlier one: %s neither re-centres the map nor replaces the pop-up', async (_n, first) => {
    const [A, B] = [{ lat: 12.52, lng: -77.58 }, { lat: 12.53, lng: -77.57 }];
    maps.geocodeWith = first;
    tap('5550201');
    await settle();
    // Changed between the two taps, so the first lookup keeps its failing or late answer and the
    // second succeeds at once.
    maps.geocodeWith = () => OK('North Pier, Harbour Town');
    tap('15550202');
    await settle();
    const centres: unknown[] = [];
    // 30 steps of 100 ms cover 3 s, past both the late answer and several retries. Checking at
    // each step also catches a change that is undone again.
    for (let i = 0; i < 30; i++) {
      await vi.advanceTimersByTimeAsync(100);
      centres.push(map.getCenter());
      expect(popupText()[1]).toBe('North Pier, Harbour Town');
    }
    expect(centres).not.toContainEqual(A);
    // The first request belongs to the first marker. Exactly one more may follow, so the abandoned
    // lookup was not repeated.
    expect(maps.geocodeRequests.slice(1)).toEqual([{ location: B }]);
    expect(MapUtils.setTime).toBeNull();
  });

  it('without a geocoder the address reads "Unable to detect address" and nothing is asked again', async () => {
    maps.geocodeWith = null;
    tap('5550201');
    await settle();
    // Longer than the 6 s of a full retry cycle, so a cycle started by mistake would have run by
    // now.
    await vi.advanceTimersByTimeAsync(7000);
    expect(popupText()[1]).toBe('Unable to detect address');
    expect(MapUtils.setTime).toBeNull();
  });
});

describe('the call button', () => {
  // The country code is '1' from the setup. It is removed at the start of a number, so 12025550999
  // becomes 2025550999; the 1 inside 2021555999 stays.
  it.each([
    ['a number starting with the country code, no contact', '12025550999', '2025550999'],
    ['a number only containing the country code digits later', '2021555999', '2021555999'],
  ])('%s goes to the dial-pad check as %s', async (_n, mdn, checked) => {
    MapUtils.onCallClicked(mdn);
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.argsOf('getFormattedNumber').at(-1)).toBe(checked);
  });

  it('during a PTT call: a 2 s toast and no call', () => {
    Constant.CALL_PROGRESS = true;
    MapUtils.onCallClicked('5550201');
    // The whole list is compared, so a second toast would fail the test.
    expect(query('toast').map((t) => t.element.textContent)).toEqual([expect.stringContaining('PTT call is in Progress')]);
    expect(native.actions()).not.toContain('makeCall');
  });
});

describe('the place search', () => {
  it('a picked place with a position centres the map; typed text is looked up; nothing found shows 9036 100 above the screen', async () => {
    // The newest search is the one the open map screen made; the next check ties it to that
    // screen's input field.
    const search = maps.searches.at(-1)!;
    expect(search.input).toBe(view.down('#location-search-field')!.element.querySelector('input'));
    search.pick({ name: 'North Pier', location: { lat: 12.5205, lng: -77.5812 } });
    expect(map.getCenter()).toEqual({ lat: 12.5205, lng: -77.5812 });
    // Answers one address only. Any other text gives no results, which the last pick relies on.
    maps.geocodeWith = ({ address }) => (address === 'Market Hall' ? { status: 'OK', results: [{ formatted_address: 'Market Hall', location: { lat: 12.5052, lng: -77.5951 } }] } : { status: 'ZERO_RESULTS', results: [] });
    // A pick without a location stands for typed text, which has to be looked up before the map
    // can move; hence the settle after it.
    search.pick({ name: 'Market Hall' });
    await settle();
    expect(map.getCenter()).toEqual({ lat: 12.5052, lng: -77.5951 });
    search.pick({ name: 'Nowhere' });
    await settle();
    expect(shownAlert()).toBe(9036);
    expect(box().getZIndex()).toBe((view.getZIndex() ?? 0) + 100);
  });

  it('a place with a blank name clears the search field', () => {
    const field = view.down('uxsearchfield#location-search-field')!;
    field.setValue('abc');
    // The name holds nothing but spaces, so it must be trimmed to count as blank.
    maps.searches.at(-1)!.pick({ name: '  ' });
    expect(field.getValue()).toBe('');
  });
});
