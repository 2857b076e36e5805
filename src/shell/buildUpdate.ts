// A newer build stored by the offline cache takes effect by reloading the page. A reload would cut
// a push-to-talk call short, so during a call it waits and happens once the call has ended.
import { Constant } from '../foundation/Constant';
import { onResetState } from '../foundation/state';
import { getCallView, info } from './links';

let pending = false;
let reloadPage: () => void = () => location.reload();

const inCall = (): boolean => Constant.CALL_PROGRESS === true || getCallView() !== null;

/** The update notice of the offline cache: reload now, or after the call in progress. */
export function onBuildUpdateReady(): void {
  if (inCall()) {
    pending = true;
    info('A newer build is ready; the page reloads when the call has ended.');
    return;
  }
  pending = false;
  reloadPage();
}

/** Called when a call ends (and on any later chance): the owed reload happens once the screen is free. */
export function reloadIfBuildUpdatePending(): void {
  if (pending && !inCall()) {
    pending = false;
    reloadPage();
  }
}

/** Tests put their own reload in place. */
export function setPageReloader(fn: (() => void) | null): void {
  reloadPage = fn ?? (() => location.reload());
}

onResetState(() => {
  pending = false;
});
