// The one message box of the client: every failure notice, confirmation and prompt is shown here,
// chosen by alert id or by a named operation, and its answer goes to a handler of MsgBoxHandler.
import { html } from 'lit-html';
import {
  Button, Component, Container, Field, Label, MASK_OFFSET, defineView, getViewport, onComponentCreated, queryNewest, type ComponentClass,
} from '../toolkit/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { Util } from '../foundation/Util';
import { PlatformFlags } from '../foundation/platformFlags';
import { onFlowEnd } from '../foundation/flowTimers';
import { call } from '../platform/registry';
import { alertRow } from './alertTable';
import { messageLines, rowDescription } from './build';
import { endsDialogOnScreen, isDismissableDialog } from './dismissal';
import { MsgBoxCtrl, PROMPT_RULES } from './MsgBoxCtrl';
import { MsgBoxHandler } from './MsgBoxHandler';
import { namedButtons, namedDialogs, type NamedBox, type NamedOps, type NamedSpec } from './namedDialogs';
import { createPromptField, PromptCheckbox, PromptSlider, PromptTextField, type PromptField } from './promptFields';
import { TnMsgBox_IPA_MCA } from './TnMsgBox_IPA_MCA';
import { DialogFocus, addDialogParts, closeSideMenu, exposeBeneath, log, logError, rowContext, txt } from './support';
import { speakOnDevice } from '../foundation/util/a11y';
import type { AnswerSource, DialogAnswer, DialogDescription } from './types';
import { onSliderChange, onVolumeShown, updateSliderMax, updateSliderValue, volumeSpec } from './volume';

const DEFAULT_LEVEL = 600;
/** Where a box parked before it was drawn shows: above the main panel, under the call screen. */
const DRAWN_LEVEL = 110;
const ARIA_DELAY = 500;
/** How far above the topmost screen a box goes when its own level would leave it (or its mask) beneath. */
const ABOVE_SCREENS = 50;
/**
 * Overlays with a place of their own on the stacking ladder, whatever the screens do: masks (the
 * box parks behind a progress box or waits under a connection mask), toasts, the lock covers and the
 * other boxes. Every other item is a screen the box must lie above to be seen and answered.
 */
const OWN_PLACE = [
  'mask', 'toast', 'progressbox', 'loading', 'uimask', 'calluimask', 'loggedoutuimask', 'lockscreenblank', 'screenlock',
  'tnmsgbox_ipa_mca', 'tnengmsgbox',
];

let instance: TnMessageBox | null = null;

// Dialogs waiting behind one that must stay belong to the session that asked for them: logout, the
// screen teardown and the application's stop drop them, so none comes up once the box closes.
onFlowEnd(() => instance?.clearQueue(), { errorText: '[MSGBOX] dropping the waiting dialogs failed' });

export interface TnMessageBox extends NamedOps {}

export class TnMessageBox extends Container {
  static override config: Record<string, unknown> = {
    alertId: null,
    zIndex: DEFAULT_LEVEL,
    showMsgBox: false,
    networkDownBox: false,
    isSliderValue: '',
    isSliderMaxValue: '',
    isTapRegistered: false,
    floating: true,
    centered: true,
    modal: true,
    hidden: true,
    role: 'dialog',
    cls: 'tq-msgbox',
  };

  declare getAlertId: () => number | string | null;
  declare setAlertId: (v: number | string | null) => this;
  declare getShowMsgBox: () => boolean;
  declare setShowMsgBox: (v: boolean) => this;
  declare getNetworkDownBox: () => boolean;
  declare setNetworkDownBox: (v: boolean) => this;
  declare getIsSliderValue: () => string | number;
  declare setIsSliderValue: (v: string | number) => this;
  declare getIsSliderMaxValue: () => string | number;
  declare getIsTapRegistered: () => boolean;
  declare setIsTapRegistered: (v: boolean) => this;

  /** The dialog on screen. */
  declare current: DialogDescription | null;
  declare private answered: boolean;
  declare private answering: boolean;
  declare private queue: DialogDescription[];
  /** A dialog that has just been queued: the level its caller sets next is its own, not the shown one's. */
  declare private justQueued: DialogDescription | null;
  /** Timers that belong to the dialog on screen; they die with it. */
  declare private dialogTimers: Set<ReturnType<typeof setTimeout>>;
  declare private ariaTimer: ReturnType<typeof setTimeout> | undefined;
  declare private lifted: boolean;
  declare private seq: number;
  declare private focusedId: string | null;
  declare titleCmp: Label;
  declare messageCmp: Component;
  declare promptSlot: Container;
  declare buttonBar: Container;
  declare promptField: PromptField | null;
  declare private a11y: DialogFocus;

  static getInstance(): TnMessageBox {
    if (!instance || instance.isDestroyed) {
      instance = new TnMessageBox();
      instance.watchProgressBoxes();
    }
    return instance;
  }

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.current = null;
    this.answered = false;
    this.answering = false;
    this.queue = [];
    this.justQueued = null;
    this.dialogTimers = new Set();
    this.ariaTimer = undefined;
    this.lifted = false;
    this.seq = 0;
    this.focusedId = null;
    this.promptField = null;
  }

  override initialize(): void {
    super.initialize();
    ({ titleCmp: this.titleCmp, messageCmp: this.messageCmp, promptSlot: this.promptSlot, buttonBar: this.buttonBar } = addDialogParts(this));
    this.a11y = new DialogFocus(this, this.titleCmp, () => this.messageCmp);
    this.titleCmp.on('tap', () => this.onTitleTap());
    this.element.addEventListener('keydown', (e) => this.onDomKey(e));
    this.on('destroy', () => {
      if (instance === this) instance = null;
      this.clearDialogTimers();
    });
  }

  // ---- showing -------------------------------------------------------------------------------------

  /**
   * Puts a dialog into the box, in place of the one shown. A dialog that must stay until answered
   * is replaced only by a verdict or a login question that ends its flow; any other newcomer waits
   * and shows when the box closes. Returns whether it shows now.
   */
  present(desc: DialogDescription): boolean {
    this.justQueued = null;
    if (this.isShowing() && this.current && !desc.overAny && !this.mayReplace(desc)) {
      const waiting = this.queue.find((q) => q.alertId === desc.alertId && q.alertId != null);
      if (!waiting) this.queue.push(desc);
      log('dialog', desc.alertId, 'waits behind', this.current.alertId);
      // callers set the level right after the request ("showMsg, then refreshZIndex"): it goes with the
      // waiting dialog, not to the one on screen
      const queued = waiting ?? desc;
      this.justQueued = queued;
      queueMicrotask(() => {
        if (this.justQueued === queued) this.justQueued = null;
      });
      return false;
    }
    const wasShowing = this.isShowing();
    this.setShowMsgBox(true);
    try {
      this.clearDialogTimers();
      this.lifted = false;
      this.seq++;
      if (desc.alertId !== undefined) this.setAlertId(desc.alertId);
      if (desc.networkDown === true) this.setNetworkDownBox(true);
      else if (desc.networkDown !== 'keep') this.setNetworkDownBox(false);
      if (desc.level != null) this.refreshZIndex(desc.level);
      this.current = desc;
      this.answered = false;
      this.renderDialog(desc);
      if (!wasShowing) {
        const vp = getViewport();
        if (!vp.has(this)) vp.add(this);
        this.setZIndex(this.aboveScreens(this.getZIndex() ?? DEFAULT_LEVEL));
        this.show();
        this.onDrawn(desc);
      }
      if (desc.alertId === 'volumeSliderPopUp') onVolumeShown(this);
    } finally {
      this.setShowMsgBox(false);
    }
    if (desc.tone != null) call('AppMedia', 'playTone', null, null, [{ toneType: desc.tone }]);
    if (desc.lift) {
      this.dialogTimer(50, () => {
        this.lifted = true;
        if ((this.getZIndex() ?? 0) > 0) this.refreshZIndex(1000);
      });
    }
    this.defaultButtonFocus();
    this.a11y.enter(this.focusTarget(desc));
    return true;
  }

  /** Where the focus goes: the prompt's text, else the focused button (non-touch) or the cancelling one. */
  private focusTarget(desc: DialogDescription): HTMLElement | null {
    const field = this.promptField;
    if (field instanceof PromptTextField && !field.isHidden()) return field.getInputElement();
    const shown = this.getButtons().filter((b) => !b.isHidden() && !b.isDisabled());
    const id = !isTouch() ? this.focusedId : desc.cancel;
    return (shown.find((b) => b.getItemId() === id) ?? shown[0])?.element ?? null;
  }

  private mayReplace(desc: DialogDescription): boolean {
    const id = this.current?.alertId;
    return isDismissableDialog(id ?? null) || (desc.alertId != null && desc.alertId === id) || endsDialogOnScreen(desc.alertId, id);
  }

  isShowing(): boolean {
    return !this.isHidden() && getViewport().has(this);
  }

  private renderDialog(desc: DialogDescription): void {
    this.titleCmp.setText(desc.title);
    const lines = desc.message;
    this.messageCmp.setHtml(html`${lines.map((l, i) => (i ? html`<br />${l}` : l))}`);
    this.messageCmp.setHidden(lines.length === 0 || lines.every((l) => l === ''));
    if (desc.width) this.setWidth(desc.width);
    else if (HeightDefination.LOADING_WIDTH) this.setWidth(HeightDefination.LOADING_WIDTH);
    this.setPrompt(desc);
    this.buttonBar.removeAll(true);
    for (const b of desc.buttons) {
      if (b.spacer) {
        this.buttonBar.add({ xtype: 'component', cls: 'x-msgbox-spacer', flex: 1 });
        continue;
      }
      if (b.hidden && desc.dropHiddenButtons) continue;
      const btn = new Button({
        itemId: b.itemId, text: b.text, iconCls: b.iconCls, ui: 'action', hidden: b.hidden === true, disabled: b.disabled === true,
      });
      (btn as unknown as { dialog: DialogDescription }).dialog = desc;
      btn.on('tap', (_btn: Button, e: Event) => {
        if (b.stopTap) e?.stopPropagation?.();
        this.answer(b.itemId, 'tap');
      });
      this.buttonBar.add(btn);
    }
    this.a11y.name(desc.title);
  }

  private setPrompt(desc: DialogDescription): void {
    if (this.promptField) {
      this.promptSlot.remove(this.promptField, true);
      this.promptField = null;
    }
    const p = desc.prompt;
    if (!p) return;
    const field = createPromptField(p);
    this.promptField = field;
    this.promptSlot.add(field);
    if (field instanceof PromptTextField || field instanceof PromptSlider) field.setValue(desc.value ?? '');
    if (field instanceof PromptTextField) field.nameAfter(desc.title);
    if (field instanceof PromptTextField && p.itemId && PROMPT_RULES[p.itemId]) {
      const tf = field;
      const view = {
        getItemId: () => p.itemId!, getValue: () => tf.getValue(), setValue: (v: string) => tf.setValue(v),
      };
      // typed characters stay in the prompt: no other key listener (direct search) sees them
      field.element.addEventListener('keyup', (e) => e.stopPropagation());
      field.on('input', (_f: unknown, e: Event) => MsgBoxCtrl.validate(view, this.getButton('ok-btn'), e));
      field.on('clearicontap', () => MsgBoxCtrl.onActivationCodeClear(view, this.getButton('ok-btn')));
    }
    if (field instanceof PromptCheckbox) field.on('change', (_f: unknown, v: boolean) => p.onChange?.(v));
    if (field instanceof PromptSlider) field.on('change', (_f: unknown, v: number, byUser: boolean) => onSliderChange(this, v, byUser));
  }

  /** First drawing after being hidden. */
  private onDrawn(desc: DialogDescription): void {
    const touch = isTouch();
    const text = this.spokenText(desc);
    const speak = () => {
      if (Config.NATIVE_ACCESSIBILITY_SETTING) speakOnDevice(text);
    };
    if (!desc.noSpeech) {
      if (desc.speakLate) this.dialogTimer(2000, speak);
      else speak();
    }
    this.scheduleAria(true);
    Config.enableLogTapCount = 0;
    this.setIsTapRegistered(true);
    if (!desc.prompt || desc.prompt.kind !== 'text') call('PlatformSpec', 'dismissSoftKeyboard', null, null);
    // Android 4.0 keeps the dial pad's field focused (and typing into it) under the box
    if (PlatformFlags.AndroidICS) {
      const field = queryNewest('dialpad')?.down('textfield');
      if (field instanceof Field) field.blur();
    }
    if (!touch) {
      call('UI.Util', 'disableNonTouchSearchField');
      call('UI.Util', 'disableNonTouchTextField');
      call('PlatformSpec', 'setPttBusy', null, null, desc.alertId === 86 ? undefined : { msg: desc.message.join(' ') });
    }
    if (Constant.LMR) this.placeForRadio();
    if (Config.CATO_ENABLED && Config.NATIVE_ACCESSIBILITY_SETTING && this.promptField instanceof PromptTextField) {
      this.promptField.set('clearIconLabel', txt('delAllHistMenu') || 'Clear');
    }
    if ((this.getZIndex() ?? 0) <= 0) this.drawParked();
  }

  /** The box comes up at its drawn level; its mask stays parked until a caller lifts the box. */
  private drawParked(): void {
    const mask = this.getAttachedMask();
    const maskLevel = mask?.getZIndex();
    this.setZIndex(DRAWN_LEVEL);
    if (mask && maskLevel !== undefined) mask.setZIndex(maskLevel);
  }

  /** Radio-style mode: the box covers an open side menu, and stays above a personal alert on screen. */
  private placeForRadio(): void {
    const vp = getViewport();
    const menu = Object.values(vp.getMenus()).find((m) => m && !m.isDestroyed && !m.isHidden());
    if (menu) {
      this.refreshZIndex((menu.getZIndex() ?? 0) + 10);
      closeSideMenu();
    }
    const alertBox = TnMsgBox_IPA_MCA.existing();
    if (!Constant.IS_IPA || !alertBox || alertBox.isHidden() || !vp.has(alertBox)) return;
    // applying its level again puts its mask back under it
    alertBox.refreshZIndex(alertBox.getZIndex() ?? 0);
    if (vp.getTopItem() !== alertBox) {
      this.dialogTimer(1, () => {
        if (!alertBox.isDestroyed) this.refreshZIndex((alertBox.getZIndex() ?? 0) + 20);
      });
    }
  }

  private spokenText(desc: DialogDescription): string {
    let t = `${desc.title}. ${desc.message.join(' ')}`;
    for (const b of desc.buttons) if (!b.hidden && !b.spacer) t += `. ${b.text}`;
    return t;
  }

  /** The screen below is hidden from the screen reader while the box shows. */
  private scheduleAria(hidden: boolean): void {
    if (this.ariaTimer !== undefined) clearTimeout(this.ariaTimer);
    this.ariaTimer = setTimeout(() => {
      this.ariaTimer = undefined;
      if (hidden) Util.setARIAHidden(true);
      else exposeBeneath();
    }, ARIA_DELAY);
  }

  private onTitleTap(): void {
    call('UI.Util', 'enableLog');
  }

  // ---- dialogs by id -------------------------------------------------------------------------------

  /** The same on the one box: callers name both `TnMessageBox.showMsg(id)` and `getInstance().showMsg(id)`. */
  static showMsg(alertId: number | string): void {
    TnMessageBox.getInstance().showMsg(alertId);
  }

  /** Shows the dialog of an alert id. */
  showMsg(alertId: number | string): void {
    const vp = getViewport();
    const top = vp.getItemFromTop(0);
    const third = vp.getItemFromTop(2);
    if (top?.isXType('tnmsgbox_ipa_mca') && third && !third.isXType('lockscreenblank')) {
      const alertBox = top as Component & { refreshZIndex?: (z: number) => void };
      if (alertBox.refreshZIndex) alertBox.refreshZIndex(500);
      else alertBox.setZIndex(500);
    }
    closeSideMenu();
    const row = typeof alertId === 'number' || /^\d+$/.test(String(alertId)) ? alertRow(Number(alertId)) : undefined;
    if (!row) {
      log('no dialog for alert id', alertId);
      return;
    }
    if (row.donorToast && Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) {
      Util.showToast(txt(row.donorToast), 3000);
      return;
    }
    if (row.attachmentLimit) {
      this.askAttachmentLimit(row.id);
      return;
    }
    this.present(rowDescription(row, rowContext()));
  }

  /** The dialogs shown so far; a late answer compares it with the count at its request. */
  dialogCount(): number {
    return this.seq;
  }

  /** The size notices wait for the attachment limit of the current bearer. */
  private askAttachmentLimit(alertId: number): void {
    const asked = this.seq;
    const pending = call('PtxUtils', 'getMaxAttachmentSizeAllowed');
    if (!pending) {
      log('attachment limit not available for', alertId);
      return;
    }
    Promise.resolve(pending).then(
      (answer) => this.attachmentLimitArrived(alertId, asked, answer),
      (e) => log('attachment limit not available', e),
    );
  }

  /**
   * The limit answer for a size notice requested when `asked` dialogs had been shown. A dialog
   * opened meanwhile wins over this late notice.
   */
  attachmentLimitArrived(alertId: number, asked: number, answer: unknown): void {
    const row = alertRow(alertId);
    if (!row?.attachmentLimit || this.seq !== asked) return;
    const bytes = Number(answer && typeof answer === 'object' ? (answer as { getMaxAttachmentSizeAllowed?: unknown }).getMaxAttachmentSizeAllowed : undefined);
    if (!Number.isFinite(bytes)) {
      log('attachment limit unreadable for', alertId);
      return;
    }
    const desc = rowDescription(row, rowContext());
    desc.message = messageLines({ key: row.message as string, fill: String(bytes / 1048576) });
    this.present(desc);
  }

  /** Shows an id above the view on top, with a tone. */
  showMsgWithAlertTone(alertId: unknown, level?: unknown, toneType?: unknown): void {
    try {
      if (typeof alertId !== 'number') {
        log('showMsgWithAlertTone: not an alert id', alertId);
        return;
      }
      const top = typeof level === 'number' ? getViewport().getTopItem() : null;
      if (typeof level !== 'number') log('showMsgWithAlertTone: no level', level);
      this.showMsg(alertId);
      if (top && this.current?.alertId === alertId) {
        const topLevel = top.getZIndex() ?? 0;
        this.dialogTimer(600, () => this.refreshZIndex(topLevel + 50));
      }
      if (typeof toneType === 'number') call('AppMedia', 'playTone', null, null, [{ toneType }]);
      else log('showMsgWithAlertTone: no tone', toneType);
    } catch (e) {
      logError('showMsgWithAlertTone', e);
    }
  }

  /** A notice for a text built by the caller. */
  displayMsg(text: unknown): void {
    this.plainNotice('displayMsg', 'failure_title', text);
  }

  displayNativeMsg(text: unknown): void {
    this.plainNotice('displayNativeMsg', 'message', text);
  }

  private plainNotice(id: string, titleKey: string, text: unknown): void {
    this.present({
      alertId: id, title: txt(titleKey), message: [text == null ? '' : String(text)],
      buttons: [{ itemId: 'ok', text: txt('ok') }], bound: [], cancel: 'ok',
    });
  }

  // ---- named dialogs -------------------------------------------------------------------------------

  /** Shows a named confirmation or prompt. */
  named(desc: NamedSpec): boolean {
    if (desc.skip) return false;
    const buttons = namedButtons(desc);
    let cancel = desc.cancel;
    if (cancel === undefined) {
      cancel = buttons.find((b) => /(-no|-cancel|^no-btn|^cancel-btn)$/.test(b.itemId))?.itemId
        ?? (buttons.length === 1 ? buttons[0].itemId : null);
    }
    return this.present({
      alertId: desc.id,
      title: desc.title ? txt(desc.title) : '',
      message: Array.isArray(desc.message) ? desc.message : desc.message ? messageLines(desc.message) : [],
      buttons, prompt: desc.prompt, value: desc.value, handler: desc.handler, bound: desc.bound ?? [],
      level: desc.level, cancel, networkDown: desc.keepNetworkDown ? 'keep' : false, width: desc.width,
      overAny: desc.overAny, noSpeech: desc.noSpeech || desc.id === 'cUpgradeNotification',
    });
  }

  tAccessIpaConfirmation(contact: unknown): void {
    const ops = namedDialogs(rowContext(), this.namedBox());
    if (!this.named(ops.tAccessIpaConfirmation(contact))) return;
    this.dialogTimer(800, () => {
      const callLevel = rowContext().callScreenLevel;
      this.refreshZIndex(callLevel != null && callLevel > (this.getZIndex() ?? 0) ? 850 : 750);
    });
  }

  showClientUpgradeNotification(record: unknown, showCheckbox: unknown, ticked: unknown): void {
    const ops = namedDialogs(rowContext(), this.namedBox());
    if (!this.named(ops.showClientUpgradeNotification(record, showCheckbox, ticked))) return;
    const desc = this.current;
    if (!desc || !(Config.CATO_ENABLED && Config.NATIVE_ACCESSIBILITY_SETTING)) return;
    let text = `${desc.title}. ${desc.message.join(' ')}`;
    if (desc.prompt && !desc.prompt.hidden) text += `. Check Box.  ${desc.prompt.label ?? ''}`;
    for (const b of desc.buttons) text += `. ${b.text}`;
    Util.speakforCATO(text);
    const input = this.promptField?.element.querySelector('input');
    // the input stays the check box it is: its label only adds the spoken words
    input?.setAttribute('aria-label', `${txt('doNotShowAgain')}. CheckBox ${input.checked ? 'checked' : 'unchecked'}`);
  }

  /** What the named entries may ask of the box. */
  namedBox(): NamedBox {
    return {
      getAlertId: () => this.getAlertId(),
      isHidden: () => !this.isShowing(),
      isTopItem: () => getViewport().getTopItem() === this,
      topItemLevel: () => getViewport().getTopItem()?.getZIndex() ?? 0,
    };
  }

  volumeSliderPopUp(): void {
    this.named(volumeSpec());
  }

  /** Stores the volume and moves the slider of an open volume dialog. */
  updateIsSliderValue(v: unknown): void {
    updateSliderValue(this, v);
  }

  updateIsSliderMaxValue(max: unknown): void {
    updateSliderMax(this, max);
  }

  // ---- levels --------------------------------------------------------------------------------------

  /**
   * Sets the level; the mask follows 5 below while the box shows. Right after a request that had to
   * wait, the level is kept for the waiting dialog instead.
   */
  refreshZIndex(level: number): this {
    const l = Number(level);
    if (!Number.isFinite(l)) return this;
    if (this.justQueued) {
      this.justQueued.level = l;
      return this;
    }
    const z = this.lifted && l > 0 ? 1000 : l;
    return this.setZIndex(this.isShowing() ? this.aboveScreens(z) : z);
  }

  /**
   * The level a shown box takes for the level asked: the same, unless a screen stands so high that
   * the box or its mask would lie beneath it (screens raised "above the top view" again and again
   * climb past the ladder); then 50 above the topmost screen. A parked box (not positive) stays parked.
   */
  private aboveScreens(level: number): number {
    if (level <= 0) return level;
    let top = 0;
    for (const item of getViewport().getItems()) {
      // a screen closing (its close steps bring the box back) no longer stands
      if (item === this || item.isHidden() || item.isDestroying() || OWN_PLACE.some((t) => item.isXType(t))) continue;
      const z = item.getZIndex();
      if (typeof z === 'number' && z > top) top = z;
    }
    return level - MASK_OFFSET > top ? level : top + ABOVE_SCREENS;
  }

  getAttachedMask(): Component | null {
    return getViewport().getMaskOf(this);
  }

  destroyModalMask(): void {
    const vp = getViewport();
    vp.getMaskOf(this)?.destroy();
    if (vp.has(this)) vp.remove(this, false);
    this.setZIndex(DEFAULT_LEVEL);
  }

  private watchProgressBoxes(): void {
    const off = onComponentCreated((c) => {
      if (!c.isXType('progressbox') && !c.isXType('loading')) return;
      c.on('painted', () => this.parkBehind());
      c.on('destroy', () => this.comeForward(c));
      c.on('hide', () => this.comeForward(c));
    });
    this.on('destroy', off);
  }

  /** A progress box covers the dialog: the box waits behind the screens. */
  private parkBehind(): void {
    const z = this.getZIndex() ?? DEFAULT_LEVEL;
    if (this.isShowing() && z > 0) this.setZIndex(-z);
  }

  private comeForward(gone: Component): void {
    if (!this.isShowing()) return;
    const z = this.getZIndex() ?? DEFAULT_LEVEL;
    if (z >= 0 || Constant.CALL_PROGRESS) return;
    const others = getViewport().getItems().some((i) => i !== gone && !i.isDestroyed && !i.isHidden()
      && (i.isXType('progressbox') || i.isXType('loading')));
    if (!others) this.refreshZIndex(-z);
  }

  // ---- hiding --------------------------------------------------------------------------------------

  override hide(): this {
    if (this.isDestroyed) return this;
    const vp = getViewport();
    if (this.isHidden() && !vp.has(this)) return this;
    this.scheduleAria(false);
    const touch = isTouch();
    Config.enableLogTapCount = 0;
    if (this.getShowMsgBox()) return this;
    try {
      this.setAlertId(null);
      this.current = null;
      this.lifted = false;
      this.focusedId = null;
      this.clearDialogTimers();
      super.hide();
      if (vp.has(this)) vp.remove(this, false);
      this.a11y.leave();
      this.setZIndex(DEFAULT_LEVEL);
      if (!touch) {
        if (this.promptField) {
          this.promptField.removeCls('focus');
          this.promptField.disable();
        }
        call('UI.Util', 'reEnableNonTouchSearchField');
        call('UI.Util', 'reEnableNonTouchTextField');
        call('PlatformSpec', 'setPttBusy', null, null, { msg: '' });
      }
      if (!Constant.CALL_PROGRESS && !queryNewest('audiorecorder')) call('PocAlert', 'displayStoredAlertIfExist');
    } catch (e) {
      logError('Exception thrown while hiding message box:', e);
    } finally {
      this.setAlertId(null);
    }
    if (!this.answering) this.drainQueue();
    return this;
  }

  private drainQueue(): void {
    if (this.isShowing()) return;
    const next = this.queue.shift();
    if (next) this.present(next);
  }

  /** Drops the dialogs waiting behind one that must stay. */
  clearQueue(): void {
    this.queue = [];
  }

  private dialogTimer(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.dialogTimers.delete(t);
      fn();
    }, ms);
    this.dialogTimers.add(t);
  }

  private clearDialogTimers(): void {
    for (const t of this.dialogTimers) clearTimeout(t);
    this.dialogTimers.clear();
  }

  // ---- answering -----------------------------------------------------------------------------------

  getButton(itemId: string): Button | null {
    return (this.buttonBar.getItems().find((b) => b instanceof Button && b.getItemId() === itemId) as Button) ?? null;
  }

  getButtons(): Button[] {
    return this.buttonBar.getItems().filter((b): b is Button => b instanceof Button);
  }

  /** Buttons the user can see, in order. */
  getAnswerButtons(): { itemId: string }[] {
    return this.getButtons().filter((b) => !b.isHidden()).map((b) => ({ itemId: b.getItemId() as string }));
  }

  private promptValue(): string | boolean | number | null {
    return this.promptField ? this.promptField.getValue() : null;
  }

  /**
   * Answers the dialog on screen with a button: the box hides, then the handler runs once with the
   * answer. A button with its own tap action, and the volume dialog's speaker switch, leave it up.
   */
  answer(itemId: string, source: AnswerSource = 'tap'): boolean {
    const desc = this.current;
    if (!desc || !this.isShowing()) return false;
    const btnDesc = desc.buttons.find((b) => b.itemId === itemId);
    const btn = this.getButton(itemId);
    if (source === 'tap' && btnDesc?.onTap) {
      btnDesc.onTap();
      return true;
    }
    const answer: DialogAnswer = { itemId, promptValue: this.promptValue(), bound: desc.bound, source, description: desc };
    if (itemId === 'speaker-switch' && source === 'tap') {
      this.runHandler(desc, answer);
      return true;
    }
    if (this.answered) return false;
    this.answered = true;
    btn?.disable();
    this.answering = true;
    try {
      this.hide();
      this.runHandler(desc, answer);
    } finally {
      this.answering = false;
      btn?.enable();
    }
    this.drainQueue();
    return true;
  }

  private runHandler(desc: DialogDescription, answer: DialogAnswer): void {
    if (desc.fn) {
      try {
        desc.fn(answer);
      } catch (e) {
        logError('dialog handler failed', e);
      }
    } else MsgBoxHandler.dispatch(desc.handler, answer);
  }

  /**
   * The system closes the dialog: only a dialog that may be closed so, answered with its cancelling
   * side; a dialog without one is only hidden.
   */
  answerBySystem(): void {
    const desc = this.current;
    if (!desc || !this.isShowing() || !isDismissableDialog(desc.alertId ?? null)) return;
    const visible = this.getAnswerButtons().map((b) => b.itemId);
    const cancel = desc.cancel;
    if (cancel && visible.includes(cancel)) this.answer(cancel, 'system');
    else this.hide();
  }

  // ---- non-touch focus and keys --------------------------------------------------------------------

  /** The prompt's text field, else the last visible, enabled button takes the focus. */
  defaultButtonFocus(): void {
    const touch = isTouch();
    const field = this.promptField;
    for (const b of this.getButtons()) b.removeCls('focus');
    if (!touch && field instanceof PromptTextField && !field.isHidden()) {
      field.enable();
      field.addCls('focus');
      field.focusInput();
      this.focusedId = field.getItemId() ?? null;
      return;
    }
    const target = [...this.getButtons()].reverse().find((b) => !b.isHidden() && !b.isDisabled());
    this.focusedId = target ? (target.getItemId() as string) : null;
    if (target && !touch) target.addCls('focus');
  }

  /** The focus order of the dialog: the check box, then the visible buttons. */
  private focusables(): Component[] {
    const list: Component[] = [];
    if (this.promptField instanceof PromptCheckbox && !this.promptField.isHidden()) list.push(this.promptField);
    return list.concat(this.getButtons().filter((b) => !b.isHidden() && !b.isDisabled()));
  }

  moveFocus(step: 1 | -1): void {
    const list = this.focusables();
    if (!list.length) return;
    const at = list.findIndex((c) => c.getItemId() === this.focusedId);
    const next = list[(at + step + list.length) % list.length];
    for (const c of list) c.removeCls('focus');
    next.addCls('focus');
    this.focusedId = next.getItemId() as string;
    if (this.element.contains(document.activeElement)) {
      ((next instanceof PromptCheckbox ? next.getInputElement() : null) ?? next.element).focus();
    }
  }

  /** Enter: answers with the focused button; a focused check box is toggled instead. */
  onEnterKey(): boolean {
    if (!this.current || !this.isShowing()) return false;
    const field = this.promptField;
    if (field instanceof PromptCheckbox && field.getItemId() === this.focusedId) {
      field.toggle();
      return true;
    }
    let id = this.focusedId;
    if (!id || !this.getButton(id)) {
      // typing in the prompt: Enter sends with its affirmative button, which prompts put first
      id = (this.getButtons().find((b) => !b.isHidden())?.getItemId() as string) ?? null;
    }
    if (!id || this.getButton(id)?.isDisabled()) return false;
    return this.answer(id, 'key');
  }

  private onDomKey(e: KeyboardEvent): void {
    // a device with a keypad reports its keys through the engine: answering here as well would answer twice
    if (!isTouch() || Config.TOUCH_DPADKEY_SUPPORT === true) return;
    if (e.key === 'Enter') {
      if (this.onEnterKey()) e.preventDefault();
    } else if (e.key === 'ArrowRight' || e.key === 'ArrowDown') this.moveFocus(1);
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowUp') this.moveFocus(-1);
  }
}

// the named operations, one method each
{
  const proto = TnMessageBox.prototype as unknown as Record<string, unknown>;
  const probe = namedDialogs(rowContext(), { getAlertId: () => null, isHidden: () => true, isTopItem: () => false, topItemLevel: () => 0 });
  for (const name of Object.keys(probe)) {
    if (Object.prototype.hasOwnProperty.call(proto, name)) continue;
    proto[name] = function (this: TnMessageBox, ...args: unknown[]) {
      const ops = namedDialogs(rowContext(), this.namedBox()) as unknown as Record<string, (...a: unknown[]) => NamedSpec>;
      this.named(ops[name](...args));
    };
  }
}

defineView('tnmessagebox', TnMessageBox);

declare module '../platform/registry' {
  interface NamedClasses { TnMessageBox: typeof TnMessageBox }
}
