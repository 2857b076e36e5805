// The two request records of the group form (create and edit), the limits they are checked against
// and the rules that decide who may change a group and what a clashing name becomes.
import { Constant } from '../foundation/Constant';
import { getAvatorFromIconCls } from '../foundation/util/avatars';
import { lengthInUtf8Bytes } from '../foundation/util/text';
import type { Model } from '../toolkit/data';
import { field } from './support';

export interface GroupCreateMember { subsName: string; teluri: string }
export interface GroupEditMember extends GroupCreateMember { privilegeType: number }

/** What `createGroup` of the engine's group plug-in receives (as [[record]]). */
export interface GroupCreateRequest {
  groupName: string;
  members: GroupCreateMember[];
  favorite: boolean;
  /** The form's seven-colour scale (0..6), -1 when none is marked. */
  color: number;
  avatar: string;
  customChange?: boolean;
}

/** What `updateGroup` of the engine's group plug-in receives (as [[record]]). */
export interface GroupEditRequest {
  id: unknown;
  grpUri: string;
  groupName: string;
  favorite: boolean;
  groupAttrType: number;
  /** The stored member count as it stood before the edit (not recounted). */
  memb: unknown;
  members: GroupEditMember[];
  oldGroupName: string;
  subscriptionType: number;
  color: number;
  avatar: string;
  isRazCall: boolean;
  memberModified: boolean;
  customChange?: boolean;
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number => {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n;
};

/** A member row of the form (a MemberStore record or its data). */
export type MemberRow = Model | Record<string, unknown>;

/** The avatar a save sends: the new picture, the stored picture kept on the button, or the icon's value. */
export function avatarOfForm(opts: { fromGallery: boolean; galleryName: unknown; iconCls: unknown; storedAvatar?: unknown }): string {
  if (opts.fromGallery && str(opts.galleryName) !== '') return str(opts.galleryName);
  if (opts.storedAvatar !== undefined && str(opts.iconCls) === 'gallery-avatar') return str(opts.storedAvatar);
  return getAvatorFromIconCls(opts.iconCls);
}

export function groupCreateRequest(opts: {
  name: string; rows: MemberRow[]; favorite: boolean; color: number; avatar: string;
}): GroupCreateRequest {
  return {
    groupName: opts.name,
    members: opts.rows.filter((r) => field(r, 'checked') === true).map((r) => ({ subsName: str(field(r, 'subsName')), teluri: str(field(r, 'teluri')) })),
    favorite: opts.favorite,
    color: opts.color,
    avatar: opts.avatar,
  };
}

export function groupEditRequest(opts: {
  group: Model | Record<string, unknown>; name: string; rows: MemberRow[]; favorite: boolean; color: number; avatar: string;
  flags: { grpNameModified: boolean; memberModified: boolean; memberNameModified: boolean; favModified: boolean }; android: boolean;
}): GroupEditRequest {
  const g = opts.group;
  const f = opts.flags;
  return {
    id: field(g, 'id'),
    grpUri: str(field(g, 'grpUri')),
    groupName: opts.name,
    favorite: opts.favorite,
    groupAttrType: num(field(g, 'groupAttrType')),
    memb: field(g, 'memb'),
    members: opts.rows.map((r) => ({ subsName: str(field(r, 'subsName')), teluri: str(field(r, 'teluri')), privilegeType: num(field(r, 'privilegeType')) })),
    oldGroupName: str(field(g, 'groupName')),
    subscriptionType: num(field(g, 'subscriptionType')),
    color: opts.color,
    avatar: opts.avatar,
    isRazCall: f.grpNameModified || f.memberModified || f.memberNameModified || (f.favModified && !opts.android),
    memberModified: f.memberModified || f.memberNameModified,
  };
}

// ---- limits ----


/** The member limit of a group: the engine's usage limit once it came, else 30. */
export function memberLimit(): number {
  const n = Number(Constant.MAX_MEM_GRP_LIMIT);
  return Number.isFinite(n) && n > 0 ? n : 30;
}

/** Whether a group name is too long to keep: more than 30 characters or 50 UTF-8 bytes. */
export function nameTooLong(name: string, maxChars = Number(Constant.MAX_GROUP_NAME_SIZE) || 30): boolean {
  return name.length > maxChars || lengthInUtf8Bytes(name) > (Number(Constant.MAX_NAME_LENGTH_BYTES) || 50);
}

// ---- who may change a group ----

/** The subscriber may not rename, delete or change the members of a view-only group. */
export function isViewOnly(group: unknown): boolean {
  const own = Number(Constant.SELF_SUBCRIPTION_TYPE);
  if (own === Constant.SELF_SUBSCRIPTION_CORPORATE) return true;
  return own === Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE && Number(field(group, 'subscriptionType')) === Constant.CORPORATE;
}

// ---- a free name for a clashing one ----

/**
 * The first name "base(n)" that no group holds, each candidate fitted into the name limit by cutting
 * the base; tried up to one more than the number of groups, so one is always free.
 */
export function freeGroupName(name: string, taken: (candidate: string) => boolean, groupCount: number): string {
  const max = Number(Constant.MAX_GROUP_NAME_SIZE) || 30;
  const tries = Math.max(1, groupCount + 1);
  for (let n = 1; n <= tries; n++) {
    const suffix = `(${n})`;
    let base = name;
    while (base.length > 0 && nameTooLong(`${base}${suffix}`, max)) base = Array.from(base).slice(0, -1).join('');
    const candidate = `${base}${suffix}`;
    if (!taken(candidate)) return candidate;
  }
  return name;
}
