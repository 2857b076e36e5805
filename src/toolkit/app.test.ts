/*
 * Checks how controllers are started by an application, find views through refs and hear component
 * events through control selectors. Constructing a controller puts its bindings in a table shared
 * by the whole module, keyed by event; firing an event on a component then picks the matching
 * bindings. That is why views may be created after the controller, and why each test ends with a
 * reset that clears the table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application, Container, Controller, contributeController, create, getApplication, resetToolkit, setErrorReporter, getErrorReporter, type Component } from './index';

afterEach(() => resetToolkit());

class BaseCtrl extends Controller {
  /**
   * The controller constructor merges refs from base to derived, so ContactCtrl gets getMainView
   * as well as getOkButton although it declares refs of its own.
   */
  static override refs: Record<string, string> = { mainView: 'container#main' };
}
class ContactCtrl extends BaseCtrl {
  static override refs: Record<string, string> = { okButton: 'button#ok' };
  /**
   * A handler given by name is looked up when its event fires, so noSuchMethod, which does not
   * exist, goes unnoticed until '#broken' is tapped.
   */
  static override control = {
    'container#main button[itemId=ok]': { tap: 'onOk' },
    '#broken': { tap: 'noSuchMethod', longpress: () => { throw new Error('boom'); } },
  };
  /**
   * declare emits no field. The base constructor defines these getters on the instance, and a real
   * field could overwrite them with undefined afterwards.
   */
  declare getOkButton: () => Component | null;
  declare getMainView: () => Component | null;
  taps: Component[] = [];
  onOk(btn: Component) {
    this.taps.push(btn);
  }
}

describe('application and controllers', () => {
  it('builds controllers, runs init then launch hooks, and is the global instance', () => {
    const order: string[] = [];
    class A extends Controller {
      override init() {
        order.push('init');
      }
      override launch() {
        order.push('ctrl-launch');
      }
    }
    const app = new Application({ name: 'torvansample', controllers: { A }, launch: () => order.push('app-launch') });
    app.launch();
    app.launch();
    expect(order).toEqual(['init', 'app-launch', 'ctrl-launch']);
    expect(getApplication()).toBe(app);
    expect(app.getController('A')).toBeInstanceOf(A);
    expect(app.getController('Nope')).toBeNull();
    expect(app.getController('A')!.getApplication()).toBe(app);
  });

  it('a controller contributed after the application was made joins it, launched when the application was', () => {
    const order: string[] = [];
    class Early extends Controller {}
    class Late extends Controller {
      static override control = { 'button#late': { tap: 'onTap' } };
      override init() { order.push('init'); }
      override launch() { order.push('launch'); }
      onTap() { order.push('tap'); }
    }
    const app = new Application({ name: 'x', controllers: { Early } });
    app.launch();
    contributeController('LateCtrl', Late);
    // The same class under the same name is accepted, and adopt ignores the repeat; another class
    // would throw. resetToolkit keeps contributed names, so a later test with a different class
    // needs a different name.
    contributeController('LateCtrl', Late);
    expect(order).toEqual(['init', 'launch']);
    expect(app.getController('LateCtrl')).toBeInstanceOf(Late);
    const b = create({ xtype: 'button', itemId: 'late' });
    b.fire('tap', b);
    expect(order).toEqual(['init', 'launch', 'tap']);
  });

  it('resolves refs lazily to the newest match, including inherited refs', () => {
    const app = new Application({ name: 'x', controllers: { ContactCtrl } });
    const ctrl = app.getController('ContactCtrl') as ContactCtrl;
    expect(ctrl.getOkButton()).toBeNull();
    create({ xtype: 'button', itemId: 'ok' });
    const newer = create({ xtype: 'button', itemId: 'ok' });
    expect(ctrl.getOkButton()).toBe(newer);
    const main = create({ xtype: 'container', itemId: 'main' });
    expect(ctrl.getMainView()).toBe(main);
  });

  it('routes events of components created after init, matched when they fire', () => {
    const app = new Application({ name: 'x', controllers: { ContactCtrl } });
    const ctrl = app.getController('ContactCtrl') as ContactCtrl;
    const main = create({ xtype: 'container', itemId: 'main', items: [{ xtype: 'button', itemId: 'ok' }] });
    const stray = create({ xtype: 'button', itemId: 'ok' });
    const ok = main.getAt(0)!;
    ok.element.click();
    stray.element.click();
    // The selector wants an ancestor container#main; stray is an equal button but has none, so
    // only ok arrives.
    expect(ctrl.taps).toEqual([ok]);
    ok.suspendEvents();
    ok.element.click();
    expect(ctrl.taps).toHaveLength(1);
  });

  it('reports failing or missing handlers and carries on', () => {
    const report = vi.fn();
    const previous = getErrorReporter();
    // The reporter is global, so it is put back in finally even when an expectation fails.
    setErrorReporter(report);
    try {
      new Application({ name: 'x', controllers: { ContactCtrl } });
      const c = create({ itemId: 'broken' });
      expect(() => c.fire('tap', c)).not.toThrow();
      expect(() => c.fire('longpress', c)).not.toThrow();
      // One report is for the missing method, one for the error the longpress handler throws;
      // route reports both and lets neither out of fire().
      expect(report).toHaveBeenCalledTimes(2);
    } finally {
      setErrorReporter(previous);
    }
  });

  it('swallows the click after a long press only where a route hears it', async () => {
    vi.useFakeTimers();
    const { LONGPRESS_MS } = await import('./index');
    new Application({ name: 'torvansample', controllers: { ContactCtrl } }).launch();
    const ctrl = getApplication()!.getController('ContactCtrl') as ContactCtrl;
    const main = create({ xtype: 'container', itemId: 'main', items: [{ xtype: 'button', itemId: 'ok' }] });
    const held = create({ itemId: 'broken' });
    const reporter = vi.fn();
    const before = getErrorReporter();
    setErrorReporter(reporter);
    try {
      for (const c of [main.down('#ok') as Component, held]) {
        c.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        vi.advanceTimersByTime(LONGPRESS_MS);
        c.element.click();
      }
    } finally {
      setErrorReporter(before);
      vi.useRealTimers();
    }
    // the OK button has no long-press route: its slow press was a tap; #broken's was a long press
    expect(ctrl.taps).toHaveLength(1);
    // Had the click on #broken got through as a tap, the missing noSuchMethod would add
    // 'ContactCtrl:tap' to this list.
    expect(reporter.mock.calls.map((c) => c[0])).toEqual(['ContactCtrl:longpress']);
  });

  it('forgets bindings on reset', () => {
    const app = new Application({ name: 'x', controllers: { ContactCtrl } });
    const ctrl = app.getController('ContactCtrl') as ContactCtrl;
    // ctrl itself lives on, but its bindings sat in the shared event table, which the reset
    // clears.
    resetToolkit();
    const main = create({ xtype: 'container', itemId: 'main', items: [{ xtype: 'button', itemId: 'ok' }] });
    main.getAt(0)!.element.click();
    expect(ctrl.taps).toEqual([]);
    expect(getApplication()).toBeNull();
  });

  it('runs the routes an event matches in the order they were bound, whatever the types asked, and a route bound meanwhile from the next event on', () => {
    // 'container > button' is filtered by its last step, button. 'button.c, #b' has an alternative
    // without a type, so it must be tried on components of every class.
    const selectors = [
      'button', 'container', 'panel', '*', '#a', '.c', 'button#a', 'container button', 'container > button',
      'button, panel', 'panel(true)', 'container(true)', 'titlebar button', '[itemId=a]', 'component', 'button.c, #b',
    ];
    const heard: string[] = [];
    class Wide extends Controller {
      constructor() {
        super();
        const map: Record<string, Record<string, (c: Component) => void>> = {};
        selectors.forEach((sel, i) => { map[sel] = { ping: (c: Component) => heard.push(`${i}:${c.getItemId() ?? c.getXType()}`) }; });
        this.control(map);
      }
    }
    const app = new Application({ name: 'x', controllers: { Wide } });
    const views = [
      create({ xtype: 'button', itemId: 'a', cls: 'c' }),
      create({ xtype: 'button', itemId: 'b' }),
      create({ xtype: 'panel', itemId: 'p', items: [{ xtype: 'button', itemId: 'a', cls: 'c' }] }),
      create({ xtype: 'container', itemId: 'k', items: [{ xtype: 'container', items: [{ xtype: 'button', itemId: 'n' }] }] }),
      create({ xtype: 'titlebar', itemId: 't', items: [{ xtype: 'button', itemId: 'tb' }] }),
    ];
    const all: Component[] = views.flatMap((v) => [v, ...(v instanceof Container ? v.query('*') : [])]);
    // Candidate bindings are kept in a list per component class. Round 0 builds the lists, round 1
    // runs on the kept ones, and both must agree.
    for (const round of [0, 1]) {
      for (const c of all) {
        heard.length = 0;
        c.fire('ping', c);
        // The expected order comes from testing each selector directly, with no type filter. For
        // the lone button b it includes 0:b, 3:b, 9:b and 15:b.
        const plain = selectors.map((sel, i) => (c.is(sel) ? `${i}:${c.getItemId() ?? c.getXType()}` : null)).filter(Boolean);
        expect([round, heard]).toEqual([round, plain]);
      }
    }
    const late: string[] = [];
    const ctrl = app.getController('Wide')!;
    // control() starts new lists, so the dispatch under way keeps its own and the first ping gives
    // only 'first'. The second gives 'first' and the one 'added' bound before it, while binding
    // another for later events.
    ctrl.control({ button: { ping: () => { late.push('first'); ctrl.control({ button: { ping: () => late.push('added') } }); } } });
    views[1].fire('ping', views[1]);
    expect(late).toEqual(['first']);
    views[1].fire('ping', views[1]);
    expect(late).toEqual(['first', 'first', 'added']);
  });
});
