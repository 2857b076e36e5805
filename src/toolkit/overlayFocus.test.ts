/*
 * Checks where the focus lands as overlays open and close, using elements attached to the real
 * document body. The tests press or focus an opener, call enterOverlay, then leaveOverlay, and
 * read document.activeElement. The press has to come before enterOverlay, because the opener is
 * recorded at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enterOverlay, followPresses, leaveOverlay } from './overlayFocus';

function el(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  const e = host.firstElementChild as HTMLElement;
  document.body.appendChild(e);
  return e;
}

/**
 * Dispatching this event moves no focus, so the opener can be learned from the press listeners
 * alone.
 */
const press = (target: HTMLElement) => target.dispatchEvent(new Event('pointerdown', { bubbles: true }));

describe('the focus of overlays', () => {
  // The module remembers the last press between tests; emptying the body disconnects that element,
  // and enterOverlay ignores a disconnected one.
  afterEach(() => { document.body.innerHTML = ''; });

  it('goes into an overlay and back to the control pressed to open it, which takes the focus for it', () => {
    followPresses();
    const row = el('<div role="option">Aaron</div>');
    press(row);
    const box = el('<div role="dialog"><div class="x-title">Delete?</div><div role="button">OK</div></div>');
    enterOverlay(box);
    expect(document.activeElement).toBe(box);
    expect(box.getAttribute('aria-labelledby')).toBe(box.querySelector('.x-title')!.id);
    box.remove();
    leaveOverlay(box);
    expect(document.activeElement).toBe(row);
    // A plain div cannot take the focus, so focusQuietly gives it this tabindex first.
    expect(row.getAttribute('tabindex')).toBe('-1');
  });

  it('follows an opener that went with its own overlay back to what opened that one', () => {
    followPresses();
    const row = el('<div role="option">Aaron</div>');
    press(row);
    const menu = el('<div><div role="button" id="del">Delete</div></div>');
    enterOverlay(menu);
    const entry = menu.querySelector<HTMLElement>('#del')!;
    // The menu itself has the focus here, and a press inside the focused element wins over it as
    // the opener.
    press(entry);
    const question = el('<div role="dialog" aria-label="Delete?"><div role="button">OK</div></div>');
    enterOverlay(question, question.querySelector<HTMLElement>('[role="button"]'));
    expect(document.activeElement).toBe(question.querySelector('[role="button"]'));
    menu.remove();
    leaveOverlay(menu);
    question.remove();
    // The entry is gone with the menu, so one hop through the menu's own record leads to the row.
    leaveOverlay(question);
    expect(document.activeElement).toBe(row);
  });

  it('leaves the focus where the user put it meanwhile', () => {
    followPresses();
    const opener = el('<button>Open</button>');
    opener.focus();
    const box = el('<div role="dialog" aria-label="Box"></div>');
    enterOverlay(box);
    const field = el('<input>');
    field.focus();
    // The field lies outside the box and holds the focus, so leaveOverlay returns before moving
    // anything.
    leaveOverlay(box);
    expect(document.activeElement).toBe(field);
  });
});
