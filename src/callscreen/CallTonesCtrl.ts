// torvansample.controller.CallTonesCtrl: the five switches of the in-call tones screen. A tap flips the
// switch and its setting at once and tells the engine the new value; an engine that refuses the latest
// change of a tone gets that switch and setting put back, so the screen never shows a choice the engine
// does not hold.
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { error, info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import type { Component } from '../toolkit/index';
import './views/CallTones';

const CLS = 'torvansample.controller.CallTonesCtrl';
export const TONE_ON = 'on-btn';
export const TONE_OFF = 'off-btn';

export type ToneFlag = 'INCOMIGN_CALL_TONE' | 'GRANT_ACQUIRED_TONE' | 'FREE_TONE' | 'RELEASE_TONE' | 'ERROR_BUSY_TONE';
export type ToneType = 'incoming' | 'grantAcquired' | 'free' | 'release' | 'errorbusy';

export interface Tone {
  /** The switch's item id on the screen. */
  button: string;
  /** The screen's config item that sets the switch's icon. */
  prop: string;
  flag: ToneFlag;
  type: ToneType;
  handler: 'onIncomingCallToneTap' | 'onGranAcquiredToneTap' | 'onFreeToneTap' | 'onReleaseToneTap' | 'onErrorBusyToneTap';
}

export const TONES: readonly Tone[] = [
  { button: 'incoming-tone', prop: 'isIncomingCallTone', flag: 'INCOMIGN_CALL_TONE', type: 'incoming', handler: 'onIncomingCallToneTap' },
  { button: 'grant-acuired', prop: 'isFloorGranAcquiredTone', flag: 'GRANT_ACQUIRED_TONE', type: 'grantAcquired', handler: 'onGranAcquiredToneTap' },
  { button: 'free-tone', prop: 'isFreeTone', flag: 'FREE_TONE', type: 'free', handler: 'onFreeToneTap' },
  { button: 'release-tone', prop: 'isReleaseTone', flag: 'RELEASE_TONE', type: 'release', handler: 'onReleaseToneTap' },
  { button: 'error-busy', prop: 'isErrorBusyTone', flag: 'ERROR_BUSY_TONE', type: 'errorbusy', handler: 'onErrorBusyToneTap' },
];

/** The request's record. */
export interface InCallToneRecord { callToneType: ToneType; value: boolean }

type Screen = Component & Record<string, any>;
const cfg = Config as unknown as Record<ToneFlag, unknown>;

export class CallTonesCtrl extends BaseCtrl {
  static override controllerName = 'CallTonesCtrl';
  static className = CLS;

  static override control: Record<string, Record<string, string>> = Object.fromEntries(
    TONES.map((t) => [`callTonesControl #${t.button}`, { tap: t.handler }]),
  );

  /** The number of each tone's latest change: only the latest one's refusal puts the switch back. */
  private latest = new Map<ToneFlag, number>();
  private changes = 0;

  onIncomingCallToneTap(): void { this.toneTap(TONES[0]); }
  onGranAcquiredToneTap(): void { this.toneTap(TONES[1]); }
  onFreeToneTap(): void { this.toneTap(TONES[2]); }
  onReleaseToneTap(): void { this.toneTap(TONES[3]); }
  onErrorBusyToneTap(): void { this.toneTap(TONES[4]); }

  private toneTap(t: Tone): void {
    info(`Entering ${CLS}::${t.handler}()`);
    try {
      const screen = getViewIfExist('callTonesControl') as Screen | null;
      const button = screen?.down(`#${t.button}`) as (Component & { getIconCls(): unknown }) | null | undefined;
      if (!screen || !button) throw new Error('no in-call tones screen is open');
      const icon = button.getIconCls();
      const before = cfg[t.flag];
      if (icon === TONE_OFF) {
        screen.set(t.prop, TONE_ON);
        cfg[t.flag] = true;
      } else if (icon === TONE_ON) {
        screen.set(t.prop, TONE_OFF);
        cfg[t.flag] = false;
      }
      const value = cfg[t.flag] === true;
      const change = ++this.changes;
      this.latest.set(t.flag, change);
      const record: InCallToneRecord = { callToneType: t.type, value };
      call('AppSetting', 'setInCallTones', null, () => this.refused(t, change, value, before), record);
    } catch (e) {
      error(`Exception ${CLS}::${t.handler}() `, e);
    }
    info(`Leaving ${CLS}::${t.handler}()`);
  }

  private refused(t: Tone, change: number, value: boolean, before: unknown): void {
    try {
      info(`${CLS}: the engine refused ${t.type} ${String(value)}`);
      if (this.latest.get(t.flag) !== change || cfg[t.flag] !== value) return;
      cfg[t.flag] = before === true;
      (getViewIfExist('callTonesControl') as Screen | null)?.set(t.prop, before === true ? TONE_ON : TONE_OFF);
    } catch (e) {
      error(`Exception ${CLS}: the refusal of ${t.type} `, e);
    }
  }
}
