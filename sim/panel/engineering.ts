// Control-panel buttons for the engine's side of the engineering menu: its secret-option records (by
// platform and engine version, without Fake LTE, with hostile values), its request for the access
// prompt, a refusal of the next request, the log-report failures and the CSTD answer.
import { addPanelSection, type PanelButton } from './panel';
import { SECRET_OPTION } from '../plugins/platform';
import { SECRET_OPTION_RECORDS } from '../plugins/engineering';

const MAIL_FAILURES: Array<[number, string]> = [[1, 'no account'], [2, 'cancelled'], [3, 'draft'], [4, 'not sent']];

const buttons: PanelButton[] = [
  ...Object.keys(SECRET_OPTION_RECORDS).map((name): PanelButton => ({
    label: `Record: ${name}`, title: 'The engine reports its version and sends this secret-option record', run: (sim) => sim.engineering.sendRecord(name),
  })),
  { label: 'Ask for the prompt', title: 'The engine asks the client to show the engineering access prompt', run: (sim) => sim.engineering.askForPrompt() },
  { label: 'Fail next request', title: 'The next secret-option request is refused', run: (sim) => sim.failNextRequest(SECRET_OPTION) },
  ...MAIL_FAILURES.map(([code, what]): PanelButton => ({
    label: `Mail fails: ${what}`, title: `The next log report fails with code ${code}`, run: (sim) => sim.engineering.failNextMail(code),
  })),
  { label: 'CSTD 101', title: 'CSTD requests are accepted', run: (sim) => sim.engineering.cstdAnswer(101) },
  { label: 'CSTD 100', title: 'CSTD requests are refused (cannot be enabled on this build)', run: (sim) => sim.engineering.cstdAnswer(100) },
  { label: 'Logger off', title: 'The engine reports its logger switched off', run: (sim) => sim.engineering.loggerState(false) },
];

addPanelSection('Engineering', buttons);
