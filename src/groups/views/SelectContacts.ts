// torvansample.view.group.SelectContacts: the multi-contact picker. Its rows are the contact records
// themselves (checking one sets `checked` on the contact), so every way out clears the checks it set.
// One picker serves the group form's members, a call's participants and the two quick-group sends.
import { defineView, getViewport, type Component, type ComponentClass } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { error } from '../../foundation/util/logging';
import { setARIAHidden, speakforCATO } from '../../foundation/util/a11y';
import { clearTempFilters, reapplyPresenceFilter, removePresenceFilter } from '../../foundation/filters';
import { getStore } from '../../foundation/stores';
import { getCallView, getViewIfExist } from '../../foundation/util/views';
import { Util } from '../../foundation/Util';
import { controllerOp } from '../../toolkit';
import { AbstractList } from '../../lists/AbstractList';
import type { TitleBar } from '../../toolkit/widgets/TitleBar';
import { labelPart, settleKeysList } from './viewParts';

/**
 * Both settings have to be exactly true; an unset or merely truthy value leaves the buttons
 * without spoken labels.
 */
const screenReader = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

/** The view directly beneath the top one (the third when a toast is on top). */
export function screenBeneath(view: Component): Component | null {
  const vp = getViewport();
  const items = vp.getItems() as Component[] | undefined;
  if (!items) return null;
  // With items [groupaddedit, selectcontacts, toast] the view is found at 1, so the search starts
  // at 0 and gives groupaddedit. A view the viewport does not hold gives -1, and the search then
  // starts from the topmost item.
  const at = items.indexOf(view);
  const below = (from: number) => {
    for (let i = from - 1; i >= 0; i--) {
      const v = items[i] as Component;
      // Toasts, masks and destroyed views are passed over, so callers get a real screen or null
      // when none is left.
      if (!v.isXType('toast') && !v.isXType('mask') && !v.isDestroyed) return v;
    }
    return null;
  };
  return at >= 0 ? below(at) : below(items.length);
}

/**
 * The shared SelectContactStore feeds the rows. initialize builds the bars and hooks two events:
 * onShown prepares the list when it is painted, and onClosing undoes that before the view is
 * destroyed. What one hides, fills or flags has to be matched in the other.
 */
export class SelectContacts extends AbstractList {
  static override className = 'torvansample.view.group.SelectContacts';
  static override config: Record<string, unknown> = {
    store: 'SelectContactStore',
    cls: 'tq-selectcontacts',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 350,
    scrollToTopOnRefresh: false,
    opType: 0,
    ptxRecord: null,
    isSelectContact: false,
    disabledEditSave: false,
  };

  declare getOpType: () => number;
  declare setOpType: (v: number) => this;
  declare getPtxRecord: () => unknown;
  declare setPtxRecord: (v: unknown) => this;
  declare getIsSelectContact: () => boolean;
  declare setIsSelectContact: (v: boolean) => this;
  declare getDisabledEditSave: () => boolean;
  declare setDisabledEditSave: (v: boolean) => this;

  constructor(config: Record<string, unknown> = {}) {
    // The store is looked up by name and outlives the picker, so temporary filters left on it are
    // removed before the base constructor sets the list up.
    clearTempFilters(getStore('SelectContactStore'));
    super(config);
  }

  override initialize(): void {
    super.initialize();
    this.rowCheckBoxes = true;
    const t = isTouch();
    // The base list's own non-touch toolbar gives way to the one added below, which carries Save
    // and Cancel.
    (this.down('#nontouch-toolbar-abstractlist') as Component | null)?.hide();
    // This client changes both the captions and the order of the keys: Cancel stands left and Save
    // right, the reverse of the others. A missing or empty translation falls back to the English
    // word.
    const birch = locale.activeClient === 'BIRCH';
    const save = (birch ? locale.save_non : locale.save) || 'Save';
    const cancel = (birch ? locale.cancel_non : locale.cancel) || 'Cancel';
    const lsk = { xtype: 'button', itemId: 'lsk-save', text: save, hidden: true, cls: 'non_toolbar_btn' };
    const rsk = { xtype: 'button', itemId: 'rsk-back', text: cancel, cls: 'non_toolbar_btn' };
    const spacer = { xtype: 'component', flex: 1 };
    const added = this.add([
      {
        xtype: 'titlebar', itemId: 'title-tb', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar x-title-bar',
        title: t ? locale.selectCntsTitle : '', height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
        items: [
          { xtype: 'button', itemId: 'btn-back-details', iconCls: 'back_arrow', align: 'left', hidden: !t },
          { xtype: 'button', itemId: 'btn-cancel', iconCls: 'ico-title-cancel', text: locale.btnCancel, align: 'left', hidden: true },
          { xtype: 'button', itemId: 'btn-save', iconCls: 'ico-title-save', text: locale.btnSave, align: 'right', hidden: true },
        ],
      },
      {
        xtype: 'toolbar', itemId: 'tool-tb', docked: 'bottom', hidden: true, height: HeightDefination.TOOLBAR_HEIGHT || undefined,
        items: [
          { xtype: 'button', itemId: 'btn-hide-offline', iconCls: 'ico-hide-offline-on', text: '', hidden: true },
          { xtype: 'button', itemId: 'btn-show-offline', iconCls: 'ico-hide-offline-off', text: '', hidden: true },
        ],
      },
      {
        xtype: 'container', itemId: 'nontouch-toolbar', cls: 'non_toolbar', docked: 'bottom', layout: 'hbox', hidden: t,
        height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT || undefined, items: birch ? [rsk, spacer, lsk] : [lsk, spacer, rsk],
      },
    ]);
    // docked items stack downwards in the order added: the title goes above the list's search field
    const bar = Array.isArray(added) ? added[0] : added;
    if (bar) this.element.insertBefore(bar.element, this.element.firstChild);
    if (screenReader()) {
      // labelPart finds a control through the view and writes to its element, so the labels can be
      // set only after the bars have been added.
      for (const [id, label] of [['btn-back-details', 'Back'], ['btn-cancel', 'Cancel'], ['btn-save', 'Save'],
        ['btn-hide-offline', 'Hide offline Contacts'], ['btn-show-offline', 'Show offline Contacts']]) labelPart(this, id, label);
    }
    this.on('painted', () => this.onShown());
    this.on('beforedestroy', () => this.onClosing());
  }

  part(id: string): Component | null {
    return (this.down(`#${id}`) as Component | null) ?? null;
  }

  setTitleText(title: string): void {
    (this.part('title-tb') as TitleBar | null)?.setTitle(title);
  }

  /** Whether the picker sends to a quick group (message or location) rather than adding members. */
  isForwarding(): boolean {
    // opType may come as a numeric string. A value that is not a number becomes NaN, which equals
    // neither constant, so the picker counts as adding members.
    const op = Number(this.get('opType'));
    return op === Constant.FWD_PTX_TO_ADHOC || op === Constant.FWD_LOCATION_TO_ADHOC;
  }

  /** True: Save and Cancel instead of the back arrow. */
  protected updateDisabledEditSave(v: unknown): void {
    // The buttons swapped here are added in initialize, so a call made while the configuration is
    // still being applied touches none of them.
    if (this.isConfiguring()) return;
    const on = v === true;
    // The title bar buttons belong to touch; without touch the bottom toolbar's keys serve instead
    // and this setting changes nothing.
    if (isTouch()) {
      this.part('btn-back-details')?.setHidden(on);
      this.part('btn-cancel')?.setHidden(!on);
      this.part('btn-save')?.setHidden(!on);
    }
  }

  private onShown(): void {
    try {
      speakforCATO('Showing Select Contact screen');
      // While painting is blocked, the rest of the preparation is skipped, including the ARIA
      // hiding and the refresh. onClosing lifts the block.
      if (Constant.BLOCK_PAINT === true) return;
      setARIAHidden(true);
      const store = this.getStore();
      const rows = Number(store?.getCount() ?? 0);
      const field = this.part('search-field');
      if (rows === 0) field?.disable();
      if (isTouch()) controllerOp('SelectContactCtrl', 'clearCheckBox');
      const contacts = Number(getStore('ContactStore')?.getCount() ?? 0);
      let empty: string;
      // With offline contacts shown, 0 rows and 5 contacts mean all are already taken, while 0 and
      // 0 mean there are no contacts. With them hidden the filter itself may empty the list, so
      // the unfiltered count decides: 3 unfiltered but 0 visible rows give the "no online contact"
      // text.
      if (Config.HIDE_OFFLINE !== true) empty = rows === 0 && contacts > 0 ? locale.noMoreCntToAddAsMember : locale.noContactsInList;
      else empty = Number(store?.getUnfilteredCount() ?? 0) === 0 && contacts > 0 ? locale.noMoreCntToAddAsMember : locale.noOnlineContact;
      this.setEmptyText(empty);
      // Kept beside the current text so that it can be put back after something else, such as a
      // search without matches, replaces it.
      this._restoreEmptyText = empty;
      if (!isTouch()) {
        settleKeysList(this);
        const below = screenBeneath(this);
        // The group screen below is hidden while the picker covers it; onClosing shows it again
        // under the same test, so the two conditions must stay alike.
        if (below && (below.isXType('groupaddedit') || below.isXType('groupmemberlist'))) below.hide();
      } else {
        const bar = this.part('tool-tb');
        // Both counts must be above zero for the offline toggle to appear; otherwise the buttons
        // and their bar are hidden together.
        if (rows > 0 && contacts > 0) {
          bar?.show();
          // The visible button offers the opposite of the present state: while offline contacts
          // are hidden, it is the one that shows them.
          if (Config.HIDE_OFFLINE === true) {
            reapplyPresenceFilter();
            this.part('btn-show-offline')?.show();
            this.part('btn-hide-offline')?.hide();
          } else {
            removePresenceFilter();
            this.part('btn-hide-offline')?.show();
            this.part('btn-show-offline')?.hide();
          }
        } else {
          this.part('btn-hide-offline')?.hide();
          this.part('btn-show-offline')?.hide();
          bar?.hide();
        }
      }
      // The refresh comes last so that the rows are drawn with the filter and the empty text
      // chosen above.
      this.refresh();
    } catch (e) {
      error('SelectContacts::painted', e);
    }
  }

  private onClosing(): void {
    setARIAHidden(false);
    const store = getStore('SelectContactStore');
    // The clean-up changes the store several times, so its events are held back until the finally
    // block, which resumes them even if a step throws.
    store?.suspendEvents();
    try {
      // The filter goes and the checks are cleared while the store still holds its rows. Emptying
      // it first would leave the checks on contact records that other lists share.
      store?.clearFilter(true);
      controllerOp('SelectContactCtrl', 'clearCheckedContacts');
      controllerOp('GroupCtrl', 'clearHashTblCache');
      if (isTouch()) getViewIfExist('groupaddedit')?.down('#groupNameTxtField')?.enable();
      store?.removeAll(true);
      const below = screenBeneath(this);
      // The members are dropped when the picker was opened over a call, recognised by its type or
      // by being the current call view.
      if (below?.isXType('call') || (below && below === getCallView(false))) getStore('MemberStore')?.removeAll(true);
      const dialPad = getViewIfExist('dialpad');
      const typed = dialPad?.field()?.getValue();
      // Digits still typed in an open dial pad are filtered again. The remembered filter is reset
      // to an empty string first, so the two calls must keep this order.
      if (dialPad && typeof typed === 'string' && typed !== '') {
        controllerOp('DialPadCtrl', 'setPrevFilter', '');
        controllerOp('DialPadCtrl', 'filterList', dialPad, typed);
      }
      if (!isTouch() && below && (below.isXType('groupaddedit') || below.isXType('groupmemberlist'))) below.show();
    } catch (e) {
      error('SelectContacts::destroy', e);
    } finally {
      store?.resumeEvents(true);
    }
    Util.isPresenceFilterApplied = Config.HIDE_OFFLINE !== true;
    // This stands after the try block, so a failed clean-up cannot leave painting blocked for the
    // next onShown.
    Constant.BLOCK_PAINT = false;
  }
}

defineView('selectcontacts', SelectContacts);
