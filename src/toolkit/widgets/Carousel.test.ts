import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel, CustomCarousel, create, resetToolkit } from '../index';

afterEach(() => resetToolkit());

const pages = () => [{ html: 'one' }, { html: 'two' }, { html: 'three' }];

describe('carousel', () => {
  it('next and previous stop at the ends unless it loops', () => {
    const c = new Carousel({ items: pages() });
    const seen: number[] = [];
    c.on('activeitemchange', () => seen.push(c.getActiveIndex()));
    c.previous();
    c.next().next().next();
    c.prev();
    expect(seen).toEqual([1, 2, 1]);
    const loop = new Carousel({ items: pages(), loop: true });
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
    c.element.dispatchEvent(new PointerEvent('pointerdown', { clientX: from, clientY: 10, bubbles: true }));
    c.element.dispatchEvent(new PointerEvent('pointerup', { clientX: to, clientY: 12, bubbles: true }));
    expect(c.getActiveIndex()).toBe(1 + step);
  });

  it('customcarousel has no indicator and re-sizes the page that becomes active', () => {
    const c = create<CustomCarousel>({ xtype: 'customcarousel', itemId: 'carouselidx', items: pages() });
    expect(c.isXType('carousel')).toBe(true);
    expect(c.getIndicator()).toBe(false);
    Object.defineProperty(c.bodyElement, 'clientWidth', { value: 320 });
    Object.defineProperty(c.bodyElement, 'clientHeight', { value: 480 });
    const resize = vi.fn();
    c.on('itemresize', resize);
    c.next();
    const page = c.getActiveItem()!;
    expect(resize).toHaveBeenCalledWith(c, page, 320, 480);
    expect([page.getWidth(), page.getHeight()]).toEqual([320, 480]);
    c.resizeAllItems();
    expect(resize).toHaveBeenCalledTimes(4);
  });
});
