/*
 * Drives the Messages section's buttons through a real engine and sim API, with fetch replaced by
 * a stub that plays both servers. A button's input becomes a POST to the service, which the stub
 * records and answers with a document id. The button then looks for that document in the phone's
 * bucket, and the stub answers 404 until the chosen number of looks has passed. The tests compare
 * the posted body, the looked-up address and the button's answer. The last ones check the default
 * location, group names and the group line parser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../engine';
import { simApi } from '../install';
import { GeocoderStandIn } from '../../server/geocoder';
import messagesScenario from '../scenarios/dbsync-messages.json';
import { ARRIVAL_MS, groupName, messageButtons, parseGroupMessage } from './messages';

// Puts the real fetch back, so a stub with one test's counters doesn't reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The page's sim over the dbsync scenario, its service requests recorded (the server is not here);
 * the phone's copy of the message bucket holds the message once it is looked for `pulledAfter` times.
 */
function sim(pulledAfter = 0) {
  const engine = new Engine();
  const api = simApi(engine);
  api.loadScenario('dbsync');
  const posted: Array<{ url: string; body: unknown }> = [];
  const looked: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The method alone tells the two servers apart: a POST is a service request, and other methods
    // count as a look into the bucket.
    if (init.method !== 'POST') {
      looked.push(url);
      // The look is counted before the comparison: with 0 the first look finds the document, with
      // 3 the fourth does, and with Infinity none does.
      return new Response('{}', { status: looked.length > pulledAfter ? 200 : 404 });
    }
    posted.push({ url, body: JSON.parse(String(init.body)) });
    // The id is the same whoever the sender is, which is why the tests expect one fixed document
    // address.
    return new Response(JSON.stringify({ id: 's5550101_ptx1_meta.doc' }), { status: 200 });
  });
  return { api, posted, looked };
}

/**
 * The assertion hides a missing label from the type checker; a renamed button then fails its tests
 * when its run or input is read.
 */
const button = (label: string) => messageButtons.find((b) => b.label === label)!;

describe('the Messages panel section', () => {
  it.each([
    ['Text from', '5550101 Are you on site?', { from: '5550101', fromName: 'Aaron Beck', text: 'Are you on site?' }],
    ['Text from', '5550188 <img src=x onerror=alert(1)>', { from: '5550188', text: '<img src=x onerror=alert(1)>' }],
    ['Location from', '5550102 12.5205 -77.5812 POI', { from: '5550102', fromName: 'Brenda Okafor', location: { lat: 12.5205, lng: -77.5812, description: 'POI' } }],
    ['Location from', '5550102 51.48 0 SELF', { from: '5550102', fromName: 'Brenda Okafor', location: { lat: 51.48, lng: 0, description: 'SELF' } }],
    ['Location from', '5550102 51.48 0', { from: '5550102', fromName: 'Brenda Okafor', location: { lat: 51.48, lng: 0, description: 'POI' } }],
    ['Picture from', '5550101 Site photo.png', { from: '5550101', fromName: 'Aaron Beck', picture: { fileName: 'Site photo.png' } }],
    ['Picture from', '5550188', { from: '5550188', picture: {} }],
    ['Group message', 'corporate 9001 5550101 Crew meets at 9', { from: '5550101', fromName: 'Aaron Beck', to: 'group', group: { id: '9001', name: 'Field Crew North', corporate: true }, text: 'Crew meets at 9' }],
    ['Group message', 'public sip:crew@g.example 5550199 Hi', { from: '5550199', to: 'group', group: { id: 'sip:crew@g.example', name: 'sip:crew@g.example', corporate: false }, text: 'Hi' }],
    ['Ad hoc message', '5550101 5550102 Meeting moved', { from: '5550101', fromName: 'Aaron Beck', to: 'adhoc', others: ['5550102'], text: 'Meeting moved' }],
  ])('%s "%s" asks the service for the message to the subscriber', async (label, input, fields) => {
    const { api, posted, looked } = sim();
    const answer = await button(label).run(api, input);
    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe('/service/message');
    // The rows list only what differs by message; the subscriber and database come from the dbsync
    // scenario. Senders 5550188 and 5550199 are expected without a fromName.
    expect(posted[0].body).toEqual({ subscriber: '5550100', subscriberName: 'Dana Whitfield', db: 'ptxbucket', ...fields });
    // the answer comes from the phone's own copy of the bucket
    expect(looked).toEqual(['/db/ptxbucket/s5550101_ptx1_meta.doc']);
    expect(answer).toMatch(/^the .+ of \d+ was delivered to the phone's message bucket \(ptxbucket\)$/);
  });

  it.each([
    ['pulled after a few looks', 3, 'the text of 5550101 was delivered to the phone\'s message bucket (ptxbucket)'],
    ['never pulled', Infinity, 'the service stored the text of 5550101 in ptxbucket, but the phone has not pulled it within 5 s (is it logged in and replicating?)'],
  ])('the answer when the message is %s', async (_, after, text) => {
    // Fake timers must be in place before the button runs, or its waits would use the real clock.
    vi.useFakeTimers();
    try {
      const { api } = sim(after);
      const answer = button('Text from').run(api, '5550101 hello') as Promise<string>;
      // The answer is awaited only after the clock has moved, since awaiting it first would block
      // on timers that nobody advances. The async form also lets the stubbed fetch promises settle
      // between timers, and the extra 500 ms carries the clock past the deadline.
      await vi.advanceTimersByTimeAsync(ARRIVAL_MS + 500);
      expect(await answer).toBe(text);
    } finally {
      // Restored even when the expectation fails, because afterEach resets only the globals.
      vi.useRealTimers();
    }
  });

  it.each([
    ['Text from', 'nobody hello'],
    ['Location from', '5550101 north east'],
    ['Location from', '5550102 51.48 0 Old gate'],
    ['Group message', 'secret 1 5550101 x'],
    ['Picture from', 'someone photo.png'],
  ])('%s refuses "%s" without asking', async (label, input) => {
    const { api, posted } = sim();
    // toThrow on a plain function needs a synchronous throw, so the input has to be parsed before
    // any promise is returned; a rejected promise would not pass here.
    expect(() => button(label).run(api, input)).toThrow();
    expect(posted).toEqual([]);
  });

  it('its default location is a point of interest at a place of the messages scenario, whose address the lookup gives', async () => {
    const { api, posted } = sim();
    const location = button('Location from');
    // Uses the button's own default input, so changing that default to a spot without a known
    // address fails this test.
    await location.run(api, location.input!.value);
    const { lat, lng, description } = (posted[0].body as { location: { lat: number; lng: number; description: string } }).location;
    expect(description).toBe('POI');
    const geocoder = new GeocoderStandIn();
    // The places come from the dbsync-messages scenario, although the sim above has dbsync loaded;
    // only the posted coordinates link the two.
    geocoder.setPlaces(messagesScenario.service.places);
    expect(geocoder.answer('geocode', new URLSearchParams({ latlng: `${lat},${lng}` })).body).toMatchObject({ status: 'OK', results: [{ formatted_address: 'North Pier, Harbour Town, Coastland' }] });
  });

  it.each([
    ['dbsync', '9001', 'Field Crew North'],
    ['dbsync-messages', '9001', 'Field Crew North'],
    ['dbsync-messages', 'tel:+5550100;9001', 'Field Crew North'],
    ['dbsync-messages', '9002', undefined],
  ])('names the corporate group %s holds by its id %s (the engine\'s or the gateway\'s)', (scenario, id, name) => {
    // The helper loads dbsync first, and the row's scenario is then loaded over it.
    const { api } = sim();
    api.loadScenario(scenario);
    expect(groupName(api, id)).toBe(name);
  });

  it('reads a group line', () => {
    // Only the first three spaces separate fields; the rest of the line stays whole, so "a b"
    // keeps its space. The id need not be a number.
    expect(parseGroupMessage('corporate corp-ops 5550101 a b')).toEqual({ corporate: true, id: 'corp-ops', from: '5550101', text: 'a b' });
  });
});
