// Settings callbacks of the engine. Only what start-up needs is here so far: the settings record's
// feature set and client type, the feature-set update, and the application version.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';

type Rec = Record<string, unknown>;

function recordOf(arg: unknown): Rec | null {
  const rec = Array.isArray(arg) ? arg[0] : arg;
  return rec !== null && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Rec) : null;
}

function applySettings(rec: Rec): void {
  if (rec.talkbackVersion !== undefined) Config.TALK_BACK = String(rec.talkbackVersion);
  if (rec.activefs1 !== undefined) Util.parseActiveFS1AndAct?.(rec.activefs1);
  const life = (globalThis as Record<string, any>).RazLifeCycleCB;
  if (rec.clientType !== undefined) life?.clientTypeCB?.(rec.clientType);
}

export class AppSettingsCB {
  static setSettingsData(arg: unknown): void {
    const rec = recordOf(arg);
    if (!rec) { Util.info('AppSettingsCB.setSettingsData: no record'); return; }
    applySettings(rec);
  }

  static updateActiveFS1CB(arg: unknown): void {
    const rec = recordOf(arg);
    if (rec?.activefs1 !== undefined) Util.parseActiveFS1AndAct?.(rec.activefs1);
  }

  /** The version text "major.minor.build" gives the version fields the screens test. */
  static setAppVersion(arg: unknown): void {
    const rec = recordOf(arg);
    const version = typeof rec?.version === 'string' ? rec.version : '';
    const [major, minor] = version.split('.').map((p) => Number.parseInt(p, 10));
    if (!Number.isFinite(major) || !Number.isFinite(minor)) { Util.info('AppSettingsCB.setAppVersion: unreadable version'); return; }
    Config.majorversion = major;
    Config.minorvesrion = minor;
    Constant.version = version;
  }
}
