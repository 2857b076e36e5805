// The box of incoming instant personal alerts, missed-call alerts and push-to-X message alerts. It is
// separate from the message box so that an alert never takes a dialog's place and can stand above
// it. Hiding it tells the engine nothing: whoever closes an alert reports the dismissal.
import { html } from 'lit-html';
import {
  Button, Component, Container, Image, Label, defineView, getViewport, queryNewest, type ComponentClass,
} from '../toolkit/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { Util } from '../foundation/Util';
import { getEnv } from '../foundation/util/env';
import { FlowTimers } from '../foundation/flowTimers';
import { call } from '../platform/registry';
import { MsgBoxHandler } from './MsgBoxHandler';
import { DialogFocus, closeSideMenu, log, logError, txt } from './support';
import { speakOnDevice } from '../foundation/util/a11y';
import type { DialogAnswer, DialogDescription } from './types';
import { IMAGE_FOLDER } from '../foundation/util/script';

export const ALERT_BOX_LEVEL = 700;
const SPEAK_LOCKED_MS = 2000;
const ALERT_ID = 'displayPoCAlerts';

/** An alert's title or message: lines of text (line breaks are the only markup, added here). */
export type AlertText = string | readonly string[];

export interface IncomingAlertRecord {
  alertType?: number | string;
  teluri?: string;
  name?: string;
  displayName?: string;
  callType?: string | number;
  timeStamp?: unknown;
  deviceLockStatus?: unknown;
  alertQueueSize?: unknown;
  ptxMessage?: { messageText?: string; attachments?: Array<Record<string, unknown>> } | null;
  [k: string]: unknown;
}

interface KindSpec {
  buttons: Array<{ itemId: string; key: string; hidden?: boolean; stopTap?: boolean }>;
  handler: string;
}

/** Buttons by alert kind: the call side first, "Not now" last. */
export const ALERT_KINDS: Record<number, KindSpec> = {
  1: {
    handler: 'handleIpa',
    buttons: [
      { itemId: 'ipa-call-btn', key: 'replyIpaMca' },
      { itemId: 'ipa-message-btn', key: 'ptx_Popup_Message', hidden: true },
      { itemId: 'ipa-dismiss-btn', key: 'notNow', stopTap: true },
    ],
  },
  3: {
    handler: 'handleMissedCallAlert',
    buttons: [
      { itemId: 'mca-call-btn', key: 'replyIpaMca' },
      { itemId: 'mca-message-btn', key: 'ptx_Popup_Message', hidden: true },
      { itemId: 'mca-dismiss-btn', key: 'notNow' },
    ],
  },
  6: {
    handler: 'handlePTXAlert',
    buttons: [
      { itemId: 'ptx-call-btn', key: 'replyIpaMca' },
      { itemId: 'ptx-message-btn', key: 'reply' },
      { itemId: 'ptx-dismiss-btn', key: 'notNow' },
    ],
  },
};

/** The alert kind as a number: the engine sends it as a number or as text. */
export function alertTypeOf(record: IncomingAlertRecord | null | undefined): number {
  const n = Number(record?.alertType);
  return Number.isFinite(n) ? n : -1;
}

/**
 * Lines of an alert text. A presenter that still hands one HTML-like string gets its line breaks
 * ("<br />", "<br/>") honoured and its outer paragraph dropped; everything else stays text.
 */
export function alertLines(text: AlertText | null | undefined): string[] {
  if (text == null) return [];
  if (typeof text !== 'string') return text.map((l) => (l == null ? '' : String(l)));
  const bare = text.replace(/^\s*<p[^>]*>/i, '').replace(/<\/p>\s*$/i, '');
  return bare.split(/<br\s*\/?>/i);
}

let instance: TnMsgBox_IPA_MCA | null = null;

/** The late speech of the alert on screen: it goes with the alert (answered, hidden or replaced). */
const speechSteps = new FlowTimers('alert speech', { errorText: '[MSGBOX] the alert speech failed' });

export class TnMsgBox_IPA_MCA extends Container {
  static override config: Record<string, unknown> = {
    alertId: null,
    zIndex: ALERT_BOX_LEVEL,
    attachedMask: null,
    alertData: null,
    ptxAttachmentHide: false,
    showMsgBox: false,
    timer: null,
    itemId: 'ipaMca',
    cls: 'tq-tnMessageBox',
    floating: true,
    centered: true,
    modal: true,
    hidden: true,
    role: 'alertdialog',
  };

  declare getAlertId: () => string | null;
  declare setAlertId: (v: string | null) => this;
  declare getAttachedMask: () => Component | null;
  declare setAttachedMask: (v: Component | null) => this;
  declare getAlertData: () => IncomingAlertRecord | null;
  declare setAlertData: (v: IncomingAlertRecord | null) => this;
  declare getPtxAttachmentHide: () => boolean;
  declare setPtxAttachmentHide: (v: boolean) => this;
  declare getShowMsgBox: () => boolean;
  declare setShowMsgBox: (v: boolean) => this;
  declare getTimer: () => ReturnType<typeof setTimeout> | null;
  declare setTimer: (v: ReturnType<typeof setTimeout> | null) => this;

  declare titleCmp: Label;
  declare messageCmp: Component;
  declare ptxArea: Container;
  declare ptxMessageCmp: Component;
  declare attachmentIcon: Image;
  declare buttonBar: Container;
  /** The dialog on screen, handed to its handler with the answer. */
  declare current: DialogDescription | null;
  declare private shownBefore: boolean;
  declare private drawn: boolean;
  declare private answered: boolean;
  declare private focusedId: string | null;
  declare private a11y: DialogFocus;

  static getInstance(): TnMsgBox_IPA_MCA {
    if (!instance || instance.isDestroyed) instance = new TnMsgBox_IPA_MCA();
    return instance;
  }

  /** The box when it was ever made (never creates it). */
  static existing(): TnMsgBox_IPA_MCA | null {
    return instance && !instance.isDestroyed ? instance : null;
  }

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.current = null;
    this.shownBefore = false;
    this.drawn = false;
    this.answered = false;
    this.focusedId = null;
  }

  override initialize(): void {
    super.initialize();
    this.setAttribute('aria-modal', 'true');
    const width = HeightDefination.LOADING_WIDTH;
    if (width) this.setStyle({ width: `${width}px`, maxWidth: `${width}px`, marginLeft: '0' });
    this.titleCmp = this.add({ xtype: 'label', itemId: 'alertTitle', cls: 'x-msgbox-title' }) as Label;
    this.messageCmp = this.add({ xtype: 'component', itemId: 'alertMessage', cls: 'x-msgbox-text' }) as Component;
    this.ptxArea = this.add({ xtype: 'container', itemId: 'ptxArea', layout: 'hbox', hidden: true, cls: 'tq-ptx-alert' }) as Container;
    this.attachmentIcon = this.ptxArea.add({
      xtype: 'image', itemId: 'ptxAttachment', width: 60, height: 60, style: 'margin:20px', alt: '',
    }) as Image;
    this.ptxMessageCmp = this.ptxArea.add({
      xtype: 'container', itemId: 'ptxMessage', height: 150, flex: 1, scrollable: 'vertical', cls: 'x-msgbox-text',
    }) as Component;
    this.attachmentIcon.on('tap', () => this.onAttachmentTap());
    this.buttonBar = this.add({ xtype: 'container', itemId: 'buttonBar', cls: 'x-msgbox-buttons', layout: 'hbox' }) as Container;
    this.a11y = new DialogFocus(this, this.titleCmp, () => (this.ptxArea.isHidden() ? this.messageCmp : this.ptxMessageCmp));
    this.on('painted', () => this.onDrawn());
    this.on('hide', () => this.onHidden());
    this.element.addEventListener('keydown', (e) => this.onDomKey(e));
    this.on('destroy', () => { if (instance === this) instance = null; });
  }

  // ---- levels --------------------------------------------------------------------------------------

  /** Sets the level; the dimming mask follows 5 below while the box shows. */
  refreshZIndex(level: number): this {
    const l = Number(level);
    if (!Number.isFinite(l)) return this;
    this.setZIndex(l);
    return this;
  }

  private level(): number {
    return this.getZIndex() ?? ALERT_BOX_LEVEL;
  }

  /** The viewport items from the top down, without this box and its mask. */
  private itemsBelowMe(): Component[] {
    const mask = getViewport().getMaskOf(this);
    return [...getViewport().getItems()].reverse().filter((i) => i !== this && i !== mask && !i.isDestroyed);
  }

  /** Above an open message box, and above whatever is on top of the screen. */
  private liftAboveScreen(): void {
    const box = queryNewest('tnmessagebox') as (Component & { isShowing?: () => boolean }) | null;
    if (box && !box.isDestroyed && (box.isShowing?.() ?? !box.isHidden())) {
      const z = box.getZIndex() ?? 0;
      if (z >= this.level()) this.refreshZIndex(z + 10);
    }
    const items = this.itemsBelowMe();
    const top = items[0];
    if (!top) return;
    const cover = queryNewest('lockscreenblank');
    const lock = queryNewest('screenlock');
    if (top.isXType('toast')) {
      const beneath = items[1];
      const z = beneath?.getZIndex() ?? 0;
      if (beneath && this.level() <= z) this.refreshZIndex(z + 10);
      return;
    }
    const z = top.getZIndex() ?? 0;
    if (cover || !lock) {
      if (this.level() <= z) this.refreshZIndex(z + 10);
    }
  }

  // ---- showing -------------------------------------------------------------------------------------

  /**
   * Shows an incoming alert. The title and message come from the presenter as text lines; the
   * record is the engine's alert, kept in `alertData` for the answer and the call path.
   */
  displayPoCAlerts(title: AlertText, message: AlertText, record: IncomingAlertRecord): void {
    const kind = alertTypeOf(record);
    this.liftAboveScreen();
    this.setShowMsgBox(true);
    try {
      this.setAlertId(ALERT_ID);
      this.setAlertData(record);
      const lines = alertLines(message);
      this.speakAlert(kind, lines);
      if (kind === Constant.ALERT_TYPE_IPA) {
        this.replaceShownIpaOnRadio(record);
        Constant.IS_IPA = true;
        this.present(kind, alertLines(title).join(' '), lines, record);
        const radioCall = Constant.LMR ? queryNewest('callLMR') : null;
        const mask = getViewport().getMaskOf(this);
        if (radioCall && mask && (radioCall.getZIndex() ?? 0) >= (mask.getZIndex() ?? 0)) {
          radioCall.setZIndex((mask.getZIndex() ?? 0) - 5);
        }
      } else if (kind === Constant.ALERT_TYPE_MCA) {
        Constant.IS_MCA = true;
        this.closeDropDown();
        try {
          this.present(kind, alertLines(title).join(' '), lines, record);
        } catch (e) {
          logError('Exception while showing the missed call alert', e);
        }
      } else if (kind === Constant.ALERT_TYPE_PTX) {
        Constant.IS_MCA = true;
        this.present(kind, alertLines(title).join(' '), lines, record);
      } else {
        log('alert of unknown type not shown', record?.alertType);
      }
    } finally {
      this.setShowMsgBox(false);
    }
    if (!isTouch()) this.defaultButtonFocus();
  }

  /** On a radio client a new IPA answers the visible alert with its "Not now" first. */
  private replaceShownIpaOnRadio(record: IncomingAlertRecord): void {
    if (!Constant.LMR) return;
    const visible = this.shownBefore && this.isShowing();
    if (!visible && !queryNewest('lockscreenblank')) return;
    const shownKind = this.current ? alertTypeOf(this.current.bound[0] as IncomingAlertRecord) : Constant.ALERT_TYPE_IPA;
    const desc = ALERT_KINDS[shownKind] ?? ALERT_KINDS[Constant.ALERT_TYPE_IPA];
    const third = desc.buttons[2].itemId;
    if (getEnv().platform === 'android') Constant.DISMISS_ALERT_PROGRAMATICALLY = true;
    MsgBoxHandler.dispatch(desc.handler, this.answerOf(third, 'system'));
    this.hide();
    this.setAlertId(ALERT_ID);
    this.setAlertData(record);
  }

  /** An open drop-down list would stand over the alert: it goes first. */
  private closeDropDown(): void {
    const top = this.itemsBelowMe()[0];
    if (top && top.isXType('panel') && top.get('floating')) {
      top.hide();
      if (getViewport().has(top)) getViewport().remove(top, false);
    }
  }

  isShowing(): boolean {
    return !this.isDestroyed && !this.isHidden() && getViewport().has(this);
  }

  private present(kind: number, title: string, lines: string[], record: IncomingAlertRecord): void {
    const desc = ALERT_KINDS[kind];
    const ptx = kind === Constant.ALERT_TYPE_PTX;
    this.titleCmp.setText(title);
    this.titleCmp.setAttribute('title', title || null);
    const text = html`${lines.map((l, i) => (i ? html`<br />${l}` : l))}`;
    this.messageCmp.setHidden(ptx);
    this.ptxArea.setHidden(!ptx);
    if (ptx) {
      this.ptxMessageCmp.setHtml(text);
      this.attachmentIcon.setSrc(this.attachmentIconOf(record));
      this.attachmentIcon.setHidden(this.getPtxAttachmentHide() === true);
      this.setWidth('80%');
    } else {
      this.messageCmp.setHtml(text);
      this.setWidth(HeightDefination.LOADING_WIDTH || undefined);
    }
    const buttons = desc.buttons.map((b) => ({ itemId: b.itemId, text: txt(b.key), hidden: b.hidden, stopTap: b.stopTap }));
    this.current = { alertId: ALERT_ID, title, message: lines, buttons, handler: desc.handler, bound: [record], cancel: desc.buttons[2].itemId };
    this.answered = false;
    this.buttonBar.removeAll(true);
    for (const b of buttons) {
      const btn = new Button({ itemId: b.itemId, text: b.text, ui: 'action', hidden: b.hidden === true });
      btn.on('tap', (_b: Button, e: Event) => {
        if (b.stopTap) e?.stopPropagation?.();
        this.answer(b.itemId, 'tap');
      });
      this.buttonBar.add(btn);
    }
    this.a11y.name(title);
    const vp = getViewport();
    if (!vp.has(this)) vp.add(this);
    this.show();
    this.shownBefore = true;
    this.setAttachedMask(vp.getMaskOf(this));
    // "Not now" takes the focus: the alert is answered by a choice, never by a stray key
    this.a11y.enter(this.getButton(desc.buttons[2].itemId)?.element ?? null);
  }

  private attachmentIconOf(record: IncomingAlertRecord): string {
    try {
      const icon = call('HistoryUtils', 'getAttachmentIcon', record.ptxMessage);
      if (typeof icon === 'string' && icon) return icon;
    } catch (e) {
      logError('attachment icon not available', e);
    }
    return `${IMAGE_FOLDER}attachment.svg`;
  }

  /** The attachment icon opens the message's first attachment (a handler of the alert answers). */
  private onAttachmentTap(): void {
    const open = MsgBoxHandler.onAttachmentIconTap;
    if (typeof open === 'function') open(this.getAlertData(), this.attachmentIcon);
    else log('no handler for the attachment icon');
  }

  /** The sentence after the first line break is spoken (not the time stamp). */
  private speakAlert(kind: number, lines: string[]): void {
    const text = kind === Constant.ALERT_TYPE_PTX ? lines.join(' ') : lines.slice(1).join(' ');
    speechSteps.stop('speech');
    if (getEnv().platform === 'ios') speakOnDevice(text);
    else if (Config.deviceLockState === true) speechSteps.restart('speech', SPEAK_LOCKED_MS, () => speakOnDevice(text));
  }

  private onDrawn(): void {
    Util.setARIAHidden(true);
    call('PlatformSpec', 'dismissSoftKeyboard', null, null);
    this.drawn = true;
    Config.ALERTBOX_PAINTED = true;
    if (!isTouch()) {
      call('UI.Util', 'disableNonTouchSearchField');
      call('UI.Util', 'disableNonTouchTextField');
    }
    closeSideMenu();
    this.setAttachedMask(getViewport().getMaskOf(this));
    if (this.level() > 0) this.refreshZIndex(this.level());
  }

  // ---- hiding --------------------------------------------------------------------------------------

  private onHidden(): void {
    Util.setARIAHidden(false);
    if (Constant.LMR) this.cancelTimer();
    if (this.getShowMsgBox()) return;
    speechSteps.stop('speech');
    this.setAlertId(null);
    const vp = getViewport();
    if (vp.has(this)) vp.remove(this, false);
    this.a11y.leave();
    this.setZIndex(ALERT_BOX_LEVEL);
    if (!isTouch()) {
      call('UI.Util', 'reEnableNonTouchSearchField');
      call('UI.Util', 'reEnableNonTouchTextField');
    }
  }

  cancelTimer(): void {
    const t = this.getTimer();
    if (t) clearTimeout(t);
    this.setTimer(null);
  }

  /** Takes the box and its mask off the screen once it was drawn; the level goes back to 700. */
  destroyModalMask(): void {
    if (!this.drawn) return;
    this.drawn = false;
    const vp = getViewport();
    const mask = vp.getMaskOf(this);
    if (mask) {
      this.set('hideOnMaskTap', false);
      if (vp.has(this)) vp.remove(this, false);
      this.setZIndex(ALERT_BOX_LEVEL);
    }
  }

  // ---- answering -----------------------------------------------------------------------------------

  getButton(itemId: string): Button | null {
    return (this.buttonBar.getItems().find((b) => b instanceof Button && b.getItemId() === itemId) as Button) ?? null;
  }

  getButtons(): Button[] {
    return this.buttonBar.getItems().filter((b): b is Button => b instanceof Button);
  }

  private answerOf(itemId: string, source: DialogAnswer['source']): DialogAnswer {
    const desc = this.current ?? { alertId: ALERT_ID, title: '', message: [], buttons: [], bound: [] };
    return { itemId, promptValue: null, bound: desc.bound, source, description: desc };
  }

  /** A button answers: the button is disabled, the box hides, then the kind's handler runs once. */
  answer(itemId: string, source: DialogAnswer['source'] = 'tap'): boolean {
    const desc = this.current;
    if (!desc || !this.isShowing() || this.answered) return false;
    if (!desc.buttons.some((b) => b.itemId === itemId && !b.hidden)) return false;
    this.answered = true;
    const btn = this.getButton(itemId);
    btn?.disable();
    try {
      this.hide();
      MsgBoxHandler.dispatch(desc.handler, this.answerOf(itemId, source));
    } finally {
      btn?.enable();
    }
    return true;
  }

  // ---- non-touch focus and keys --------------------------------------------------------------------

  /** From the last button backwards, the first enabled one takes the focus ("Not now" as a rule). */
  defaultButtonFocus(): void {
    const buttons = this.getButtons();
    for (const b of buttons) b.removeCls('focus');
    const target = [...buttons].reverse().find((b) => !b.isDisabled() && !b.isHidden());
    this.focusedId = target ? (target.getItemId() as string) : null;
    target?.addCls('focus');
  }

  /** Left and right step between the shown buttons (the hidden middle one is passed over). */
  moveFocus(step: 1 | -1): void {
    const list = this.getButtons().filter((b) => !b.isHidden() && !b.isDisabled());
    if (!list.length) return;
    const at = list.findIndex((b) => b.getItemId() === this.focusedId);
    const next = list[(at + step + list.length) % list.length];
    for (const b of list) b.removeCls('focus');
    next.addCls('focus');
    this.focusedId = next.getItemId() as string;
    if (this.element.contains(document.activeElement)) next.element.focus();
  }

  onEnterKey(): boolean {
    return this.focusedId ? this.answer(this.focusedId, 'key') : false;
  }

  private onDomKey(e: KeyboardEvent): void {
    // a device with a keypad reports its keys through the engine: answering here as well would answer twice
    if (!isTouch() || Config.TOUCH_DPADKEY_SUPPORT === true) return;
    if (e.key === 'Enter') {
      if (this.onEnterKey()) e.preventDefault();
    } else if (e.key === 'ArrowRight') this.moveFocus(1);
    else if (e.key === 'ArrowLeft') this.moveFocus(-1);
  }
}

defineView('tnmsgbox_ipa_mca', TnMsgBox_IPA_MCA);

declare module '../platform/registry' {
  interface NamedClasses { TnMsgBox_IPA_MCA: typeof TnMsgBox_IPA_MCA }
}

/** Forgets the one instance (tests). */
export function resetAlertBox(): void {
  instance?.destroy();
  instance = null;
}
