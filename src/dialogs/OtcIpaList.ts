// How an incoming instant personal alert is announced. Radio clients offer no "Tone only".
import { defineView, type ComponentClass } from '../toolkit/index';
import { Constant } from '../foundation/Constant';
import { AlertModeList } from './AlertModeList';

export class OtcIpaList extends AlertModeList {
  static className = 'torvansample.view.history.OtcIpaList';
  static override config: Record<string, unknown> = { isIpaTonePlayMode: '' };

  declare getIsIpaTonePlayMode: () => unknown;
  declare setIsIpaTonePlayMode: (v: unknown) => this;

  protected get titleKey() { return 'Personal_Alert'; }
  protected get currentKey() { return 'INSTANCE_ALERT' as const; }
  protected get action() { return 'setIpaTonePlayMode' as const; }
  protected get openingText() { return 'Showing list options'; }

  protected modeValue(): unknown {
    return this.getIsIpaTonePlayMode();
  }

  protected updateIsIpaTonePlayMode(v: unknown): void {
    if (!this.isConfiguring()) this.selectMode(v);
  }

  protected override hiddenModes(): number[] {
    return Constant.LMR ? [Constant.ALERT_MODE_TONE_ONLY] : [];
  }
}

defineView('otcipalist', OtcIpaList);
