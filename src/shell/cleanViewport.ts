// cleanViewport of UI.Util: tears every screen down when the subscriber is logged out, so that the
// next default screen builds the main panel anew.
import { getViewport, type Component } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { Util } from '../foundation/Util';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { endFlows } from '../foundation/flowTimers';
import { destroyAll } from './views/overlay';
import { removeRetryMask } from './retryMask';

const HIDDEN_TYPES = ['tnmessagebox', 'tnmsgbox_ipa_mca', 'mask'];

function hideOnly(c: Component): boolean {
  return HIDDEN_TYPES.some((t) => c.isXType(t)) || c.getFloating() === true;
}

export function cleanViewport(): void {
  Constant.UI_STATE_LOGGED_IN = false;
  Config.CIRCLE_OF_DEATH_ACTIVE = true;
  if (Config.LOCATIONOFF === true) {
    Util.audit('Entering UI.Util.cleanViewport::LOCATIONOFF');
    return;
  }
  // the screens go, and with them the delayed steps of every flow that drew them
  endFlows('cleanViewport');
  Constant.FORCE_SYNC = false;
  destroyAll('loading', 'uimask', 'toast');
  Constant.SHOWMAINPANEL = true;
  Util.isFavContactFilterApplied = false;
  removeRetryMask();
  try {
    const vp = getViewport();
    const keepViews = Util.eula_revsion() === true;
    const items = [...vp.getItems()].reverse();
    for (const item of items) {
      if (item.isDestroyed) continue;
      if (hideOnly(item)) item.hide();
      else if (!keepViews) Util.destroyAllViewIfExist(item.getXType());
    }
    vp.setActiveItem(null);
    BaseCtrl.cleanCache();
    destroyAll('mainpanel');
    getStore('AlertStore')?.removeAll(true);
  } catch (e) {
    Util.error('Exception in UI.Util.cleanViewport', e);
  }
  // a screen torn down above may have started a step of its own on the way out
  endFlows('cleanViewport');
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    cleanViewport: typeof cleanViewport;
  }
}
