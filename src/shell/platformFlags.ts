// Platform facts decided at run time rather than read from the device: the tablet flag the engine's
// init record may set, and the Android version flags of launch.
import { readDevice, type DeviceInfo } from '../platform/device';
import { onResetState } from '../foundation/state';

export const PlatformFlags = { isTablet: false, AndroidICS: false, AndroidKitKatOrHigh: false };

onResetState(() => Object.assign(PlatformFlags, { isTablet: false, AndroidICS: false, AndroidKitKatOrHigh: false }));

/** The device's tablet flag, or the engine's when it said so. */
export function isTablet(device: DeviceInfo = readDevice()): boolean {
  return PlatformFlags.isTablet || device.isTablet;
}

/** Android 4.0 exactly; Android 4.4 and later 4.x. */
export function setAndroidFlags(device: DeviceInfo = readDevice()): void {
  const [major, minor] = device.osVersion.split('.').map((n) => Number(n));
  const android = device.platform === 'android';
  PlatformFlags.AndroidICS = android && major === 4 && (minor || 0) === 0;
  PlatformFlags.AndroidKitKatOrHigh = android && major === 4 && (minor || 0) >= 4;
}
