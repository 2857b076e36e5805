// torvansample.controller.GeoFenceSettingsCtrl: the changes made on the geofence settings screen. Each
// goes into the configuration at once, for the next fence; none while the shown group's fence is on.
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { error, info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { create, getViewport } from '../toolkit';
import { txt } from '../settings/views/support';
import { fenceSettingsChangeAllowed } from './fenceSettingsGuard';
import { OFF, ON } from '../settings/views/Settings';
import type { GeoFenceSettings } from './views/GeoFenceSettings';
import type { GeoSettingChoice } from './views/GeoSettingChoice';
import { openOnDemand } from '../shell/onDemand';

/**
 * Turns taps on the settings form into configuration changes or into further screens for choosing
 * a value. The control table binds selectors to handlers; the two switches share one path that
 * flips value and icon together, while the rows first have their view loaded on demand and then
 * fill and show it. Both paths ask the same guard before they change or open anything. The
 * controller keeps no state of its own: it looks the form up on each tap and reads current values
 * from Config. Exceptions are logged and go no further.
 */
const CLS = 'torvansample.controller.GeoFenceSettingsCtrl';
const CHILD_STEP = 100;
const FORM = 'geofencesettingsform';
const cfg = Config;

/**
 * Null when the form doesn't exist, so callers must allow for that.
 */
const screen = () => getViewIfExist(FORM) as (GeoFenceSettings & Record<string, any>) | null;

export class GeoFenceSettingsCtrl extends BaseCtrl {
  static override controllerName = 'GeoFenceSettingsCtrl';
  static className = CLS;

  static override refs: Record<string, string> = { geofencesettingsform: FORM };

  /**
   * Handlers are named by string, so renaming a method means changing its entry here as well. The
   * form prefix keeps the bindings from matching equal ids on other screens.
   */
  static override control: Record<string, Record<string, string>> = {
    [`${FORM} #btn-back`]: { tap: 'onBackTap' },
    [`${FORM} #notifyMeGeosetgs-Btn`]: { tap: 'onNotifyMeTap' },
    [`${FORM} #notifyMemberGeosetgs-Btn`]: { tap: 'onNotifyMemberTap' },
    [`${FORM} #updateIntervalGeostg`]: { tap: 'onUpdateIntervalTap' },
    [`${FORM} #boundryTimeGeostg`]: { tap: 'onBoundryTimeTap' },
    [`${FORM} #initialMemberNotify`]: { tap: 'onInitialMemberNotifyTap' },
  };

  onBackTap(): void {
    screen()?.destroy();
  }

  onNotifyMeTap(): void {
    this.flip('onNotifyMeTap', 'me');
  }

  onNotifyMemberTap(): void {
    this.flip('onNotifyMemberTap', 'member');
  }

  private flip(op: string, which: 'me' | 'member'): void {
    info(`Entering ${CLS}::${op}()`);
    try {
      // Asked before the form is touched, so a refused tap leaves both icon and value as they
      // were.
      if (!fenceSettingsChangeAllowed(op)) return;
      const view = screen();
      const sw = view?.switchOf(which);
      if (!view || !sw) return;
      const icon = sw.getIconCls();
      // a switch in neither face stays as it is
      if (icon !== ON && icon !== OFF) return;
      // The icon is the record of the current state, and this is the state to change to: an OFF
      // face gives true, so 1 is stored and the ON face is set.
      const on = icon === OFF;
      if (which === 'me') {
        cfg.DEFAULT_NOTIFY_ME = on ? 1 : 0;
        view.setLNotifyMe(on ? ON : OFF);
      } else {
        cfg.DEFAULT_NOTIFY_MEMBER = on ? 1 : 0;
        view.setLNotifyMember(on ? ON : OFF);
        // The initial-notice row makes sense only while members are notified, so it is enabled and
        // greyed along with this switch.
        view.setInitialRowEnabled(on);
      }
    } catch (e) {
      error(`Exception ${CLS}::${op}() `, e);
    }
  }

  onUpdateIntervalTap(): void {
    this.openChoice('onUpdateIntervalTap', 'interval');
  }

  onBoundryTimeTap(): void {
    this.openChoice('onBoundryTimeTap', 'boundary');
  }

  private openChoice(op: string, part: 'interval' | 'boundary'): void {
    info(`Entering ${CLS}::${op}()`);
    // This catch covers a failed load; showChoice handles its own exceptions.
    void openOnDemand('geoSettingChoice', () => this.showChoice(op, part)).catch((e: unknown) => error(`Exception ${CLS}::${op}() `, e));
  }

  private showChoice(op: string, part: 'interval' | 'boundary'): void {
    try {
      // Checked after the load, right before opening, so a fence turned on in the meantime still
      // counts.
      if (!fenceSettingsChangeAllowed(op)) return;
      const form = screen();
      const choice = (getViewIfExist('geoSettingChoice') ?? create({ xtype: 'geoSettingChoice' })) as GeoSettingChoice;
      // With the form at 400 the choice lands at 500. A missing form gives NaN, which falls back
      // to 0 and so to 100.
      choice.setZIndex((Number(form?.getZIndex()) || 0) + CHILD_STEP);
      const title = part === 'interval' ? txt('Update_Interval') : txt('active_Boundary_time');
      choice.setTitleText(title);
      choice.down('#titlebar-text-alignment')?.element.style.setProperty('padding-left', '2em');
      choice.showPart(part);
      // Config holds seconds, but the fields are preset in minutes and hours: 300 becomes 5, and
      // 28800 becomes 8. Nothing is rounded, so 90 s appears as 1.5.
      if (part === 'interval') choice.setLUpdateInterval(Number(Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL) / 60);
      else choice.setLBoundryTime(Number(Config.DEFAULT_GEO_FENCE_EXPIRY_TIMER) / 3600);
      const vp = getViewport();
      // A reused choice may already be in the viewport and must not be added twice.
      if (!vp.has(choice)) vp.add(choice);
      choice.show();
    } catch (e) {
      error(`Exception ${CLS}::${op}() `, e);
    }
  }

  /** The Initial Member Notification row: its choice, while the row is enabled. */
  onInitialMemberNotifyTap(): void {
    info(`Entering ${CLS}::onInitialMemberNotifyTap()`);
    void openOnDemand('initialMemberNotifylist', () => this.showInitialMemberNotify())
      .catch((e: unknown) => error(`Exception ${CLS}::onInitialMemberNotifyTap() `, e));
  }

  private showInitialMemberNotify(): void {
    try {
      const form = screen();
      // Comes before the guard, so a tap on the greyed row stays silent even while a fence is on.
      if (!form || !form.isInitialRowEnabled()) return;
      if (!fenceSettingsChangeAllowed('onInitialMemberNotifyTap')) return;
      const popup = create({ xtype: 'initialMemberNotifylist' });
      popup.setIsNotifyFenceType(Config.DEFAULT_INITIAL_MEMBER_NOTIFY);
      getViewport().add(popup);
      popup.show();
      popup.setZIndex((Number(form.getZIndex()) || 0) + 10);
    } catch (e) {
      error(`Exception ${CLS}::onInitialMemberNotifyTap() `, e);
    }
  }
}
