/*
 * Checks how createView, removeCachedView and cleanCache treat the static view cache that
 * controllers share, using throwaway view types. The cache contents asserted here hold only if a
 * test starts with an empty cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container, defineView, getViewport } from '../toolkit';
import { BaseCtrl } from './BaseCtrl';
import { endClient, startClient } from '../test/client';

class Probe extends Container {}
// A separate subclass per name keeps the types distinct; the eviction test needs 21 of them,
// probe0 to probe20.
for (let i = 0; i < 22; i++) defineView(`probe${i}`, class extends Probe {});

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    [probe: `probe${number}`]: Probe;
  }
}

let ctrl: BaseCtrl;
beforeEach(() => { startClient(); ctrl = new BaseCtrl(); });
afterEach(endClient);

describe('shared view cache', () => {
  it('returns the cached view of a type', () => {
    expect(ctrl.createView('probe0')).toBe(ctrl.createView('probe0'));
    expect(BaseCtrl.viewCache).toHaveLength(1);
  });

  it('at 20 views, the ones on screen stay and the others make room for the new type', () => {
    const views = Array.from({ length: 20 }, (_, i) => ctrl.createView(`probe${i}`));
    // Views 3 and 7 join the viewport so that isPainted() holds for them; the 21st type then finds
    // 20 cached views, so the other 18 are destroyed and the new view goes last.
    getViewport().add(views[3]);
    getViewport().add(views[7]);
    const fresh = ctrl.createView('probe20');
    expect(BaseCtrl.viewCache).toEqual([views[3], views[7], fresh]);
    expect(views.filter((v) => v.isDestroyed)).toHaveLength(18);
  });

  it('removeCachedView destroys the live view of the type; cleanCache destroys nothing', () => {
    const a = ctrl.createView('probe1');
    const b = ctrl.createView('probe2');
    BaseCtrl.removeCachedView('probe1');
    expect(a.isDestroyed).toBe(true);
    expect(BaseCtrl.viewCache).toEqual([b]);
    BaseCtrl.cleanCache();
    expect(BaseCtrl.viewCache).toEqual([]);
    expect(b.isDestroyed).toBe(false);
  });
});
