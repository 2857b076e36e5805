// torvansample.view.engineering.TnEngMsgBox: the engineering area's own message box, above the
// engineering screens and apart from the main box. It shows the access prompt, the two copy
// confirmations, the map-counter prompt and the result alerts of the engineering requests; its
// answers go to MsgBoxHandler after it has hidden. One box for the run, never destroyed.
import { html } from 'lit-html';
import { Button, Component, Container, defineView, getViewport, type ComponentClass, type Label } from '../toolkit/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, info } from '../foundation/util/logging';
import { getLanguage } from '../foundation/locale/index';
import { call } from '../platform/registry';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { createPromptField, PromptTextField, type PromptField } from '../dialogs/promptFields';
import { addDialogParts, DialogFocus } from '../dialogs/support';
import type { AnswerSource, DialogAnswer, DialogDescription, PromptDescription } from '../dialogs/types';
import { dpadTouch, txt } from './support';

export const ENG_BOX_LEVEL = 1150;
const CLS = 'torvansample.view.engineering.TnEngMsgBox';

interface EngDialog {
  alertId: string | number;
  title: string;
  message?: string;
  /** Left-aligned over the full width (the copy confirmations). */
  wide?: boolean;
  prompt?: PromptDescription;
  value?: string;
  buttons: Array<[itemId: string, textKey: string]>;
  handler?: string;
  bound?: unknown[];
  /** The level to take first; absent keeps the box's own. */
  level?: number;
}

/** The result alerts by id: title and message keys. */
const RESULTS: Record<number, [string, string]> = {
  89: ['success_title', 'mncmccSet'],
  95: ['success_title', 'changeConfig'],
  96: ['success_title', 'publishNow'],
  97: ['success_title', 'emailConfig'],
  105: ['failure_title', 'publishConfigFail'],
  104: ['failure_title', 'publishNowCancel'],
  106: ['failure_title', 'saveDraftFail'],
  132: ['failure_title', 'mailFail'],
  143: ['failure_title', 'cstd_unavailable_msg'],
};

let instance: TnEngMsgBox | null = null;

export class TnEngMsgBox extends Container {
  static className = CLS;
  static override config: Record<string, unknown> = {
    itemId: 'engmsg',
    alertId: null,
    showMsgBox: false,
    zIndex: ENG_BOX_LEVEL,
    floating: true,
    centered: true,
    modal: true,
    hidden: true,
    role: 'dialog',
    cls: 'tq-msgbox tq-engmsgbox',
  };

  declare getAlertId: () => number | string | null;
  declare setAlertId: (v: number | string | null) => this;
  declare getShowMsgBox: () => boolean;
  declare setShowMsgBox: (v: boolean) => this;

  declare current: (DialogDescription & { wide?: boolean }) | null;
  declare titleCmp: Label;
  declare messageCmp: Component;
  declare promptSlot: Container;
  declare buttonBar: Container;
  declare promptField: PromptField | null;
  declare private a11y: DialogFocus;
  declare private answered: boolean;

  static getInstance(): TnEngMsgBox {
    if (!instance || instance.isDestroyed) instance = new TnEngMsgBox();
    return instance;
  }

  /** The one box, only when it was ever made (a look that creates nothing). */
  static existing(): TnEngMsgBox | null {
    return instance && !instance.isDestroyed ? instance : null;
  }

  static showMsg(alertId: number | string): void {
    TnEngMsgBox.getInstance().showMsg(alertId);
  }

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.current = null;
    this.promptField = null;
    this.answered = false;
  }

  override initialize(): void {
    super.initialize();
    ({ titleCmp: this.titleCmp, messageCmp: this.messageCmp, promptSlot: this.promptSlot, buttonBar: this.buttonBar } = addDialogParts(this));
    this.a11y = new DialogFocus(this, this.titleCmp, () => this.messageCmp);
    this.element.addEventListener('keydown', (e) => this.onDomKey(e));
    this.on('destroy', () => {
      if (instance === this) instance = null;
    });
  }

  // ---- the dialogs ----------------------------------------------------------------------------------

  /** The access prompt: masked digits, never capitalised or remembered by the keyboard. */
  displayEngSecurityPrompt(): void {
    this.display({
      alertId: 'engSecDialog', title: 'securityBoxTitle', message: 'securityKeyEngg',
      prompt: { kind: 'text', itemId: 'enableLog', maxLength: 30, placeholder: txt('tapToEnterSecurityKey'), password: true, numeric: true },
      value: '', buttons: [['ok-btn', 'ok'], ['cancel-btn', 'btnCancel']], handler: 'enableLog', bound: [undefined],
    });
  }

  displayCopyPtt(): void {
    this.display({
      alertId: 'copyPtt', title: 'confirmCopy', message: 'copyToSD', wide: true, level: ENG_BOX_LEVEL,
      buttons: [['delete-yes', 'yes'], ['delete-no', 'no']], handler: 'copyToSD',
    });
  }

  displayCopyConfig(): void {
    this.display({
      alertId: 'copyconfig', title: 'confirmCopy', message: 'copyConfig', wide: true, level: ENG_BOX_LEVEL,
      buttons: [['delete-yes', 'yes'], ['delete-no', 'no']], handler: 'copyConfig',
    });
  }

  displayMapStats(): void {
    const limit = Constant.GEO_THRESHOLD_LIMIT;
    this.display({
      alertId: 'displayMapStats', title: 'confirmMapText', level: ENG_BOX_LEVEL,
      prompt: { kind: 'text', itemId: 'displayMapStats', maxLength: 4, numeric: true }, value: String(limit ?? ''),
      buttons: [['save-btn', 'btnSave'], ['cancel-btn', 'btnCancel']], handler: 'changeCounterValue', bound: [limit],
    });
  }

  /** A result alert by id; an id without one shows nothing. */
  showMsg(alertId: number | string): void {
    audit(`${Constant.RES} TnEngMsgBox.showMsg`);
    info(`${Constant.WEBUI_PLUGIN_CALLBACK}Entering TnEngMsgBox::showMsg ${String(alertId)}`);
    const row = RESULTS[Number(alertId)];
    if (!row) return;
    this.display({ alertId: Number(alertId), title: row[0], message: row[1], buttons: [['ok', 'ok']] });
  }

  private display(d: EngDialog): void {
    if (d.level !== undefined) this.setZIndex(d.level);
    this.setShowMsgBox(true);
    const wasShowing = this.isShowing();
    try {
      this.setAlertId(d.alertId);
      this.current = {
        alertId: d.alertId, title: txt(d.title), message: d.message ? [txt(d.message)] : [],
        buttons: d.buttons.map(([itemId, key]) => ({ itemId, text: txt(key) })), prompt: d.prompt, value: d.value,
        handler: d.handler, bound: d.bound ?? [], wide: d.wide,
      };
      this.answered = false;
      this.render(this.current);
      const vp = getViewport();
      if (!wasShowing) {
        if (!vp.has(this)) vp.add(this);
        this.show();
        this.onPainted();
      }
    } finally {
      this.setShowMsgBox(false);
    }
    this.defaultButtonFocus();
    this.a11y.enter(this.promptField instanceof PromptTextField ? this.promptField.getInputElement() : this.getButtons().at(-1)?.element ?? null);
  }

  private render(desc: DialogDescription & { wide?: boolean }): void {
    this.titleCmp.setText(desc.title);
    this.messageCmp.setHtml(html`${desc.message[0] ?? ''}`);
    this.messageCmp.setHidden(desc.message.length === 0);
    this.messageCmp.element.classList.toggle('x-msgbox-text-wide', desc.wide === true);
    if (this.promptField) {
      this.promptSlot.remove(this.promptField, true);
      this.promptField = null;
    }
    if (desc.prompt) {
      const field = createPromptField(desc.prompt);
      this.promptField = field;
      this.promptSlot.add(field);
      field.setValue(desc.value ?? '');
      // typed characters stay in the prompt: the page's direct search never sees them
      field.element.addEventListener('keyup', (e) => e.stopPropagation());
    }
    this.buttonBar.removeAll(true);
    for (const b of desc.buttons) {
      const btn = new Button({ itemId: b.itemId, text: b.text, ui: 'action' });
      if (b.itemId === 'save-btn') btn.element.id = 'save-btn';
      if (b.itemId === 'cancel-btn' && getLanguage() === 'es') btn.addCls('x-button-fit');
      btn.on('tap', () => this.answer(b.itemId, 'tap'));
      this.buttonBar.add(btn);
    }
    this.a11y.name(desc.title);
  }

  isShowing(): boolean {
    return !this.isHidden() && getViewport().has(this);
  }

  /** The box came up: the tap count starts again; key phones hear of the busy key. */
  private onPainted(): void {
    info(`Entering ${CLS} :: painted()`);
    Config.enableLogTapCount = 0;
    if (!isTouch()) {
      call('UI.Util', 'disableNonTouchSearchField');
      call('UI.Util', 'disableNonTouchTextField');
      call('PlatformSpec', 'setPttBusy', null, null, { msg: this.current?.message.join(' ') ?? '' });
    }
  }

  /** Prompt field first, else the last usable button (key phones and touch phones without a D-pad). */
  defaultButtonFocus(): void {
    if (isTouch() && dpadTouch()) return;
    for (const b of this.getButtons()) b.removeCls('focus');
    const field = this.promptField;
    if (field instanceof PromptTextField && !field.isHidden()) {
      field.enable();
      field.addCls('focus');
      field.focusInput();
      return;
    }
    const target = [...this.getButtons()].reverse().find((b) => !b.isHidden() && !b.isDisabled());
    target?.addCls('focus');
  }

  override hide(): this {
    if (this.isDestroyed) return this;
    info(`Entering  ${CLS} :: hide()`);
    Config.enableLogTapCount = 0;
    const vp = getViewport();
    if (this.getShowMsgBox()) return this;
    if (this.isHidden() && !vp.has(this)) return this;
    this.setAlertId(null);
    const field = this.promptField;
    // a typed code never outlives its answer
    if (field instanceof PromptTextField) field.setValue('');
    super.hide();
    if (vp.has(this)) vp.remove(this, false);
    this.a11y.leave();
    this.setZIndex(ENG_BOX_LEVEL);
    if (!isTouch()) {
      if (field) {
        (field as unknown as { blur?(): void }).blur?.();
        field.disable();
        field.removeCls('focus');
        field.addCls('unfocus');
      }
      call('UI.Util', 'reEnableNonTouchSearchField');
      call('UI.Util', 'reEnableNonTouchTextField');
      call('PlatformSpec', 'setPttBusy', null, null, { msg: '' });
    }
    return this;
  }

  // ---- answering ------------------------------------------------------------------------------------

  getButtons(): Button[] {
    return this.buttonBar.getItems().filter((b): b is Button => b instanceof Button);
  }

  getButton(itemId: string): Button | null {
    return this.getButtons().find((b) => b.getItemId() === itemId) ?? null;
  }

  /** The box hides, then the dialog's answer runs once with the button and the typed text. */
  answer(itemId: string, source: AnswerSource = 'tap'): boolean {
    const desc = this.current;
    if (!desc || !this.isShowing() || this.answered) return false;
    if (!desc.buttons.some((b) => b.itemId === itemId)) return false;
    this.answered = true;
    const promptValue = this.promptField ? this.promptField.getValue() : null;
    const answer: DialogAnswer = { itemId, promptValue, bound: desc.bound, source, description: desc };
    this.current = null;
    this.hide();
    if (desc.handler) MsgBoxHandler.dispatch(desc.handler, answer);
    return true;
  }

  /** Enter on a touch phone's keyboard: the marked button, else the first one. */
  private onDomKey(e: KeyboardEvent): void {
    if (!isTouch() || dpadTouch() || e.key !== 'Enter') return;
    const target = e.target instanceof HTMLElement ? e.target : null;
    const marked = this.getButtons().find((b) => b.element === target || b.element.contains(target));
    const id = (marked ?? this.getButtons()[0])?.getItemId() as string | undefined;
    if (id && this.answer(id, 'key')) e.preventDefault();
  }
}

defineView('tnengmsgbox', TnEngMsgBox);

declare module '../platform/registry' {
  interface NamedClasses { TnEngMsgBox: typeof TnEngMsgBox }
}
