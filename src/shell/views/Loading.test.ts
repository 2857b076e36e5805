/*
 * Exercises the progress box on a started client, through addLoading and once through the native
 * partial-service callback. The first group follows its text, its size and the way it parks a
 * message box by negating that box's z-index. The second group records native calls to see what is
 * spoken when the box is painted. Client settings changed by a test are set before the box is
 * added, except the call state, which is read when the box is destroyed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { setEdition } from '../../foundation/locale/index';
import { TnMessageBox } from '../msgbox';
import { addLoading, type Loading } from './Loading';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { setEnv } from '../../foundation/util/env';
import { queryNewest } from '../../toolkit';
import { onGlobal } from '../../test/reach';

let native: RecordingNative;
// A new recorder comes with every client, so calls counted in one test do not include those of
// another.
beforeEach(() => { ({ native } = startClient()); });
afterEach(endClient);

describe('progress box', () => {
  it('is named by its message; an empty title or message leaves the box as it was', () => {
    const box = addLoading('', 'Contacting server, please wait...');
    expect(box.getItemId()).toBe('Contacting server, please wait...');
    expect(box.getZIndex()).toBe(750);
    expect(box.down('#loading-msg')!.element.textContent).toBe('Contacting server, please wait...');
    // An empty message changes neither the text nor the item id, since both updates are guarded by
    // a non-empty value.
    box.setConfig({ message: '' });
    expect(box.down('#loading-msg')!.element.textContent).toBe('Contacting server, please wait...');
  });

  // Only the sign of the level is used. Outside a call the message box returns from -shown to
  // shown; during a call it stays at -shown.
  it.each([[false, 600], [true, -600]])('parks a visible message box; destroying it during a call (%s) leaves it at %d', (inCall, level) => {
    const msg = TnMessageBox.getInstance();
    msg.showMsg(72);
    const shown = msg.getZIndex()!;
    expect(shown).toBeGreaterThan(0);
    const box = addLoading('Please wait', 'x');
    expect(msg.getZIndex()).toBe(-shown);
    // Set after the box has parked the message box and before destroy, because the restoring step
    // is the one under test.
    Constant.CALL_PROGRESS = inCall;
    box.destroy();
    expect(msg.getZIndex()).toBe(Math.sign(level) * shown);
  });

  it('a box without a title keeps its empty title bar at the box\'s fixed size; a title given later fills it, an empty one keeps it', () => {
    // The sizes have to be in place before addLoading, as the box reads them while it is built and
    // when it is painted.
    HeightDefination.LOADING_WIDTH = 280;
    HeightDefination.LOADING_HEIGHT = 150;
    const box = addLoading('', 'Contacting server, please wait...');
    const bar = box.down('#loading-title')!;
    expect(bar.isHidden()).toBe(false);
    expect(bar.element.textContent!.trim()).toBe('');
    const inner = box.down('#loading-msgbox')!;
    expect([inner.getWidth(), inner.getHeight()]).toEqual([280, 150]);
    box.setConfig({ title: 'Contacting Server' });
    expect(bar.isHidden()).toBe(false);
    expect(bar.element.textContent).toContain('Contacting Server');
    box.setConfig({ title: '' });
    expect(bar.isHidden()).toBe(false);
    expect(bar.element.textContent).toContain('Contacting Server');
  });

  it('partial service puts up the contacting-server box with its empty title bar', () => {
    // Goes in by the global callback object, the way the native side reaches the client, so the
    // wiring up to the box is covered too.
    onGlobal('PocAlertCB').transportPartialServiceCB();
    const box = queryNewest('loading') as Loading;
    expect(box.element.textContent).toContain('Contacting server, please wait...');
    const bar = box.down('#loading-title')!;
    expect(bar.isHidden()).toBe(false);
    expect(bar.element.textContent!.trim()).toBe('');
  });
});

describe('the progress box with the screen reader on', () => {
  // The two platforms take the same sentence by different routes: Android as the str field of an
  // object in a nested array, iOS as a bare string. The last column is the other platform's
  // action, which must stay unused.
  it.each([
    ['android', 'com.torvan.jsplugin.GroupMgmtPlugin', 'checkBoxChanged', [[{ str: 'Please wait. Adding to Favorites...' }]], 'speakIPAMCA'],
    ['ios', 'com.torvan.jsplugin.GenericPlugin', 'speakIPAMCA', ['Please wait. Adding to Favorites...'], 'checkBoxChanged'],
  ] as const)('on %s speaks "title. message" through %s %s', (platform, plugin, action, args, other) => {
    setEnv({ platform });
    setEdition('ALDER');
    // Must be on before the box is added, because the box speaks when it is painted and does not
    // repeat itself later.
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    addLoading('Please wait', 'Adding to Favorites...');
    expect([native.of(action), native.of(other)]).toEqual([[{ plugin, action, args }], []]);
  });

  // Relies on startClient leaving the native accessibility setting off; the edition is the same as
  // above, so that setting makes the difference.
  it('with the reader off says nothing', () => {
    setEdition('ALDER');
    addLoading('Please wait', 'Adding to Favorites...');
    expect([native.of('checkBoxChanged'), native.of('speakIPAMCA')]).toEqual([[], []]);
  });
});
