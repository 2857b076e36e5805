/*
 * These tests drive a container tree through its public calls and check that the item list, the
 * DOM and the events tell the same story. Each test builds its tree from plain configs with
 * `create`, changes it, then reads back both the component side and the elements. Where painting
 * or removal from the page matters, the tree goes under a viewport first. The last group compares
 * keyed lookups with a plain walk of the same tree, which acts as the reference answer. Toolkit
 * state is reset between tests, so none of them may lean on what an earlier one built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, create, createViewport, resetToolkit, type Component } from './index';

// Runs after a failed test too. `tree()` below creates a component with the fixed id `by-id` for
// every selector row, so each row has to start from a reset toolkit.
afterEach(() => resetToolkit());

const ids = (list: Component[]) => list.map((c) => c.getItemId());

describe('items', () => {
  it('adds, inserts, moves, removes and finds items', () => {
    const c = create({ xtype: 'container', items: [{ itemId: 'a' }, { itemId: 'c' }] });
    const added = vi.fn();
    c.on('add', added);
    const b = c.insert(1, { itemId: 'b' });
    const d = c.add({ itemId: 'd' });
    expect(ids(c.getItems())).toEqual(['a', 'b', 'c', 'd']);
    // The body's child elements must match the items in order as well as in number, so an insert
    // at 1 has to land at 1 in the DOM too.
    expect(Array.from(c.bodyElement.children)).toEqual(c.getItems().map((i) => i.element));
    c.insert(0, d); // a move, not a copy
    expect(ids(c.getItems())).toEqual(['d', 'a', 'b', 'c']);
    // With the order now d, a, b, c, b sits at 2 and d at 0. `getComponent` takes either an itemId
    // or an index, hence 'c' by name and 'a' by position 1.
    expect([c.indexOf(b), c.getAt(0), c.getComponent('c')?.getItemId(), c.getComponent(1)?.getItemId()]).toEqual([
      2,
      d,
      'c',
      'a',
    ]);
    // Passing false detaches the item but keeps it alive for reuse; the plain `remove(d)` below
    // destroys it.
    c.remove(b, false);
    expect([b.isDestroyed, b.getParent(), c.has(b)]).toEqual([false, null, false]);
    c.remove(d);
    expect(d.isDestroyed).toBe(true);
    // The three calls are the insert of b, the add of d and the move of d, since a move fires
    // `add` again. Items a and c came from the config, before the listener was attached.
    expect(added).toHaveBeenCalledTimes(3);
    c.removeAll();
    expect(c.getItems()).toEqual([]);
  });

  it('a destroyed container leaves the document in one piece: its items hear erased then destroy, and are gone with it', async () => {
    const vp = createViewport();
    const c = create({ xtype: 'container', items: [{ itemId: 'a' }, { xtype: 'container', itemId: 'b', items: [{ itemId: 'b1' }] }] });
    vp.add(c);
    const heard: string[] = [];
    // Listens on a direct item and on one nested a level deeper, so teardown is checked through
    // the whole subtree. Container b has no listener and so leaves no entry in `heard`.
    for (const item of [c.getAt(0)!, (c.getAt(1) as Container).getAt(0)!]) {
      for (const event of ['erased', 'destroy']) item.on(event, () => heard.push(`${item.getItemId()} ${event}`));
    }
    const removed: Node[] = [];
    const watch = new MutationObserver((records) => records.forEach((r) => removed.push(...r.removedNodes)));
    watch.observe(document.body, { childList: true, subtree: true });
    const items = [c.getAt(0)!, c.getAt(1)!];
    c.destroy();
    // Mutation records arrive in a microtask. Without this wait, `disconnect` would drop the
    // pending ones and `removed` would stay empty.
    await Promise.resolve();
    watch.disconnect();
    // With `subtree` on, an element taken out separately by its parent would be listed too, so a
    // single entry proves one detach at the top.
    expect(removed).toEqual([c.element]);
    expect(heard).toEqual(['a erased', 'a destroy', 'b1 erased', 'b1 destroy']);
    expect(items.map((i) => [i.isDestroyed, i.isPainted(), i.element.isConnected])).toEqual([[true, false, false], [true, false, false]]);
  });

  it('moves an item that another container holds', () => {
    const a = create({ xtype: 'container', items: [{ itemId: 'x' }] });
    const b = create({ xtype: 'container' });
    const x = a.getAt(0)!;
    // There is no prior `a.remove(x)`: adding to b must itself take x out of a, or two containers
    // would list the same item.
    b.add(x);
    expect([a.getItems().length, x.getParent()]).toEqual([0, b]);
  });

  it('docks items around the body and keeps them apart from the items', () => {
    const c = create({
      xtype: 'container',
      items: [
        { itemId: 'bar', docked: 'top' },
        { itemId: 'main' },
        { itemId: 'foot', docked: 'bottom' },
        { itemId: 'side', docked: 'left' },
      ],
    });
    expect(ids(c.getItems())).toEqual(['main']);
    expect(ids(c.getDockedItems())).toEqual(['bar', 'foot', 'side']);
    const kids = Array.from(c.element.children);
    const bar = c.getComponent('bar')!.element;
    const foot = c.getComponent('foot')!.element;
    expect(kids[0]).toBe(bar);
    expect(kids[kids.length - 1]).toBe(foot);
    // The side item comes last in the config yet must sit directly before the body, so the dock
    // side decides the DOM position, not the config order.
    expect(c.getComponent('side')!.element.nextElementSibling).toBe(c.bodyElement);
    expect(c.down('#foot')).toBe(c.getComponent('foot'));
  });

  it.each([
    ['vbox', {}, ['x-layout-vbox']],
    [{ type: 'hbox', align: 'center', pack: 'end' }, {}, ['x-layout-hbox', 'x-align-center', 'x-pack-end']],
    ['fit', {}, ['x-layout-fit']],
  ])('layout %j sets body classes', (layout, _x, classes) => {
    const c = create({ xtype: 'container', layout });
    for (const cls of classes) expect(c.bodyElement.classList.contains(cls)).toBe(true);
  });
});

describe('layout classes', () => {
  // Order matters in the expected lists. A class that both layouts share keeps its place, which is
  // why `x-layout-vbox` stays ahead of `mine` in the second row, while newly needed classes go to
  // the end, after `mine`.
  it.each<[string, unknown, string[]]>([
    ['to another type', 'hbox', ['x-body', 'mine', 'x-layout-hbox']],
    ['with align and pack', { type: 'vbox', align: 'center', pack: 'end' }, ['x-body', 'x-layout-vbox', 'mine', 'x-align-center', 'x-pack-end']],
    ['the same again', { type: 'vbox', align: 'start' }, ['x-body', 'x-layout-vbox', 'x-align-start', 'mine']],
  ])('a new layout swaps only the layout classes of the body (%s)', (_name, layout, expected) => {
    const c = create({ xtype: 'container', layout: { type: 'vbox', align: 'start' } });
    c.bodyElement.classList.add('mine');
    c.set('layout', layout);
    expect(c.bodyElement.className.split(' ')).toEqual(expected);
  });
});

describe('card layout', () => {
  function cards() {
    return create({
      xtype: 'container',
      layout: 'card',
      items: [{ itemId: 'one' }, { itemId: 'two' }, { itemId: 'three' }],
    });
  }

  it('shows only the active item, the first by default', () => {
    const c = cards();
    expect(c.getActiveItem()?.getItemId()).toBe('one');
    expect(c.getItems().map((i) => i.isHidden())).toEqual([false, true, true]);
  });

  it.each([
    ['an index', 2, 'three'],
    ['an item', 'two', 'two'],
    ['a config', { itemId: 'four' }, 'four'],
  ])('switches by %s and fires activeitemchange(this, new, old)', (_how, arg, expected) => {
    const c = cards();
    const one = c.getAt(0)!;
    const fn = vi.fn();
    c.on('activeitemchange', fn);
    // The table is built before any container exists, so the row 'two' stands in for the instance
    // and is resolved here.
    const target = arg === 'two' ? c.getComponent('two')! : arg;
    c.setActiveItem(target as never);
    const active = c.getActiveItem()!;
    expect(active.getItemId()).toBe(expected);
    expect(fn).toHaveBeenCalledExactlyOnceWith(c, active, one);
    // For the config row this also shows that the new card joined the items, as it must be found
    // in `getItems()`.
    expect(c.getItems().filter((i) => !i.isHidden())).toEqual([active]);
    // Activating the card that is already active must stay silent, so the count remains 1.
    c.setActiveItem(active);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('the cards hear the switch: deactivate on the old one, then activate on the new one', () => {
    const c = cards();
    const [one, two] = [c.getAt(0)!, c.getAt(1)!];
    const order: string[] = [];
    // Each entry records whether the three arguments are the card itself, its container and the
    // other card of the switch.
    one.on('deactivate', (item: unknown, owner: unknown, next: unknown) => order.push(`off ${item === one} ${owner === c} ${next === two}`));
    two.on('activate', (item: unknown, owner: unknown, prev: unknown) => order.push(`on ${item === two} ${owner === c} ${prev === one}`));
    c.setActiveItem(two);
    c.setActiveItem(two);
    expect(order).toEqual(['off true true true', 'on true true true']);
  });

  it('takes the initial activeItem config and moves on when the active item goes', () => {
    const c = create({ xtype: 'container', layout: 'card', activeItem: 1, items: [{ itemId: 'a' }, { itemId: 'b' }] });
    expect(c.getActiveItem()?.getItemId()).toBe('b');
    // Removing b leaves a, hidden until now, which must become active and be shown as well.
    c.remove(c.getActiveItem()!);
    expect(c.getActiveItem()?.getItemId()).toBe('a');
    expect(c.getActiveItem()!.isHidden()).toBe(false);
  });

  it('paints only the active card', () => {
    const vp = createViewport(document.body);
    const c = vp.add(cards()) as Container;
    expect(c.getItems().map((i) => i.isPainted())).toEqual([true, false, false]);
    c.setActiveItem(1);
    expect(c.getItems().map((i) => i.isPainted())).toEqual([false, true, false]);
  });
});

describe('lookups by key', () => {
  // the plain depth-first walk the keyed lookups must agree with
  function walked(root: Component, selector: string): Component[] {
    const out: Component[] = [];
    // A match is pushed before its descendants are visited, which gives document-style order. The
    // root itself is never tested, so `#root` finds nothing.
    const visit = (c: Component) => {
      for (const child of c.getRefItems()) {
        if (child.is(selector)) out.push(child);
        visit(child);
      }
    };
    visit(root);
    return out;
  }

  function tree() {
    // Shares the itemId `btn` with the tree under test and alone holds `only-out`; a lookup from
    // `root` must return neither.
    const outside = create({ xtype: 'container', items: [{ itemId: 'btn' }, { itemId: 'only-out' }] });
    const root = create({
      xtype: 'container',
      itemId: 'root',
      items: [
        { xtype: 'container', itemId: 'left', cls: 'side', items: [{ itemId: 'btn', cls: 'first' }, { id: 'by-id' }] },
        { xtype: 'container', itemId: 'right', items: [{ itemId: 'btn', cls: 'second' }, { xtype: 'container', itemId: 'deep', items: [{ itemId: 'leaf' }] }] },
        { itemId: 'bar', docked: 'top' },
      ],
    });
    // From here the tree changes after it was built: a late add, a destroyed item and a rename in
    // place. Lookups must follow, so `#gone` and `#old-name` find nothing while `#moved` and
    // `#new-name` do.
    const moved = create({ itemId: 'moved' });
    (root.down('#deep') as Container).add(moved);
    const gone = create({ itemId: 'gone' });
    (root.down('#left') as Container).add(gone);
    gone.destroy();
    const renamed = create({ itemId: 'old-name' });
    (root.down('#right') as Container).add(renamed);
    renamed.setItemId('new-name');
    return { root, outside };
  }

  // `#btn, #btn.first` matches the same item through both halves, yet it may be listed only once.
  it.each([
    '#btn', '#btn.second', '#leaf', '#by-id', '#bar', '#moved', '#gone', '#old-name', '#new-name', '#only-out', '#root',
    '#left > #btn', '#right #btn', '.side #btn', '#nowhere', '#leaf, #bar', '#btn, #btn.first', 'component', 'container #btn',
  ])('%s: down and query agree with a walk of the tree', (selector) => {
    const { root } = tree();
    const all = walked(root, selector);
    expect(root.down(selector)).toBe(all[0] ?? null);
    // `down` takes the first match in walk order, but `query` sorts by creation. The spread keeps
    // `all` unsorted, as `sort` works in place.
    expect(root.query(selector)).toEqual([...all].sort((a, b) => a.creationIndex - b.creationIndex));
  });

  it('a bad selector fails once there is a child to try it on', () => {
    // The selector is only tried against children, so an empty container answers null instead of
    // throwing.
    expect(create({ xtype: 'container' }).down('#')).toBeNull();
    expect(() => tree().root.down('#')).toThrow(/bad selector/);
  });
});
