import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { deviceModelFlag } from './deviceRecords';
import { RazLifeCycleCB } from './RazLifeCycleCB';
import { endClient, startClient } from '../test/client';

afterEach(endClient);

describe('device-model table', () => {
  it.each([
    ['one touch 5050a', 'ALCATEL_5050A'],
    ['Alcatel ONE TOUCH 4033X', 'ALCATEL_4033_5036'],
    ['ZTE K88 K81', 'ZTE_K88'],
    ['RG220EX', 'RUGGEAR_RG220'],
    ['SGH-I547', 'SGH_I547C'],
    ['SM-T377V', 'SAMSUN_TAB_E'],
    ['Pixel 7', null],
  ])('%s -> %s', (model, flag) => {
    expect(deviceModelFlag(model)).toBe(flag);
  });

  it('sets only the first matching flag on Android, and a D-pad model gets the D-pad flag', () => {
    startClient({ platform: 'android' });
    RazLifeCycleCB.getDeviceInfoCB('qv450_row');
    expect(Config.QV450_ROW).toBe(true);
    expect(Config.TOUCH_DPADKEY_SUPPORT).toBe(true);
    RazLifeCycleCB.getDeviceInfoCB('Pixel');
    expect(Config.QV450_ROW).toBe(true);
  });

  it.each([['iphone 12', false], ['iPhone 12', true]])('iOS model %s keeps cellular calls: %s', (model, kept) => {
    startClient({ platform: 'ios' });
    RazLifeCycleCB.getDeviceInfoCB(model);
    expect(Config.DEVICE_SUPORTED_GSM_CALL).toBe(kept);
    expect(Config.DEVICE_SUPORTED_PRIVACY_MODE).toBe(kept);
  });
});

describe('UI-configuration and feature records', () => {
  it('a missing key turns its flag off; iOS always allows the browser', () => {
    startClient({ platform: 'ios' });
    RazLifeCycleCB.getUIConfigInfoCB([{ gsmCallSuppport: true, isBrowserSupport: false }]);
    expect([Config.DEVICE_SUPORTED_GSM_CALL, Config.DEVICE_SUPORTED_VIBRATE_ALERT, Config.IS_BROWSER_SUPPORTED]).toEqual([true, false, true]);
  });

  it('the browser flag follows the record on the LARCH edition only', () => {
    startClient({ platform: 'android' });
    RazLifeCycleCB.getUIConfigInfoCB([{ isBrowserSupport: false }]);
    expect(Config.IS_BROWSER_SUPPORTED).toBe(true);
    locale.activeClient = 'LARCH';
    RazLifeCycleCB.getUIConfigInfoCB([{ isBrowserSupport: false }]);
    expect(Config.IS_BROWSER_SUPPORTED).toBe(false);
  });

  it.each([
    ['ios', true, false],
    ['android', false, true],
  ])('on %s: REST messages %s, sync flag from the record %s', (platform, restPtx, cbFromRecord) => {
    startClient({ platform: platform as 'ios' | 'android' });
    RazLifeCycleCB.setFeaturesAccessibility([{ restbasedptx: false, isCbClient: true, isSimpleUI: true, mobileApi: true }]);
    expect(Config.IS_REST_PTX_SUPPORTED).toBe(restPtx);
    expect(Config.COUCHBASE_MOBILE_SYNC).toBe(cbFromRecord);
    expect(Constant.LMR).toBe(true);
    expect(Config.IS_T_ACCESS_ENABLED).toBe(true);
  });

  it.each([
    ['not an array', { restbasedptx: true }],
    ['an empty array', []],
    ['extra nesting', [[{ restbasedptx: true }]]],
    ['a text', 'restbasedptx'],
    ['nothing', undefined],
  ])('a record that is %s changes nothing and throws nothing', (_n, arg) => {
    startClient({ platform: 'android' });
    Config.IS_T_ACCESS_ENABLED = true;
    expect(() => RazLifeCycleCB.setFeaturesAccessibility(arg)).not.toThrow();
    expect(() => RazLifeCycleCB.getUIConfigInfoCB(arg)).not.toThrow();
    expect(() => RazLifeCycleCB.getDeviceInfoCB(arg)).not.toThrow();
    expect(Config.IS_T_ACCESS_ENABLED).toBe(true);
    expect(Config.DEVICE_SUPORTED_GSM_CALL).toBe(true);
  });

  it('values of the wrong type count as off, never as on', () => {
    startClient({ platform: 'android' });
    RazLifeCycleCB.setFeaturesAccessibility([{ pka: 'true', drx: 1, icv: true }]);
    expect([Config.IS_PKA_ENABLED, Config.IS_DRX_ENABLED, Config.IS_INC_CALL_VIB_ENABLED]).toEqual([false, false, true]);
  });

  it('an unsupported version shows the upgrade box and remembers it', () => {
    startClient();
    RazLifeCycleCB.versionNotSupportedCB();
    expect(Config.PREVIOUS_SHOWN_DELETED_DIALOG).toBe(3);
  });
});
