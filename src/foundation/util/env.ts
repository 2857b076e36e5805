// The device facts the utilities read (platform, OS version, tablet flag, sizes, user agent). Read
// once from the web view on first use; tests and the launch code may replace them.
import { readDevice, type DeviceInfo } from '../../platform/device';
import { onResetState } from '../state';

export type UtilEnv = DeviceInfo;

let env: UtilEnv | null = null;

export function getEnv(): UtilEnv {
  if (!env) env = readDevice();
  return env;
}

/** Replaces some device facts (a new reading, or a test's device); the rest are kept. */
export function setEnv(facts: Partial<UtilEnv>): UtilEnv {
  env = { ...getEnv(), ...facts };
  return env;
}

/**
 * Reads again what a turn of the device changes (the window's and the screen's sizes, the
 * orientation); the rest of the facts, some replaced since, are kept.
 */
export function rereadTurn(): UtilEnv {
  const now = readDevice();
  return setEnv({
    screenWidth: now.screenWidth, screenHeight: now.screenHeight, innerWidth: now.innerWidth, innerHeight: now.innerHeight,
    orientation: now.orientation,
  });
}

/** Drops the stored facts, so the next use reads the web view again. */
export function resetEnv(): void {
  env = null;
}

export const isIOS = (): boolean => getEnv().platform === 'ios';
export const isAndroid = (): boolean => getEnv().platform === 'android';
export const isWindows = (): boolean => getEnv().platform === 'windows';
/** A desktop browser without the engine: lines go to the console, demonstration data may be loaded. */
export const isDesktopMode = (): boolean => getEnv().platform === 'desktop';

onResetState(resetEnv);
