// The options list of key-driven devices: the entries the screen under it offers in its current state,
// stacked upwards from the bottom edge; the D-pad moves the focus, Enter or a tap chooses an entry.

import { html } from 'lit-html';
import { Container, defineView, getViewport, type Button, type Component, type ComponentClass } from '../toolkit';
import { StoreManager } from '../toolkit/data';
import { HeightDefination } from '../foundation/HeightDefination';
import { localeText } from '../foundation/locale/index';
import { IMAGES, config, constant, searchFieldOf } from './support';
import { DataView } from '../toolkit/list/DataView';
import type { UxSearchField } from '../toolkit/fields/Text';
import { isCorporateContact, isCorporateLocked } from '../foundation/corporateLock';

/**
 * The screen state the entries are chosen from. Missing counts are read as 0, and a missing or
 * unlisted activeView gives no entries.
 */
export interface ActionButtonData {
  activeView?: string;
  isPresenceFocus?: boolean;
  searchFocus?: boolean;
  /**
   * Search is offered only when this is exactly false; left undefined, it keeps the search entry
   * out.
   */
  searchVisble?: boolean;
  listCount?: number;
  listAllCount?: number;
  checkCount?: number;
  subscriptionType?: number;
  record?: { calltype?: unknown; threadId?: unknown; id?: unknown } | null;
}

/** An entry: its id (the action) and the string-table key of its text. */
export type ActionEntry = readonly [id: string, textKey: string];

/**
 * Ids are not unique here: del and delFav both use 'delete', and the three add entries use 'add'.
 * The tap handler passes on the id alone, so two entries sharing an id should not appear in one
 * list. Each id must also be a key of ACTION_HANDLERS in ActionBtnCtrl, which binds taps by it.
 */
const E = {
  call: ['call', 'call'],
  alert: ['alert', 'alert'],
  details: ['details', 'details'],
  viewHistory: ['view-history', 'viewHist'],
  del: ['delete', 'del'],
  delFav: ['delete', 'removeFav'],
  deleteAll: ['delete-all', 'delAll'],
  search: ['search', 'search'],
  setting: ['setting', 'settings'],
  manualdial: ['manualdial', 'manualDial_rg310'],
  import: ['import', 'impCnt'],
  showOffline: ['show-offline', 'showofflinecontacts'],
  hideOffline: ['hide-offline', 'hideofflinecontacts'],
  removeFav: ['remove-fav', 'removeFav'],
  addFav: ['add-fav', 'addFav'],
  participants: ['participants', 'participants'],
  edit: ['edit', 'edit'],
  phone: ['phone', 'phone'],
  endCall: ['end-call', 'callEnd'],
  idle: ['handset-idle', 'gotoIdle'],
  addMembers: ['add-members', 'addMems'],
  renameMember: ['rename-member', 'nontouch_Renamemember'],
  addContact: ['add', 'newCnt'],
  addGroup: ['add', 'newGrp'],
  addFavourite: ['add', 'addFav'],
} as const satisfies Record<string, ActionEntry>;

/**
 * What the entry rules need to know beyond the screen state. Passing another context to
 * buildActionEntries runs the rules without the stores or the viewport.
 */
interface Context {
  selfNotCorporate: boolean;
  /** the one checked or shown record is not corporate: a contact is offered for deletion by this alone */
  recordNotCorporate: boolean;
  /** a group is offered for deletion only when it is not view-only too: its deletion refuses one */
  groupDeletable: boolean;
  /** contactStore lookup of a conversation's contact by thread id */
  contactOf: (threadId: unknown) => { presence?: unknown; favorite?: unknown } | null;
  /**
   * Null for a group that is not in the store; the conversation then offers neither adding nor
   * removing a favourite.
   */
  groupOf: (id: unknown) => { favorite?: unknown } | null;
  memberRowChecked: () => boolean;
}

/**
 * The three corporate flags are worked out at once, while the lookups are functions, so the stores
 * and the member list are read only by the branches that need them.
 */
function defaultContext(d: ActionButtonData): Context {
  const all = (id: string) => (StoreManager.lookup(id)?.getData().all ?? []) as unknown as Array<{ data: Record<string, unknown> }>;
  return {
    selfNotCorporate: constant.SELF_SUBCRIPTION_TYPE !== constant.SELF_SUBSCRIPTION_CORPORATE,
    recordNotCorporate: !isCorporateContact(d.subscriptionType),
    groupDeletable: !isCorporateContact(d.subscriptionType) && !isCorporateLocked(constant.SELF_SUBCRIPTION_TYPE, d.subscriptionType),
    // Compared strictly, so the thread id must have exactly the stored form of the contact's
    // teluri.
    contactOf: (t) => all('ContactStore').find((r) => r.data.teluri === t)?.data ?? null,
    // Both ids are turned into strings first, so a numeric 7 matches a stored '7'.
    groupOf: (id) => all('GroupStore').find((r) => String(r.data.id) === String(id))?.data ?? null,
    // Looks at the first selected row only; no member list in the viewport, no selection or an
    // unchecked row all give false.
    memberRowChecked: () => {
      const list = getViewport().down('groupmemberlist');
      const rec = list instanceof DataView ? list.getSelection()[0] : null;
      return !!rec && rec.get('checked') === true;
    },
  };
}

/** The entries of the options list, top to bottom, for the state of the screen under it. */
export function buildActionEntries(d: ActionButtonData, ctx: Context = defaultContext(d)): ActionEntry[] {
  const out: ActionEntry[] = [];
  const add = (...e: ActionEntry[]) => out.push(...e);
  // A missing or non-numeric count becomes 0, so the comparisons below never meet NaN.
  const listCount = Number(d.listCount) || 0;
  const checks = Number(d.checkCount) || 0;
  const searchRule = () => {
    if (d.searchVisble === false && listCount > 0) add(E.search);
  };
  const settingWhenNoCheck = () => {
    if (checks === 0) add(E.setting);
  };
  const self = ctx.selfNotCorporate;
  const recOk = ctx.recordNotCorporate;
  switch (d.activeView) {
    case 'historyList':
      // With the focus on the presence or search area there is no row to act on, so the
      // single-record entries are left out and only deleting everything remains.
      if (d.isPresenceFocus || d.searchFocus) {
        if (listCount > 0) add(E.deleteAll);
      } else if (listCount > 0) add(E.viewHistory, E.call, E.del, E.deleteAll);
      searchRule();
      add(E.setting);
      if (config.TOUCH_DPADKEY_SUPPORT === true) add(E.manualdial);
      break;
    case 'contactList': {
      // For one checked contact. If the user is not corporate but the contact is, the result is
      // call, alert, details, add (new group) and view-history, without delete.
      const one = () => {
        add(E.call, E.alert, E.details);
        if (self) add(E.addGroup);
        if (recOk) add(E.del);
        add(E.viewHistory);
      };
      const many = () => {
        add(E.call);
        if (self) add(E.addGroup);
      };
      if (!d.searchFocus) {
        if (checks === 0) {
          if (self) add(E.addContact, E.import);
          // The entry names the opposite of the current setting. It depends on listAllCount, not
          // listCount: with 0 and 5 respectively for listCount and listAllCount, the toggle is
          // still offered while search is not.
          if ((Number(d.listAllCount) || 0) > 0) add(config.HIDE_OFFLINE ? E.showOffline : E.hideOffline);
        } else if (checks === 1) one();
        else many();
        searchRule();
      } else if (checks === 1) one();
      else if (checks > 1) many();
      settingWhenNoCheck();
      break;
    }
    // Two or more checked groups have no entries of their own. With checkCount 2 at most search is
    // added, and since settings needs zero checks the list can end up empty.
    case 'grouplist': {
      const one = () => {
        add(E.call, E.details);
        if (ctx.groupDeletable) add(E.del);
        add(E.viewHistory);
      };
      if (!d.searchFocus) {
        if (checks === 0) {
          if (self) add(E.addGroup);
        } else if (checks === 1) one();
        searchRule();
      } else if (checks === 1) one();
      settingWhenNoCheck();
      break;
    }
    // Both favourite lists share the rules; contacts add alert for one checked row and call for
    // several, where groups offer only the removal.
    case 'favoriteCntlist':
    case 'favoriteGrplist': {
      const contacts = d.activeView === 'favoriteCntlist';
      const one = () => (contacts ? add(E.call, E.alert, E.details, E.viewHistory, E.delFav) : add(E.call, E.details, E.viewHistory, E.delFav));
      const many = () => (contacts ? add(E.call, E.delFav) : add(E.delFav));
      if (!d.searchFocus) {
        if (checks === 0) add(E.addFavourite);
        else if (checks === 1) one();
        else many();
        searchRule();
      } else if (checks === 1) one();
      else if (checks > 1) many();
      settingWhenNoCheck();
      break;
    }
    case 'historydetails': {
      const rec = d.record ?? {};
      // Without a record this is NaN, which equals no call type, so no entries are added.
      const type = Number(rec.calltype);
      if (type === constant.CALL_TYPE_PRIVATE || type === constant.CALL_TYPE_IPA) {
        const contact = ctx.contactOf(rec.threadId);
        if (contact) {
          const p = Number(contact.presence);
          // A stored contact can be called only when available or of unknown presence; the branch
          // for a number with no stored contact offers the call without this test.
          if (p === constant.PRESENCE_AVAILABLE || p === constant.PRESENCE_UNKNOWN) add(E.call);
          add(E.alert, E.del, E.deleteAll, contact.favorite === true ? E.removeFav : E.addFav);
        } else {
          add(E.call, E.alert, E.del, E.deleteAll);
          if (self) add(E.addContact);
        }
      } else if (type === constant.CALL_TYPE_BGC || type === constant.CALL_TYPE_GROUP) {
        add(E.call, E.del, E.deleteAll);
        const group = ctx.groupOf(rec.id);
        if (group) add(group.favorite === true ? E.removeFav : E.addFav);
      } else if (type === constant.CALL_TYPE_ADHOC) {
        add(E.call, E.del, E.deleteAll);
        if (self) add(E.addGroup);
        add(E.participants);
      }
      break;
    }
    case 'contactdetail':
      add(E.call, E.alert, E.edit);
      if (recOk) add(E.del);
      add(E.phone);
      break;
    case 'groupdetail':
      add(E.call, E.edit);
      if (ctx.groupDeletable) add(E.del);
      break;
    case 'call':
      if (constant.CALL_PROGRESS === true) add(E.endCall, E.idle);
      else {
        add(E.alert);
        if (config.deviceLockState !== true) add(E.phone);
      }
      break;
    case 'groupmemberlist':
      // searchFocus must be exactly false here; when it is undefined, renaming is not offered even
      // with a checked row.
      if (d.searchFocus === false && ctx.memberRowChecked()) add(E.addMembers, E.renameMember);
      else add(E.addMembers);
      break;
    default:
      break;
  }
  return out;
}

/** The soft-key strip the screen under the list shows, where it has one (a call screen's sits over its timer line). */
function softKeysUnder(list: Component): HTMLElement | null {
  // Takes the last viewport item that is neither an options list nor a mask, which is the screen
  // the list was opened over.
  const under = getViewport().getItems().filter((c) => c !== list && !c.isXType('actionbuttons') && !c.isXType('mask')).pop();
  const strips = under ? [...under.element.querySelectorAll<HTMLElement>('.non_toolbar, .nontouch-toolbar')] : [];
  // Skips strips that are not displayed, which have no offsetParent, and those with no height.
  // Null leaves the list where its styles put it.
  return strips.find((s) => s.offsetParent !== null && s.getBoundingClientRect().height > 0) ?? null;
}

/** The search field of the screen under the list: the main panel's active tab (its visible sub-list). */
function searchFieldUnder(): UxSearchField | null {
  const vp = getViewport();
  const items = vp.getItems().filter((c) => !c.isXType('actionbuttons') && !c.isXType('mask'));
  let screen: Component | undefined = items[items.length - 1];
  if (!screen) return null;
  if (screen.isXType('mainpanel') && screen instanceof Container) {
    let tab = screen.getActiveItem();
    if (tab && tab.isXType('favoritelist') && tab instanceof Container) {
      // The favourites tab holds a contact grid and a group grid; the one not hidden owns the
      // search field in use. If neither qualifies, the tab itself is searched.
      const grids: Array<Component | null> = [tab.down('favoriteCntlist'), tab.down('favoriteGrplist')];
      tab = grids.find((l) => l && !l.isHidden()) ?? tab;
    }
    screen = tab ?? screen;
  }
  return searchFieldOf(screen);
}

/**
 * Lives for one showing: entries are built at initialization, position and focus are settled on
 * first paint, and hiding destroys it. A changed screen state therefore needs a new list.
 * Throughout, index 0 is the bottom entry and higher indexes lie above it.
 */
export class ActionButtons extends Container {
  static className = 'torvansample.view.common.ActionButtons';
  static override config: Record<string, unknown> = {
    itemId: 'actionbuttonsId',
    cls: 'tq-selectscanlistmgmt',
    docked: undefined,
    floating: true,
    zIndex: 100,
    width: '100%',
    layout: 'vbox',
    focusedIndex: -1,
    currentScrollMap: 0,
  };

  declare getFocusedIndex: () => number;
  declare setFocusedIndex: (v: number) => this;
  declare getCurrentScrollMap: () => number;
  declare setCurrentScrollMap: (v: number) => this;
  declare private destroyQueued: boolean;

  override initialize(): void {
    super.initialize();
    this.addCls('x-options-bottom');
    const data = (config.actionButtonData ?? {}) as ActionButtonData;
    // held in reverse: index 0 is the last entry, drawn at the bottom
    const entries = buildActionEntries(data).reverse();
    const h = HeightDefination.POPUP_BUTTON_HEIGHT;
    // Draws item 0 at the bottom. Together with the reversed entries this restores the intended
    // order: [call, edit] is held as [edit, call], and call still appears on top.
    this.element.style.flexDirection = 'column-reverse';
    for (const [id, key] of entries) {
      const b = this.add({ xtype: 'button', itemId: id, text: localeText(key), cls: 'tq-options-entry' }) as Button;
      if (id === 'setting' && config.IMPORTANT_NOTIFICATION === true) {
        b.setHtml(
          html`<span class="x-button-label">${localeText(key)}</span><img src=${`${IMAGES}settings-with-notify.png`} width="18" height="18" role="img" aria-label="Notification" />`,
        );
      }
      if (h) b.setHeight(h);
    }
    // Destruction waits for a microtask, so the hide event finishes its handlers on a live
    // component. The flag keeps a second hide from queuing another destroy.
    this.on('hide', () => {
      if (this.destroyQueued) return;
      this.destroyQueued = true;
      queueMicrotask(() => this.destroy());
    });
    // Placing the list measures elements, which needs it in the laid-out document. It runs once,
    // so a later repaint does not move the focus back to the top entry.
    this.on('painted', () => this.onFirstPaint(), this, { single: true });
  }

  /** Shown entries by index (0 = bottom). */
  getEntries(): Button[] {
    return this.getItems() as Button[];
  }

  /** The list ends on the soft-key strip of the screen under it, so every label of the strip stays whole. */
  private sitOnSoftKeys(): void {
    const strip = softKeysUnder(this);
    const frame = this.element.offsetParent;
    if (!strip || !frame) return;
    const box = frame.getBoundingClientRect();
    const top = strip.getBoundingClientRect().top;
    // With a frame from 0 to 320 and a strip starting at 290, bottom becomes 30px and the height
    // limit 290px, so the list fills at most the space above the strip. The lower bound of 0
    // prevents negative lengths.
    this.element.style.bottom = `${Math.max(0, box.bottom - top)}px`;
    this.element.style.maxHeight = `${Math.max(0, top - box.top)}px`;
  }

  private onFirstPaint(): void {
    this.sitOnSoftKeys();
    const field = searchFieldUnder();
    // Only a visible field carrying the focus class is disabled and blurred, so that it does not
    // take keys meant for the list.
    if (field && !field.isHidden() && field.hasCls('focus')) {
      field.disable();
      field.blur();
    }
    this.setCurrentScrollMap(HeightDefination.POPUP_BUTTON_HEIGHT);
    const entries = this.getEntries();
    // Walks down from the highest index, so the topmost shown entry gets the mark. With none
    // shown, the focused index stays at its default of -1.
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i].isHidden()) continue;
      entries[i].addCls('listfocus');
      this.setFocusedIndex(i);
      break;
    }
  }

  /** Moves the focus mark: 'down' to the entry below (lower index), 'up' to the one above; wraps round. */
  moveFocus(dir: 'up' | 'down'): void {
    const entries = this.getEntries();
    // Keeps the original indexes of the shown entries, so hidden ones are stepped over: with index
    // 1 hidden among four, shown is [0, 2, 3].
    const shown = entries.map((b, i) => (b.isHidden() ? -1 : i)).filter((i) => i >= 0);
    if (shown.length === 0) return;
    const cur = this.getFocusedIndex();
    const pos = shown.indexOf(cur);
    // From index 2 in [0, 2, 3], down goes to 0 and up to 3; from 0, down wraps to 3. If the
    // current index is not among the shown ones, down starts at the top and up at the bottom.
    const next = dir === 'down'
      ? shown[pos <= 0 ? shown.length - 1 : pos - 1]
      : shown[pos < 0 || pos === shown.length - 1 ? 0 : pos + 1];
    // The current index may be -1 before any entry was marked, hence the optional access.
    entries[cur]?.removeCls('listfocus');
    entries[next].addCls('listfocus');
    this.setFocusedIndex(next);
  }

  protected override doDestroy(): void {
    // The field is looked up again instead of being remembered, so it is the one on the screen now
    // under the list. Options lists are left out of that lookup, so this one cannot be mistaken
    // for the screen.
    const field = searchFieldUnder();
    if (field && !field.isHidden() && field.hasCls('focus')) {
      field.enable();
      field.focus();
    }
    super.doDestroy();
  }
}

// The name registered here is the one the viewport filters above test for and the one
// ActionBtnCtrl's tap selectors begin with, so they must change together.
defineView('actionbuttons', ActionButtons);
