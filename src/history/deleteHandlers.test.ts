/*
 * Plays the history's delete questions and the unsent-input question from start to end against a
 * started client whose native side is recorded. A test loads threads through the engine callback,
 * opens a question, answers it by tap or key, and then sends the engine's reports itself. The
 * thread keys, the progress box, the alert and the toasts tell how far the delete has come. Config
 * flags pick the mode and must be set before the delete starts. Each test gets a new client, which
 * is ended afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { create, getApplication, getViewport, query, queryNewest } from '../toolkit';
import type { Toast } from '../foundation/views/Toast';
import { HistoryUtils } from './HistoryUtils';
import { named } from '../platform/registry';
import { HISTORY_PLUGIN, callRecord, engine, keys, messageRecord, thread } from './test/history';

/**
 * Replaced before each test, so recorded calls and prepared answers do not carry over to the next
 * one.
 */
let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient());
});
afterEach(endClient);

/**
 * A function rather than a constant: the instance is asked for on use, after the client of the
 * current test has started.
 */
const box = () => TnMessageBox.getInstance();
/**
 * Null while no box is open, so the data of a box already closed cannot pass for an open one.
 */
const shown = () => (box().isShowing() ? box().current : null);
/**
 * The id is a name such as 'deleteAllConfirmContact' for the confirmations and a number such as
 * 159 for the failure box.
 */
const shownAlert = () => (box().isShowing() ? box().getAlertId() : null);
/**
 * Reads the toasts from the document, so it checks what is displayed and not just that a toast was
 * asked for.
 */
const toasts = () => [...document.querySelectorAll('.tq-toast, .x-toast')].map((e) => e.textContent?.trim());
const loading = () => queryNewest('loading');
/**
 * Threads enter by the engine's own callback and not by writing to the store, so they take the
 * path of real records.
 */
const load = (...records: Array<Record<string, unknown>>) => engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', records);
/**
 * The cast lets a test call a controller's handlers by name with any arguments; it needs the
 * application started by the setup.
 */
const ctrl = (name: string) => getApplication()!.getController(name) as unknown as Record<string, (...a: unknown[]) => unknown>;
/**
 * The first argument of each recorded native delete, which is the thread's key.
 */
const deletes = () => native.of('deleteHistoryThread').map((s) => s.args[0]);

describe('the five confirmations', () => {
  // One contact, one group (type 2) and one ad hoc thread (type 3), so that the three thread
  // questions each have a thread to ask about.
  beforeEach(() => load(callRecord({ key: 'tel:+1', time: 1 }), { ...callRecord({ key: 'g1', time: 2, type: 2 }), groupName: 'Crew' },
    callRecord({ key: '1**adhoc**', time: 3, type: 3 })));
  // A row holds the alert id, what opens the box, its message, the name of its answer handler, and
  // the item ids of Yes and No in that order.
  const TABLE: Array<[string, () => void, string, string, string[]]> = [
    ['deleteAllConfirmContact', () => ctrl('DeleteHistoryCtrl').onDeleteAllTap(thread('tel:+1')), 'History for this contact will be removed. Continue?',
      'handleDelAll', ['deleteallconfirm-yes', 'deleteallconfirm-no']],
    ['deleteAllConfirmGroup', () => ctrl('DeleteHistoryCtrl').onDeleteAllTap(thread('g1')), 'History for this group will be removed. Continue?',
      'handleDelAll', ['deleteallconfirm-yes', 'deleteallconfirm-no']],
    ['deleteAllConfirm', () => ctrl('DeleteHistoryCtrl').onDeleteAllTap(thread('1**adhoc**')), 'History for this group will be removed. Continue?',
      'handleDelAll', ['deleteallconfirm-yes', 'deleteallconfirm-no']],
    ['deleteLastThread', () => box().deleteLastThread('tel:+1', 'e1', null),
      " You're about to delete the last record of this history, if you do so, the history will be deleted too. Continue?",
      'handleDeleteLastThread', ['deletemember-yes', 'deletemember-no']],
    ['deleteConfirm', () => ctrl('HistoryCtrl').onDeleteHistory(),
      'You are about to clear all the history. All your prior history with all groups and contacts will be deleted. Are you sure?',
      'handleDelete', ['delete-yes', 'delete-no']],
  ];
  it.each(TABLE)('%s: its title, text, buttons and answer; No changes nothing', (id, open, message, handler, buttons) => {
    open();
    expect(shown()).toMatchObject({ alertId: id, title: 'Confirm', message: [message], handler });
    expect(shown()!.buttons.map((b) => [b.itemId, b.text])).toEqual([[buttons[0], 'Yes'], [buttons[1], 'No']]);
    // The second passed after No gives delayed work time to run; without it a late delete would go
    // unnoticed by the check below.
    box().answer(buttons[1], 'tap');
    vi.advanceTimersByTime(1000);
    expect([native.actions().filter((a) => a.startsWith('delete')), keys().length, loading()]).toEqual([[], 3, null]);
  });
});

describe('a thread deleted', () => {
  // The second thread shows that a delete removes only the one it was asked for.
  beforeEach(() => load(callRecord({ key: 'tel:+1', time: 1 }), callRecord({ key: 'tel:+2', time: 2 })));

  // a key answer hands the bound values at once, a tap after the prompt and the box: one path reads both
  it.each(['tap', 'key'] as const)('by %s: the progress box stays until the engine reports, then "History deleted"', (source) => {
    ctrl('DeleteHistoryCtrl').onDeleteAllTap(thread('tel:+2'));
    box().answer('deleteallconfirm-yes', source);
    expect(deletes()).toEqual(['tel:+2']);
    // The native call is out but nothing has been reported yet: the progress box stands and no
    // toast may appear.
    expect([!!loading(), toasts()]).toEqual([true, []]);
    expect(native.last('deleteHistoryThread')).toMatchObject({ plugin: HISTORY_PLUGIN });
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+2');
    expect([keys(), loading(), toasts()]).toEqual([['tel:+1'], null, ['History deleted']]);
    expect((query('toast') as Toast[]).map((t) => t.getBandCls())).toEqual(['toastBGStyleForLMRSuccess']);
  });

  // without the message store's transport the engine deletes the messages; its answer reports the
  // thread's message half as the store's purge does, so the thread does not wait for ever
  it.each([[true, ['tel:+1']], [false, ['tel:+2', 'tel:+1']]])('the engine\'s message delete answered (success %s) ends the thread\'s wait', (ok, left) => {
    // This flag makes the thread wait for two reports, its calls and its messages; the next one
    // sends the message delete to the engine.
    Config.XCAP_COUCH_SYNC = true;
    Config.IS_REST_PTX_SUPPORTED = false;
    // The prepared native answer, run when the message delete is called: success with a processed
    // state, or failure with a code.
    native.answers.set('deletePtxMessage', (success, failure) => (ok ? success?.([{ state: 'processed' }]) : failure?.({ code: 1 })));
    ctrl('DeleteHistoryCtrl').onDeleteAllTap(thread('tel:+2'));
    box().answer('deleteallconfirm-yes', 'tap');
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+2');
    // Only the call half has reported, so the thread must still be listed.
    expect(keys()).toEqual(['tel:+2', 'tel:+1']);
    (named('PtxUtils') as unknown as { deleteMessages(m: unknown[], a: unknown[], t: unknown): void }).deleteMessages(['s15555550199_ptx5_meta.doc'], [], 'tel:+2');
    expect(native.of('deletePtxMessage')).toHaveLength(1);
    // On success the thread goes and no box is open. On failure both threads stay and the failure
    // box replaces the progress box.
    expect([keys(), loading(), shownAlert()]).toEqual([left, null, ok ? null : 159]);
  });

  it('a failed delete closes the progress box with the failure box and keeps the thread', () => {
    // The native side refuses at once, so the failure is complete when the answer returns and no
    // engine callback has to be sent.
    native.answers.set('deleteHistoryThread', (_ok, fail) => fail?.(3));
    ctrl('DeleteHistoryCtrl').onDeleteAllTap(thread('tel:+2'));
    box().answer('deleteallconfirm-yes', 'key');
    // Threads are listed newest first, hence tel:+2 (time 2) before tel:+1 (time 1).
    expect([shownAlert(), loading(), keys(), toasts()]).toEqual([159, null, ['tel:+2', 'tel:+1'], []]);
  });

  it('in the single-bucket mode the message half is asked for too, and the thread waits for both', () => {
    Config.XCAP_COUCH_SYNC = true;
    ctrl('DeleteHistoryCtrl').onDeleteAllTap(thread('tel:+2'));
    box().answer('deleteallconfirm-yes', 'tap');
    // Both success flags are false once the delete starts, so an earlier delete's result cannot
    // count for this one.
    expect([Config.PTT_HISTORY_DELETE_SUCCESS, Config.PTX_HISTORY_DELETE_SUCCESS]).toEqual([false, false]);
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+2');
    expect([keys(), !!loading()]).toEqual([['tel:+2', 'tel:+1'], true]);
    // The last argument, true, marks the report of the message half; the same callback without it,
    // above, reported the call half.
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+2', true);
    expect([keys(), loading(), toasts()]).toEqual([['tel:+1'], null, ['History deleted']]);
  });

  it('a message thread pending delivery is not deleted from the row menu: "Retry"', () => {
    load(messageRecord({ key: 'tel:+3', time: 5, drStatus: 'pending' }));
    // The row menu handler takes no argument, so the menu has to hold the thread before the
    // handler is called.
    const menu = ctrl('HistoryCtrl').initializePopupMenu() as unknown as { setData: (d: unknown) => void };
    menu.setData(thread('tel:+3'));
    ctrl('HistoryCtrl').onDeleteHistoryThread();
    expect([shownAlert(), toasts()]).toEqual([null, ['Retry']]);
  });

  it.each([['contact', 'deleteAllConfirmContact'], ['adhoc', 'deleteAllConfirmGroup'], ['group', 'deleteAllConfirmGroup'], ['bgc', 'deleteAllConfirmGroup'], ['other', null]])(
    'a message thread to a %s asks %s from the row menu', (recipientType, dialog) => {
      // The type is written after the spread and so overrides one the record helper may set. The
      // last row shows that an unlisted type opens no question.
      load({ ...messageRecord({ key: 'tel:+3', time: 5 }), recipientType });
      const menu = ctrl('HistoryCtrl').initializePopupMenu() as unknown as { setData: (d: unknown) => void };
      menu.setData(thread('tel:+3'));
      ctrl('HistoryCtrl').onDeleteHistoryThread();
      expect(shownAlert()).toBe(dialog);
    });

  it('from the options without a thread on a touch device asks nothing; on a keypad the open conversation is asked for', () => {
    // Runs before the touch flag is turned off, so the missing thread is not looked up in a
    // conversation.
    ctrl('DeleteHistoryCtrl').onDeleteAllTap();
    expect(shownAlert()).toBe(null);
    Config.TOUCH_SUPPORT = false;
    getViewport().add(create({ xtype: 'historydetails', historyRecord: thread('tel:+1'), threadId: 'tel:+1' }));
    ctrl('DeleteHistoryCtrl').onDeleteAllTap();
    expect(shown()).toMatchObject({ alertId: 'deleteAllConfirmContact' });
    // The third bound value is the thread's key, taken here from the open conversation because no
    // thread was passed.
    expect(shown()!.bound[2]).toBe('tel:+1');
  });
});

describe('the last entry deleted', () => {
  it.each(['tap', 'key'] as const)('by %s: the conversation closes at once, the thread goes when the engine reports', (source) => {
    // Entry 7 is the only one loaded for tel:+1, so deleting it means deleting the thread; tel:+2
    // has to remain.
    load(callRecord({ key: 'tel:+1', time: 1, entry: '7' }), callRecord({ key: 'tel:+2', time: 2 }));
    getViewport().add(create({ xtype: 'historydetails', historyRecord: thread('tel:+1'), threadId: 'tel:+1' }));
    box().deleteLastThread('tel:+1', '7', null);
    box().answer('deletemember-yes', source);
    // The conversation does not wait for the engine, but the toast does: the native delete is sent
    // and nothing is announced yet.
    expect([deletes(), queryNewest('historydetails'), toasts()]).toEqual([['tel:+1'], null, []]);
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+1');
    expect([keys(), toasts()]).toEqual([['tel:+2'], ['History deleted']]);
    expect((query('toast') as Toast[]).map((t) => t.getBandCls())).toEqual(['toastBGStyleForLMRSuccess']);
  });
});

describe('a delete of everything', () => {
  it('in engine mode: the progress box, then the list empties and says so', () => {
    load(callRecord({ key: 'tel:+1', time: 1 }));
    // The native success comes within the answer itself, so the progress box is already closed
    // again when the check runs.
    native.answers.set('deleteAllThreads', (ok) => ok?.());
    ctrl('HistoryCtrl').onDeleteHistory();
    box().answer('delete-yes', 'key');
    expect([keys(), loading(), toasts()]).toEqual([[], null, ['History deleted']]);
  });

  // The message side reports each thread through the thread-deleted callback; the delete of everything
  // must count those reports, or "History deleted" never shows and the progress box stays.
  it('in the single-bucket mode the notice waits for every thread\'s message half, reported as a thread delete reports it', () => {
    // Thirty threads, tel:+0 to tel:+29. The delete notes all their keys at its start, and each
    // message report takes one out.
    load(...Array.from({ length: 30 }, (_, i) => callRecord({ key: `tel:+${i}`, time: i + 1 })));
    Config.XCAP_COUCH_SYNC = true;
    ctrl('HistoryCtrl').onDeleteHistory();
    box().answer('delete-yes', 'tap');
    expect(native.of('deleteAllThreads')).toHaveLength(1);
    engine('HistoryMgrCB', 'onSuccessDeleteAllThreadIOSCB');
    // The call half empties the list, but thirty keys are still waiting, so the progress box stays
    // and no notice shows.
    expect([keys(), !!loading(), toasts()]).toEqual([[], true, []]);
    // After 29 reports one key is left, tel:+29, and that is enough to hold the notice back.
    for (let i = 0; i < 29; i++) engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', `tel:+${i}`, true);
    expect([!!loading(), toasts()]).toEqual([true, []]);
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+29', true);
    expect([loading(), toasts()]).toEqual([null, ['History deleted']]);
    // the reports were the delete of everything's: no thread delete is left waiting for them
    expect([Config.PTX_HISTORY_DELETE_SUCCESS, Config.PTT_HISTORY_DELETE_SUCCESS]).toEqual([false, false]);
  });

  it('the messages reported before the call half: the notice comes with the call half', () => {
    load(callRecord({ key: 'tel:+1', time: 1 }), callRecord({ key: 'tel:+2', time: 2 }));
    Config.XCAP_COUCH_SYNC = true;
    HistoryUtils.deleteAllHistoryThreads();
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+1', true);
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+2', true);
    // No key is waiting any more, but the call half has not reported: the threads stay listed and
    // the notice is held back.
    expect([keys(), toasts()]).toEqual([['tel:+2', 'tel:+1'], []]);
    engine('HistoryMgrCB', 'onSuccessDeleteAllThreadIOSCB');
    expect([keys(), toasts()]).toEqual([[], ['History deleted']]);
  });

  it('a thread whose message half fails: the failure box instead of the notice', () => {
    load(callRecord({ key: 'tel:+1', time: 1 }), callRecord({ key: 'tel:+2', time: 2 }));
    Config.XCAP_COUCH_SYNC = true;
    ctrl('HistoryCtrl').onDeleteHistory();
    box().answer('delete-yes', 'tap');
    // One failed thread decides the outcome at once; the box does not wait for tel:+2 or for the
    // call half.
    engine('HistoryMgrCB', 'onFailureDeleteThreadCB', 'tel:+1');
    expect([shownAlert(), loading()]).toEqual([159, null]);
    // These later successes complete the delete, yet a failure once noted keeps the success notice
    // from showing.
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+2', true);
    engine('HistoryMgrCB', 'onSuccessDeleteAllThreadIOSCB');
    expect(toasts()).toEqual([]);
  });

  it('the message store cannot list a thread\'s documents: its failure reaches the delete of everything', async () => {
    load(callRecord({ key: 'tel:+1', time: 1 }));
    Config.XCAP_COUCH_SYNC = true;
    ctrl('HistoryCtrl').onDeleteHistory();
    box().answer('delete-yes', 'tap');
    engine('HistoryMgrCB', 'onSuccessDeleteAllThreadIOSCB');
    // No message report is sent here; the failure has to come by itself within these 20 seconds.
    // The async form lets promises settle between the timers.
    await vi.advanceTimersByTimeAsync(20000);
    expect([shownAlert(), loading(), toasts()]).toEqual([159, null, []]);
  });

  it('with no threads at all the call half alone ends it', () => {
    // No thread was loaded, so no key is waiting and the call half's report meets both conditions.
    Config.XCAP_COUCH_SYNC = true;
    HistoryUtils.deleteAllHistoryThreads();
    engine('HistoryMgrCB', 'onSuccessDeleteAllThreadIOSCB');
    expect(toasts()).toEqual(['History deleted']);
    expect(getStore('HistoryStore')!.getCount()).toBe(0);
  });
});

describe('leaving a conversation with unsent input', () => {
  const openWith = (text: string, attachment?: Record<string, unknown>) => {
    load(callRecord({ key: 'tel:+1', time: 1 }));
    const view = create({ xtype: 'historydetails', historyRecord: thread('tel:+1'), threadId: 'tel:+1' }) as unknown as {
      down(q: string): { setValue(v: string): void; getValue(): string } | null;
    };
    getViewport().add(view as never);
    // Text and attachment must be in place before the back button is pressed, since they are what
    // makes it ask.
    view.down('#textmsgfield')!.setValue(text);
    if (attachment) getStore('AttachmentsStore')!.setData([attachment]);
    ctrl('HistoryCtrl').onHistDetailsBackBtn();
  };
  // Has a file and a thumbnail, so leaving must remove two temporary files.
  const picture = { fileName: 'p.jpg', filePath: '/tmp/p.jpg', attachmentType: 'image', thumbnailName: 't.jpg', thumbnailPath: '/tmp/t.jpg' };

  it('No keeps the conversation and its text; Yes closes it', () => {
    openWith('draft');
    expect(shownAlert()).toBe(9003);
    box().answer('no-btn', 'key');
    expect((queryNewest('historydetails') as unknown as { down(q: string): { getValue(): string } }).down('#textmsgfield').getValue()).toBe('draft');
    // Asked a second time from the same conversation: the No before must not have used up the
    // question.
    ctrl('HistoryCtrl').onHistDetailsBackBtn();
    box().answer('yes-btn', 'tap');
    expect(queryNewest('historydetails')).toBeNull();
  });

  // The thumbnail is expected as a removal of its own, with its name and path in the plain file
  // fields and the picture's type.
  const pictureFiles = [{ fileName: 'p.jpg', filePath: '/tmp/p.jpg', attachmentType: 'image' }, { fileName: 't.jpg', filePath: '/tmp/t.jpg', attachmentType: 'image' }];
  it.each([['a picture: its file and its thumbnail go', picture, pictureFiles], ['a location: no file to remove', { attachmentType: 'location' }, []]])(
    'with %s', (_what, attachment, removals) => {
      // The text is empty, so the question can only come from the attachment.
      openWith('', attachment);
      expect(shownAlert()).toBe(9003);
      box().answer('yes-btn', 'tap');
      expect([native.argsOf('removeTempMediaFile'), getStore('AttachmentsStore')!.getCount(), queryNewest('historydetails')])
        .toEqual([removals, 0, null]);
    });

  it('the removal question of a pending attachment: Yes removes it, No keeps it', () => {
    // No conversation is opened here; Yes must empty the store even without one to update.
    getStore('AttachmentsStore')!.setData([picture]);
    box().ptxRemoveAttachmentConfirmation();
    box().answer('delete-no', 'tap');
    expect(getStore('AttachmentsStore')!.getCount()).toBe(1);
    box().ptxRemoveAttachmentConfirmation();
    box().answer('delete-yes', 'key');
    expect(getStore('AttachmentsStore')!.getCount()).toBe(0);
  });
});
