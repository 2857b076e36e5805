/*
 * Checks the view helpers against real toolkit components: lookups by type name, the call screen,
 * the viewport stack, the message box, scrolling steps and the empty-object test. State and log
 * sink are reset before each test and the toolkit after it. The groups that need the client's own
 * view types also start the client before each test and end it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container, create, defineView, getViewport, resetToolkit, type Scroller } from '../../toolkit/index';
import { Constant } from '../Constant';
import { resetState } from '../state';
import { setLogSink } from './logging';
import * as V from './views';
import { endClient, startClient } from '../../test/client';
import { onGlobal } from '../../test/reach';

class Screen extends Container {}
defineView('testscreen', Screen);

declare module '../../toolkit/viewTypes' {
  interface ViewTypes {
    testscreen: Screen;
  }
}

beforeEach(() => {
  resetState();
  setLogSink({ log() {}, audit() {} });
});
afterEach(() => resetToolkit());

describe('lookups by type name', () => {
  beforeEach(() => startClient());
  afterEach(() => endClient());

  it('takes the newest instance and destroys one or all', () => {
    // Created but never added to the viewport: the lookup finds live components whether or not
    // they are on the screen.
    const older = create({ xtype: 'loading' });
    const newer = create({ xtype: 'loading' });
    expect(V.getViewIfExist('loading')).toBe(newer);
    V.destroyViewIfExist('loading');
    expect(newer.isDestroyed).toBe(true);
    expect(V.getViewIfExist('loading')).toBe(older);
    V.destroyAllViewIfExist('loading');
    expect([older.isDestroyed, V.getViewIfExist('loading')]).toEqual([true, null]);
  });

  it.each([
    [false, 'call'],
    [true, 'callLMR'],
  ])('with the radio-style layout %j the call screen is a %s, made once and not put on the screen', (lmr, type) => {
    Constant.LMR = lmr;
    // Without the create flag a missing call screen stays missing; the later calls make one and
    // then find that same one.
    expect(V.getCallView(false)).toBeNull();
    const made = V.getCallView(true)!;
    expect(made.getXType()).toBe(type);
    expect(V.getCallView(true)).toBe(made);
    expect(made.getParent()).toBeNull();
  });
});

describe('viewport stack', () => {
  it('skips masks below the topmost item', () => {
    const vp = getViewport();
    vp.add({ xtype: 'testscreen', itemId: 'main' });
    const list = vp.add({ xtype: 'testscreen', itemId: 'list' });
    const box = vp.add({ xtype: 'testscreen', itemId: 'box', modal: true }) as Container;
    box.show();
    // Showing a modal item puts its mask directly below it, which gives the lookups under test
    // something to pass over.
    expect(vp.getItems().map((i) => i.getXType())).toEqual(['testscreen', 'testscreen', 'mask', 'testscreen']);
    // Place 2 from the top is the mask, so the search goes on down to the list. Place 9 lies
    // beyond the four items and gives undefined.
    expect(V.skipBehindMaskView(2)).toBe(list);
    expect(V.skipBehindMaskView(1)).toBe(box);
    expect(V.skipBehindMaskView(9)).toBeUndefined();
  });

  it('tells the tab of a main list', () => {
    startClient();
    try {
      expect(V.getTabId(create({ xtype: 'favoritelist' }))).toBe(3);
      expect(V.getTabId(create({ xtype: 'testscreen' }))).toBe(-1);
    } finally {
      // In a finally, so that a failed expectation does not leave the client started for later
      // tests.
      endClient();
    }
  });
});

describe('the message box', () => {
  beforeEach(() => startClient());
  afterEach(() => endClient());
  /** The engine and the pages reach the message box by its name on the global object. */
  const box = () => onGlobal('TnMessageBox').getInstance();

  // The answer depends on whether the id of the box shown is listed in Config.alertArray.
  it.each([
    [67, true],
    [12, false],
  ])('after box %j the call-failure question answers %j', (id, failure) => {
    box().showMsg(id);
    expect(V.isCallFailurePopUPExist()).toBe(failure);
  });

  it('is raised to 1000', () => {
    box().showMsg(12);
    V.increaseZindex();
    expect(box().getZIndex()).toBe(1000);
  });

  it('before any dialog there is no box to ask or raise, and none is made', () => {
    // With no box the id is undefined, which becomes NaN and equals no listed id.
    expect(V.isCallFailurePopUPExist()).toBe(false);
    V.increaseZindex();
    expect(V.getViewIfExist('tnmessagebox')).toBeNull();
  });
});

describe('scrolling', () => {
  /** A scrollable screen at `y` whose content is `content` px high in a `visible` px box. */
  function view(y: number, visible = 100, content = 1000) {
    const c = new Container({ scrollable: true, items: [{ html: 'content' }] });
    // Both heights are set as own properties, so the scrolling sums do not depend on any real
    // layout.
    Object.defineProperty(c.bodyElement, 'scrollHeight', { value: content });
    Object.defineProperty(c.bodyElement, 'clientHeight', { value: visible });
    const s = c.getScrollable() as Scroller;
    s.scrollTo(0, y);
    return { v: c as never, s };
  }
  // Up moves 50 at most: 30 stops at 0 and 300 goes to 250. Down moves one row of 57, but from 880
  // only 1000 - (880 + 100) = 20 is left, so it ends at 900.
  it.each([
    [30, 'up', 0],
    [300, 'up', 250],
    [0, 'down', 57],
    [880, 'down', 900],
  ])('at %i scrolling %s goes to %i', (y, dir, to) => {
    const { v, s } = view(y);
    if (dir === 'up') V.viewScrollUp(v);
    else V.viewScrollDown(v);
    expect(s.getPosition().y).toBe(to);
  });
});

it('isObjectEmpty', () => {
  expect(V.isObjectEmpty({})).toBe(true);
  expect(V.isObjectEmpty(null)).toBe(true);
  expect(V.isObjectEmpty({ a: 1 })).toBe(false);
});
