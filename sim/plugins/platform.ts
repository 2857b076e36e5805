// The general-services, settings, media, group and call-handler actions of the client's request
// wrappers: each is answered as the engine would, or taken without an answer where the engine gives
// none. Every request is in the request log either way.
import { copyOf, registerPlugin, type ActionHandler, type PluginContext } from '../engine';
import { settingsRecord } from './lifecycle';
import { answeredUsage } from './settingsModel';

export const GENERIC = 'com.torvan.jsplugin.GenericPlugin';
export const SETTINGS = 'com.torvan.jsplugin.SettingsMgrPlugin';
export const SECRET_OPTION = 'com.torvan.jsplugin.SecretOptionPlugin';
export const MEDIA = 'com.torvan.jsplugin.MediaPlugin';
export const GROUPS = 'com.torvan.jsplugin.GroupMgmtPlugin';
export const CALLS = 'com.torvan.jsplugin.CallHandlerPlugin';
export const LIFECYCLE = 'com.torvan.jsplugin.LifeCyclePlugin';

const quiet: ActionHandler = () => undefined;
/** The engine stores the value and answers with it. */
const echo: ActionHandler = ([value]) => value ?? null;
const ok: ActionHandler = (_args, ctx) => ctx.success('success');

function quietAll(names: string[]): Record<string, ActionHandler> {
  return Object.fromEntries(names.map((n) => [n, quiet]));
}

registerPlugin(GENERIC, {
  ...quietAll([
    'eulaChangeDetected', 'dismissSoftKeyboard', 'disableNextPrevious', 'speakIPAMCA', 'setPttBusy', 'dismissAllAlert',
    'openThirdpartyMapApp', 'sendContactsGroupsData', 'webUILogs', 'auditUILogs',
  ]),
});

registerPlugin(LIFECYCLE, { getUITag: quiet });

/** What the client asked of the device: texts put on its clipboard, PTT-key slot assignments. */
export interface DeviceRecords {
  clipboard: string[];
  keyActions: unknown[];
}

const deviceRecords = (ctx: Pick<PluginContext, 'pluginState'>): DeviceRecords =>
  ctx.pluginState('deviceRecords', () => ({ clipboard: [], keyActions: [] }));

registerPlugin(GENERIC, {
  setClipboardText: ([rec], ctx) => {
    const str = rec !== null && typeof rec === 'object' ? (rec as { str?: unknown }).str : undefined;
    deviceRecords(ctx).clipboard.push(typeof str === 'string' ? str : String(str ?? ''));
  },
});

registerPlugin(SETTINGS, {
  setRSMKeyAction: ([slot], ctx) => { deviceRecords(ctx).keyActions.push(copyOf(slot)); },
});

/** The device records, for window.sim. */
export type DeviceRecordsControl = ReturnType<typeof deviceRecordsControl>;

export function deviceRecordsControl(peer: Pick<PluginContext, 'pluginState'>) {
  return {
    /** The texts the client put on the clipboard, oldest first. */
    clipboard: (): string[] => [...deviceRecords(peer).clipboard],
    /** The PTT-key slot records the client sent, oldest first. */
    keyActions: (): unknown[] => copyOf(deviceRecords(peer).keyActions),
  };
}

function usage(ctx: PluginContext) {
  const type = Number(ctx.scenario.subscriber.subscriptionType ?? 1);
  return [{
    subscriptiontype: Number.isFinite(type) ? type : 1, maxpubliccontacts: '1000', maxpublicgroups: '100', maxcorpcontacts: '1000',
    maxcorpgroups: '100', maxfavcontacts: '50', maxfavgroups: '25', maxpublicgroupmembers: '30', maxadhocgroupmembers: '10',
  }];
}

registerPlugin(SETTINGS, {
  // pickers: the engine confirms the value it stored
  setAlertRepeat: echo,
  setCallpriorityType: echo,
  setContactSortType: echo,
  setHistorySortType: echo,
  setPrivacyMode: echo,
  getSettingsData: (_args, ctx) => ctx.success([settingsRecord(ctx)]),
  getUsageInfo: (_args, ctx) => ctx.success([answeredUsage(ctx)]),
  restoreSettings: ok,
  resetClientSpecificSettings: ok,
  getNetworkTimeStamp: (_args, ctx) => ctx.success([Date.now()]),
  ...quietAll([
    'setBluetooth', 'setCallReconnectEnable', 'setVibrateAlert', 'setAudibleAlert', 'setMessageAudibleAlert', 'setGeoFenceAudibleAlert',
    'setIpaAlert', 'setMissCallAlert', 'setAvatar', 'setGrpCntColor', 'setAutoStart', 'setAutoDownload', 'setVolKeyAsPttKey',
    'setUseWiFi', 'setDrxMode', 'setIncomingCallVibrate', 'setBackgroundCallMode', 'setBleDisconnectTone', 'setHideOfflineContact',
    'setLockScreenAction', 'setScanTalkback', 'setUseWiFiFromDialog', 'setPttKeyCompatibility', 'setSelectedAlertTone',
    'setSelectedMessageAlertTone', 'setSelectedGeoFenceAlertTone', 'setDefaultSpeedDial', 'setAudioProfile', 'setAcessoryCompatibility',
    'setLocationMode', 'volumeBoostConfig', 'setInCallTones', 'updateTalkGroup', 'getNativeContactAvatar',
    'clearTempAvatar', 'openUpgradeURL', 'showTutorial', 'setDisplayName', 'sendSettingUIStat', 'selfMDNToPLT',
    'setCurrentslotAction', 'getGCMInfo', 'getSpeedDialData',
  ]),
});

registerPlugin(SECRET_OPTION, { copyLogs: quiet });

registerPlugin(MEDIA, { playTone: quiet });

registerPlugin(GROUPS, {
  setCampMode: ([records]) => records ?? null,
  ...quietAll(['checkBoxChanged', 'setTGScModeFromUI']),
});

// the call model (calls.ts) answers the other call-handler actions
registerPlugin(CALLS, quietAll(['assignContact']));
