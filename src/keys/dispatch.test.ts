/*
 * Feeds key codes to the client and checks which handler each one reaches. The handlers are
 * recognised by the lines they write to the native log, so a key that does nothing shows as an
 * empty list. Further tests cover malformed codes, stray masks on the viewport and the speaker
 * key, whose effect is read from the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { create, getViewport } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { endClient, type RecordingNative } from '../test/client';
import { keys, mainTab, nonTouchClient, onTop } from './test/keys';

let native: RecordingNative;
beforeEach(() => { native = nonTouchClient(); });
afterEach(endClient);

/** Which handler a key reached: the handlers' own entering lines, or their not-built line. */
function reached(): string[] {
  const out: string[] = [];
  for (const l of native.logs) {
    // The name is kept exactly as logged, which is why the table below has dpadLeftKey with a
    // small d.
    const m = /^Entering (\w+) active view/.exec(l) ?? /\[REGISTRY\] (\w+)\.\w+\(\) belongs/.exec(l);
    if (m) out.push(m[1]);
  }
  return out;
}

describe('key codes', () => {
  // The edge matters: 19 and 20 act on the press, while 66, 82 and 21 act on the release and do
  // nothing on the press.
  it.each([
    ['down', 19, ['DpadUpKey']], ['down', 20, ['DpadDownKey']], ['up', 19, []], ['up', 20, []],
    ['down', 66, []], ['up', 66, ['EnterKey']], ['up', 23, ['EnterKey']],
    ['up', 82, ['MenuKey']], ['up', 1, ['MenuKey']],
    ['up', 21, ['dpadLeftKey']], ['up', 22, ['dpadRightKey']], ['down', 21, []],
    ['up', 6, ['EndKey']], ['up', 67, ['EndKey']],
    ['up', 181, []], ['up', 225, []], ['up', 999, []],
  ] as const)('key-%s of %i runs %j', (edge, code, handlers) => {
    mainTab();
    if (edge === 'down') keys.down(code);
    else keys.up(code);
    expect(reached()).toEqual(handlers);
  });

  it('every key-up writes its entering and leaving lines; key-down only its entering line', () => {
    keys.up(2);
    keys.down(20);
    expect(native.logs.filter((l) => l.includes('PlatformSpec::onKey'))).toEqual([
      'Entering  PlatformSpec::onKeyUp2', 'Leaving  PlatformSpec::onKeyUp', 'Entering  PlatformSpec::onKeyDown20',
    ]);
  });

  it.each([[null], [{ code: 20 }], ['abc'], [20.5], [[20]]])('a malformed code (%j) is logged and ignored', (code) => {
    // Each bad value is sent on both edges, with a list on screen that a wrongly accepted 20 would
    // move.
    mainTab();
    keys.down(code);
    keys.up(code);
    expect(reached()).toEqual([]);
    expect(native.logs.some((l) => l.includes('not a key code, ignored'))).toBe(true);
  });

  it('a code sent as text is still the key', () => {
    const { list } = mainTab();
    keys.down('20');
    expect(list.getFocusedIndex()).toBe(0);
  });

  it('two stray masks over a list: one Enter-less press of down removes both and acts on the list', () => {
    const { list } = mainTab();
    getViewport().add(create({ xtype: 'mask' }));
    getViewport().add(create({ xtype: 'mask' }));
    keys.down(20);
    expect(list.getFocusedIndex()).toBe(0);
  });

  it('the speaker key acts on the call screen only, and not through a stray mask', () => {
    const call = onTop(create({ xtype: 'call' }));
    call.add({ xtype: 'button', itemId: 'btn-vol-off-nt' });
    getViewport().add(create({ xtype: 'mask' }));
    // Counts instead of clearing, as creating the call screen may already have sent something.
    const before = native.sent.length;
    keys.up(263);
    expect(native.sent.length).toBe(before);
    // With the mask gone the call screen is topmost again, which speakerKey requires. The other
    // speaker code, 260, is used for the second press.
    getViewport().remove(getViewport().getTopItem()!, true);
    keys.up(260);
    expect(native.actions()).toContain('toggleSpeaker');
  });

  it('the speaker key in a dialog does nothing', () => {
    TnMessageBox.getInstance().showMsg(85);
    const before = native.sent.length;
    keys.up(263);
    expect(native.sent.length).toBe(before);
    expect(Config.speakerState).toBe(true);
  });
});
