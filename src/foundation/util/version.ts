// The engine-version gate several flows share: features of engines after 7.8.
import { Config } from '../Config';

/** Above 7.8: major 7 with minor above 8, or major above 7 (unreadable parts count as 0). */
export function versionAbove78(major: unknown = Config.majorversion, minor: unknown = Config.minorvesrion): boolean {
  const ma = Number(major) || 0;
  const mi = Number(minor) || 0;
  return (ma === 7 && mi > 8) || ma > 7;
}
