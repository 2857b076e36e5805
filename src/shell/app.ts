// The application object `torvansample.app`: its controllers and the launch step, which measures the
// screen and tells the engine the page is ready.
import { Application, contributedControllers, createViewport } from '../toolkit';
import { hasNativeSide } from '../platform/bridge';
import { exposeFoundationGlobals } from '../foundation/globals';
import { registerModels } from '../foundation/models';
import { registerStores } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { torvansample } from '../foundation/globals';
import { getEnv } from '../foundation/util/env';
import { Util } from '../foundation/Util';
import { setAndroidFlags } from '../foundation/platformFlags';
import { AppCycle } from './AppCycle';
import { measureScreen } from './screen';
import { showMainPanel } from './views/Main';
import { onResetState } from '../foundation/state';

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
  if (env.platform === 'desktop' && !hasNativeSide()) {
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

/**
 * Creates the application object once, with the controllers the feature folders contributed;
 * `launch()` runs the launch step.
 */
export function createApplication(): Application {
  if (app) return app;
  app = new Application({ name: 'torvansample', controllers: contributedControllers(), launch });
  torvansample.app = app;
  return app;
}

/** Forgets the application object: the next one starts afresh. */
function resetAppObject(): void {
  app = null;
  torvansample.app = null;
}

onResetState(resetAppObject);

/**
 * The client short of launch, once the contributions are loaded: the foundation's globals, the record
 * models and list stores, the viewport in `root` and the application object with the contributed
 * controllers. The page (main.ts) and the unit-test client both build it through here.
 */
export function buildClient(root: HTMLElement): Application {
  exposeFoundationGlobals();
  registerModels();
  registerStores();
  createViewport(root);
  return createApplication();
}
