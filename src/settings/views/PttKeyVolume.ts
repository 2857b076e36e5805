// torvansample.view.history.PttKeyVolume: the PTT-key choice as a full screen of rows, each a check
// mark and the option's text. A row tap hands its option (a number) to the settings controller, which
// moves the check mark; the screen stays until the subscriber leaves it.
import { Container, controllerOp, defineView, type Component, type ComponentClass } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { getEnv, isAndroid } from '../../foundation/util/env';
import { error } from '../../foundation/util/logging';
import { empty, exposeBeneath, focusIds, hideBeneath, screenReaderOn, softKeyBar, titleBar, txt } from './support';

/**
 * Both strings are complete class lists: setting one replaces the classes of a mark. CHECKED is
 * also compared as a whole to choose the spoken label, so a value with the same classes in another
 * order is announced as unchecked.
 */
export const UNCHECKED = 'tq-checkbox tiles_checkbox_style';
export const CHECKED = 'tq-checkbox checked tiles_checkbox_style';

/**
 * The position is the option number: it is what a tap hands over, what the stored mode indexes,
 * and what the mark ids end in. Reordering the rows would change the meaning of stored modes.
 */
const ROWS = [
  { row: 'pttkey_one', mark: 'pttkey_0', key: 'pttkey_option_one', prop: 'isProfileOne' },
  { row: 'pttkey_two', mark: 'pttkey_1', key: 'pttkey_option_two', prop: 'isProfileTwo' },
  { row: 'pttkey_three', mark: 'pttkey_2', key: 'pttkey_option_three', prop: 'isProfileThree' },
] as const;

export class PttKeyVolume extends Container {
  static className = 'torvansample.view.history.PttKeyVolume';
  static override config: Record<string, unknown> = {
    cls: 'tq-pttkeyvolume tq-subscreen',
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: 300,
    layout: 'vbox',
    scrollable: { direction: 'vertical', directionLock: true },
    focusedIndex: -1,
    currentScrollMap: 0,
    isProfileOne: '',
    isProfileTwo: '',
    isProfileThree: '',
  };

  /**
   * Accessors the toolkit supplies for the config entries; declare gives them a type without
   * creating fields that would hide them.
   */
  declare getFocusedIndex: () => number;
  declare setFocusedIndex: (v: number) => this;
  declare setCurrentScrollMap: (v: number) => this;

  /**
   * The rows must be added before the marks are applied, because marks are found by id among the
   * children.
   */
  override initialize(): void {
    super.initialize();
    const H = HeightDefination;
    const bar = this.add(titleBar(txt('pttkey'), 'ptt-btn-back', undefined, 'top_bar')) as Container;
    bar.addCls('tq-sub-title-centred');
    const back = bar.down('#ptt-btn-back');
    if (back) {
      back.setHidden(!isTouch());
      if (screenReaderOn()) {
        // Android's reader reads the role itself from version 5 on
        const modernAndroid = isAndroid() && Number(getEnv().osVersion?.split('.')[0]) > 4;
        // Compares the major version as a number, so '10.1' gives 10 and passes where a text
        // comparison with '4' would fail. A missing version gives NaN, which is not above 4, and
        // takes the label with a separate role.
        back.setAttribute('aria-label', modernAndroid ? 'back, button' : txt('aria_Back'));
        back.setAttribute('role', modernAndroid ? null : 'button');
      }
    }
    // Visibility is decided once, when the screen is built; a later change of the camera-key flag
    // does not show or hide a row here.
    ROWS.forEach((r, option) => {
      const row = this.add({
        xtype: 'container', itemId: r.row, layout: 'hbox', cls: 'tq-pttkey-row', height: H.LIST_ROW_HEIGHT || undefined,
        hidden: (option === 0 && Constant.LMR === true) || (option === 1 && Config.PTTKEY_CAMERA_MODE !== true),
        items: [
          { xtype: 'component', itemId: r.mark, cls: UNCHECKED.split(' ') },
          { xtype: 'label', cls: 'tq-pttkey-text', text: txt(r.key), flex: 1 },
        ],
      }) as Container;
      row.on('tap', () => this.rowTapped(option));
    });
    this.add(softKeyBar());
    // The update methods do nothing while the view is being configured, so the initial property
    // values are applied here, once the marks exist.
    for (const r of ROWS) this.applyMark(r.mark, this.get(r.prop));
    this.on('painted', () => this.whenPainted());
    this.on('destroy', () => exposeBeneath());
  }

  /**
   * The toolkit calls these when a property changes; this is how setting isProfileOne, for
   * instance, restyles the first mark.
   */
  protected updateIsProfileOne(v: unknown): void { this.applyMark('pttkey_0', v); }
  protected updateIsProfileTwo(v: unknown): void { this.applyMark('pttkey_1', v); }
  protected updateIsProfileThree(v: unknown): void { this.applyMark('pttkey_2', v); }

  /** A non-empty value is the mark's style class; the reader hears whether it is checked. */
  private applyMark(markId: string, v: unknown): void {
    // During configuration the rows have not been added yet; initialize applies the values
    // afterwards.
    if (this.isConfiguring()) return;
    const mark = this.down(`#${markId}`);
    if (!mark) return;
    if (!empty(v)) mark.setCls(String(v).split(/\s+/).filter(Boolean));
    if (screenReaderOn()) mark.setAttribute('aria-label', !empty(v) && String(v) === CHECKED ? 'CheckBox Checked' : 'CheckBox unchecked');
  }

  /** The check mark of an option's row (its style classes), for the settings controller. */
  markOf(option: number): Component | null {
    // Takes 0 to 2; any other number matches no mark and gives null.
    return (this.down(`#pttkey_${option}`) as Component | null) ?? null;
  }

  /** The shown rows, in order, for key focus. */
  getFocusItemIds(): string[] {
    // Hidden rows are not among the ids returned, so a position in this list can differ from the
    // option number.
    return focusIds(ROWS.map((r) => this.down(`#${r.row}`)).filter((c): c is Component => !!c));
  }

  /**
   * A failure in the controller is logged and goes no further, so the screen stays usable after
   * it.
   */
  private rowTapped(option: number): void {
    try {
      controllerOp('SettingCtrl', 'onPttKeyTap', option);
    } catch (e) {
      error('Exception torvansample.view.history.PttKeyVolume row tap ', e);
    }
  }

  private whenPainted(): void {
    hideBeneath(this);
    // An index other than -1 means a row already has the focus, so painting again does not move it
    // back to the stored option.
    if (isTouch() || this.getFocusedIndex() !== -1) return;
    const mode = Number(Config.PTTKEY_COMPATIBILITY_MODE);
    // Number('') and Number(' ') are both 0 and would pass as the first option, so blank text is
    // turned away separately. A mode such as 9 leaves the screen without a focused row.
    if (![0, 1, 2].includes(mode) || String(Config.PTTKEY_COMPATIBILITY_MODE).trim() === '') return;
    this.down(`#${ROWS[mode].row}`)?.addCls('listfocus');
    this.setFocusedIndex(mode);
  }
}

defineView('pttkeyvolume', PttKeyVolume);
