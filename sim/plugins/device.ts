// What the network and the device do on their own, as the engine reports it: roaming and its end,
// the Wi-Fi block and its end, the network coming back, the transport recovering, the microphone
// permission granted, the application moving to the background and back. The control panel starts
// these; the client's own requests start some of them too ("isTabScreen", "openPttApp").
import { registerPlugin, type EngineContext } from '../engine';
import { signIn } from './lifecycle';

const CB = 'RazLifeCycleCB';
const PA = 'PocAlertCB';
const GENERIC = 'com.torvan.jsplugin.GenericPlugin';

/** How long the engine takes to register again once what stopped it is over. */
export const RECONNECT_MS = 500;

export const DEVICE_FLOWS = {
  roamingStarts(ctx: EngineContext): void {
    ctx.setState({ roaming: true });
    ctx.callback(CB, 'roamingCB');
  },
  /** Back in an area with service: the engine says so and registers again, which closes the roaming box. */
  roamingEnds(ctx: EngineContext): void {
    ctx.setState({ roaming: false });
    ctx.callback(CB, 'roamingEnabledCB');
    signIn(ctx);
  },
  wifiBlockStarts(ctx: EngineContext): void {
    ctx.setState({ wifiBlocked: true });
    ctx.callback(CB, 'forceLoggedOutUIBlock');
  },
  /** Wi-Fi is off: the block goes and the engine registers again. */
  wifiBlockEnds(ctx: EngineContext): void {
    ctx.setState({ wifiBlocked: false });
    ctx.callback(CB, 'hideWifiBlockingUI');
    signIn(ctx);
  },
  /** The network is back: its boxes go, a Wi-Fi block with them (the device left the Wi-Fi), and the transport reconnects. */
  networkUp(ctx: EngineContext): void {
    ctx.callback(PA, 'removeNetworkDialogCB');
    if (ctx.state.wifiBlocked) {
      DEVICE_FLOWS.wifiBlockEnds(ctx);
      return;
    }
    ctx.later(RECONNECT_MS, () => ctx.callback(PA, 'transportSuccessCB', { bearerType: 'cellular' }));
  },
  /** The transport is up again and the service answers: masks, network boxes and the contacting-server box go. */
  transportRecovered(ctx: EngineContext): void {
    ctx.callback(PA, 'transportSuccessCB', { bearerType: 'wifi' });
    ctx.callback(CB, 'removeContactingServer');
  },
  /** The user allowed the microphone in the device settings: the start-up goes on and logs in. */
  microphoneAllowed(ctx: EngineContext): void {
    signIn(ctx);
  },
  toBackground(ctx: EngineContext): void {
    if (ctx.state.inBackground) return;
    ctx.setState({ inBackground: true });
    ctx.callback(CB, 'applicationBackgroundStateChangeCB', true, false);
  },
  toForeground(ctx: EngineContext): void {
    if (!ctx.state.inBackground) return;
    ctx.setState({ inBackground: false, browser: null });
    ctx.callback(CB, 'applicationBackgroundStateChangeCB', false, false);
  },
} as const;

export type DeviceFlow = keyof typeof DEVICE_FLOWS;

/**
 * The web address a link record ([{tutorialLink}]) asks the device's browser to open: an http or
 * https address (one with no scheme is a web address, opened over http as a device's link handler
 * does); null for anything else, which no browser of the device is handed.
 */
export function browserAddress(links: unknown): string | null {
  const first: unknown = Array.isArray(links) ? links[0] : links;
  const link = first !== null && typeof first === 'object' ? (first as { tutorialLink?: unknown }).tutorialLink : undefined;
  if (typeof link !== 'string' || !link.trim()) return null;
  const text = link.trim();
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `http://${text}`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The device's browser opens a web address the client handed over, in front of the application,
 * which goes to the background until the user comes back to it.
 */
export function openBrowser(ctx: EngineContext, links: unknown): void {
  const address = browserAddress(links);
  if (!address) {
    console.warn('[sim] the device opens only http and https addresses in its browser; nothing opened');
    return;
  }
  const wasBehind = ctx.state.inBackground;
  ctx.setState({ inBackground: true, browser: address });
  if (!wasBehind) ctx.callback(CB, 'applicationBackgroundStateChangeCB', true, false);
}

export function isDeviceFlow(name: unknown): name is DeviceFlow {
  return typeof name === 'string' && Object.hasOwn(DEVICE_FLOWS, name);
}

registerPlugin(GENERIC, {
  // with true the client asks to be sent to the background; the device then says it is there
  isTabScreen: ([shown], ctx) => { if (shown === true) DEVICE_FLOWS.toBackground(ctx); },
  openPttApp: (_args, ctx) => DEVICE_FLOWS.toForeground(ctx),
});
