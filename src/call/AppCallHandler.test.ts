import { afterEach, beforeEach, expect, it } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';

let native: RecordingNative;
const CALLS = 'com.torvan.jsplugin.CallHandlerPlugin';
beforeEach(() => { ({ native } = startClient()); });
afterEach(() => endClient());

it.each([
  ['resetCallInstance', undefined, [null]],
  ['setSUILockScreen', false, [false]],
  ['toggleSpeaker', true, [true]],
  ['setVolumeChange', { volume: 4 }, [{ volume: 4 }]],
  ['assignContact', { channelIndex: 'speedDialTwo', teluri: '' }, [{ channelIndex: 'speedDialTwo', teluri: '' }]],
])('%s sends CallHandlerPlugin %s with %j', (op, arg, args) => {
  (call as (c: string, o: string, ...a: unknown[]) => unknown)('AppCallHandler', op, null, null, arg);
  expect(native.sent).toEqual([{ plugin: CALLS, action: op, args }]);
});

it('assignContact sends without a success callback, whatever the caller gave', () => {
  let mine = false;
  native.answers.set('assignContact', (s) => s?.('done'));
  call('AppCallHandler', 'assignContact', () => { mine = true; }, null, { channelIndex: 'speedDialOne', teluri: 'tel:+1555' });
  expect(mine).toBe(false);
});
