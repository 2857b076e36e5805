// The quick-text editor's controller: typing within the longest quick text, saving, and leaving
// without losing a changed text unasked. One measure of length everywhere: the percent-encoded one.
import { Controller, type Field } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getUtfLength } from '../foundation/util/text';
import { isAndroid } from '../foundation/util/env';
import { showToast } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { getStore } from '../foundation/stores';
import { call, named } from '../platform/registry';
import { allowedQuickTexts, quickTextCount } from './views/QuickTextList';
import type { PtxMessageComposeView } from './views/PtxMessageComposeView';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const MAX_QUICK_TEXT_LENGTH = 9002;
const CONFIRM_QUCIKTEXT_EXIT = 9011;
/** Shown when the list already holds as many texts as the service allows. */
export const QUICK_TEXT_LIMIT_NOTICE = 'No more quick texts can be added.';

const editor = (): PtxMessageComposeView | null => getViewIfExist('composemsgview');
/** Editors whose text waits for the local list's answer, with the id it is saved under. */
const savingIn = new WeakMap<PtxMessageComposeView, string>();

/** The longest quick text (percent-encoded length), or null while the service has not said. */
export function maxQuickTextSize(): number | null {
  const v = call('PtxUtils', 'getMaxQuickTextSize');
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) || n <= 0 ? null : n;
}

/** What one character (code point) adds to the percent-encoded length; a lone surrogate counts as U+FFFD. */
const cost = (ch: string): number => {
  try {
    return encodeURIComponent(ch).length;
  } catch {
    return 9;
  }
};

/** The longest start of a text within the length, cut between characters, each measured once. */
export function cutToLength(value: string, max: number): string {
  let used = 0;
  let end = 0;
  for (const ch of value) {
    used += cost(ch);
    if (used > max) break;
    end += ch.length;
  }
  return value.slice(0, end);
}

/** Whether leaving the editor would lose something: a new text always counts as changed. */
export function isQuickTextUpdated(qtTextId: unknown, value: unknown): boolean {
  if (qtTextId === null || qtTextId === undefined || qtTextId === '') return true;
  const stored = getStore('QuickTextStore')?.getUnfiltered().find((r) => text(r.data.quickTextId) === text(qtTextId));
  return !stored || text(stored.data.quickText) !== text(value);
}

export class PtxMessageComposerCtrl extends Controller {
  static override controllerName = 'PtxMessageComposerCtrl';
  static override refs: Record<string, string> = {
    saveQuickText: 'composemsgview #btn-savequicktext',
    cancelComposeQuickText: 'composemsgview #btn-cancelComposequicktext',
    backBtn: 'composemsgview #qt-btn-back',
    quickTextArea: 'composemsgview #textmsgfield',
  };
  static override control: Record<string, Record<string, string>> = {
    'composemsgview #btn-savequicktext': { tap: 'onSaveQuickTextTap' },
    'composemsgview #btn-cancelComposequicktext': { tap: 'onCancelComposeQuickTextTap' },
    'composemsgview #qt-btn-back': { tap: 'onCancelComposeQuickTextTap' },
    'composemsgview #textmsgfield': { change: 'onQuickTextChange', clearicontap: 'onClear' },
  };

  dismissSoftKeyboard(): void {
    if (isAndroid()) call('PlatformSpec', 'dismissSoftKeyboard', null, null);
  }

  onQuickTextChange(field: Field, value: unknown): void {
    const v = editor();
    const save = v?.getSaveButton();
    const trimmed = text(value).trim();
    if (getUtfLength(trimmed) === 0) {
      if (text(field.getValue()) !== '') field.setValue('');
      save?.disable();
      return;
    }
    save?.enable();
    const max = maxQuickTextSize();
    if (max === null || getUtfLength(trimmed) <= max) return;
    field.setValue(cutToLength(trimmed, max));
    call('PtxUtils', 'showDialogBox', MAX_QUICK_TEXT_LENGTH);
  }

  onClear(): void {
    editor()?.getSaveButton()?.disable();
  }

  onSaveQuickTextTap(): void {
    const v = editor();
    if (!v) return;
    this.dismissSoftKeyboard();
    const value = text(v.getTextArea()?.getValue()).trim();
    if (value === '') return;
    const id = v.getQtTextId();
    if (id !== null && id !== undefined && id !== '') {
      this.save(v, { quickTextId: id, quickText: value });
    } else {
      const max = maxQuickTextSize();
      if (max !== null && getUtfLength(value) > max) {
        const box = named('TnMessageBox')?.getInstance();
        call('PtxUtils', 'showDialogBox', MAX_QUICK_TEXT_LENGTH);
        box?.refreshZIndex((v.getZIndex() ?? 0) + 10);
        return;
      }
      if (quickTextCount() >= allowedQuickTexts()) {
        // nothing would be saved: the editor stays with what was typed
        showToast(QUICK_TEXT_LIMIT_NOTICE, 3000, false, false, true);
        return;
      }
      // a Save again after a refusal writes the same text, not a second one
      const waiting = savingIn.get(v);
      this.save(v, { quickTextId: waiting ?? String(Date.now()), quickText: value });
    }
  }

  /**
   * Hands the text to the local list. In a database mode the editor stays until the list has it, so
   * a refused write leaves the subscriber with what was typed; elsewhere nothing answers.
   */
  private save(v: PtxMessageComposeView, record: { quickTextId: string; quickText: string }): void {
    const answered = Config.COUCHBASE_MOBILE_SYNC === true || Config.XCAP_COUCH_SYNC === true;
    if (answered) savingIn.set(v, record.quickTextId);
    call('PushToXInterface', 'saveQuickTextMessage', record);
    if (!answered) v.destroy();
  }

  /** The local list holds the text: the editor that saved it closes. */
  onQuickTextSaved(quickTextId: unknown): void {
    const v = editor();
    if (v && savingIn.get(v) === quickTextId) v.destroy();
  }

  /** The local list refused the text: its alert shows above the editor, which keeps the text. */
  onQuickTextRefused(): void {
    const v = editor();
    if (!v || !savingIn.has(v)) return;
    named('TnMessageBox')?.getInstance().refreshZIndex((v.getZIndex() ?? 0) + 10);
  }

  /** Leaves the editor at once when nothing would be lost, else asks first. */
  private leave(): void {
    const v = editor();
    if (!v) return;
    const value = text(v.getTextArea()?.getValue());
    if (value === '' || !isQuickTextUpdated(v.getQtTextId(), value)) {
      v.destroy();
      return;
    }
    const box = named('TnMessageBox')?.getInstance();
    box?.showMsg(CONFIRM_QUCIKTEXT_EXIT);
    box?.refreshZIndex((v.getZIndex() ?? 0) + 10);
  }

  onCancelComposeQuickTextTap(): void {
    this.dismissSoftKeyboard();
    this.leave();
  }

  /** The device back key while an alert box lies over the editor. */
  onBackButtonTap(): void {
    this.leave();
    this.dismissSoftKeyboard();
    if (Constant.T_ACCESS_COMMAND === true) call('PlatformSpec', 'isTabScreenShown', null, null, true);
  }
}


type QuickTextOps = { isQuickTextUpdated: typeof isQuickTextUpdated };
declare module '../foundation/Util' {
  interface UtilExtensions extends QuickTextOps {}
}
