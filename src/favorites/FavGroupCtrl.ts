// The favorite-groups grid's controller: open the group picker, a group call, the conversation, the
// classic detail screen, and the removal of favourites (with a confirmation for several).
import { create, getViewport } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { locale } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { getAvatarCss, getTileCss } from '../foundation/util/avatars';
import { normalizeMdnForDisplay, trimTelURI } from '../foundation/util/numbers';
import { groupSorter } from '../foundation/stores/groupOrder';
import { isCorporateLocked } from '../foundation/corporateLock';
import { call } from '../platform/registry';
import { BaseGroupCtrl } from '../call/BaseGroupCtrl';
import { RecordCollection } from '../lists/support';
import type { PopupMenu } from '../lists/PopupMenu';
import {
  groupThreadKey, guarded, menuOption, onSearchFocus, openConversation, openPicker, removeFavourites, resetClientTypeConfig, searchFieldTap, selected,
  updateListButtons,
} from './favListBase';
import { GROUPS, gated, recordOf, searchFieldOf, text, type Rec, type View } from './support';
import { isTouch } from '../foundation/Config';

const CLS = 'torvansample.controller.FavGroupCtrl';

/**
 * Call, conversation and detail work on the records `selected` returns, while both removal
 * handlers meet in `remove`. The detail screen is built here from two helpers below the class:
 * `detailSettings` for its labels and styles, `memberEntries` for the rows of its member list.
 */
export class FavGroupCtrl extends BaseGroupCtrl {
  static override controllerName = 'FavGroupCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = { listRef: 'favoriteGrplist', multipleSelection: true, filterKey: ['groupName'] };
  /**
   * The removal button has its own id, `btn-remove-grp`, so a tap on the contacts' `btn-remove` in
   * the same kind of popup does not arrive here.
   */
  static override control: Record<string, Record<string, string>> = {
    'favoriteGrplist #new-group': { tap: 'onaddGroupTap' },
    'popupmenu #btn-remove-grp': { tap: 'onRemoveButtonTap' },
    'favoriteGrplist #search-field': { focus: 'onSearchFocus', customsearchtap: 'searchFieldTap' },
    'favoriteGrplist #lsk-options': { tap: 'menuOption' },
  };

  private guard(op: string, fn: () => void): void {
    guarded(CLS, op, fn);
  }

  onaddGroupTap(): void {
    // `sort` reorders the given array in place and returns that same array.
    this.guard('onaddGroupTap', () => openPicker(this, GROUPS, (rows) => rows.sort(groupSorter)));
  }

  oncallButtonTap(records?: unknown): void {
    this.guard('oncallButtonTap', () => {
      if (gated()) return;
      const recs = selected(this, records);
      // Only a single group can be called; with none or several the call is skipped, yet on touch
      // the checks are still cleared.
      if (recs.length === 1) this.callContact(new RecordCollection(recs));
      if (isTouch()) this.clearCheckBox();
    });
  }

  onhistoryButtonTap(records?: unknown): void {
    this.guard('onhistoryButtonTap', () => {
      const rec = selected(this, records)[0];
      // A group's conversation is found by the key `groupThreadKey` derives, where a contact's is
      // found by its `teluri`.
      if (rec) openConversation(rec, groupThreadKey(rec), Constant.GROUP_MODEL);
      if (isTouch()) this.clearCheckBox();
    });
  }

  /** The classic detail screen of the first selected group, found by its id among all groups. */
  ondetailsButtonTap(records?: unknown): void {
    this.guard('ondetailsButtonTap', () => {
      // Cleared before the early return below, so the flag is off even when no detail screen
      // opens.
      Constant.EDIT_GROUP_FLAG = false;
      const chosen = selected(this, records)[0];
      // Only the id is taken from the selected row; everything shown comes from the record found
      // among all groups.
      const group = chosen ? recordOf(GROUPS, chosen.get('id')) : undefined;
      // Without a member array nothing is created, which lets `detailSettings` count the members
      // and `memberEntries` map them.
      if (!group || !Array.isArray(group.get('members'))) return;
      const settings = detailSettings(group);
      const view = create({ xtype: 'groupdetail', ...settings });
      const avatar = text(group.get('avatar'));
      // A value of more than three characters is treated as a picture, a shorter one as an avatar
      // code. `detailSettings` splits at the same length, so the two must change together or a
      // group could get both or neither.
      if (avatar.length > 3) view.showPicture(avatar);
      // Both sides become numbers, so "1" and 1 match. A group with an undefined type gives NaN,
      // which equals nothing, and is handled as an ordinary group.
      const bgc = Number(group.get('groupAttrType')) === Number(Constant.GROUP_ATTRIBUTE_TYPE_BGC ?? 1);
      const membersBtn = view.down('#btn-memberNames') as View | null;
      if (bgc) {
        membersBtn?.addCls?.('removeButtonForBGC');
        // The members button gives up the height of one detail button.
        membersBtn?.setHeight?.(HeightDefination.MEMBERS_BUTTON_HEIGHT - HeightDefination.GROUP_DETAIL_BUTTON_HEIGHT);
      } else {
        membersBtn?.addCls?.(isTouch() ? 'member_name_edit_detail' : 'member_name_edit_detail_plain');
        // Only ordinary groups load their members into the store; for the other type the screen
        // shows just the `memb` value.
        getStore('DetailMemberStore')?.setData(memberEntries(group) as never);
      }
      // Anything but exactly `true`, including no answer at all, hides the message button.
      (view.down('#btn-grpdetails-msg') as View | null)?.setHidden?.(call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') !== true);
      getViewport().add(view);
      view.show();
      if (isTouch()) this.clearCheckBox();
    });
  }

  ondeleteButtonTap(records?: unknown): void {
    // Differs from `onRemoveButtonTap` only in the flag passed on to `removeFavourites`: false
    // here, true for the tap in the popup menu.
    this.guard('ondeleteButtonTap', () => this.remove(records, false));
  }

  onRemoveButtonTap(records?: unknown): void {
    this.guard('onRemoveButtonTap', () => this.remove(records, true));
  }

  private remove(records: unknown, closePopup: boolean): void {
    removeFavourites(this, GROUPS, selected(this, records, true), closePopup);
    // Looked at once `removeFavourites` has returned. An undefined count becomes NaN and leaves
    // the search field usable.
    if (Number(Constant.FAVORITE_GROUPS_COUNT) === 0) searchFieldOf(this.getListObj())?.disable?.();
  }

  override onBeforeDisplayCallSettingPopup(list: View, popup: PopupMenu, _info: unknown): void {
    if (list && popup && list.isXType('favoriteGrplist')) (popup as unknown as Record<string, (v: boolean) => void>).setRemFavGrpMenuShow(true);
  }

  override updateCounter(list?: View | null, coll?: RecordCollection<Rec> | null, titleBar?: View | null): void {
    super.updateCounter(list, coll, titleBar);
    this.updateListButtons();
  }

  updateListButtons(): void {
    this.guard('updateListButtons', () => updateListButtons(this, 'new-group'));
  }

  resetClientTypeConfig(): void {
    // Unlike the contacts grid, which passes null as the last argument, this one supplies a help
    // text.
    this.guard('resetClientTypeConfig', () => resetClientTypeConfig(this, locale.no_group_pdr_msg ?? 'No Groups', locale.helpTxtFav));
  }

  onSearchFocus(): void { onSearchFocus(); }
  searchFieldTap(): void { searchFieldTap(); }
  menuOption(): void { menuOption(); }
}

/** What the detail screen shows of a group. */
function detailSettings(group: Rec): Record<string, unknown> {
  const avatar = text(group.get('avatar'));
  const bgc = Number(group.get('groupAttrType')) === Number(Constant.GROUP_ATTRIBUTE_TYPE_BGC ?? 1);
  const members = (group.get('members') as unknown[]) ?? [];
  // An ordinary group with five members gets `grpMemsLbl` followed by "(5)" and the `viewMembers`
  // text. A BGC group gets the plain label, its `memb` value before `locale.members`, and a hidden
  // arrow. An avatar "12" becomes a style class and a missing one falls back to "0", while a
  // picture leaves the class blank for `showPicture` to fill.
  return {
    pageRecord: group,
    selectAvatar: avatar.length > 3 ? '' : getAvatarCss(avatar || '0'),
    selectColor: getTileCss(text(group.get('color'))),
    isFav: group.get('favorite') === true ? 'fav-select' : 'fav-unselect',
    groupNameLabel: text(group.get('groupName')),
    deleteHidden: isCorporateLocked(Constant.SELF_SUBCRIPTION_TYPE, group),
    arrowBtnHide: bgc,
    grpMembers: bgc ? locale.grpMemsLbl : `${locale.grpMemsLbl} (${members.length})`,
    grpMemberName: bgc ? `${text(group.get('memb'))} ${locale.members}` : locale.viewMembers,
  };
}

/** One member entry per member, with the contact's colour and avatar when it is a contact. */
function memberEntries(group: Rec): Array<Record<string, unknown>> {
  const contacts = getStore<Rec>('ContactStore');
  return ((group.get('members') as Array<Record<string, unknown>>) ?? []).map((m) => {
    // A missing contact store counts as not found, so the member is still listed, with the default
    // colour and avatar.
    const at = contacts ? contacts.findExact('teluri', m.teluri) : -1;
    // An index of 0 or more can only come from an existing store, which is why the `!` holds.
    const c = at >= 0 ? contacts!.getAt(at) : null;
    const mdn = normalizeMdnForDisplay(trimTelURI(m.teluri));
    // Also written onto the member object taken from the group, not just into the new entry, so
    // code holding that object sees the number too.
    m.mdn = mdn;
    return {
      color: c ? c.get('color') : '0', avatar: c ? c.get('avatar') : '0', teluri: m.teluri, subsName: m.subsName, checked: true, mdn, privilegeType: m.privilegeType,
    };
  });
}


