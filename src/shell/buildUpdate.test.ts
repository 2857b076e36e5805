/*
 * Checks that a finished build update reloads an idle page at once, while one arriving in a call
 * is remembered and carried out once afterwards, with a mock taking the place of the real reload.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Constant } from '../foundation/Constant';
import { onBuildUpdateReady, reloadIfBuildUpdatePending, setPageReloader } from './buildUpdate';
import { endClient, startClient } from '../test/client';

// the page reload lies outside the client
const reload = vi.fn();
beforeEach(() => {
  startClient();
  reload.mockClear();
  setPageReloader(reload);
});
afterEach(() => {
  setPageReloader(null);
  endClient();
});

it('reloads at once when no call is in progress', () => {
  onBuildUpdateReady();
  expect(reload).toHaveBeenCalledTimes(1);
});

it('never reloads during a call; the owed reload happens once, after the call', () => {
  Constant.CALL_PROGRESS = true;
  onBuildUpdateReady();
  reloadIfBuildUpdatePending();
  expect(reload).not.toHaveBeenCalled();
  Constant.CALL_PROGRESS = false;
  reloadIfBuildUpdatePending();
  // The call above cleared the pending flag, so this repeat must not reload again.
  reloadIfBuildUpdatePending();
  expect(reload).toHaveBeenCalledTimes(1);
});
