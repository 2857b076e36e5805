// The engine's secret-option plug-in: the diagnostic switches are taken at once, the requests the
// client waits on (network codes, configuration, mail account, log report, file copies) a while later;
// CSTD answers with the code the panel chose, the mail with the failure it chose. The panel also sends
// secret-option records (the engine's values, hostile ones among them) and asks for the access prompt.
// The engine's configuration-information file is a text of 2,000 lines with Windows line ends and
// characters that look like markup; the stand-in's file reader gives it for its path only.
import { copyOf, registerPlugin, type ActionHandler, type EngineContext, type PluginContext } from '../engine';
import { SECRET_OPTION } from './platform';

const CB = 'SecretMenuCB';
type Rec = Record<string, unknown>;

/** How long the engine takes over the requests the client waits on. */
export const ENGINEERING_TIMING = { waited: 400, mail: 600 };
/** Where the engine keeps its configuration-information file. */
export const CONFIG_INFO_PATH = '/data/ptt/config/configInfo.txt';
export const CONFIG_INFO_LINES = 2000;

/** The file: numbered settings lines, with markup and entities that must stay text. */
export function configInfoText(lines = CONFIG_INFO_LINES): string {
  const out: string[] = ['[Configuration] <b>engine</b> & "build" <script>alert(1)</script>'];
  for (let i = 1; i < lines; i++) out.push(`key_${String(i).padStart(4, '0')}=value ${i} <i>${i % 7}</i> &amp; ok`);
  return out.join('\r\n');
}

interface EngineeringState {
  cstdCode: number;
  /** The failure code the next log report gets; null sends it. */
  mailFailure: number | null;
  mail: { email: string; password: string };
}

const state = (ctx: Pick<EngineContext, 'pluginState'>): EngineeringState =>
  ctx.pluginState('engineering', (): EngineeringState => ({ cstdCode: 101, mailFailure: null, mail: { email: '', password: '' } }));

const recordOf = (arg: unknown): Rec => {
  const r = Array.isArray(arg) ? arg[0] : arg;
  return r !== null && typeof r === 'object' ? (r as Rec) : {};
};

const taken: ActionHandler = (_args, ctx) => { ctx.success(); };
const echoed: ActionHandler = ([value], ctx) => { ctx.success(copyOf(value)); };
const later = (fn: (args: unknown[], ctx: PluginContext) => void, ms = ENGINEERING_TIMING.waited): ActionHandler =>
  (args, ctx) => { ctx.later(ms, () => fn(args, ctx)); };

registerPlugin(SECRET_OPTION, {
  fakeMenuSettings: taken,
  fakeCrossCarrierSettings: taken,
  enablePttLauncher: taken,
  logPrintConsole: taken,
  logEnable: taken,
  fakelte: taken,
  allowWifiActivation: taken,
  audiomode: taken,
  audiosource: taken,
  audiostream: taken,
  fakecountrycode: taken,
  codectwoConfig: taken,
  frampacketConfig: taken,
  logLevel: echoed,
  autopublish: echoed,
  mccmnc: later((_a, ctx) => ctx.success()),
  setCrossCarrierInfo: later((_a, ctx) => ctx.success()),
  configuration: later((_a, ctx) => ctx.success()),
  copyConfigfromsdcard: later((_a, ctx) => ctx.success()),
  deleteCompressedLogFiles: later((_a, ctx) => ctx.success()),
  savemailconfig: later(([arg], ctx) => {
    const r = recordOf(arg);
    const s = state(ctx);
    s.mail = { email: String(r.emailId ?? ''), password: String(r.psswrd ?? '') };
    ctx.success([{ newEmailID: s.mail.email, newPasswrd: s.mail.password }]);
  }),
  sendmail: later((_a, ctx) => {
    const s = state(ctx);
    const code = s.mailFailure;
    s.mailFailure = null;
    if (code === null) ctx.success();
    else ctx.failure(code);
  }, ENGINEERING_TIMING.mail),
  cstdToolSetting: later((_a, ctx) => ctx.success(state(ctx).cstdCode)),
  audiodebug: later(([on], ctx) => ctx.success([on === true
    ? { audioMode: '2', audioSource: '7', audioStream: '3' } : { audioMode: '3', audioSource: '1', audioStream: '0' }])),
});

// ---- the records the panel sends ----------------------------------------------------------------------

const BASE: Rec = {
  fakemenu: false, fakeCrossCarrierSettings: false, enablePttLauncher: false, logPrintConsole: false, loggerenable: false, logLevel: '3',
  autolog: '2', emailId: 'ops@example.org', psswrd: 'Mail#Pass1', cstdtool: false, allowWifiActivation: false, configInfo: CONFIG_INFO_PATH,
  majorOSVersion: '12', audioDebug: false, audioMode: '3', audioSource: '1', audioStream: '0', mcc: '310', mnc: '410', homemcc: '', homemnc: '',
  homesid: '', homenid: '',
};

/** Engine version texts and secret-option records by the panel's names. */
export const SECRET_OPTION_RECORDS: Record<string, { version: string; record: Rec }> = {
  'Android 8.0 with MOS': { version: '8.0.12', record: { ...BASE, fakelte: false, mosenable: true, imsrestriction: '1' } },
  'iOS 7.9 with file sharing': { version: '7.9.3', record: { ...BASE, fakelte: false, fileSharingEnable: true, fakeCC: 'GB' } },
  'no fakelte': { version: '8.0.12', record: { ...BASE } },
  'hostile values': {
    version: '8.0.12',
    record: {
      ...BASE, emailId: '<img src=x onerror=alert(1)>', mcc: { toString: 'x' }, mnc: ['4', '1'], fakemenu: 'yes', loggerenable: 1,
      configInfo: '../../../../etc/passwd', majorOSVersion: '<b>13</b>', fakelte: { on: true }, audioMode: null, logLevel: '<script>',
    },
  },
};

export interface EngineeringControl {
  /** The engine's version, then one of the named secret-option records. */
  sendRecord(name: string): void;
  /** The engine asks for the access prompt. */
  askForPrompt(): void;
  /** CSTD requests get this code from now on (101 accepted, 100 refused). */
  cstdAnswer(code: 100 | 101): void;
  /** The next log report fails with this code (1 no account, 2 cancelled, 3 draft, 4 not sent). */
  failNextMail(code: number): void;
  /** The logger state the engine reports on its own. */
  loggerState(on: boolean): void;
  /** The account the engine holds (the password is the engine's own; tests read it to find it nowhere else). */
  account(): { email: string; password: string };
}

export function engineeringControl(act: (flow: (ctx: EngineContext) => void, what?: string) => void): EngineeringControl {
  const run = (what: string, fn: (ctx: EngineContext) => void): void => {
    let ran = false;
    act((ctx) => { fn(ctx); ran = true; }, what);
    if (!ran) throw new Error('the application has stopped');
  };
  let account = { email: '', password: '' };
  return {
    sendRecord: (name) => {
      const r = SECRET_OPTION_RECORDS[name];
      if (!r) throw new Error(`no record "${name}" (there are: ${Object.keys(SECRET_OPTION_RECORDS).join(', ')})`);
      run(`secret-option record ${name}`, (ctx) => {
        ctx.callback('AppSettingsCB', 'setAppVersion', { platform: 'PLT_08_03', engine: 'ENG_08_03', version: r.version, cblversion: '2.8.1' });
        ctx.callback(CB, 'setSecretOptionData', [copyOf(r.record)]);
      });
    },
    askForPrompt: () => run('access prompt', (ctx) => ctx.callback(CB, 'showEngSecurityPrompt')),
    cstdAnswer: (code) => {
      if (code !== 100 && code !== 101) throw new Error('CSTD answers 100 or 101');
      run('CSTD answer', (ctx) => { state(ctx).cstdCode = code; });
    },
    failNextMail: (code) => {
      if (!Number.isInteger(code)) throw new Error(`no failure code ${String(code)}`);
      run('mail failure', (ctx) => { state(ctx).mailFailure = code; });
    },
    loggerState: (on) => run('logger state', (ctx) => ctx.callback(CB, 'updateLoggerStateCB', [{ loggerenable: on }])),
    account: () => {
      run('mail account', (ctx) => { account = { ...state(ctx).mail }; });
      return account;
    },
  };
}

/** The stand-in's file reader: the configuration-information file at its path, nothing else. */
export const standInFiles = {
  readText(path: string): Promise<string> {
    return path === CONFIG_INFO_PATH ? Promise.resolve(configInfoText()) : Promise.reject(new Error(`no file ${path}`));
  },
};
