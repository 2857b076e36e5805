// torvansample.view.history.LandingPage: the picker of the screen a one-touch PTT key opens.
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { getStore } from '../../foundation/stores';
import { getEnv } from '../../foundation/util/env';
import { Util } from '../../foundation/Util';

/** The rows in screen order: item id, string-table key, landing-page number. */
export const LANDING_ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['Landing_Page_History', 'historyPopUpMenu', '1'],
  ['Landing_Page_Fav_Cnt', 'favContacts', '4'],
  ['Landing_Page_Fav_Grp', 'favGroups', '5'],
  ['Landing_Page_Contact', 'contacts', '2'],
  ['Landing_Page_Group', 'talk_groups', '3'],
  ['Landing_Page_GeoLocationView', 'geo_map', '6'],
];

/**
 * Both settings must be exactly true; a truthy value such as 1 or 'true' does not bring up the map
 * row.
 */
const mapAllowed = () => Config.GROUP_MEMBER_LOCATION_SUPPORTED === true && Config.PUSH_TO_LOCATION_SUPPORTED === true;

/** The page to mark for a value: the slot's stored page when empty; Contacts when nothing matches. */
export function landingPageToMark(value: unknown, stored: unknown, map = mapAllowed()): string {
  // An empty value falls back to the stored page: '' with '4' stored marks '4'. A value that is
  // present but invalid does not fall back: '7' with '4' stored gives '2'.
  const v = value === '' || value == null ? stored : value;
  const n = Number(v);
  if (v === '' || v == null || !Number.isInteger(n) || n < 1 || n > 6) return '2';
  // Page 6 is the map, so a stored 6 turns into Contacts once location support is off.
  if (n === 6 && !map) return '2';
  // Turning the number back into a string normalises the input: 4 and '04' both come out as '4',
  // which the strict comparison with the row values needs.
  return String(n);
}

type Radio = Component & { check?: () => void; uncheck?: () => void; isChecked?: () => boolean; get(n: string): unknown };

/**
 * A modal list of radio rows whose choice is kept in checkedvalue, as a string from '1' to '6'.
 * The incoming value goes through markPage, which settles on a valid page, and later choices come
 * in through onRowChange. Nothing is stored here: the OK button has no handler in this class, so
 * whoever handles it reads checkedvalue.
 */
export class LandingPage extends Container {
  static override config: Record<string, unknown> = {
    isLandingpagevalue: '', checkedvalue: '', focusedIndex: -1, modal: true, centered: true, hideOnMaskTap: false, zIndex: 400, cls: 'tq-landingpage tq-lmrpopups',
  };

  declare getCheckedvalue: () => string;
  declare setCheckedvalue: (v: string) => this;
  declare getIsLandingpagevalue: () => string;

  override initialize(): void {
    super.initialize();
    // A failure while building is logged and not thrown on, so the paint and destroy handlers
    // below are attached in either case.
    try {
      const H = HeightDefination;
      const rowH = H.POPUP_BUTTON_HEIGHT || undefined;
      this.add({ xtype: 'titlebar', itemId: 'top_bar', docked: 'top', cls: 'tq-popup-titlebar', height: H.TITLE_BAR_HEIGHT || undefined,
        items: [{ xtype: 'label', itemId: 'popup-label', text: 'Landing page' }] });
      const ios = getEnv().platform === 'ios';
      for (const [itemId, key, value] of LANDING_ROWS) {
        // The map row depends on location support alone, on every platform; the other five rows
        // are hidden on iOS.
        const isMap = value === '6';
        const radio = this.add({ xtype: 'radiofield', itemId, name: 'landingpage', label: localeText(key), value, height: rowH, labelWidth: '70%',
          labelAlign: 'right', cls: 'tq-checkbox-lmr', hidden: isMap ? !mapAllowed() : ios });
        radio.on('change', (_f: unknown, checked: boolean) => this.onRowChange(radio as Radio, checked));
      }
      this.add({ xtype: 'button', itemId: 'btn-ok', cls: 'tq-popup-ok', docked: 'bottom', text: locale.ok, height: rowH });
      this.add({ xtype: 'toolbar', itemId: 'nontouch-toolbar', cls: 'non_toolbar', docked: 'bottom', hidden: true, items: [{ xtype: 'button', itemId: 'rsk-back', text: locale.back, cls: 'softkey-right' }] });
      const width = H.SETTINGS_MODAL_WIDTH || undefined;
      if (width) { this.setWidth(width); this.setStyle({ minWidth: `${width}px` }); }
      // six rows whether or not the map row shows
      if (H.POPUP_BUTTON_HEIGHT) this.setHeight(6 * H.POPUP_BUTTON_HEIGHT + (H.TITLE_BAR_HEIGHT || 0) + H.POPUP_BUTTON_HEIGHT);
      // The updater skips values that arrive during configuration, so the initial page is marked
      // here, after the rows have been added.
      this.markPage(this.getIsLandingpagevalue());
    } catch (e) {
      Util.error(`LandingPage initialize: ${String(e)}`, e);
    }
    let ariaTimer: ReturnType<typeof setTimeout> | undefined;
    this.on('painted', () => {
      this.firstKeyMark();
      ariaTimer = setTimeout(() => Util.setARIAHidden(true), 500);
    });
    // Clearing the timer matters when the box closes within 500 ms of painting: the late callback
    // would otherwise set the ARIA hiding again after this line has lifted it.
    this.on('destroy', () => { if (ariaTimer !== undefined) clearTimeout(ariaTimer); Util.setARIAHidden(false); });
  }

  updateIsLandingpagevalue(value: string): void {
    if (!this.isConfiguring()) this.markPage(value);
  }

  private markPage(value: unknown): void {
    // Slot ids are compared as strings, so 1 and '1' match. With no store or no such slot the
    // stored page is undefined, and an empty value then marks Contacts.
    const slot = getStore('SlotStore')?.queryBy((r) => String(r.get('slotId')) === String(Config.current_slot))[0];
    const page = landingPageToMark(value, slot?.get('uri'));
    for (const r of this.rows()) {
      if (r.get('value') === page) r.check?.();
      else r.uncheck?.();
    }
    // Set last and directly, so the value is right even if checking a row that is already checked
    // raises no change event.
    this.setCheckedvalue(page);
  }

  private onRowChange(radio: Radio, checked: boolean): void {
    // the single-choice pop-ups' look: the checked row stands out
    radio.toggleCls('landing-selected', checked);
    radio.toggleCls('checked', checked);
    // Unchecking leaves the value alone; otherwise the row losing its mark could wipe out the
    // choice just made.
    if (checked) this.setCheckedvalue(String(radio.get('value')));
  }

  /** The item ids key focus visits on key-driven devices: the shown page rows, then OK. */
  getFocusItemIds(): string[] {
    return [...this.rows().filter((r) => !r.isHidden()).map((r) => r.getItemId() ?? ''), 'btn-ok'];
  }

  /** On key-driven devices the checked page (else the first shown row) carries the key mark when painted. */
  private firstKeyMark(): void {
    // An index other than -1 means a row already carries the mark, so a repaint does not move it
    // back to the start.
    if (isTouch() || Number(this.get('focusedIndex')) !== -1) return;
    const ids = this.getFocusItemIds();
    const shownRows = this.rows().filter((r) => !r.isHidden());
    // The checked row may be hidden, so the search runs over shown rows and falls back to the
    // first of them, then to OK. The index saved below counts in getFocusItemIds: with the map row
    // hidden and the other five shown, OK is at 5.
    const start = shownRows.find((r) => r.isChecked?.() === true) ?? shownRows[0] ?? this.down('#btn-ok');
    const at = start ? ids.indexOf(start.getItemId() ?? '') : -1;
    if (!start || at < 0) return;
    start.addCls('listfocus');
    this.set('focusedIndex', at);
  }

  /**
   * Rows not found are dropped, so this also works on a view whose building stopped halfway.
   */
  rows(): Radio[] {
    return LANDING_ROWS.map(([id]) => this.down(`#${id}`) as Radio).filter(Boolean);
  }
}

defineView('LandingPageform', LandingPage);
