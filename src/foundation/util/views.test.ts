import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container, create, defineView, getViewport, resetToolkit, type ComponentClass } from '../../toolkit/index';
import { Constant } from '../Constant';
import { resetState } from '../state';
import { setLogSink } from './logging';
import * as V from './views';
import { endClient, startClient } from '../../test/client';

class Loading extends Container {}
class Call extends Container {}
class VideoCall extends Call {}
class Screen extends Container {}
defineView('loading', Loading as unknown as ComponentClass);
defineView('call', Call as unknown as ComponentClass);
defineView('videocall', VideoCall as unknown as ComponentClass);
defineView('testscreen', Screen as unknown as ComponentClass);

beforeEach(() => {
  resetState();
  setLogSink({ log() {}, audit() {} });
});
afterEach(() => resetToolkit());

describe('lookups by type name', () => {
  it('takes the newest instance and destroys one or all', () => {
    const older = create({ xtype: 'loading' });
    const newer = create({ xtype: 'loading' });
    expect(V.getViewIfExist('loading')).toBe(newer);
    V.destroyViewIfExist('loading');
    expect(newer.isDestroyed).toBe(true);
    expect(V.getViewIfExist('loading')).toBe(older);
    create({ xtype: 'loading' });
    V.destroyAllViewIfExist('loading');
    expect(V.getViewIfExist('loading')).toBeNull();
    expect(V.getViewIfExist('nosuchtype')).toBeNull();
  });

  it('matches derived types', () => {
    const base = create({ xtype: 'call' });
    const derived = create({ xtype: 'videocall' });
    expect(V.getViewIfExist('call')).toBe(derived);
    derived.destroy();
    expect(V.getViewIfExist('call')).toBe(base);
  });
});

describe('getCallView', () => {
  it('creates only when asked and then returns the same screen', () => {
    expect(V.getCallView(false)).toBeNull();
    const made = V.getCallView(true);
    expect(made).toBeInstanceOf(Call);
    expect(V.getCallView(true)).toBe(made);
    expect(made!.getParent()).toBeNull();
  });

  it('uses a registered factory and the radio-style type in LMR mode', () => {
    class CallLMR extends Container {}
    defineView('callLMR', CallLMR as unknown as ComponentClass);
    let made = 0;
    V.registerCallViewFactory('callLMR', () => { made++; return create({ xtype: 'callLMR' }); });
    Constant.LMR = true;
    expect(V.getCallView(false)).toBeNull();
    expect(V.getCallView(true)).toBeInstanceOf(CallLMR);
    expect(V.getCallView(true)).toBeInstanceOf(CallLMR);
    expect(made).toBe(1);
  });
});

describe('viewport stack', () => {
  it('skips masks below the topmost item', () => {
    const vp = getViewport();
    vp.add({ xtype: 'testscreen', itemId: 'main' });
    const list = vp.add({ xtype: 'testscreen', itemId: 'list' });
    const box = vp.add({ xtype: 'testscreen', itemId: 'box', modal: true }) as Container;
    box.show();
    expect(vp.getItems().map((i) => i.getXType())).toEqual(['testscreen', 'testscreen', 'mask', 'testscreen']);
    expect(V.skipBehindMaskView(2)).toBe(list);
    expect(V.skipBehindMaskView(1)).toBe(box);
    expect(V.skipBehindMaskView(9)).toBeUndefined();
  });

  it('tells the tab of a main list', () => {
    class FavoriteList extends Container {}
    defineView('favoritelist', FavoriteList as unknown as ComponentClass);
    expect(V.getTabId(create({ xtype: 'favoritelist' }))).toBe(3);
    expect(V.getTabId(create({ xtype: 'testscreen' }))).toBe(-1);
  });

});

interface MessageBox { showMsg(id: number): void; getZIndex(): number | undefined; hide(): void }

describe('the message box', () => {
  beforeEach(() => startClient());
  afterEach(() => endClient());
  /** The engine and the pages reach the message box by its name on the global object. */
  const box = () => (globalThis as unknown as { TnMessageBox: { getInstance(): MessageBox } }).TnMessageBox.getInstance();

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
    expect(V.isCallFailurePopUPExist()).toBe(false);
    V.increaseZindex();
    expect(V.getViewIfExist('tnmessagebox')).toBeNull();
  });
});

describe('scrolling', () => {
  function view(y: number, visible = 100, content = 1000) {
    const calls: number[] = [];
    const scroller = {
      getPosition: () => ({ x: 0, y }),
      getContainerSize: () => ({ x: 0, y: visible }),
      getSize: () => ({ x: 0, y: content }),
      scrollTo: (_x: number, to: number) => calls.push(to),
    };
    return { v: { getScrollable: () => ({ getScroller: () => scroller }) } as never, calls };
  }
  it.each([
    [30, 'up', 0],
    [300, 'up', 250],
    [0, 'down', 57],
    [880, 'down', 900],
  ])('at %i scrolling %s goes to %i', (y, dir, to) => {
    const { v, calls } = view(y);
    if (dir === 'up') V.viewScrollUp(v);
    else V.viewScrollDown(v);
    expect(calls).toEqual([to]);
  });
});

it('isObjectEmpty', () => {
  expect(V.isObjectEmpty({})).toBe(true);
  expect(V.isObjectEmpty(null)).toBe(true);
  expect(V.isObjectEmpty({ a: 1 })).toBe(false);
});
