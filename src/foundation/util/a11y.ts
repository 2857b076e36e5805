// Screen-reader support: speech through the engine, hiding the screen under the top overlay, and the
// label pieces list rows join into their accessibility labels.
import { call } from '../../platform/registry';
import { getViewport } from '../../toolkit/index';
import { Config } from '../Config';
import { localeText } from '../locale/index';
import { error, info } from './logging';
import { getEnv, isAndroid, isIOS } from './env';
import { getViewIfExist } from './views';

/** Speech on Android goes through the group plug-in's check-box notice (only some editions speak). */
export function speakOnAndroid(text: string): void {
  call('GroupMgr', 'checkBoxChanged', null, null, [{ str: text }]);
}

/** Speech on iOS goes through the platform class's speech request. */
export function speakOnIOS(text: string): void {
  call('PlatformSpec', 'speakIPAMCA', null, null, text);
}

/** Speech for the screen reader of the overlays: iOS through the platform class, else the Android way. */
export function speakOnDevice(text: string): void {
  if (isIOS()) speakOnIOS(text);
  else speakOnAndroid(text);
}

export function speakforCATO(text: string): void {
  if (!Config.NATIVE_ACCESSIBILITY_SETTING) {
    info(`Returning from speakforCATO ${text}`);
    return;
  }
  if (isAndroid()) speakOnAndroid(text);
  else if (isIOS()) speakOnIOS(text);
}

const SKIPPED = ['mask', 'menu', 'sliderMenu'];
const DIALOGS = ['tnmessagebox', 'tnmsgbox_ipa_mca'];

export function setARIAHidden(hidden: boolean): void {
  try {
    const items = getViewport().getItems();
    const n = items.length;
    const item = (k: number) => (k >= 1 ? items[k - 1] : undefined);
    const type = (k: number) => item(k)?.getXType();
    info(`Entering UI.Util.setARIAHidden() topViewXtype:${type(n)} hidden:${hidden}`);
    if (!(Config.CATO_ENABLED && Config.NATIVE_ACCESSIBILITY_SETTING)) {
      info('UI.Util.setARIAHidden() >> Accessibility not enabled, so returning');
      return;
    }
    const env = getEnv();
    if (env.platform === 'android' && parseInt(env.osVersion, 10) === 5 && Config.TALK_BACK === '4.5.0') {
      info('UI.Util.setARIAHidden() >> Android Lollipop and Talkbackversion>> return');
      return;
    }
    const mark = (k: number, v: boolean) => item(k)?.element?.setAttribute('aria-hidden', String(v));
    if (hidden === true) {
      let k = n - 1;
      if (SKIPPED.includes(type(k) ?? '')) {
        k = n - 2;
        if (type(k) === 'mask') k = n - 3;
      }
      mark(k, true);
    } else if (hidden === false) {
      let k = n;
      if (n >= 3) {
        if (DIALOGS.includes(type(n) ?? '')) mark(n, false);
        if (SKIPPED.includes(type(n - 1) ?? '')) k = n - 2;
      }
      mark(k, false);
    }
  } catch (e) {
    error('Exception UI.Util::setARIAHidden(). exception = ', e);
  }
}

const AVATAR_KEYS = [
  'Airplane', 'Book', 'Car', 'Construction', 'Delivery', 'Desktop', 'Dispatcher', 'Driver', 'Envelope', 'FieldService',
  'Flower', 'FrontDesk', 'Housekeeping', 'PC', 'Medical', 'Notebook', 'PTTPhone', 'RoomService', 'Security',
  'Supervisor', 'Telephone', 'Tree', 'Truck', 'Wharehouse', 'Worker',
];

export function getAriaAvatorImage(index: unknown): string {
  // a record without an avatar draws the default figure: it is read as that, not as a gallery picture
  if (index === '0' || index === undefined || index === null || (typeof index === 'string' && index.trim() === '')) return 'Default Avatar';
  const n = typeof index === 'string' && /^\d{1,2}$/.test(index) ? Number(index) : 0;
  return n >= 1 && n <= 25 ? localeText(`aria_${AVATAR_KEYS[n - 1]}`) : localeText('aria_userImage');
}

export function getAriaPriority(p: unknown): string | undefined {
  if (typeof p !== 'number') return undefined;
  if (Number.isInteger(p) && p >= 1 && p <= 10) return localeText(`aria_priority${p}`);
  return p === 99 ? localeText('aria_nopriority') : undefined;
}

/** The text of a number in a table of text keys (the tables are made once: list rows read them row by row). */
const pick = (v: unknown, table: Record<string, string>): string | undefined => {
  if (typeof v !== 'number') return undefined;
  const key = String(v);
  return key in table ? localeText(table[key]) : undefined;
};

const BGC = { 1: 'aria_bgc', 0: 'aria_nobgc' };
const LMR = { 7: 'aria_lmrclient', 8: 'aria_lmrclient' };
const LOCATION = { 1: 'aria_Locationimg', 0: 'aria_noLocation' };
const FENCE = { 1: 'aria_fenceenabled', 99: 'aria_fenceenabled', 0: 'aria_noLocation' };
const SUPERVISOR = { 1: 'aria_supervisorimg', 0: 'aria_nosupervisor' };
const LMR_MEMBERS = { 1: 'aria_lmrGroup' };
const PRESENCE = { 1: 'available', 2: 'dnd', 0: 'offline', 7: 'aria_unavailable' };

export const getAriaBGC = (v: unknown) => pick(v, BGC);
export const getAriaLMR = (v: unknown) => pick(v, LMR);
export const getAriaLocation = (v: unknown) => pick(v, LOCATION);
export const getAriafence = (v: unknown) => pick(v, FENCE);
export const getAriaSupervisor = (v: unknown) => pick(v, SUPERVISOR);
export const getArialmrMembExists = (v: unknown) => pick(v, LMR_MEMBERS);

/** The check box's state, read while a selection screen is open. */
export function getAriaCheckbox(checked: unknown): string | undefined {
  if (!getViewIfExist('selectcontacts') && !getViewIfExist('favoritecntselection') && !getViewIfExist('favoritegrpselection')) return undefined;
  return checked === true ? localeText('aria_Checked') : localeText('aria_Unchecked');
}

/** The screen-reader text of a presence value. */
export function getPresState(presence: unknown): string | undefined {
  if (presence === undefined || presence === null || presence === '') return undefined;
  return pick(Number(presence), PRESENCE);
}

const words = (t: string) => t.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();

/**
 * The accessible name of a control that shows a text: its spoken label, led by the shown text when
 * the label leaves it out, so a user who says or sees the shown words finds the control.
 */
export function nameWithShownText(shown: string | null | undefined, label: string): string {
  const seen = words(shown ?? '');
  if (!seen || ` ${words(label)} `.includes(` ${seen} `)) return label;
  return `${(shown ?? '').trim()}, ${label}`;
}

/** The text an element shows, run together as a name from its content is (hidden parts left out). */
export function shownText(el: Element | null | undefined): string {
  if (!el) return '';
  let text = '';
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.parentElement?.closest('.x-hidden, [hidden]')) text += n.textContent ?? '';
  }
  return text.replace(/\s+/g, ' ').trim();
}

/** The spoken label a control was given by `nameControl`, without the shown words its name leads with. */
export function spokenLabelOf(el: HTMLElement): string | null {
  const current = el.getAttribute('aria-label');
  return current !== null && current === el.dataset.shownName ? (el.dataset.spokenLabel ?? current) : current;
}

/** Names a control by its spoken label, led by the words it shows when the label leaves them out. */
export function nameControl(el: HTMLElement, label: string): void {
  const named = nameWithShownText(shownText(el), label);
  el.dataset.spokenLabel = label;
  el.dataset.shownName = named;
  el.setAttribute('aria-label', named);
}
