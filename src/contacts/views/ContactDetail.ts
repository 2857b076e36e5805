// torvansample.view.contact.ContactDetail: the classic, read-only details of one contact with its own
// action bar (touch) or favourite row and soft keys (key phones). It reads its values once when it is
// filled; the name is text, never markup.
import { Container, defineView, getViewport, type Component, type ComponentClass, type Button, type Label } from '../../toolkit';
import type { AvatarButton } from './AvatarButton';
import type { PartOf } from './formParts';
import type { Model } from '../../toolkit/data';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { error } from '../../foundation/util/logging';
import { getAvatarCss, getTileCss } from '../../foundation/util/avatars';
import { setARIAHidden } from '../../foundation/util/a11y';
import { checkBoxClear, getViewIfExist } from '../../foundation/util/views';
import { isCorporateLocked } from '../../foundation/corporateLock';
import { mainPanelList, showPresence } from './ContactAddEdit';
import { avatarPictureUrl } from './AvatarButton';
import { applyDetailValues, detailActionBar, detailCaption, detailKeysRows, detailTiles, showDetailStar, swapTileCls } from './detailParts';
import './AvatarButton';

/** The detail screen's parts that are more than plain components. */
interface ContactDetailParts {
  subsNameLabel: Label;
  mdnLabel: Label;
  selectAvatar: AvatarButton;
  'fav-btn-contact': Button;
  'fav-btn': Button;
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Takes models and plain objects alike. A stored false or 0 is kept, which matters below for the
 * favourite and colour fields.
 */
const recField = (r: unknown, k: string): unknown => (r as Model | null)?.get?.(k) ?? (r as Record<string, unknown> | null)?.[k];
const screenReader = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

/** The action bar, in order: item id, label key, icon, spoken label key. */
const ACTIONS: ReadonlyArray<readonly [string, string, string, string | null]> = [
  ['btn-cntadd-call', 'call', 'ico-call', 'aria_Call'],
  ['btn-cntadd-alert', 'alert', 'ico-alert', 'alertToneText'],
  ['btn-cntadd-msg', 'message_toolbar', 'ico-message', null],
  ['btn-cntadd-edit', 'edit', 'ico-edit', 'aria_Edit'],
  ['btn-more', 'more', 'ico-more', null],
  ['btn-cntadd-delete', 'del', 'ico-delete', 'delMenu'],
  ['btn-cntadd-phone', 'phone', 'ico-phone', 'phonePopUpMenu'],
];

/** Which of Message, Delete, More and Phone the classic view offers. */
export function classicArrangement(ptx: boolean, subscriptionType: unknown, locked: boolean): { msg: boolean; del: boolean; more: boolean; phone: boolean } {
  // Without any messaging feature the bar has no Message or More, and Delete depends only on the
  // lock. For example (false, x, true) leaves just Phone, whatever x is.
  if (!ptx) return { msg: false, del: !locked, more: false, phone: true };
  // Corporate contacts are never deletable here, so the lock is not consulted. Phone takes the
  // place that More has for other contacts in the last case.
  if (Number(subscriptionType) === Constant.CORPORATE) return { msg: true, del: false, more: false, phone: true };
  return { msg: true, del: false, more: true, phone: false };
}

/** Whether Call and Alert are usable for a presence (and no cellular call). */
export function callAlertEnabled(presence: unknown): { call: boolean; alert: boolean } {
  // This setting outranks the rest: even an offline contact, or a cellular call in progress,
  // leaves both usable.
  if (Config.IGNORE_PRSNCE_IPA_CALL === true) return { call: true, alert: true };
  const gsm = Constant.GSM_CALL_IN_PROGRESS === true;
  const p = Number(presence);
  // An unknown presence counts as callable. Do not disturb blocks a call but still lets an alert
  // through, so it gives call false and alert true, and both are false during a cellular call.
  const callable = p === Constant.PRESENCE_AVAILABLE || p === Constant.PRESENCE_UNKNOWN;
  return { call: callable && !gsm, alert: (callable || p === Constant.PRESENCE_DND) && !gsm };
}

/**
 * The view decides nothing about a contact itself. fillContactDetail works out the values and sets
 * them, and each update method passes its value on to one part. Parts differ by device, so an
 * updater whose part was not built does nothing.
 */
export class ContactDetail extends Container {
  static className = 'torvansample.view.contact.ContactDetail';
  /**
   * The six action flags start as disabled or hidden, so an unfilled view does not offer those
   * actions. fillContactDetail relies on this, since it only ever enables Call and Alert.
   */
  static override config: Record<string, unknown> = {
    itemId: 'cntDetails',
    cls: 'tq-contactdetail',
    zIndex: 100,
    width: '100%',
    height: '100%',
    layout: 'vbox',
    pageRecord: null,
    subsNameLabel: '',
    mdnLabel: '',
    presence: '',
    selectAvatar: '',
    selectColor: '',
    isFav: '',
    disableCall: true,
    disableAlert: true,
    msgHidden: true,
    moreHidden: true,
    deleteHidden: true,
    directHidden: true,
  };

  /**
   * Types only, with no emitted fields; a real field would hide the inherited accessor of the same
   * name.
   */
  declare getPageRecord: () => Model | null;
  declare setPageRecord: (v: unknown) => this;
  declare setSubsNameLabel: (v: string) => this;
  declare setMdnLabel: (v: string) => this;
  declare setPresence: (v: unknown) => this;
  declare setSelectAvatar: (v: string) => this;
  declare setSelectColor: (v: string) => this;
  declare setIsFav: (v: string) => this;
  declare setDisableCall: (v: boolean) => this;
  declare setDisableAlert: (v: boolean) => this;
  declare setMsgHidden: (v: boolean) => this;
  declare setMoreHidden: (v: boolean) => this;
  declare getDeleteHidden: () => boolean;
  declare setDeleteHidden: (v: boolean) => this;
  declare getDirectHidden: () => boolean;
  declare setDirectHidden: (v: boolean) => this;

  override initialize(): void {
    super.initialize();
    const t = isTouch();
    const items: Record<string, unknown>[] = [];
    // Touch devices get a title bar with a back button and the action bar. Key phones get a plain
    // caption, so looking up an action button there gives null.
    if (t) {
      items.push({
        xtype: 'titlebar', itemId: 'cntdetail-title', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar', title: locale.contact_details,
        height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
        items: [{ xtype: 'button', itemId: 'btn-back-details', iconCls: 'back_arrow', align: 'left' }],
      });
      items.push(detailActionBar('cntdetail-actions', ACTIONS));
    } else {
      items.push({ xtype: 'label', itemId: 'cntdetail-caption', cls: 'tq-cntdetail-title', text: locale.contact_details });
    }
    const caption = (key: string, fallback: string) => detailCaption(key, fallback);
    items.push(
      caption('nameLbl', 'NAME'),
      { xtype: 'label', itemId: 'subsNameLabel', cls: 'tq-cntdetail-name' },
      caption('phoneNumLbl', 'PHONE NUMBER'),
      { xtype: 'label', itemId: 'mdnLabel', cls: 'tq-cntdetail-mdn' },
      caption('presence', 'PRESENCE'),
      { xtype: 'component', itemId: 'presenceLabel', cls: 'tq-cntadd-presence' },
      { xtype: 'label', itemId: 'optionCaption', cls: 'tq-cntadd-caption', text: t ? locale.viewOptionLbl : locale.favLbl },
    );
    if (t) items.push(...detailTiles('fav-btn-contact'));
    else items.push(...detailKeysRows({ options: '', back: '' }));
    if (Config.TOUCH_DPADKEY_SUPPORT === true) this.set('scrollable', true);
    this.add(items);
    // Applies the starting values now that the parts exist. The update methods are handed over
    // unbound together with the view, so they must be called on that view to find their parts.
    applyDetailValues(this, [['disableCall', this.updateDisableCall], ['disableAlert', this.updateDisableAlert], ['msgHidden', this.updateMsgHidden], ['moreHidden', this.updateMoreHidden], ['deleteHidden', this.updateDeleteHidden], ['directHidden', this.updateDirectHidden], ['isFav', this.updateIsFav], ['presence', this.updatePresence]]);
    // Unlike the edit form, this runs at every painting, so onPainted may only do things that can
    // be repeated.
    this.on('painted', () => this.onPainted());
    // Reverses the setARIAHidden(true) from onPainted; without it the setting would outlast the
    // screen.
    this.on('beforedestroy', () => setARIAHidden(false));
  }

  /** A part by item id, of the class the screen names for it. */
  part<K extends string>(id: K): PartOf<ContactDetailParts, K> | null {
    // Returns null when the current device's layout has no such part, so callers use optional
    // calls.
    return (this.down(`#${id}`) as PartOf<ContactDetailParts, K> | null) ?? null;
  }

  private onPainted(): void {
    try {
      setARIAHidden(true);
      if (screenReader()) {
        const label = (id: string, text: string | undefined) => {
          const el = this.part(id)?.element;
          el?.setAttribute('aria-label', text ?? '');
          el?.setAttribute('role', 'button');
        };
        // Entries with a null label key, Message and More, get no spoken label or button role from
        // this loop.
        for (const [id, , , key] of ACTIONS) if (key) label(id, localeText(key));
        label('btn-back-details', locale.aria_Back);
        label('selectAvatar', 'select avatar');
        label('selectColor', 'select color');
        // A label already on the star is kept, and the general one only fills the gap.
        if (!this.part('fav-btn-contact')?.element.getAttribute('aria-label')) label('fav-btn-contact', locale.favLbl);
      }
      if (!isTouch()) {
        const list = mainPanelList();
        if (list) checkBoxClear(list);
      }
    } catch (e) {
      error('ContactDetail::painted', e);
    }
  }

  protected updateSubsNameLabel(v: unknown): void {
    // An empty name leaves the label as it was. Both the text and the writing direction are set
    // only for a real name.
    if (this.isConfiguring() || str(v) === '') return;
    const label = this.part('subsNameLabel');
    label?.setText(str(v));
    label?.element.setAttribute('dir', 'auto');
  }

  protected updateMdnLabel(v: unknown): void {
    if (!this.isConfiguring() && str(v) !== '') this.part('mdnLabel')?.setText(str(v));
  }

  protected updatePresence(v: unknown): void {
    if (!this.isConfiguring()) showPresence(this.part('presenceLabel'), v);
  }

  protected updateSelectAvatar(v: unknown, old: unknown): void {
    if (!this.isConfiguring()) swapTileCls(this.part('selectAvatar'), v, old);
  }

  protected updateSelectColor(v: unknown, old: unknown): void {
    if (!this.isConfiguring()) swapTileCls(this.part('selectColor'), v, old);
  }

  protected updateIsFav(v: unknown): void {
    // The star is a different part on each device kind, so exactly one of the two ids is looked
    // up.
    if (!this.isConfiguring()) showDetailStar(this.part(isTouch() ? 'fav-btn-contact' : 'fav-btn'), v);
  }

  protected updateDisableCall(v: unknown): void {
    // The presence override wins over the flag: with it on, the button stays enabled even at the
    // starting value of true. Alert follows the same rule.
    if (!this.isConfiguring()) this.part('btn-cntadd-call')?.setDisabled(v === true && Config.IGNORE_PRSNCE_IPA_CALL !== true);
  }

  protected updateDisableAlert(v: unknown): void {
    if (!this.isConfiguring()) this.part('btn-cntadd-alert')?.setDisabled(v === true && Config.IGNORE_PRSNCE_IPA_CALL !== true);
  }

  /**
   * These hide only on exactly true, the reverse of the edit form's field updaters, where anything
   * but false hides.
   */
  protected updateMsgHidden(v: unknown): void { if (!this.isConfiguring()) this.part('btn-cntadd-msg')?.setHidden(v === true); }
  protected updateMoreHidden(v: unknown): void { if (!this.isConfiguring()) this.part('btn-more')?.setHidden(v === true); }
  protected updateDeleteHidden(v: unknown): void { if (!this.isConfiguring()) this.part('btn-cntadd-delete')?.setHidden(v === true); }
  protected updateDirectHidden(v: unknown): void {
    // Asking for Phone to be shown is not enough: it also needs a device that supports cellular
    // calls.
    if (!this.isConfiguring()) this.part('btn-cntadd-phone')?.setHidden(v === true || Config.DEVICE_SUPORTED_GSM_CALL !== true);
  }
}

defineView('contactdetail', ContactDetail);

/** Fills a classic detail view with a contact and shows it (the favourites tab's details on key phones). */
export function fillContactDetail(view: ContactDetail, rec: Model | Record<string, unknown>): void {
  try {
    const avatar = str(recField(rec, 'avatar'));
    // The length tells the two kinds of avatar apart: up to three characters is a built-in one,
    // drawn by class, and anything longer is looked up as a picture. If no picture address is
    // found, avatar '0' is shown. The picture branch writes to the tile directly, so the
    // selectAvatar config does not change.
    if (avatar.length > 3) {
      const tile = view.part('selectAvatar');
      const url = avatarPictureUrl(avatar);
      tile?.setIconCls(url ? 'gallery-avatar' : getAvatarCss('0', true));
      if (url) tile?.setIcon?.(url);
    } else view.setSelectAvatar(getAvatarCss(avatar, true));
    view.setSubsNameLabel(str(recField(rec, 'subsName')));
    view.setMdnLabel(str(recField(rec, 'mdn')));
    view.setPresence(recField(rec, 'presence'));
    view.setIsFav(recField(rec, 'favorite') === true ? 'fav-select' : 'fav-unselect');
    view.setSelectColor(getTileCss(str(recField(rec, 'color'))));
    view.setDirectHidden(false);
    view.setPageRecord(rec);
    const usable = callAlertEnabled(recField(rec, 'presence'));
    // Only ever enables. The view has to arrive with both flags still at their starting value of
    // true for an unreachable contact to show them disabled.
    if (usable.call) view.setDisableCall(false);
    if (usable.alert) view.setDisableAlert(false);
    // deleteHidden carries the lock result for now. The second block reads it back as the locked
    // argument and then overwrites it with the final answer, so nothing in between may change it.
    view.setDeleteHidden(isCorporateLocked(Constant.SELF_SUBCRIPTION_TYPE, rec));
  } catch (e) {
    error('Error occured while setting details.', e);
  }
  // Added only when it has no parent yet, so a view already placed elsewhere stays there. An error
  // while filling is logged above and does not keep the view from showing.
  if (!view.getParent()) getViewport().add(view);
  view.show();
  try {
    // Any one of the three features is enough to bring in the Message layout.
    const ptx = Config.PUSH_TO_TEXT_SUPPORTED === true || Config.PUSH_TO_MULTIMEDIA_SUPPORTED === true || Config.PUSH_TO_LOCATION_SUPPORTED === true;
    const arranged = classicArrangement(ptx, recField(rec, 'subscriptionType'), view.getDeleteHidden() === true);
    view.setMsgHidden(!arranged.msg);
    view.setMoreHidden(!arranged.more);
    view.setDeleteHidden(!arranged.del);
    // Phone was allowed during filling and is taken back here when the arrangement has no room for
    // it, as with More shown.
    if (!arranged.phone) view.setDirectHidden(true);
    // Touch only; key phones clear the list in front from onPainted.
    if (isTouch()) controllerCheckClear();
  } catch (e) {
    error('Error occured while setting details.', e);
  }
}

function controllerCheckClear(): void {
  // The list may not have been created yet, in which case there is nothing to clear.
  const list = getViewIfExist('contactList');
  if (list) checkBoxClear(list);
}
