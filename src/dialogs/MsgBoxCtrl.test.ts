import { describe, expect, it, vi } from 'vitest';
import { MsgBoxCtrl, validatePrompt } from './MsgBoxCtrl';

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
    ['volumeBoost', '0', '0', false],
    ['volumeBoost', '000', '000', false],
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
  const field = (id: string, v: string) => {
    let value = v;
    return { getItemId: () => id, getValue: () => value, setValue: (x: string) => { value = x; } };
  };
  it('rewrites the field, sets OK and stops the event', () => {
    const f = field('activationCode', 'ab-c');
    const ok = { setDisabled: vi.fn() };
    const e = { stopPropagation: vi.fn() } as unknown as Event;
    MsgBoxCtrl.onActivationCodeKeyUp(f, ok, e);
    expect(f.getValue()).toBe('abc');
    expect(ok.setDisabled).toHaveBeenLastCalledWith(true);
    expect((e.stopPropagation as any)).toHaveBeenCalled();
    f.setValue('abcd');
    MsgBoxCtrl.onActivationCodeKeyUp(f, ok);
    expect(ok.setDisabled).toHaveBeenLastCalledWith(false);
    MsgBoxCtrl.onActivationCodeClear(f, ok);
    expect(ok.setDisabled).toHaveBeenLastCalledWith(true);
  });
});
