// The eight channel buttons of the radio-style call screen: what a channel leads to, which button is
// selected, how the buttons look, the short press that makes a channel the target, and the touches on
// the channel and private-call buttons. A tap on another channel asks the engine to camp on its
// group; the selection follows the engine's answer.
import { nameControl, spokenLabelOf } from '../foundation/util/a11y';
import { create, getViewClass, getViewport, controllerOp, type Button, type Component, type ViewOf } from '../toolkit/index';
import { writeLabel } from '../call/callView';
import { StoreManager, type Model } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { getDefaultGrpId } from '../foundation/records';
import { getEnv, isDesktopMode } from '../foundation/util/env';
import { networkViewPending } from '../foundation/util/gating';
import { audit, error as logError, info, jsonToString } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { channelAvatar } from './channels';
import { findGroup, isGroupChannel } from '../call/channelRecords';

/** What the channel operations need of the screen. */
export interface ChannelScreen extends Component {
  part(itemId: string): Component | null;
  control<S extends string>(selector: S): ViewOf<S> | null;
  getCallType(): number;
  setCallType(v: number): unknown;
  getZIndex(): number | undefined;
}

export const CHANNEL_WORDS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight'] as const;
/** Item-id words of the buttons (`speed-dial-one` ...). */
export const CHANNEL_IDS = CHANNEL_WORDS.map((w) => w.toLowerCase());
/** Touch-end handler names, as the screen's element listeners and the audit lines name them. */
export const TOUCH_END_NAMES = [
  'dialOnetouchend', 'dialTwotouchEnd', 'dialThreetouchEnd', 'dialFourtouchend',
  'dialFivetouchend', 'dialSixtouchend', 'dialSeventouchend', 'dialEighttouchend',
] as const;
export const TOUCH_START_NAMES = CHANNEL_WORDS.map((w) => `dial${w}touchstart` as const);

export const EMPTY_ICON = 'speed-dial-avt-empty';
export const PRIVATE_ICON = 'speed-dial-avt-private-call';
export const PRIVATE_ICON_WHITE = 'speed-dial-avt-private-call-white';
export const CONTACT_ICONS = {
  available: 'speed-dial-contact-available',
  dnd: 'speed-dial-contact-dnd',
  offline: 'speed-dial-contact-offline',
};
export const CHANNEL_TOAST_MS = 3000;

const auditPrefix = (): string => `[CC] [CALL] ${Constant.ALA_CSK}${Constant.UI_TO_PLT}${Constant.CALLED}`;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const isTablet = (): boolean => getEnv().isTablet === true;
const screenReaderOn = (): boolean => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

// ---- channel positions and entries -------------------------------------------------------------------

/** The last channel position that has a button (the layout holds eight). */
export function lastPosition(): number {
  const positions = Array.isArray(Constant.SPEED_DIAL_BTN) ? Constant.SPEED_DIAL_BTN : [];
  return Math.min(positions.length - 1, Number(Config.MAX_CHANNEL_COUNT) || CHANNEL_WORDS.length, CHANNEL_WORDS.length);
}

function channelStore() {
  return StoreManager.lookup('AssignContactGroupStore');
}

/** The channel entry of a key (exact text), or null. */
export function channelEntry(key: unknown): Model | null {
  const store = channelStore();
  if (!store || key === null || key === undefined) return null;
  const k = String(key);
  return store.getUnfiltered().find((r) => r.get('channelIndex') === k) ?? null;
}

export const isGroupId = (grpID: unknown): boolean => isGroupChannel({ grpID });


function findContact(teluri: string): Model | null {
  if (teluri === '') return null;
  return StoreManager.lookup('ContactStore')?.getUnfiltered().find((c) => c.get('teluri') === teluri) ?? null;
}

export type ChannelTarget = ['group', Model] | ['contact', Model];

/** What a channel leads to; an entry whose group or contact is gone is dropped. */
export function getSpeedDialRecord(key: unknown): ChannelTarget | null {
  info(`getSpeedDialRecord:: ${text(key)}`);
  const entry = channelEntry(key);
  if (!entry) return null;
  const grpID = text(entry.get('grpID'));
  if (isGroupId(grpID)) {
    const group = findGroup(grpID);
    if (group) return ['group', group];
  } else {
    const contact = findContact(text(entry.get('teluri')));
    if (contact) return ['contact', contact];
  }
  channelStore()?.remove(entry);
  return null;
}

/** The button of a position, or null (position 0 and positions past the layout have none). */
export function channelButton(view: ChannelScreen, position: number): Button | null {
  const word = CHANNEL_IDS[position - 1];
  return word ? view.control(`button#speed-dial-${word}`) : null;
}

export function channelLabel(view: ChannelScreen, position: number): Component | null {
  const word = CHANNEL_IDS[position - 1];
  return word ? view.part(`speed-dial-text-${word}`) : null;
}

/** Writes a label as text, replacing whatever it held. */
export function writeText(label: Component | null | undefined, value: unknown): void {
  writeLabel(label, text(value));
}

// ---- selection and looks -----------------------------------------------------------------------------

/** Selects a position ("3" and 3 alike, "" is 0); anything else clears every button. */
export function setSpeedDialUIAction(view: ChannelScreen, position: unknown): void {
  const wanted = position === null || position === undefined || typeof position === 'boolean' ? NaN : Number(position);
  const positions = Array.isArray(Constant.SPEED_DIAL_BTN) ? (Constant.SPEED_DIAL_BTN as string[]) : [];
  for (let p = 0; p < positions.length; p++) {
    const button = channelButton(view, p);
    if (p === wanted) {
      button?.setUi('action');
      if (Config.LAST_SELECTED === true) {
        Config.DEFAULT_SPEED_DIAL = positions[p];
        call('AppSetting', 'setDefaultSpeedDial', null, null, positions[p]);
      }
      Constant.FOCUSED_CHANNEL = positions[p];
    } else {
      button?.setUi('');
    }
  }
}

export function contactIcon(presence: unknown): string {
  const p = Number(presence);
  if (p === Constant.PRESENCE_AVAILABLE) return CONTACT_ICONS.available;
  if (p === Constant.PRESENCE_DND) return CONTACT_ICONS.dnd;
  return CONTACT_ICONS.offline;
}

/** The button side: a share of the device metric (the device height in web-view pixels on some models). */
export function buttonSide(): number {
  const env = getEnv();
  const byHeight = Config.ZTE_K88 === true || Config.ZTE_K81 === true || Config.SAMSUN_TAB_E === true;
  const m = byHeight ? Math.round(env.screenHeight / (env.pixelRatio > 0 ? env.pixelRatio : 1)) : Number(Config.DEVICE_CALC_METRIC) || 0;
  return Math.round(m * (isTablet() ? 0.09 : 0.115));
}

const px = (n: number) => `${n}px`;

/** Repaints every channel button, the private-call button and the speaker button's size. */
export function setSpeedDialIconCls(view: ChannelScreen): void {
  try {
    const side = buttonSide();
    const sized = side > 0;
    const focused = text(Constant.FOCUSED_CHANNEL);
    const positions = Constant.SPEED_DIAL_BTN as string[];
    for (let p = 1; p <= lastPosition(); p++) {
      const key = positions[p];
      const button = channelButton(view, p);
      const found = getSpeedDialRecord(key);
      if (found?.[0] === 'group') {
        writeText(channelLabel(view, p), channelEntry(key)?.get('grpName'));
        view.setCallType(Constant.GROUP_OUTGOING_CALL);
        button?.setIconCls(channelAvatar(channelEntry(key)?.get('avatarID'), focused !== '' && key === focused));
      } else if (found?.[0] === 'contact') {
        button?.setIconCls(contactIcon(found[1].get('presence')));
      } else {
        button?.setIconCls(EMPTY_ICON);
      }
      if (button && sized) {
        button.setWidth(side);
        button.setHeight(side);
        button.addCls('lmr-channel-sized');
        if (isTablet()) button.addCls('lmr-channel-tablet');
      }
    }
    for (const id of ['speed-dial-private-text', 'speed-dial-speaker-text']) {
      const label = view.part(id);
      if (!label) continue;
      if (sized) {
        label.setWidth(side);
        label.element.style.top = px(side + 5);
      }
      label.setAttribute('aria-hidden', 'true');
    }
    const privateBtn = view.control('button#speed-dial-private');
    const isPrivate = Number(view.getCallType()) === Constant.PRIVATE_OUTGOING_CALL;
    privateBtn?.setIconCls(isPrivate ? PRIVATE_ICON : PRIVATE_ICON_WHITE);
    if (Constant.CALL_PROGRESS === true) {
      const active = text(Constant.ACTIVE_CHANNEL);
      const at = active === '' ? -1 : positions.indexOf(active);
      if (at > 0) channelButton(view, at)?.setUi('round');
      else if (active === '' && isPrivate) {
        privateBtn?.setUi('round');
        privateBtn?.setIconCls(PRIVATE_ICON);
      }
    } else {
      privateBtn?.setUi('');
    }
    if (sized) {
      privateBtn?.setWidth(side);
      privateBtn?.setHeight(side);
      const speaker = view.part('speaker-on-off');
      speaker?.setWidth(side);
      speaker?.setHeight(side + 9);
      const icon = speaker?.element.querySelector('.x-button-icon') as HTMLElement | null | undefined;
      if (icon) {
        icon.style.height = px(side - 14);
        icon.style.width = px(side - (isTablet() ? 10 : 14));
      }
    }
  } catch (e) {
    logError('setSpeedDialIconCls exception = ', e);
  }
}

// ---- short press ---------------------------------------------------------------------------------------

const selfNumber = (): string => text(Constant.SELF_MDN).replace(/-/g, '');

function selfRequestor(n: string) {
  return { requestorMdn: n, requestorName: Constant.SELF_STRING, telUri: `tel:+${n}` };
}

/** Makes a channel the screen's target (group or contact); an unassigned key does nothing. */
export function speeDialShortPress(view: ChannelScreen, key: unknown, longPressIfEmpty?: boolean): void {
  info(` Dial ${text(key)} short press`);
  const n = selfNumber();
  const self = { selfMdn: n, selfName: Constant.SELF_STRING, telUri: `tel:+${n}` };
  const entry = channelEntry(key);
  if (!entry) {
    if (longPressIfEmpty === true) speeDialLongPress(key);
    return;
  }
  const k = String(key);
  if ((Constant.SPEED_DIAL_BTN as string[]).includes(k)) setSpeedDialUIAction(view, k);
  const grpID = text(entry.get('grpID'));
  if (isGroupId(grpID)) {
    const group = findGroup(grpID);
    controllerOp('GroupCtrl', 'callContact', group ? [group] : []);
    view.part('terminatorPresenceICon')?.hide();
    view.part('selfPresenceIcon')?.hide();
    setSpeedDialIconCls(view);
    if (Constant.CALL_PROGRESS !== true) writeText(view.part('callStsLbl'), locale.callReadySts);
    call('AppCycle', 'callScrTraversalPW', null, null, [{ requestorCount: 1, self, requestors: [selfRequestor(n)] }]);
    return;
  }
  const teluri = text(entry.get('teluri'));
  const contact = findContact(teluri);
  if (!contact) return;
  controllerOp('ContactCtrl', 'callContact', [contact]);
  const d = teluri.replace(/^tel:\+/, '').replace(/-/g, '');
  Config.CQI_TERMINATOR_NUMBER = d;
  const name = text(contact.get('subsName'));
  const requestors = [selfRequestor(n), { requestorMdn: d, requestorName: name, telUri: `tel:+${d}` }];
  info(`CQI Data sent in JSON ::selfMDN :${n} ${Constant.SELF_STRING} other :${d} ${name} count :2`);
  call('AppCycle', 'callScrTraversalPW', null, null, [{ requestorCount: 2, self, requestors }]);
}

/** A long press on an unassigned channel: nothing is offered for it. */
export function speeDialLongPress(key: unknown): void {
  info(` Dial ${text(key)} long press`);
}

// ---- touches ------------------------------------------------------------------------------------------

export function channelTouchStart(position: number): void {
  audit(`${auditPrefix()}${TOUCH_START_NAMES[position - 1]}::: Giving call back to handler.`);
  Constant.BLOCK_TOUCH_START = true;
}

function traversalHints(): void {
  if (isDesktopMode()) return;
  call('AppCycle', 'callScrTraversalPW', null, null, undefined);
  call('AppCycle', 'tabTraversalPW', null, null, undefined);
}

const heldSources = (): boolean => Number(Constant.EVENT_SOURCE_STATE) > 0;

/** The finger leaves channel n: select, camp on, or tell that it is empty. */
export function channelTouchEnd(view: ChannelScreen, position: number): void {
  const name = TOUCH_END_NAMES[position - 1];
  audit(`${auditPrefix()}${name}::: Giving call back to handler.`);
  Constant.BLOCK_TOUCH_START = false;
  if (networkViewPending()) {
    Util.onNetworkOperation();
    return;
  }
  if (heldSources()) return;
  const key = text((Constant.SPEED_DIAL_BTN as string[])[position]);
  const entry = key === '' ? null : channelEntry(key);
  if (!entry) {
    showToast(locale.channelNotAssigned ?? '', CHANNEL_TOAST_MS, false, false, true);
    const logName = position === 3 ? 'dialThreetouchend' : name;
    audit(`${auditPrefix()}${logName}::: Channel ${CHANNEL_WORDS[position - 1]} is not assigned.`);
    return;
  }
  if (key === text(Constant.FOCUSED_CHANNEL) && Number(view.getCallType()) !== Constant.PRIVATE_OUTGOING_CALL) return;
  if (key === text(Constant.DEFAULT_CAMP_GRP)) {
    speeDialShortPress(view, key, true);
  } else {
    const groupId = text(getDefaultGrpId(key));
    if (groupId !== '') {
      Constant.CHANNEL_TAPPED = true;
      const request: { mode?: boolean; defaultgrpId: string } = { defaultgrpId: groupId };
      if (Config.CAMP_MODE !== undefined && Config.CAMP_MODE !== null) request.mode = Config.CAMP_MODE;
      call('GroupMgr', 'campMode', null, null, [request as { mode: boolean; defaultgrpId: string }]);
    }
  }
  traversalHints();
}

export function privateTouchStart(): void {
  audit(`${auditPrefix()}dialPrivatetouchstart::: Giving call back to handler.`);
}

/** The private-call button: the contact picker over every stored contact, in the order in force. */
export function privateTouchEnd(view: ChannelScreen): void {
  audit(`${auditPrefix()}dialPrivatetouchend::: Giving call back to handler.`);
  if (heldSources()) return;
  getViewIfExist('assignContacts')?.destroy();
  const contacts = StoreManager.lookup('ContactStore')?.getUnfiltered() ?? [];
  const picker = StoreManager.lookup('AssignContactStore');
  if (picker) {
    picker.setData(contacts.map((c) => c.getData()));
    if (Number(Config.CONTACT_SORT) === 1) {
      Util.isSortByPresence = false;
      Util.availabilitySorter();
    } else {
      Util.isSortByName = false;
      Util.alphabeticalSorter();
    }
    picker.filter();
  }
  if (!getViewClass('assignContacts')) {
    info(`dialPrivatetouchend: no contact picker in this build (${jsonToString(contacts.length)} contacts)`);
  } else {
    const list = create({ xtype: 'assignContacts', zIndex: (Number(view.getZIndex()) || 0) + 10, showCheckBox: false });
    getViewport().add(list);
    list.show();
  }
  if (contacts.length > 0) traversalHints();
}

// ---- screen-reader labels ------------------------------------------------------------------------------

/**
 * A channel button's spoken label from the label it holds: a fresh one for a button without a label
 * or an empty channel; an unassigned label takes the name and keeps its priority part; an assigned
 * label that names another target is renewed with its priority part.
 */
export function channelAriaLabel(old: string | null, position: number, name: string): string {
  const notAssigned = locale.notAssigned ?? 'Not Assigned';
  const fresh = `${locale.aria_channel ?? 'Channel'} ${position}${locale.aria_groupName ?? ''}${name}`;
  const priorityWord = locale.aria_priority ?? 'Priority';
  const priorityOf = (label: string): string => {
    const at = label.indexOf(priorityWord);
    return at >= 0 ? label.slice(at) : '';
  };
  const withPriority = (label: string, priority: string) => (priority ? `${label} ${priority}` : label);
  if (old === null || old === '') return fresh;
  const empty = name === notAssigned;
  const at = old.indexOf(notAssigned);
  if (at >= 0 && !empty) return withPriority(`${old.slice(0, at)}${name}`, priorityOf(old));
  if (at < 0 && empty) return fresh;
  if (old.includes(locale.aria_channel ?? 'Channel')) {
    if (empty || old.includes(`${locale.aria_groupName ?? ''}${name}`)) return old;
    return withPriority(fresh, priorityOf(old));
  }
  return `${fresh} ${old}`;
}

export function labelChannels(view: ChannelScreen): void {
  if (!screenReaderOn()) return;
  const positions = Constant.SPEED_DIAL_BTN as string[];
  for (let p = 1; p <= lastPosition(); p++) {
    const button = channelButton(view, p);
    if (!button) continue;
    const found = getSpeedDialRecord(positions[p]);
    const name = found ? text(found[1].get(found[0] === 'group' ? 'groupName' : 'subsName')) : (locale.notAssigned ?? 'Not Assigned');
    // the label is rebuilt from the one written last, without the shown words put in front of it
    const el = button.element as HTMLElement;
    nameControl(el, channelAriaLabel(spokenLabelOf(el), p, name));
    button.setAttribute('role', 'button');
    channelLabel(view, p)?.setAttribute('aria-hidden', 'true');
  }
  const privateBtn = view.part('speed-dial-private');
  privateBtn?.setAttribute('aria-label', locale.aria_speeddialprivate ?? 'private call');
  privateBtn?.setAttribute('role', 'button');
}
