// What the phone shows in front, read from the client's page as the device's user sees it: an open
// side menu, else the topmost shown screen of the client's viewport. The control panel says what the
// keys do there; nothing here changes the page.

/** Items over a screen that leave it in front: a dialog's mask lies under its dialog, a toast passes. */
const PASSING = ['x-mask', 'toastMessage'];

const itemsOf = (el: Element | null): HTMLElement[] => (el ? [...el.children].filter((c): c is HTMLElement => 'style' in c) : []);

/** Whether an item is on the screen: laid out, and not parked behind the screens. */
function onScreen(el: HTMLElement): boolean {
  if (el.classList.contains('x-hidden') || el.getClientRects().length === 0) return false;
  return !(Number.parseInt(el.ownerDocument.defaultView?.getComputedStyle(el).zIndex ?? '', 10) < 0);
}

/** The element of what the phone shows in front, or null before the client has drawn a screen. */
export function frontScreen(doc: Document): HTMLElement | null {
  const menu = itemsOf(doc.querySelector('.x-viewport')).find((el) => el.classList.contains('x-menu') && onScreen(el));
  if (menu) return menu;
  const items = itemsOf(doc.querySelector('.x-viewport > .x-body'));
  for (let i = items.length - 1; i >= 0; i--) {
    const el = items[i];
    if (onScreen(el) && !PASSING.some((c) => el.classList.contains(c))) return el;
  }
  return null;
}

/**
 * Calls `listener` whenever a screen or side menu comes to the client's viewport, leaves it, or is
 * hidden or shown again; returns the end of the watch. It follows the viewport's own items only
 * (not what happens inside a screen), and waits for the viewport when the client has not built it yet.
 */
export function watchFrontScreen(doc: Document, listener: () => void): () => void {
  const Observer = doc.defaultView?.MutationObserver;
  if (!Observer) return () => undefined;
  let viewport: Element | null = null;
  const items = new Observer(() => {
    follow();
    listener();
  });
  function follow(): void {
    items.disconnect();
    if (!viewport) return;
    const body = viewport.querySelector(':scope > .x-body');
    for (const el of [viewport, ...(body ? [body] : [])]) items.observe(el, { childList: true });
    for (const el of [...itemsOf(viewport), ...itemsOf(body)]) items.observe(el, { attributes: true, attributeFilter: ['class', 'style'] });
  }
  const page = new Observer(() => {
    const found = doc.querySelector('.x-viewport');
    if (!found || found === viewport) return;
    viewport = found;
    follow();
    listener();
  });
  if (doc.body) page.observe(doc.body, { childList: true });
  else doc.addEventListener('DOMContentLoaded', () => { if (doc.body) page.observe(doc.body, { childList: true }); }, { once: true });
  viewport = doc.querySelector('.x-viewport');
  follow();
  return () => { page.disconnect(); items.disconnect(); };
}
