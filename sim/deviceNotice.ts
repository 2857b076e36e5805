// The device's notification as the phone frame shows it: a banner over the client with the notice's
// title, subtitle and text, put on screen as text only, gone after a while or when tapped.
const SHOW_MS = 8000;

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
  card.addEventListener('click', () => card.remove());
  tray.append(card);
  setTimeout(() => card.remove(), SHOW_MS);
  return card;
}
