// Base view of every list of groups: the group row (colour, avatar, name, check box and the state marks:
// document state, broadcast, supervisor, scan-list priority, location and geofence, radio members), its
// screen-reader label, the search field and the non-touch soft-key bar. The row template captures the
// active scan list when it is built; updateTpl builds it again.

import { html, nothing, type TemplateResult } from 'lit-html';
import { defineView, type ComponentClass } from '../toolkit';
import { List, type ItemTplObject } from '../toolkit/list';
import { StoreManager, type Model } from '../toolkit/data';
import { HeightDefination } from '../foundation/HeightDefination';
import { locale } from '../foundation/locale/index';
import { getAvatorImage, getGroupIcon, getUiCss } from '../foundation/util/avatars';
import {
  getAriaAvatorImage, getAriaBGC, getAriaCheckbox, getAriaLocation, getAriaPriority, getAriaSupervisor, getAriafence,
  getArialmrMembExists,
} from '../foundation/util/a11y';
import { checkBoxTpl, customAvatarUrl, isIOS, listDockedItems, listModeConfig, nameListBox, settleListView, spokenParts } from './AbstractList';
import { IMAGES, config, constant, sty, getViewIfExist, isBirch, isModernUI } from './support';
import { isTouch } from '../foundation/Config';
import './PTTListItem';

/**
 * Null and undefined become an empty string, while 0 and false keep their text, "0" and "false".
 */
const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * A function and not a constant, so the config value is read at each use and not fixed when the
 * module loads.
 */
const NO_PRIORITY = (): number => config.TGSC_NO_PRIORITY;

/**
 * Both fields come from stored data and stay `unknown`: the id is compared strictly, and the
 * priority goes through Number before it is used as one.
 */
interface ScanEntry {
  groupID: unknown;
  priority: unknown;
}

/** What a row template captured when it was built. */
export interface GroupTplState {
  entries: ScanEntry[];
  /**
   * True only on touch while the favourite-group selection view exists. A non-touch row ignores it
   * and draws its box when the group is checked.
   */
  checkBox: boolean;
  touch: boolean;
  /**
   * False when the captured list is empty, which lets `marks` skip the scan lookup for each row.
   */
  scanBadges: boolean;
  locationMarks: boolean;
  clientType: number;
  /**
   * Left margin in pixels that clears the avatar: its width plus its margin, so 40 and 5 would
   * give 45, or 0 when HIDE_AVATAR is true.
   */
  markOffset: number;
  /**
   * The list's own option, fixed at build time. The global HIDE_AVATAR is read again as each touch
   * row is drawn, and either one hides the avatar unless `modern` is set.
   */
  hideAvatar: boolean;
  modern: boolean;
  birch: boolean;
}

/** The group's key in scan lists: grpUri under database sync, else id. */
export function scanKeyOf(d: Record<string, unknown>): unknown {
  return config.COUCHBASE_MOBILE_SYNC === true ? d.grpUri : d.id;
}

/** The active scan list's entries, or none. */
export function captureScanEntries(): ScanEntry[] {
  // With scanning unsupported the result is empty, so no group counts as a member, whatever the
  // store holds.
  if (config.ISTGSC_SUPPORTED !== true) return [];
  const store = StoreManager.lookup('ScanListStore');
  if (!store || store.getUnfilteredCount() === 0) return [];
  const active = store.getData().all.find((r) => r.data.scanListID === config.TGSC_ACTIVE_SCAN_LIST);
  const groups = active?.data.scanListGroups;
  // Anything but an array counts as no entries. Null and primitive items are dropped because the
  // lookups read `groupID` from each entry without a check.
  return Array.isArray(groups) ? groups.filter((g) => g && typeof g === 'object') : [];
}

/** A state mark: decorative, since the row's label reads the group's state. */
const img = (file: string, h: number, w = h): TemplateResult =>
  html`<img class="group-mark" src=${`${IMAGES}${file}`} ${sty(`height:${h}px;width:${w}px`)} alt="" aria-hidden="true" />`;

/** The row template with its helper operations, shared by every row of one build. */
export interface GroupRowTpl extends ItemTplObject {
  state: GroupTplState;
  isScanListGroup(d: Record<string, unknown>): boolean;
  getPriority(d: Record<string, unknown>): unknown;
  getPriorityValue(): number;
  marks(d: Record<string, unknown>): string[];
  ariaLabel(d: Record<string, unknown>): string;
}

/**
 * The helpers reach each other through `tpl` and `state`, not `this`, so they work however the
 * list calls them. A built template keeps the state it was given, and a change needs a new build.
 */
export function buildGroupTpl(state: GroupTplState): GroupRowTpl {
  // Shared by all rows of this build. `getPriority` writes it on a hit and `getPriorityValue`
  // reads it, so the two must be called in that order for the same row.
  let lastPriority: unknown = -1;
  const tpl: GroupRowTpl = {
    state,
    isScanListGroup(d: Record<string, unknown>): boolean {
      const key = scanKeyOf(d ?? {});
      // Strict comparison: an entry holding the number 5 does not match a group whose key is the
      // string "5".
      return state.entries.some((e) => e.groupID === key);
    },
    getPriority(d: Record<string, unknown>): unknown {
      const key = scanKeyOf(d ?? {});
      const hit = state.entries.find((e) => e.groupID === key);
      // A group outside the scan list gives -1 and leaves `lastPriority` at the value of the last
      // hit.
      if (!hit) return -1;
      lastPriority = hit.priority;
      return hit.priority;
    },
    getPriorityValue(): number {
      // The remainder turns the no-priority value into 0 and keeps smaller ones. If that value
      // were 11, then 3 would stay 3 and 11 would become 0.
      return Number(lastPriority) % NO_PRIORITY();
    },
    /** The marks of a touch row, left to right, as image file names. */
    marks(d: Record<string, unknown>): string[] {
      // Push order is display order. `touchRow` draws the first mark 5px larger for the
      // donor-radio client, so that client's mark has to be pushed before the rest.
      const out: string[] = [];
      if (state.clientType === constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) out.push('LMR_Group.svg');
      const docState = Number(d.state);
      // Number turns null and an empty string into 0, so blank states are ruled out before the
      // comparison with the pending code. An undefined state would become NaN, which equals
      // nothing.
      if (d.state !== undefined && d.state !== null && d.state !== '' && docState === constant.COUCH_DOC_STATE_PENDING) out.push('pending.svg');
      else if (docState === constant.COUCH_DOC_STATE_REJECTED) out.push('rejected.svg');
      if (Number(d.groupAttrType) === constant.GROUP_ATTRIBUTE_TYPE_BGC) {
        out.push('broadcast_group_white.svg');
        // A broadcast group ends here: it keeps the marks pushed so far and gets no scan,
        // supervisor, location or radio-member mark.
        return out;
      }
      const scan = () => {
        if (!state.scanBadges || !tpl.isScanListGroup(d)) return;
        // The no-priority value is tested before the range. Otherwise whole numbers from 1 to 10
        // have their own image, so 4 gives Scan_Pri_4_Group_Common.svg, while 0 or 2.5 adds no
        // mark.
        const p = Number(tpl.getPriority(d));
        if (p === NO_PRIORITY()) out.push('Scan_No_Priority_Common.svg');
        else if (Number.isInteger(p) && p >= 1 && p <= 10) out.push(`Scan_Pri_${p}_Group_Common.svg`);
      };
      const location = () => {
        if (!state.locationMarks || Number(d.isLocationWatcher) !== 1) return;
        // Among watched groups, 1 gives the geofence mark, and 0 or 99 the tracking mark. A null
        // converts to 0 and so gets the tracking mark, while undefined becomes NaN and gets none.
        const g = Number(d.geoEnabled);
        if (g === 1) out.push('Geofence_Active_Group.svg');
        else if (g === 0 || g === 99) out.push('Location_Tracking_Group.svg');
      };
      // The order depends on the role. A supervisor row reads supervisor, scan, location under
      // LMR, and scan, supervisor, location otherwise. Other rows put location before scan.
      if (Number(d.privilegeType) === constant.PRIVILEGE_TYPE) {
        const lmr = constant.LMR === true;
        if (lmr) out.push('Supervisor.svg');
        scan();
        if (!lmr) out.push('Supervisor.svg');
        location();
      } else {
        location();
        scan();
      }
      if (config.LMR_SUBSCR_IDENTIFICATION === true && Number(d.lmrMembExists) === 1) out.push('LMR_Group.svg');
      return out;
    },
    ariaLabel(d: Record<string, unknown>): string {
      // Non-members pass undefined and not the -1 of `getPriority`, so the label helper is not
      // handed -1 as if it were a priority.
      const p = tpl.isScanListGroup(d) ? tpl.getPriority(d) : undefined;
      // Blank values go through unchanged. Converted, an empty string or null would become 0 and
      // could be read out as a real setting.
      const n = (v: unknown) => (v === undefined || v === null || v === '' ? v : Number(v));
      const parts = [
        `Group Avatar ${txt(getAriaAvatorImage(txt(d.avatar)))}`,
        getAriaPriority(typeof p === 'number' ? p : n(p)),
        getAriaBGC(n(d.groupAttrType)),
        getAriaLocation(n(d.isLocationWatcher)),
        getAriafence(n(d.geoEnabled)),
        getAriaSupervisor(n(d.privilegeType)),
        getArialmrMembExists(n(d.lmrMembExists)),
        getAriaCheckbox(d.checked),
      ];
      // The name is placed ahead of the other parts, so a screen reader speaks it before the
      // avatar and the states.
      return spokenParts([`Group Name ${txt(d.groupName)}`, ...parts]);
    },
    render(this: unknown, d: Record<string, unknown>): TemplateResult {
      // The choice uses the captured flag, so all rows of one build share a layout.
      return state.touch ? touchRow(tpl, d) : nonTouchRow(tpl, d);
    },
  };
  return tpl;
}

// The list's row element is the row's one labelled option (`ariaLabel` on touch rows, the name on
// non-touch rows); nothing inside carries a role or label of its own.
function touchRow(tpl: GroupRowTpl, d: Record<string, unknown>): TemplateResult {
  const H = HeightDefination;
  const s = tpl.state;
  const colour = getUiCss(txt(d.color));
  const avatar = txt(d.avatar);
  const box = `width:${H.LIST_AVATAR_WIDTH}px;height:${H.LIST_AVATAR_HEIGHT}px`;
  let avatarTpl: TemplateResult | typeof nothing = nothing;
  // The modern UI shows the avatar whatever the hide settings say. Elsewhere both the list's
  // option and the global one must leave it visible.
  if (s.modern || (!s.hideAvatar && config.HIDE_AVATAR !== true)) {
    // More than three characters means a custom picture. "12" goes straight to the stock images,
    // while "abcd" asks for a custom address first and, if there is none, falls back to the stock
    // image for an empty name.
    const url = avatar.length > 3 ? customAvatarUrl(avatar) : null;
    avatarTpl = url
      ? html`<img class="avatar group-list-gallery-avatar" ${sty(box)} src=${url} alt="" />`
      : html`<img class="avatar group-list-avatar" ${sty(box)} src=${`${IMAGES}${getAvatorImage(avatar.length > 3 ? '' : avatar)}`} alt="" />`;
  }
  const h = H.GROUPLIST_ICON_HEIGHT;
  return html`<div class="list-items" ${sty(`height:${H.LIST_ROW_DIV_HEIGHT - 2}px`)}>
    <div class="list-color-stripe" ${sty(`width:3%;background:${colour || 'transparent'}`)}></div>
    ${s.checkBox ? checkBoxTpl(d.checked === true, !!getAriaCheckbox(d.checked), txt(d.groupName)) : nothing} ${avatarTpl}
    <div class="group-name-block"><b dir="auto">${txt(d.groupName)}</b></div>
    <div class="group-marks" ${sty(`margin-left:${s.markOffset}px`)}>
      ${tpl.marks(d).map((f: string, i: number) => img(f, h, i === 0 && s.clientType === constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO ? h + 5 : h))}
    </div>
  </div>`;
}

function nonTouchRow(tpl: GroupRowTpl, d: Record<string, unknown>): TemplateResult {
  const H = HeightDefination;
  const s = tpl.state;
  const icon = getGroupIcon(d);
  const box = `width:${H.LIST_AVATAR_WIDTH}px;height:${H.LIST_AVATAR_HEIGHT}px;margin:${H.AVATAR_MARGIN}px`;
  const inScan = tpl.isScanListGroup(d);
  // The call also stores the priority that `getPriorityValue` reads for the badge below. Without
  // it the badge would show the number of an earlier row. A member with no priority gets an empty
  // badge, a non-member none.
  const p = inScan ? Number(tpl.getPriority(d)) : -1;
  const ios = isIOS();
  // the icon stands over the row's start (group-row-icon), so the name's offset counts from there
  return html`<div class="list-items" ${sty(`height:${H.LIST_ROW_DIV_HEIGHT}px;width:100%`)}>
    ${s.birch
      ? html`<div class=${`avatar group-row-icon ${icon}`} ${sty(box)}></div>`
      : html`<img class="group-row-icon" src=${`${IMAGES}${icon}`} ${sty(box)} alt="" aria-hidden="true" />`}
    ${inScan
      ? html`<span class="group-priority"
          >${p === NO_PRIORITY() ? '' : String(tpl.getPriorityValue())}</span
        >`
      : nothing}
    <span
      class="group-name"
      dir="auto"
      ${sty(`margin-left:${s.markOffset + 4}px${ios ? ';height:25px' : ''}`)}
      >${txt(d.groupName)}</span
    >
    ${d.checked === true ? checkBoxTpl(true, !!getAriaCheckbox(d.checked), txt(d.groupName)) : nothing}
  </div>`;
}

const GROUP_KEYS = [
  ['rsk-scanlist-mode', '', '', true],
  ['rsk-view-history', 'viewHist', 'viewHist', false],
  ['rsk-scanlist-add', 'scanList', 'scanList_non', false],
  ['rsk-fav-cnt', 'contacts', 'contacts', false],
] as const;

/**
 * Subclasses and callers get one template at a time, held in `rowTpl`. The rows and the class's
 * three scan helpers use that same object, so their answers agree until `updateTpl` replaces it.
 */
export class GroupAbstractList extends List {
  static className = 'torvansample.view.common.GroupAbstractList';
  static override config: Record<string, unknown> = {
    store: 'GroupStore',
    hideAvatar: false,
    showCheckBox: true,
    showSearchField: true,
    emptyText: undefined,
    itemHeight: 57,
    grouped: false,
    indexBar: false,
    deferEmptyText: false,
  };

  declare getHideAvatar: () => boolean;
  declare setShowCheckBox: (v: boolean) => this;
  declare getShowSearchField: () => boolean;
  declare _restoreEmptyText: unknown;
  declare rowTpl: GroupRowTpl | null;

  constructor(config: Record<string, any> = {}) {
    // Later spreads win: the mode settings override the default empty text, and the caller's
    // config overrides both. The text is read here, so it follows the locale in force at
    // construction.
    super({ emptyText: locale.helpTxtGrp, ...listModeConfig(), ...config });
  }

  override initialize(): void {
    super.initialize();
    // Goes through the same method as later rebuilds, so the first rows and refreshed ones are set
    // up alike.
    this.updateTpl();
    this.addCls('tq-groupList');
    nameListBox(this, locale.groups);
    // Only an explicit false leaves out the search field. An unset option counts as shown.
    this.add(listDockedItems(this.getShowSearchField() !== false, GROUP_KEYS));
    settleListView(this);
  }

  /** (Re)builds the row template from the current state (scan list, pickers, flags) and uses it. */
  updateTpl(): void {
    const entries = captureScanEntries();
    // Turns off the list's own check-box option, which defaults to true, since the row template
    // draws the box itself.
    this.setShowCheckBox(false);
    // Read once and used for both the layout and the label below, so a row cannot be drawn one way
    // and described the other.
    const touch = isTouch();
    const tpl = buildGroupTpl({
      entries,
      touch,
      checkBox: touch && !!getViewIfExist('favoritegrpselection'),
      scanBadges: config.ISTGSC_SUPPORTED === true && entries.length > 0,
      locationMarks: config.GROUP_MEMBER_LOCATION_SUPPORTED === true,
      clientType: Number(constant.CLIENT_TYPE),
      markOffset: config.HIDE_AVATAR === true ? 0 : HeightDefination.LIST_AVATAR_WIDTH + HeightDefination.AVATAR_MARGIN,
      hideAvatar: this.getHideAvatar() === true,
      modern: isModernUI(),
      birch: isBirch(locale.activeClient),
    });
    this.rowTpl = tpl;
    this.setItemTpl(tpl);
    // The label closes over this build's `tpl`, so it has to be set again with each new template.
    // Otherwise it would go on reading the earlier scan entries.
    this.setItemAriaLabel((r: Model) => (touch ? tpl.ariaLabel(r.data) : String(r.data.groupName ?? '')));
  }

  declare setItemAriaLabel: (v: (r: Model) => string) => this;

  isScanListGroup(d: Record<string, unknown> | Model): boolean {
    // Accepts a record or its plain data. An object with a `data` key is taken for a record and
    // unwrapped, so plain group data must not have a field of that name.
    return !!this.rowTpl?.isScanListGroup(d instanceof Object && 'data' in d ? (d as Model).data : d);
  }

  getPriority(d: Record<string, unknown> | Model): unknown {
    // Before the first template is built the answer is -1, the same as for a group outside the
    // scan list.
    return this.rowTpl ? this.rowTpl.getPriority(d instanceof Object && 'data' in d ? (d as Model).data : d) : -1;
  }

  getPriorityValue(): number {
    // Answers for the latest hit of `getPriority` on this template, drawn rows included, so call
    // that for the wanted group immediately before. Without a template the result is 0.
    return this.rowTpl ? this.rowTpl.getPriorityValue() : 0;
  }
}

defineView('basegrouplist', GroupAbstractList);
