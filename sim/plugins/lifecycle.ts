// The life-cycle and generic plug-ins of the stand-in: the start-up an activated subscriber's engine
// goes through, from "domInitialized" to the default screen.
import { registerPlugin, type EngineContext } from '../engine';
import { deliverCollections } from './connect';
import { pushSettingsAtStart, settingsRowFlags, startupRecord } from './settingsModel';
import { countryRecord } from './numbering';
import { activationByDatabase, databaseLogin, startDatabaseLogin } from './dbsyncMode';

export const LIFECYCLE = 'com.torvan.jsplugin.LifeCyclePlugin';
export const GENERIC = 'com.torvan.jsplugin.GenericPlugin';
const CB = 'RazLifeCycleCB';

/** Pauses of the stand-in's start-up, so a person can watch each stage (ms after "initializeApp"). */
export const STARTUP_TIMING = { progress: 50, records: 150, login: 600, defaultScreen: 1200 };

/**
 * The engine's records of this device, from the scenario's optional `engine` block in settings; what
 * the page asks of the device (`?touch=0`) overrides the scenario, as the device is the page's.
 */
export function deviceFacts(ctx: EngineContext) {
  const engine = (ctx.scenario.settings.engine ?? {}) as Record<string, unknown>;
  const page = ctx.page.touch === undefined ? {} : { touchSupport: ctx.page.touch };
  return {
    init: { isActivated: true, touchSupport: true, usewifienabled: true, ...(engine.init as object | undefined), ...page },
    model: typeof engine.deviceModel === 'string' ? engine.deviceModel : 'Generic Android Phone',
    version: typeof engine.version === 'string' ? engine.version : '8.0.1',
    uiConfig: { gsmCallSuppport: true, vibrateAlertSupport: true, privacyModeSupport: true, useWifiSupport: true, isBrowserSupport: true },
    features: {
      restbasedptx: false, restbasedcgp: false, mobileApi: true, pka: true, isCODFeatureEnabled: false, ...(engine.features as object | undefined),
      ...settingsRowFlags(ctx),
    } as Record<string, unknown>,
  };
}

/** The settings record the engine pushes (its settings model, settingsModel.ts). */
export function settingsRecord(ctx: EngineContext): Record<string, unknown> {
  return startupRecord(ctx);
}

/** The own presence the engine reports once registered (UI scale): the scenario subscriber's, else available. */
export function ownPresence(ctx: EngineContext): number {
  const p = Number(ctx.scenario.subscriber.presence);
  return p === 0 || p === 1 || p === 2 ? p : 1;
}

/** How long the engine takes to end the application after "appStop" (the client's exit box shows meanwhile). */
export const STOP_DELAY_MS = 800;

/** The shutdown code of an "appStop" argument ([{shutdown}] or {shutdown}); null when it has none. */
export function shutdownCode(arg: unknown): number | null {
  const rec = Array.isArray(arg) ? arg[0] : arg;
  const code = rec !== null && typeof rec === 'object' ? Number((rec as Record<string, unknown>).shutdown) : NaN;
  return Number.isInteger(code) ? code : null;
}

/**
 * The service's switches for the call-quality indicators: the scenario's `engine.cqi.display`
 * ({self, target}), both on when it says nothing.
 */
export function cqiDisplay(ctx: EngineContext): { selfCQIdisplay: boolean; targetCQIdisplay: boolean } {
  const engine = (ctx.scenario.settings.engine ?? {}) as Record<string, unknown>;
  const display = (((engine.cqi ?? {}) as Record<string, unknown>).display ?? {}) as Record<string, unknown>;
  return { selfCQIdisplay: display.self !== false, targetCQIdisplay: display.target !== false };
}

export function signIn(ctx: EngineContext, firstTime = false): void {
  ctx.later(STARTUP_TIMING.login, () => ctx.callback(CB, 'appLoginInProgressCB'));
  // signing in through the database, the lists come from there and the own number came first
  if (!databaseLogin(ctx)) {
    ctx.later(STARTUP_TIMING.login + 100, () => deliverCollections(ctx));
    // the own number, digits only, as the contact plug-in reports it once registered
    ctx.later(STARTUP_TIMING.login + 100, () => ctx.callback('ContactMgrCB', 'selfMdn', ctx.scenario.subscriber.teluri.replace(/\D/g, '')));
  }
  ctx.later(STARTUP_TIMING.login + 100, () => ctx.callback(CB, 'onCQIDisplayConfigCB', cqiDisplay(ctx)));
  // registered: the own presence is known before the main panel builds its selector
  ctx.later(STARTUP_TIMING.login + 200, () => ctx.callback(CB, 'selfPresenceChangeCB', ownPresence(ctx)));
  ctx.later(STARTUP_TIMING.defaultScreen, () => ctx.callback(CB, 'callToDefaultScreen',
    { isCGPInitiated: false, isFirstTimeActivation: firstTime, isNetworkDown: false }, false));
}

registerPlugin(LIFECYCLE, {
  domInitialized: (_args, ctx) => ctx.success([deviceFacts(ctx).init]),
  initializeApp: (_args, ctx) => {
    const facts = deviceFacts(ctx);
    const activated = facts.init.isActivated !== false;
    // a device whose screen reader is on says so as the application starts, before any screen paints
    if (ctx.page.reader === true) ctx.callback('PlatformSpec', 'switchNativeAccessibilty', true);
    ctx.later(STARTUP_TIMING.progress, () => ctx.callback(CB, 'appInitProgressCB'));
    ctx.later(STARTUP_TIMING.records, () => {
      ctx.callback(CB, 'getDeviceInfoCB', facts.model);
      ctx.callback(CB, 'getUIConfigInfoCB', [facts.uiConfig]);
      ctx.callback('PlatformSpec', 'setCountryCode', countryRecord(ctx.scenario));
      ctx.callback(CB, 'setFeaturesAccessibility', [facts.features]);
      if (databaseLogin(ctx)) startDatabaseLogin(ctx);
      else pushSettingsAtStart(ctx);
    });
    // a subscriber not yet activated is asked to sign up first (sim/plugins/signup.ts); a new
    // activation in the database signs in once the client has its configuration (sim/plugins/dbsync.ts)
    if (activationByDatabase(ctx)) return;
    if (activated) signIn(ctx);
    else ctx.later(STARTUP_TIMING.login, () => ctx.callback(CB, 'activationPromptCB', String((ctx.scenario.settings.engine as Record<string, unknown> | undefined)?.activationMode ?? 'auto')));
  },
  // while the device roams the service still refuses it
  appLogin: (_args, ctx) => {
    if (ctx.state.roaming) ctx.later(STARTUP_TIMING.login, () => ctx.callback(CB, 'roamingCB'));
    else signIn(ctx);
  },
  removeSplashScreen: () => undefined,
  appStop: (args, ctx) => { ctx.later(STOP_DELAY_MS, () => ctx.stop(shutdownCode(args[0]))); },
  eulaDecline: () => undefined,
  currentEulaVersion: () => undefined,
  setSelfPresence: (args, ctx) => {
    // The engine confirms the new presence on the UI scale (one above its own).
    const engineValue = Number(args[0]);
    if (engineValue === 0 || engineValue === 1) ctx.later(200, () => ctx.callback(CB, 'selfPresenceChangeCB', engineValue + 1));
  },
});

const quiet = () => undefined;
registerPlugin(GENERIC, {
  webUILogs: quiet,
  auditUILogs: quiet,
  trackAppEvent: quiet,
  tabScreenTraversal: quiet,
  tabTraversal: quiet,
  callScreenTraversal: quiet,
  sendKeepAlive: quiet,
  eulaChangeDetected: quiet,
  dismissSoftKeyboard: quiet,
});
