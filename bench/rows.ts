// The least a client does to show contact rows: one element per row of the list's window, kept across
// repaints, whose name, pictures and spoken label are written only where they differ from what the
// row shows. Baselines of benches that time a repaint of a list of contacts do this by hand.
import { getAvatorImage } from '../src/foundation/util/avatars';

const PRESENCE_PICTURE: Record<number, string> = { 0: 'offline.svg', 1: 'available.svg', 2: 'dnd.svg' };

interface HandRow {
  el: HTMLElement;
  name: Text;
  avatar: HTMLImageElement;
  presence: HTMLImageElement;
  shown: { name?: string; avatar?: string; presence?: string; label?: string; size?: string };
}

export interface HandRows {
  rows: HandRow[];
}

export function handRows(count: number): HandRows {
  const host = document.createElement('div');
  const rows: HandRow[] = [];
  for (let i = 0; i < count; i++) {
    const el = document.createElement('div');
    const avatar = document.createElement('img');
    const presence = document.createElement('img');
    const h3 = document.createElement('h3');
    const name = document.createTextNode('');
    h3.appendChild(name);
    el.append(avatar, presence, h3);
    host.appendChild(el);
    rows.push({ el, name, avatar, presence, shown: {} });
  }
  return { rows };
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Shows `contacts[0..]` in the rows, `total` being the list's length (the rows' set size). */
export function paintByHand(target: HandRows, contacts: readonly Record<string, unknown>[], total: number): void {
  const size = String(total);
  for (let i = 0; i < target.rows.length; i++) {
    const row = target.rows[i];
    const c = contacts[i];
    if (!c) break;
    const s = row.shown;
    const name = text(c.subsName);
    const avatar = `images/${getAvatorImage(c.avatar)}`;
    const presence = `images/${PRESENCE_PICTURE[Number(c.presence)] ?? 'none.svg'}`;
    const label = `Contact Name ${name}, Contact presence ${text(c.presence)}, Contact avatar ${text(c.avatar)}`;
    if (s.name !== name) row.name.data = s.name = name;
    if (s.avatar !== avatar) row.avatar.setAttribute('src', (s.avatar = avatar));
    if (s.presence !== presence) row.presence.setAttribute('src', (s.presence = presence));
    if (s.label !== label) row.el.setAttribute('aria-label', (s.label = label));
    if (s.size !== size) row.el.setAttribute('aria-setsize', (s.size = size));
  }
}
