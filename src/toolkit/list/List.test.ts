/*
 * Exercises the list and data view through real DOM elements: a store is filled, a view is built
 * on it, then the store, the scroll position, taps or setters are driven and the resulting rows
 * are read back. The shared helpers build store and list, and a spy used as the item template
 * counts template runs, so many expectations are about how often rows are drawn, not just what
 * they show. Pixel expectations rest on 50 px rows and a 600 px visible height unless a test
 * configures others. Touch mode and the error reporter are shared across tests, so whoever changes
 * them has to put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { create, resetToolkit, setErrorReporter, getErrorReporter, type Component } from '../index';
import { Store } from '../data/Store';
import { defineModel, type Model } from '../data/Model';
import { List } from './List';
import { DataView, holdingRefreshes, rowClass, setListTouchMode, TOUCH_BUFFER, NON_TOUCH_BUFFER } from './DataView';

/**
 * Rows below are built from `id` and `name`. The grouped lists take their group from the first
 * letter of `name`, not from the `group` field, which the helpers leave unfilled.
 */
const Contact = defineModel('test.model.ListContact', { fields: ['id', 'name', 'group'] });

// Runs after each test. Touch mode decides the default buffer, and one case below turns it off, so
// without this reset later expectations built on TOUCH_BUFFER would depend on the order of the
// tests. Real timers come back here because the tests that fake them do not restore them.
afterEach(() => {
  resetToolkit();
  setListTouchMode(true);
  vi.useRealTimers();
});

/**
 * Ids run from 0 and equal the starting index, so `makeStore(3)` gives ids 0, 1, 2 named "row 0"
 * to "row 2". Tests rely on that to recognise a record after sorting or filtering. `extra` is
 * spread last and can override the model or the data.
 */
function makeStore(count: number, extra: Record<string, unknown> = {}): Store {
  return new Store({
    model: Contact,
    data: Array.from({ length: count }, (_, i) => ({ id: i, name: `row ${i}` })),
    ...extra,
  });
}

/**
 * `config` is spread last, so a test can replace the store, height or template. `renders` is then
 * only of use if `itemTpl` was not replaced: it is the default template itself, and one call
 * stands for one row drawn. The element is attached to the document, where it stays until
 * something removes it.
 */
function makeList(config: Record<string, unknown> = {}): { list: List; renders: ReturnType<typeof vi.fn> } {
  const renders = vi.fn((data: Record<string, any>) => html`<span class="name">${data.name}</span>`);
  const list = create({ xtype: 'list', itemHeight: 50, itemTpl: renders, store: makeStore(20), ...config });
  document.body.appendChild(list.element);
  return { list, renders };
}

/**
 * querySelectorAll returns document order, so comparing these results with record order also
 * checks that rows sit in the right sequence in the DOM.
 */
const rowEls = (list: Component) => Array.from(list.element.querySelectorAll<HTMLElement>('.x-list-item'));
/** The record index a row shows (its place in the set, from 0). */
const rowIndex = (el: HTMLElement) => Number(el.getAttribute('aria-posinset')) - 1;
const rowIndices = (list: Component) => rowEls(list).map(rowIndex);
/**
 * Gives undefined for a row without a `.name` element, which is how a row whose template threw
 * shows up in the expectations.
 */
const rowTexts = (list: Component) => rowEls(list).map((el) => el.querySelector('.name')?.textContent);
/**
 * The click bubbles, so it can be sent to an element inside a row and still reach a handler placed
 * higher up.
 */
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('windowed rows', () => {
  it('keeps a 10,000-row list to the window around the visible part, also after scrolling', () => {
    const { list } = makeList({ store: makeStore(10_000) });
    // 600 px visible / 50 px rows = 12 rows, plus the buffer below
    expect(rowEls(list).length).toBeLessThan(100);
    // The range is inclusive at both ends: rows 0 to 11 are the 12 visible ones, and nothing can
    // be buffered above row 0.
    expect(list.getRenderedRange()).toEqual([0, 11 + TOUCH_BUFFER]);
    expect((list.element.querySelector('.x-list-spacer') as HTMLElement).style.height).toBe('500000px');

    // Offset 250000 puts row 5000 at the top edge and row 5011 as the last one visible, so here
    // the buffer shows on both sides.
    list.getScrollable().scrollTo(0, 5000 * 50);
    expect(rowEls(list).length).toBeLessThan(100);
    expect(list.getRenderedRange()).toEqual([5000 - TOUCH_BUFFER, 5011 + TOUCH_BUFFER]);
    const idx = rowIndices(list);
    expect(idx).toEqual([...idx].sort((a, b) => a - b)); // document order follows row order
    const row = list.getItemElement(5000)!;
    expect([row.style.top, row.querySelector('.name')?.textContent]).toEqual(['250000px', 'row 5000']);

    list.getScrollable().scrollTo(0, 1e9); // clamped to the end
    expect(list.getScrollable().getPosition().y).toBe(500000 - 600);
    // The largest position is 499400, and 499400 / 50 = 9988 is the first visible row. The buffer
    // below is cut off at the last record, 9999.
    expect(list.getRenderedRange()).toEqual([9988 - TOUCH_BUFFER, 9999]);
  });

  it.each([
    ['touch', true, undefined, TOUCH_BUFFER],
    ['non-touch', false, undefined, NON_TOUCH_BUFFER],
    ['configured', true, 3, 3],
  ])('buffer in %s mode', (_name, touch, buffer, expected) => {
    // Set before the list is made. In the third case the explicit buffer of 3 wins over the touch
    // default, giving rows 97 to 114.
    setListTouchMode(touch);
    const { list } = makeList({ store: makeStore(1000), buffer });
    list.getScrollable().scrollTo(0, 100 * 50);
    expect(list.getRenderedRange()).toEqual([100 - expected, 111 + expected]);
  });

  it('follows the user scrolling once per frame and takes the list height as the visible height', async () => {
    // A height of 300 shows 6 rows, and buffer 0 makes the rendered range equal to the visible
    // one, so [0, 5] is the range before any scrolling.
    const { list } = makeList({ store: makeStore(1000), height: 300, buffer: 0 });
    const scroller = list.element.querySelector('.x-list-scroller') as HTMLElement;
    // Two scroll events arrive before one frame. Only the last position counts once the frame
    // runs: 2000 / 50 = 40, hence rows 40 to 45.
    scroller.scrollTop = 1000;
    scroller.dispatchEvent(new Event('scroll'));
    scroller.scrollTop = 2000;
    scroller.dispatchEvent(new Event('scroll'));
    expect(list.getRenderedRange()).toEqual([0, 5]); // not yet: waits for the frame
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(list.getRenderedRange()).toEqual([40, 45]);
    expect(list.getScrollable().getPosition().y).toBe(2000);
    expect(list.getScrollable().getContainerSize().y).toBe(300);
  });

  it('repaints only the changed row on update, and each row once per window change', () => {
    const store = makeStore(1000);
    const { list, renders } = makeList({ store });
    // Forgets the runs of the first drawing, so the counts that follow belong to the edits alone.
    renders.mockClear();
    store.getAt(3)!.set('name', 'changed');
    expect(renders).toHaveBeenCalledTimes(1);
    expect(list.getItemElement(3)!.querySelector('.name')!.textContent).toBe('changed');
    store.getAt(900)!.set('name', 'far away'); // outside the window
    expect(renders).toHaveBeenCalledTimes(1);

    store.insert(0, { id: 'new', name: 'first' }); // one new row enters, the last one leaves
    // The count is cumulative: one run for the edited row 3 and one for the inserted row. The rows
    // that merely moved down by one place must not run their template again.
    expect(renders).toHaveBeenCalledTimes(2);
    expect(rowTexts(list).slice(0, 2)).toEqual(['first', 'row 0']);
    store.removeAt(0);
    expect(rowTexts(list)[0]).toBe('row 0');

    renders.mockClear();
    // Filtering swaps the records under most rows at once. The count must equal the rows on
    // screen; a higher one would mean that some row was drawn twice for a single change.
    store.filter({ id: 'odd', filterFn: (r: Model) => Number(r.get('id')) % 2 === 1 });
    expect(renders.mock.calls.length).toBe(rowEls(list).length); // one pass over the window
    // Odd ids remain, so the second row is the record with id 3, which was renamed earlier in this
    // test.
    expect(rowTexts(list).slice(0, 2)).toEqual(['row 1', 'changed']);
  });

  it('a held batch of edits draws the shown rows when it is let go, keeping the place, the focus mark and the rows after a scroll', () => {
    const store = makeStore(5000);
    // With a buffer of 2 and the list at 5000 px, the window is rows 98 to 113. Row 104, focused
    // next, is already visible, so focusing it does not move the list.
    const { list, renders } = makeList({ store, buffer: 2 });
    list.getScrollable().scrollTo(0, 100 * 50);
    list.setFocusedIndex(104);
    const shown = rowEls(list);
    renders.mockClear();
    // Events are held back while all 5000 records change, then let go together. Handling them one
    // by one would run a template per change; the expectation allows one run per shown row.
    store.suspendEvents(true);
    for (const r of store.getUnfiltered()) r.set('name', `${r.get('name')}*`);
    store.resumeEvents();
    // one template run per row on screen, none for the thousands elsewhere
    expect(renders).toHaveBeenCalledTimes(shown.length);
    expect(rowEls(list)).toEqual(shown);
    expect(rowTexts(list)[0]).toBe('row 98*');
    expect(list.getScrollable().getPosition().y).toBe(5000);
    expect(list.getItemElement(104)!.classList.contains('x-item-focused')).toBe(true);
    // the document scrolled and its frame has not come: an edit draws the window where it now is
    const scroller = list.element.querySelector('.x-list-scroller') as HTMLElement;
    scroller.scrollTop = 3000 * 50;
    scroller.dispatchEvent(new Event('scroll'));
    // Record 3001 lies outside the old window of 98 to 113. The edit can only be shown if the list
    // first takes in the new scroll position, which gives 3000 - 2 to 3011 + 2.
    store.getAt(3001)!.set('name', 'seen');
    expect(list.getRenderedRange()).toEqual([2998, 3013]);
    expect(list.getItemElement(3001)!.querySelector('.name')!.textContent).toBe('seen');
    expect(list.getItemElement(3002)!.querySelector('.name')!.textContent).toBe('row 3002*');
  });

  it('a refresh redraws the window in the same row elements, with the state of the records now there', () => {
    const store = makeStore(200);
    const { list } = makeList({ store, mode: 'MULTI' });
    // Records 1 and 4 are picked so that the filter for even ids removes one of them and moves the
    // other from row 4 to row 2.
    list.select([store.getAt(1)!, store.getAt(4)!]);
    const before = rowEls(list);
    store.filter({ id: 'even', filterFn: (r: Model) => Number(r.get('id')) % 2 === 0 });
    const after = rowEls(list);
    // The two slices cut both lists to the shorter length, since the number of rows may differ
    // before and after. What is compared is element identity at each place.
    expect(after.slice(0, before.length)).toEqual(before.slice(0, after.length)); // no element made or moved
    expect(rowTexts(list).slice(0, 3)).toEqual(['row 0', 'row 2', 'row 4']);
    expect(after.slice(0, 3).map((el) => [String(rowIndex(el)), el.getAttribute('aria-setsize'), el.getAttribute('aria-selected')])).toEqual([
      ['0', '100', 'false'],
      ['1', '100', 'false'],
      ['2', '100', 'true'],
    ]);
    // Row 2 now shows record 4, which is selected. Row 1 was drawn for selected record 1 before
    // and shows record 2 now, so a class left over from the earlier record would be caught here.
    expect(after[2].classList.contains('listfocus')).toBe(true);
    expect(after[1].classList.contains('listfocus')).toBe(false);
    store.clearFilter();
    // Record 1 was filtered out but not dropped from the selection, so its row is marked again
    // once the filter goes.
    expect(rowEls(list)[1].getAttribute('aria-selected')).toBe('true');
    expect(list.getItemElement(store.getAt(1)!)).toBe(rowEls(list)[1]);
  });

  it('records that leave the window and come back are drawn again in the rows that showed them', () => {
    const store = makeStore(200);
    const { list } = makeList({ store });
    // Remembers which element showed which index, so that the elements that come back can be
    // compared by identity and not just by text.
    const shown = new Map(rowEls(list).map((el) => [rowIndex(el), el]));
    const names = rowTexts(list);
    store.filter({ id: 'none', filterFn: () => false });
    expect(rowEls(list)).toEqual([]);
    store.clearFilter();
    list.refresh();
    const back = rowEls(list);
    expect(rowTexts(list)).toEqual(names);
    // Looks up the original element for each returned row's index. Equality means that every row
    // came back in the very element that showed it before.
    expect(back.map((el) => shown.get(rowIndex(el)))).toEqual(back);
    // each element once
    expect(new Set(back).size).toBe(back.length);
    // a changed record is drawn with its new content all the same
    store.filter({ id: 'none', filterFn: () => false });
    // The record is changed while no row shows it. Reusing its old row without drawing it again
    // would bring back the old name.
    store.getUnfiltered()[1].set('name', 'renamed');
    store.clearFilter();
    expect(rowTexts(list).slice(0, 3)).toEqual(['row 0', 'renamed', 'row 2']);
  });

  type Row = Record<string, unknown>;
  /** The template object's helpers, as the list hands them over. */
  type Helpers = Record<string, (d: Row) => unknown>;
  it('rebuilds rows with a new template; templates are objects with helpers or functions', () => {
    const { list } = makeList();
    // A template object's `render` is called with the object as `this` and again as a source of
    // helpers in the third argument; both ways of reaching them are used in one template. Record 1
    // gives 1 * 10 = 10 and "scan", record 0 gives 0 and "plain".
    list.setItemTpl({
      render(this: Helpers, data: Row, _rec: Model, helpers: Helpers) {
        return html`<span class="name">${this.getPriority(data)}:${helpers.isScanListGroup(data) ? 'scan' : 'plain'}</span>`;
      },
      getPriority: (d: Row) => Number(d.id) * 10,
      isScanListGroup: (d: Row) => d.id === 1,
    });
    expect(rowTexts(list).slice(0, 2)).toEqual(['0:plain', '10:scan']);
  });

  // A drawer is an object with `draw(body, data)` that edits the DOM itself instead of returning a
  // template. It runs in both row forms, because the element it receives is the inner body in one
  // and the row element itself in the other.
  it.each([true, false])('rows drawn by a drawer hold only what it draws, also after a template drew them, and a failing draw leaves an empty row (rows with a body: %s)', (itemBody) => {
    const errors: unknown[] = [];
    const previous = getErrorReporter();
    setErrorReporter((_where, err) => errors.push(err));
    try {
      const { list } = makeList({ store: makeStore(3), itemBody });
      // Picks the element the drawer was handed: `.x-list-item-body` if rows have one, otherwise
      // the row.
      const bodies = () => rowEls(list).map((el) => (itemBody ? el.querySelector('.x-list-item-body')! : el));
      const drawer = {
        draw(body: HTMLElement, data: Record<string, any>) {
          // Reads `drawer.failing` at call time, so the test can switch the failure on and off
          // without setting a new template, which would clear the rows as well.
          if (data.name === 'row 1' && drawer.failing) {
            // Leaves partial content behind before throwing. The row must lose both this text and
            // the `<b>` from its earlier drawing.
            body.append('half');
            throw new Error('bad row');
          }
          // Builds its element only when the body holds nothing. Anything left by a template or a
          // failed draw would be taken for its own element, and its text written into that.
          if (!body.firstChild) body.append(document.createElement('b'));
          (body.firstChild as HTMLElement).textContent = String(data.name);
        },
        failing: false,
      };
      list.setItemTpl(drawer);
      expect(bodies().map((b) => [b.childNodes.length, b.textContent])).toEqual([[1, 'row 0'], [1, 'row 1'], [1, 'row 2']]);
      drawer.failing = true;
      list.refresh();
      expect(bodies().map((b) => b.innerHTML)).toEqual(['<b>row 0</b>', '', '<b>row 2</b>']);
      // Just the one bad row is reported; the rows before and after it are drawn in the same pass.
      expect(errors).toHaveLength(1);
      drawer.failing = false;
      list.refresh();
      expect(bodies().map((b) => b.innerHTML)).toEqual(['<b>row 0</b>', '<b>row 1</b>', '<b>row 2</b>']);
      list.setItemTpl((d: Record<string, any>) => html`<span class="name">${d.name}</span>`);
      expect(rowTexts(list)).toEqual(['row 0', 'row 1', 'row 2']);
      // The switch runs in both directions: first no `<b>` may survive under the template, then no
      // template content may survive under the drawer.
      expect(bodies().map((b) => b.querySelector('b'))).toEqual([null, null, null]);
      list.setItemTpl(drawer);
      expect(bodies().map((b) => b.innerHTML)).toEqual(['<b>row 0</b>', '<b>row 1</b>', '<b>row 2</b>']);
    } finally {
      setErrorReporter(previous);
    }
  });

  it.each([true, false])('new rows start with a copy of the drawer\'s blank, which only its own draws find (rows with a body: %s)', (itemBody) => {
    const errors: unknown[] = [];
    const previous = getErrorReporter();
    setErrorReporter((_where, err) => errors.push(err));
    try {
      const blank = document.createElement('b');
      blank.className = 'blank';
      const found: string[] = [];
      const drawer = {
        failing: false,
        // The optional `blank` supplies an element to copy into new rows. It reads `failing` when
        // called, so a later list can be given a blank that throws.
        blank: () => {
          if (drawer.failing) throw new Error('no blank');
          return blank;
        },
        draw(body: HTMLElement, data: Record<string, any>) {
          // Records what the body holds on entry, before the draw touches it. This is what tells a
          // row pre-filled from the blank apart from one that starts without content.
          found.push(body.innerHTML);
          if (!body.querySelector('b')) body.append(document.createElement('b'));
          body.querySelector('b')!.textContent = String(data.name);
        },
      };
      const { list } = makeList({ store: makeStore(3), itemBody, itemTpl: drawer });
      const bodies = () => rowEls(list).map((el) => (itemBody ? el.querySelector('.x-list-item-body')! : el));
      expect(found).toEqual(Array(3).fill('<b class="blank"></b>'));
      expect(bodies().map((b) => b.innerHTML)).toEqual(['row 0', 'row 1', 'row 2'].map((t) => `<b class="blank">${t}</b>`));
      // The drawn text went into copies: the blank itself has no parent and no text, so it can
      // serve further rows.
      expect([blank.parentNode, blank.textContent]).toEqual([null, '']);
      // a template's rows handed back to the drawer come empty, not with its blank
      list.setItemTpl((d: Record<string, any>) => html`<span class="name">${d.name}</span>`);
      found.length = 0;
      list.setItemTpl(drawer);
      expect(found).toEqual(['', '', '']);
      // a blank that fails is reported; the rows are drawn from empty bodies
      drawer.failing = true;
      list.destroy();
      found.length = 0;
      const { list: other } = makeList({ store: makeStore(2), itemBody, itemTpl: drawer });
      // Two rows give two reports, and both rows still get their text because `draw` creates the
      // missing `<b>` itself.
      expect([found, rowEls(other).map((el) => el.textContent), errors.length]).toEqual([['', ''], ['row 0', 'row 1'], 2]);
    } finally {
      setErrorReporter(previous);
    }
  });

  // The constructor runs `initialize`, and the subclass changes template, height and label after
  // the base part of it. Drawing has to wait until the whole of it is done, or the rows would
  // first be drawn with settings that are about to be replaced.
  it('a subclass that sets its template, heights and labels after the base draws each row once, in its final form', () => {
    const first = vi.fn(() => html`<i>first</i>`);
    const final = vi.fn((data: Record<string, any>) => html`<span class="name">${data.name}</span>`);
    const seenInInit: Array<HTMLElement | null> = [];
    class Late extends List {
      override initialize(): void {
        super.initialize();
        this.setItemTpl(final);
        this.setItemHeight(40);
        this.set('itemAriaLabel', (r: Model) => `label ${r.get('name')}`);
      }
    }
    class Asks extends List {
      override initialize(): void {
        super.initialize();
        // a row asked for on the way is there, drawn as things stand then
        seenInInit.push(this.getItemElement(0));
        // The rows have just been drawn at 50 px because one was asked for. This later height must
        // still reach them, which the tops of 0, 40 and 80 px below confirm.
        this.setItemHeight(40);
      }
    }
    const late = new Late({ itemTpl: first, itemHeight: 50, store: makeStore(20) });
    expect(first).not.toHaveBeenCalled();
    // All 20 records fit inside the window with its buffer, so 20 runs mean one per row.
    expect(final).toHaveBeenCalledTimes(20);
    expect(rowEls(late).slice(0, 2).map((e) => [e.style.top, e.style.height, e.getAttribute('aria-label'), e.textContent])).toEqual([
      ['0px', '40px', 'label row 0', 'row 0'],
      ['40px', '40px', 'label row 1', 'row 1'],
    ]);
    const asks = new Asks({ itemTpl: final, itemHeight: 50, store: makeStore(3) });
    expect(seenInInit[0]?.textContent).toBe('row 0');
    expect(rowEls(asks).map((e) => e.style.top)).toEqual(['0px', '40px', '80px']);
    // an empty list shows its empty text once built, not before
    const empty = new Late({ itemTpl: first, store: makeStore(0), emptyText: 'none', deferEmptyText: false });
    expect(empty.element.querySelector('.x-list-emptytext')?.textContent).toBe('none');
  });

  it('shows hostile record text as text, and a failing template as an empty row', () => {
    const errors: unknown[] = [];
    const previous = getErrorReporter();
    setErrorReporter((_where, err) => errors.push(err));
    try {
      const store = makeStore(0);
      // Loaded in three kinds: a name made of markup, a name on which the template throws, and an
      // ordinary one after it to show that the drawing goes on.
      store.setData([{ id: 1, name: '<img src=x onerror=alert(1)>' }, { id: 2, name: 'boom' }, { id: 3, name: 'ok' }]);
      const { list } = makeList({
        store,
        itemAriaLabel: (r: Model) => `Contact ${r.get('name')}`,
        itemTpl: (d: Record<string, any>) => {
          if (d.name === 'boom') throw new Error('bad row');
          return html`<span class="name">${d.name}</span>`;
        },
      });
      // Had the name been parsed as HTML, an `img` element would exist in the list.
      expect(list.element.querySelector('img')).toBeNull();
      expect(rowTexts(list)).toEqual(['<img src=x onerror=alert(1)>', undefined, 'ok']);
      expect(rowEls(list)[0].getAttribute('aria-label')).toBe('Contact <img src=x onerror=alert(1)>');
      // Role and position are set on the failing row too, so assistive technology still counts
      // three options.
      expect(rowEls(list).map((el) => [el.getAttribute('role'), el.getAttribute('aria-posinset')])).toEqual([
        ['option', '1'],
        ['option', '2'],
        ['option', '3'],
      ]);
      expect(errors).toHaveLength(1);
    } finally {
      setErrorReporter(previous);
    }
  });
});

describe('group headers', () => {
  // Seven rows in four groups with sizes 2, 1, 3 and 1. The names are in alphabetical order
  // already, so a record's index equals its id.
  const grouped = () => {
    const names = ['Anna', 'Arne', 'Bea', 'Carl', 'Cleo', 'Cora', 'Dan'];
    const store = new Store({ model: Contact, grouper: (r: Model) => String(r.get('name'))[0], data: names.map((name, id) => ({ id, name })) });
    return makeList({ store, grouped: true, headerHeight: 20, indexBar: true });
  };

  it('puts a header above each group and knows every row offset', () => {
    const { list } = grouped();
    const headers = Array.from(list.element.querySelectorAll<HTMLElement>('.x-list-header'));
    // Each header starts where the previous group ends. A: 20 px header plus two rows of 50 px
    // ends at 120. B: 120 + 20 + 50 = 190. C: 190 + 20 + 150 = 360.
    expect(headers.map((h) => [h.textContent, h.style.top, h.style.height])).toEqual([
      ['A', '0px', '20px'],
      ['B', '120px', '20px'],
      ['C', '190px', '20px'],
      ['D', '360px', '20px'],
    ]);
    // A row's top includes the headers above it, its own group's as well: row 3 is 3 * 50 + 3 * 20
    // = 210.
    expect([0, 1, 2, 3, 5, 6].map((i) => list.getItemTop(i))).toEqual([20, 70, 140, 210, 310, 380]);
    expect(list.getItemHeight()).toBe(50);
    expect(list.getScrollable().getContentHeight()).toBe(7 * 50 + 4 * 20);
    // headers come before their rows in the document
    const order = Array.from(list.element.querySelector('.x-list-spacer')!.children).map((el) => el.textContent);
    expect(order.slice(0, 4)).toEqual(['A', 'Anna', 'Arne', 'B']);
  });

  it.each([
    ['C', 190],
    ['c', 190],
    ['E', 360], // past the last group: the last group
  ])('index bar letter %s scrolls to offset %i (clamped to the end)', (letter, top) => {
    const { list } = grouped();
    // A 100 px view of 430 px content can scroll to 330 at most. C at 190 is reached exactly,
    // while D at 360, the target for E, is cut back to 330.
    list.setHeight(100);
    const el = list.element.querySelector(`[data-letter="${letter.toUpperCase()}"]`)!;
    tap(el);
    const max = list.getScrollable().getMaxPosition().y;
    expect(list.getScrollable().getPosition().y).toBe(Math.min(top, max));
  });

  it('moves headers when an edit changes a group, and drops them when ungrouped', () => {
    const { list } = grouped();
    list.getStore()!.getAt(2)!.set('name', 'Bxx');
    // "Bxx" stays in group B, so nothing moves: row 3 still has three headers above it.
    expect(list.getItemTop(3)).toBe(210);
    list.getStore()!.getAt(3)!.set('name', 'Bzz'); // Carl joins the B group: one row fewer under C's header... same count
    expect(Array.from(list.element.querySelectorAll('.x-list-header')).map((h) => h.textContent)).toEqual(['A', 'B', 'C', 'D']);
    // Row 3 now follows row 2 directly in group B, with the C header after it, so its top falls
    // from 210 to 140 + 50 = 190. Without headers it is simply 3 * 50.
    expect(list.getItemTop(3)).toBe(190);
    list.setGrouped(false);
    expect(list.element.querySelectorAll('.x-list-header')).toHaveLength(0);
    expect(list.getItemTop(3)).toBe(150);
  });
});

describe('selection', () => {
  // The second tap on row 1 shows the difference between modes: SINGLE keeps it selected, MULTI
  // takes it out again. The SIMPLE case shows that the selection is kept in the order of
  // selecting, 3 before 0.
  it.each([
    ['SINGLE', false, [0, 1, 1], [1]],
    ['MULTI', false, [0, 1, 2, 1], [0, 2]],
    ['SIMPLE', false, [3, 0], [3, 0]],
    ['SINGLE', true, [0, 1], []],
  ])('mode %s (disabled: %s) after taps %j selects %j', (mode, disableSelection, taps, expected) => {
    const { list } = makeList({ mode, disableSelection });
    for (const i of taps) tap(list.getItemElement(i)!.querySelector('.name')!);
    expect(list.getSelection().map((r) => r.get('id'))).toEqual(expected);
    // Marked rows are found in document order while the selection is in tap order, hence the sort.
    // It compares numbers as text, which is enough for these one-digit indices.
    expect(rowEls(list).filter((el) => el.classList.contains('listfocus')).map((el) => rowIndex(el))).toEqual(
      [...expected].sort(),
    );
  });

  it('fires select, deselect and selectionchange, and forgets records that leave the store', () => {
    const { list } = makeList();
    const log: string[] = [];
    list.on('select', (_l: List, r: Model) => log.push(`select ${r.get('id')}`));
    list.on('deselect', (_l: List, r: Model) => log.push(`deselect ${r.get('id')}`));
    list.on('selectionchange', (_l: List, recs: Model[]) => log.push(`change ${recs.map((r) => r.get('id'))}`));
    list.select(2);
    list.select(4);
    // Selecting what is already the selection must stay silent, or a listener that selects in
    // answer to an event could set off needless work.
    list.select(4); // no change, no events
    list.deselect(4);
    list.select(5, false, true); // suppressed
    // Replacing a selection gives deselect, select and then a single change event carrying the
    // final state. "change " with nothing after it is an empty selection joined to text.
    expect(log).toEqual(['select 2', 'change 2', 'deselect 2', 'select 4', 'change 4', 'deselect 4', 'change ']);
    expect(list.isSelected(5)).toBe(true);
    list.getStore()!.removeAt(5);
    expect([list.getSelectionCount(), log.at(-1)]).toEqual([0, 'change ']);
    list.select(1);
    // New data without the selected record empties the selection too, just as removing a single
    // record does.
    list.getStore()!.setData([{ id: 100, name: 'other' }]);
    expect(list.getSelectionCount()).toBe(0);
  });

  it('counts checked rows in check mode and marks them', () => {
    const { list } = makeList({ checkMode: true });
    // Row 2 is tapped twice and so ends unchecked, leaving rows 0 and 4. Check mode lets several
    // rows be on without a `mode` being given.
    for (const i of [0, 2, 4, 2]) tap(list.getItemElement(i)!);
    expect(list.getSelectionCount()).toBe(2);
    const checked = rowEls(list).filter((el) => el.getAttribute('aria-checked') === 'true');
    expect(checked.map((el) => rowIndex(el))).toEqual([0, 4]);
    expect(checked.every((el) => el.classList.contains('x-item-checked') && el.querySelector('.x-list-check'))).toBe(true);
    list.deselectAll();
    expect(rowEls(list).some((el) => el.getAttribute('aria-checked') === 'true')).toBe(false);
  });
});

describe('focused row', () => {
  it('moves, clamps and stays in view', () => {
    const { list } = makeList({ store: makeStore(100) });
    const y = () => list.getScrollable().getPosition().y;
    list.setFocusedIndex(30);
    // Row 30 ends at 31 * 50 = 1550, so the list scrolls just far enough to show it at the bottom:
    // 1550 - 600 = 950.
    expect([list.getFocusedIndex(), y()]).toEqual([30, 31 * 50 - 600]);
    expect(list.getItemElement(30)!.classList.contains('x-item-focused')).toBe(true);
    list.setFocusedIndex(29); // already visible: no scrolling
    expect(y()).toBe(950);
    expect(list.getItemElement(30)!.classList.contains('x-item-focused')).toBe(false);
    // Going up, the row is brought to the top edge instead: 5 * 50 = 250.
    list.setFocusedIndex(5);
    expect(y()).toBe(250);
    list.setFocusedIndex(500);
    // Too large an index is brought down to the last row, while a negative one becomes -1, meaning
    // that no row is focused.
    expect(list.getFocusedIndex()).toBe(99);
    list.setFocusedIndex(-7);
    expect(list.getFocusedIndex()).toBe(-1);
    expect(list.getVisibleCount()).toBe(12);
  });

  // The focus belongs to a record, not to a place. Record 2 of 20 lands at 19 - 2 = 17 when
  // reversed, at 3 after an insert above and at 1 after a removal above.
  it.each([
    ['the rows sorted again', (store: Store) => store.sort('id', 'DESC'), 17],
    ['a row added above it', (store: Store) => store.insert(0, { id: 99, name: 'new' }), 3],
    ['a row above it gone', (store: Store) => store.remove(store.getAt(0)!), 1],
  ])('stays on its record after %s, the old place unmarked', (_what, change, at) => {
    const { list } = makeList();
    list.setFocusedIndex(2);
    const rec = list.getStore()!.getAt(2);
    change(list.getStore()!);
    expect([list.getFocusedIndex(), list.getStore()!.getAt(list.getFocusedIndex())]).toEqual([at, rec]);
    expect(rowEls(list).filter((el) => el.classList.contains('x-item-focused')).map(rowIndex)).toEqual([at]);
  });

  it('keeps its place when its record is gone', () => {
    const { list } = makeList();
    list.setFocusedIndex(2);
    const store = list.getStore()!;
    const next = store.getAt(3);
    store.remove(store.getAt(2)!);
    // The index stays 2 and now stands for the record that moved up. The sort afterwards shows
    // that the focus has taken over that record and follows it, not the number 2.
    expect([list.getFocusedIndex(), store.getAt(2)]).toEqual([2, next]);
    store.sort('id', 'DESC');
    expect(store.getAt(list.getFocusedIndex())).toBe(next);
  });

  // a list worked by keys marks its focused row as its single selection
  const ids = (recs: readonly Model[]) => recs.map((r) => r.get('id'));
  // Expected values are the focused index and the id of the selected record. With the last row
  // deleted the index steps back from 19 to 18; with no rows left there is neither a focus (-1)
  // nor a selection.
  it.each([
    ['its record deleted', 2, (store: Store) => store.remove(store.getAt(2)!), [2, 3]],
    ['the last record deleted while focused', 19, (store: Store) => store.remove(store.getAt(19)!), [18, 18]],
    ['its record filtered out', 2, (store: Store) => store.addFilter({ id: 'not-2', filterFn: (r: Model) => r.get('id') !== 2 }), [2, 3]],
    ['the rows loaded again without it', 2, (store: Store) => store.setData([0, 1, 5, 6].map((id) => ({ id, name: `row ${id}` }))), [2, 5]],
    ['the rows sorted again', 2, (store: Store) => store.sort('id', 'DESC'), [17, 2]],
    ['every row filtered out', 2, (store: Store) => store.addFilter({ id: 'none', filterFn: () => false }), [-1, null]],
    ['every row deleted', 2, (store: Store) => store.remove(store.getRange()), [-1, null]],
  ] as const)('the mark goes with the focus after %s: on the row now at its place, none where no row is left', (_what, at, change, [index, id]) => {
    const { list } = makeList();
    list.setFocusedIndex(at);
    list.select(at);
    change(list.getStore()!);
    expect([list.getFocusedIndex(), list.getSelection()[0]?.get('id') ?? null]).toEqual([index, id]);
    const marked = rowEls(list).filter((el) => el.classList.contains('listfocus'));
    // Checks the drawn rows as well as the list's own state: exactly one row carries the mark, or
    // none when the list is empty.
    expect(marked.map(rowIndex)).toEqual(index >= 0 ? [index] : []);
    expect(marked.map((el) => el.querySelector('.name')?.textContent)).toEqual(id === null ? [] : [`row ${id}`]);
  });

  it('leaves a selection apart from the focus alone when the focused record goes', () => {
    const { list } = makeList();
    list.setFocusedIndex(2);
    list.select(5);
    const store = list.getStore()!;
    store.remove(store.getAt(2)!);
    expect([list.getFocusedIndex(), ids(list.getSelection())]).toEqual([2, [5]]);
    list.deselectAll();
    // With nothing selected, the focus moves on to the next record but must not create a selection
    // there. The selection follows the focus only if the record that went was itself selected.
    store.remove(store.getAt(2)!);
    expect(list.getSelectionCount()).toBe(0);
  });

  it('comes back to the remembered update position after a refresh', () => {
    const { list } = makeList({ store: makeStore(100) });
    list.setFocusedIndex(40);
    // The remembered index is what the focus returns to after the store's data is replaced.
    // Setting it to -1 below drops it, and the focus then falls back to the nearest row left, 0
    // for a single record.
    list.setCachedUpdateFocus(40);
    list.getStore()!.setData(Array.from({ length: 100 }, (_, i) => ({ id: i, name: `new ${i}` })));
    expect(list.getFocusedIndex()).toBe(40);
    expect(list.getItemElement(40)!.classList.contains('x-item-focused')).toBe(true);
    list.setCachedUpdateFocus(-1);
    list.getStore()!.setData([{ id: 1, name: 'only' }]);
    expect(list.getFocusedIndex()).toBe(0); // clamped to what is left
  });
});

describe('scrolling', () => {
  it('scrolls to a record, to the top, and to the top on refresh unless told not to', () => {
    const { list } = makeList({ store: makeStore(1000) });
    const y = () => list.getScrollable().getPosition().y;
    list.scrollToRecord(list.getStore()!.getAt(500)!);
    expect(y()).toBe(25000);
    expect(list.getItemElement(500)).not.toBeNull();
    // Accepts an index as well as a record. Row 998 cannot reach the top edge, so the position is
    // cut to 49400.
    list.scrollToRecord(998);
    expect(y()).toBe(1000 * 50 - 600);
    list.scrollToTop();
    expect(y()).toBe(0);
    list.scrollToRecord(100);
    // A filter that lets everything through changes no row but still causes a refresh, so the jump
    // to the top comes from the refresh alone.
    list.getStore()!.filter({ id: 'all', filterFn: () => true });
    expect(y()).toBe(0);
    list.set('scrollToTopOnRefresh', false);
    list.scrollToRecord(100);
    list.refresh();
    expect(y()).toBe(5000);
  });
});

describe('empty text', () => {
  // The empty-text element stays in the DOM and is hidden by a class, so its text alone does not
  // tell whether it is shown. Null stands for hidden.
  const emptyShown = (list: Component) => {
    const el = list.element.querySelector('.x-list-emptytext')!;
    return el.classList.contains('x-hidden') ? null : el.textContent;
  };

  it('waits for the first load when deferred, and can be saved and restored', () => {
    const { list } = makeList({ store: makeStore(0), emptyText: 'No contacts' });
    expect(emptyShown(list)).toBeNull();
    // Setting data counts as a load even if there are no records in it. Before this the list
    // cannot tell "nothing yet" from "nothing there", so it shows no text.
    list.getStore()!.setData([]);
    expect(emptyShown(list)).toBe('No contacts');
    const saved = list.getEmptyText();
    list.setEmptyText('');
    expect(emptyShown(list)).toBeNull();
    list.setEmptyText(saved);
    expect(emptyShown(list)).toBe('No contacts');
    list.getStore()!.add({ id: 1, name: 'a' });
    expect(emptyShown(list)).toBeNull();
  });

  it('shows at once when not deferred', () => {
    const { list } = makeList({ store: makeStore(0), emptyText: '<b>none</b>', deferEmptyText: false });
    expect(emptyShown(list)).toBe('<b>none</b>');
    // The tags appear as characters and do not become an element.
    expect(list.element.querySelector('.x-list-emptytext b')).toBeNull();
  });
});

describe('item events', () => {
  it('sends itemtap with (list, index, target, record, event); a veto keeps the selection', () => {
    const { list } = makeList();
    // Returning false from `itemtap` is the veto. It stops the single-tap event and the selection,
    // but the list's own `tap` still fires once.
    const itemtap = vi.fn(() => false);
    const single = vi.fn();
    const listTap = vi.fn();
    list.on({ itemtap, itemsingletap: single, tap: listTap });
    tap(list.getItemElement(3)!.querySelector('.name')!);
    const [l, index, target, record, e] = itemtap.mock.calls[0] as unknown as [List, number, HTMLElement, Model, Event];
    // The tap was sent to the `.name` inside the row, yet the target handed over is the row
    // element.
    expect([l, index, target, record.get('id'), e instanceof MouseEvent]).toEqual([list, 3, list.getItemElement(3), 3, true]);
    expect([single.mock.calls.length, list.getSelectionCount(), listTap.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('a long press fires itemtaphold and swallows the tap; a press shows the pressed class', () => {
    // Switched on before the list exists, so the timer that the press starts is a fake one and can
    // be moved forward by hand.
    vi.useFakeTimers();
    const { list } = makeList();
    const hold = vi.fn();
    const itemtap = vi.fn();
    const touch = vi.fn();
    list.on({ itemtaphold: hold, itemtap, itemtouchstart: touch });
    const row = list.getItemElement(2)!;
    row.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect([touch.mock.calls[0]?.[1], row.classList.contains('x-item-pressed')]).toEqual([2, true]);
    vi.advanceTimersByTime(800);
    row.dispatchEvent(new Event('pointerup', { bubbles: true }));
    // The click a browser sends after releasing a long press. It must not count as a tap; the one
    // after it must, so the swallowing lasts for a single click.
    tap(row);
    expect([hold.mock.calls[0]?.[1], itemtap.mock.calls.length, row.classList.contains('x-item-pressed')]).toEqual([2, 0, false]);
    tap(row);
    expect(itemtap).toHaveBeenCalledTimes(1);
  });

  // Scrolling by the user ends a press, because the finger is moving the list. A scroll event
  // caused by the list placing itself must not, even when the position reported differs slightly
  // from the one asked for.
  it.each([
    ['the list placing itself at a fraction of a pixel (the document reports it rounded)', 5.64, undefined, 1],
    ['the same, echoed again a pixel on by the browser', 5.64, 6, 1],
    ['the user scrolling', undefined, 40, 0],
  ])('a held row during %s', (_case, placed, reported, holds) => {
    vi.useFakeTimers();
    const { list } = makeList({ store: makeStore(40), height: 300 });
    const scroller = list.element.querySelector('.x-list-scroller') as HTMLElement;
    // the document keeps whole pixels, as Chromium does at a device pixel ratio of 1
    let top = 0;
    // Replaces the element's own `scrollTop` so that writing 5.64 reads back as 5. The list
    // therefore sees a position it did not ask for, which is the situation under test.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => { top = Math.floor(v); } });
    const hold = vi.fn();
    list.on('itemtaphold', hold);
    list.getItemElement(2)!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    if (placed !== undefined) list.getScrollable().scrollTo(0, placed);
    scroller.dispatchEvent(new Event('scroll'));
    if (reported !== undefined) {
      // Sets the stored value directly, as a browser would when it moves the content, without
      // passing through the setter. 6 is within a pixel of the requested 5.64; 40 matches nothing
      // the list asked for.
      top = reported;
      scroller.dispatchEvent(new Event('scroll'));
    }
    vi.advanceTimersByTime(800);
    expect(hold).toHaveBeenCalledTimes(holds);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('suspended events are queued or discarded (discard: %s)', (discard, delivered) => {
    const { list } = makeList();
    const itemtap = vi.fn();
    list.on('itemtap', itemtap);
    // The argument asks for events to be queued. Whether the queued tap is delivered is decided on
    // resuming, where true throws it away.
    list.suspendEvents(true);
    tap(list.getItemElement(1)!);
    expect(itemtap).not.toHaveBeenCalled();
    list.resumeEvents(discard);
    expect(itemtap).toHaveBeenCalledTimes(delivered);
  });
});

describe('binding', () => {
  it('takes a store id, docked items, and lets go of the old store', () => {
    // Registered under an id, which the list then uses in place of the store object.
    const store = makeStore(3, { storeId: 'listTestStore' });
    const list = create({
      xtype: 'dataview',
      store: 'listTestStore',
      itemTpl: (d: Record<string, any>) => html`<span class="name">${d.name}</span>`,
      items: [{ xtype: 'component', docked: 'top', cls: 'search' }],
    });
    expect(rowTexts(list)).toEqual(['row 0', 'row 1', 'row 2']);
    expect(list.element.firstElementChild!.classList.contains('search')).toBe(true);
    // From here a change to the old store must not reach the list, so the record added next leaves
    // the single row as it is. A leftover listener would also keep the old store and the list tied
    // together.
    list.setStore(makeStore(1));
    store.add({ id: 9, name: 'late' });
    expect(rowTexts(list)).toEqual(['row 0']);
    list.destroy();
    expect(store.hasListener('add')).toBe(false);
  });

  it('a list on its way out draws nothing for the store changes its screen makes while closing; the other lists of the store do', () => {
    // The filter hides every record at first, so clearing it later is a change that gives a live
    // list its first rows to draw.
    const store = makeStore(100, { filters: [{ id: 'none', filterFn: () => false }] });
    const { list: going, renders } = makeList({ store });
    const { list: staying } = makeList({ store });
    expect(rowEls(going)).toEqual([]);
    // Imitates a screen that resets its filters while closing. The change arrives when the list is
    // already on its way out, so drawing for it would be wasted. `renders` belongs to this list
    // alone; the other list must still fill its window.
    going.on('beforedestroy', () => store.clearFilter());
    renders.mockClear();
    going.destroy();
    expect(renders).not.toHaveBeenCalled();
    expect(staying.getRenderedRange()).toEqual([0, 11 + TOUCH_BUFFER]);
  });
});

describe('a grid of tiles (columns)', () => {
  it('places the items side by side, lines of `columns`, and renders only the lines near the visible part', () => {
    const store = makeStore(10_000);
    const view = create({ xtype: 'dataview', store, columns: 4, itemHeight: 50, visibleHeight: 200, buffer: 8, itemTpl: (d: Record<string, unknown>) => String(d.name) }) as DataView;
    document.body.appendChild(view.element);
    view.refresh();
    const els = rowEls(view);
    // Four lines of 50 px fit into 200 px, which is 16 tiles. The buffer counts items, not lines,
    // so it adds 8 at most.
    expect(els.length).toBeLessThanOrEqual(4 * 4 + 8);
    // the tiles flow in lines of four at the tile height; the spacer's padding puts the first line in place
    const spacer = view.element.querySelector<HTMLElement>('.x-list-spacer')!;
    const placing = () => [spacer.classList.contains('x-list-grid'), spacer.style.getPropertyValue('--x-list-columns'), spacer.style.getPropertyValue('--x-list-item-height'), spacer.style.paddingTop];
    expect(placing()).toEqual([true, '4', '50px', '0px']);
    expect(rowIndices(view)).toEqual(Array.from({ length: els.length }, (_, i) => i));
    // Tiles carry no inline position or size; columns, height and the padding on the spacer place
    // them. The padding stands in for the lines above that are not rendered.
    expect(els.map((e) => e.getAttribute('style') ?? '')).toEqual(els.map(() => ''));
    expect(view.getContentHeight()).toBe(2500 * 50);
    expect(view.getVisibleCount()).toBe(16);
    // further down, the window starts at a whole line (buffer 6 is not one) in index order, the padding at its top
    view.set('buffer', 6);
    view.getScrollable().scrollTo(0, 100 * 50);
    const shown = rowIndices(view);
    expect([shown[0], shown[0] % 4, spacer.style.paddingTop]).toEqual([392, 0, `${98 * 50}px`]);
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => 392 + i));
    view.destroy();
  });

  it('a grid that becomes one column places its rows at offsets again', () => {
    const store = makeStore(40);
    const view = create({ xtype: 'dataview', store, columns: 4, itemHeight: 50, visibleHeight: 200, buffer: 0, itemTpl: (d: Record<string, unknown>) => String(d.name) }) as DataView;
    // Leaving the grid form must clear the class, the column property and the padding from the
    // spacer. With padding left in place, rows set at absolute offsets could be pushed out of
    // position.
    view.set('columns', 1);
    view.setItemHeight(40);
    const spacer = view.element.querySelector<HTMLElement>('.x-list-spacer')!;
    expect([spacer.classList.contains('x-list-grid'), spacer.style.getPropertyValue('--x-list-columns'), spacer.style.paddingTop]).toEqual([false, '', '']);
    expect(rowEls(view).slice(0, 2).map((e) => [e.style.top, e.style.height, e.style.left, e.style.width])).toEqual([['0px', '40px', '', ''], ['40px', '40px', '', '']]);
    view.destroy();
  });
});

describe('rows without a body of their own (itemBody false)', () => {
  const tile = (d: Record<string, unknown>) => html`<div class="tile">${d.name}</div>`;

  it('holds the template in the row element; a check, a new record and the other form redraw it in place', () => {
    const store = makeStore(12);
    // Two lines of four are visible and the buffer is 0, so 8 of the 12 tiles are rendered.
    const view = create({ xtype: 'dataview', store, columns: 4, itemHeight: 50, visibleHeight: 100, buffer: 0, itemBody: false, itemTpl: tile }) as DataView;
    document.body.appendChild(view.element);
    const tiles = () => rowEls(view).map((el) => [el.firstElementChild?.className, el.textContent, el.getAttribute('aria-posinset'), el.getAttribute('aria-setsize')]);
    expect(tiles()).toEqual(Array.from({ length: 8 }, (_, i) => ['tile', `row ${i}`, String(i + 1), '12']));
    expect(view.element.querySelector('.x-list-item-body')).toBeNull();

    // the check goes before the template's content and leaves again with check mode
    view.setCheckMode(true);
    const first = rowEls(view)[0];
    expect([first.firstElementChild?.className, first.querySelector('.tile')?.textContent]).toEqual(['x-list-check', 'row 0']);
    view.setCheckMode(false);
    expect(first.querySelector('.x-list-check')).toBeNull();

    // an edit redraws the tile; fresh rows after the store grows carry the new set size
    store.getAt(1)!.set('name', 'renamed');
    expect(rowEls(view)[1].textContent).toBe('renamed');
    // The new record falls outside the window, but the set size on the 8 visible rows must go from
    // 12 to 13.
    store.add({ id: 12, name: 'row 12' });
    expect(rowEls(view).map((el) => el.getAttribute('aria-setsize'))).toEqual(Array(8).fill('13'));

    // the other form takes effect on every row in the window
    view.set('itemBody', true);
    expect(rowEls(view).map((el) => [el.firstElementChild?.className, el.querySelector('.tile')?.textContent])).toEqual(
      ['row 0', 'renamed', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6', 'row 7'].map((t) => ['x-list-item-body', t]),
    );
    view.destroy();
  });

  // The three lists are made one after the other with alternating row forms. Any row markup shared
  // between lists must not carry over the set size of the list before.
  it('gives fresh rows of two lists of different lengths their own set sizes', () => {
    const a = create({ xtype: 'dataview', store: makeStore(3), itemHeight: 50, itemBody: false, itemTpl: tile }) as DataView;
    const b = create({ xtype: 'dataview', store: makeStore(5), itemHeight: 50, itemTpl: tile }) as DataView;
    const c = create({ xtype: 'dataview', store: makeStore(7), itemHeight: 50, itemBody: false, itemTpl: tile }) as DataView;
    expect([a, b, c].map((v) => rowEls(v).map((el) => el.getAttribute('aria-setsize')))).toEqual([Array(3).fill('3'), Array(5).fill('5'), Array(7).fill('7')]);
  });

  it('gives fresh rows of lists of different row heights their own heights, a grid\'s tiles none and rows of their own heights a floor', () => {
    // Collapses a list's rows to their distinct height and minimum height pairs; a single entry
    // means that its rows agree. A fixed row sets the height, a row of its own height only the
    // minimum, and a tile neither.
    const heights = (v: DataView) => [...new Set(rowEls(v).map((el) => `${el.style.height}/${el.style.minHeight}`))];
    const a = create({ xtype: 'dataview', store: makeStore(3), itemHeight: 50, itemTpl: tile }) as DataView;
    const b = create({ xtype: 'dataview', store: makeStore(3), itemHeight: 30, itemTpl: tile }) as DataView;
    const grid = create({ xtype: 'dataview', store: makeStore(8), itemHeight: 30, columns: 4, itemTpl: tile }) as DataView;
    const own = create({ xtype: 'dataview', store: makeStore(3), itemHeight: 30, variableHeights: true, itemTpl: tile }) as DataView;
    const c = create({ xtype: 'dataview', store: makeStore(3), itemHeight: 50, itemTpl: tile }) as DataView;
    expect([a, b, grid, own, c].map(heights)).toEqual([['50px/'], ['30px/'], ['/'], ['/30px'], ['50px/']]);
    // Also reaches rows that are already drawn, not just those made later.
    b.setItemHeight(45);
    expect(heights(b)).toEqual(['45px/']);
  });
});

describe('a buffer drawn after the first paint (deferBuffer)', () => {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const grid = () => {
    const view = create({ xtype: 'dataview', store: makeStore(1000), columns: 4, itemHeight: 50, visibleHeight: 200, buffer: 8, deferBuffer: true, itemTpl: (d: Record<string, unknown>) => String(d.name) }) as DataView;
    document.body.appendChild(view.element);
    return view;
  };

  it('the first paint draws the visible lines only, the buffer follows a frame later; a scroll draws it at once; destroying drops what was pending', () => {
    // Must come before the views are made, so that the delayed drawing of the buffer is under the
    // test's control.
    vi.useFakeTimers();
    const later = grid();
    expect(rowIndices(later)).toEqual(range(0, 15));
    later.refreshPainted();
    expect(rowIndices(later)).toEqual(range(0, 15));
    vi.advanceTimersByTime(50);
    // 16 visible tiles are 0 to 15, and the buffer of 8 takes the range to 23.
    expect(rowIndices(later)).toEqual(range(0, 23));
    later.destroy();

    const scrolled = grid();
    scrolled.refreshPainted();
    scrolled.getScrollable().scrollTo(0, 500);
    expect(rowIndices(scrolled)).toEqual(range(32, 63));
    scrolled.destroy();

    const gone = grid();
    gone.refreshPainted();
    gone.destroy();
    // A pending drawing that outlived its view would run against a destroyed one, so no timer may
    // be left.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('rows of their own heights', () => {
  // the document's layout: a row is as tall as its text says (10 px per character)
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
  // Read before any test replaces the getter, so the later restore brings back the environment's
  // own. The prototype is shared by all elements, and a replacement left there would leak into
  // other tests.
  const own = Object.getOwnPropertyDescriptor(proto, 'offsetHeight');
  afterEach(() => {
    if (own) Object.defineProperty(proto, 'offsetHeight', own);
    else delete proto.offsetHeight;
  });

  let reads = 0;
  /** A row is as tall as its text says; each read of a height is counted. */
  const textHeights = () => Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      reads++;
      // Elements other than rows report 0. The lower limit of 50 plays the part of the rows'
      // minimum height, which a DOM without layout does not apply.
      return this.classList.contains('x-list-item') ? Math.max(50, (this.textContent ?? '').length * 10) : 0;
    },
  });
  const frame = () => new Promise((ok) => requestAnimationFrame(ok));

  it('each row is placed under the one before by its measured height before the next paint, never below the item height; a taller edit moves the rows after it', async () => {
    textHeights();
    const store = makeStore(0);
    // The heights come out as 50, 120 and 50: one character would give 10 but is raised to 50, and
    // twelve give 120. The tops are therefore 0, 50 and 170, and the content is 220 high.
    store.setData([{ id: 1, name: 'a' }, { id: 2, name: 'x'.repeat(12) }, { id: 3, name: 'b' }]);
    const { list } = makeList({ store, variableHeights: true, visibleHeight: 600 });
    const tops = () => [0, 1, 2].map((i) => list.getItemElement(i)!.style.top);
    await frame();
    expect(tops()).toEqual(['0px', '50px', '170px']);
    expect(list.getItemElement(0)!.style.height).toBe('');
    expect(list.getItemElement(0)!.style.minHeight).toBe('50px');
    expect(list.getScrollable().getContentHeight()).toBe(220);
    // Eight characters make row 0 80 px high, which moves both rows after it down by 30.
    store.getAt(0)!.set('name', 'y'.repeat(8));
    await frame();
    expect(tops()).toEqual(['0px', '80px', '200px']);
  });

  it('reads the rows\' heights once for all the drawing before a frame, and a list sent to its end stays there as they are measured', async () => {
    textHeights();
    const store = makeStore(0);
    // Every third row is 150 px high, the others 50. The real content is thus taller than 30 * 50,
    // which is all that can be assumed before measuring.
    store.setData(Array.from({ length: 30 }, (_, i) => ({ id: i, name: i % 3 ? 'short' : 'x'.repeat(15) })));
    const { list } = makeList({ store, variableHeights: true, visibleHeight: 300, buffer: 2 });
    const scroller = list.getScrollable();
    scroller.scrollToEnd();
    await frame();
    const end = scroller.getMaxPosition().y;
    expect(end).toBeGreaterThan(30 * 50 - 300);
    // The end moves further down as tall rows are measured. A list sent to its end has to follow
    // it, or it would stop short of the last row.
    expect(scroller.getPosition().y).toBe(end);
    expect(rowIndices(list)).toContain(29);
    // Starts the count anew. Reading a height can force the browser to lay out the page, so three
    // edits must cost one round of reads at the frame, one per row in the window, and none before
    // it.
    reads = 0;
    // three drawings of rows in view, none of them changing a height
    for (const [i, name] of [[29, 'shore'], [28, 'shirt'], [29, 'short']] as const) store.getAt(i)!.set('name', name);
    expect(reads).toBe(0);
    await frame();
    expect(reads).toBe(rowEls(list).length);
    scroller.scrollTo(0, 100);
    store.getAt(4)!.set('name', 'y'.repeat(20));
    await frame();
    // After an explicit move away from the end the list no longer sticks to it: growth further
    // down leaves the position at 100.
    expect(scroller.getPosition().y).toBe(100);
    list.destroy();
  });

  it('the geometry of rows with their own heights: tops, the row at an offset, the content height', async () => {
    const { RowLayout } = await import('./layout');
    // The second argument is the height assumed for rows without one of their own, as
    // `heightOf(7)` shows.
    const l = RowLayout.ofHeights([50, 120, 50], 50);
    expect([l.itemTop(0), l.itemTop(1), l.itemTop(2), l.contentHeight]).toEqual([0, 50, 170, 220]);
    // A row owns its top edge but not its bottom edge: 49 is still row 0 and 50 is row 1. An
    // offset past the content gives the last row.
    expect([l.indexAt(0), l.indexAt(49), l.indexAt(50), l.indexAt(169), l.indexAt(170), l.indexAt(999)]).toEqual([0, 0, 1, 1, 2, 2]);
    expect([l.heightOf(1), l.heightOf(7)]).toEqual([120, 50]);
  });
});

describe('a row\'s classes', () => {
  // the plain form: every part in order, the empty ones left out
  const plain = (look: Parameters<typeof rowClass>[0], selected: boolean, focused: boolean, pressed: boolean): string => {
    // A slow but obvious version to compare `rowClass` with. The order of the parts matters, since
    // the results are compared as whole strings.
    const parts: unknown[] = ['x-list-item', look.itemCls];
    if (selected) parts.push(look.selectedCls, look.checkMode ? 'x-item-checked' : '');
    if (focused) parts.push(look.focusedCls);
    if (pressed) parts.push(look.pressedCls);
    return parts.filter(Boolean).join(' ');
  };
  // Goes beyond plain strings on purpose: undefined, null and 0 are dropped, 7 becomes "7", and
  // the array turns into "a,b" when joined. `rowClass` has to treat them the same way.
  const looks = [
    { itemCls: undefined, selectedCls: 'listfocus', focusedCls: 'x-item-focused', pressedCls: 'x-item-pressed', checkMode: false },
    { itemCls: 'tq-row two', selectedCls: 'sel', focusedCls: '', pressedCls: null, checkMode: true },
    { itemCls: '', selectedCls: undefined, focusedCls: 0, pressedCls: '', checkMode: 1 as unknown as boolean },
    { itemCls: ['a', 'b'], selectedCls: 7, focusedCls: 'f', pressedCls: 'p', checkMode: false },
  ];
  it.each(looks)('are those of every part in order, the empty ones left out: %j', (look) => {
    // The three lowest bits of `state` give the eight combinations of selected, focused and
    // pressed; 5, for example, is selected and pressed but not focused.
    for (let state = 0; state < 8; state++) {
      const [selected, focused, pressed] = [!!(state & 1), !!(state & 2), !!(state & 4)];
      expect(rowClass(look, selected, focused, pressed)).toBe(plain(look, selected, focused, pressed));
    }
  });
});

describe('refreshes held while a change runs', () => {
  const frame = () => new Promise((ok) => requestAnimationFrame(ok));
  /** A change that refreshes the list from three places, the store grown by one record first (quietly, as the client's changes do). */
  const change = (list: List) => {
    const store = list.getStore()!;
    store.suspendEvents();
    store.insert(0, { id: 99, name: 'row 00 new' });
    // Resuming with true drops the insert event. The list learns of the new record only through
    // the refreshes that follow.
    store.resumeEvents(true);
    list.refresh();
    list.refresh();
    list.refresh();
  };

  it('a list refreshed three times by one change draws its rows once, at the end of the change', () => {
    const { list, renders } = makeList();
    renders.mockClear();
    holdingRefreshes(() => {
      change(list);
      expect(renders).not.toHaveBeenCalled();
    });
    // the rows on screen, each drawn once (no buffer row twice)
    expect(renders.mock.calls.length).toBe(rowEls(list).length);
    expect(rowTexts(list)).toContain('row 00 new');
  });

  it('a list read or moved during the change answers from its rows as they are now', () => {
    const { list } = makeList();
    holdingRefreshes(() => {
      change(list);
      // Needs up-to-date rows, so the held refresh has to be carried out at this point and not at
      // the end. The range [0, 20] covers 21 records, the new one included.
      list.setFocusedIndex(0);
      expect(list.getItemElement(0)?.querySelector('.name')?.textContent).toBe('row 00 new');
      expect(list.getRenderedRange()).toEqual([0, 20]);
    });
  });

  it('changes left for the frame draw the list once at the frame, or at once before a key is handled', async () => {
    const { list, renders } = makeList();
    renders.mockClear();
    // The second argument leaves the drawing for the next frame instead of the end of each call.
    // Three separate calls therefore still cost a single drawing.
    for (let i = 0; i < 3; i++) holdingRefreshes(() => list.refresh(), true);
    expect(renders).not.toHaveBeenCalled();
    await frame();
    expect(renders.mock.calls.length).toBe(rowEls(list).length);
    renders.mockClear();
    holdingRefreshes(() => change(list), true);
    let seen: Array<string | null | undefined> = [];
    // Listens on the window, so it runs late, as the key bubbles up from the list. What it reads
    // shows that the waiting rows were drawn before an ordinary key handler sees them.
    const key = (e: KeyboardEvent) => { if (e.key === 'ArrowDown') seen = rowTexts(list); };
    window.addEventListener('keydown', key);
    try {
      list.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    } finally {
      window.removeEventListener('keydown', key);
    }
    expect(seen).toContain('row 00 new');
    expect(renders.mock.calls.length).toBe(rowEls(list).length);
  });

  it('a list destroyed while its refresh is held is not drawn', () => {
    const { list, renders } = makeList();
    renders.mockClear();
    holdingRefreshes(() => {
      list.refresh();
      // The refresh is still waiting when its list goes. The end of the hold must pass over it
      // instead of drawing into a destroyed list.
      list.destroy();
    });
    expect(renders).not.toHaveBeenCalled();
  });
});
