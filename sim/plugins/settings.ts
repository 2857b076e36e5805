// The engine's settings plug-in: setters store the value in the settings model and answer with it
// (unless the panel said to refuse the next change), pickers confirm what they stored, the record and
// usage queries answer from the model, and the usage reports and opened links are kept.
import { copyOf, registerPlugin, type ActionHandler, type PluginContext } from '../engine';
import { SETTINGS, answeredUsage, requestedRecord, save, scenarioRecord, settingsModel } from './settingsModel';
import { openBrowser } from './device';

type Rec = Record<string, unknown>;

/** A change: refused when the panel said so, else stored (and kept) and answered with the stored value. */
function change(keyOf: (arg: unknown) => string | null, valueOf: (arg: unknown) => unknown = (a) => a): ActionHandler {
  return ([arg], ctx: PluginContext) => {
    const m = settingsModel(ctx);
    if (m.refuseNext) {
      m.refuseNext = false;
      ctx.failure({ reason: 'refused by the engine' });
      return undefined;
    }
    const key = keyOf(arg);
    if (key === null) {
      ctx.failure({ reason: 'unknown setting' });
      return undefined;
    }
    m.record[key] = copyOf(valueOf(arg));
    save(ctx, m);
    return m.record[key] ?? null;
  };
}

export const setting = (key: string, valueOf?: (arg: unknown) => unknown) => change(() => key, valueOf);

/** The scenario's settings come back (the name stays) and the restore is answered. */
export const restoreSettings: ActionHandler = (_args, ctx) => {
  const m = settingsModel(ctx);
  const kept = { displayname: m.record.displayname };
  m.record = { ...scenarioRecord(ctx), ...kept };
  save(ctx, m);
  ctx.success('success');
};

const IN_CALL_TONES = new Set(['incoming', 'grantAcquired', 'free', 'release', 'errorbusy']);

/** A typed level stays a number when it is one. */
const level = (v: unknown) => (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v);

/** Action -> settings record key, for the setters that store one value. */
export const SETTER_KEYS: Readonly<Record<string, string>> = {
  setVibrateAlert: 'vibratealertenabled', setAudibleAlert: 'audioalertenabled', setMessageAudibleAlert: 'messageAudioAlertEnabled',
  setGeoFenceAudibleAlert: 'geoFenceAudioAlertEnabled', setBluetooth: 'bluetoothenabled', setCallReconnectEnable: 'callreconnectenabled',
  setBleDisconnectTone: 'bleDisconnectTone', setIpaAlert: 'ipaenabled', setMissCallAlert: 'misscallalertenabled', setAvatar: 'avatarenabled',
  setGrpCntColor: 'colorenabled', setAutoStart: 'autostartenabled', setAutoDownload: 'autodownload', setVolKeyAsPttKey: 'volkeyaspptkeyenabled',
  setUseWiFi: 'usewifienabled', setUseWiFiFromDialog: 'usewifienabled', setDrxMode: 'drxMode', setIncomingCallVibrate: 'callVibrate',
  setBackgroundCallMode: 'backgroundcallmode', setHideOfflineContact: 'hideofflinecontactenabled', setLockScreenAction: 'lockScreenAction',
  setScanTalkback: 'scantalkback', setPttKeyCompatibility: 'pttkeyuserassign', setSelectedAlertTone: 'selectedTone',
  setSelectedMessageAlertTone: 'messageSelectedTone', setSelectedGeoFenceAlertTone: 'geoFenceSelectedTone', setDefaultSpeedDial: 'defaultSpeedDial',
  setAudioProfile: 'audioprofile', setAcessoryCompatibility: 'accessorycompatibility', setLocationMode: 'locationmode',
  // pickers: the engine confirms the value it stored
  setAlertRepeat: 'alertrepeattype', setIpaTonePlayMode: 'IpaTonePlayMode', setMcaTonePlayMode: 'McaTonePlayMode',
  setCallpriorityType: 'callpriority', setContactSortType: 'contactsorttype', setHistorySortType: 'historysorttype', setPrivacyMode: 'privacymode',
};

registerPlugin(SETTINGS, {
  ...Object.fromEntries(Object.entries(SETTER_KEYS).map(([action, key]) => [action, setting(key)])),
  volumeBoostConfig: setting('volumeboost', level),
  setInCallTones: change(
    (arg) => {
      const type = arg !== null && typeof arg === 'object' ? (arg as Rec).callToneType : undefined;
      return typeof type === 'string' && IN_CALL_TONES.has(type) ? type : null;
    },
    (arg) => (arg as Rec).value === true,
  ),
  getSettingsData: (_args, ctx) => ctx.success([requestedRecord(ctx)]),
  getUsageInfo: (_args, ctx) => ctx.success([answeredUsage(ctx)]),
  // the display name, the talk-group lock and a refused battery-saving change: settingsEvents.ts
  restoreSettings,
  sendSettingUIStat: ([report], ctx) => { settingsModel(ctx).reports.push(copyOf(report)); },
  // the device's browser opens the address; the link is kept for the panel and the tests
  showTutorial: ([links], ctx) => {
    settingsModel(ctx).opened.push(copyOf(links));
    openBrowser(ctx, links);
  },
});

