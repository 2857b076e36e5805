/*
 * Drives a real carousel through its public calls and through pointer events dispatched on its
 * element, then reads the active index, the dots and the fired events. The first suite covers
 * paging, the indicator, plain swipes and page sizing. The second subclasses the carousel to log
 * its drag hooks and let each one refuse the page turn. Every carousel here has three pages, so
 * indexes run from 0 to 2.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel, resetToolkit, type DragInfo } from '../index';

afterEach(() => resetToolkit());

const pages = () => [{ html: 'one' }, { html: 'two' }, { html: 'three' }];

describe('carousel', () => {
  it('next and previous stop at the ends unless it loops', () => {
    const c = new Carousel({ items: pages() });
    const seen: number[] = [];
    c.on('activeitemchange', () => seen.push(c.getActiveIndex()));
    // On page 0 this asks for index -1, which is refused without an event, so `seen` starts with
    // 1.
    c.previous();
    // The third `next` asks for index 3 of 3 pages and is ignored.
    c.next().next().next();
    c.prev();
    expect(seen).toEqual([1, 2, 1]);
    const loop = new Carousel({ items: pages(), loop: true });
    // Wraps through (0 - 1 + 3) % 3 = 2; the `next` below wraps back through (3 + 3) % 3 = 0.
    loop.previous();
    expect(loop.getActiveIndex()).toBe(2);
    loop.next();
    expect(loop.getActiveIndex()).toBe(0);
  });

  it('shows the active page only and marks its dot', () => {
    const c = new Carousel({ items: pages() });
    c.setActiveIndex(1);
    expect(c.getItems().map((i) => i.isHidden())).toEqual([true, false, true]);
    const dots = Array.from(c.element.querySelectorAll('.x-carousel-dot'));
    expect(dots.map((d) => d.classList.contains('x-carousel-dot-active'))).toEqual([false, true, false]);
    c.setIndicator(false);
    expect(c.element.querySelector('.x-carousel-indicator')?.classList.contains('x-hidden')).toBe(true);
  });

  it.each([
    ['left swipe turns forward', 300, 100, 1],
    ['right swipe turns back', 100, 300, -1],
    ['short move does not turn', 200, 180, 0],
  ])('%s', (_n, from, to, step) => {
    const c = new Carousel({ items: pages(), activeItem: 1 });
    // No move is sent, so the lift itself has to start the drag. From 300 to 100, dx is -200,
    // which means direction 1; the 20 px row starts a drag but stays under SWIPE_MIN_PX.
    c.element.dispatchEvent(new PointerEvent('pointerdown', { clientX: from, clientY: 10, bubbles: true }));
    c.element.dispatchEvent(new PointerEvent('pointerup', { clientX: to, clientY: 12, bubbles: true }));
    expect(c.getActiveIndex()).toBe(1 + step);
  });

  it('resizeItem sizes a page to the carousel body and reports it', () => {
    const c = new Carousel({ items: pages() });
    // Both sizes must be above 0, or `resizeItem` fires its event without setting width and
    // height.
    Object.defineProperty(c.bodyElement, 'clientWidth', { value: 320 });
    Object.defineProperty(c.bodyElement, 'clientHeight', { value: 480 });
    const resize = vi.fn();
    c.on('itemresize', resize);
    c.resizeItem();
    const page = c.getActiveItem()!;
    expect(resize).toHaveBeenCalledWith(c, page, 320, 480);
    expect([page.getWidth(), page.getHeight()]).toEqual([320, 480]);
    c.resizeAllItems();
    // One call from `resizeItem` plus one for each of the three pages.
    expect(resize).toHaveBeenCalledTimes(4);
  });
});

describe('carousel drag hooks', () => {
  /** A carousel whose hooks record what they saw and answer as the test says. */
  class Hooked extends Carousel {
    seen: string[] = [];
    answer: Partial<Record<'start' | 'drag' | 'end', boolean>> = {};
    protected override onDragStart(i: DragInfo) { this.seen.push(`start ${i.direction} ${i.touches}`); return this.answer.start ?? true; }
    protected override onDrag(i: DragInfo) { this.seen.push(`drag ${i.touches}`); return this.answer.drag ?? true; }
    protected override onDragEnd(i: DragInfo) { this.seen.push(`end ${i.touches}`); return this.answer.end ?? true; }
  }
  const ev = (c: Carousel, type: string, id: number, x: number) => c.element.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: 10, bubbles: true }));

  it.each([
    ['one pointer, hooks agree: turns', {}, false, 2, ['start 1 1', 'drag 1', 'end 1']],
    ['the start hook refuses: stays', { start: false }, false, 1, ['start 1 1', 'drag 1', 'end 1']],
    ['a move hook refuses: stays', { drag: false }, false, 1, ['start 1 1', 'drag 1', 'end 1']],
    ['the end hook refuses: stays', { end: false }, false, 1, ['start 1 1', 'drag 1', 'end 1']],
    ['a second pointer down: the hooks see two', {}, true, 2, ['start 1 1', 'drag 2', 'end 2']],
  ])('%s', (_n, answer, second, page, seen) => {
    const c = new Hooked({ items: pages(), activeItem: 1 });
    c.answer = answer;
    ev(c, 'pointerdown', 1, 300);
    // 20 px passes DRAG_START_PX, so this move starts the drag and returns before `onDrag`; only
    // the move to 150 logs a `drag`.
    ev(c, 'pointermove', 1, 280);
    if (second) ev(c, 'pointerdown', 2, 320);
    ev(c, 'pointermove', 1, 150);
    // The first pointer decides the drag while the second is still down, hence `end 2`. Lifting
    // the second one later adds no entry, because the swipe start is already cleared.
    ev(c, 'pointerup', 1, 100);
    if (second) ev(c, 'pointerup', 2, 320);
    expect(c.getActiveIndex()).toBe(page);
    expect(c.seen).toEqual(seen);
  });
});
