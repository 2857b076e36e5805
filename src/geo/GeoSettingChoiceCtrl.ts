// torvansample.controller.GeoSettingChoiceCtrl: leaving the fence value input. A value within the sync
// configuration's bounds is stored in seconds and shown on the settings screen; any other is refused
// and the screen stays. When the bounds are missing or admit no value, the screen can still be left
// without saving.
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { error, info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { named } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { txt } from '../settings/views/support';
import type { GeoFenceSettings } from './views/GeoFenceSettings';
import type { GeoSettingChoice } from './views/GeoSettingChoice';

const CLS = 'torvansample.controller.GeoSettingChoiceCtrl';
const VIEW = 'geoSettingChoice';
/**
 * The refusal message stands this far above the input screen, so the screen does not cover it.
 */
const BOX_STEP = 50;
/**
 * Only whole unsigned numbers pass: an empty field, "-5", "1.5" and "1e3" all fail before any
 * conversion.
 */
const DIGITS = /^\d+$/;
const cfg = Config;

type Bounds = { min: number | null; max: number | null };

function bounds(minKey: string, maxKey: string): Bounds {
  const infoRec = (named('MobileSyncIntf')?.config as { info?: Record<string, unknown> } | undefined)?.info ?? {};
  const read = (k: string): number | null => {
    const v = infoRec[k];
    // Empty values are turned into NaN by hand, because Number('') and Number(null) are 0 and
    // would pass as a real bound.
    const n = v === undefined || v === null || v === '' ? Number.NaN : Number(v);
    if (!Number.isFinite(n)) {
      error(`${CLS}::onBackButtonTap() the sync configuration has no ${k}`);
      return null;
    }
    return n;
  };
  return { min: read(minKey), max: read(maxKey) };
}

/** Bounds that cannot accept any typed value: one missing, or a minimum above the maximum. */
const unusable = (b: Bounds) => b.min === null || b.max === null || b.min > b.max;
/**
 * Both ends are included: with bounds 60 and 3600, a value of 60 and one of 3600 are accepted. A
 * missing bound accepts nothing.
 */
const within = (b: Bounds, s: number) => b.min !== null && b.max !== null && b.min <= s && s <= b.max;

export class GeoSettingChoiceCtrl extends BaseCtrl {
  static override controllerName = 'GeoSettingChoiceCtrl';
  static className = CLS;

  static override refs: Record<string, string> = { geoSettingChoice: VIEW };

  static override control: Record<string, Record<string, string>> = {
    [`${VIEW} #geoSettingChoice-btn-back`]: { tap: 'onBackButtonTap' },
    [`${VIEW} #rsk-back`]: { tap: 'onBackButtonTap' },
  };

  /**
   * Each leave method stores its value and answers whether the screen may close. A false answer
   * returns before destroy(), so the typed text stays for correction.
   */
  onBackButtonTap(): void {
    info(`Entering ${CLS}::onBackButtonTap()`);
    try {
      const view = getViewIfExist(VIEW) as GeoSettingChoice | null;
      if (!view) return;
      const part = view.shownPart();
      if (part === 'interval' && !this.leaveInterval(view)) return;
      if (part === 'boundary' && !this.leaveBoundary(view)) return;
      if (part === null) info(`${CLS}::onBackButtonTap() neither value is shown`);
      view.destroy();
    } catch (e) {
      error(`Exception ${CLS}::onBackButtonTap() `, e);
    }
  }

  /**
   * The result is the literal false, so a leave method can show the message and keep the screen
   * open in one return.
   */
  private refuse(view: GeoSettingChoice, alertId: number): false {
    const box = TnMessageBox.getInstance();
    box.showMsg(alertId);
    box.refreshZIndex((Number(view.getZIndex()) || 0) + BOX_STEP);
    return false;
  }

  /** True when the screen may close. */
  private leaveInterval(view: GeoSettingChoice): boolean {
    const typed = view.typed('locationUpdateInterval').trim();
    const b = bounds('fenceMinLocIntvl', 'fenceMaxLocIntvl');
    // Usable bounds mean a correct entry is possible, so bad text is refused. With unusable bounds
    // no entry could pass, and a refusal would hold the user on the screen.
    if (!DIGITS.test(typed)) return unusable(b) ? this.leftUnsaved() : this.refuse(view, Constant.LOCATION_UPDATE_IMPROPER);
    // Minutes are typed and seconds are compared and stored: "5" becomes 300, while the settings
    // row shows the typed 5.
    const seconds = Number(typed) * 60;
    if (!within(b, seconds)) return unusable(b) ? this.leftUnsaved() : this.refuse(view, Constant.LOCATION_UPDATE_IMPROPER);
    cfg.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL = seconds;
    this.settings()?.setRowText('updateInterval-tapmsg', `${typed}${txt('minutes1')}`);
    return true;
  }

  private leaveBoundary(view: GeoSettingChoice): boolean {
    const typed = view.typed('fencePeriod').trim();
    const b = bounds('fenceMinPeriod', 'fenceMaxPeriod');
    if (!DIGITS.test(typed)) return unusable(b) ? this.leftUnsaved() : this.refuse(view, Constant.FENCE_EXPIRY_IMPROPER);
    const n = Number(typed);
    // The unit is recognised by its displayed text, so it must come from the same text key as the
    // choice in the view. Any other unit counts as hours.
    const hours = view.unitValue() === txt('dayss') ? n * 24 : n;
    // Two days become 48 hours and 172800 seconds; 30 hours become 108000 seconds, and the row
    // below shows them as 1 day and 6 hours.
    const seconds = hours * 3600;
    if (!within(b, seconds)) return unusable(b) ? this.leftUnsaved() : this.refuse(view, Constant.FENCE_EXPIRY_IMPROPER);
    cfg.DEFAULT_GEO_FENCE_EXPIRY_TIMER = seconds;
    this.settings()?.setRowText('boundryTimeGeostg-tapmsg', `${Math.floor(hours / 24)}${txt('Days')}${hours % 24}${txt('Hours')}`);
    return true;
  }

  private leftUnsaved(): true {
    info(`${CLS}::onBackButtonTap() the bounds admit no value; left without saving`);
    return true;
  }

  /**
   * The settings screen may not exist. The new value is then still stored in Config, and just the
   * row text is skipped.
   */
  private settings(): GeoFenceSettings | null {
    return getViewIfExist('geofencesettingsform');
  }
}
