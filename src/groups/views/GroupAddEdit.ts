// torvansample.view.group.GroupAddEdit: the group form. One screen creates a group and shows and edits
// one; its openers set it up through its config values, which drive the Save, Cancel and back states,
// and its member list shows MemberStore. Names are field values and label texts, never markup.
import { html } from 'lit-html';
import { controllerOp, defineView, getViewport, type Button, type Component, type ComponentClass, type Label } from '../../toolkit';
import { List } from '../../toolkit/list';
import type { TitleBar } from '../../toolkit/widgets/TitleBar';
import { css } from '../../toolkit/css';
import type { Model } from '../../toolkit/data';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { error } from '../../foundation/util/logging';
import { getAvatorFromIconCls, getAvatorImage, getTileImage, tileIndexOfColor } from '../../foundation/util/avatars';
import { getAriaAvatorImage, setARIAHidden, speakforCATO } from '../../foundation/util/a11y';
import { disableSearchField } from '../../foundation/util/overlays';
import { checkBoxClear, getCallView } from '../../foundation/util/views';
import { getStore } from '../../foundation/stores';
import { getEnv } from '../../foundation/util/env';
import { avatarPictureUrl, type AvatarButton } from '../../contacts/views/AvatarButton';
import type { UxTextField } from '../../toolkit/fields/Text';
import { mainPanelList } from '../../contacts/views/ContactAddEdit';
import { AddEditForm, COLOR_BUTTONS, KEY_ROW_UI, colourRow, favouriteRow, formSoftKeys, showStar } from '../../contacts/views/formParts';
import { SUPERVISOR_ICON } from './GroupDetail';
import '../../contacts/views/AvatarButton';
import { labelPart } from './viewParts';
import { field } from '../support';

export { COLOR_BUTTONS };
const COLOR_ICONS = ['color-modern-none', 'color-modern-red', 'color-modern-blue', 'color-modern-green', 'color-modern-lavender',
  'color-modern-orange', 'color-modern-light-blue'];
export const LMR_ICON = 'resources/images/common/LMR_Group.svg';
const IMAGES = 'resources/images/common/';

/**
 * Keeps 0 as '0' and false as 'false'; undefined and null alone become empty text, which the
 * effects below read as "not set".
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const screenReader = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
/**
 * Number() lets a type stored as text match the numeric constant.
 */
const isBroadcast = (rec: unknown) => Number(field(rec, 'groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;

/** The picture of a member row: a safe picture name shows the picture, anything else the built-in one. */
function memberAvatar(avatar: unknown): string {
  const a = str(avatar);
  // Length tells the two kinds apart: '12' is a built-in avatar, 'team.jpg' a picture name. A name
  // that avatarPictureUrl turns down falls back to built-in avatar '0'.
  if (a.length > 3) return avatarPictureUrl(a) ?? `${IMAGES}${getAvatorImage('0', true)}`;
  return `${IMAGES}${getAvatorImage(a, true)}`;
}

/** One member row of the form: avatar, name and the badge of its privilege; never a check box. */
export function memberRowTpl(d: Record<string, unknown>) {
  const H = HeightDefination;
  const tabletNotIos = getEnv().isTablet === true && getEnv().platform !== 'ios';
  const lineHeight = tabletNotIos ? H.LIST_ROW_DIV_HEIGHT : H.LIST_AVATAR_HEIGHT;
  // With an avatar height of 40 the badge starts 20px down on a tablet other than iOS and 10px
  // down elsewhere.
  const badgeTop = (tabletNotIos ? 0.5 : 0.25) * Number(H.LIST_AVATAR_HEIGHT);
  const p = Number(d.privilegeType);
  // At most one privilege badge is drawn. The lmr test below is separate, so a row can carry that
  // badge as well.
  const badge = p === Constant.PRIVILEGE_TYPE ? [SUPERVISOR_ICON, 'supervisor'] : p === 3 ? [LMR_ICON, 'LMR Group'] : null;
  const lmr = Config.LMR_SUBSCR_IDENTIFICATION === true && (Number(d.clientType) === 7 || Number(d.clientType) === 8);
  // The colour tile and the narrower row are for keys-only devices; touch rows get neither.
  const tile = isTouch() ? undefined : getTileImage(tileIndexOfColor(d.color));
  const rowStyle = isTouch() ? {} : { width: '85%', marginLeft: '7%', backgroundImage: tile ? `url(${tile})` : null };
  // A height of 0 or a missing one falls back to 20px.
  const badgeStyle = css({ height: `${H.GROUPLIST_ICON_HEIGHT || 20}px`, marginTop: `${badgeTop}px` });
  return html`<div class="list-items tq-member-row" ${css(rowStyle)}>
    <img class="avatar" src=${memberAvatar(d.avatar)} alt="" ${css({ width: `${H.LIST_AVATAR_WIDTH}px`, height: `${H.LIST_AVATAR_HEIGHT}px` })} />
    <h3 class="member-name" dir="auto" ${css({ lineHeight: `${lineHeight}px` })}>${str(d.subsName)}</h3>
    ${badge ? html`<img class="member-badge" src=${badge[0]} alt=${badge[1]} ${badgeStyle} />` : ''}
    ${lmr ? html`<img class="member-badge" src=${LMR_ICON} alt="lmr group" ${badgeStyle} />` : ''}
  </div>`;
}

/** The member list of the form: MemberStore's rows; a tap does nothing, a long press opens the member menu. */
export class GroupAddEditMemberList extends List {
  static className = 'torvansample.view.group.GroupAddEditMemberList';
  static override config: Record<string, unknown> = {
    store: 'MemberStore',
    itemId: 'grp-members-details',
    flex: 1,
    disableSelection: true,
    scrollToTopOnRefresh: false,
    pressedCls: '',
  };

  override initialize(): void {
    super.initialize();
    this.setItemHeight(HeightDefination.LIST_ROW_HEIGHT);
    // in a form scrolled for want of height the list keeps a row's room rather than none
    this.element.style.minHeight = `${HeightDefination.LIST_ROW_HEIGHT}px`;
    this.setItemTpl((d: Record<string, unknown>) => memberRowTpl(d));
    if (isTouch()) {
      // A screen reader gets one phrase per row: name, avatar description and supervisor state,
      // parted by commas.
      this.set('itemAriaLabel', (r: Model) =>
        `${str(r.get('subsName'))},${getAriaAvatorImage(r.get('avatar'))}, ${Number(r.get('privilegeType')) === 1 ? 'supervisor' : localeText('aria_nosupervisor')}`);
    }
  }
}

// The form's item list and memberList() both refer to the class by this name, so a rename has to
// reach them too.
defineView('groupAddEditMemberList', GroupAddEditMemberList);

/** The group form's parts that are more than plain components. */
interface GroupFormParts {
  groupNameTxtField: UxTextField;
  selectAvatar: AvatarButton;
  'grp-members': Label;
  'btn-addMembers': Button;
}

/**
 * Openers write config values, and the update methods carry them into the title bar, fields and
 * soft keys. They do nothing while isConfiguring() is true, because the child parts are not there
 * yet; initialize adds the parts and then runs the effects once by hand. Changes to name, avatar,
 * colour, favourite or members are kept as separate modified flags, which updateUIState turns into
 * either Save and Cancel or the back arrow.
 */
export class GroupAddEdit extends AddEditForm<GroupFormParts> {
  static className = 'torvansample.view.group.GroupAddEdit';
  /**
   * A value needs its entry here for its accessors and update method to work; a new one with an
   * effect also belongs in the table in applyInitialState, or its default is not applied.
   */
  static override config: Record<string, unknown> = {
    itemId: 'grpdetailaddedit',
    cls: 'tq-groupaddedit',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 200,
    layout: 'vbox',
    // a frame too low for the whole form (the soft keyboard up in landscape) scrolls it
    scrollable: true,
    pageRecord: null,
    isEdit: false,
    toolbarTitle: '',
    groupNameTxtField: '',
    groupNameTxtFieldHidden: true,
    groupNameLabel: '',
    groupNameLabelHidden: true,
    grpMembers: '',
    grpMembersDisp: '',
    tileText: '',
    isCls: '',
    isIconCls: '',
    selectAvatar: '',
    selectedColor: '',
    selectColor: '',
    isFav: '',
    newSaveHidden: true,
    disabledNewSave: true,
    editSaveHidden: true,
    enableEditSaveBtn: false,
    avatarModified: false,
    colorModified: false,
    favModified: false,
    grpNameModified: false,
    memberModified: false,
    memberNameModified: false,
    grpNameEmpty: false,
    cancelHidden: false,
    arrowBtnHide: false,
    avatarFromGallery: false,
    galleryAvatarFileName: null,
  };

  /**
   * These lines only type the accessors that the toolkit makes from config. Without "declare", a
   * class field could be emitted that hides the real accessor on the instance.
   */
  declare getPageRecord: () => Model | null;
  declare setPageRecord: (v: Model | null) => this;
  declare getIsEdit: () => boolean;
  declare setIsEdit: (v: boolean) => this;
  declare setToolbarTitle: (v: string) => this;
  declare setGroupNameTxtField: (v: string) => this;
  declare setGroupNameTxtFieldHidden: (v: boolean) => this;
  declare setGroupNameLabel: (v: string) => this;
  declare setGroupNameLabelHidden: (v: boolean) => this;
  declare setGrpMembers: (v: string) => this;
  declare setGrpMembersDisp: (v: boolean) => this;
  declare setTileText: (v: string) => this;
  declare setIsCls: (v: string) => this;
  declare setIsIconCls: (v: string) => this;
  declare setSelectAvatar: (v: string) => this;
  declare setIsFav: (v: string) => this;
  declare setNewSaveHidden: (v: boolean) => this;
  declare setDisabledNewSave: (v: boolean) => this;
  declare setEditSaveHidden: (v: boolean) => this;
  declare setEnableEditSaveBtn: (v: boolean) => this;

  /** The picture name a Save sent; the form's close keeps that picture when the group now uses it. */
  pictureSent: string | null = null;

  override initialize(): void {
    super.initialize();
    const t = isTouch();
    if (!t) this.addCls('tq-grpadd-keys');
    this.add([
      {
        xtype: 'titlebar', itemId: 'groupaddedit-title', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar x-title-bar', title: '',
        items: [
          { xtype: 'button', itemId: 'btn-back-details', iconCls: 'back_arrow', align: 'left' },
          { xtype: 'button', itemId: 'btn-cancel', iconCls: 'ico-title-cancel', text: locale.btnCancel, align: 'right', cls: 'tq-cntadd-cancel' },
          { xtype: 'button', itemId: 'btn-new-save', iconCls: 'ico-title-save', text: locale.btnSave, align: 'right', cls: 'tq-cntadd-save' },
          { xtype: 'button', itemId: 'btn-edit-save', iconCls: 'ico-title-save', text: locale.btnSave, align: 'right', cls: 'tq-cntadd-save' },
        ],
      },
      {
        // without touch the row keeps only the name field, so a keys-only user can type the name
        xtype: 'panel', itemId: 'btn-panel', layout: 'hbox', cls: 'tq-cntadd-panel',
        items: [
          { xtype: 'avatarbutton', itemId: 'selectAvatar', cls: 'tq-cntadd-avatar', iconCls: 'set-avatar-group-none', hidden: !t },
          {
            xtype: 'uxtextfield', itemId: 'groupNameTxtField', name: 'groupName', cls: 'tq-cntadd-name unfocus groupNameText', flex: 1,
            maxLength: Constant.MAX_GROUP_NAME_SIZE, hidden: true,
            placeHolder: t ? locale.helpTxtModernCntName : locale.nontouch_helpTxtModernCntName,
          },
          { xtype: 'button', itemId: 'fav-btn-group', cls: 'tq-cntadd-fav fav-unselect', hidden: !t },
        ],
      },
      { xtype: 'component', itemId: 'groupNameLabel', cls: 'tq-cntadd-namelabel', hidden: true },
      ...colourRow(COLOR_ICONS),
      { xtype: 'label', itemId: 'grp-members', cls: 'tq-cntadd-caption' },
      {
        // the members stop of the keys' chain: the row is marked, its button does the work
        xtype: 'container', itemId: 'grp-members-add', layout: 'hbox', cls: 'member_name_edit_detail_plain', ui: KEY_ROW_UI,
        items: [{
          xtype: 'button', itemId: 'btn-addMembers', iconCls: 'ico-add-group', cls: 'tq-grpadd-members', text: '',
          height: HeightDefination.MEMBERS_BUTTON_HEIGHT || undefined,
        }],
      },
      // the keys step name, members, favourite: the rows stand in that order
      favouriteRow('fav-grp', t),
      { xtype: 'groupAddEditMemberList' },
      formSoftKeys(HeightDefination.NONTOUCH_TOOLBAR_HEIGHT),
    ]);
    // Goes through the same method as any other colour choice, so the mark, the selectedColor
    // value and the modified flag stay in step.
    for (const id of COLOR_BUTTONS) this.part(id)?.on('tap', () => this.setFocusSelectedColor(id));
    const name = this.part('groupNameTxtField');
    // One tap raises two events: customgrptap on the form and customtap on the field itself, each
    // for its own listeners.
    name?.on('tap', () => this.fire('customgrptap', name));
    name?.on('tap', () => name.fire('customtap', name));
    this.part('fav-grp')?.on('tap', () => controllerOp('GroupCtrl', 'setFav'));
    this.part('grp-members-add')?.on('tap', (_row: unknown, e: unknown) => this.onMembersRow(e));
    // Has to follow add(), since the effects look up the parts created there.
    this.applyInitialState(t);
    this.on('painted', () => this.onShown());
    // Hooked before destruction, while the form can still be handed to GroupCtrl with its values
    // readable.
    this.on('beforedestroy', () => this.onLeaving());
  }

  /** The row's tap is its button's, unless the tap already went to the button. */
  private onMembersRow(e: unknown): void {
    const b = this.part('btn-addMembers');
    // A hidden or disabled button must not be worked through its row.
    if (!b || b.isHidden() || b.isDisabled()) return;
    // A tap inside the button already reached it and bubbled up to the row; firing again would run
    // the button's action twice.
    if (e instanceof Event && e.target instanceof Node && b.element.contains(e.target)) return;
    b.fire('tap', b);
  }

  nameField(): UxTextField | null {
    return this.down('uxtextfield#groupNameTxtField');
  }

  avatarButton(): AvatarButton | null {
    return this.down('avatarbutton#selectAvatar');
  }

  memberList(): GroupAddEditMemberList | null {
    return this.down('groupAddEditMemberList');
  }

  isShown(id: string): boolean {
    const p = this.part(id);
    // A part that does not exist counts as not shown, so callers need no check of their own.
    return !!p && !p.isHidden();
  }

  /** Every value with an effect runs it once with its default, then the layout of the input mode. */
  private applyInitialState(t: boolean): void {
    // The order counts. updateDisabledNewSave shows the new Save and Cancel whatever newSaveHidden
    // says, so it comes after the hiding effects, and isFav and selectAvatar follow because they
    // can run the edit Save rule over that result.
    const effects: Array<[string, (v: unknown, old: unknown) => void]> = [
      ['groupNameTxtFieldHidden', this.updateGroupNameTxtFieldHidden], ['groupNameLabelHidden', this.updateGroupNameLabelHidden],
      ['grpMembersDisp', this.updateGrpMembersDisp], ['newSaveHidden', this.updateNewSaveHidden], ['editSaveHidden', this.updateEditSaveHidden],
      ['enableEditSaveBtn', this.updateEnableEditSaveBtn], ['disabledNewSave', this.updateDisabledNewSave], ['isFav', this.updateIsFav],
      ['selectAvatar', this.updateSelectAvatar], ['toolbarTitle', this.updateToolbarTitle], ['grpMembers', this.updateGrpMembers],
      ['tileText', this.updateTileText], ['isCls', this.updateIsCls], ['isIconCls', this.updateIsIconCls], ['groupNameLabel', this.updateGroupNameLabel],
    ];
    // The methods are held unbound, hence call(this). The old value is undefined, so updateIsCls
    // finds no earlier class to remove.
    for (const [key, effect] of effects) effect.call(this, this.get(key), undefined);
    const title = this.part('groupaddedit-title');
    title?.setHeight(HeightDefination.TITLE_BAR_HEIGHT || undefined);
    if (t) {
      // Overrides what the effects have just shown: a touch form starts with the back arrow alone,
      // a keys-only form without it.
      for (const id of ['btn-new-save', 'btn-edit-save', 'btn-cancel']) this.part(id)?.hide();
      this.titleButton('btn-back-details', true);
    } else this.titleButton('btn-back-details', false);
    if (screenReader()) {
      const label = (id: string, text: string | undefined) => labelPart(this, id, text);
      label('btn-back-details', 'Back');
      label('btn-new-save', 'Save');
      label('btn-edit-save', 'Save');
      label('btn-cancel', 'Cancel');
      this.labelColours(label);
      // These parts are labelled a second later than the title buttons; the clear icon is looked
      // up inside the field at that time, and skipped if it is not there.
      this.later(1000, () => {
        label('selectAvatar', 'select avatar');
        label('fav-btn-group', locale.favLbl);
        this.part('groupNameTxtField')?.element.querySelector('.x-clear-icon')?.setAttribute('aria-label', locale.aria_Delete ?? 'delete');
      });
    }
  }

  private onShown(): void {
    try {
      speakforCATO('Showing Group Add or Edit screen');
      if (isTouch()) disableSearchField(true, 'groupaddedit');
      setARIAHidden(true);
      this.part('groupNameTxtField')?.element.querySelector('input')?.setAttribute('dir', 'auto');
      // A broadcast group's members are not shown on this form, so both the add row and the list
      // go. This precedes the keys-only step below, which marks the list only if it is still
      // visible.
      if (isBroadcast(this.get('pageRecord'))) {
        this.part('grp-members-add')?.hide();
        this.memberList()?.hide();
      }
      if (!isTouch()) {
        const list = this.memberList();
        if (list && !list.isHidden()) list.addCls('member_name_edit_detail_blue');
        const name = this.nameField();
        if (name && !name.isHidden()) {
          // Enabled first, because a disabled input cannot take the focus.
          name.enable();
          name.focus();
        }
        // When the main panel lies right beneath the form, its list is hidden and its check boxes
        // cleared, so keys do not act on rows behind the form. onLeaving shows the list again.
        if (getViewport().getItemFromTop(1)?.isXType('mainpanel')) {
          const tab = mainPanelList();
          if (tab) {
            tab.hide();
            checkBoxClear(tab);
          }
        }
      }
    } catch (e) {
      error('Exception while calling painted in GroupAddEdit - ', e);
    }
  }

  private onLeaving(): void {
    // Timers end first, so the delayed labelling does not run against a form that is going away.
    this.endTimers();
    if (!isTouch()) {
      // Has its own try, so trouble with the main panel does not keep the member store from being
      // emptied below.
      try {
        mainPanelList()?.show();
      } catch (e) {
        error('GroupAddEdit::destroy', e);
      }
    }
    try {
      // MemberStore is shared, not owned by this form; rows left in it would turn up in the next
      // screen that shows it.
      getStore('MemberStore')?.removeAll(true);
      if (isTouch()) disableSearchField(false, 'groupaddedit');
    } catch {
      // closing goes on whatever the call screen or the stores say
    }
    // Stands outside both try blocks, so the controller hears of the closing even when the cleanup
    // above failed.
    controllerOp('GroupCtrl', 'formClosing', this);
    setARIAHidden(false);
  }

  // ---- config effects ----

  protected updateToolbarTitle(title: unknown): void {
    if (this.isConfiguring()) return;
    // With a record the fixed details title wins over toolbarTitle. Empty text leaves the present
    // title as it is.
    const shown = this.get('pageRecord') ? locale.group_details : str(title);
    if (shown !== '') (this.part('groupaddedit-title') as TitleBar | null)?.setTitle(shown);
  }

  protected updatePageRecord(): void {
    // Whether a record is set decides the title, so a new record has it worked out again.
    if (!this.isConfiguring() && str(this.get('toolbarTitle')) !== '') this.updateToolbarTitle(this.get('toolbarTitle'));
  }

  protected updateGroupNameTxtField(value: unknown): void {
    if (this.isConfiguring()) return;
    const raw = str(value);
    // names are kept as typed: nothing to decode
    if (raw !== '') this.nameField()?.setValue(raw);
    const rec = this.get('pageRecord');
    this.set('grpNameModified', rec ? str(field(rec, 'groupName')) !== raw : raw !== '');
  }

  protected updateGroupNameTxtFieldHidden(v: unknown): void {
    // Only an explicit false shows the field; undefined or empty text hides it. The label below
    // follows the same rule.
    if (!this.isConfiguring()) this.part('groupNameTxtField')?.setHidden(v !== false);
  }

  protected updateGroupNameLabelHidden(v: unknown): void {
    if (!this.isConfiguring()) this.part('groupNameLabel')?.setHidden(v !== false);
  }

  protected updateGroupNameLabel(v: unknown): void {
    if (this.isConfiguring() || str(v) === '') return;
    // The supervisor icon is for keys-only devices, and for a record whose privilege is the
    // supervisor type.
    const supervisor = !isTouch() && Number(field(this.get('pageRecord'), 'privilegeType')) === Constant.PRIVILEGE_TYPE;
    this.part('groupNameLabel')?.setHtml(html`${supervisor ? html`<img src=${SUPERVISOR_ICON} alt="" ${css({ height: '24px' })} />` : ''}<span
      class="tq-ellipsis" dir="auto">${str(v)}</span>`);
  }

  protected updateGrpMembers(v: unknown): void {
    if (!this.isConfiguring()) this.down('label#grp-members')?.setText(str(v));
  }

  protected updateGrpMembersDisp(v: unknown): void {
    // True hides the add row, in spite of the config's name; the default of empty text leaves it
    // visible.
    if (!this.isConfiguring()) this.part('grp-members-add')?.setHidden(v === true);
  }

  protected updateTileText(v: unknown): void {
    if (!this.isConfiguring() && str(v) !== '') this.down('button#btn-addMembers')?.setText(str(v));
  }

  protected updateIsCls(v: unknown, old: unknown): void {
    if (this.isConfiguring() || str(v) === '') return;
    const b = this.part('btn-addMembers');
    // Takes off the class set before, so that styles from successive states do not pile up on the
    // button.
    if (str(old) !== '') b?.removeCls(str(old));
    b?.addCls(str(v));
  }

  protected updateIsIconCls(v: unknown): void {
    if (!this.isConfiguring() && str(v) !== '') this.down('button#btn-addMembers')?.setIconCls(str(v));
  }

  /** A new avatar class shows with "-sel" toggled; the modified flag compares its value with the record's. */
  protected updateSelectAvatar(cls: unknown): void {
    if (this.isConfiguring()) return;
    const value = str(cls);
    // Empty text means no choice: the flag is reset, but the icon and the title buttons stay as
    // they are, since this path returns before the Save rule.
    if (value === '') {
      this.set('avatarModified', false);
      return;
    }
    // 'set-avatar-group-none' is shown as 'set-avatar-group-none-sel'. A value that already has
    // the ending leaves the button's icon alone.
    if (!value.includes('-sel')) this.avatarButton()?.setIconCls(`${value}-sel`);
    const rec = this.get('pageRecord');
    // A new form, or a record without an avatar, is compared as '0', so choosing the default
    // avatar there is no change.
    this.set('avatarModified', getAvatorFromIconCls(value) !== (rec ? str(field(rec, 'avatar')) || '0' : '0'));
    this.updateUIState();
  }

  /** Shows a stored or just-made picture on the avatar button (a name that is not a plain file name shows none). */
  showPicture(name: unknown): boolean {
    // Changes the button only. The selectAvatar value and avatarModified are left to the caller,
    // who learns from the result whether a picture is showing.
    const url = avatarPictureUrl(name);
    const button = this.avatarButton();
    if (!url) {
      button?.setIconCls('set-avatar-group-none');
      return false;
    }
    button?.setIconCls('gallery-avatar');
    button?.setIcon(url);
    return true;
  }

  protected updateIsFav(state: unknown): void {
    if (this.isConfiguring()) return;
    const s = str(state);
    if (s !== '') {
      const fav = s === 'fav-select';
      // The star sits beside the name on touch and in its own row otherwise, so just the one in
      // use is updated.
      showStar(this.part(isTouch() ? 'fav-btn-group' : 'fav-btn'), fav);
      const rec = this.get('pageRecord');
      // Compared with the record, so switching the star on and off again ends as unmodified. On a
      // new form, any favourite counts as a change.
      this.set('favModified', rec ? fav !== (field(rec, 'favorite') === true) : fav);
    }
    // Runs for empty text too, unlike the avatar effect.
    this.updateUIState();
  }

  protected updateNewSaveHidden(hidden: unknown): void {
    if (this.isConfiguring()) return;
    if (hidden === true) {
      this.titleButton('btn-new-save', false);
      // The Save soft key is hidden in both branches; updateDisabledNewSave is what brings it up,
      // once saving is possible.
      this.part('lsk-save')?.hide();
    } else {
      this.titleButton('btn-new-save', true);
      this.part('btn-new-save')?.setDisabled(this.get('disabledNewSave') === true);
      this.part('lsk-save')?.hide();
    }
  }

  /** The Save pair of a new form: Save (enabled exactly when not disabled) and Cancel instead of the back arrow. */
  protected updateDisabledNewSave(disabled: unknown): void {
    if (this.isConfiguring()) return;
    const off = disabled === true;
    // Shows the button even while newSaveHidden is true, so code that wants it hidden has to hide
    // it after setting disabledNewSave.
    this.titleButton('btn-new-save', true);
    this.part('btn-new-save')?.setDisabled(off);
    this.titleButton('btn-back-details', false);
    this.titleButton('btn-cancel', true);
    this.part('lsk-save')?.setHidden(off || isTouch());
  }

  protected updateEditSaveHidden(hidden: unknown): void {
    if (this.isConfiguring()) return;
    if (hidden === true) {
      this.titleButton('btn-edit-save', false);
      this.part('lsk-edit-save')?.hide();
      return;
    }
    this.titleButton('btn-edit-save', true);
    // The two Save buttons share one place in the title bar, so showing this one removes the other
    // along with the back arrow.
    this.titleButton('btn-new-save', false);
    this.titleButton('btn-back-details', false);
    this.titleButton('btn-cancel', true);
    this.updateEnableEditSaveBtn(this.get('enableEditSaveBtn'));
  }

  protected updateEnableEditSaveBtn(enabled: unknown): void {
    if (this.isConfiguring()) return;
    // Both conditions are needed: on a new form, setting enableEditSaveBtn to true still leaves
    // the edit Save disabled.
    const on = enabled === true && this.get('isEdit') === true;
    this.part('btn-edit-save')?.setDisabled(!on);
    this.part('lsk-edit-save')?.setHidden(!on || isTouch() || this.get('editSaveHidden') === true);
  }

  /** Applies the edit Save's shown and enabled states again, even when they did not change. */
  applyEditSave(): void {
    this.updateEditSaveHidden(this.get('editSaveHidden'));
    this.updateEnableEditSaveBtn(this.get('enableEditSaveBtn'));
  }

  /** Selects a colour button; the modified flag compares its position with the record's colour. */
  setFocusSelectedColor(itemId: unknown): void {
    const id = str(itemId);
    if (id === '') return;
    try {
      this.markColour(id);
      this.set('selectedColor', id);
      const index = (COLOR_BUTTONS as readonly string[]).indexOf(id);
      const rec = this.get('pageRecord');
      const stored = Number(field(rec, 'color'));
      // No record, an unreadable colour and -1 all count as position 0. With a stored colour of 2,
      // picking position 4 is a change and picking position 2 takes it back; with -1 stored,
      // position 0 is no change.
      const recorded = !rec || !Number.isFinite(stored) || stored === -1 ? 0 : stored;
      if (rec && index !== recorded) {
        this.set('editSaveHidden', false);
        // This effect shows the new Save for a moment; on an edit form the updateUIState call at
        // the end hides it again.
        this.set('disabledNewSave', false);
        this.set('enableEditSaveBtn', true);
        this.set('colorModified', true);
      } else if (rec) this.set('colorModified', false);
      else this.set('colorModified', id !== 'selectColorNone');
    } catch {
      // the Save rule runs whatever happened above
    }
    this.updateUIState();
  }

  anyModified(): boolean {
    // A new kind of change needs its flag in this list, or editing it alone will not bring up
    // Save.
    return ['colorModified', 'avatarModified', 'favModified', 'memberModified', 'grpNameModified', 'memberNameModified']
      .some((k) => this.get(k) === true);
  }

  /** The edit Save rule: Save and Cancel while something changed, else the back arrow. */
  updateUIState(): void {
    // New forms are left alone; their Save depends on newSaveHidden and disabledNewSave.
    if (this.get('isEdit') !== true || this.isConfiguring()) return;
    // Set before newSaveHidden because its effect shows the new Save. The direct calls after the
    // two settings hide it even when neither value changed and so no effect ran.
    this.set('disabledNewSave', true);
    this.set('newSaveHidden', true);
    this.titleButton('btn-new-save', false);
    this.part('lsk-save')?.hide();
    if (this.anyModified()) {
      // This shows Save; whether it can be pressed still depends on enableEditSaveBtn.
      this.set('editSaveHidden', false);
      this.titleButton('btn-edit-save', true);
      this.titleButton('btn-cancel', true);
      this.titleButton('btn-back-details', false);
    } else {
      // Undoing the last change brings the back arrow back, since each flag is compared with the
      // record and not merely switched on.
      this.set('editSaveHidden', true);
      this.titleButton('btn-edit-save', false);
      this.titleButton('btn-back-details', true);
      this.titleButton('btn-cancel', false);
    }
  }

  /** Reloads an edit form from its record (the engine changed the group). */
  refreshPageRecord(): void {
    try {
      const rec = this.get('pageRecord');
      if (!rec || this.get('isEdit') !== true) return;
      // Set through the config and not on the field, so a changed name also has grpNameModified
      // worked out against the same record, which gives false.
      this.set('groupNameTxtField', str(field(rec, 'groupName')));
      this.set('grpMembers', `${locale.members} (${str(field(rec, 'memb'))})`);
      // Returns before the store is touched, as a broadcast form shows no member list.
      if (isBroadcast(rec)) return;
      const store = getStore('MemberStore');
      if (!store) return;
      // With events held back, the list does not draw the moment when the store is empty;
      // refresh() below draws the finished rows.
      store.suspendEvents();
      try {
        store.removeAll(true);
        const members = field(rec, 'members');
        // Copies carry the checked mark, so the record's own member objects stay unmarked. If
        // members is not an array, the store is left empty.
        if (Array.isArray(members)) store.add(members.map((m: Record<string, unknown>) => ({ ...m, checked: true })));
      } finally {
        // In a finally, because a store left suspended would stop informing the other screens that
        // use it.
        store.resumeEvents(true);
      }
      this.memberList()?.refresh();
    } catch (e) {
      error('GroupAddEdit.refreshGroupDetailsScreen-> Exception. e = ', e);
    }
  }
}

// Makes the form creatable and findable by this name, which the screen tests use to look up the
// newest open form.
defineView('groupaddedit', GroupAddEdit);
