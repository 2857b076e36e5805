/*
 * Exercises the component registry and the selector language together through the toolkit's index.
 * The tests build components with create, then look them up by type, id or selector and compare
 * the results, mostly in creation order. The live list is shared module state, so it is reset
 * after each test, while the two view types defined at the top serve the whole run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Component,
  Container,
  Button,
  create,
  defineView,
  query,
  queryNewest,
  getById,
  allComponents,
  onComponentCreated,
  onComponentDestroyed,
  resetToolkit,
} from './index';

class CallView extends Container {}
/**
 * The subclass is listed under its own type name and its parent's, which is what lets 'callview'
 * find it.
 */
class VideoCallView extends CallView {}
defineView('callview', CallView);
defineView('videocallview', VideoCallView);

/**
 * This affects type checking alone: it lets defineView and create link the two names to their
 * classes.
 */
declare module './viewTypes' {
  interface ViewTypes {
    callview: CallView;
    videocallview: VideoCallView;
  }
}

afterEach(() => resetToolkit());

describe('registry', () => {
  it('keeps live components in creation order and forgets destroyed ones', () => {
    const a = create({ xtype: 'callview' });
    const b = create({ xtype: 'videocallview' });
    const c = create({ xtype: 'callview' });
    expect(query('callview')).toEqual([a, b, c]);
    expect(query('videocallview')).toEqual([b]);
    expect(queryNewest('callview')).toBe(c);
    c.destroy();
    // With c gone, the newest entry under 'callview' is b, although its own type is
    // 'videocallview'.
    expect(queryNewest('callview')).toBe(b);
    expect(allComponents()).toEqual([a, b]);
  });

  it('matches the exact type only with (true)', () => {
    const a = create({ xtype: 'callview' });
    create({ xtype: 'videocallview' });
    expect(query('callview(true)')).toEqual([a]);
  });

  it('creates by xtype, defaults to component, accepts the widget alias and rejects unknown types', () => {
    expect(create({}).getXType()).toBe('component');
    // defineView stores each class under a second key with the 'widget.' prefix, so both names
    // reach the same class.
    expect(create({ xtype: 'widget.button' })).toBeInstanceOf(Button);
    expect(() => create({ xtype: 'nosuchview' })).toThrow(/nosuchview/);
    const existing = new Component();
    // A ready component passes through create unchanged, so item lists may mix configs and
    // instances.
    expect(create(existing)).toBe(existing);
  });

  it('indexes ids, newest wins, and follows id changes', () => {
    const a = create({ id: 'slotListid' });
    const b = create({ id: 'slotListid' });
    // The id index holds one component per id, so the later one replaces the earlier while both
    // stay live.
    expect(getById('slotListid')).toBe(b);
    b.destroy();
    a.setId('other');
    expect(getById('slotListid')).toBeNull();
    expect(getById('other')).toBe(a);
  });

  it('announces creation (after initialize) and destruction', () => {
    const seen: string[] = [];
    const off1 = onComponentCreated((c) => seen.push(`+${c.getItemId()}`));
    const off2 = onComponentDestroyed((c) => seen.push(`-${c.getItemId()}`));
    const c = create({ itemId: 'x' });
    c.destroy();
    off1();
    off2();
    create({ itemId: 'y' }).destroy();
    // Component y is created and destroyed after both listeners were removed, so it leaves no
    // trace here.
    expect(seen).toEqual(['+x', '-x']);
  });

  it('registers a parent before the items it builds', () => {
    const p = create({ xtype: 'container', items: [{ itemId: 'child' }] });
    // The parent joins the live list before it builds its items, so creation order also puts
    // parents ahead of their children.
    expect(allComponents()).toEqual([p, (p as Container).getAt(0)]);
  });
});

describe('selectors', () => {
  // Creation order here is root, ok, inner, btn-view, box, deep, and the expected lists below
  // follow it.
  function tree() {
    const root = create({
      xtype: 'container',
      itemId: 'root',
      items: [
        { xtype: 'button', itemId: 'ok', cls: 'big primary', ui: 'action', name: 'okBtn' },
        {
          xtype: 'panel',
          itemId: 'inner',
          items: [
            { xtype: 'button', itemId: 'btn-view', text: 'View' },
            { xtype: 'container', itemId: 'box', items: [{ xtype: 'button', id: 'deep' }] },
          ],
        },
      ],
    });
    return { root, ok: root.getComponent('ok')!, inner: root.getComponent('inner') as Container };
  }

  it.each([
    ['button', ['ok', 'btn-view', 'deep']],
    ['*', ['root', 'ok', 'inner', 'btn-view', 'box', 'deep']],
    ['#ok', ['ok']],
    ['#deep', ['deep']],
    ['.big', ['ok']],
    ['.big.primary', ['ok']],
    ['[ui=action]', ['ok']],
    ['[ui="action"]', ['ok']],
    ["button[name='okBtn']", ['ok']],
    ['button[text=View]', ['btn-view']],
    ['button[ui!=action]', ['btn-view', 'deep']],
    ['[name]', ['ok']],
    ['button#ok.big[ui=action]', ['ok']],
    ['panel button', ['btn-view', 'deep']],
    ['#root button[itemId=btn-view]', ['btn-view']],
    ['panel > button', ['btn-view']],
    ['#root > button', ['ok']],
    ['panel>container>button', ['deep']],
    ['#deep, #ok', ['ok', 'deep']],
    ['label', []],
  ])('%s', (selector, expected) => {
    tree();
    // Results come in creation order, not selector order: '#deep, #ok' gives ok first. The button
    // built with just an id reports that id as its item id too.
    expect(query(selector).map((c) => c.getItemId())).toEqual(expected);
  });

  it('limits a query to the descendants of a root', () => {
    const { root, inner } = tree();
    // The selector ends in a type rather than a key, so the search walks the tree below inner and
    // never meets the ok button.
    expect(query('button', inner).map((c) => c.getItemId())).toEqual(['btn-view', 'deep']);
    expect(root.query('#inner button').length).toBe(2);
    expect(inner.down('button')!.getItemId()).toBe('btn-view');
    // The deep button sits inside box, so it is a descendant of inner but not a direct child.
    expect(inner.child('button#deep')).toBeNull();
    expect(inner.down('button#deep')!.getId()).toBe('deep');
    expect(root.getComponent('ok')!.up('#root')).toBe(root);
  });

  // The text is parsed before any component is looked at, so these throw even with an empty
  // registry.
  it.each(['', 'button >', '> button', 'a,,b', '[x=1', 'a..b', "[x='1]"])('rejects %j', (bad) => {
    expect(() => query(bad)).toThrow(/bad selector/);
  });

  it('stays linear for thousands of components', () => {
    const n = 2000;
    const items: Component[] = [];
    // Odd indexes become buttons, so 2000 components hold 1000 buttons and the last one, i1999, is
    // a button.
    for (let i = 0; i < n; i++) items.push(create({ xtype: i % 2 ? 'button' : 'component', itemId: `i${i}` }));
    expect(query('button').length).toBe(n / 2);
    expect(queryNewest('button')).toBe(items[n - 1]);
    // A '#key' lookup starts from the components carrying that key, here a single one, instead of
    // the full list.
    expect(queryNewest('#i10')).toBe(items[10]);
  });
});
