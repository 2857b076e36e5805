// Control-panel buttons for the network's side of contacts: presence changes of one contact or of all,
// deltas made elsewhere, the own number, the usage record, refused requests and the account reports.
import { addPanelSection } from './panel';
import type { ContactOp } from '../plugins/contacts';
import { NEEDS } from './scenarios';

/**
 * Shared by the buttons that act on the scenario's contacts. The own number, the usage record, the
 * phone book refusal and the account reports go without it.
 */
const engine = NEEDS.engineContacts;

/** "name=presence" (presence 0 offline, 1 available, 2 do not disturb, 7 unknown). */
export function parsePresence(input: string): [string, number] {
  // Splitting at the last equals sign lets a name contain one: "A=B=0" gives "A=B" and 0. With no
  // sign, or with nothing before it, the name stays empty and the input is refused, as is a
  // presence outside the four listed.
  const at = input.lastIndexOf('=');
  const who = (at > 0 ? input.slice(0, at) : '').trim();
  const value = Number(input.slice(at + 1).trim());
  if (!who || ![0, 1, 2, 7].includes(value)) throw new Error('write name=presence, for example Aaron Beck=0');
  return [who, value];
}

/** "op=code", op one of add, update, delete. */
export function parseFailure(input: string): [ContactOp, number] {
  // Without an equals sign the code is undefined, and the ?? '' turns that into a failed digit
  // test instead of matching the word "undefined". The pattern admits digits only, so signs and
  // decimals are refused, and the operation must be in lower case. The cast below is sound because
  // the list was checked first.
  const [op, code] = input.split('=').map((s) => s.trim());
  if (!['add', 'update', 'delete'].includes(op) || !/^\d+$/.test(code ?? '')) throw new Error('write op=code, for example delete=5009');
  return [op as ContactOp, Number(code)];
}

// Typed values are trimmed or parsed at the press, so stray spaces around a name do not spoil the
// lookup. The account reports are returned as JSON text, which becomes the button's answer.
addPanelSection('Contacts', [
  { label: 'Presence change', title: 'One contact\'s presence changes (bit 0)', input: { label: 'name=presence', value: 'Aaron Beck=0' }, needs: engine,
    // "Aaron Beck=0" becomes the pair Aaron Beck and 0; malformed input throws before any presence
    // changes.
    run: (sim, input) => { const [who, p] = parsePresence(input); sim.contacts.presence(who, p); } },
  { label: 'All available', title: 'Every contact becomes available (bit 1)', needs: engine, run: (sim) => sim.contacts.allAvailable() },
  { label: 'Delta: add', title: 'A contact added elsewhere', needs: engine, run: (sim) => sim.contacts.delta('add') },
  { label: 'Delta: rename', input: { label: 'Name', value: 'Aaron Beck' }, needs: engine, run: (sim, who) => sim.contacts.delta('modify', who.trim()) },
  { label: 'Delta: delete', input: { label: 'Name', value: 'Carlos Mendes' }, needs: engine, run: (sim, who) => sim.contacts.delta('delete', who.trim()) },
  { label: 'Delta: add and delete', title: 'One contact added and removed in one delta', needs: engine, run: (sim) => sim.contacts.delta('addDelete') },
  { label: 'Own number', input: { label: 'Number', value: '5550100' }, run: (sim, n) => sim.contacts.selfMdn(n.trim()) },
  { label: 'Usage record', title: 'The engine pushes the usage limits', run: (sim) => sim.contacts.usage() },
  { label: 'Fail next request', title: 'The next contact request of that kind fails with the code', input: { label: 'op=code', value: 'add=9' }, needs: engine,
    // This only arms the failure: nothing fails until the client makes a request of that kind. The
    // returned text confirms what was parsed, so "add=9" answers "the next add request fails with
    // 9".
    run: (sim, input) => { const [op, code] = parseFailure(input); sim.contacts.failNext(op, code); return `the next ${op} request fails with ${code}`; } },
  { label: 'Refuse phone book', title: 'The device refuses the next reading of its phone book', run: (sim) => sim.contacts.refusePhoneBook() },
  { label: 'Account reports', run: (sim) => JSON.stringify(sim.contacts.reports()) },
]);
