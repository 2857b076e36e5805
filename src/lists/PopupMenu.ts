// The option menu of the touch screens: a centred column of hidden entries over a modal mask. A screen
// switches on the flags of the entries it wants and shows it; the feature controllers answer the taps;
// the menu shows, stacks, closes and resets itself, and is kept off the screen for the next request.

import { Button, Container, controllerOp, defineView, getViewport, type Component, type ComponentClass } from '../toolkit';
import { StoreManager } from '../toolkit/data';
import { HeightDefination } from '../foundation/HeightDefination';
import { locale } from '../foundation/locale/index';
import { Mask } from '../toolkit/Mask';
import { getCallView } from '../foundation/util/views';
import { call } from '../platform/registry';
import {
  getViewIfExist,
  isA11yOn,
  logError,
  logInfo,
  setARIAHidden,
  speak,
  zOf,
} from './support';

/** [item id, text key, flag] in menu order. */
export const POPUP_ENTRIES = [
  ['btn-callcontact', 'callCnt', 'callCntShow'],
  ['btn-groupcall', 'callGrp', 'callGrpShow'],
  ['btn-importcontact', 'impCnt', 'impCntShow'],
  ['btn-newcontact', 'newCntAddHistory', 'newCntShow'],
  ['btn-newgroup', 'newGrpAddHistory', 'newGrpShow'],
  ['btn-delAllHist', 'delAllHistMenu', 'deleteShow'],
  ['btn-historysettings', 'settings', 'viewHistShow'],
  ['btn-histdetails-del-all', 'delPopUpMenu', 'showHistDetailsDeleteAllBtn'],
  ['btn-histdetails-attachment', 'ptx_attachments_icon_text_pop_up', 'showHistDetailsAttachBtn'],
  ['btn-nativecontact', 'impCnt', 'impCntCntScreenShow'],
  ['btn-manualcontact', 'newCntAddHistory', 'newCntContactScreenShow'],
  ['btn-more-new-grp', 'addGrpPopUpMenu', 'moreNewGrpShow'],
  ['btn-viewHistory', 'viewHist', 'cntViewHistShow'],
  ['btn-view-History', 'historyPopUpMenu', 'favViewHistory'],
  ['btn-remove', 'remFavMenu', 'remFavMenuShow'],
  ['btn-remove-grp', 'remFavMenu', 'remFavGrpMenuShow'],
  ['btn-new-grp', 'newGrpPopup', 'newGrpPopupShow'],
  ['btn-cntadd-delete', 'delPopUpMenu', 'cntDetDelBtnShow'],
  ['btn-cntadd-phone', 'phonePopUpMenu', 'cntDetPhoneBtnShow'],
  ['btn-forward-contact', 'ptx_menu_fwd_to_contact', 'showFwdToContact'],
  ['btn-forward-adhoc', 'ptx_menu_fwd_to_adhoc', 'showFwdToAdhoc'],
  ['btn-forward-group', 'ptx_menu_fwd_to_grp', 'showFwdToGroup'],
  ['btn-reply-sender', 'ptx_menu_reply_to_sender', 'showReplyToSender'],
  ['btn-histdetailsentry-del', 'ptx_menu_delete_ptx_msg', 'showHistDetailsEntryDeleteBtn'],
  ['btn-histdetail-copy-msg', 'ptx_menu_copy_ptx_msg', 'showHistDetailsCopyMsgBtn'],
  ['btn-Share-contact', 'ptx_menu_fwd_to_contact', 'showShareToContact'],
  ['btn-Share-Quick-group', 'ptx_menu_fwd_to_adhoc', 'showShareToQuickGroup'],
  ['btn-Share-group', 'ptx_menu_fwd_to_grp', 'showShareToGroup'],
  ['btn-media-viewer-forward-contact', 'ptx_menu_fwd_to_contact', 'showFwdToContactFrmMediaViewer'],
  ['btn-media-viewer-forward-adhoc', 'ptx_menu_fwd_to_adhoc', 'showFwdToAdhocFrmMediaViewer'],
  ['btn-media-viewer-forward-group', 'ptx_menu_fwd_to_grp', 'showFwdToGroupFrmMediaViewer'],
  ['btn-map-viewer-forward-contact', 'ptx_menu_fwd_to_contact', 'showFwdToContactFrmMapViewer'],
  ['btn-map-viewer-forward-adhoc', 'ptx_menu_fwd_to_adhoc', 'showFwdToAdhocFrmMapViewer'],
  ['btn-map-viewer-forward-group', 'ptx_menu_fwd_to_grp', 'showFwdToGroupFrmMapViewer'],
  ['btn-cnt-details', 'contactDetailsModern', 'cntDetailsShow'],
  ['btn-camera-photo', 'cameraPhoto', 'cameraPhotoShow'],
  ['btn-camera-video', 'cameraVideo', 'cameraVideoShow'],
  ['btn-camera-gallery', 'cameraGallery', 'cameraGalleryShow'],
  ['btn-camera-image-gallery', 'image_gallery', 'cameraImageGalleryShow'],
  ['btn-camera-video-gallery', 'video_gallery', 'cameraVideoGalleryShow'],
  ['btn-del-cnt', 'deleteCntModern', 'delContactShow'],
  ['btn-show-grpDetails', 'showDetailsModern', 'grpDetailsShow'],
  ['btn-scan-list', 'scanListModern', 'scanListShow'],
  ['btn-del-grp', 'deleteGrpModern', 'delGroupShow'],
  ['btn-rename-grp-mem', 'nontouch_Renamemember', 'renameMemberShow'],
  ['btn-del-grp-mem', 'deleteGrpMember', 'deleteMemberShow'],
  ['btn-add-contact', 'menu_add_contact', 'addContactShow'],
  ['btn-add-group', 'addGroup', 'addGroupShow'],
  ['btn-del-history', 'menu_delete_history', 'deleteHistoryShow'],
] as const;

/**
 * The union of the flag names in the table, kept literal by its `as const`; a new row adds its
 * flag here and its accessors below.
 */
export type PopupFlag = (typeof POPUP_ENTRIES)[number][2];
/**
 * For callCntShow this gives setCallCntShow, getCallCntShow and updateCallCntShow. A getter may
 * return undefined because flags that don't begin with 'show' start without a value.
 */
type FlagAccessors = { [K in PopupFlag as `set${Capitalize<K>}`]: (v: boolean) => PopupMenu } & {
  [K in PopupFlag as `get${Capitalize<K>}`]: () => boolean | undefined;
} & { [K in PopupFlag as `update${Capitalize<K>}`]: (v: unknown) => void };

/** Flags whose change to false hides the entry again (the others wait for the reset). */
const HIDE_ON_FALSE = new Set<string>([
  'showShareToContact',
  'showShareToGroup',
  'showShareToQuickGroup',
  'showHistDetailsDeleteAllBtn',
  'showHistDetailsAttachBtn',
]);

const VIDEO_ENTRY = 'btn-camera-video';
const CLEAR_ENTRY = 'btn-delAllHist';
const DEFAULT_LEVEL = 100;

/**
 * Turns callCntShow into CallCntShow for updater names and entry tags. resetItems lowers the first
 * letter to get the flag back, so the two must stay inverse.
 */
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Starting values that the class config spreads in, so they must be filled before the class body
 * runs: showFwdToContact starts false, cntDetailsShow undefined.
 */
const flagDefaults: Record<string, unknown> = {};
for (const [, , flag] of POPUP_ENTRIES) flagDefaults[flag] = flag.startsWith('show') ? false : undefined;

/**
 * Rows hidden by a filter count too, and a lookup that finds no store gives false.
 */
function historyHasRows(): boolean {
  const s = StoreManager.lookup('HistoryStore');
  return !!s && s.getUnfilteredCount() > 0;
}

/**
 * Merges with the class below to type accessors its body does not spell out; the loop after the
 * class puts the update methods on the prototype.
 */
export interface PopupMenu extends FlagAccessors {}
/**
 * An entry's state lives in two places, the flag in the config and the hidden state of its button.
 * flagChanged carries a flag to its button, and resetItems turns both off so that one instance can
 * serve request after request.
 */
export class PopupMenu extends Container {
  static className = 'torvansample.view.common.PopupMenu';
  static override config: Record<string, unknown> = {
    itemId: 'popupId',
    cls: 'tq-selectaddpopup',
    centered: true,
    hidden: true,
    zIndex: DEFAULT_LEVEL,
    modal: true,
    // the menu answers its mask itself (onBlockMaskTap)
    hideOnMaskTap: false,
    layout: 'vbox',
    buttonTaped: false,
    isContextMenu: false,
    cameraVideoDisabled: undefined,
    data: undefined,
    ...flagDefaults,
  };

  declare getButtonTaped: () => boolean;
  declare setButtonTaped: (v: boolean) => this;
  declare getIsContextMenu: () => boolean;
  declare setIsContextMenu: (v: boolean) => this;
  declare setCameraVideoDisabled: (v: unknown) => this;
  /** The record the menu was opened for (a thread or a conversation entry). */
  declare getData: () => unknown;
  declare setData: (v: unknown) => this;
  /**
   * `declare` keeps this a type only. initialize fills the map while the parent constructor runs,
   * and a real field could reset it to undefined afterwards.
   */
  declare private entries: Map<string, Button>;
  declare private mainContainer: Container;

  override initialize(): void {
    super.initialize();
    this.entries = new Map();
    const h = HeightDefination.POPUP_BUTTON_HEIGHT;
    this.mainContainer = this.add({ xtype: 'container', itemId: 'mainContainer', layout: 'vbox' }) as Container;
    for (const [itemId, key, flag] of POPUP_ENTRIES) {
      // configTag lets resetItems get from the button to its flag, and disabledTag does the same
      // for the video entry's disabled setting. The clear entry starts disabled until flagChanged
      // has found rows in the history.
      const b = this.mainContainer.add({
        xtype: 'button',
        itemId,
        text: locale[key],
        hidden: true,
        cls: 'tq-popup-entry',
        iconAlign: 'left',
        flex: 1,
        configTag: cap(flag),
        disabledTag: itemId === VIDEO_ENTRY ? 'CameraVideoDisabled' : undefined,
        disabled: itemId === CLEAR_ENTRY,
      }) as Button;
      this.entries.set(itemId, b);
      // Guarded per button, so a sizing failure is logged and the remaining entries are still
      // made.
      try {
        if (h) b.setHeight(h);
      } catch (err) {
        logError('PopupMenu sizing failed', err);
      }
    }
    try {
      const w = HeightDefination.LOADING_WIDTH;
      if (w) {
        this.setWidth(w);
        this.setMaxWidth(w);
      }
    } catch (err) {
      logError('PopupMenu sizing failed', err);
    }
    // taps reach the menu after the entry's own handlers and the controllers' (bubbling order)
    this.on('tap', (_c: Component, e: Event) => this.onEntryTap(e));
    this.on('show', () => this.onShow());
    this.on('painted', () => this.onPainted());
    this.on('masktap', () => this.onBlockMaskTap());
    // apply the flags given at creation now that the entries exist
    for (const [, , flag] of POPUP_ENTRIES) if (this.get(flag) === true) this.flagChanged(flag, true);
    if (this.get('cameraVideoDisabled') !== undefined) this.updateCameraVideoDisabled(this.get('cameraVideoDisabled'));
  }

  declare setMaxWidth: (v: number | string | undefined) => this;

  getEntry(itemId: string): Button | undefined {
    return this.entries?.get(itemId);
  }

  /** Entries shown, in menu order. */
  getVisibleEntries(): Button[] {
    return POPUP_ENTRIES.map(([id]) => this.entries.get(id)!).filter((b) => !b.isHidden());
  }

  /** @internal */
  flagChanged(flag: string, value: unknown): void {
    // A flag set before the entries exist is dropped here; initialize replays those that are true
    // once the buttons are made.
    if (!this.entries) return;
    const at = POPUP_ENTRIES.findIndex(([, , f]) => f === flag);
    if (at < 0) return;
    const b = this.entries.get(POPUP_ENTRIES[at][0]);
    if (!b) return;
    // Nothing but the literal true shows an entry. The history is counted at this moment, so rows
    // added later don't enable an entry already showing.
    if (value === true) {
      b.show();
      if (b.getItemId() === CLEAR_ENTRY) b.setDisabled(!historyHasRows());
    } else if (value === false && HIDE_ON_FALSE.has(flag)) b.hide();
  }

  /**
   * A value other than true or false leaves the entry as it is, and its visibility is never
   * touched here.
   */
  protected updateCameraVideoDisabled(v: unknown): void {
    const b = this.entries?.get(VIDEO_ENTRY);
    if (!b) return;
    if (v === true) b.disable();
    else if (v === false) b.enable();
  }

  /**
   * The click target may be an element inside the button, hence the search by containment. A tap
   * outside the entries or on a disabled one leaves the menu open, and a menu that an earlier
   * handler destroyed is left alone.
   */
  private onEntryTap(e: Event): void {
    const target = e?.target as Node | null;
    const entry = Array.from(this.entries.values()).find((b) => target && b.element.contains(target));
    if (!entry || entry.isDisabled() || this.isDestroyed) return;
    // Must be set before the close, which reads it to keep the list's checks.
    this.setButtonTaped(true);
    this.onBlockMaskTap();
  }

  private onShow(): void {
    try {
      const callView = getCallView(false) ?? getViewIfExist('call') ?? getViewIfExist('callLMR');
      const mine = zOf(this);
      // A call screen at the same or a higher level comes first: with the call at 600 and the menu
      // at 100, the menu goes to 650.
      if (callView && !callView.isDestroyed && zOf(callView) >= mine) this.setZIndex(zOf(callView) + 50);
      else if (mine > DEFAULT_LEVEL) this.setZIndex(zOf(this.topOther()) + 10);
      else this.setZIndex(DEFAULT_LEVEL);
    } catch (err) {
      logError('PopupMenu stacking failed', err);
    }
    // Stands outside the try, so the request is made even when stacking failed.
    call('PlatformSpec', 'dismissSoftKeyboard', null, null);
  }

  /** The topmost viewport item below this menu (its mask left out). */
  private topOther(): Component | null {
    // Topmost here means last in the viewport's item order, not highest in level.
    const items = getViewport().getItems();
    for (let i = items.length - 1; i >= 0; i--) {
      const c = items[i];
      // Measuring from the menu or its own mask would base the new level on the menu's old one.
      if (c === this || (c instanceof Mask && c.getOwner() === this)) continue;
      return c;
    }
    return null;
  }

  private onPainted(): void {
    setARIAHidden(true);
    // The spoken text is built from the entries visible at paint time, for example 'Showing
    // option. Call Contact. Call Group', so flags have to be set before the menu is shown.
    if (isA11yOn()) {
      const texts = this.getVisibleEntries().map((b) => String(b.getText() ?? ''));
      speak([locale.aria_popupShowing, ...texts].join('. '));
    }
  }

  /** Closes the menu: mask and screen-reader state, the active tab's checks unless an entry was tapped, reset. */
  onBlockMaskTap(): void {
    setARIAHidden(false);
    try {
      this.hide();
    } catch {
      // closing goes on
    }
    // Has to come before resetItems, which sets buttonTaped back to false; in the other order an
    // entry tap would look like a mask tap and the checks would be lost.
    if (!this.getButtonTaped()) clearActiveTabChecks();
    this.resetItems();
    try {
      // The false keeps the menu alive after removal, so it can be added and shown again. A menu
      // held by another parent stays where it is.
      if (this.getParent() === getViewport()) getViewport().remove(this, false);
    } catch {
      // already off the screen
    }
  }

  resetItems(): void {
    this.setButtonTaped(false);
    if (!this.entries) return;
    for (const b of this.entries.values()) {
      try {
        const tag = b.get('configTag') as string | undefined;
        if (tag && !b.isHidden()) {
          // CallCntShow becomes callCntShow again. Clearing the flag hides just the HIDE_ON_FALSE
          // entries, so hide() follows for the others and for an entry shown by calling its
          // updater directly.
          this.set(tag.charAt(0).toLowerCase() + tag.slice(1), false);
          b.hide();
        }
        const dTag = b.get('disabledTag') as string | undefined;
        // Applies to the video entry, the one with a disabledTag, even while it is hidden. The
        // clear entry keeps its disabled state until its flag is next turned on.
        if (dTag && b.isDisabled()) {
          this.set(dTag.charAt(0).toLowerCase() + dTag.slice(1), false);
          b.enable();
        }
      } catch (err) {
        logError(`PopupMenu reset of ${b.getItemId()} failed`, err);
      }
    }
  }

  /**
   * A menu destroyed while still open clears the tab's checks as a close would. The parent's
   * clean-up runs even if that throws.
   */
  protected override doDestroy(): void {
    try {
      if (!this.getButtonTaped()) clearActiveTabChecks();
    } catch (err) {
      logInfo(`PopupMenu destruction: ${String(err)}`);
    }
    super.doDestroy();
  }
}

// every flag's updater: `updateCallCntShow(v)` shows its entry (also callable directly)
for (const [, , flag] of POPUP_ENTRIES) {
  // updateCallCntShow(true) leads to flagChanged('callCntShow', true). Properties defined this way
  // are fixed and read-only by default; the two settings after the value let a method be replaced.
  Object.defineProperty(PopupMenu.prototype, `update${cap(flag)}`, {
    value(this: PopupMenu, v: unknown) {
      this.flagChanged(flag, v);
    },
    configurable: true,
    writable: true,
  });
}

/** Clears the checks of the main panel's active tab (contacts, groups, favourites); history keeps its state. */
export function clearActiveTabChecks(): void {
  const main = getViewIfExist('mainpanel');
  if (!main) return;
  const tab = typeof main.getActiveItem === 'function' ? (main.getActiveItem() as Container | null) : null;
  if (!tab) return;
  // Matches the tab itself or a view nested inside it.
  const find = (xtype: string) => (tab.isXType(xtype) ? tab : (tab as Container).down(xtype) ?? null);
  let ctrl: string | null = null;
  if (find('contactList')) ctrl = 'ContactCtrl';
  else if (find('grouplist')) ctrl = 'GroupCtrl';
  else if (find('favoritelist')) {
    // The favourites tab can hold two lists with a controller each. The group controller is chosen
    // when its list exists and is not hidden, the contact one otherwise.
    const fav = find('favoritelist') as Container;
    const grp = fav.down('favoriteGrplist');
    ctrl = grp && !grp.isHidden() ? 'FavGroupCtrl' : 'FavContactCtrl';
  }
  // A tab with none of these lists leaves ctrl null, and nothing is cleared.
  if (ctrl) controllerOp(ctrl, 'clearCheckBox');
}

defineView('popupmenu', PopupMenu);
