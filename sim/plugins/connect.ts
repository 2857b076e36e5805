// The stand-in's whole lists after login, and the generic and alert actions of the connection
// flows: the next touch of the web view is reported when the client asks for it, and the network
// state query answers "available".
import { registerPlugin, type EngineContext, type PluginContext } from '../engine';
import { deliverCampState } from './radio';
import { applyFavouriteFlags } from './favorites';
import { deliverHistory } from './history';

const CB = 'RazLifeCycleCB';
export const GENERIC = 'com.torvan.jsplugin.GenericPlugin';
export const POC_ALERT = 'com.torvan.jsplugin.PoCAlertPlugin';
export const LIFECYCLE = 'com.torvan.jsplugin.LifeCyclePlugin';

/** `n` made-up contacts, for trying the lists with a large address book (`?contacts=5000`). */
export function generatedContacts(n: number): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  for (let i = 0; i < n; i++) {
    const mdn = String(5560000 + i);
    out.push({ subsName: `Contact ${String(i).padStart(5, '0')}`, mdn, teluri: `tel:+1555${mdn}`, presence: [0, 1, 2, 7][i % 4], favorite: i % 50 === 0, subscriptionType: 1 });
  }
  return out;
}

/** The most made-up contacts a page may ask for. */
export const MAX_GENERATED_CONTACTS = 100_000;

/** How many made-up contacts a page's query asks for (`?contacts=N`, at most the maximum); -1 for none. */
export function contactsAsked(search: string): number {
  const raw = new URLSearchParams(search).get('contacts');
  const n = raw === null ? NaN : parseInt(raw, 10);
  return Number.isFinite(n) && n >= 0 ? Math.min(n, MAX_GENERATED_CONTACTS) : -1;
}

function pageContactCount(): number {
  return typeof location === 'undefined' ? -1 : contactsAsked(location.search);
}

/**
 * How the network answers a call to an entry and the quality of its channel are the stand-in's own
 * business, not part of the record.
 */
function withoutCallResult<T extends Record<string, unknown>>(entry: T): T {
  if (!Object.hasOwn(entry, 'callResult') && !Object.hasOwn(entry, 'cqi')) return entry;
  const { callResult: _result, cqi: _cqi, ...rest } = entry;
  return rest as T;
}

/** After login: the scan-list capabilities the scenario gives (`settings.engine.tgscInfo`). */
function deliverScanInfo(ctx: EngineContext): void {
  const info = (ctx.scenario.settings.engine as Record<string, unknown> | undefined)?.tgscInfo;
  if (info && typeof info === 'object' && !Array.isArray(info)) ctx.callback('GroupMgrCB', 'onTGScListOperationCB', { opStatus: 'SUCCESS', opType: 'TGSC_INFO', ...info });
}

/** The scenario's contacts, groups, scan lists and channels, as the engine delivers whole lists. */
export function deliverCollections(ctx: EngineContext): void {
  applyFavouriteFlags(ctx);
  const engine = (ctx.scenario.settings.engine ?? {}) as Record<string, unknown>;
  const count = pageContactCount();
  ctx.callback(CB, 'contactCollectionCB', count >= 0 ? generatedContacts(count) : ctx.scenario.contacts.map(withoutCallResult));
  ctx.callback(CB, 'groupCollectionCB', ctx.scenario.groups.map(withoutCallResult));
  ctx.callback(CB, 'tgscCollectionCB', Array.isArray(engine.scanLists) ? engine.scanLists : []);
  deliverScanInfo(ctx);
  ctx.callback(CB, 'channelGroupListCB', Array.isArray(engine.channels) ? engine.channels : []);
  deliverCampState(ctx);
  deliverHistory(ctx);
}

let stopTouchWatch: (() => void) | null = null;

function watchNextTouch(ctx: PluginContext): void {
  stopTouchWatch?.();
  if (typeof document === 'undefined') return;
  const onTouch = () => {
    stopTouchWatch?.();
    ctx.callback('PlatformSpec', 'onWebViewTouchedCB');
  };
  document.addEventListener('pointerdown', onTouch, { capture: true });
  stopTouchWatch = () => {
    document.removeEventListener('pointerdown', onTouch, { capture: true });
    stopTouchWatch = null;
  };
}

const quiet = () => undefined;

registerPlugin(GENERIC, {
  registerforWebViewTouch: (_args, ctx) => watchNextTouch(ctx),
  deRegisterforWebViewTouch: () => { stopTouchWatch?.(); },
  getNetworkState: (_args, ctx) => ctx.success(true),
  setPttBusy: quiet,
});

registerPlugin(POC_ALERT, { PlayAlertTone: quiet, resetTonePlay: quiet });

registerPlugin(LIFECYCLE, { clientUpgradeShowDialog: quiet, handleStopStartSync: quiet });
