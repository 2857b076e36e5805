/*
 * Checks the root viewport through its items and their DOM elements: insertion order decides what
 * is topmost, modal items carry a mask that comes and goes with them, and side menus live beside
 * the items. Each test gets a viewport of its own, since createViewport returns the existing one
 * until it is destroyed and resetToolkit destroys it after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sheet, create, createViewport, getViewport, query, resetToolkit, type Component, type Viewport } from './index';

let vp: Viewport;
beforeEach(() => {
  vp = createViewport(document.body);
});
afterEach(() => resetToolkit());

/**
 * Labels run from bottom to top. A mask has no itemId, so it shows up under its xtype, 'mask'.
 */
const types = () => vp.getItems().map((c) => c.getItemId() ?? c.getXType());

describe('stacking', () => {
  it('tells the topmost by insertion order, whatever the z-index, and parks with a negative one', () => {
    const main = vp.add({ itemId: 'main', zIndex: 10 });
    const login = vp.add({ itemId: 'login', zIndex: 20 });
    const privacy = vp.add({ itemId: 'privacy', zIndex: 5 });
    expect(vp.getTopItem()).toBe(privacy);
    // With three items the last call computes index 3 - 1 - 3 = -1, which lies outside the list
    // and becomes null.
    expect([vp.getItemFromTop(1), vp.getItemFromTop(2), vp.getItemFromTop(3)]).toEqual([login, main, null]);
    login.setZIndex(-1);
    expect(login.element.style.zIndex).toBe('-1');
    expect(login.hasCls('x-parked')).toBe(true);
    expect(vp.getItems()).toContain(login);
    expect(login.isPainted()).toBe(true);
    expect(vp.getTopItem()).toBe(privacy);
  });

  it('adds a floating component shown outside any container', () => {
    const box = create({ floating: true, centered: true, hidden: true });
    // show() on a parentless floating component goes through the floating host, which adds it to
    // getViewport(), here vp; plain is not floating and stays without a parent.
    box.show();
    expect(vp.getTopItem()).toBe(box);
    const plain = create({});
    plain.show();
    expect(plain.getParent()).toBeNull();
  });

  it('fires add, remove and resize', () => {
    const seen: string[] = [];
    vp.on({ add: () => seen.push('add'), remove: () => seen.push('remove'), resize: () => seen.push('resize') });
    const c = vp.add({});
    vp.remove(c, false);
    vp.setHeight(480);
    expect(seen).toEqual(['add', 'remove', 'resize']);
    expect(vp.element.style.height).toBe('480px');
  });
});

describe('masks', () => {
  function modal(extra: Record<string, unknown> = {}): Component {
    return vp.add({ itemId: 'box', modal: true, centered: true, zIndex: 600, ...extra });
  }

  it('inserts a mask just before its modal item at z-index - 5 and follows its z-index', () => {
    vp.add({ itemId: 'main', zIndex: 10 });
    const box = modal();
    expect(types()).toEqual(['main', 'mask', 'box']);
    const mask = vp.getItemFromTop(1)!;
    expect(mask.getZIndex()).toBe(595);
    expect(query('mask')).toEqual([mask]);
    // The change reaches syncMask, which reuses the mask at 800 - 5 = 795 and, finding it already
    // right below its owner, inserts nothing: still three items.
    box.setZIndex(800);
    expect(mask.getZIndex()).toBe(795);
    expect(vp.getItems().length).toBe(3);
  });

  it.each([
    ['hide', (b: Component) => b.hide()],
    ['destroy', (b: Component) => b.destroy()],
    ['remove', (b: Component) => vp.remove(b, false)],
    ['modal off', (b: Component) => b.setModal(false)],
  ])('drops the mask on %s', (_name, act) => {
    const box = modal();
    // Taken before the act, since the mask then leaves the items. Hiding and clearing modal go
    // through syncMask, removal through onItemRemoved; both end in dropMask.
    const mask = vp.getItemFromTop(1)!;
    act(box);
    expect(mask.isDestroyed).toBe(true);
    expect(query('mask')).toEqual([]);
    expect(vp.getItems().filter((c) => c.isXType('mask'))).toEqual([]);
  });

  it('brings the mask back when the item is shown again, still just below it', () => {
    const box = modal();
    box.hide();
    vp.add({ itemId: 'later' });
    // Adding the hidden box again puts it after 'later' without a mask. show() then inserts a new
    // mask at the box's index 1, giving later, mask, box.
    vp.remove(box, false);
    vp.add(box);
    box.show();
    expect(types()).toEqual(['later', 'mask', 'box']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('hideOnMaskTap=%s hides the item on a mask tap: %s', (flag, hidden) => {
    const box = modal({ hideOnMaskTap: flag });
    const masktap = vi.fn();
    box.on('masktap', masktap);
    vp.getItemFromTop(1)!.element.click();
    expect(box.isHidden()).toBe(hidden);
    // masktap fires before hideOnMaskTap is consulted, so it is heard once in both cases.
    expect(masktap).toHaveBeenCalledOnce();
  });

  it('gives a transparent mask its class', () => {
    modal({ modal: { transparent: true } });
    expect(vp.getItemFromTop(1)!.hasCls('x-mask-transparent')).toBe(true);
  });

  it('gives a sheet shown on its own a mask', () => {
    const sheet = new Sheet({ zIndex: 100 });
    sheet.show();
    expect(vp.getItems().map((c) => c.getXType())).toEqual(['mask', 'sheet']);
  });
});

describe('side menu', () => {
  it('shows, hides and toggles the menu of a side, outside the items', () => {
    const menu = vp.setMenu({ itemId: 'slider', zIndex: 520 }, { side: 'left' });
    expect(vp.getItems()).toEqual([]);
    expect(vp.getMenus().left).toBe(menu);
    expect(vp.isMenuVisible('left')).toBe(false);
    vp.showMenu('left');
    expect([vp.isMenuVisible('left'), menu.isPainted()]).toEqual([true, true]);
    vp.toggleMenu('left');
    expect(vp.isMenuVisible('left')).toBe(false);
    // Menus are not items, but getRefItems appends them, so queries from the viewport still reach
    // them.
    expect(vp.down('#slider')).toBe(menu);
  });

  it('replaces a side menu without destroying the old one, and destroys menus with the viewport', () => {
    const first = vp.setMenu({}, { side: 'left' });
    const second = vp.setMenu({}, { side: 'left' });
    expect([first.isDestroyed, first.getParent(), vp.getMenus().left]).toEqual([false, null, second]);
    resetToolkit();
    expect(second.isDestroyed).toBe(true);
  });
});

describe('resetToolkit', () => {
  it('destroys everything and starts an empty registry', () => {
    vp.add({});
    // Has no parent, so the viewport's own destruction does not cover it; the pass over all
    // registered components does.
    create({});
    resetToolkit();
    expect(query('*')).toEqual([]);
    expect(getViewport()).not.toBe(vp);
  });
});
