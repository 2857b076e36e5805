/*
 * Drives the reconnect mask through the same platform callbacks the engine uses, then reads back
 * its level, text, engine traffic and removal. The helpers put a call screen, and where needed a
 * second screen, on the viewport before the reconnecting callback, because the mask's level
 * depends on what is already there. Config and Constant are shared objects that the tests write
 * directly, so a flag has to be set before the step that reads it. The last group checks the
 * indicator's inset as plain arithmetic and then on a live mask.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container, create, getViewport, queryNewest, type Component } from '../../toolkit/index';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { Util } from '../../foundation/Util';
import { ContactModel } from '../../foundation/models/index';
import { setEnv } from '../../foundation/util/env';
import { updateOreintationRelatedUI } from '../../foundation/util/metrics';
import { call } from '../../platform/registry';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import type { Call } from './Call';
import { CallUIMask, loadingIconInset } from './CallUIMask';
import { callScreen as clientCallScreen } from '../test/screens';

let native: RecordingNative;

beforeEach(() => {
  ({ native } = startClient());
});
afterEach(() => endClient());

const AARON = { subsName: 'Aaron Beck', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1 };

/** A private call screen on the viewport at a level, the call up or not. */
function callScreen(level = 700, up = true): Call {
  const v = clientCallScreen();
  v.setTitleName(AARON.subsName);
  v.setCallType(Constant.PRIVATE_OUTGOING_CALL);
  v.setRecords([new ContactModel(AARON)]);
  v.setZIndex(level);
  getViewport().add(v);
  // Both marks of a running call are set together. With `up` false the screen stands on the
  // viewport but neither is touched, which is how the level table gets a call screen without a
  // call.
  if (up) {
    v.setMakeCall(false);
    Constant.CALL_PROGRESS = true;
  }
  return v;
}

/** Another screen put over the call screen. */
function screenOver(level: number): Component {
  const s = new Container({ zIndex: level, itemId: 'cntDetails' });
  getViewport().add(s);
  return s;
}

/**
 * Looked up afresh on each use, so a destroyed mask reads as null and no test holds on to a stale
 * one.
 */
const mask = () => queryNewest('calluimask') as CallUIMask | null;
const maskText = () => mask()?.down('#mask-msg')?.element.textContent ?? null;
const reconnecting = () => call('PocAlertCB', 'reconnectingCallCB');

describe('creation by the reconnecting callback', () => {
  it('covers the screen modally with the message and a load indicator, at level 1000 with no call screen', () => {
    reconnecting();
    const m = mask()!;
    expect(m).toBeInstanceOf(CallUIMask);
    expect([m.getZIndex(), m.hasCls('loadmask-icon'), getViewport().getTopItem()]).toEqual([1000, true, m]);
    expect(maskText()).toBe('Reconnecting, please wait...');
    expect(m.down('#mask-msg')!.hasCls('reconnecting-mask-msg')).toBe(true);
    expect(m.down('#loading-icon')!.hasCls('reconnecting-mask-icon')).toBe(true);
    expect(getViewport().getMaskOf(m)).toBeTruthy();
  });

  it('a second reconnect keeps the one mask', () => {
    reconnecting();
    reconnecting();
    expect(getViewport().getItems().filter((i) => i.isXType('calluimask'))).toHaveLength(1);
  });

  // Columns are the call screen's level, whether the call is up, the level of a screen above it or
  // null, and the mask's expected level. With 1100 the mask goes 5 higher, to 1105. With a call at
  // 700 and another screen at 710 it takes 705, between the two; with no call up it takes 1000 and
  // covers both. The paint handler changes none of these, since it lifts only a mask that is below
  // the call screen.
  it.each([
    ['over the call screen on top during a call', 700, true, null, 1000],
    ['over a call screen at 1000 or above', 1100, true, null, 1105],
    ['over a call screen at 1000 with no call up', 1000, false, null, 1005],
    ['during a call with a screen above the call screen', 700, true, 710, 705],
    ['with a screen above a call screen and no call up', 700, false, 710, 1000],
  ])('%s: level %s -> %s', (_n, level, up, over, expected) => {
    callScreen(level, up);
    const above = over === null ? null : screenOver(over);
    reconnecting();
    expect(mask()!.getZIndex()).toBe(expected);
    // a screen more than 5 above the call screen stays above the mask
    if (above) expect((above.getZIndex() ?? 0) > (mask()!.getZIndex() ?? 0)).toBe(up);
  });

  it('paint lifts a mask below the call screen to 10 above it', () => {
    callScreen(1100);
    // Created directly, the mask skips the callback's choice of level and keeps 1000, which is
    // under 1100. Its paint handler then sets 1100 + 10 = 1110.
    const m = create({ xtype: 'calluimask', message: 'Reconnecting, please wait...', zIndex: 1000 }) as CallUIMask;
    getViewport().add(m);
    expect(m.getZIndex()).toBe(1110);
  });
});

describe('message', () => {
  it('an empty message leaves the last text', () => {
    reconnecting();
    mask()!.setMessage('Still trying...');
    mask()!.setMessage('');
    expect(maskText()).toBe('Still trying...');
  });

  // The message is bound as a value in a lit-html template, so it becomes a text node: the tags
  // stay visible and `&amp;` stays five characters.
  it('shows markup as text', () => {
    reconnecting();
    mask()!.setMessage('<b>x</b>&amp;');
    expect(maskText()).toBe('<b>x</b>&amp;');
    expect(mask()!.element.querySelector('b')).toBeNull();
  });

  // Both places that report the busy state, a message update and the destroy, first check for
  // touch, so a whole life of the mask leaves no setPttBusy behind.
  it('touch phones tell the engine nothing', () => {
    reconnecting();
    mask()!.destroy();
    expect(native.of('setPttBusy')).toEqual([]);
  });

  it('key phones: the engine hears the interface is busy with the text, and free again when the mask goes', () => {
    // Switched before the mask exists, because initialize() already reports the creation message.
    // The three expected entries are that message, the later one, and the empty text sent by
    // doDestroy().
    Config.TOUCH_SUPPORT = false;
    reconnecting();
    mask()!.setMessage('Still trying...');
    call('PocAlertCB', 'reconnectingCompleteCB');
    expect(native.argsOf('setPttBusy')).toEqual([{ msg: 'Reconnecting, please wait...' }, { msg: 'Still trying...' }, { msg: '' }]);
  });

  it('key phones: while the network-down alert shows, a message tells the engine nothing new; the end still frees it', () => {
    Config.TOUCH_SUPPORT = false;
    TnMessageBox.getInstance().showMsg(Constant.NETWORK_DOWN_ID);
    // Drops whatever showing the alert sent, so that only the mask's own traffic is compared. With
    // the alert up a message goes out as null instead of a text, while doDestroy() sends the empty
    // text without looking at the alert.
    native.sent.length = 0;
    reconnecting();
    mask()!.destroy();
    expect(native.argsOf('setPttBusy')).toEqual([null, { msg: '' }]);
  });
});

describe('removal', () => {
  it.each([
    ['reconnecting completes', () => call('PocAlertCB', 'reconnectingCompleteCB')],
    ['a floor status arrives', () => call('CallStatusCB', 'updateFloorStatus', Constant.FLOOR_IDLE, 0, 0)],
    ['the call disconnects', () => call('CallStatusCB', 'callDisconnected', 1, Constant.CALL_TYPE_PRIVATE)],
  ])('%s takes the mask away', (_n, end) => {
    callScreen();
    reconnecting();
    expect(mask()).not.toBeNull();
    end();
    expect(mask()).toBeNull();
    // A modal item has a backing `mask` of its own in the viewport; one left behind would go on
    // covering the screen after the message had gone.
    expect(getViewport().getItems().some((i) => i.isXType('mask'))).toBe(false);
  });

  it('hides the screens below from the screen reader while it is up', () => {
    // Both accessibility flags are on before the mask paints, since painting is what hides the
    // screens below. Destroying the mask sets the attribute to "false" and does not remove it.
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    const v = callScreen();
    reconnecting();
    expect(v.element.getAttribute('aria-hidden')).toBe('true');
    call('PocAlertCB', 'reconnectingCompleteCB');
    expect(v.element.getAttribute('aria-hidden')).toBe('false');
  });
});

describe('the load indicator\'s place', () => {
  // With a height of 1000 and ratio 2, Android gives 1000 / 2 * 0.15 = 75, or 50 at a tenth; iOS
  // skips the division and gives 150 or 100. The SM-T707A row shows the user agent alone making a
  // device count as a tablet.
  it.each([
    ['an Android phone', { platform: 'android', isTablet: false, pixelRatio: 2 }, 'portrait', 75],
    ['an Android tablet upright', { platform: 'android', isTablet: true, pixelRatio: 2 }, 'portrait', 50],
    ['an Android tablet on its side', { platform: 'android', isTablet: true, pixelRatio: 2 }, 'landscape', 75],
    ['a tablet-sized phone model upright', { platform: 'android', isTablet: false, pixelRatio: 2, userAgent: 'Mozilla/5.0 (Linux; Android 5; SM-T707A)' }, 'portrait', 50],
    ['an iPhone (no division by the ratio)', { platform: 'ios', isTablet: false, pixelRatio: 2 }, 'portrait', 150],
    ['an iPad upright', { platform: 'ios', isTablet: true, pixelRatio: 2 }, 'portrait', 100],
  ])('%s', (_n, device, orientation, px) => {
    setEnv(device as never);
    Config.DEVICE_HEIGHT = 1000;
    Config.CURRENT_DEVICE_ORIENTATION = orientation;
    expect(loadingIconInset()).toBe(px);
  });

  it('moves when the orientation changes', () => {
    setEnv({ platform: 'android', isTablet: true, pixelRatio: 1 } as never);
    Config.DEVICE_HEIGHT = 800;
    Config.CURRENT_DEVICE_ORIENTATION = 'landscape';
    reconnecting();
    const icon = () => (mask()!.down('#loading-icon')!.element as HTMLElement).style.marginTop;
    expect(icon()).toBe('120px');
    // Changing the setting alone moves nothing; the inset is worked out again only when the
    // orientation update reaches the mask. At height 800 and ratio 1 it goes from 800 * 0.15 = 120
    // to 800 * 0.1 = 80.
    Config.CURRENT_DEVICE_ORIENTATION = 'portrait';
    updateOreintationRelatedUI();
    expect(icon()).toBe('80px');
  });
});
