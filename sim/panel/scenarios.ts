/// <reference types="vite/client" />
// What each scenario offers the panel: a line of what it shows (the demo page's scenario chooser),
// and the features a section or button needs to act on the phone (database-sync mode, the buckets,
// the map service, the radio interface, the keys). A button whose scenario lacks its feature is
// disabled and names the scenario to open.
import type { Scenario } from '../scenario';
import type { SimApi } from '../install';

/** One line per bundled scenario: what a new user sees in it. */
export const SCENARIO_LINES: Readonly<Record<string, string>> = {
  default: 'colleagues and talk groups: calls, alerts, history, settings (engine mode: no message composer)',
  activated: 'an activated subscriber: the start-up goes straight to login',
  'first-run': 'sign-up from the start: agreement, activation prompt, activation code, login',
  'sms-signup': 'sign-up by SMS: the first SMS fails and is sent again',
  'eula-revision': 'a revised end-user agreement to accept again',
  nontouch: 'a key-only phone: the D-pad, soft keys and focus mark drive the lists',
  dpadtouch: 'a touch phone with a D-pad and soft keys: screen and keys both work',
  placing: 'placing calls: busy, do-not-disturb, offline and unknown contacts, a broadcast group',
  callscreens: 'the call screen\'s details, participants list and in-call tones',
  pttkeys: 'PTT-key one-touch actions, action slots and commands of other applications',
  dialpad: 'manual dialling and the voice-message fallback of a busy callee',
  radio: 'the radio-style channel screen: eight channels, scan list, camp mode',
  groups: 'the groups tab: scan lists, a broadcast group, group deltas',
  favorites: 'the favorites tab: favourite contacts and groups within their limits',
  'settings-screens': 'settings sub-screens: advanced rows, audio profiles, in-call tones',
  dbsync: 'database-sync mode: contacts, groups and presence from the local database',
  'dbsync-activation': 'database-sync mode, a new activation: the configuration comes with the first replication',
  'dbsync-refusals': 'database-sync mode: deletions the service refuses',
  'dbsync-messages': 'messages: texts, locations and group messages through the message bucket, with a composer',
  'dbsync-media': 'messages with pictures and their downloads, attachments and forwarding',
  'dbsync-fallback': 'database-sync mode with the voice-message fallback (two-second shortest recording)',
  media: 'messages with the recorder, camera and galleries (1 MB attachments)',
  attachments: 'quick texts against small limits; the gallery refusing a save',
  geo: 'the map and geofences: own position, members walking, places search, fence crossings',
  'geo-single': 'the map in the single-bucket mode: members walking their tracks',
};

const bundled = import.meta.glob<unknown>('../scenarios/*.json', { eager: true, import: 'default' });
const RAW: Record<string, unknown> = Object.fromEntries(
  Object.entries(bundled).map(([path, data]) => [path.replace(/^.*\/([^/]+)\.json$/, '$1'), data]),
);

/** The bundled scenarios, in the chooser's order (as listed above, any others after them). */
export function scenarioChoices(): Array<{ name: string; line: string }> {
  const names = [...Object.keys(SCENARIO_LINES).filter((n) => Object.hasOwn(RAW, n)), ...Object.keys(RAW).filter((n) => !Object.hasOwn(SCENARIO_LINES, n)).sort()];
  return names.map((name) => ({ name, line: SCENARIO_LINES[name] ?? descriptionOf(name) }));
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function descriptionOf(name: string): string {
  const raw = RAW[name];
  return isRecord(raw) && typeof raw.description === 'string' ? raw.description : '';
}

/** The service part of a bundled scenario (the normalized scenario leaves it out). */
function serviceOf(name: string): Record<string, unknown> {
  const raw = RAW[name];
  return isRecord(raw) && isRecord(raw.service) ? raw.service : {};
}

/**
 * The database the phone uses for its own and its members' positions and fences, as the service knows
 * it: the scenario's service database, else its contact bucket, else its message bucket.
 */
export function phoneDatabase(s: Scenario): string {
  const named = serviceOf(s.name).database;
  if (typeof named === 'string' && named) return named;
  const bucket = [s.settings.cbPttDb, s.settings.cbPtxDb].find((b) => typeof b === 'string' && b !== '');
  return typeof bucket === 'string' ? bucket : '';
}

const setting = (s: Scenario, key: string) => typeof s.settings[key] === 'string' && s.settings[key] !== '';
const engineFeatures = (s: Scenario): Record<string, unknown> => {
  const engine = s.settings.engine;
  return isRecord(engine) && isRecord(engine.features) ? engine.features : {};
};

/** Bit i of the scenario's feature set, counted from the right as the client reads it. */
const featureBit = (s: Scenario, i: number) => s.featureSet.charAt(s.featureSet.length - 1 - i) === '1';
/** Contacts and groups from the contact bucket: its name given, and not the single-bucket mode, which wins and takes them from the engine. */
const contactBucketInUse = (s: Scenario) => setting(s, 'cbPttDb') && !featureBit(s, 45);
/** The client offers messages only in one of the sync modes with a message feature on. */
const offersMessages = (s: Scenario) => (featureBit(s, 37) || featureBit(s, 45)) && [33, 34, 35].some((i) => featureBit(s, i));
/**
 * Messages through the local message bucket: a message bucket, and the engine's REST messaging (an
 * iPhone always has it); otherwise the client gives its messages to the engine's message plug-in.
 */
const bucketMessages = (s: Scenario, sim: SimApi) => setting(s, 'cbPtxDb') && (engineFeatures(s).restbasedptx === true || sim.isIos());

/** A feature a section or button needs, what it is called, and where to find it. */
export interface Need {
  /** What the scenario lacks, as the panel says it ("database-sync mode"). */
  what: string;
  has(sim: SimApi): boolean;
  /** The page parameters that give it. */
  open: Record<string, string>;
}

const need = (what: string, open: Record<string, string>, has: (s: Scenario, sim: SimApi) => boolean): Need => ({ what, open, has: (sim) => has(sim.scenario, sim) });

export const NEEDS = {
  dbsync: need('database-sync mode', { scenario: 'dbsync' }, (s) => setting(s, 'cbPttDb') || setting(s, 'cbPtxDb')),
  contactBucket: need('contacts from the local database (database-sync mode, two buckets)', { scenario: 'dbsync' }, contactBucketInUse),
  engineLists: need('contacts and groups the engine holds (engine mode)', { scenario: 'default' }, (s) => !contactBucketInUse(s) && (s.contacts.length > 0 || s.groups.length > 0)),
  engineContacts: need('contacts the engine holds', { scenario: 'default' }, (s) => s.contacts.length > 0),
  engineGroups: need('talk groups the engine holds', { scenario: 'default' }, (s) => s.groups.length > 0),
  messaging: need('messages (a sync mode with messages on)', { scenario: 'dbsync-messages' }, offersMessages),
  // another application's message command: messages on, or the second phase of commands, which opens the conversation all the same
  messageCommand: need('messages (a sync mode with messages on)', { scenario: 'dbsync-messages' }, (s) => offersMessages(s) || engineFeatures(s).deeplinkingPhase2 === true),
  messageBucket: need('messages through the message bucket (database-sync mode)', { scenario: 'dbsync-messages' }, bucketMessages),
  engineMessages: need('messages through the engine\'s message plug-in', { scenario: 'attachments' }, (s, sim) => offersMessages(s) && !bucketMessages(s, sim)),
  memberTracks: need('group members walking on the location service', { scenario: 'geo' }, (s) => isRecord(serviceOf(s.name).location)),
  // the fences live on the location service; a scenario's places alone (a geocoder) hold none
  fences: need('the map\'s fences on the location service', { scenario: 'geo' }, (s) => isRecord(serviceOf(s.name).location)),
  radio: need('the radio-style interface', { scenario: 'radio' }, (s) => engineFeatures(s).isSimpleUI === true),
  keys: need('a phone with keys', { touch: '0' }, (_s, sim) => sim.hasKeys()),
  // a key-only phone types on its keys
  softKeyboard: need('a soft keyboard, which a key-only phone does not have', { touch: '1' }, (_s, sim) => sim.hasSoftKeyboard()),
} satisfies Record<string, Need>;

/** The demo page's address with these parameters set and every other kept. */
export function pageWith(search: string, params: Record<string, string>): string {
  const q = new URLSearchParams(search);
  for (const [k, v] of Object.entries(params)) q.set(k, v);
  return `?${q.toString()}`;
}

/** How the panel names the parameters that give a feature: "?scenario=dbsync" or "?touch=0". */
export const openText = (params: Record<string, string>) => `?${new URLSearchParams(params).toString()}`;
