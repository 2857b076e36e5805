// Android version flags set at launch (other screens read them).
import { getEnv } from '../foundation/util/env';
import { onResetState } from '../foundation/state';

export const PlatformFlags = { AndroidICS: false, AndroidKitKatOrHigh: false };

onResetState(() => Object.assign(PlatformFlags, { AndroidICS: false, AndroidKitKatOrHigh: false }));

/** Android 4.0 exactly; Android 4.4 and later 4.x (so false above major version 4). */
export function setAndroidFlags(): void {
  const device = getEnv();
  const [major, minor] = device.osVersion.split('.').map((n) => Number(n));
  const android = device.platform === 'android';
  PlatformFlags.AndroidICS = android && major === 4 && (minor || 0) === 0;
  PlatformFlags.AndroidKitKatOrHigh = android && major === 4 && (minor || 0) >= 4;
}
