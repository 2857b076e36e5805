// Panel section: the network and the other parties of calls. Incoming calls of every kind, talkers,
// the floor, the network ending a call, and the engine's refusals.
import { addPanelSection, type PanelButton } from './panel';
import { lastAlert } from './alerts';
import { CALL_HANDLER, CQI_CATEGORIES } from '../plugins/calls';
import type { CqiCategory, IncomingKind, TalkerKind } from '../plugins/calls';
import { NEEDS, type Need } from './scenarios';

/**
 * The Record type makes the compiler demand a name for each category, so a new one cannot reach
 * the quality buttons unnamed. Category 3 gives the label "Quality 3 (poor)".
 */
const CQI_NAMES: Record<CqiCategory, string> = { 1: 'unavailable', 2: 'bad', 3: 'poor', 4: 'good', 5: 'excellent' };

/**
 * The kind is fixed when the button is built, but the call starts only on a press. The braces drop
 * what sim.calls.incoming returns, so the press gives no answer text.
 */
const incoming = (kind: IncomingKind, label: string, title?: string, needs?: Need): PanelButton => ({
  label, title, needs, run: (sim) => { sim.calls.incoming(kind); },
});

const talker = (kind: TalkerKind, label: string): PanelButton => ({
  label, run: (sim) => sim.calls.talk(kind),
});

/** A reason typed in the panel: a whole number. */
export function reasonFrom(input: string): number {
  // Number ignores nothing inside the text: "12a" becomes NaN and "1.5" is no integer, so both
  // throw, while a negative whole number passes.
  const n = Number(input.trim());
  if (!Number.isInteger(n)) throw new Error(`"${input}" is not a reason code`);
  return n;
}

// Kinds that take their party from the scenario carry a need for contacts or groups; the unknown
// parties and the "sip:" call carry none.
addPanelSection('Calls', [
  incoming('private', 'Private call (stored contact)', 'The next contact of the scenario calls', NEEDS.engineContacts),
  incoming('privateUnknown', 'Private call (unknown)'),
  incoming('sip', 'Private call ("sip:")'),
  incoming('group', 'Group call (stored)', undefined, NEEDS.engineGroups),
  incoming('groupUnknown', 'Group call (unknown)'),
  incoming('broadcast', 'Broadcast call', undefined, NEEDS.engineGroups),
  incoming('adhoc', 'Ad hoc call', undefined, NEEDS.engineContacts),
  talker('member', 'Member talks'),
  talker('supervisor', 'Supervisor talks'),
  talker('radio', 'Radio member talks'),
  talker('hostile', 'Hostile name talks'),
  { label: 'Talker stops', run: (sim) => sim.calls.stopTalking() },
  { label: 'Floor revoked', run: (sim) => sim.calls.revokeFloor() },
  { label: 'Deny floor (33)', title: 'Listen-only talk group', run: (sim) => sim.calls.denyFloor(33) },
  {
    label: 'Network ends call', title: 'The disconnect reason (1 normal end)', input: { label: 'reason', value: '1' },
    // The reason is parsed before the call is touched, so a bad one throws and sim.calls.end never
    // runs.
    run: (sim, input) => sim.calls.end(reasonFrom(input)),
  },
  { label: 'Speaker refused', title: 'The next switch-off of the loudspeaker is refused', run: (sim) => sim.calls.refuseSpeakerOff() },
  { label: 'Bridge failure (next request)', title: 'The bridge refuses the phone\'s next call request', run: (sim) => sim.failNextRequest(CALL_HANDLER) },
  {
    label: 'Swipe call back', title: 'The last private alert delivered here, else the next contact', needs: NEEDS.engineContacts,
    // The imported lastAlert is a live binding, read at each press. Only the latest alert counts:
    // IPA, missed private call and push-to-X carry callType '1' and pass on their sender, but a
    // group alert ('2' or '7') delivered after an IPA gives the empty record, as does no alert at
    // all.
    run: (sim) => {
      const a = lastAlert && String(lastAlert.callType) === '1' ? lastAlert : null;
      sim.calls.swipeCallBack(a ? { teluri: String(a.teluri), name: String(a.name), timeStamp: Number(a.timeStamp) } : {});
    },
  },
  { label: 'Call reconnecting', title: 'The engine reconnects the call: the call screen is masked', run: (sim) => sim.calls.reconnecting() },
  { label: 'Call reconnected', run: (sim) => sim.calls.reconnected() },
  ...CQI_CATEGORIES.map((c): PanelButton => ({
    label: `Quality ${c} (${CQI_NAMES[c]})`, title: 'A channel-quality report of this category for the parties last asked for',
    // One button per entry of CQI_CATEGORIES, each closing over its own category; the braces again
    // discard the return value.
    run: (sim) => { sim.calls.quality(c); },
  })),
  { label: 'Cellular call on', run: (sim) => sim.calls.cellular(true) },
  { label: 'Cellular call off', run: (sim) => sim.calls.cellular(false) },
]);
