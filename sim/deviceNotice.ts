// The device's notification as the phone frame shows it: a banner over the client with the notice's
// title, subtitle and text, put on screen as text only, gone after a while or when tapped. It drops as
// high as it can without covering a control of the screen in front, and never over the title bar's
// Back button: where every place covers one, it stands just below the bar at the top.
import { NOTICE_GAP, placeNotice } from '../src/foundation/util/noticePlace';

const SHOW_MS = 8000;

/** The bottom of the bar at the top of the screen in front (its title bar), or 0 without one. */
function barBottom(doc: Document): number {
  const w = doc.defaultView?.innerWidth ?? 0;
  const hit = typeof doc.elementFromPoint === 'function' ? doc.elementFromPoint(w / 2, 2) : null;
  const bar = hit?.closest('.x-docked-top');
  return bar ? bar.getBoundingClientRect().bottom : 0;
}

/** Moves the tray of banners to its place for the screen in front. */
function placeTray(doc: Document, tray: HTMLElement): void {
  const win = doc.defaultView;
  if (!win || !tray.childElementCount) return;
  const area = { left: 0, top: 0, right: win.innerWidth, bottom: win.innerHeight };
  const spot = placeNotice(tray, tray, area, 'top', () => ({ left: NOTICE_GAP, top: barBottom(doc) + NOTICE_GAP / 2 }));
  if (spot) tray.style.top = `${Math.round(spot.top)}px`;
}

type Notice = { title?: unknown; subtitle?: unknown; text?: unknown };
const line = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function showDeviceNotice(doc: Document, notice: unknown): HTMLElement | null {
  if (!notice || typeof notice !== 'object') return null;
  const n = notice as Notice;
  let tray = doc.getElementById('tq-device-notices');
  if (!tray) {
    tray = doc.createElement('div');
    tray.id = 'tq-device-notices';
    tray.setAttribute('role', 'status');
    tray.setAttribute('aria-live', 'polite');
    doc.body.append(tray);
  }
  const card = doc.createElement('div');
  card.className = 'tq-device-notice';
  for (const [cls, text] of [['tq-device-notice-title', n.title], ['tq-device-notice-subtitle', n.subtitle], ['tq-device-notice-text', n.text]] as const) {
    const el = doc.createElement('div');
    el.className = cls;
    el.textContent = line(text);
    card.append(el);
  }
  const gone = () => {
    if (!card.isConnected) return;
    card.remove();
    placeTray(doc, tray!);
  };
  card.addEventListener('click', gone);
  tray.append(card);
  placeTray(doc, tray);
  setTimeout(gone, SHOW_MS);
  return card;
}
