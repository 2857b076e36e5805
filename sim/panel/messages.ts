// Control-panel buttons for messages from other parties, delivered by the database service stand-in:
// a text, a location or a photo from a contact or an unknown number, a group message and an ad hoc one.
import { addPanelSection, type PanelButton } from './panel';
import type { SimApi } from '../install';
import type { IncomingMessageRequest } from '../service';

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

/** The name of a corporate group of the scenario by its address, else none. */
export function groupName(sim: SimApi, id: string): string | undefined {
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

/** "corporate 9001 5550101 text..." or "public sip:crew@... 5550101 text...". */
export function parseGroupMessage(input: string): { corporate: boolean; id: string; from: string; text: string } {
  const [kind, id, from, ...text] = words(input);
  if ((kind !== 'corporate' && kind !== 'public') || !id || !from) throw new Error('write corporate|public group-id sender text');
  return { corporate: kind === 'corporate', id, from, text: text.join(' ') };
}

export const messageButtons: PanelButton[] = [
  {
    label: 'Text from', title: 'A text from a contact or an unknown number to the subscriber', input: { label: 'number text', value: '5550101 Are you on site?', wide: true },
    run: (sim, input) => {
      const [from, ...text] = words(input);
      return sim.service.message(messageFrom(sim, from, { text: text.join(' ') }));
    },
  },
  {
    label: 'Location from', title: 'A location shared with the subscriber', input: { label: 'number lat lng place', value: '5550102 40.7128 -74.006 Main gate', wide: true },
    run: (sim, input) => {
      const [from, lat, lng, ...place] = words(input);
      if (!Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng))) throw new Error('write number lat lng place');
      return sim.service.message(messageFrom(sim, from, { location: { lat: Number(lat), lng: Number(lng), description: place.join(' ') } }));
    },
  },
  {
    label: 'Picture from', title: 'A photo from a contact: its thumbnail comes with the message, the picture when downloaded', input: { label: 'number file name', value: '5550101 Site photo.png', wide: true },
    run: (sim, input) => {
      const [from, ...name] = words(input);
      const fileName = name.join(' ');
      return sim.service.message(messageFrom(sim, from, { picture: fileName ? { fileName } : {} }));
    },
  },
  {
    label: 'Group message', title: 'A text to a group, held by the subscriber or not', input: { label: 'corporate|public id sender text', value: 'corporate 9001 5550101 Crew meets at 9', wide: true },
    run: (sim, input) => {
      const g = parseGroupMessage(input);
      return sim.service.message(messageFrom(sim, g.from, { to: 'group', group: { id: g.id, name: (g.corporate ? groupName(sim, g.id) : undefined) ?? g.id, corporate: g.corporate }, text: g.text }));
    },
  },
  {
    label: 'Ad hoc message', title: 'A text to the subscriber and others', input: { label: 'sender others text', value: '5550101 5550102 Meeting moved to noon', wide: true },
    run: (sim, input) => {
      const [from, others = '', ...text] = words(input);
      return sim.service.message(messageFrom(sim, from, { to: 'adhoc', others: others.split(',').filter(Boolean), text: text.join(' ') }));
    },
  },
  {
    label: 'Refuse next message write', title: 'The local database refuses the client\'s next write of one of its messages',
    run: (sim) => sim.service.refuseNextWrite('message'),
  },
  {
    label: 'Refuse next message save', title: 'The engine\'s message plug-in refuses the next message it is given (engine mode)',
    run: (sim) => sim.messages.refuseNextSave(),
  },
];

addPanelSection('Messages', messageButtons);
