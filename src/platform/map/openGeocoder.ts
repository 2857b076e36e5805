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

/** Our suggestion list under a search input: typing asks for suggestions, a pick or Enter reports a place. */
export class SuggestionSearch implements PlaceSearch {
  private bounds: MapBounds | null = null;
  private readonly picked = new Handlers<PlaceResult>();
  private readonly list: HTMLUListElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asked = 0;
  private readonly offs: Array<() => void> = [];

  constructor(private readonly input: HTMLInputElement, private readonly geocoder: OpenGeocoder, map: MapView) {
    this.bounds = map.getBounds();
    const doc = input.ownerDocument;
    this.list = doc.createElement('ul');
    this.list.className = 'tq-place-suggestions';
    this.list.setAttribute('role', 'listbox');
    this.list.hidden = true;
    input.setAttribute('autocomplete', 'off');
    input.insertAdjacentElement('afterend', this.list);
    const listen = <K extends keyof HTMLElementEventMap>(el: HTMLElement, ev: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      el.addEventListener(ev, fn);
      this.offs.push(() => el.removeEventListener(ev, fn));
    };
    listen(input, 'input', () => this.typed());
    listen(input, 'keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      const text = input.value.trim();
      this.clearList();
      // typed text without a pick: the caller looks the address up
      this.picked.fire({ name: text });
    });
  }

  setBounds(bounds: MapBounds | null): void {
    this.bounds = bounds;
  }

  onPlaceChanged(handler: (place: PlaceResult) => void): Unsubscribe {
    return this.picked.add(handler);
  }

  destroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    for (const off of this.offs.splice(0)) off();
    this.picked.clear();
    this.list.remove();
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
        // a later keystroke's answer wins
        if (mine === this.asked) this.show(places);
      });
    }, TYPING_PAUSE_MS);
  }

  private clearList(): void {
    this.asked += 1;
    this.list.replaceChildren();
    this.list.hidden = true;
  }

  private show(places: Array<PlaceResult & { name: string }>): void {
    this.list.replaceChildren();
    for (const place of places) {
      const item = this.list.ownerDocument.createElement('li');
      item.className = 'tq-place-suggestion';
      item.setAttribute('role', 'option');
      const name = item.ownerDocument.createElement('span');
      name.className = 'tq-place-name';
      name.textContent = place.name;
      const address = item.ownerDocument.createElement('span');
      address.className = 'tq-place-address';
      address.textContent = place.formatted_address && place.formatted_address !== place.name ? place.formatted_address : '';
      item.append(name, address);
      item.addEventListener('mousedown', (e) => e.preventDefault());
      item.addEventListener('click', () => {
        this.input.value = place.name;
        this.clearList();
        this.picked.fire({ name: place.name, formatted_address: place.formatted_address, location: place.location });
      });
      this.list.append(item);
    }
    this.list.hidden = places.length === 0;
  }
}
