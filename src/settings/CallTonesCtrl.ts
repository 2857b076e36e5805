// torvansample.controller.CallTonesCtrl: the switches of the in-call tones screen. A tap flips the
// switch, keeps the new state in the configuration and tells the engine at once; when the engine
// refuses the latest change of a tone, that switch and flag go back and a notice says so.
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { error, info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { TONE_ROWS, type CallTones, type ToneRow } from './views/CallTones';
import { refusedNotice } from './views/support';
import './views/CallTones';

const CLS = 'torvansample.controller.CallTonesCtrl';
const ON = 'on-btn';
const OFF = 'off-btn';
const cfg = Config;
const con = Constant;

/** The in-call tone record the engine is told. */
export interface InCallToneRecord { callToneType: ToneRow['type']; value: boolean }

export class CallTonesCtrl extends BaseCtrl {
  static override controllerName = 'CallTonesCtrl';
  static className = CLS;

  static override control: Record<string, Record<string, string>> = Object.fromEntries(
    TONE_ROWS.map((t) => [`callTonesControl #${t.button}`, { tap: t.handler }]),
  );

  declare private latest: Map<string, number>;
  declare private seq: number;

  constructor() {
    super();
    this.latest = new Map();
    this.seq = 0;
  }

  onIncomingCallToneTap(): void { this.toneTap(TONE_ROWS[0]); }
  onGranAcquiredToneTap(): void { this.toneTap(TONE_ROWS[1]); }
  onFreeToneTap(): void { this.toneTap(TONE_ROWS[2]); }
  onReleaseToneTap(): void { this.toneTap(TONE_ROWS[3]); }
  onErrorBusyToneTap(): void { this.toneTap(TONE_ROWS[4]); }

  private toneTap(t: ToneRow): void {
    info(`Entering ${CLS}::${t.handler}()`);
    try {
      const screen = getViewIfExist('callTonesControl');
      con[t.counter] += 1;
      const sw = screen?.switchOf(t);
      if (!screen || !sw) throw new Error('no in-call tones screen is open');
      const icon = sw.getIconCls();
      const before = cfg[t.flag];
      // a switch in neither state keeps its icon and flag; the engine is told the flag all the same
      if (icon === ON || icon === OFF) {
        screen.set(t.prop, icon === OFF ? ON : OFF);
        cfg[t.flag] = icon === OFF;
      }
      const value = cfg[t.flag] === true;
      const change = this.seq + 1;
      this.seq = change;
      this.latest.set(t.flag, change);
      const record: InCallToneRecord = { callToneType: t.type, value };
      call('AppSetting', 'setInCallTones', null, () => this.refused(t, change, value, before), record);
    } catch (e) {
      error(`Exception ${CLS}::${t.handler}() `, e);
    }
  }

  private refused(t: ToneRow, change: number, value: boolean, before: boolean): void {
    try {
      if (this.latest.get(t.flag) === change && cfg[t.flag] === value) {
        cfg[t.flag] = before;
        const screen = getViewIfExist('callTonesControl');
        screen?.set(t.prop, before === true ? ON : OFF);
      }
      refusedNotice(`setInCallTones ${t.type}`);
    } catch (e) {
      error(`Exception ${CLS}: the refusal of ${t.type} `, e);
    }
  }
}
