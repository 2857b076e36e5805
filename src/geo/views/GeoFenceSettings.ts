// torvansample.view.geo.GeoFenceSettings: how the next fence of the shown group behaves: the member
// location interval, the boundary's lifetime, who is notified of crossings and where the first member
// notice goes. Every change goes straight into the configuration; there is no save step.
import { Container, defineView, getViewport, query, queryNewest, create, type Button, type Component, type ComponentClass } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { speakforCATO } from '../../foundation/util/a11y';
import { audit } from '../../foundation/util/logging';
import { isAndroid } from '../../foundation/util/env';
import { FlowTimers } from '../../foundation/flowTimers';
import { ARIA_DELAY_MS, backArrow, empty, exposeBeneath, hideBeneath, screenReaderOn, txt } from '../../settings/views/support';

/**
 * Builds a scrollable screen of setting rows whose texts and switch faces are read from Config
 * during initialize. The two switches are driven through the lNotifyMe and lNotifyMember configs:
 * setting a face runs the matching update method, which repaints the button, and the member face
 * also shades the initial-notice row. The class listens for no taps and writes nothing to Config;
 * it offers lookups and setters for code that does. Look and disabled state of the last row are
 * separate: a face change alters the look, setInitialRowEnabled alters both.
 */
export const ON = 'on-btn';
export const OFF = 'off-btn';
const ROW_DISABLED_OPACITY = '0.4';
const PAINT_NUDGE_MS = 200;
/**
 * Delayed work goes through this group rather than a bare setTimeout, so that it carries the error
 * text and the logout end given here.
 */
const steps = new FlowTimers('GeoFenceSettings', { errorText: 'GeoFenceSettings: a delayed step failed', endsWith: ['logout'] });

/** "5 Minutes" for 300 s; a value that is not whole minutes keeps its fraction. */
export function intervalText(seconds: unknown): string {
  // The number and the translated word are joined without a space, so the text itself has to bring
  // one. 90 s gives 90 / 60 = 1.5, shown as a fraction.
  return `${Number(seconds) / 60}${txt('minutes')}`;
}

/** "0 Days, 8 Hours" for 28800 s. */
export function boundaryText(seconds: unknown): string {
  // Whole days are split off and the remaining hours keep any fraction: 100800 s is 28 h, so
  // floor(28 / 24) = 1 day and 28 % 24 = 4 hours; 5400 s gives 0 days and 1.5 hours.
  const h = Number(seconds) / 3600;
  return `${Math.floor(h / 24)}${txt('Days')}${h % 24}${txt('Hours')}`;
}

/** The switch face of a 1-or-0 setting. */
export const faceOf = (value: unknown): string => (Number(value) === 1 ? ON : OFF);

/**
 * The screen-reader attributes are part of the button's starting config, so they depend on the
 * reader being on when the screen is built.
 */
function detailsButton(itemId: string): Record<string, unknown> {
  const b: Record<string, unknown> = { xtype: 'button', itemId, iconCls: 'details_arrow', cls: 'tq-geo-details' };
  if (screenReaderOn()) Object.assign(b, { ariaLabel: txt('aria_Details'), role: 'button' });
  return b;
}

/**
 * The help line takes its itemId from lineId, or from parts when lineId is undefined. Rows whose
 * text changes later pass lineId so that setRowText can find the label; the last row passes parts
 * because shadeInitialRow has to reach both of its labels.
 */
function row(itemId: string, title: string, lineId: string | undefined, line: string, control: Record<string, unknown>, parts?: { titleId: string; lineId: string }): Record<string, unknown> {
  return {
    xtype: 'container', itemId, layout: 'hbox', cls: 'settings_custom tq-setting-row tq-geo-setting-row',
    items: [
      {
        xtype: 'container', layout: 'vbox', flex: 1, cls: 'tq-setting-texts',
        items: [
          { xtype: 'label', itemId: parts?.titleId, cls: 'tq-setting-title', text: title },
          { xtype: 'label', itemId: lineId ?? parts?.lineId, cls: 'tq-setting-help', text: line },
        ],
      },
      control,
    ],
  };
}

export class GeoFenceSettings extends Container {
  static className = 'torvansample.view.geo.GeoFenceSettings';
  static override config: Record<string, unknown> = {
    cls: 'geosettingsform tq-subscreen',
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: 300,
    layout: 'vbox',
    scrollable: 'vertical',
    lNotifyMe: '',
    lNotifyMember: '',
  };

  declare setLNotifyMe: (face: string) => this;
  declare getLNotifyMe: () => string;
  declare setLNotifyMember: (face: string) => this;
  declare getLNotifyMember: () => string;

  override initialize(): void {
    super.initialize();
    const H = HeightDefination;
    const back = backArrow('btn-back');
    this.add({
      xtype: 'container', itemId: 'geo-settings-titlebar', docked: 'top', cls: 'tq-sub-titlebar modernUITitleBar', layout: 'hbox',
      height: H.TITLE_BAR_HEIGHT || undefined,
      items: [back, { xtype: 'label', cls: 'tq-sub-title', text: txt('geo_fence_settings') }],
    });
    this.add([
      row('updateIntervalGeostg', txt('Update_Interval'), 'updateInterval-tapmsg', intervalText(Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL), detailsButton('updateInterval-tap')),
      row('boundryTimeGeostg', txt('active_Boundary_time'), 'boundryTimeGeostg-tapmsg', boundaryText(Config.DEFAULT_GEO_FENCE_EXPIRY_TIMER), detailsButton('boundryTimeGeostg-tap')),
      row('notifyMeGeosetgs', txt('Notify_Me'), undefined, txt('geofence_owner_notification'), { xtype: 'button', itemId: 'notifyMeGeosetgs-Btn', cls: 'toggle_display tq-setting-switch' }),
      row('notifyMemberGeosetgs', txt('Notify_Member'), undefined, txt('geofence_member_notification'), { xtype: 'button', itemId: 'notifyMemberGeosetgs-Btn', cls: 'toggle_display tq-setting-switch' }),
      row('initialMemberNotify', txt('initialMemberNotifyTitle'), undefined, txt('initialMemberNotifyMessage'), detailsButton('initialMemberNotify_tap'),
        { titleId: 'initialMemberNotify_title', lineId: 'initialMemberNotify_Messgae' }),
    ]);
    // The faces are set after the rows are added: the update methods look the buttons up by
    // itemId, and applyFace quietly does nothing when a button is not there yet.
    this.setLNotifyMe(faceOf(Config.DEFAULT_NOTIFY_ME));
    this.setLNotifyMember(faceOf(Config.DEFAULT_NOTIFY_MEMBER));
    // Also needs the rows in place, because it may set their heights.
    this.settleUnderMask();
    this.on('painted', () => {
      // Paired with exposeBeneath in the destroy handler; without that second half the screens
      // below would stay hidden from the screen reader.
      hideBeneath(this, ARIA_DELAY_MS);
      speakforCATO('Showing Geo fence settings screen');
      // Setting the member face changed only the look of the last row, so its disabled state is
      // set here, from the current Config value at each painting: 0 disables the row, 1 enables
      // it.
      this.setInitialRowEnabled(Number(Config.DEFAULT_NOTIFY_MEMBER) !== 0);
    });
    this.on('destroy', () => exposeBeneath(ARIA_DELAY_MS));
  }

  /** Opened over a modal mask: the input-blocking masks go, and the screen is nudged to paint. */
  private settleUnderMask(): void {
    if (!queryNewest('mask')) return;
    for (const m of query('uimask')) m.destroy();
    if (isAndroid()) {
      steps.later(PAINT_NUDGE_MS, () => {
        // During the 200 ms wait the screen may have been destroyed or a new input-blocking mask
        // put up; in both cases the nudge is dropped.
        if (this.isDestroyed || queryNewest('uimask')) return;
        audit('GeoFenceSettings: repaint nudge start');
        // The nudge is a fully transparent mask that is added and destroyed within the same step,
        // so the user sees nothing of it.
        const nudge = create({ xtype: 'uimask', zIndex: 1000, style: 'opacity:0' });
        getViewport().add(nudge);
        nudge.destroy();
        audit('GeoFenceSettings: repaint nudge end');
      });
    }
    // On devices without touch, unless the RUGGEAR_RG310 flag is set, select fields are locked and
    // visible rows get the common list height. A height of 0 becomes undefined, which leaves the
    // row without a fixed height.
    if (!isTouch() && Config.RUGGEAR_RG310 !== true) {
      for (const f of this.query('tnselectfield') as Array<Component & { setReadOnly?: (v: boolean) => void }>) {
        f.setReadOnly?.(true);
        f.setDisabled(true);
      }
      for (const r of this.rows()) if (!r.isHidden()) r.setHeight(HeightDefination.LIST_ROW_HEIGHT || undefined);
    }
  }

  /**
   * Runs when setLNotifyMe changes the face. An empty face is ignored, so the button keeps the one
   * it has.
   */
  protected updateLNotifyMe(face: unknown): void {
    if (empty(face)) return;
    this.applyFace('notifyMeGeosetgs-Btn', String(face));
  }

  protected updateLNotifyMember(face: unknown): void {
    if (empty(face)) return;
    this.applyFace('notifyMemberGeosetgs-Btn', String(face));
    // Only the look of the dependent row follows here; a caller that also wants it to accept or
    // refuse taps uses setInitialRowEnabled.
    this.shadeInitialRow(String(face) === ON);
  }

  private applyFace(id: string, face: string): void {
    const sw = this.down(`#${id}`) as (Button & Component) | null;
    if (!sw) return;
    sw.setIconCls(face);
    if (screenReaderOn()) {
      // The label speaks the state, not the setting's name. Any face other than ON is read out as
      // off.
      sw.setAttribute('aria-label', txt(face === ON ? 'on' : 'off'));
      sw.setAttribute('role', 'button');
    }
  }

  /**
   * Labels that are not found are dropped, so callers can loop over the result without null
   * checks.
   */
  private initialTexts(): Component[] {
    return ['#initialMemberNotify_title', '#initialMemberNotify_Messgae'].map((s) => this.down(s)).filter((c): c is Component => !!c);
  }

  /** The row's look follows the Notify Member switch: bright while on, greyed while off. */
  private shadeInitialRow(on: boolean): void {
    const r = this.down('#initialMemberNotify');
    if (r) r.element.style.opacity = on ? '1' : ROW_DISABLED_OPACITY;
    for (const t of this.initialTexts()) {
      // The opposite class is removed before the new one is added, so the label carries just one
      // of the two colours however often the switch flips.
      t.removeCls(on ? 'toggle-grey-color' : 'toggle-color');
      t.addCls(on ? 'toggle-color' : 'toggle-grey-color');
    }
  }

  /** Enables or disables the Initial Member Notification row, with its look. */
  setInitialRowEnabled(on: boolean): void {
    const r = this.down('#initialMemberNotify');
    r?.setDisabled(!on);
    this.shadeInitialRow(on);
  }

  isInitialRowEnabled(): boolean {
    // A missing row gives undefined, which is not false, so it counts as not enabled.
    return this.down('#initialMemberNotify')?.isDisabled() === false;
  }

  switchOf(which: 'me' | 'member'): Button | null {
    return (this.down(which === 'me' ? '#notifyMeGeosetgs-Btn' : '#notifyMemberGeosetgs-Btn') as Button | null) ?? null;
  }

  /** Writes a value text of a row. */
  setRowText(id: 'updateInterval-tapmsg' | 'boundryTimeGeostg-tapmsg', text: string): void {
    (this.down(`#${id}`) as (Component & { setText?: (t: string) => void }) | null)?.setText?.(text);
  }

  rowText(id: 'updateInterval-tapmsg' | 'boundryTimeGeostg-tapmsg'): string {
    // A missing label reads as empty text rather than failing.
    return (this.down(`#${id}`) as (Component & { getText?: () => string }) | null)?.getText?.() ?? '';
  }

  /**
   * The ids repeat those given to row() in initialize, in the same order. A row added there has to
   * be listed here too, or settleUnderMask will not size it; an id that is not found is skipped.
   */
  rows(): Component[] {
    return ['updateIntervalGeostg', 'boundryTimeGeostg', 'notifyMeGeosetgs', 'notifyMemberGeosetgs', 'initialMemberNotify']
      .map((id) => this.down(`#${id}`)).filter((c): c is Component => !!c);
  }
}

defineView('geofencesettingsform', GeoFenceSettings);
