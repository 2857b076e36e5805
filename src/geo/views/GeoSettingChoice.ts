// torvansample.view.geo.GeoSettingChoice: types one fence value, the member location interval in
// minutes or the boundary's lifetime in hours or days. The opener shows one of the two parts and
// presets it; leaving checks the value (its controller).
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { HeightDefination } from '../../foundation/HeightDefination';
import { ARIA_DELAY_MS, backArrow, exposeBeneath, hideBeneath, screenReaderOn, softKeyBar, txt } from '../../settings/views/support';
import { isTouch } from '../../foundation/Config';

/**
 * Both accessors deal in unknown, so readers such as typed() and unitValue() turn the result into
 * a string themselves before using it.
 */
type Field = Component & { getValue(): unknown; setValue(v: unknown): unknown };
/**
 * Added to this view's own z-index to place the unit drop-down. With the configured 200 the list
 * lands on 250, above the form that opened it.
 */
const DROP_DOWN_STEP = 50;

/** A field that keeps the typed text as typed ("05" stays "05"), on the numeric keypad. */
const digitsField = (itemId: string): Record<string, unknown> => ({
  xtype: 'textfield', itemId, name: itemId, inputType: 'tel', clearIcon: false, cls: 'tq-geo-value', flex: 1,
});

export class GeoSettingChoice extends Container {
  static className = 'torvansample.view.geo.GeoSettingChoice';
  /**
   * The two -1 defaults mean "not set": the updaters refuse anything below 0, so a default never
   * reaches a text field, while 0 counts as a real value.
   */
  static override config: Record<string, unknown> = {
    cls: 'settingsform geo_settings_form tq-subscreen',
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: 200,
    layout: 'vbox',
    scrollable: 'vertical',
    lUpdateInterval: -1,
    lBoundryTime: -1,
  };

  /**
   * These are declare-only because a real class field would be created on the instance and hide an
   * accessor of the same name. They emit no code.
   */
  declare setLUpdateInterval: (minutes: number) => this;
  declare getLUpdateInterval: () => number;
  declare setLBoundryTime: (hours: number) => this;
  declare getLBoundryTime: () => number;

  override initialize(): void {
    super.initialize();
    // The spread makes a copy, so hidden is set for this view only. The arrow is for touch
    // devices; the soft key bar added further down is its counterpart on the others.
    const back = { ...backArrow('geoSettingChoice-btn-back'), hidden: !isTouch() };
    // The || undefined turns a title bar height of 0 into "no height given", so the bar is not
    // fixed at zero pixels.
    this.add({
      xtype: 'container', itemId: 'geoSettingChoice-titlebar', docked: 'top', cls: 'tq-sub-titlebar modernUITitleBar', layout: 'hbox',
      height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
      items: [back, { xtype: 'label', itemId: 'titlebar-text-alignment', cls: 'tq-sub-title', text: '' }],
    });
    // Both parts start hidden, so shownPart() gives null until the opener calls showPart(). The
    // item ids here are what showPart(), shownPart() and field() search for, so they must be
    // changed together.
    this.add([
      {
        xtype: 'container', itemId: 'updateInterval', docked: 'left', layout: 'vbox', cls: 'tq-geo-choice-part', hidden: true,
        items: [
          { xtype: 'container', layout: 'hbox', items: [digitsField('locationUpdateInterval'), { xtype: 'label', cls: 'tq-geo-unit', text: txt('minutes') }] },
          { xtype: 'label', cls: 'tq-setting-help', text: txt('Geofence_setting_help_text') },
        ],
      },
      {
        xtype: 'container', itemId: 'boundryTime', docked: 'left', layout: 'vbox', cls: 'tq-geo-choice-part', hidden: true,
        items: [
          {
            xtype: 'container', layout: 'hbox',
            items: [
              digitsField('fencePeriod'),
              {
                xtype: 'tnselectfield', itemId: 'fencedistance_type', name: 'fencedistance_type', usePicker: false,
                options: [{ text: txt('hourss'), value: txt('hourss') }, { text: txt('dayss'), value: txt('dayss') }], value: txt('hourss'),
              },
            ],
          },
          // the help's line break is our own text's, so it is shown as two lines of text
          ...txt('geo_Active_boundary_Time').split('<br/>').map((line) => ({ xtype: 'label', cls: 'tq-setting-help', text: line.trim() })),
        ],
      },
    ]);
    this.add(softKeyBar());
    // The lookup must come after softKeyBar() has been added, since down() finds only items
    // already in the view.
    this.down('#nontouch-toolbar')?.setHidden(isTouch());
    const unit = this.down('#fencedistance_type');
    // Both events lead to the same lifting, which does nothing while there is no picker yet.
    // Whichever event comes once the picker exists does the work, and repeating it is harmless
    // because it sets fixed values.
    unit?.on('focus', () => this.liftDropDown());
    unit?.on('pickershow', () => this.liftDropDown());
    // The two handlers are a pair: what is hidden beneath on painting is exposed again on destroy.
    // Dropping the second would leave the screen below hidden after this one is gone.
    this.on('painted', () => hideBeneath(this, ARIA_DELAY_MS));
    this.on('destroy', () => exposeBeneath());
  }

  /**
   * Text is converted first, so "15" and 15 both show as 15, while "abc", undefined and -1 leave
   * the field as it was. Null and an empty string convert to 0 and are shown as 0.
   */
  protected updateLUpdateInterval(minutes: unknown): void {
    const n = Number(minutes);
    if (!Number.isFinite(n) || n < 0) return;
    const f = this.field('locationUpdateInterval');
    f?.setValue(String(n));
    // The label is built from the field after setValue, so it speaks the new number and not the
    // previous one.
    if (screenReaderOn()) this.label(f, `Timer Value Edit box. Current Value is ${String(f?.getValue() ?? '')}minutes`, 'option');
  }

  /**
   * The number is written as given, with no conversion between hours and days. The spoken label
   * takes the unit selected at this moment, so set the unit choice before the period if the label
   * is to name it.
   */
  protected updateLBoundryTime(hours: unknown): void {
    const n = Number(hours);
    if (!Number.isFinite(n) || n < 0) return;
    const f = this.field('fencePeriod');
    f?.setValue(String(n));
    if (screenReaderOn()) this.label(f, `Timer Value Edit box. Current Value is ${String(f?.getValue() ?? '')}${this.unitValue()}`, 'button');
  }

  /**
   * The attributes go on the native input inside the component, the element that takes the focus.
   * Without a field or an input nothing happens.
   */
  private label(f: Field | null, text: string, role: string): void {
    const input = f?.element.querySelector('input');
    input?.setAttribute('aria-label', text);
    input?.setAttribute('role', role);
  }

  private liftDropDown(): void {
    const unit = this.down('#fencedistance_type') as (Component & { getTabletPicker?: () => Component }) | null;
    const picker = unit?.getTabletPicker?.();
    // The ?? replaces only a missing z-index, so a real 0 is kept. The height is released to auto
    // so that the list takes the size of its options.
    picker?.setZIndex((this.getZIndex() ?? 0) + DROP_DOWN_STEP);
    picker?.setHeight('auto');
  }

  field(id: 'locationUpdateInterval' | 'fencePeriod'): Field | null {
    return (this.down(`#${id}`) as Field | null) ?? null;
  }

  /** The text in a value field, as typed. */
  typed(id: 'locationUpdateInterval' | 'fencePeriod'): string {
    // Only undefined and null become the empty string; a 0 stays "0", so a caller can tell an
    // empty field from a typed zero.
    const v = this.field(id)?.getValue();
    return v === undefined || v === null ? '' : String(v);
  }

  /** The unit choice's value (the text of "Hours" or "Days"). */
  unitValue(): string {
    return String((this.down('#fencedistance_type') as Field | null)?.getValue() ?? '');
  }

  /** Shows the interval part or the boundary part, hiding the other. */
  showPart(part: 'interval' | 'boundary'): void {
    // Both parts are set on each call, so switching from one to the other never leaves the two
    // visible together.
    this.down('#updateInterval')?.setHidden(part !== 'interval');
    this.down('#boundryTime')?.setHidden(part !== 'boundary');
  }

  /**
   * The strict comparison with false matters: a part that is not found gives undefined, which must
   * not count as shown.
   */
  shownPart(): 'interval' | 'boundary' | null {
    if (this.down('#updateInterval')?.isHidden() === false) return 'interval';
    if (this.down('#boundryTime')?.isHidden() === false) return 'boundary';
    return null;
  }

  setTitleText(text: string): void {
    (this.down('#titlebar-text-alignment') as (Component & { setText(t: string): void }) | null)?.setText(text);
  }
}

defineView('geoSettingChoice', GeoSettingChoice);
