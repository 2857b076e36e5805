// torvansample.view.group.GroupMembers: the members of the group on the detail screen, with a search
// field. It edits nothing; its rows are DetailMemberStore's (badge, avatar, name, number).
import { html } from 'lit-html';
import { defineView, type Component, type ComponentClass } from '../../toolkit';
import { List } from '../../toolkit/list';
import { css } from '../../toolkit/css';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { error } from '../../foundation/util/logging';
import { setARIAHidden } from '../../foundation/util/a11y';
import { clearTempFilters } from '../../foundation/filters';
import { getStore } from '../../foundation/stores';
import { getAvatorImage, getTileImage, tileIndexOfColor } from '../../foundation/util/avatars';
import { avatarPictureUrl } from '../../contacts/views/AvatarButton';
import { SUPERVISOR_ICON } from './GroupDetail';
import { LMR_ICON } from './GroupAddEdit';
import { settleKeysList } from './viewParts';

/**
 * Loosens the type so that toolkit members such as element can be reached without a cast for each.
 */
type View = Component & Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const IMAGES = 'resources/images/common/';

/** The badge of a member by its privilege: 1 supervisor, 3 radio group, else none. */
export function privilegeBadge(privilegeType: unknown): string | null {
  // Text works as well: "3" becomes 3 and gives the radio badge. An undefined privilege becomes
  // NaN, which equals nothing, so the row has no badge.
  const p = Number(privilegeType);
  if (p === Constant.PRIVILEGE_TYPE) return SUPERVISOR_ICON;
  // A client-type constant is compared with a privilege here, so changing its value for client
  // checks would also change which members get this badge.
  if (p === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) return LMR_ICON;
  return null;
}

/**
 * The length tells the two kinds of avatar apart: "12" has two characters and is looked up as a
 * built-in image, while "me.png" has six and is taken as a picture name. A picture name that
 * yields no URL falls back to built-in image "0".
 */
function avatarSrc(avatar: unknown): string {
  const a = str(avatar);
  if (a.length > 3) return avatarPictureUrl(a) ?? `${IMAGES}${getAvatorImage('0', true)}`;
  return `${IMAGES}${getAvatorImage(a)}`;
}

/**
 * Key-driven devices return early with badge and name only; colour, avatar and number appear on
 * touch rows alone. Names and numbers are inserted as text by lit-html, not parsed as markup.
 */
export function groupMemberRowTpl(d: Record<string, any>, hideAvatar: boolean) {
  const badge = privilegeBadge(d.privilegeType);
  const H = HeightDefination;
  if (!isTouch()) {
    return html`<div class="list-items tq-member-row">${badge ? html`<img class="member-badge" src=${badge} alt="" />` : ''}<h3
      class="member-name tq-ellipsis" dir="auto">${str(d.subsName)}</h3></div>`;
  }
  // A colour without a tile image gives null for the background, so no broken url() is written.
  const stripe = getTileImage(tileIndexOfColor(d.color));
  return html`<div class="list-items tq-member-row" ${css({ backgroundImage: stripe ? `url(${stripe})` : null })}>
    ${hideAvatar ? '' : html`<img class="avatar" src=${avatarSrc(d.avatar)} alt="" ${css({ width: `${H.LIST_AVATAR_WIDTH}px`, height: `${H.LIST_AVATAR_HEIGHT}px` })} />`}
    <div class="member-text"><h3 class="member-name tq-ellipsis" dir="auto"><b>${str(d.subsName)}</b></h3><span class="member-mdn">${str(d.mdn)}</span></div>
    ${badge ? html`<img class="member-badge" src=${badge} alt="" />` : ''}
  </div>`;
}

export class GroupMembers extends List {
  static className = 'torvansample.view.group.GroupMembers';
  static override config: Record<string, unknown> = {
    store: 'DetailMemberStore',
    cls: 'tq-groupmembers',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 300,
    buffer: 35,
    disableSelection: true,
    scrollToTopOnRefresh: false,
  };

  override initialize(): void {
    super.initialize();
    const t = isTouch();
    // Read once when the list is built; the row template keeps this value, so a later change of
    // the setting affects only lists opened afterwards.
    const hideAvatar = Config.HIDE_AVATAR === true;
    this.setItemHeight(HeightDefination.LIST_ROW_HEIGHT);
    this.setItemTpl((d: Record<string, any>) => groupMemberRowTpl(d, hideAvatar));
    // The config turns selection off, which suits touch. Key-driven devices need it back on to
    // have a row to work with.
    if (!t) this.setDisableSelection(false);
    // For this client the back key stands on the left and the options key on the right; for others
    // it is the reverse. The flexible spacer pushes them to the two edges.
    const birch = locale.activeClient === 'BIRCH';
    const back = { xtype: 'button', itemId: 'rsk-back', text: (birch ? locale.back_non : locale.back) || 'Back', cls: 'non_toolbar_btn' };
    const options = { xtype: 'button', itemId: 'lsk-options', text: locale.options ?? '', cls: 'non_toolbar_btn', hidden: true };
    const spacer = { xtype: 'component', flex: 1 };
    // The first two entries must stay title bar and search field, because the result is taken
    // apart by position below. That is also why the search field is added on key-driven devices,
    // only hidden.
    const added = this.add([
      {
        xtype: 'titlebar', itemId: 'title-tb', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar', title: locale.groupMemberHeader,
        height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
        items: t ? [{ xtype: 'button', itemId: 'btn-back-details', iconCls: 'back_arrow', align: 'left' }] : [],
      },
      { xtype: 'uxsearchfield', itemId: 'search-field', docked: 'top', maxLength: 30, placeHolder: locale.search, hidden: !t },
      { xtype: 'label', itemId: 'selected-count', cls: 'selected-count', docked: 'top', hidden: true },
      {
        xtype: 'toolbar', itemId: 'tool-tb', docked: 'bottom', hidden: !t, height: HeightDefination.TOOLBAR_HEIGHT || undefined,
        items: [{ xtype: 'button', itemId: 'btn-addMembers', iconCls: 'ico-add-group', hidden: true }],
      },
      {
        xtype: 'container', itemId: 'nontouch-toolbar', cls: 'non_toolbar', docked: 'bottom', layout: 'hbox', hidden: t,
        items: birch ? [back, spacer, options] : [options, spacer, back],
      },
    ]) as Component[];
    // docked items stack downwards in the order added: title, then search
    const [bar, search] = added;
    // Each insert goes to the very top, so the last one wins: after the first the order is search,
    // rest; after the second it is title, search, rest. Swapping the two lines would put the
    // search field above the title.
    this.element.insertBefore(search.element, this.element.firstChild);
    this.element.insertBefore(bar.element, this.element.firstChild);
    // The back button exists only in the touch title bar, hence the test on t.
    if (t && Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true) {
      (this.down('#btn-back-details') as View | null)?.element.setAttribute('aria-label', 'Back');
    }
    this.on('painted', () => this.onShown());
    // DetailMemberStore is shared with the detail card, so a search filter left on it would
    // outlive this list. The screen-reader state set in onShown is undone here as well.
    this.on('beforedestroy', () => {
      setARIAHidden(false);
      clearTempFilters(getStore('DetailMemberStore'));
    });
  }

  private onShown(): void {
    try {
      setARIAHidden(true);
      // The cast only quiets the type checker and has no effect at run time.
      if (!isTouch()) settleKeysList(this as never);
    } catch (e) {
      error('GroupMembers::painted', e);
    }
  }
}

defineView('groupmemberlist', GroupMembers);
