/*
 * Checks that a tone request made by class name through the registry reaches the recording engine
 * once, with its tone list wrapped as the single argument.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';

let native: RecordingNative;
beforeEach(() => { ({ native } = startClient()); });
afterEach(() => endClient());

it('playTone sends the tone record list nested once: [[{toneType}]]', () => {
  call('AppMedia', 'playTone', null, null, [{ toneType: 0 }]);
  expect(native.sent).toEqual([{ plugin: 'com.torvan.jsplugin.MediaPlugin', action: 'playTone', args: [[{ toneType: 0 }]] }]);
});
