import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgBoxCtrl, validatePrompt } from './MsgBoxCtrl';
import { TnMessageBox } from './TnMessageBox';
import { endClient, startClient } from '../test/client';

describe('validatePrompt', () => {
  it.each([
    ['activationCode', 'abc', 'abc', false],
    ['activationCode', 'abc1', 'abc1', true],
    ['activationCode', 'abcdefghijk', 'abcdefghij', true],
    ['activationCode', 'abcd-', 'abcd', true],
    // a paste with an offending character in the middle keeps everything else
    ['activationCode', 'ab-cd9', 'abcd9', true],
    ['activationCode', '<b>x</b>', 'bxb', false],
    ['codectwomode', '7', '7', true],
    ['codectwomode', '0', '0', true],
    ['codectwomode', '8', '', false],
    ['codectwomode', 'a', '', false],
    ['codectwomode', '12', '1', true],
    ['codectwomode', '', '', false],
    ['framesPerPacket', '20', '20', true],
    ['framesPerPacket', '1', '1', true],
    ['framesPerPacket', '0', '0', false],
    ['framesPerPacket', '99', '9', true],
    ['framesPerPacket', '123', '12', true],
    ['framesPerPacket', 'ab', '', false],
    ['volumeBoost', '100', '100', true],
    ['volumeBoost', '101', '10', true],
    ['volumeBoost', '0', '0', true],
    ['volumeBoost', '000', '000', true],
    ['volumeBoost', '5a', '5', true],
    ['volumeBoost', 'x', '', false],
    ['volumeBoost', '999', '99', true],
  ])('%s %j keeps %j, OK %s', (id, text, value, ok) => {
    expect(validatePrompt(id, text)).toEqual({ value, ok });
  });

  it('leaves other fields alone', () => {
    expect(validatePrompt('displayName', '<x>')).toBeNull();
  });
});

describe('MsgBoxCtrl', () => {
  beforeEach(() => { startClient(); });
  afterEach(endClient);

  it('rewrites the field, sets OK and stops the event', () => {
    const box = TnMessageBox.getInstance();
    box.activationCode();
    const f = box.down('tnprompttext') as unknown as { getValue(): string; setValue(v: string): void } & Parameters<typeof MsgBoxCtrl.onActivationCodeKeyUp>[0];
    const ok = box.getButtons()[0] as unknown as { isDisabled(): boolean } & NonNullable<Parameters<typeof MsgBoxCtrl.onActivationCodeKeyUp>[1]>;
    const e = new KeyboardEvent('keyup');
    const stop = vi.spyOn(e, 'stopPropagation');
    f.setValue('ab-c');
    MsgBoxCtrl.onActivationCodeKeyUp(f, ok, e);
    expect([f.getValue(), ok.isDisabled()]).toEqual(['abc', true]);
    expect(stop).toHaveBeenCalled();
    f.setValue('abcd');
    MsgBoxCtrl.onActivationCodeKeyUp(f, ok);
    expect(ok.isDisabled()).toBe(false);
    MsgBoxCtrl.onActivationCodeClear(f, ok);
    expect(ok.isDisabled()).toBe(true);
  });
});
