/*
 * Exercises the scroller of a container and the pressed state of a segmented button. The scroller
 * tests give the container's body fixed sizes, scroll it by call or by a native event, and compare
 * the stored position, the element's own offset and the fired events. The segmented button tests
 * tap the buttons' elements and read which one is pressed. Real timers come back after each test,
 * because the indicator test swaps in fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, INDICATOR_HIDE_MS, SegmentedButton, resetToolkit, type Component, type Scroller } from '../index';

afterEach(() => {
  vi.useRealTimers();
  resetToolkit();
});

/** A scrollable container whose content is 1000 px high in a 300 px box. */
function scrolled(): { c: Container; s: Scroller } {
  // The sizes are defined on the element by hand, so the furthest vertical position is 1000 - 300
  // = 700 whatever the layout.
  const c = new Container({ scrollable: true, items: [{ html: 'content' }] });
  Object.defineProperty(c.bodyElement, 'scrollHeight', { value: 1000 });
  Object.defineProperty(c.bodyElement, 'clientHeight', { value: 300 });
  return { c, s: c.getScrollable() as Scroller };
}

describe('scroller', () => {
  it('is there only for scrollable containers', () => {
    expect(new Container({}).getScrollable()).toBeNull();
    const c = new Container({ scrollable: { direction: 'vertical' } });
    expect((c.getScrollable() as Scroller | null)?.direction).toBe('vertical');
    c.setScrollable(false);
    expect(c.getScrollable()).toBeNull();
  });

  it('reports content and visible sizes', () => {
    const { s } = scrolled();
    expect([s.getSize().y, s.getContainerSize().y, s.getMaxPosition().y]).toEqual([1000, 300, 700]);
  });

  it.each<[string, number | null, number]>([
    ['inside', 250, 250],
    ['past the end', 5000, 700],
    ['above the top', -40, 0],
    ['null keeps the position', null, 100],
  ])('scrollTo %s', (_n, y, want) => {
    const { c, s } = scrolled();
    // Starts from 100, so the null row can tell keeping the position from going to the top.
    s.scrollTo(0, 100);
    s.scrollTo(0, y);
    expect(s.getPosition().y).toBe(want);
    expect(c.bodyElement.scrollTop).toBe(want);
  });

  it('scrollBy, scrollToEnd and scrollToTop, firing scroll(scroller, x, y)', () => {
    const { s } = scrolled();
    const scroll = vi.fn();
    s.on('scroll', scroll);
    // The position goes 0, 50, 100, 700, 0; the second `scrollToTop` changes nothing and so fires
    // nothing, which leaves four calls.
    s.scrollBy(0, 50).scrollBy(0, 50).scrollToEnd().scrollToTop().scrollToTop();
    expect(scroll.mock.calls.map((c) => c[2])).toEqual([50, 100, 700, 0]);
    expect(s.getPosition()).toEqual({ x: 0, y: 0 });
  });

  it('animated scrolling asks the element to scroll smoothly', () => {
    const { c, s } = scrolled();
    const smooth = vi.fn();
    // Replaces the element's own method so the smooth branch can be observed; the stored position
    // takes the target at once, without waiting for the animation.
    (c.bodyElement as any).scrollTo = smooth;
    s.scrollTo(0, 200, true);
    expect(smooth).toHaveBeenCalledWith({ left: 0, top: 200, behavior: 'smooth' });
    expect(s.getPosition().y).toBe(200);
  });

  it('flashes its indicators and hides them 500 ms after the last flash', () => {
    vi.useFakeTimers();
    const { s } = scrolled();
    s.flashIndicators();
    expect(s.indicatorsVisible()).toBe(true);
    vi.advanceTimersByTime(INDICATOR_HIDE_MS - 100);
    // This scroll at 400 ms flashes again and moves the hiding from 500 to 900 ms. The indicators
    // are therefore still visible at 899 and gone at 900.
    s.scrollTo(0, 10);
    vi.advanceTimersByTime(INDICATOR_HIDE_MS - 1);
    expect(s.indicatorsVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.indicatorsVisible()).toBe(false);
  });

  it('follows the user scrolling the element', () => {
    const { c, s } = scrolled();
    c.bodyElement.scrollTop = 120;
    // Dispatched by hand, so the scroller has taken over the new offset before the next line reads
    // it.
    c.bodyElement.dispatchEvent(new Event('scroll'));
    expect(s.getPosition().y).toBe(120);
  });
});

describe('segmented button', () => {
  function seg(cfg: Record<string, unknown> = {}) {
    return new SegmentedButton({
      items: [
        { itemId: 'contacts', text: 'Contacts', pressed: true },
        { itemId: 'groups', text: 'Groups' },
      ],
      ...cfg,
    });
  }

  it('one button stays pressed; a tap on the other moves it and fires toggle for both', () => {
    const s = seg();
    const toggles: unknown[] = [];
    s.on('toggle', (_s: unknown, b: Component, pressed: boolean) => toggles.push([b.getItemId(), pressed]));
    const [contacts, groups] = s.getItems();
    // Tapping the button that is already pressed neither releases it nor fires `toggle`, so the
    // list below holds only the two entries of the second tap, the release first.
    contacts.element.click();
    expect(s.getPressedButton()?.getItemId()).toBe('contacts');
    groups.element.click();
    expect(s.getPressedButton()?.getItemId()).toBe('groups');
    expect(toggles).toEqual([
      ['contacts', false],
      ['groups', true],
    ]);
    s.setPressed('contacts');
    // A button can be named by its item id or by its index; 1 is `groups`.
    expect([s.isPressed('contacts'), s.isPressed(1)]).toEqual([true, false]);
  });

  it('takes pressedButtons from the config', () => {
    // The config's list wins over `pressed: true` on the contacts item.
    expect(seg({ pressedButtons: ['groups'] }).getPressedButton()?.getItemId()).toBe('groups');
  });
});
