// Press and hold by pointer events, so a finger, a pen and the mouse's main button all work a control
// that acts while held (the PTT buttons, the recorder). The pointer is captured on press, so the
// release is seen even off the control; a cancelled or lost pointer is a release, so nothing stays
// held. A second pointer while one holds is ignored.
export interface PressHold {
  press(event: PointerEvent): void;
  release(event: PointerEvent): void;
}

const END_EVENTS = ['pointerup', 'pointercancel', 'lostpointercapture'] as const;

/** Listens for presses and releases on the element; returns what removes the listeners. */
export function listenPressHold(el: HTMLElement, handlers: PressHold): () => void {
  const doc = el.ownerDocument;
  let held: number | null = null;
  const stopWatching = () => { for (const type of END_EVENTS) doc.removeEventListener(type, end, true); };
  // the end is watched on the document too: it is seen even when the capture could not be taken
  const end = (e: Event) => {
    const p = e as PointerEvent;
    if (held === null || p.pointerId !== held) return;
    held = null;
    stopWatching();
    handlers.release(p);
  };
  const down = (e: Event) => {
    const p = e as PointerEvent;
    if (held !== null) return;
    if (p.pointerType === 'mouse' && p.button !== 0) return;
    held = p.pointerId;
    try { el.setPointerCapture?.(p.pointerId); } catch { /* the pointer is gone already: its end still comes */ }
    for (const type of END_EVENTS) doc.addEventListener(type, end, true);
    handlers.press(p);
  };
  // a held finger is neither a pan, a text selection nor the long-press menu
  const menu = (e: Event) => e.preventDefault();
  el.style.setProperty('touch-action', 'none');
  el.style.setProperty('user-select', 'none');
  el.style.setProperty('-webkit-user-select', 'none');
  el.style.setProperty('-webkit-touch-callout', 'none');
  el.addEventListener('pointerdown', down);
  el.addEventListener('lostpointercapture', end);
  el.addEventListener('contextmenu', menu);
  return () => {
    stopWatching();
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('lostpointercapture', end);
    el.removeEventListener('contextmenu', menu);
  };
}
