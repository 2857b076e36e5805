// torvansample.view.contact.ContactAddEdit: the contact form. One screen creates a contact, edits one
// and shows one contact's details; its openers show and fill the parts their mode needs, its config
// values drive the Save and Cancel states, and the presence line follows the contact's store record.
// Names and numbers are field values and label texts, never markup.
import { html } from 'lit-html';
import { Container, controllerOp, defineView, type Button, type Component, type ComponentClass, type Label, type UxTextField } from '../../toolkit';
import type { AvatarButton } from './AvatarButton';
import type { Model, RecordStore } from '../../toolkit/data';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { error } from '../../foundation/util/logging';
import { getAvatorFromIconCls } from '../../foundation/util/avatars';
import { speakforCATO, setARIAHidden } from '../../foundation/util/a11y';
import { disableSearchField } from '../../foundation/util/overlays';
import { checkBoxClear, getViewIfExist } from '../../foundation/util/views';
import { call } from '../../platform/registry';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import './AvatarButton';
import { AddEditForm, COLOR_BUTTONS, colourRow, favouriteRow, formSoftKeys, showStar } from './formParts';


/**
 * Passed on from formParts, so code that imports the form can also get the button list. The order
 * of that list matters: setFocusSelectedColor takes a button's position in it as the colour
 * number.
 */
export { COLOR_BUTTONS };
const SELECTED = 'select_avatar_border';

/** Presence value to text key, icon class and spoken label. */
export function presenceLine(presence: unknown): { key: string; icon: string | null; aria: string } {
  // The value goes through Number first, so 3 and '3' pick the same case. An undefined or
  // non-numeric value becomes NaN, which matches no case, and the contact reads as offline. Only
  // the unknown state has a null icon, and showPresence then draws the text alone.
  switch (Number(presence)) {
    case Constant.PRESENCE_DND: return { key: 'dnd', icon: 'ico-presence-dnd', aria: 'presence, DND' };
    case Constant.PRESENCE_AVAILABLE: return { key: 'available', icon: 'ico-presence-available', aria: 'presence, Available' };
    case Constant.PRESENCE_UNKNOWN: return { key: 'unknown', icon: null, aria: 'presence, unknown' };
    default: return { key: 'offline', icon: 'ico-presence-offline', aria: 'presence, offline' };
  }
}

/**
 * Turns a config or record value into text. Only undefined and null become ''; 0 becomes '0' and
 * false becomes 'false', so a real zero is not mistaken for an empty value.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Reads a field from a store model through get, or from a plain object by property. The fallback
 * runs only on null or undefined, so a stored 0, '' or false is returned as it is. A null record
 * gives undefined instead of throwing.
 */
const recField = (r: unknown, k: string): unknown => (r as Model | null)?.get?.(k) ?? (r as Record<string, unknown> | null)?.[k];
/**
 * Read anew at each call, because the Config flags may be set after this module loads. Both must
 * be exactly true.
 */
const screenReader = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
/**
 * A function, so the constants are read when a contact is checked and not while the modules are
 * still loading.
 */
const NO_RECORD_CLIENT_TYPES = () => [Constant.CLIENT_TYPE_NNI_ALIAS_MDN_CLIENT, Constant.CLIENT_TYPE_NNI_GROUP_MDN_CLIENT, Constant.CLIENT_TYPE_SG_MDN];

/** Draws the presence line of a contact screen: its icon, its text and its spoken label. */
export function showPresence(target: Component | null, value: unknown): void {
  // Callers pass the result of a part lookup directly, so a screen without a presence part is
  // simply skipped.
  if (!target) return;
  const line = presenceLine(value);
  // The template places the text as a text node, so a label is never parsed as markup. A key with
  // no translation gives an empty text, not the word "undefined".
  target.setHtml(html`${line.icon ? html`<span class="tq-presence-icon ${line.icon}"></span>` : ''}<span class="tq-presence-text">${localeText(line.key) ?? ''}</span>`);
  if (screenReader()) {
    target.element.setAttribute('aria-label', line.aria);
    // one spoken line; an option would need a list around it
    target.element.setAttribute('role', 'img');
  }
}

/** The list on the main panel's tab in front: the contacts tab, or the favourites tab's shown sub-list. */
export function mainPanelList(): Component | null {
  // On the favourites tab the active item is itself a container, so the search goes one level
  // deeper to the sub-list in front. With no main panel, or no active item, the result is null and
  // callers must check for it.
  const tab = getViewIfExist('mainpanel')?.getActiveItem() ?? null;
  return (tab instanceof Container && tab.isXType('favoritelist') ? tab.getActiveItem() : tab) ?? null;
}

/** A contact of these client types (aliases, group numbers, gateway numbers) is never called by phone. */
export function noPhoneClientType(record: unknown): boolean {
  const t = recField(record, 'clientType');
  // Empty values are ruled out before the conversion, because Number(null) and Number('') are both
  // 0 and would count as a real client type if one of the constants were 0. A numeric text still
  // matches its constant.
  return t !== undefined && t !== null && t !== '' && NO_RECORD_CLIENT_TYPES().includes(Number(t));
}

/** The contact form's parts that are more than plain components. */
export interface ContactFormParts {
  subsNameTxtField: UxTextField;
  mdnTextField: UxTextField;
  subsNameLabel: Label;
  mdnLabel: Label;
  selectAvatar: AvatarButton;
  'fav-btn-contact': Button;
  'fav-btn': Button;
}

/**
 * Setting a config value runs the matching update method, which writes to the parts. Most of these
 * methods return early while isConfiguring() is true, and applyInitialState runs several of them
 * by hand once the parts exist. Set pageRecord and isEdit before the name, avatar and colour,
 * because the modified flags are worked out against the record at the moment each value is set.
 */
export class ContactAddEdit extends AddEditForm<ContactFormParts> {
  static className = 'torvansample.view.contact.ContactAddEdit';
  /**
   * An empty string here means "not given": the text, avatar, star and colour updaters write
   * nothing to their parts for it. The four Modified flags start false, so a freshly opened form
   * counts as unchanged.
   */
  static override config: Record<string, unknown> = {
    itemId: 'cntaddedit',
    cls: 'tq-contactaddedit',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 200,
    layout: 'vbox',
    scrollable: true,
    pageRecord: null,
    isEdit: false,
    toolbarTitle: '',
    subsNameTxtField: '',
    mdnTxtField: '',
    subsNameLabel: '',
    mdnLabel: '',
    subsNameLabelHidden: true,
    subsNameTxtFieldHidden: true,
    mdnLabelHidden: true,
    mdnTxtFieldHidden: true,
    selectAvatar: '',
    isFav: '',
    selectedColor: '',
    selectColor: '',
    selectNone: '',
    presence: '',
    newSaveHidden: true,
    editSaveHidden: true,
    disabledNewSave: true,
    disabledEditSave: true,
    enableEditSaveBtn: false,
    subsNameModified: false,
    colorModified: false,
    avatarModified: false,
    favModified: false,
    subsNameEmpty: false,
    avatarFromGallery: false,
    galleryAvatarFileName: null,
    selectLabel: '',
    selectBrown: '', selectFuchsia: '', selectGold: '', selectGray: '', selectGreen: '', selectNavy: '', selectBlue: '', selectPurple: '',
  };

  /**
   * These are type declarations only. With declare, TypeScript emits no field, which matters
   * because a real field of the same name on the instance would hide the accessor that the class
   * inherits.
   */
  declare getPageRecord: () => Model | null;
  declare setPageRecord: (v: unknown) => this;
  declare getIsEdit: () => boolean;
  declare setIsEdit: (v: boolean) => this;
  declare getToolbarTitle: () => string;
  declare setToolbarTitle: (v: string) => this;
  declare getSubsNameTxtField: () => string;
  declare setSubsNameTxtField: (v: string) => this;
  declare setMdnTxtField: (v: string) => this;
  declare setSubsNameLabel: (v: string) => this;
  declare setMdnLabel: (v: string) => this;
  declare setSubsNameLabelHidden: (v: boolean) => this;
  declare setSubsNameTxtFieldHidden: (v: boolean) => this;
  declare setMdnLabelHidden: (v: boolean) => this;
  declare setMdnTxtFieldHidden: (v: boolean) => this;
  declare getSelectAvatar: () => string;
  declare setSelectAvatar: (v: string) => this;
  declare getIsFav: () => string;
  declare setIsFav: (v: string) => this;
  declare getSelectedColor: () => string;
  declare setSelectedColor: (v: string) => this;
  declare setSelectColor: (v: string) => this;
  declare setSelectNone: (v: string) => this;
  declare getPresence: () => unknown;
  declare setPresence: (v: unknown) => this;
  declare getNewSaveHidden: () => boolean;
  declare setNewSaveHidden: (v: boolean) => this;
  declare getEditSaveHidden: () => boolean;
  declare setEditSaveHidden: (v: boolean) => this;
  declare getDisabledNewSave: () => boolean;
  declare setDisabledNewSave: (v: boolean) => this;
  declare getDisabledEditSave: () => boolean;
  /**
   * The type admits a string, but updateDisabledEditSave disables the button only for exactly
   * true. The text 'true' therefore leaves Save enabled.
   */
  declare setDisabledEditSave: (v: boolean | string) => this;
  declare getEnableEditSaveBtn: () => boolean | string;
  declare setEnableEditSaveBtn: (v: boolean | string) => this;
  declare getSubsNameModified: () => boolean;
  declare setSubsNameModified: (v: boolean) => this;
  declare getColorModified: () => boolean;
  declare setColorModified: (v: boolean) => this;
  declare getAvatarModified: () => boolean;
  declare setAvatarModified: (v: boolean) => this;
  declare getFavModified: () => boolean;
  declare setFavModified: (v: boolean) => this;
  declare getSubsNameEmpty: () => boolean;
  declare setSubsNameEmpty: (v: boolean) => this;
  declare getAvatarFromGallery: () => boolean;
  declare setAvatarFromGallery: (v: boolean) => this;
  declare getGalleryAvatarFileName: () => string | null;
  declare setGalleryAvatarFileName: (v: string | null) => this;

  /** The store whose record updates the presence line follows, and its listener. */
  declare private watched: { store: RecordStore; fn: (...a: unknown[]) => void } | null | undefined;

  /**
   * The parts are added first, since the listeners and applyInitialState below find them by item
   * id. A part that is not there is skipped by the optional calls, so a misspelt id fails
   * silently.
   */
  override initialize(): void {
    super.initialize();
    const t = isTouch();
    if (!t) this.addCls('tq-cntadd-keys');
    this.add([
      {
        xtype: 'titlebar', itemId: 'contactaddedit-title', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar',
        height: HeightDefination.TITLE_BAR_HEIGHT || undefined, title: '',
        items: [
          { xtype: 'button', itemId: 'contactaddedit-btn-back', iconCls: 'back_arrow', align: 'left' },
          { xtype: 'button', itemId: 'btn-new-cnt-save', text: locale.btnSave, align: 'right', cls: 'tq-cntadd-save' },
          { xtype: 'button', itemId: 'btn-edit-cnt-save', text: locale.btnSave, align: 'right', cls: 'tq-cntadd-save' },
          { xtype: 'button', itemId: 'btn-cancel', text: locale.btnCancel, align: 'right', cls: 'tq-cntadd-cancel' },
        ],
      },
      {
        xtype: 'panel', itemId: 'btn-panel', layout: 'hbox', cls: 'tq-cntadd-panel',
        items: [
          { xtype: 'avatarbutton', itemId: 'selectAvatar', cls: 'tq-cntadd-avatar', hidden: !t },
          {
            xtype: 'uxtextfield', itemId: 'subsNameTxtField', cls: 'tq-cntadd-name unfocus contactNameText', flex: 1,
            maxLength: Constant.MAX_CONTACT_NAME_SIZE, autoCapitalize: 'words', autoCorrect: true, hidden: true,
            placeHolder: t ? locale.helpTxtModernCntName : locale.nontouch_helpTxtModernCntName,
          },
          { xtype: 'button', itemId: 'fav-btn-contact', cls: 'tq-cntadd-fav fav-unselect', hidden: !t },
        ],
      },
      { xtype: 'label', itemId: 'subsNameLabel', cls: 'tq-cntadd-namelabel', hidden: true },
      ...colourRow(),
      { xtype: 'label', itemId: 'mdnLabel', cls: 'tq-cntadd-mdnlabel', hidden: true },
      { xtype: 'label', itemId: 'numberCaption', cls: 'tq-cntadd-caption', text: locale.phoneNumLbl },
      {
        xtype: 'panel', itemId: 'mdn-panel', layout: 'hbox', cls: 'tq-cntadd-numberrow',
        items: [
          {
            xtype: 'uxtextfield', itemId: 'mdnTextField', cls: 'tq-cntadd-number unfocus contactMDNText', flex: 1, inputType: 'tel',
            placeHolder: locale.enter_phn_number, maxLength: Config.QUALIFIED_MDN_LENGTH, hidden: true,
          },
          { xtype: 'button', itemId: 'btn-cntadd-phone', iconCls: 'ico-phone', cls: 'tq-cntadd-phone', hidden: true },
        ],
      },
      // the keys step name, number, favourite: the rows stand in that order
      favouriteRow('fav-cont', t),
      { xtype: 'label', itemId: 'presenceCaption', cls: 'tq-cntadd-caption', text: 'Status', hidden: true },
      { xtype: 'component', itemId: 'presenceLabel', cls: 'tq-cntadd-presence', hidden: true },
      {
        xtype: 'toolbar', itemId: 'cntadd-toolbar', docked: 'bottom', cls: 'tq-cntadd-toolbar', hidden: true,
        height: HeightDefination.TOOLBAR_HEIGHT || undefined,
        items: [{ xtype: 'button', itemId: 'btn-new-hist-cnt-save', iconCls: 'ico-add-contact', text: locale.addContact, hidden: true }],
      },
      formSoftKeys(),
    ]);
    // Each colour button passes its own id, so one method handles the whole row.
    for (const id of COLOR_BUTTONS) this.part(id)?.on('tap', () => this.setFocusSelectedColor(id));
    // The form does not handle a tap on the name itself. It fires customtap with the field, and
    // whoever opened the form decides what happens.
    this.part('subsNameTxtField')?.on('tap', () => this.fire('customtap', this.part('subsNameTxtField')));
    this.part('mdnTextField')?.on('tap', () => this.onNumberTap());
    this.part('fav-cont')?.on('tap', () => controllerOp('ContactCtrl', 'setFav'));
    this.applyInitialState(t);
    // Runs once only. Painting the form again must not move the focus mark back to the first field
    // or clear the list's check boxes a second time.
    this.on('painted', () => this.onShown(), this, { single: true });
    this.on('beforedestroy', () => this.onLeaving());
  }

  /** The defaults take effect, then the layout of the device kind. */
  private applyInitialState(t: boolean): void {
    // The hidden states come before the disabled states because the latter go through saveState,
    // which also switches the title bar towards Save and Cancel. The device block further down has
    // the last word on the back button.
    this.updateNewSaveHidden(this.getNewSaveHidden());
    this.updateEditSaveHidden(this.getEditSaveHidden());
    this.updateDisabledNewSave(this.getDisabledNewSave());
    this.updateDisabledEditSave(this.getDisabledEditSave());
    this.updateEnableEditSaveBtn(this.getEnableEditSaveBtn());
    // The config key and the item id differ for the number: mdnTxtFieldHidden controls the part
    // mdnTextField. A part is shown only when its value is exactly false, so an undefined value
    // keeps it hidden.
    for (const [key, id] of [['subsNameLabelHidden', 'subsNameLabel'], ['subsNameTxtFieldHidden', 'subsNameTxtField'],
      ['mdnLabelHidden', 'mdnLabel'], ['mdnTxtFieldHidden', 'mdnTextField']] as const) this.part(id)?.setHidden(this.get(key) !== false);
    this.updateToolbarTitle(this.getToolbarTitle());
    this.updateSelectAvatar(this.getSelectAvatar(), undefined);
    this.updateIsFav(this.getIsFav());
    // A touch form opens with only the way back. Save and Cancel are hidden here, after the
    // saveState calls above, and return once a change is made. Key phones get no back button in
    // the title bar.
    if (t) {
      for (const id of ['btn-new-cnt-save', 'btn-edit-cnt-save', 'btn-cancel']) this.part(id)?.hide();
      this.titleButton('contactaddedit-btn-back', true);
    } else this.titleButton('contactaddedit-btn-back', false);
    if (screenReader()) {
      const label = (id: string, text: string | undefined) => {
        const el = this.part(id)?.element;
        el?.setAttribute('aria-label', text ?? '');
        el?.setAttribute('role', 'button');
      };
      label('contactaddedit-btn-back', locale.aria_Back);
      label('btn-new-cnt-save', locale.btnSave);
      label('btn-edit-cnt-save', locale.btnSave);
      label('btn-cancel', locale.btnCancel);
      label('btn-cntadd-phone', locale.phonePopUpMenu);
      this.labelColours(label);
      // Waits a second before labelling these parts. The clear icons are looked up by class in the
      // rendered fields, and a field that has no such icon by then is passed over.
      this.later(1000, () => {
        label('selectAvatar', 'select avatar');
        label('fav-btn-contact', locale.favLbl);
        for (const f of ['subsNameTxtField', 'mdnTextField']) this.part(f)?.element.querySelector('.x-clear-icon')?.setAttribute('aria-label', locale.aria_Delete ?? '');
      });
    }
  }

  /**
   * Everything sits in one try block, so an error is logged and the form stays open, but the steps
   * after the failing one are skipped.
   */
  private onShown(): void {
    try {
      speakforCATO('Showing Contact Add or Edit screen');
      setARIAHidden(true);
      disableSearchField(true, 'contactaddedit');
      // With dir set to auto the browser picks the writing direction from the typed text, so a
      // name in a right-to-left script lines up correctly.
      const input = this.part('subsNameTxtField')?.element.querySelector('input');
      input?.setAttribute('dir', 'auto');
      if (!isTouch()) {
        const name = this.part('subsNameTxtField');
        const mdn = this.part('mdnTextField');
        // The first focus on key phones goes to the name if it is shown, and to the favourite row
        // if neither field is shown. When only the number field is visible, no mark is set here.
        if (name && !name.isHidden()) {
          this.markFocus('name');
        } else if ((!name || name.isHidden()) && (!mdn || mdn.isHidden())) this.markFocus('fav');
        const list = mainPanelList();
        if (list) checkBoxClear(list);
      }
      // The record must be set before the form is first painted for this to take effect. Without a
      // record the client type is undefined, so the button is left as it was.
      if (noPhoneClientType(this.getPageRecord())) this.part('btn-cntadd-phone')?.hide();
    } catch (e) {
      error('ContactAddEdit::painted', e);
    }
  }

  /** Exactly one of the name field, the number field and the favourite row carries the focus mark. */
  markFocus(target: 'name' | 'mdn' | 'fav'): void {
    const name = this.part('subsNameTxtField');
    const mdn = this.part('mdnTextField');
    const fav = this.part('fav-cont');
    // The whole class list is rebuilt so that focus and unfocus never stand together. For example
    // tq-cntadd-name, unfocus, contactNameText becomes tq-cntadd-name, focus, contactNameText when
    // the name is the target.
    name?.setCls([...this.baseCls(name, 'contactNameText'), target === 'name' ? 'focus' : 'unfocus', 'contactNameText']);
    mdn?.setCls([...this.baseCls(mdn, 'contactMDNText'), target === 'mdn' ? 'focus' : 'unfocus', 'contactMDNText']);
    fav?.setCls([target === 'fav' ? 'focus' : 'unfocus']);
    // The field without the mark is disabled, so keys cannot reach it. This must come before the
    // focus calls below, because a browser does not focus a disabled input.
    name?.setDisabled(target !== 'name');
    mdn?.setDisabled(target !== 'mdn');
    if (target === 'name') name?.focus?.();
    if (target === 'mdn') mdn?.focus?.();
  }

  /**
   * Removes both focus classes and the field's own mark, which markFocus then adds again at the
   * end. Without this step each move of the focus would add the mark once more.
   */
  private baseCls(field: Component, mark: string): string[] {
    return (field.getCls() as string[]).filter((c) => c !== 'focus' && c !== 'unfocus' && c !== mark);
  }

  private onNumberTap(): void {
    // Fired on every tap, before any check, so listeners hear of it even on devices that cannot
    // place a cellular call.
    this.fire('custommdntap', this.part('mdnTextField'));
    if (Config.DEVICE_SUPORTED_GSM_CALL !== true) return;
    // Only one call at a time: during a call the user gets a message and an error tone, and the
    // controller is not asked. The box is raised 10 above the form, so with the default zIndex of
    // 200 it sits at 210 and is not covered.
    if (Constant.CALL_PROGRESS === true) {
      const box = TnMessageBox.getInstance();
      box.showMsg(Constant.CALL_IN_PROGRESS_GSM_ERR);
      box.refreshZIndex((this.getZIndex() ?? 200) + 10);
      call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
      return;
    }
    controllerOp('ContactCtrl', 'onPhoneBtnModern', this.part('mdnTextField'));
  }

  /**
   * Undoes what initialize, onShown and updatePageRecord started. Stopping the timers and the
   * store listener comes before the try block, so an error in the accessibility or search steps
   * cannot leave the listener behind on the store.
   */
  private onLeaving(): void {
    this.endTimers();
    this.unwatch();
    try {
      setARIAHidden(false);
      disableSearchField(false, 'contactaddedit');
    } catch (e) {
      error('ContactAddEdit::destroy', e);
    }
  }

  // ---- config effects ----

  protected updatePageRecord(rec: unknown): void {
    // The old listener goes first, even when the new record is null or has no store. Otherwise the
    // form would keep showing the presence of the earlier contact.
    this.unwatch();
    // Only the first store the record belongs to is followed. A plain object has no stores, so its
    // presence stays as the opener set it.
    const store = (rec as Model | null)?.stores?.[0];
    if (!store) return;
    // The teluri is taken once and used as the identity. The store reports updates for all its
    // records, and this comparison lets through only those for this contact, even if the store
    // hands over a different object.
    const teluri = recField(rec, 'teluri');
    const fn = (_s: unknown, updated: unknown) => {
      try {
        if (recField(updated, 'teluri') === teluri) this.setPresence(recField(updated, 'presence'));
      } catch (e) {
        error('ContactAddEdit: following the record', e);
      }
    };
    store.on('update', fn);
    // The same function object has to be kept, because un can only remove the listener that was
    // passed to on.
    this.watched = { store, fn };
  }

  /**
   * May be called repeatedly: after the first call watched is null and nothing more is removed.
   */
  private unwatch(): void {
    if (this.watched) this.watched.store.un('update', this.watched.fn);
    this.watched = null;
  }

  protected updateToolbarTitle(title: unknown): void {
    if (this.isConfiguring() || str(title) === '') return;
    this.down('titlebar#contactaddedit-title')?.setTitle(str(title));
  }

  protected updateSubsNameTxtField(value: unknown): void {
    if (this.isConfiguring()) return;
    const raw = str(value);
    // names are kept as typed: nothing to decode
    if (raw !== '') this.part('subsNameTxtField')?.setValue?.(raw);
    const rec = this.getPageRecord();
    // With a record the flag means "differs from the stored name"; without one it means "something
    // was entered". For a stored 'Ann', 'Ann' gives false and 'Anna' gives true. An empty value
    // leaves the field's text alone but still sets the flag. The buttons are not refreshed here;
    // that takes a call to updateUIState.
    this.setSubsNameModified(rec ? str(recField(rec, 'subsName')) !== raw : raw !== '');
  }

  /**
   * Like the two label updaters below, this ignores an empty value, so setting '' does not clear
   * what is shown.
   */
  protected updateMdnTxtField(value: unknown): void {
    if (!this.isConfiguring() && str(value) !== '') this.part('mdnTextField')?.setValue?.(str(value));
  }

  protected updateSubsNameLabel(value: unknown): void {
    if (!this.isConfiguring() && str(value) !== '') this.part('subsNameLabel')?.setText?.(str(value));
  }

  protected updateMdnLabel(value: unknown): void {
    if (!this.isConfiguring() && str(value) !== '') this.part('mdnLabel')?.setText?.(str(value));
  }

  /**
   * These four treat anything but exactly false as hidden, so a part appears only when an opener
   * asks for it explicitly.
   */
  protected updateSubsNameLabelHidden(v: unknown): void { if (!this.isConfiguring()) this.part('subsNameLabel')?.setHidden(v !== false); }
  protected updateSubsNameTxtFieldHidden(v: unknown): void { if (!this.isConfiguring()) this.part('subsNameTxtField')?.setHidden(v !== false); }
  protected updateMdnLabelHidden(v: unknown): void { if (!this.isConfiguring()) this.part('mdnLabel')?.setHidden(v !== false); }
  protected updateMdnTxtFieldHidden(v: unknown): void { if (!this.isConfiguring()) this.part('mdnTextField')?.setHidden(v !== false); }

  /** A new avatar class shows with "-sel" toggled; the modified flag compares its value with the record's. */
  protected updateSelectAvatar(cls: unknown, _old: unknown): void {
    if (this.isConfiguring()) return;
    // An empty class means no avatar was chosen: the picture stays and the flag is cleared.
    const value = str(cls);
    if (value === '') {
      this.setAvatarModified(false);
      return;
    }
    // The suffix is four characters long, hence the slice. 'abc' is shown as 'abc-sel', and
    // 'abc-sel' as 'abc'. The config keeps the value as given; only the button gets the toggled
    // one.
    const shown = value.endsWith('-sel') ? value.slice(0, -4) : `${value}-sel`;
    const button = this.part('selectAvatar');
    if (button && button.getIconCls() !== shown) button.setIconCls(shown);
    const rec = this.getPageRecord();
    // A missing or empty avatar on the record counts as '0', and so does a form without a record.
    // Choosing the avatar that maps to '0' therefore does not mark such a contact as modified.
    this.setAvatarModified(getAvatorFromIconCls(value) !== (rec ? str(recField(rec, 'avatar')) || '0' : '0'));
    this.updateUIState();
  }

  protected updateIsFav(state: unknown): void {
    if (this.isConfiguring()) return;
    const s = str(state);
    if (s === '') return;
    // The touch button and the key-phone row are both updated, and whichever is absent is skipped.
    // Any value other than 'fav-select' gives the unselected star. The favModified flag is not
    // touched here.
    for (const id of ['fav-btn-contact', 'fav-btn']) showStar(this.part(id), s === 'fav-select');
  }

  protected updateSelectColor(cls: unknown, old: unknown): void {
    if (this.isConfiguring() || str(cls) === '') return;
    const row = this.part('selectColor');
    // The old colour class is taken off before the new one goes on, so two colours never compete.
    // The selection border stays on the row throughout.
    if (str(old) !== '') row?.removeCls(str(old));
    row?.addCls([str(cls), SELECTED]);
  }

  protected updateSelectNone(cls: unknown, old: unknown): void {
    if (this.isConfiguring() || str(cls) === '') return;
    const b = this.part('selectColorNone');
    if (str(old) !== '') b?.removeCls(str(old));
    b?.addCls(str(cls));
  }

  protected updatePresence(value: unknown): void {
    if (!this.isConfiguring()) showPresence(this.part('presenceLabel'), value);
  }

  protected updateNewSaveHidden(hidden: unknown): void {
    if (this.isConfiguring()) return;
    // Hiding takes the soft key away too, while showing brings back only the title-bar button. The
    // soft key returns through saveState, once Save is enabled.
    if (hidden === true) {
      this.titleButton('btn-new-cnt-save', false);
      this.part('lsk-save')?.hide();
    } else this.titleButton('btn-new-cnt-save', true);
  }

  protected updateEditSaveHidden(hidden: unknown): void {
    if (this.isConfiguring()) return;
    if (hidden === true) {
      this.titleButton('btn-edit-cnt-save', false);
      this.part('lsk-edit-save')?.hide();
    } else this.titleButton('btn-edit-cnt-save', true);
  }

  protected updateDisabledNewSave(disabled: unknown): void {
    if (this.isConfiguring()) return;
    this.saveState('btn-new-cnt-save', 'lsk-save', disabled === true);
  }

  protected updateDisabledEditSave(disabled: unknown): void {
    if (this.isConfiguring()) return;
    this.saveState('btn-edit-cnt-save', 'lsk-edit-save', disabled === true);
  }

  /**
   * Whether Save ends up enabled or not, this turns the title bar to Save and Cancel and asks for
   * the back button to go. The soft key appears only on key phones and only while Save can be
   * used, so it is hidden rather than greyed out.
   */
  private saveState(button: string, softKey: string, disabled: boolean): void {
    const b = this.part(button);
    b?.setDisabled(disabled);
    this.titleButton(button, true);
    this.titleButton('contactaddedit-btn-back', false);
    this.titleButton('btn-cancel', true);
    this.part(softKey)?.setHidden(disabled || isTouch());
  }

  protected updateEnableEditSaveBtn(enabled: unknown): void {
    if (this.isConfiguring()) return;
    // isEdit is read at this moment, so set it before enableEditSaveBtn. On a create form the edit
    // Save stays disabled whatever value is passed.
    const on = enabled === true && this.getIsEdit() === true;
    const b = this.part('btn-edit-cnt-save');
    b?.setDisabled(!on);
    // the soft key offers only a Save the title bar shows
    this.part('lsk-edit-save')?.setHidden(!on || isTouch() || b?.isHidden() === true);
  }

  /** Selects a colour button; the modified flag compares its position with the record's colour. */
  setFocusSelectedColor(itemId: unknown): void {
    const id = str(itemId);
    if (id === '') return;
    try {
      this.markColour(id);
      this.setSelectedColor(id);
      const rec = this.getPageRecord();
      // The position in COLOR_BUTTONS is the colour number. For a record with colour 2, the third
      // button gives 2 and clears the flag, while any other button sets it. An id outside the list
      // gives -1 and counts as a change.
      const at = (COLOR_BUTTONS as readonly string[]).indexOf(id);
      if (rec) {
        if (at !== Number(recField(rec, 'color'))) {
          this.setDisabledEditSave(false);
          this.setColorModified(true);
        } else this.setColorModified(false);
      } else this.setColorModified(id !== 'selectColorNone');
    } catch (e) {
      error('ContactAddEdit::setFocusSelectedColor', e);
    }
    // Placed after the try block so the buttons are brought into line even if marking the colour
    // failed.
    this.updateUIState();
  }

  /**
   * The name, avatar and colour flags are worked out again on each change, so putting the old
   * value back clears them, and an edit form can return to its unchanged state.
   */
  isModified(): boolean {
    return this.getColorModified() === true || this.getAvatarModified() === true || this.getFavModified() === true || this.getSubsNameModified() === true;
  }

  /** The title-bar buttons of an edit form from its modified flags. */
  updateUIState(): void {
    // Create forms are left alone; their Save is driven by newSaveHidden and disabledNewSave.
    if (this.getIsEdit() !== true || this.isConfiguring()) return;
    const save = this.part('btn-edit-cnt-save');
    const newSave = this.part('btn-new-cnt-save');
    newSave?.disable();
    this.titleButton('btn-new-cnt-save', false);
    this.part('lsk-save')?.hide();
    if (this.isModified()) {
      // A change with an emptied name still shows Save and Cancel, but Save is disabled and the
      // soft key hidden. The user can back out but cannot store a contact without a name.
      const usable = this.getSubsNameEmpty() !== true;
      save?.setDisabled(!usable);
      this.titleButton('btn-edit-cnt-save', true);
      this.titleButton('btn-cancel', true);
      this.titleButton('contactaddedit-btn-back', false);
      this.part('lsk-edit-save')?.setHidden(!usable || isTouch());
    } else {
      // as when the form opened: nothing to save, only the way back
      save?.disable();
      this.titleButton('btn-edit-cnt-save', false);
      this.titleButton('contactaddedit-btn-back', true);
      this.titleButton('btn-cancel', false);
      this.part('lsk-edit-save')?.hide();
    }
  }
}

defineView('contactaddedit', ContactAddEdit);
