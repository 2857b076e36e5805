// The retry mask: the connection mask shown after the user asked to retry, with the give-up timer
// that brings the network-down box back when the service stays out of reach.
import { defineView, query, type ComponentClass } from '../../toolkit/index';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { torvansample } from '../../foundation/globals';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import { Util } from '../../foundation/Util';
import { UIMask } from './UIMask';

/** The mask that owns the running give-up timer (one for the whole system). */
let timerOwner: NetworkSearchMask | null = null;

/** Cancels the running give-up timer, whoever started it. */
export function cancelGiveUpTimer(): void {
  if (Config.TIMERTASK != null) clearTimeout(Config.TIMERTASK as ReturnType<typeof setTimeout>);
  Config.TIMERTASK = null;
  timerOwner = null;
}

export class NetworkSearchMask extends UIMask {
  protected override disablesFields(): boolean {
    return false;
  }

  /**
   * Starts the give-up timer. A timer already running (of this mask or an older one) is cancelled
   * first, so an abandoned timer can never bring the box back after a reconnection.
   */
  timerStartFunction(): void {
    const previous = timerOwner;
    cancelGiveUpTimer();
    if (previous && previous !== this && !previous.isDestroyed) previous.destroy();
    timerOwner = this;
    Config.TIMERTASK = setTimeout(() => this.giveUp(), Number(Config.NETWORK_DOWNTIMER) || 60000);
  }

  /** Cancels the give-up timer and removes the mask. */
  timerStopFunction(): void {
    if (timerOwner === this || timerOwner === null) cancelGiveUpTimer();
    if (!this.isDestroyed) this.destroy();
  }

  private giveUp(): void {
    if (timerOwner !== this) return;
    cancelGiveUpTimer();
    Util.info('NetworkSearchMask: no network within the retry time, network-down box again');
    if (!this.isDestroyed) this.destroy();
    const box = TnMessageBox.getInstance();
    box.showMsg(Constant.NETWORK_DOWN_ID);
    if (Constant.LMR) box.refreshZIndex(1000);
  }
}

defineView('retrymask', NetworkSearchMask);
torvansample.view.common = torvansample.view.common ?? {};
torvansample.view.common.NetworkSearchMask = NetworkSearchMask;

/** Stops every retry mask through its timer-stop operation. */
export function stopRetryMasks(): void {
  for (const m of query('retrymask') as NetworkSearchMask[]) m.timerStopFunction();
  cancelGiveUpTimer();
}


/** A retry mask at level 1050 with the reconnecting text, shown, its timer started. */
export function showRetryMask(message: string): NetworkSearchMask {
  const m = new NetworkSearchMask({ message });
  m.place(1050);
  m.timerStartFunction();
  return m;
}
