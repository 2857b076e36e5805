// The base of every screen controller: the shared cache of screen views and rendering a view into
// the main panel (telling the engine which tab screen is in front).
import { Controller, create, queryNewest, type Component, type Container } from '../toolkit';
import { call } from '../platform/registry';
import { Util } from './Util';
import { FlowTimers } from './flowTimers';
import { onResetState } from './state';

export const VIEW_CACHE_LIMIT = 20;
export const TAB_TRAVERSAL_MS = 400;

// The tab-screen notice waits for the view to settle; the panel it was for can be gone by then.
const traversal = new FlowTimers('tab-screen notice', { errorText: 'Exception in render function. Details - ' });

export class BaseCtrl extends Controller {
  static override controllerName = 'BaseCtrl';
  /** One view per type name, shared by every controller. */
  static viewCache: Component[] = [];

  /** Drops the cached views of a type and destroys the live one. */
  static removeCachedView(xtype: string): void {
    BaseCtrl.viewCache = BaseCtrl.viewCache.filter((v) => v.isDestroyed || !v.isXType(xtype, true));
    queryNewest(`${xtype}(true)`)?.destroy();
  }

  /** Empties the cache without destroying anything. */
  static cleanCache(): void {
    BaseCtrl.viewCache = [];
  }

  /** The cached view of a type, or a new one; at the limit, the views not on screen make room. */
  createView(xtype: string, limit = VIEW_CACHE_LIMIT): Component {
    BaseCtrl.viewCache = BaseCtrl.viewCache.filter((v) => !v.isDestroyed);
    const cached = BaseCtrl.viewCache.find((v) => v.isXType(xtype, true));
    if (cached) return cached;
    if (BaseCtrl.viewCache.length >= limit) {
      const keep: Component[] = [];
      for (const v of BaseCtrl.viewCache) {
        if (v.isPainted()) keep.push(v);
        else v.destroy();
      }
      BaseCtrl.viewCache = keep;
    }
    const view = create({ xtype });
    BaseCtrl.viewCache.push(view);
    return view;
  }

  /** Makes the view the container's active item (the main panel by default). */
  render(viewOrType: Component | string, container?: Container | null): Component | null {
    const start = Util.startBenchmark();
    try {
      const target = container ?? queryNewest('mainpanel');
      const view = typeof viewOrType === 'string' ? this.createView(viewOrType) : viewOrType;
      if (target) {
        target.setActiveItem(view);
        traversal.restart('notice', TAB_TRAVERSAL_MS, () => {
          call('AppCycle', 'tabScreenTraversal', null, null, { tabScreen: Util.getTabId(view) });
        });
      }
      return view;
    } catch (e) {
      Util.error('Exception in render function. Details - ', e);
      return null;
    } finally {
      Util.stopBenchmark(start, `render ${typeof viewOrType === 'string' ? viewOrType : viewOrType.getXType()}`);
    }
  }
}

onResetState(() => BaseCtrl.cleanCache());
