// The user's changes that gave way to another device's (see conflicts.ts), told in one notice: the
// losses settled close together are gathered into one box that names each change, what went of it and
// what the contact or group is listed as now; a loss told while that box is up (or waits behind
// another) is added to it. The box's text scrolls, so a long list stays readable.
import { fillPlaceholders, locale } from '../foundation/locale/index';
import { named } from '../platform/registry';
import type { DialogDescription } from '../dialogs/types';
import { onResetState } from '../foundation/state';
import { isGroupChange, type GroupChange, type LostChange } from './conflicts';
import { isPlainObject } from './docSupport';

/** How long losses are gathered before the box shows (or takes them in): a settlement tells them close together. */
export const LOSSES_GATHERED_MS = 300;
export const LOST_CHANGES_DIALOG = 'changesNotKept';

/** Losses not yet read (the box answered), the latest of each document, in the order the user made them (those of unknown order last, as told). */
let told: LostChange[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
/** The notice shown or waiting; it stays the same box while losses are added. */
let notice: DialogDescription | null = null;

/** Each placeholder filled once from the template alone, so a name that reads like one stays as typed. */
const fill = (template: string, values: readonly string[]) => template.replace(/\{(\d)\}/g, (m, i: string) => values[Number(i)] ?? m);

function groupParts(change: GroupChange | undefined): string[] {
  if (!change) return [];
  const names = (list: string[]) => list.join(locale.change_not_kept_names_sep);
  const parts: string[] = [];
  if (change.from !== undefined) parts.push(fill(locale.change_not_kept_renamed, [change.from]));
  if (change.added) parts.push(fill(locale.change_not_kept_added, [names(change.added)]));
  if (change.removed) parts.push(fill(locale.change_not_kept_removed, [names(change.removed)]));
  return parts;
}

/** One line of a lost change: the name the user gave, what went of a group, and what is listed now. */
function line(lost: LostChange): string {
  const now = lost.now !== undefined ? fill(locale.change_not_kept_listed, [lost.now]) : locale.change_not_kept_deleted;
  return fill(locale.change_not_kept_item, [lost.name, [...groupParts(lost.change), now].join(locale.change_not_kept_sep)]);
}

function lines(): string[] {
  const head = told.length === 1
    ? fill(locale.change_not_kept_msg, [told[0].name])
    : fillPlaceholders(locale.changes_not_kept_msg, [told.length]);
  return [head, ...told.map(line)];
}

/** A lost change as the settlement reports it, or null for anything else. */
export function lostChangeOf(v: unknown): LostChange | null {
  if (!isPlainObject(v) || typeof v.id !== 'string' || typeof v.type !== 'string' || typeof v.name !== 'string') return null;
  const opt = (x: unknown) => (typeof x === 'string' ? x : undefined);
  const [mdn, now] = [opt(v.mdn), opt(v.now)];
  const written = typeof v.written === 'number' && Number.isFinite(v.written) ? v.written : undefined;
  return {
    id: v.id, type: v.type, name: v.name, deleted: v.deleted === true || now === undefined,
    ...(mdn !== undefined ? { mdn } : {}), ...(now !== undefined ? { now } : {}), ...(isGroupChange(v.change) ? { change: v.change } : {}),
    ...(written !== undefined ? { written } : {}),
  };
}

/** Tells the user of a change of theirs that went; shown with the others told close to it. */
export function tellLostChange(lost: LostChange): void {
  told = told.filter((t) => t.id !== lost.id);
  // settlements end in any order: the box reads in the order the changes were made
  const at = (l: LostChange) => l.written ?? Number.MAX_SAFE_INTEGER;
  const after = told.findIndex((t) => at(t) > at(lost));
  told.splice(after < 0 ? told.length : after, 0, lost);
  if (timer === null) timer = setTimeout(showLosses, LOSSES_GATHERED_MS);
}

function showLosses(): void {
  timer = null;
  const box = named('TnMessageBox')?.getInstance();
  if (!box || told.length === 0) return;
  const message = lines();
  if (notice) {
    // the same box, shown again with the names added, where the reader had scrolled to
    const open = box.current === notice && box.isShowing();
    const at = open ? box.messageCmp.element.scrollTop : 0;
    notice.message = message;
    box.present(notice);
    if (open) box.messageCmp.element.scrollTop = at;
    return;
  }
  const desc: DialogDescription = {
    alertId: LOST_CHANGES_DIALOG, title: locale.failure_title, message, buttons: [{ itemId: 'ok', text: locale.ok }], bound: [], cancel: 'ok',
    fn: () => {
      if (notice !== desc) return;
      notice = null;
      told = [];
    },
  };
  notice = desc;
  box.present(desc);
}

onResetState(() => {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  told = [];
  notice = null;
});
