// Panel section: the other parties' alerts (IPA, missed calls, push-to-X) and the network's answer
// to the next IPA the subscriber sends.
import { addPanelSection, type PanelButton } from './panel';
import type { SimApi } from '../install';
import { CALL_HANDLER_PLUGIN, IPA_FAILURE_CODES, ipaAnswer } from '../plugins/alerts';
import { NEEDS, type Need } from './scenarios';

const turns: Record<string, number> = {};
/** The next of a list, round and round, so every contact or group can be the sender. */
function next<T>(key: string, list: T[]): T {
  if (!list.length) throw new Error('the scenario has none');
  const i = (turns[key] = ((turns[key] ?? -1) + 1) % list.length);
  return list[i];
}

export function incomingAlert(kind: 'ipa' | 'mcaPrivate' | 'mcaGroup' | 'mcaUnknownGroup' | 'ptx', sim: SimApi): Record<string, unknown> {
  const s = sim.scenario;
  const base = { timeStamp: Date.now(), deviceLockStatus: 'false', alertQueueSize: 1 };
  const contact = () => next('contact', s.contacts);
  if (kind === 'ipa') {
    const c = contact();
    return { ...base, alertType: 1, teluri: c.teluri, name: c.subsName, displayName: c.subsName, callType: '1' };
  }
  if (kind === 'mcaPrivate') {
    const c = contact();
    return { ...base, alertType: 3, teluri: c.teluri, name: c.subsName, displayName: c.subsName, callType: '1' };
  }
  if (kind === 'mcaGroup') {
    const g = next('group', s.groups);
    const caller = g.members[0] ?? s.subscriber;
    return { ...base, alertType: 3, teluri: g.id, name: caller.subsName, displayName: g.groupName, callType: g.groupAttrType === 1 ? '7' : '2' };
  }
  if (kind === 'mcaUnknownGroup') {
    return { ...base, alertType: 3, teluri: '99999', name: 'Unknown caller', displayName: 'Night Shift', callType: '2' };
  }
  const c = contact();
  return { ...base, alertType: 6, teluri: c.teluri, name: c.subsName, callType: '1', ptxMessage: { messageText: `Message from ${c.subsName}`, attachments: [] } };
}

/** The last alert delivered from the panel: a swipe on its notice calls its sender back. */
export let lastAlert: Record<string, unknown> | null = null;

const deliver = (kind: Parameters<typeof incomingAlert>[0], label: string, needs?: Need): PanelButton => ({
  label, needs,
  run: (sim) => {
    lastAlert = incomingAlert(kind, sim);
    // the engine holds the alert until it is dismissed, and says so on every platform (Android and
    // Windows also read the count from the record)
    sim.callback('PocAlertCB', 'alertQueueSizeCB', lastAlert.alertQueueSize);
    sim.callback('PocAlert', 'displayPocAlert', lastAlert);
    // and reports it to the history as it does a call: a thread of the scenario's party
    const from = String(lastAlert.name);
    if (kind === 'ipa') sim.history.alertReceived(from);
    else if (kind === 'mcaPrivate') sim.history.missedCall(from);
    else if (kind === 'mcaGroup') sim.history.missedGroupCall(String(lastAlert.teluri));
  },
});

addPanelSection('Alerts', [
  deliver('ipa', 'IPA from next contact', NEEDS.engineContacts),
  deliver('mcaPrivate', 'Missed private call', NEEDS.engineContacts),
  deliver('mcaGroup', 'Missed group call (next group)', NEEDS.engineGroups),
  deliver('mcaUnknownGroup', 'Missed call, unknown group'),
  deliver('ptx', 'Push-to-X message alert', NEEDS.engineContacts),
]);

addPanelSection('Next IPA sent', [
  { label: 'succeeds', title: 'The network takes every alert the phone sends from now on', run: (sim) => sim.reply(CALL_HANDLER_PLUGIN, 'sendIpa', ipaAnswer('success')) },
  ...IPA_FAILURE_CODES.map((code): PanelButton => ({
    label: `fails ${code}`, title: `The network refuses every alert the phone sends from now on with code ${code}`,
    run: (sim) => sim.reply(CALL_HANDLER_PLUGIN, 'sendIpa', ipaAnswer(code)),
  })),
]);
