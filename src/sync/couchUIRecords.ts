// The records the screen bridge builds from database records and the tables it reads them through:
// presence values, scan-list entries in both forms, the scan-list result kinds, the termination
// reasons of a remote notice and the customisation entries of the device-local custom list.
import { Constant } from '../foundation/Constant';
import { getContactPresenceValue } from '../foundation/records';
import { error } from '../foundation/util/logging';
import { cblConstant } from './cblConstant';
import { isPlainObject, type Doc } from './docSupport';

const { tgsc } = cblConstant;
const OP = tgsc.typeOfOpPerformed;
const LEGACY = tgsc.legacyOpType;

/** A change notification's operation type and the kind of the screens' result. */
export const TGSC_RESULT_KIND: Readonly<Record<string, string>> = Object.freeze({
  [OP.LIST_CREATED]: LEGACY.LIST_CREATED,
  [OP.LIST_UPDATED]: LEGACY.LIST_UPDATED,
  [OP.GROUP_UPDATED]: LEGACY.LIST_UPDATED,
  [OP.GROUP_ADDED]: LEGACY.GROUP_ADDED,
  [OP.GROUP_DELETED]: LEGACY.GROUP_REMOVED,
  [OP.LIST_DELETED]: LEGACY.LIST_DELETED,
  [OP.MODE_UPDATED]: LEGACY.MODE_CHANGED,
});

/** The log line of each scan-list result kind. */
export const TGSC_RESULT_LINE: Readonly<Record<string, string>> = Object.freeze({
  [OP.LIST_CREATED]: 'List Created > TGSC list created',
  [OP.LIST_UPDATED]: 'List Updated > TGSC list updated',
  [OP.GROUP_UPDATED]: 'List Updated > TGSC list updated',
  [OP.LIST_DELETED]: 'List Deleted > TGSC list deleted',
  [OP.GROUP_ADDED]: 'Group Added > TGSC group added',
  [OP.GROUP_DELETED]: 'Group Removed > TGSC group deleted',
  [OP.MODE_UPDATED]: 'Mode Changed > TGSC mode updated',
});

/** The subscriber state a remote termination notice records, by its text. */
export const TERMINATION_KIND: Readonly<Record<string, string>> = Object.freeze({
  'terminated;reason=deleted': 'deleted',
  'terminated;reason=client-type-change': 'deleted',
  'terminated;reason=user-cred-change': 'deleted',
  'terminated;reason=msisdn-change': 'simswap',
  'terminated;reason=deactivated': 'suspended',
});

export interface ScanListEntry {
  isActive: true;
  scanListID: unknown;
  scanListName: unknown;
  scanListGroups: Array<{ groupID: unknown; priority: number }>;
}

export interface TGScOperationResult {
  opStatus: 'SUCCESS' | 'FAILURE';
  opType: string;
  scanListData?: Array<ScanListEntry | { scanListID: unknown }>;
  scanModeStatus?: boolean;
}

export function scanListEntry(id: unknown, name: unknown, groups: ScanListEntry['scanListGroups']): ScanListEntry {
  return { isActive: true, scanListGroups: groups, scanListID: id, scanListName: name };
}

/**
 * Screen entries [{groupID, priority}] in document form [{groupId, priority as text}]. A list that is
 * missing, or an entry without a priority, gives an empty list (logged).
 */
export function docCompatibleGroups(groups: unknown): Array<{ groupId: unknown; priority: string }> {
  try {
    if (!Array.isArray(groups)) throw new TypeError('the group list is missing');
    return groups.map((g) => {
      if (!isPlainObject(g) || g.priority === undefined || g.priority === null) throw new TypeError('a group without a priority');
      return { groupId: g.groupID, priority: String(g.priority) };
    });
  } catch (e) {
    error('CouchUIWrapper.getDocCompatibleGrpInfo() >> the groups could not be converted', e);
    return [];
  }
}

/**
 * Document entries [{groupId, priority as text}] in screen form, priorities as whole numbers. The
 * first entry that cannot be read ends the list; the ones converted before it stay.
 */
export function screenGroups(groups: unknown): ScanListEntry['scanListGroups'] {
  const out: ScanListEntry['scanListGroups'] = [];
  if (!Array.isArray(groups)) return out;
  for (const g of groups) {
    const priority = isPlainObject(g) ? Number.parseInt(String(g.priority), 10) : Number.NaN;
    if (!isPlainObject(g) || !Number.isFinite(priority)) {
      error('CouchUIWrapper.getAllTgscLists() >> onResolve', new TypeError('a scan-list group could not be read'));
      break;
    }
    out.push({ priority, groupID: g.groupId });
  }
  return out;
}

/**
 * The telephone URI of a contact presence document id: "tel:+" and the part between its first "s" and
 * its last "_ContactPresence"; null when the id has neither.
 */
export function presenceTelUri(id: unknown): string | null {
  if (typeof id !== 'string') return null;
  const from = id.indexOf('s');
  const to = id.lastIndexOf('_ContactPresence');
  if (from < 0 || to <= from + 1) return null;
  return `tel:+${id.slice(from + 1, to)}`;
}

/** {teluri, presence} of a presence record {id, onlineStatus, availableStatus}; null when its id is unusable. */
export function presenceEntry(rec: unknown): { teluri: string; presence: number } | null {
  if (!isPlainObject(rec)) return null;
  const teluri = presenceTelUri(rec.id);
  if (!teluri) return null;
  return { teluri, presence: getContactPresenceValue(rec.onlineStatus, rec.availableStatus) };
}

const CONTACT_TYPES = ['ccontact', 'pcontact', 'econtact'];

export const isContactEntry = (entry: Doc): boolean => CONTACT_TYPES.includes(String(entry.type));

/** The avatar as the custom list keeps it: text. */
const avatarText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Marks a contact request record for the custom list and gives its entry. */
export function contactCustomEntry(rec: Doc): Doc {
  const customId = rec.number;
  rec.customChanged = true;
  rec.type = Number(rec.subscriptionType) === Constant.CORPORATE && rec.subscriptionType !== '' && rec.subscriptionType !== null ? 'ccontact' : 'pcontact';
  rec.customId = customId;
  rec.customToastNotRequired = rec.customToastNotRequired === true;
  return { customId, favorite: rec.favorite, type: rec.type, color: rec.color, avatar: avatarText(rec.avatar), mdn: customId, name: rec.name };
}

/** Marks a group request record for the custom list and gives its entry. */
export function groupCustomEntry(rec: Doc): Doc {
  rec.type = Number(rec.subscriptionType) === Constant.CORPORATE && rec.subscriptionType !== '' && rec.subscriptionType !== null ? 'cgroup' : 'pgroup';
  rec.customId = rec.id;
  rec.customToastNotRequired = rec.customToastNotRequired === true;
  return {
    customId: rec.id, favorite: rec.favorite, type: rec.type, color: rec.color, avatar: avatarText(rec.avatar), grpName: rec.groupName, id: rec.id,
    grpMembers: rec.members, grpUri: rec.grpUri,
  };
}

/** Loose comparison of stored and given values: 3 and "3" are one colour. */
export const sameValue = (a: unknown, b: unknown): boolean => a == b;
