// The one UI.Util object. The area modules write their shared slots on it by name (others read and
// assign them as `UI.Util.pttHardwareFlag` and so on); Util.ts puts the operations on it and gives
// the rest of the client its typed view.
import type { UtilMembers } from '../Util';

// filled by Util.ts before any member is used: the area modules see it with the members it will hold
export const Util = {} as UtilMembers;
