// torvansample.view.group.GroupDetail: the read-only card of one group (name, icon, colour, favourite
// mark, members row) with Call, Message, Edit and Delete. Its opener fills it through its config
// values; each takes effect at once. Names are label texts, never markup.
import { html } from 'lit-html';
import { Container, controllerOp, defineView, getViewport, type Component, type ComponentClass } from '../../toolkit';
import type { Model } from '../../toolkit/data';
import { css } from '../../toolkit/css';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { error } from '../../foundation/util/logging';
import { setARIAHidden } from '../../foundation/util/a11y';
import { checkBoxClear } from '../../foundation/util/views';
import { clearTempFilters } from '../../foundation/filters';
import { getStore } from '../../foundation/stores';
import { getCallView } from '../../foundation/util/views';
import { avatarPictureUrl, type AvatarButton } from '../../contacts/views/AvatarButton';
import type { Button } from '../../toolkit/widgets/Button';
import type { Label } from '../../toolkit/widgets/Label';
import { mainPanelList } from '../../contacts/views/ContactAddEdit';
import { applyDetailValues, detailActionBar, detailCaption, detailKeysRows, detailTiles, showDetailStar, swapTileCls } from '../../contacts/views/detailParts';
import '../../contacts/views/AvatarButton';
import { labelPart } from './viewParts';
import { field } from '../support';

/**
 * Null and undefined become empty text, so clearing a value empties its label instead of printing
 * "null". Other values keep their text form: 0 gives "0".
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Both settings must be exactly true; a 1 or the text "true" leaves the spoken labels off.
 */
const screenReader = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
/**
 * Evaluated at each call, not once at load, so onPainted and updateDeleteHidden go by the client
 * type of that moment. Number() lets a type stored as text match too.
 */
const isDonorRadio = () => Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;

/**
 * Exported because privilegeBadge in GroupMembers returns the same path, which keeps the
 * supervisor picture alike on both screens.
 */
export const SUPERVISOR_ICON = 'resources/images/common/Supervisor.svg';

/** Tool-bar actions: item id, text key, icon, spoken label. */
const ACTIONS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['btn-grpadd-call', 'call', 'ico-call', 'Call'],
  ['btn-grpdetails-msg', 'message_toolbar', 'ico-message', 'Message'],
  ['btn-grpadd-edit', 'edit', 'ico-edit', 'Edit'],
  ['btn-delete', 'del', 'ico-delete', 'Delete'],
];

export class GroupDetail extends Container {
  static className = 'torvansample.view.group.GroupDetail';
  /**
   * pageRecord has no update method here, so setting it redraws nothing. updateGroupNameLabel
   * reads it for the badge, so an opener has to set the record before the name. deleteHidden
   * starts as true: Delete stays out of sight until the opener sets it to false.
   */
  static override config: Record<string, unknown> = {
    itemId: 'grpDetails',
    cls: 'tq-groupdetail',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 100,
    layout: 'vbox',
    pageRecord: null,
    selectAvatar: '',
    selectColor: '',
    isFav: '',
    groupNameLabel: '',
    deleteHidden: true,
    grpMembers: '',
    grpMemberName: '',
    arrowBtnHide: false,
  };

  /**
   * These lines only inform the type checker. `declare` emits no field, so no own property of an
   * instance can hide the accessors that belong to the config values.
   */
  declare getPageRecord: () => Model | null;
  declare setPageRecord: (v: unknown) => this;
  declare getSelectAvatar: () => string;
  declare setSelectAvatar: (v: string) => this;
  declare getSelectColor: () => string;
  declare setSelectColor: (v: string) => this;
  declare getIsFav: () => string;
  declare setIsFav: (v: string) => this;
  declare getGroupNameLabel: () => string;
  declare setGroupNameLabel: (v: string) => this;
  declare getDeleteHidden: () => boolean;
  declare setDeleteHidden: (v: boolean) => this;
  declare getGrpMembers: () => string;
  declare setGrpMembers: (v: string) => this;
  declare getGrpMemberName: () => string;
  declare setGrpMemberName: (v: string) => this;
  declare getArrowBtnHide: () => boolean;
  declare setArrowBtnHide: (v: boolean) => this;

  /**
   * The order matters: the parts are added first, then the config effects run, because each effect
   * finds its part by item id and would do nothing before the add. The touch or key layout is
   * chosen once here and is not rebuilt later.
   */
  override initialize(): void {
    super.initialize();
    const t = isTouch();
    const caption = detailCaption;
    const items: Record<string, unknown>[] = [{
      xtype: 'titlebar', itemId: 'grpdetail-title', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar', title: locale.group_details,
      height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
      items: t ? [{ xtype: 'button', itemId: 'btn-back-details', iconCls: 'back_arrow', align: 'left' }] : [],
    }];
    items.push(
      caption('nameLbl', 'NAME'),
      { xtype: 'component', itemId: 'groupNameLabel', cls: 'tq-grpdetail-name' },
      { xtype: 'label', itemId: 'grp-members', cls: 'tq-cntadd-caption' },
      {
        xtype: 'container', itemId: 'grp-members-add', layout: 'hbox', cls: 'tq-grpdetail-members member_name_edit_detail_plain',
        items: [
          { xtype: 'button', itemId: 'btn-memberNames', cls: 'tq-grpdetail-membersbtn', flex: 1, ui: 'plain' },
          { xtype: 'button', itemId: 'btn-arrow', iconCls: 'ico-arrow-right', cls: 'tq-grpdetail-arrow', ui: 'plain' },
        ],
      },
      { xtype: 'label', itemId: 'optionLabel', cls: 'tq-cntadd-caption', text: t ? locale.viewOptionLbl : locale.favLbl },
    );
    if (t) items.push(...detailTiles('fav-btn-group', { captions: 'lbl-panel', tiles: 'btn-panel' }), detailActionBar('grpdetail-actions', ACTIONS));
    else items.push(...detailKeysRows({ options: 'Options', back: 'Back' }));
    if (Config.TOUCH_DPADKEY_SUPPORT === true) this.set('scrollable', true);
    this.add(items);
    // The row can lead to onMembersRow from a tap, and the optional calls here and below let one
    // class serve both layouts, whose parts differ.
    this.part('grp-members-add')?.on('tap', () => this.onMembersRow());
    // every value with an effect runs it once with its default
    applyDetailValues(this, [['selectAvatar', this.updateSelectAvatar], ['selectColor', this.updateSelectColor], ['isFav', this.updateIsFav], ['groupNameLabel', this.updateGroupNameLabel], ['deleteHidden', this.updateDeleteHidden], ['grpMembers', this.updateGrpMembers], ['grpMemberName', this.updateGrpMemberName], ['arrowBtnHide', this.updateArrowBtnHide]]);
    // Call and Edit have no config value of their own, so nothing in the effects above hides them
    // on a donor radio; this call does.
    this.hideDonorActions();
    this.on('painted', () => this.onPainted());
    this.on('beforedestroy', () => this.onClosing());
  }

  /**
   * Searches again at each call and gives null, not undefined, when the current layout has no such
   * item. Callers have to allow for null.
   */
  part(id: string): Component | null {
    return (this.down(`#${id}`) as Component | null) ?? null;
  }

  /** Donor radios call, edit and delete nothing from here. */
  private hideDonorActions(): void {
    // This only hides. If the client type stopped being a donor radio while the card is open, Call
    // and Edit would not come back through this method.
    if (!isDonorRadio()) return;
    for (const id of ['btn-grpadd-call', 'btn-grpadd-edit', 'btn-delete']) this.part(id)?.hide();
  }

  /** A tap on the members row (or Enter on it) opens the member list, except for a broadcast group. */
  onMembersRow(): void {
    const rec = this.getPageRecord();
    // A broadcast group ends here without any message, so the tap simply has no effect. The
    // comparison is by number, so the attribute may be stored as text.
    if (Number(field(rec, 'groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC) return;
    controllerOp('GroupCtrl', 'selectGroupMember');
  }

  /**
   * The whole body sits in one try: an error is logged and does not reach the code that fired the
   * event, but the steps after the failing one are skipped.
   */
  private onPainted(): void {
    try {
      // Paired with setARIAHidden(false) in onClosing; dropping either call would leave the two
      // states out of step.
      setARIAHidden(true);
      this.hideDonorActions();
      if (screenReader()) {
        const label = (id: string, text: string | undefined) => labelPart(this, id, text);
        label('btn-back-details', 'Back');
        label('selectAvatar', 'select avatar');
        label('selectColor', 'select color');
        label('btn-grpadd-call', 'Call');
        label('btn-grpadd-edit', 'Edit');
        label('btn-delete', locale.delMenu);
      }
      if (!isTouch()) {
        const list = mainPanelList();
        // The contact list is hidden, and its check boxes cleared, only if the main panel is the
        // view found at position 1 from the top. onClosing shows the list again.
        if (list && getViewport().getItemFromTop(1)?.isXType('mainpanel')) {
          list.hide();
          checkBoxClear(list);
        }
        const row = this.part('grp-members-add');
        // The test for the blue class makes a second painting harmless: the first one swaps plain
        // for blue, the next finds blue and changes nothing. A hidden row keeps its plain look.
        if (row && !row.isHidden() && !row.hasCls('member_name_edit_detail_blue')) {
          row.removeCls('member_name_edit_detail_plain');
          row.addCls('member_name_edit_detail_blue');
        }
      }
    } catch (e) {
      error('GroupDetail::painted', e);
    }
  }

  /**
   * Runs before the card is destroyed. Key-driven devices get their contact list back, while touch
   * devices tidy up the member store.
   */
  private onClosing(): void {
    try {
      setARIAHidden(false);
      if (!isTouch()) mainPanelList()?.show();
      else {
        const store = getStore('DetailMemberStore');
        // The member rows are dropped only when no call view is found; during a call they stay.
        // The temporary filters are cleared in both cases.
        if (store && !getCallView(false)) store.removeAll(true);
        clearTempFilters(store);
      }
    } catch (e) {
      error('GroupDetail::destroy', e);
    }
  }

  // ---- config effects ----

  /** A built-in avatar by its class; a picture avatar shows as the button's picture (a bad name: none). */
  protected updateSelectAvatar(v: unknown, old: unknown): void {
    // While the config is still being set up the parts do not exist, so the effect waits;
    // applyDetailValues in initialize runs it afterwards. The other update methods follow the same
    // rule.
    if (!this.isConfiguring()) swapTileCls(this.part('selectAvatar'), v, old);
  }

  /** Shows a group's stored picture on the icon tile; a name that is not a plain file name shows none. */
  showPicture(avatar: unknown): void {
    const tile = this.part('selectAvatar') as AvatarButton | null;
    const url = avatarPictureUrl(avatar);
    // Without a tile neither branch runs, so the fallback is not stored either.
    if (!tile) return;
    if (url) {
      // The picture goes straight to the tile and bypasses the selectAvatar config, so
      // getSelectAvatar() still returns the last built-in class while a picture is showing.
      tile.setIconCls('gallery-avatar');
      tile.setIcon(url);
    } else this.setSelectAvatar('set-avatar-group-none');
  }

  protected updateSelectColor(v: unknown, old: unknown): void {
    if (!this.isConfiguring()) swapTileCls(this.part('selectColor'), v, old);
  }

  protected updateIsFav(v: unknown): void {
    // The star sits on a different part in each layout, so the id has to follow the same isTouch()
    // choice that initialize made.
    if (!this.isConfiguring()) showDetailStar(this.part(isTouch() ? 'fav-btn-group' : 'fav-btn'), v);
  }

  protected updateGroupNameLabel(v: unknown): void {
    if (this.isConfiguring()) return;
    const label = this.part('groupNameLabel');
    if (!label) return;
    // The badge belongs to the key layout only and is worked out when the name is set. A record
    // that arrives later does not change it until the name changes as well.
    const supervisor = !isTouch() && Number(field(this.getPageRecord(), 'privilegeType')) === Constant.PRIVILEGE_TYPE;
    // lit-html inserts the name as text, so a group called "<b>A" shows those very characters. The
    // line break falls inside the span tag on purpose of layout: no white space gets between badge
    // and name.
    label.setHtml(html`${supervisor ? html`<img class="tq-supervisor-badge" src=${SUPERVISOR_ICON} alt="" ${css({ height: '24px' })} />` : ''}<span
      class="tq-ellipsis" dir="auto">${str(v)}</span>`);
  }

  protected updateDeleteHidden(v: unknown): void {
    if (this.isConfiguring()) return;
    // The donor radio test wins over the value: with v = false, Delete is shown on other clients
    // but stays hidden there.
    this.part('btn-delete')?.setHidden(v === true || isDonorRadio());
  }

  protected updateGrpMembers(v: unknown): void {
    if (!this.isConfiguring()) (this.part('grp-members') as Label | null)?.setText(str(v));
  }

  protected updateGrpMemberName(v: unknown): void {
    if (!this.isConfiguring()) (this.part('btn-memberNames') as Button | null)?.setText(str(v));
  }

  protected updateArrowBtnHide(v: unknown): void {
    // Only an exact true hides the arrow; an empty or undefined value shows it.
    if (!this.isConfiguring()) this.part('btn-arrow')?.setHidden(v === true);
  }
}

// GroupList asks getViewIfExist for this same name when its tab is hidden, so the two have to
// change together.
defineView('groupdetail', GroupDetail);
