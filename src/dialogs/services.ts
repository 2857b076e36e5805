// What the dialogs need from the rest of the client. The start page (and tests) plug the real
// operations in; until then each one logs or answers with a safe default, so a dialog never fails
// because a neighbour is missing.
import type { RowContext } from './types';
import { DIALOG_TEXTS } from './texts';
import { locale } from '../foundation/locale/index';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { getViewport, queryNewest, type Component } from '../toolkit/index';
import { StoreManager } from '../toolkit/data/index';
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
  /** The subscriber configuration of the sync subsystem (the fields the rows read). */
  subscriberConfig(): { maxTextMsgSize?: string | number; fenceUnit?: string | number };
  /** Visible records of a named store (0 when it does not exist). */
  storeCount(storeId: string): number;
}

function platformOf(p: string): RowContext['platform'] {
  const l = p.toLowerCase();
  return l.includes('ios') ? 'ios' : l.includes('win') ? 'windows' : l === 'desktop' ? 'desktop' : 'android';
}

/** Reads `A.b.c` on the global scope, where the start page puts the callback classes and wrappers. */
export function globalPath(path: string): any {
  return path.split('.').reduce<any>((o, k) => (o == null ? undefined : o[k]), globalThis);
}

/** Calls a global operation when it is there; true when it was. */
function quietCall(path: string, ...args: unknown[]): boolean {
  const dot = path.lastIndexOf('.');
  const owner = globalPath(path.slice(0, dot));
  const fn = owner?.[path.slice(dot + 1)];
  if (typeof fn !== 'function') return false;
  fn.apply(owner, args);
  return true;
}

const levelOf = (c: Component | null) => (c && !c.isDestroyed ? c.getZIndex() ?? 0 : null);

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
  language: () => String(globalPath('UI.Util')?.getLanguage?.() ?? 'en'),
  log: (...p) => logInfo(['[MSGBOX]', ...p.map(String)].join(' ')),
  error: (...p) => logError(['[MSGBOX]', ...p.slice(0, -1).map(String)].join(' '), p[p.length - 1]),
  showToast: (t, ms) => { if (!quietCall('UI.Util.showToast', t, ms)) logInfo(`[MSGBOX] toast ${t}`); },
  playTone: (toneType) => { quietCall('AppMedia.playTone', [{ toneType }]); },
  appStop: (reason) => { if (!quietCall('AppCycle.appStop', [{ shutdown: reason }])) logInfo(`[MSGBOX] appStop ${reason}`); },
  platform: (action, arg) => { quietCall(`PlatformSpec.${action}`, ...(arg === undefined ? [] : [arg])); },
  speakAndroid: (text) => { quietCall('GroupMgr.checkBoxChanged', { str: text }); },
  setARIAHidden: ariaHideBelow,
  speak: (text) => { quietCall('UI.Util.speakforCATO', text); },
  context: () => ({
    platform: platformOf(String((Constant as Record<string, unknown>).platform ?? '')),
    edition: locale.activeClient,
    touch: (Config as Record<string, unknown>).TOUCH_SUPPORT !== false,
    cfg: Config as Record<string, any>,
    con: Constant as Record<string, any>,
    callScreenLevel: levelOf(queryNewest('call')) ?? levelOf(queryNewest('callLMR')),
    engMenuLevel: levelOf(queryNewest('engineeringmenu')),
    eulaRevision: globalPath('UI.Util')?.eula_revsion?.() === true,
    maxTextMsgSize: services.subscriberConfig().maxTextMsgSize ?? '',
    fenceUnit: services.subscriberConfig().fenceUnit ?? '',
    minVoiceMsgSeconds: globalPath('UI.lib.PtxUtils')?.getMinVoiceMsgFallbackDuration?.() ?? '',
  }),
  maxAttachmentSize: () => Promise.reject(new Error('attachment limit unavailable')),
  displayStoredAlert: () => { quietCall('PocAlert.displayStoredAlertIfExist'); },
  audioRecorderExists: () => !!queryNewest('audiorecorder'),
  closeSideMenu: () => {
    const vp = getViewport();
    for (const side of Object.keys(vp.getMenus()) as ('left' | 'right')[]) vp.hideMenu(side);
  },
  findView: (xtype) => {
    const vp = getViewport();
    if (xtype === '@top') return vp.getTopItem();
    if (xtype === '@items') return [...vp.getItems()].reverse();
    return queryNewest(xtype);
  },
  subscriberConfig: () => ({}),
  storeCount: (id) => StoreManager.lookup(id)?.getCount() ?? 0,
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
