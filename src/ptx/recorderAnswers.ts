// The answers of the recorder's two confirmations, "Discard recording?" and "Discard voice message?".
import { locale } from '../foundation/locale/index';
import { info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { ariaLabel, recorderCtrl } from './PtxAudioRecorderCtrl';

/** `MsgBoxHandler.handleDeleteAudio` (button id). */
export function handleDeleteAudio(itemId: unknown): void {
  info('Entering MsgBoxHandler::handleDeleteAudio()');
  // Any other id, undefined included, counts as a no: that branch just logs and leaves the
  // recording alone.
  if (itemId === 'delete-yes') {
    recorderCtrl()?.onRemoveAudioConfirmation(true);
    info('Entering MsgBoxHandler::handleDeleteAudio() : Audio Deleted');
    const view = getViewIfExist('audioRecorder');
    // Comes after the controller has taken the yes. A missing view, a view without `down` or a
    // search without a result all become null here.
    ariaLabel(view?.down?.('#recordImg') ?? null, locale.aria_Record);
  } else {
    info('lib.MsgBoxHandler.handleDeleteAudio() >> Failure to delete Audio');
  }
  info('Leaving MsgBoxHandler::handleDeleteAudio()');
}

/** `MsgBoxHandler.handleDiscardAudio` (button id). */
export function handleDiscardAudio(itemId: unknown): void {
  info('Entering MsgBoxHandler::handleDiscardAudio()');
  if (itemId === 'delete-yes') {
    // Without a controller the optional call is skipped. Unlike handleDeleteAudio, this answer
    // leaves the label of `#recordImg` as it is.
    recorderCtrl()?.onDiscardAudioConfirmation(true);
    info('Entering MsgBoxHandler::handleDiscardAudio() : Audio Deleted');
  } else {
    info('lib.MsgBoxHandler.handleDiscardAudio() >> Failure to delete Audio');
  }
  info('Leaving MsgBoxHandler::handleDiscardAudio()');
}
