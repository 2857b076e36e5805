// The one UI.Util object. The area modules write their shared slots on it by name (others read and
// assign them as `UI.Util.pttHardwareFlag` and so on); Util.ts puts the operations on it.
export const Util: Record<string, any> = {};
