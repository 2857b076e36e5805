/* Where the keyboard focus goes as an overlay (a dialog, a picker, a side menu) comes and goes: into it
 * when it shows, and back to what opened it when it goes. Taps on our buttons and rows do not move the
 * focus (they are not focusable until a keyboard needs them), so the opener is the control last pressed
 * when the focus itself says nothing; an opener that went with an overlay of its own (a pop-up menu's
 * entry that opened a question) hands over to what opened that overlay. */

const CONTROL = [
  'button', 'a[href]', 'input', 'select', 'textarea', '[tabindex]',
  '[role="button"]', '[role="option"]', '[role="tab"]', '[role="menuitem"]', '[role="link"]', '[role="switch"]',
  '[role="checkbox"]', '[role="radio"]', '[role="combobox"]', '[role="slider"]',
].join(',');

let lastPressed: HTMLElement | null = null;
let listening: Document | null = null;
/** What opened each overlay, kept after it went (a later overlay may need to follow it back). */
const openers = new WeakMap<HTMLElement, { el: HTMLElement | null; within: HTMLElement | null }>();
/** The overlays showing now. */
const shown = new Set<HTMLElement>();

function controlOf(target: EventTarget | null): HTMLElement | null {
  const el = target instanceof Element ? target : null;
  return (el?.closest(CONTROL) as HTMLElement | null) ?? null;
}

function listen(doc: Document): void {
  if (listening === doc) return;
  listening = doc;
  const note = (e: Event) => {
    const c = controlOf(e.target);
    if (c) lastPressed = c;
  };
  doc.addEventListener('pointerdown', note, true);
  doc.addEventListener('mousedown', note, true);
  doc.addEventListener('touchstart', note, { capture: true, passive: true });
  doc.addEventListener('keydown', note, true);
}

/** Starts following presses early, so the first overlay knows its opener. */
export function followPresses(doc: Document = document): void {
  listen(doc);
}

function overlayHolding(el: HTMLElement): HTMLElement | null {
  for (const root of shown) if (root !== el && root.contains(el)) return root;
  return null;
}

function usable(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert], .x-hidden') && el.getClientRects().length > 0;
}

/** Focuses an element that may not take the focus by itself (a tapped row or button). */
export function focusQuietly(el: HTMLElement): void {
  if (!el.matches('a[href], button, input, select, textarea, [tabindex]')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

let titleSequence = 0;

/** A dialog without a name is named by its title. */
function nameByTitle(root: HTMLElement): void {
  if (root.getAttribute('role') !== 'dialog' || root.hasAttribute('aria-label') || root.hasAttribute('aria-labelledby')) return;
  const title = root.querySelector<HTMLElement>('.x-title, .x-label[class*="title"], [class*="title"] .x-label');
  if (!title?.textContent?.trim()) return;
  if (!title.id) title.id = `x-dialog-title-${++titleSequence}`;
  root.setAttribute('aria-labelledby', title.id);
}

/** The overlay at `root` shows: remembers its opener and puts the focus on `target`, else on the overlay. */
export function enterOverlay(root: HTMLElement, target?: HTMLElement | null): void {
  listen(root.ownerDocument);
  nameByTitle(root);
  if (!shown.has(root)) {
    const active = root.ownerDocument.activeElement as HTMLElement | null;
    const fromFocus = active && active !== root.ownerDocument.body && !root.contains(active) ? active : null;
    const pressed = lastPressed && lastPressed.isConnected && !root.contains(lastPressed) ? lastPressed : null;
    // a press inside the focused region (a row of a focused list) says more than the region
    const candidate = pressed && (!fromFocus || fromFocus.contains(pressed)) ? pressed : fromFocus ?? pressed;
    openers.set(root, { el: candidate, within: candidate ? overlayHolding(candidate) : null });
  }
  shown.add(root);
  if (root.contains(root.ownerDocument.activeElement)) return;
  focusQuietly(target && root.contains(target) ? target : root);
}

/** The overlay at `root` went: the focus goes back to its opener, unless the user has put it elsewhere. */
export function leaveOverlay(root: HTMLElement): void {
  const rec = openers.get(root);
  if (!rec || !shown.has(root)) return;
  shown.delete(root);
  const doc = root.ownerDocument;
  const active = doc.activeElement as HTMLElement | null;
  const inside = !!active && (root.contains(active) || !active.isConnected);
  if (!inside && active && active !== doc.body) return;
  let back = rec.el;
  let within = rec.within;
  // an opener that left with its own overlay: that overlay's opener stands in for it
  for (let hops = 0; back && !usable(back) && hops < 8; hops++) {
    const outer = within ? openers.get(within) : undefined;
    back = outer?.el ?? null;
    within = outer?.within ?? null;
  }
  if (usable(back)) focusQuietly(back);
  else if (inside && active) active.blur();
}
