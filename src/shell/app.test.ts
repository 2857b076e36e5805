/*
 * Covers the launch step, the screen measurement and the console override under different
 * simulated devices. The launch tests start a client with a chosen platform, launch it, and
 * compare the platform flags, the settings and the exact list of actions sent to the native side.
 * The size table and the console test call their functions directly, with a made-up device record
 * and a fake console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Util } from '../foundation/Util';
import { PlatformFlags } from '../foundation/platformFlags';
import { installConsoleOverrides } from './app';
import { screenSize } from './screen';
import { endClient, startClient } from '../test/client';
import type { DeviceInfo } from '../platform/device';

afterEach(endClient);

/**
 * The defaults describe a phone held in landscape with 1280x720 physical and 640x360 CSS pixels; a
 * case overrides only the fields it is about.
 */
const device = (d: Partial<DeviceInfo>): DeviceInfo => ({
  screenWidth: 1280, screenHeight: 720, innerWidth: 640, innerHeight: 360, pixelRatio: 2, userAgent: '', platform: 'android',
  osVersion: '4.4', isTablet: false, isTouch: true, orientation: 'landscape', language: 'en', edition: '', ...d,
});

describe('launch', () => {
  // With a ratio of 2, 1280x720 becomes 2560x1440, which the phone turns to 1440x2560 and the
  // tablet keeps. Android 4.1 leaves the ratio out and gets 720x1280, while iOS takes the inner
  // 640x360.
  it.each([
    ['Android 4.4 phone in landscape: physical pixels, portrait', device({}), { width: 1440, height: 2560 }],
    ['Android 4.1 phone: CSS pixels', device({ osVersion: '4.1' }), { width: 720, height: 1280 }],
    ['Android 7 tablet: physical, as it stands', device({ osVersion: '7.0', isTablet: true }), { width: 2560, height: 1440 }],
    ['iOS: the inner window', device({ platform: 'ios', osVersion: '16.0' }), { width: 640, height: 360 }],
  ])('%s', (_n, d, size) => {
    expect(screenSize(d, { modelRule: true, portraitPhone: d.platform === 'android' && !d.isTablet })).toEqual(size);
  });

  it.each([['4.0', true, false], ['4.4', false, true], ['7.0', false, false]])('Android %s: ICS %s, KitKat or later %s', (os, ics, kitkat) => {
    const { app } = startClient({ platform: 'android', osVersion: os });
    app.launch();
    expect([PlatformFlags.AndroidICS, PlatformFlags.AndroidKitKatOrHigh]).toEqual([ics, kitkat]);
  });

  it('sends "domInitialized" and sets the REST message path on iOS before any answer', () => {
    const { app, native } = startClient({ platform: 'ios', osVersion: '16.0' });
    app.launch();
    // The whole list is compared, so a further request sent during launch would fail here.
    expect(native.actions()).toEqual(['domInitialized']);
    expect(Config.IS_REST_PTX_SUPPORTED).toBe(true);
    expect(typeof Util.normalArraySort).toBe('function');
  });

  it('a desktop browser with no engine shows the main panel with sample data and asks the engine nothing', async () => {
    const { app, native } = startClient({ platform: 'desktop', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' });
    // Has to happen before the launch, which asks at that moment whether a native side exists and
    // picks its branch by the answer.
    delete globalThis.TnNative;
    app.launch();
    const { queryNewest } = await import('../toolkit');
    const { StoreManager } = await import('../toolkit/data');
    expect(queryNewest('mainpanel')).not.toBeNull();
    expect(StoreManager.lookup('ContactStore')!.getCount()).toBeGreaterThan(0);
    expect(native.actions()).toEqual([]);
    expect(Config.LOGGER).toBe(true);
  });

  it('a desktop browser with a native side (a harness or the stand-in) starts like a device', () => {
    const { app, native } = startClient({ platform: 'desktop', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' });
    app.launch();
    expect(native.actions()).toEqual(['domInitialized']);
  });

  it('a device console writes nothing unless redirection is on (iOS only)', () => {
    startClient({ platform: 'android' });
    const out = vi.fn();
    const fake = { info: out, error: out, log: out };
    // The override keeps the fake's `log` as its way out and replaces all three methods, so `out`
    // could be reached only through the redirection check, which Android does not pass.
    installConsoleOverrides(fake);
    fake.info('x');
    expect(out).not.toHaveBeenCalled();
  });
});
