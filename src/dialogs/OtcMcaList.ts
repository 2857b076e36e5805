// How an incoming missed-call alert is announced; every client offers all four modes.
import { defineView, type ComponentClass } from '../toolkit/index';
import { AlertModeList } from './AlertModeList';

/**
 * Supplies the missed-call answers to the abstract-looking hooks of AlertModeList: a title key, a
 * key for the current value and the action to call.
 */
export class OtcMcaList extends AlertModeList {
  static className = 'torvansample.view.history.OtcMcaList';
  static override config: Record<string, unknown> = { isMcaTonePlayMode: '' };

  /**
   * `declare` emits no JavaScript, so these two accessors are only typed here and have to exist at
   * run time for the config entry above.
   */
  declare getIsMcaTonePlayMode: () => unknown;
  declare setIsMcaTonePlayMode: (v: unknown) => this;

  protected get titleKey() { return 'missedcallalert'; }
  protected get currentKey() { return 'MISSEDCALL_ALERT' as const; }
  protected get action() { return 'setMcaTonePlayMode' as const; }
  protected get openingText() { return 'Showing the list options'; }

  protected modeValue(): unknown {
    return this.getIsMcaTonePlayMode();
  }

  protected updateIsMcaTonePlayMode(v: unknown): void {
    // A value arriving while the instance is still being configured is not passed on to
    // selectMode; modeValue() can still read it later.
    if (!this.isConfiguring()) this.selectMode(v);
  }
}

defineView('otcmcalist', OtcMcaList);
