// The application object `torvansample.app`: its controllers and the launch step, which measures the
// screen and tells the engine the page is ready.
import { Application, type ControllerClass } from '../toolkit';
import { Config } from '../foundation/Config';
import { torvansample } from '../foundation/globals';
import { getEnv } from '../foundation/util/env';
import { Util } from './util';
import { AppCycle } from './AppCycle';
import { MainCtrl } from './MainCtrl';
import { LoginCtrl } from './LoginCtrl';
import { ContactCtrl } from '../contacts/ContactCtrl';
import { GroupCtrl } from '../groups/GroupCtrl';
import { AgreementCtrl } from './AgreementCtrl';
import { TutorialCtrl } from './TutorialCtrl';
import { LandingPageCtrl } from './LandingPageCtrl';
import { measureScreen } from './screen';
import { setAndroidFlags } from './platformFlags';
import { showMainPanel } from './views/Main';

/** The controllers in start order; each subsystem adds its own here as it is built. */
export const CONTROLLERS: Record<string, ControllerClass> = {
  MainCtrl: MainCtrl as unknown as ControllerClass,
  LoginCtrl: LoginCtrl as unknown as ControllerClass,
  ContactCtrl: ContactCtrl as unknown as ControllerClass,
  GroupCtrl: GroupCtrl as unknown as ControllerClass,
  AgreementCtrl: AgreementCtrl as unknown as ControllerClass,
  TutorialCtrl: TutorialCtrl as unknown as ControllerClass,
  LandingPageCtrl: LandingPageCtrl as unknown as ControllerClass,
};

type ConsoleWriter = (...args: unknown[]) => void;

/**
 * On a device the web view's console goes nowhere unless redirection to the web inspector is on
 * (iOS only); the system's own lines reach the engine's log instead.
 */
export function installConsoleOverrides(target: Pick<Console, 'info' | 'error' | 'log'> = console): void {
  const original = target.log.bind(target);
  const writer: ConsoleWriter = (first) => {
    if (Config.redirectLogToWebInspector === true && getEnv().platform === 'ios') original(JSON.stringify([{ logStr: first }]));
  };
  target.info = writer;
  target.error = writer;
  target.log = writer;
}

function launch(app: Application): void {
  const env = getEnv();
  try {
    measureScreen({ modelRule: true, portraitPhone: env.platform === 'android' && !env.isTablet });
    Util.getBase64ImageString();
    Util.normalArraySort = <T>(list: T[], fn?: (a: T, b: T) => number) => list.sort(fn);
  } catch (e) {
    Util.error('Exception in initData ', e);
  }
  // A desktop browser with no engine behind the page (no native side, no stand-in) shows the panel
  // with sample data instead of waiting for an engine that will never answer.
  if (env.platform === 'desktop' && typeof globalThis.TnNative?.exec !== 'function') {
    Config.LOGGER = true;
    Util.info('launch app start Client=Desktop');
    torvansample.app = app;
    Util.loadFakeData();
    showMainPanel();
    Util.info('launch app end Client=Desktop');
    Util.info('toolkit version 1');
    return;
  }
  Util.info('launch app start Client=Phone');
  // A desktop browser keeps its console for development; a device's console is silenced.
  if (env.platform !== 'desktop') installConsoleOverrides();
  AppCycle.domInitialzed();
  torvansample.app = app;
  setAndroidFlags();
  if (env.platform === 'ios') Config.IS_REST_PTX_SUPPORTED = true;
  Util.info('launch app end Client=Phone');
  Util.info('toolkit version 1');
}

let app: Application | null = null;

/** Creates the application object once; `launch()` runs the launch step. */
export function createApplication(): Application {
  if (app) return app;
  app = new Application({ name: 'torvansample', controllers: CONTROLLERS, launch });
  torvansample.app = app;
  return app;
}

/** Forgets the application object (tests). */
export function resetAppObject(): void {
  app = null;
  torvansample.app = null;
}
