// Control-panel buttons for messages from other parties, delivered by the database service stand-in:
// a text, a location or a photo from a contact or an unknown number, a group message and an ad hoc one.
import { addPanelSection, type PanelButton } from './panel';
import type { SimApi } from '../install';
import type { IncomingMessageRequest } from '../service';
import { NEEDS } from './scenarios';

type Doc = Record<string, unknown>;
const words = (input: string) => input.trim().split(/\s+/).filter(Boolean);
const subscriber = (sim: SimApi) => (sim.scenario as { subscriber?: { mdn?: unknown; subsName?: unknown } }).subscriber ?? {};

/** The name the scenario gives a number (its corporate or personal contact), else none. */
export function contactName(sim: SimApi, mdn: string): string | undefined {
  const dbs = ((sim.scenario as { gateway?: { databases?: Record<string, unknown[]> } }).gateway?.databases) ?? {};
  for (const docs of Object.values(dbs)) {
    for (const d of Array.isArray(docs) ? docs as Doc[] : []) {
      if ((d.type === 'ccontact' || d.type === 'pcontact') && d.mdn === mdn && typeof d.name === 'string') return d.name;
    }
  }
  return undefined;
}

/**
 * The name of a corporate group of the scenario by its address: a group the engine holds (its id the
 * group's address, or ending in it after the ";") or a group document of the gateway; else none.
 */
export function groupName(sim: SimApi, id: string): string | undefined {
  const held = sim.scenario.groups.find((g) => g.subscriptionType === 1 && (g.id === id || g.id.endsWith(`;${id}`)));
  if (held) return held.groupName;
  const dbs = ((sim.scenario as { gateway?: { databases?: Record<string, unknown[]> } }).gateway?.databases) ?? {};
  for (const docs of Object.values(dbs)) {
    for (const d of Array.isArray(docs) ? docs as Doc[] : []) {
      if (d.type === 'cgroup' && d.grpUri === id && typeof d.grpName === 'string') return d.grpName;
    }
  }
  return undefined;
}

/** The request of a message from `from` to the scenario's subscriber, with the names both sides know. */
export function messageFrom(sim: SimApi, from: string, fields: Partial<IncomingMessageRequest>): IncomingMessageRequest {
  const me = subscriber(sim);
  if (!/^\d{3,20}$/.test(from)) throw new Error('the sender is a number, for example 5550101');
  const name = contactName(sim, from);
  return {
    subscriber: String(me.mdn ?? ''), from, ...(name ? { fromName: name } : {}),
    ...(typeof me.subsName === 'string' ? { subscriberName: me.subsName } : {}), ...fields,
  };
}

/** The scenario's message bucket: the gateway's database the service writes to and the phone pulls from. */
const messageBucket = (sim: SimApi): string => String(sim.scenario.settings.cbPtxDb ?? '');

/** How long the panel looks for a message in the phone's own copy of the bucket. */
export const ARRIVAL_MS = 5000;

/**
 * Has the service deliver a message into the scenario's message bucket, then looks for it in the
 * phone's local copy: the answer says whether it arrived there.
 */
export async function deliver(sim: SimApi, what: string, request: IncomingMessageRequest, fetcher: typeof fetch = (...a) => fetch(...a)): Promise<string> {
  const db = messageBucket(sim);
  const answer = await sim.service.message({ ...request, db }) as { id?: unknown } | null;
  const id = typeof answer?.id === 'string' ? answer.id : '';
  if (!id) return `the service answered ${what} without a message id`;
  const local = `${(sim.scenario.database?.address ?? '/db').replace(/\/+$/, '')}/${encodeURIComponent(db)}/${encodeURIComponent(id)}`;
  const until = Date.now() + ARRIVAL_MS;
  for (;;) {
    const res = await fetcher(local, { credentials: 'same-origin' }).catch(() => null);
    await res?.arrayBuffer().catch(() => undefined);
    if (res?.ok) return `${what} was delivered to the phone's message bucket (${db})`;
    if (Date.now() >= until) return `the service stored ${what} in ${db}, but the phone has not pulled it within ${ARRIVAL_MS / 1000} s (is it logged in and replicating?)`;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** "corporate 9001 5550101 text..." or "public sip:crew@... 5550101 text...". */
export function parseGroupMessage(input: string): { corporate: boolean; id: string; from: string; text: string } {
  const [kind, id, from, ...text] = words(input);
  if ((kind !== 'corporate' && kind !== 'public') || !id || !from) throw new Error('write corporate|public group-id sender text');
  return { corporate: kind === 'corporate', id, from, text: text.join(' ') };
}

/** The kinds a shared location's description names: the sender's own position or a point of interest. */
const LOCATION_KINDS: readonly string[] = ['SELF', 'POI'];

export const messageButtons: PanelButton[] = [
  {
    label: 'Text from', title: 'A text from a contact or an unknown number to the subscriber', input: { label: 'number text', value: '5550101 Are you on site?' },
    run: (sim, input) => {
      const [from, ...text] = words(input);
      return deliver(sim, `the text of ${from}`, messageFrom(sim, from, { text: text.join(' ') }));
    },
    needs: NEEDS.messageBucket,
  },
  {
    // the default is a place of the scenario, so the map's address lookup answers it
    label: 'Location from', title: 'A location shared with the subscriber: its position and its kind, the sender\'s own position (SELF) or a point of interest (POI)',
    input: { label: 'number lat lng SELF|POI', value: '5550102 12.5205 -77.5812 POI' },
    run: (sim, input) => {
      const [from, lat, lng, kind = 'POI', ...more] = words(input);
      if (!Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng)) || !LOCATION_KINDS.includes(kind) || more.length > 0) throw new Error('write number lat lng SELF|POI');
      return deliver(sim, `the location of ${from}`, messageFrom(sim, from, { location: { lat: Number(lat), lng: Number(lng), description: kind } }));
    },
    needs: NEEDS.messageBucket,
  },
  {
    label: 'Picture from', title: 'A photo from a contact: its thumbnail comes with the message, the picture when downloaded', input: { label: 'number file name', value: '5550101 Site photo.png' },
    run: (sim, input) => {
      const [from, ...name] = words(input);
      const fileName = name.join(' ');
      return deliver(sim, `the picture of ${from}`, messageFrom(sim, from, { picture: fileName ? { fileName } : {} }));
    },
    needs: NEEDS.messageBucket,
  },
  {
    label: 'Group message', title: 'A text to a group, held by the subscriber or not', input: { label: 'corporate|public id sender text', value: 'corporate 9001 5550101 Crew meets at 9' },
    run: (sim, input) => {
      const g = parseGroupMessage(input);
      return deliver(sim, `the group message of ${g.from}`, messageFrom(sim, g.from, { to: 'group', group: { id: g.id, name: (g.corporate ? groupName(sim, g.id) : undefined) ?? g.id, corporate: g.corporate }, text: g.text }));
    },
    needs: NEEDS.messageBucket,
  },
  {
    label: 'Ad hoc message', title: 'A text to the subscriber and others', input: { label: 'sender others text', value: '5550101 5550102 Meeting moved to noon' },
    run: (sim, input) => {
      const [from, others = '', ...text] = words(input);
      return deliver(sim, `the ad hoc message of ${from}`, messageFrom(sim, from, { to: 'adhoc', others: others.split(',').filter(Boolean), text: text.join(' ') }));
    },
    needs: NEEDS.messageBucket,
  },
  {
    label: 'Refuse next message write', title: 'The local database refuses the client\'s next write of one of its messages',
    run: async (sim) => { await sim.service.refuseNextWrite('message'); return 'the local database refuses the phone\'s next message write'; },
    needs: NEEDS.messageBucket,
  },
  {
    label: 'Refuse next attachment write', title: 'The local database refuses the client\'s next write of an attachment\'s content (its message is written)',
    run: async (sim) => { await sim.service.refuseNextWrite('content'); return 'the local database refuses the phone\'s next attachment content write'; },
    needs: NEEDS.messageBucket,
  },
  {
    label: 'Refuse next message save', title: 'The engine\'s message plug-in refuses the next message it is given (engine mode)',
    run: (sim) => { sim.messages.refuseNextSave(); return 'the message plug-in refuses the next message the phone gives it'; },
    needs: NEEDS.engineMessages,
  },
];

addPanelSection('Messages', messageButtons);
