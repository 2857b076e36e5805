// What the dialogs need from the rest of the client. The start page (and tests) plug the real
// operations in; until then each one logs or answers with a safe default, so a dialog never fails
// because a neighbour is missing.
import type { RowContext } from './types';
import { DIALOG_TEXTS } from './texts';
import { locale } from '../foundation/locale/index';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { getViewport, type Component } from '../toolkit/index';
import { error as logError, info as logInfo } from '../foundation/util/logging';

export interface DialogServices {
  /** Text of a string-table key at the moment of use; '' for an unknown key. */
  text(key: string): string;
  language(): string;
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
  showToast(text: string, ms?: number): void;
  /** `playTone` of `AppMedia` with [{toneType}] */
  playTone(toneType: number): void;
  /** `appStop` of `AppCycle` with [{shutdown: reason}] */
  appStop(reason: number): void;
  /** The plug-in actions of `PlatformSpec` the dialogs use. */
  platform(action: 'isTabScreenShown' | 'sendSms' | 'sendSmsRetry' | 'dismissSoftKeyboard' | 'setPttBusy'
    | 'speakIPAMCA' | 'dismissAllAlert' | 'openPttApp', arg?: unknown): void;
  /** Android speech through `checkBoxChanged` of `GroupMgr`. */
  speakAndroid(text: string): void;
  /** Hides (or shows again) the views below an overlay from the screen reader. */
  setARIAHidden(hidden: boolean, over?: Component): void;
  /** `speakforCATO` of `UI.Util` */
  speak(text: string): void;
  /** The facts a table row reads. */
  context(): RowContext;
  /** `getMaxAttachmentSizeAllowed` of `lib.PtxUtils`: the limit in bytes. */
  maxAttachmentSize(): Promise<number>;
  /** `displayStoredAlertIfExist` of `PocAlert`. */
  displayStoredAlert(): void;
  /** Whether an audio recorder view exists. */
  audioRecorderExists(): boolean;
  /** Closes the side menu when it exists. */
  closeSideMenu(): void;
  /** The newest live component of a type name, or null. */
  findView(xtype: string): any;
  /** Visible records of a named store (0 when it does not exist). */
  storeCount(storeId: string): number;
}

function platformOf(p: string): RowContext['platform'] {
  const l = p.toLowerCase();
  return l.includes('ios') ? 'ios' : l.includes('win') ? 'windows' : l === 'desktop' ? 'desktop' : 'android';
}

const ARIA_MARK = 'data-aria-hidden-by';

/** The viewport items below the overlay leave the screen reader's view; false brings them back. */
function ariaHideBelow(hidden: boolean, over?: Component): void {
  const items = getViewport().getItems();
  const at = over ? items.indexOf(over) : -1;
  const below = at < 0 ? items.filter((i) => i !== over) : items.slice(0, at);
  for (const item of items) {
    const mine = item.element.getAttribute(ARIA_MARK) === 'msgbox';
    if (hidden && below.includes(item) && !item.isXType('mask')) {
      if (item.element.getAttribute('aria-hidden') !== 'true') {
        item.element.setAttribute('aria-hidden', 'true');
        item.element.setAttribute(ARIA_MARK, 'msgbox');
      }
    } else if (!hidden && mine) {
      item.element.removeAttribute('aria-hidden');
      item.element.removeAttribute(ARIA_MARK);
    }
  }
}

const defaults: DialogServices = {
  text: (key) => locale[key] ?? '',
  language: () => 'en',
  log: (...p) => logInfo(['[MSGBOX]', ...p.map(String)].join(' ')),
  error: (...p) => logError(['[MSGBOX]', ...p.slice(0, -1).map(String)].join(' '), p[p.length - 1]),
  showToast: (t) => console.info('[MSGBOX] toast', t),
  playTone: () => {},
  appStop: (reason) => console.info('[MSGBOX] appStop', reason),
  platform: () => {},
  speakAndroid: () => {},
  setARIAHidden: ariaHideBelow,
  speak: () => {},
  context: () => ({
    platform: platformOf(String((Constant as Record<string, unknown>).platform ?? '')),
    edition: locale.activeClient,
    touch: (Config as Record<string, unknown>).TOUCH_SUPPORT !== false,
    cfg: Config as Record<string, any>,
    con: Constant as Record<string, any>,
    callScreenLevel: null, engMenuLevel: null, eulaRevision: false,
    maxTextMsgSize: '', fenceUnit: '', minVoiceMsgSeconds: '',
  }),
  maxAttachmentSize: () => Promise.reject(new Error('attachment limit unavailable')),
  displayStoredAlert: () => {},
  audioRecorderExists: () => false,
  closeSideMenu: () => {},
  findView: () => null,
  storeCount: () => 0,
};

export const services: DialogServices = { ...defaults };

/** Plugs in real operations; missing ones keep their defaults. */
export function setDialogServices(s: Partial<DialogServices>): void {
  Object.assign(services, s);
}

export function resetDialogServices(): void {
  Object.assign(services, defaults);
}

/** The text of a key, falling back to the dialog texts the string table lacks. */
export function txt(key: string): string {
  const t = services.text(key);
  return t !== '' && t != null ? t : DIALOG_TEXTS[key] ?? '';
}
