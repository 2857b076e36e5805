// The scan-list popup of a group: "Set Priority 1" to N, "No Priority" and "Remove" over a modal mask,
// built anew at each opening. The opener hides the choices that do not apply; a choice goes to the
// groups tab's controller (to the channel assignment's on a radio-style client) and closes the popup.
import { Container, controllerOp, defineView, getViewport, type Button, type Component, type ComponentClass } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { error } from '../../foundation/util/logging';
import { setARIAHidden } from '../../foundation/util/a11y';
import { getViewIfExist } from '../../foundation/util/views';
import { isAndroid } from '../../foundation/util/env';

/**
 * One delay serves both onPainted and onDestroyed. With equal delays the timers fire in the order
 * they were set, so on touch a popup closed at once still ends with the state set to false.
 */
const SCREEN_READER_MS = 500;

export class ScanListMgmtPopup extends Container {
  static className = 'torvansample.view.group.ScanListMgmtPopup';
  /**
   * hideOnMaskTap is off because the masktap listener in initialize destroys the popup instead;
   * merely hiding it would leave a used popup behind.
   */
  static override config: Record<string, unknown> = {
    itemId: 'scanListMgmtPopupID',
    cls: 'tq-scanlistpopup',
    modal: true,
    hideOnMaskTap: false,
    floating: true,
    hidden: true,
    layout: 'vbox',
    focusedIndex: -1,
    currentScrollMap: 0,
  };

  declare getFocusedIndex: () => number;
  declare setFocusedIndex: (v: number) => this;
  declare getCurrentScrollMap: () => number;
  declare setCurrentScrollMap: (v: number) => this;
  /** How many priorities the popup was built with. */
  declare priorities: number;

  override initialize(): void {
    super.initialize();
    // Makes a whole number of at least 0 from the setting: "5.7" gives 5, while -2 or a text
    // without a number gives 0 and leaves no priority buttons.
    const n = Math.max(0, Math.trunc(Number(Config.TGSC_MAX_SUPPORTED_PRIORITY) || 0));
    this.priorities = n;
    const h = Number(HeightDefination.POPUP_BUTTON_HEIGHT) || 48;
    const entry = (itemId: string, text: string, hidden = false) => ({
      xtype: 'button', itemId, text, hidden, cls: 'tq-popup-entry', height: h, ui: 'plain',
    });
    const label = String(locale.tgsc_set_priority ?? '');
    // Adds the space before the number only if the label lacks one: "Set Priority" and "Set
    // Priority " both lead to "Set Priority 1". An empty label gives just "1".
    const head = label === '' || label.endsWith(' ') ? label : `${label} `;
    for (let i = 1; i <= n; i++) this.add(entry(`tgscpriority${i}`, `${head}${i}`));
    // These two follow the priorities, and Remove has to stay last: onPainted leaves the last
    // entry out when it looks for the first focus.
    this.add(entry('tgscnopriority', locale.tgsc_no_priority ?? ''));
    this.add(entry('tgscremove', locale.tgsc_remove_priority ?? '', true));
    // At most four rows are visible once n reaches the default number; the rest is scrolled to.
    // With 48 pixel rows and a default of 3, n = 5 gives 192 and n = 2 gives 144, which is two
    // priorities plus "No Priority".
    this.setHeight(h * (n >= Number(Config.TGSC_DEFAULT_SUPPORTED_PRIORITY) ? 4 : n + 1));
    this.setScrollable({ direction: 'vertical', directionLock: true });
    if (isTouch()) {
      this.setCentered(true);
      const ratio = Number(globalThis.devicePixelRatio) || 1;
      const width = Number(Config.DEVICE_WIDTH) || globalThis.innerWidth || 360;
      // On Android the width is divided by the pixel ratio first: 1080 at ratio 3 becomes 360, and
      // three quarters of that is 270. Elsewhere the width is used as it is.
      this.setWidth(Math.round((isAndroid() ? width / ratio : width) * 0.75));
      const menu = getViewIfExist('popupmenu');
      const level = Number(menu?.getZIndex() ?? 0);
      // A visible popup menu above level 100 has to be topped, so a menu at 200 puts this popup at
      // 210. Otherwise 100 is used.
      this.setZIndex(menu && !menu.isHidden() && level > 100 ? level + 10 : 100);
    } else {
      // along the bottom edge, above the soft keys
      this.addCls('tq-scanlistpopup-keys');
      this.setZIndex(100);
    }
    // Listeners are attached after all entries are added; a button added later would have no
    // choice handler.
    for (const b of this.getEntries()) b.on('tap', () => this.onChoice(b));
    this.on('masktap', () => this.destroy());
    this.on('painted', () => this.onPainted());
    this.on('destroy', () => this.onDestroyed());
  }

  declare setScrollable: (v: unknown) => this;
  declare setCentered: (v: boolean) => this;

  /** The buttons, top to bottom. */
  getEntries(): Button[] {
    return (this.getItems() as Component[]).filter((c) => c.isXType('button')) as Button[];
  }

  entry(itemId: string): Button | undefined {
    return this.getEntries().find((b) => b.getItemId() === itemId);
  }

  private onPainted(): void {
    if (!isTouch()) {
      // A popup painted again keeps its mark, since the index is then 0 or more.
      if (this.getFocusedIndex() < 0) {
        this.setCurrentScrollMap(Number(HeightDefination.POPUP_BUTTON_HEIGHT) || 0);
        const entries = this.getEntries();
        // Takes the first visible entry but not the last. With priority 1 hidden the mark goes to
        // index 1; if only Remove is visible there is no mark and the index stays -1.
        const first = entries.findIndex((b, i) => i < entries.length - 1 && !b.isHidden());
        if (first >= 0) {
          entries[first].addCls('listfocus');
          this.setFocusedIndex(first);
        }
      }
    } else setTimeout(() => setARIAHidden(true), SCREEN_READER_MS);
  }

  private onChoice(b: Button): void {
    try {
      const id = b.getItemId() ?? '';
      const lmr = Constant.LMR === true;
      const ctrl = lmr ? 'AssignGroupCtrl' : 'GroupCtrl';
      if (id === 'tgscremove') controllerOp(ctrl, 'onTGScRemoveBtnTap', b);
      else {
        // The priority is read back from the item id, so "tgscpriority3" gives 3. The prefix must
        // match the one used in initialize.
        const p = id === 'tgscnopriority' ? Number(Config.TGSC_NO_PRIORITY) : Number(id.replace('tgscpriority', ''));
        controllerOp(ctrl, lmr ? 'priorityTap' : 'priorityBtnTap', p, b);
      }
    } catch (e) {
      error('ScanListMgmtPopup: a choice failed', e);
    }
    // Comes after the catch, so a failed choice closes the popup too. The test covers a controller
    // that has already destroyed it, which would otherwise be done twice.
    if (!this.isDestroyed) {
      this.hide();
      this.destroy();
    }
  }

  private onDestroyed(): void {
    if (!isTouch()) {
      const f = this.getFocusedIndex();
      // With no focus the index is -1, the lookup gives undefined and the optional calls do
      // nothing.
      const b = this.getEntries()[f];
      b?.removeCls('listfocus');
      b?.addCls('listunfocus');
      this.setFocusedIndex(-1);
    }
    setTimeout(() => setARIAHidden(false), SCREEN_READER_MS);
  }
}

defineView('scanlistmgmtpopup', ScanListMgmtPopup);

/** A new popup on top of the screen (hidden until the opener shows it). */
export function addScanListPopup(): ScanListMgmtPopup {
  const popup = new ScanListMgmtPopup({});
  getViewport().add(popup);
  return popup;
}
