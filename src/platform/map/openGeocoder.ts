// The address lookup and place search of the open library: both ask the deployment's geocoder
// address ({base}/geocode and {base}/suggest). The place search is our own suggestion list under the
// search input, favouring the map's view; suggestions are put on screen as text only.
import { request } from '../http';
import { Handlers, mapLog, validLatLng } from './common';
import type { GeocodeAnswer, GeocodeResult, Geocoder, LatLng, MapBounds, MapView, PlaceResult, PlaceSearch, Unsubscribe } from './types';
import { isRecord } from '../guards';

const TIMEOUT_MS = 8000;
const TYPING_PAUSE_MS = 300;
const MAX_SUGGESTIONS = 5;
const MAX_QUERY = 200;
/** The least height of the suggestion list (two rows), and the room it leaves under itself. */
const MIN_LIST_PX = 96;
const LIST_GAP_PX = 12;
const FAILED: GeocodeAnswer = Object.freeze({ status: 'ERROR', results: [] }) as GeocodeAnswer;


function placeOf(v: unknown): (GeocodeResult & { name: string }) | null {
  if (!isRecord(v)) return null;
  const location = { lat: Number(v.lat), lng: Number(v.lng) };
  if (!validLatLng(location)) return null;
  const address = typeof v.formatted_address === 'string' ? v.formatted_address : '';
  const name = typeof v.name === 'string' ? v.name : address;
  return { name, formatted_address: address, location };
}

/** The geocoder's address with a path after it; the base keeps its own path ("/geo" or "https://host/geo"). */
function endpoint(base: string, path: string, query: Record<string, string>): string {
  const url = new URL(`${base.replace(/\/+$/, '')}/${path}`, typeof location !== 'undefined' ? location.href : 'http://localhost/');
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  return url.href;
}

async function ask(url: string, list: 'results' | 'predictions'): Promise<{ status: GeocodeAnswer['status']; places: Array<GeocodeResult & { name: string }> }> {
  try {
    const res = await request<unknown>(url, { timeout: TIMEOUT_MS });
    const body = res.body;
    if (!res.ok || !isRecord(body)) return { status: 'ERROR', places: [] };
    if (body.status === 'ZERO_RESULTS') return { status: 'ZERO_RESULTS', places: [] };
    if (body.status !== 'OK' || !Array.isArray(body[list])) return { status: 'ERROR', places: [] };
    const places = (body[list] as unknown[]).map(placeOf).filter((p): p is GeocodeResult & { name: string } => !!p);
    return places.length ? { status: 'OK', places } : { status: 'ZERO_RESULTS', places: [] };
  } catch (e) {
    mapLog(`map: geocoder not reached (${e instanceof Error ? e.message : 'error'})`);
    return { status: 'ERROR', places: [] };
  }
}

export class OpenGeocoder implements Geocoder {
  constructor(private readonly base: string) {}

  async geocode(req: { address?: string; location?: LatLng }): Promise<GeocodeAnswer> {
    let query: Record<string, string>;
    if (typeof req.address === 'string' && req.address.trim() !== '') query = { address: req.address.slice(0, MAX_QUERY) };
    else if (req.location && validLatLng(req.location)) query = { latlng: `${req.location.lat},${req.location.lng}` };
    else return FAILED;
    const { status, places } = await ask(endpoint(this.base, 'geocode', query), 'results');
    return { status, results: places.map(({ formatted_address, location }) => ({ formatted_address, location })) };
  }

  async suggest(text: string, bounds: MapBounds | null): Promise<Array<PlaceResult & { name: string }>> {
    const query: Record<string, string> = { input: text.slice(0, MAX_QUERY) };
    if (bounds && !bounds.isEmpty()) {
      const sw = bounds.getSouthWest();
      const ne = bounds.getNorthEast();
      query.bounds = `${sw.lat},${sw.lng},${ne.lat},${ne.lng}`;
    }
    const { places } = await ask(endpoint(this.base, 'suggest', query), 'predictions');
    return places.slice(0, MAX_SUGGESTIONS);
  }
}

type Place = PlaceResult & { name: string };

let lists = 0;

/** The row's second line: the address without the name it begins with, so a place reads its name once. */
function addressLine(place: Place): string {
  const address = (place.formatted_address ?? '').trim();
  const name = place.name.trim();
  if (!address || address === name) return '';
  const lead = `${name},`;
  return address.startsWith(lead) ? address.slice(lead.length).trim() : address;
}

/** One place once: the geocoder may name the same spot in several answers. */
function distinct(places: Place[]): Place[] {
  const seen = new Set<string>();
  return places.filter((p) => {
    const at = p.location ? `${p.location.lat.toFixed(5)},${p.location.lng.toFixed(5)}` : '';
    const key = `${p.name.trim().toLowerCase()}|${at}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Our suggestion list under a search input: typing asks for suggestions, shown as a list below the
 * field; a tap, or the arrow keys and Enter, picks one; Enter without a marked suggestion reports the
 * typed text; Escape or leaving the field closes the list.
 */
export class SuggestionSearch implements PlaceSearch {
  private bounds: MapBounds | null = null;
  private readonly picked = new Handlers<PlaceResult>();
  private readonly list: HTMLUListElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asked = 0;
  private places: Place[] = [];
  private marked = -1;
  private readonly offs: Array<() => void> = [];

  constructor(private readonly input: HTMLInputElement, private readonly geocoder: OpenGeocoder, map: MapView) {
    this.bounds = map.getBounds();
    const doc = input.ownerDocument;
    this.list = doc.createElement('ul');
    this.list.className = 'tq-place-suggestions';
    this.list.id = `tq-place-suggestions-${++lists}`;
    this.list.setAttribute('role', 'listbox');
    this.list.hidden = true;
    input.setAttribute('autocomplete', 'off');
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-controls', this.list.id);
    input.setAttribute('aria-expanded', 'false');
    // below the whole field (its icons included), over the map
    (input.closest('.x-component-outer') ?? input).insertAdjacentElement('beforeend', this.list);
    const listen = <K extends keyof HTMLElementEventMap>(el: HTMLElement, ev: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      el.addEventListener(ev, fn);
      this.offs.push(() => el.removeEventListener(ev, fn));
    };
    listen(input, 'input', () => this.typed());
    const win = doc.defaultView;
    if (win) {
      // a turned phone has another height below the field
      const refit = () => this.fit();
      win.addEventListener('resize', refit);
      this.offs.push(() => win.removeEventListener('resize', refit));
    }
    listen(input, 'blur', () => this.clearList());
    listen(input, 'keydown', (e) => this.key(e));
    // a press on a row keeps the focus in the field, so the field's blur does not close the list first
    listen(this.list, 'mousedown', (e) => e.preventDefault());
    listen(this.list, 'click', (e) => {
      const row = e.target instanceof Element ? e.target.closest('.tq-place-suggestion') : null;
      const at = row ? [...this.list.children].indexOf(row) : -1;
      if (at >= 0) this.pick(at);
    });
  }

  setBounds(bounds: MapBounds | null): void {
    this.bounds = bounds;
  }

  onPlaceChanged(handler: (place: PlaceResult) => void): Unsubscribe {
    return this.picked.add(handler);
  }

  markNext(dir: 'up' | 'down'): boolean {
    const n = this.places.length;
    if (this.list.hidden || n === 0) return false;
    const next = this.marked < 0 ? (dir === 'down' ? 0 : n - 1) : Math.min(n - 1, Math.max(0, this.marked + (dir === 'down' ? 1 : -1)));
    this.mark(next);
    return true;
  }

  pickMarked(): boolean {
    if (this.list.hidden || this.marked < 0) return false;
    this.pick(this.marked);
    return true;
  }

  destroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    for (const off of this.offs.splice(0)) off();
    this.picked.clear();
    this.list.remove();
    for (const a of ['role', 'aria-autocomplete', 'aria-controls', 'aria-expanded', 'aria-activedescendant']) this.input.removeAttribute(a);
  }

  private key(e: KeyboardEvent): void {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      if (this.markNext(e.key === 'ArrowDown' ? 'down' : 'up')) e.preventDefault();
      return;
    }
    if (e.key === 'Escape') {
      if (!this.list.hidden) e.preventDefault();
      this.clearList();
      return;
    }
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (this.pickMarked()) return;
    const text = this.input.value.trim();
    this.clearList();
    // typed text without a pick: the caller looks the address up
    this.picked.fire({ name: text });
  }

  private typed(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const text = this.input.value.trim();
    if (!text) {
      this.clearList();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const mine = ++this.asked;
      void this.geocoder.suggest(text, this.bounds).then((places) => {
        // a later keystroke's answer wins, and a list closed meanwhile stays closed
        if (mine === this.asked) this.show(places);
      });
    }, TYPING_PAUSE_MS);
  }

  private clearList(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.asked += 1;
    this.places = [];
    this.marked = -1;
    this.list.replaceChildren();
    this.list.hidden = true;
    this.input.setAttribute('aria-expanded', 'false');
    this.input.removeAttribute('aria-activedescendant');
  }

  private mark(at: number): void {
    const rows = [...this.list.children];
    rows[this.marked]?.classList.remove('listfocus');
    rows[this.marked]?.setAttribute('aria-selected', 'false');
    this.marked = at;
    const row = rows[at];
    if (!row) return;
    row.classList.add('listfocus');
    row.setAttribute('aria-selected', 'true');
    this.input.setAttribute('aria-activedescendant', row.id);
    row.scrollIntoView?.({ block: 'nearest' });
  }

  private pick(at: number): void {
    const place = this.places[at];
    if (!place) return;
    this.input.value = place.name;
    this.clearList();
    this.picked.fire({ name: place.name, formatted_address: place.formatted_address, location: place.location });
  }

  private show(found: Place[]): void {
    this.places = distinct(found);
    this.marked = -1;
    this.input.removeAttribute('aria-activedescendant');
    const doc = this.list.ownerDocument;
    this.list.replaceChildren(...this.places.map((place, i) => {
      const item = doc.createElement('li');
      item.className = 'tq-place-suggestion';
      item.id = `${this.list.id}-${i}`;
      item.setAttribute('role', 'option');
      item.setAttribute('aria-selected', 'false');
      const name = doc.createElement('span');
      name.className = 'tq-place-name';
      name.textContent = place.name;
      item.append(name);
      const rest = addressLine(place);
      if (rest) {
        const address = doc.createElement('span');
        address.className = 'tq-place-address';
        address.textContent = rest;
        item.append(address);
      }
      return item;
    }));
    this.list.hidden = this.places.length === 0;
    this.input.setAttribute('aria-expanded', String(!this.list.hidden));
    this.fit();
  }

  /** The list takes the room between the field and the foot of the window, and scrolls beyond it. */
  private fit(): void {
    const win = this.list.ownerDocument.defaultView;
    if (this.list.hidden || !win) return;
    const top = this.list.getBoundingClientRect().top;
    this.list.style.maxHeight = `${Math.max(MIN_LIST_PX, Math.floor(win.innerHeight - top - LIST_GAP_PX))}px`;
  }
}
