import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEnv } from '../foundation/util/env';

let native: RecordingNative;
const GENERIC = 'com.torvan.jsplugin.GenericPlugin';

beforeEach(() => {
  ({ native } = startClient());
  // lines reach the engine's log on a device, not on a desktop browser
  setEnv({ platform: 'android' });
});
afterEach(() => endClient());

describe('PlatformSpec requests', () => {
  it.each([
    ['isTabScreenShown', true, 'isTabScreen', [true]],
    ['sendEulaChangeToPLT', true, 'eulaChangeDetected', [true]],
    ['sendEulaChangeToPLT', false, 'eulaChangeDetected', [false]],
    ['sendSms', undefined, 'sendSms', [null]],
    ['sendSmsRetry', undefined, 'sendSmsRetry', [null]],
    ['disableNextPrevious', undefined, 'disableNextPrevious', [null]],
    ['setPttBusy', { msg: 'Please wait' }, 'setPttBusy', [{ msg: 'Please wait' }]],
    ['setPttBusy', null, 'setPttBusy', [null]],
    ['openPttApp', undefined, 'openPttApp', [null]],
    ['dismissAllAlert', undefined, 'dismissAllAlert', [null]],
    ['openThirdpartyMapApp', { lat: 1, lng: 2 }, 'openThirdpartyMapApp', [{ lat: 1, lng: 2 }]],
    ['registerforWebViewTouch', null, 'registerforWebViewTouch', [null]],
    ['deRegisterforWebViewTouch', null, 'deRegisterforWebViewTouch', [null]],
    ['sendContactsGroupsData', { contacts: [], groups: [] }, 'sendContactsGroupsData', [{ contacts: [], groups: [] }]],
    ['setClipboardText', { str: 'hello' }, 'setClipboardText', [{ str: 'hello' }]],
  ] as const)('%s(%j) sends GenericPlugin %s with %j', (op, arg, action, args) => {
    (call as (c: string, o: string, ...a: unknown[]) => unknown)('PlatformSpec', op, null, null, arg);
    expect(native.sent).toEqual([{ plugin: GENERIC, action, args }]);
  });

  it('nests the log records once: the engine receives [[{logStr}]] and [[{auditLogStr}]]', () => {
    const lines: unknown[][] = [];
    const exec = globalThis.TnNative!.exec;
    globalThis.TnNative = { exec: (s, f, p, a, args) => { lines.push([p, a, args]); exec(s, f, p, a, args); } };
    call('PlatformSpec', 'writeUILogs', null, null, [{ logStr: 'one' }]);
    call('PlatformSpec', 'auditUILogs', null, null, [{ auditLogStr: 'two' }]);
    expect(lines).toEqual([[GENERIC, 'webUILogs', [[{ logStr: 'one' }]]], [GENERIC, 'auditUILogs', [[{ auditLogStr: 'two' }]]]]);
  });

  it('sends the interface version to the life-cycle plug-in', () => {
    call('PlatformSpec', 'getUITagsVersion');
    expect(native.sent).toEqual([{ plugin: 'com.torvan.jsplugin.LifeCyclePlugin', action: 'getUITag', args: ['Torvan_POC_Client_UI_08_03_00_10Q1'] }]);
  });

  it('hands the engine answer callbacks through, and drops callbacks that are not functions', () => {
    const got: unknown[] = [];
    native.answers.set('isTabScreen', (s, f) => { s?.('ok'); f?.('no'); });
    call('PlatformSpec', 'isTabScreenShown', (r) => got.push(['ok', r]), null, true);
    (call as (c: string, o: string, ...a: unknown[]) => unknown)('PlatformSpec', 'isTabScreenShown', true, 'x', true);
    expect(got).toEqual([['ok', 'ok']]);
    expect(native.of('isTabScreen')).toHaveLength(2);
  });

  it('keeps the soft keyboard request off devices without touch, but still audits it', () => {
    Config.TOUCH_SUPPORT = false;
    Config.TOUCH_DPADKEY_SUPPORT = false;
    call('PlatformSpec', 'dismissSoftKeyboard');
    expect(native.of('dismissSoftKeyboard')).toEqual([]);
    expect(native.logs.some((l) => l.includes('PlatformSpec::dismissSoftKeyboard()'))).toBe(true);
    Config.TOUCH_DPADKEY_SUPPORT = true;
    call('PlatformSpec', 'dismissSoftKeyboard');
    expect(native.of('dismissSoftKeyboard')).toHaveLength(1);
  });

  it('speaks only while the screen reader is on', () => {
    call('PlatformSpec', 'speakIPAMCA', null, null, 'Showing box');
    expect(native.of('speakIPAMCA')).toEqual([]);
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    call('PlatformSpec', 'speakIPAMCA', null, null, 'Showing box');
    expect(native.last('speakIPAMCA')?.args).toEqual(['Showing box']);
    expect(native.logs).toContain('Before calling PlatformSpec::speakIPAMCA() Showing box');
  });

  it('clears the alert flags before the engine answers', () => {
    Config.ALERTBOX_PAINTED = true;
    Constant.IS_IPA = true;
    Constant.IS_MCA = true;
    call('PlatformSpec', 'dismissAllAlert');
    expect([Config.ALERTBOX_PAINTED, Constant.IS_IPA, Constant.IS_MCA]).toEqual([false, false, false]);
  });

  it('sends no map request without data', () => {
    call('PlatformSpec', 'openThirdpartyMapApp', null, null, null);
    call('PlatformSpec', 'openThirdpartyMapApp', null, null, '');
    expect(native.sent).toEqual([]);
  });

  it('in the third phase of gating neither registers nor deregisters, and keeps the deferred view', () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 86 };
    call('PlatformSpec', 'registerforWebViewTouch', null, null, null);
    call('PlatformSpec', 'deRegisterforWebViewTouch', null, null, null);
    expect(native.sent).toEqual([]);
    expect(Config.CIRCLE_OF_DEATH_PENDING_VIEW).toEqual({ view: 'tnmessagebox', viewID: 86 });
  });

  it('deregistering drops the deferred view first', () => {
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 86 };
    call('PlatformSpec', 'deRegisterforWebViewTouch', null, null, null);
    expect(Config.CIRCLE_OF_DEATH_PENDING_VIEW).toEqual({ view: null, viewID: null });
  });
});

describe('PlatformSpec.onWebViewTouchedCB', () => {
  it('with nothing deferred shows nothing, turns gating active and deregisters', () => {
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    (globalThis as Record<string, any>).PlatformSpec.onWebViewTouchedCB();
    expect(Config.CIRCLE_OF_DEATH_ACTIVE).toBe(true);
    expect(native.actions()).toEqual(['deRegisterforWebViewTouch']);
  });
});
