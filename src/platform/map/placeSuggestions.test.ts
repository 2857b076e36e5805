// The open library's place suggestions under a search input, over a geocoder answering from outside.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAP_DEFAULTS } from './settings';
import { OpenGeocoder, SuggestionSearch } from './openGeocoder';
import { OpenMaps } from './leaflet';
import type { PlaceResult } from './types';

/**
 * The address opens with the name, so a row that printed both in full would say North Pier twice;
 * the test expects the second span to hold only the rest.
 */
const PIER = { name: 'North Pier', formatted_address: 'North Pier, Harbour Town, Coastland', lat: 12.5205, lng: -77.5812 };
/**
 * Four answers make three rows: the repeated pier is dropped, Pier Road has an address equal to
 * its name and so shows one span, and Old Pier keeps its whole address because it does not open
 * with the name.
 */
const predictions = [
  PIER,
  // the same spot named again by another answer
  { ...PIER },
  { name: 'Pier Road', formatted_address: 'Pier Road', lat: 12.53, lng: -77.57 },
  { name: 'Old Pier', formatted_address: '2 Quay Lane, Harbour Town', lat: 12.54, lng: -77.56 },
];

let search: SuggestionSearch | null = null;
let input: HTMLInputElement;
let picked: PlaceResult[];

beforeEach(() => {
  // Only these two timer functions are faked; promises run for real, so the stubbed fetch can
  // still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A new Response for each call, since a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ status: 'OK', predictions }), { headers: { 'content-type': 'application/json' } })));
  const outer = document.createElement('div');
  outer.className = 'x-component-outer';
  input = document.createElement('input');
  outer.append(input);
  document.body.append(outer);
  const el = document.createElement('div');
  document.body.append(el);
  const map = new OpenMaps({ ...MAP_DEFAULTS }).createMap(el, { center: { lat: 12.51, lng: -77.59 }, zoom: 14 });
  search = new SuggestionSearch(input, new OpenGeocoder('/geo'), map);
  picked = [];
  search.onPlaceChanged((p) => picked.push(p));
});

afterEach(() => {
  search?.destroy();
  search = null;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Types into the field and gives back the rows once the list is showing; it throws if the list
 * stays hidden.
 */
async function type(text: string): Promise<HTMLElement[]> {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(300);
  // Advancing the timers does not ensure the answer has been read and drawn, so the check is
  // repeated until it holds.
  await vi.waitFor(() => expect(document.querySelector('.tq-place-suggestions')!.hasAttribute('hidden')).toBe(false));
  return [...document.querySelectorAll<HTMLElement>('.tq-place-suggestion')];
}

const rowText = (row: HTMLElement) => [...row.querySelectorAll('span')].map((s) => s.textContent);

describe('place suggestions', () => {
  it('list each place once, its name once, in a list the field names as its own', async () => {
    const rows = await type('pier');
    expect(rows.map(rowText)).toEqual([['North Pier', 'Harbour Town, Coastland'], ['Pier Road'], ['Old Pier', '2 Quay Lane, Harbour Town']]);
    const list = document.querySelector('.tq-place-suggestions')!;
    expect(list.parentElement).toBe(input.parentElement);
    expect([input.getAttribute('role'), input.getAttribute('aria-controls'), input.getAttribute('aria-expanded')]).toEqual(['combobox', list.id, 'true']);
  });

  it('the device keys mark a row (stopping at either end) and pick it; with none marked Enter is the screen\'s', async () => {
    await type('pier');
    expect(search!.pickMarked()).toBe(false);
    // With three rows the marks go 1, 2, 3, 3 and then back to 2, which is Pier Road. The step
    // that stays on the last row still returns true.
    for (const dir of ['down', 'down', 'down', 'down', 'up'] as const) expect(search!.markNext(dir)).toBe(true);
    const marked = document.querySelector('.tq-place-suggestion.listfocus')!;
    expect(rowText(marked as HTMLElement)[0]).toBe('Pier Road');
    expect(input.getAttribute('aria-activedescendant')).toBe(marked.id);
    expect(search!.pickMarked()).toBe(true);
    expect(picked).toEqual([{ name: 'Pier Road', formatted_address: 'Pier Road', location: { lat: 12.53, lng: -77.57 } }]);
    expect(input.value).toBe('Pier Road');
    expect(document.querySelector('.tq-place-suggestions')!.hasAttribute('hidden')).toBe(true);
    expect(search!.markNext('down')).toBe(false);
  });

  it('a tap on a row picks it; leaving the field closes the list, and an answer still on its way stays away', async () => {
    const rows = await type('pier');
    rows[2].click();
    expect(picked.map((p) => p.name)).toEqual(['Old Pier']);
    input.value = 'pie';
    input.dispatchEvent(new Event('input'));
    // The field is left before the faked clock moves on, so the whole second that follows is time
    // in which a late answer could wrongly fill the list.
    input.blur();
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelectorAll('.tq-place-suggestion')).toHaveLength(0);
  });
});
