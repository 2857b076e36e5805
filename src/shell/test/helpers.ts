// What the shell's tests read off the client: the message box, and the requests the recording native
// side received, by what they mean (stop reasons, tones, links).
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import type { RecordingNative } from '../../test/client';

export const box = (): TnMessageBox => TnMessageBox.getInstance();

/** The alert id of the message box on screen, or null. */
export const shownId = (): number | string | null => (box().isShowing() ? (box().getAlertId() as number | string) : null);

/** The shutdown reason of every "appStop" request, in order. */
export const stopReasons = (n: RecordingNative): number[] =>
  n.argsOf('appStop').map((a) => (a as Array<{ shutdown: number }>)[0].shutdown);

/** The tone of every "playTone" request, in order. */
export const tones = (n: RecordingNative): number[] =>
  n.argsOf('playTone').map((a) => (a as Array<{ toneType: number }>)[0].toneType);

/** The address of every link the engine was asked to open ("showTutorial"). */
export const openedLinks = (n: RecordingNative): string[] =>
  n.argsOf('showTutorial').map((a) => (a as Array<{ tutorialLink: string }>)[0].tutorialLink);

