// Panel section: the engine's call history. Records of the network's side (a missed call, an alert
// received), a refused delete, and a reset to the scenario's history.
import { addPanelSection } from './panel';
import { NEEDS } from './scenarios';

addPanelSection('History', [
  { label: 'Missed call', title: 'A missed private call from a contact (empty: the next one)', input: { label: 'Contact', value: '' },
    needs: NEEDS.engineContacts, run: (sim, who) => { sim.history.missedCall(who.trim() || undefined); } },
  { label: 'Missed group call', title: 'A missed call of the next group', needs: NEEDS.engineGroups, run: (sim) => { sim.history.missedGroupCall(); } },
  { label: 'Alert received', title: 'An instant personal alert from a contact (empty: the next one)', input: { label: 'Contact', value: '' },
    needs: NEEDS.engineContacts, run: (sim, who) => { sim.history.alertReceived(who.trim() || undefined); } },
  { label: 'Fail next delete', title: 'The next history delete is refused', run: (sim) => sim.history.failNextDelete() },
  { label: 'Threads', title: 'How many threads the engine keeps', run: (sim) => `${sim.history.threads().length} threads` },
  { label: 'Reset history', title: 'Back to the scenario\'s history; what the page stored is forgotten', run: (sim) => sim.history.reset() },
]);
