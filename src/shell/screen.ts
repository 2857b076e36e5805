// Measuring the screen for the layout metrics.
import type { DeviceInfo } from '../platform/device';
import { getEnv as readDevice } from '../foundation/util/env';
import { HeightDefination } from '../foundation/HeightDefination';
import { Util } from '../foundation/Util';

export interface ScreenSize { width: number; height: number }

/** Android whose version (its first three characters read as a number) is 4.4 or later. */
function androidAtLeast44(device: DeviceInfo): boolean {
  return device.platform === 'android' && Number(device.osVersion.slice(0, 3)) >= 4.4;
}

/**
 * The size handed to the layout metrics. Windows, Android 4.4+ (and, when asked, one tablet model)
 * report physical pixels; iOS uses the inner window. `portraitPhone` turns an Android phone's
 * landscape size to portrait (launch does, the init answers do not).
 */
export function screenSize(device: DeviceInfo, opts: { modelRule: boolean; portraitPhone: boolean }): ScreenSize {
  let width = device.screenWidth;
  let height = device.screenHeight;
  const physical = device.platform === 'windows' || androidAtLeast44(device) || (opts.modelRule && device.userAgent.includes('GT-P5110'));
  if (physical) {
    width *= device.pixelRatio;
    height *= device.pixelRatio;
  }
  if (device.platform === 'ios') {
    width = device.innerWidth;
    height = device.innerHeight;
  }
  if (opts.portraitPhone && device.platform === 'android' && !device.isTablet && width > height) [width, height] = [height, width];
  return { width, height };
}

/** Measures and recomputes the layout metrics. */
export function measureScreen(opts: { modelRule: boolean; portraitPhone: boolean }): void {
  const device = readDevice();
  const { width, height } = screenSize(device, opts);
  Util.setDeviceHeightWidth(device.orientation, height, width);
  HeightDefination.initData?.();
}
