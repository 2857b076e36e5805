// Requests of the favourites: mark contacts or groups as favourites and unmark them. Each request is
// remembered as waiting, then sent to the engine's favourites plug-in, or in database-sync mode
// written as custom attributes into the local customs list. Nothing on the screen or in the stores
// changes here: the results (FavouriteMgrCB) do that.
import { exec } from '../platform/bridge';
import { call } from '../platform/registry';
import { Constant } from '../foundation/Constant';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { trim } from '../foundation/util/text';
import { addPending } from '../foundation/pendingRequests';
import { rememberRequest, type FavKind, type FavoriteIdList } from './pendingFavourites';
import { CONTACTS, GROUPS, isSyncMode, recordFinder, text, type Rec, type Side } from './support';
import { isRecord } from '../platform/guards';

export const FAVOURITE_PLUGIN = 'com.torvan.jsplugin.FavouriteMgmtPlugin';
export const REQUEST_TAGS = '[CPFM] [FAV-MGMT] ';
const CONTACT_TAGS = '[CPCM] [CONTACT-MGMT] ';

interface Operation {
  kind: FavKind;
  side: Side;
  favorite: boolean;
  tags: string;
  auditText: string;
  success: 'addContactFavCB' | 'addGroupFavCB' | 'removeContactFavCB' | 'removeGroupFavCB';
  failure: 'onFailureAddFavCB' | 'onFailureRemoveFavCB';
}

const OPS = {
  addContactFavorite: { kind: 'addContact', side: CONTACTS, favorite: true, tags: REQUEST_TAGS, auditText: 'Before calling AppFavorites::addContactFavorite () resultType:', success: 'addContactFavCB', failure: 'onFailureAddFavCB' },
  addGroupFavorite: { kind: 'addGroup', side: GROUPS, favorite: true, tags: CONTACT_TAGS, auditText: 'Before calling AppFavorites::addGroupFavorite () resultType:', success: 'addGroupFavCB', failure: 'onFailureAddFavCB' },
  removeContactFavorite: { kind: 'removeContact', side: CONTACTS, favorite: false, tags: CONTACT_TAGS, auditText: 'Before calling AppFavorites::removeContactFavorite() resultType:', success: 'removeContactFavCB', failure: 'onFailureRemoveFavCB' },
  removeGroupFavorite: { kind: 'removeGroup', side: GROUPS, favorite: false, tags: CONTACT_TAGS, auditText: ' Before calling AppFavorites::removeGroupFavorite() resultType:', success: 'removeGroupFavCB', failure: 'onFailureRemoveFavCB' },
} as const satisfies Record<string, Operation>;

type OpName = keyof typeof OPS;

/** The record the customs list keeps for a favourite contact. */
export function contactCustom(rec: Rec, favorite: boolean): Record<string, unknown> {
  const d = rec.data;
  return {
    name: trim(text(d.subsName)), number: d.teluri, favorite, subscriptionType: d.subscriptionType,
    color: d.color, avatar: d.avatar, isRazCall: true,
  };
}

/** The record the customs list keeps for a favourite group; a removal carries no `grpUri`. */
export function groupCustom(rec: Rec, favorite: boolean, givenId: string): Record<string, unknown> {
  const d = rec.data;
  const out: Record<string, unknown> = { id: d.id };
  if (favorite) out.grpUri = givenId;
  Object.assign(out, {
    groupName: d.groupName, favorite, groupAttrType: d.groupAttrType ?? 0, memb: d.memb, members: d.members,
    oldGroupName: d.groupName, subscriptionType: d.subscriptionType, color: d.color, avatar: d.avatar, isRazCall: true,
  });
  return out;
}

/** The caller's list, entries without an id left out (logged). */
function entriesOf(list: unknown): FavoriteIdList {
  if (!Array.isArray(list)) return [];
  const out = list.filter((e): e is { id: string } => isRecord(e) && text(e.id) !== '');
  if (out.length !== list.length) info('AppFavorites: entries without an id are left out');
  return out;
}

function send(name: OpName, list: unknown): void {
  const op: Operation = OPS[name];
  audit(`${op.tags}${Constant.ALA_SIGNAL}${Constant.UI_TO_PLT}${Constant.CALLED}${op.auditText}${list === undefined || list === null ? '' : jsonToString(list)}`);
  const entries = entriesOf(list);
  if (entries.length === 0) {
    info(`AppFavorites::${name}: no entry to send; nothing sent`);
    return;
  }
  rememberRequest(op.kind, entries);
  if (!isSyncMode()) {
    exec(
      (r) => call('FavouriteMgrCB', op.success, r),
      (r) => call('FavouriteMgrCB', op.failure, r, op.kind),
      FAVOURITE_PLUGIN, name, [entries],
    );
    return;
  }
  writeCustoms(name, op, entries);
}

/**
 * The database route: one custom record per entry found. Only the entries whose flag really changes
 * wait for the database's answer; when none does, the result is given at once (nothing to wait for).
 */
function writeCustoms(name: OpName, op: Operation, entries: FavoriteIdList): void {
  const records: Record<string, unknown>[] = [];
  const changing: string[] = [];
  const find = recordFinder(op.side);
  for (const e of entries) {
    const rec = find(e.id);
    if (!rec) {
      info(`AppFavorites::${name}: no ${op.side.kind} for ${e.id}; left out`);
      continue;
    }
    records.push(op.side.kind === 'contact' ? contactCustom(rec, op.favorite) : groupCustom(rec, op.favorite, e.id));
    if ((rec.data.favorite === true) !== op.favorite) changing.push(text(op.side.kind === 'contact' ? rec.data.teluri : rec.data.id));
  }
  if (changing.length === 0) {
    info(`AppFavorites::${name}: every entry is already as asked; nothing to write`);
    const ids = records.map((r) => text(op.side.kind === 'contact' ? r.number : r.id));
    call('FavouriteMgrCB', op.success, [{ success: ids.map((id) => ({ id, customToastNotRequired: false })) }]);
    return;
  }
  for (const key of changing) addPending(op.side.kind === 'contact' ? 'contact' : 'favourite', 'custom', key);
  if (op.side.kind === 'contact') call('CouchUIWrapper', 'addCorpCustom', records);
  else {
    if (op.favorite) audit(`${CONTACT_TAGS}AppFavorites::addGroupFavorite Before Calling CouchUI Wrapper JSON:${jsonToString(records[records.length - 1])}`);
    call('CouchUIWrapper', 'addCorpCustomForGrp', records);
  }
}

export class AppFavorites {
  static addContactFavorite(_success: unknown, _failure: unknown, list: FavoriteIdList): void {
    send('addContactFavorite', list);
  }

  static addGroupFavorite(_success: unknown, _failure: unknown, list: FavoriteIdList): void {
    send('addGroupFavorite', list);
  }

  static removeContactFavorite(_success: unknown, _failure: unknown, list: FavoriteIdList): void {
    send('removeContactFavorite', list);
  }

  static removeGroupFavorite(_success: unknown, _failure: unknown, list: FavoriteIdList): void {
    send('removeGroupFavorite', list);
  }
}

declare module '../platform/registry' {
  interface NamedClasses { AppFavorites: typeof AppFavorites }
}
