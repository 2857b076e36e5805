// The quick-text list's controller: edit mode, back, adding, deleting, opening a text in the editor and
// dropping a text into the conversation's text field.
import { Component, create, getViewport, type Container } from '../toolkit';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { locale } from '../foundation/locale/index';
import { info } from '../foundation/util/logging';
import { getEnv } from '../foundation/util/env';
import { getViewIfExist } from '../foundation/util/views';
import { call, named } from '../platform/registry';
import { allowedQuickTexts, quickTextCount, type QuickTextList } from './views/QuickTextList';
import type { PtxMessageComposeView } from './views/PtxMessageComposeView';

type Rec = Record<string, any>;
const NAME = 'controller.QuickTextScreenCtrl';
/** The editor and the list sit this far above what they are opened over. */
export const QUICK_TEXT_STEP = 50;
/**
 * Only null and undefined become empty text; a 0 stays "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * The fallback also replaces a locale entry that exists but is empty.
 */
const str = (key: string, fallback: string): string => text((locale as Rec)[key]) || fallback;

/**
 * Looked up on each use and not kept, since the list is destroyed on back and after a pick. The
 * handlers below must expect null.
 */
const list = (): QuickTextList | null => getViewIfExist('quicktextlist');
const part = (v: Container | null, id: string): Component | null => v?.down(`#${id}`) ?? null;
const showIf = (c: Component | null, show: boolean) => { if (show) c?.show(); else c?.hide(); };

/** Opens the editor above a view: for a stored text when its id is given, else for a new one. */
export function openQuickTextEditor(over: Component | null, quickText?: { quickTextId: unknown; quickText: unknown }): PtxMessageComposeView {
  // The presence of the object decides, not its content: a stored text that is empty is still
  // edited under its own id. A new text carries a null `qtTextId`.
  const editing = !!quickText;
  const editor = create({
    xtype: 'composemsgview',
    zIndex: (Number(over?.getZIndex()) || 0) + QUICK_TEXT_STEP,
    qtTextId: editing ? text(quickText!.quickTextId) : null,
    textAreaValue: editing ? text(quickText!.quickText) : '',
    toolbarTitle: editing ? str('ptx_edit_quick_text', 'Edit Quick Text') : str('ptx_Placeholder_QuickText', 'Enter Quick Text'),
  });
  // The editor's level comes from the view beneath it: over a list at 60 it opens at 110, and with
  // no view, or one without a numeric level, at 50.
  getViewport().add(editor);
  editor.show();
  return editor;
}

export class QuickTextScreenCtrl extends BaseCtrl {
  static override controllerName = 'QuickTextScreenCtrl';
  static override refs: Record<string, string> = {
    quicktextlist: 'quicktextlist #quicktextlist',
    editScreen: 'quicktextlist #qt-edit',
    backBtn: 'quicktextlist #qt-btn-back',
    addQtDone: 'quicktextlist #qt-done',
  };
  static override control: Record<string, Record<string, string>> = {
    'quicktextlist #quicktextlist': { itemtap: 'onQuickTextListItemTap', itemtouchstart: 'onQuickListTouchStart' },
    'quicktextlist #qt-edit': { tap: 'onEditScreenTap' },
    'quicktextlist #qt-btn-back': { tap: 'onBackButtonTap' },
    'quicktextlist #qt-done': { tap: 'onDoneButtonTap' },
    'quicktextlist #qt-add-toolbar': { tap: 'onAddQtToListTap' },
  };

  /** Puts the list on top, a step above the screen it is opened over (the conversation when open). */
  showQuickTextList(over?: unknown): QuickTextList {
    // The argument is typed unknown, so anything that is not a component is ignored in favour of
    // the conversation. With neither, no `zIndex` is passed and the view's own setting stands.
    const base = over instanceof Component ? over : getViewIfExist('historydetails');
    const view = create({ xtype: 'quicktextlist', ...(base ? { zIndex: (Number(base.getZIndex()) || 0) + QUICK_TEXT_STEP } : {}) });
    getViewport().add(view);
    view.show();
    return view;
  }

  onQuickListTouchStart(): void {
    if (getEnv().platform !== 'desktop') call('AppCycle', 'callScrTraversalPW');
  }

  onEditScreenTap(): void {
    const v = list();
    if (!v) return;
    // The mode is set before `updateTpl` at the end, so the template is updated with the new mode
    // already in place. `onDoneButtonTap` keeps the same order.
    v.setShowEditQuickText(true);
    const edit = part(v, 'qt-edit');
    edit?.hide();
    edit?.disable();
    const done = part(v, 'qt-done');
    done?.show();
    done?.enable();
    // Adding is offered only below the limit: with 10 allowed, a count of 9 shows the toolbar and
    // a count of 10 hides it.
    showIf(part(v, 'qt-add-toolbar'), quickTextCount() < allowedQuickTexts());
    v.updateTpl();
  }

  onDoneButtonTap(): void {
    const v = list();
    if (!v) return;
    v.setShowEditQuickText(false);
    v.setShowEditDoneOpt(false);
    const edit = part(v, 'qt-edit');
    // With no texts left there is nothing to edit, so the edit button goes away together with the
    // done button.
    if (quickTextCount() === 0) {
      edit?.hide();
      edit?.disable();
    } else {
      edit?.show();
      edit?.enable();
    }
    const done = part(v, 'qt-done');
    done?.hide();
    done?.disable();
    v.updateTpl();
  }

  onBackButtonTap(): void {
    const v = list();
    if (!v) return;
    // Back has two steps: in edit mode with texts present it only leaves that mode, and the next
    // tap closes the list. An empty list closes at once, even in edit mode.
    if (v.getShowEditQuickText() === true && quickTextCount() > 0) {
      v.setShowEditQuickText(false);
      v.setShowEditDoneOpt(false);
      v.updateTpl();
      const done = part(v, 'qt-done');
      done?.hide();
      done?.disable();
      const edit = part(v, 'qt-edit');
      edit?.show();
      edit?.enable();
      // The toolbar is only ever shown here, not hidden: at the limit it stays as it was.
      if (quickTextCount() < allowedQuickTexts()) part(v, 'qt-add-toolbar')?.show();
      return;
    }
    v.destroy();
  }

  onQuickTextListItemTap(_list: unknown, _index: number, _row: unknown, record: { data?: Rec } | null, e?: Event): void {
    const v = list();
    // A call without an event has no target; it skips the class check below and counts as a tap on
    // the row itself.
    const target = (e?.target ?? null) as Element | null;
    const d = record?.data;
    if (!v || !d) return;
    // Taps on elements without the `list-items` class do nothing, in either mode. This comes
    // first, so an element must carry that class as well for its `qt-delete` class to be seen.
    if (target && !target.classList.contains('list-items')) return;
    if (v.getShowEditQuickText() === true) {
      if (target?.classList.contains('qt-delete')) {
        // Only asks for confirmation, handing over the text's id; nothing is removed here and the
        // list stays open.
        named('TnMessageBox')?.getInstance().showDeleteQtConfirmation(null, d.quickTextId);
        return;
      }
      openQuickTextEditor(v, { quickTextId: d.quickTextId, quickText: d.quickText });
      return;
    }
    const conv = getViewIfExist('historydetails');
    const field = conv?.down('textareafield#textmsgfield') ?? null;
    // Checked before anything changes, so without a conversation or its field the list stays open
    // and no text is lost.
    if (!conv || !field) {
      info(`${NAME}.onQuickTextListItemTap() >> no conversation to take the text.`);
      return;
    }
    // The picked text replaces whatever was typed in the field; it is not appended.
    field.setValue('');
    field.setValue(text(d.quickText));
    // The field now holds something to send, so the send button takes over from the quick-text
    // button.
    const send = part(conv, 'send-ptx');
    send?.enable();
    send?.show();
    const qt = part(conv, 'qt-text');
    qt?.disable();
    qt?.hide();
    v.destroy();
  }

  onAddQtToListTap(): void {
    // With the list gone this passes null, and the editor opens at the base level of 50.
    openQuickTextEditor(list());
  }
}
