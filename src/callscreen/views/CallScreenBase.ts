// What the touch call screen and the radio-style call screen have alike: the configuration items the
// call requests and the call-status callbacks set on either, the controls by item id, the first record,
// and the steps both take as they open, paint and close. Each screen keeps its own layout and states.
import { Container, create, getViewport, type Component, type ViewOf } from '../../toolkit/index';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import type { FlowTimers } from '../../foundation/flowTimers';
import { Util } from '../../foundation/Util';
import { getEnv } from '../../foundation/util/env';
import { error as logError, info } from '../../foundation/util/logging';
import { getViewIfExist } from '../../foundation/util/views';
import { call } from '../../platform/registry';
import { CallHandler } from '../../call/CallHandler';
import { PTT_GREEN_LOOK, PTT_IDLE_LOOK, PTT_RED_LOOK } from '../pttButton';
import { dismissKeyboard, clearTabTicks, isTextPrompt } from './screenSteps';


export const CALL_SCREEN_LEVEL = 500;

const PTT_FLOOR_STYLES = [PTT_IDLE_LOOK, PTT_GREEN_LOOK, PTT_RED_LOOK];

export const isTablet = (): boolean => getEnv().isTablet === true;
/** The client's own reading of the turn (set again at every turn the engine reports). */
export const isLandscape = (): boolean => (Config.CURRENT_DEVICE_ORIENTATION || getEnv().orientation) === 'landscape';
/** Marks a phone's call screen turned: in landscape it sets its controls side by side (tablets keep one layout). */
export const PHONE_LANDSCAPE = 'tq-phone-landscape';
export const screenReaderOn = (): boolean => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
export const isIncoming = (): boolean => Constant.INCOMING_CALL_STATE === true;
/** A metric of the layout, or nothing while the metrics are not computed yet (0 before launch). */
export const metric = (v: unknown): number | undefined => (typeof v === 'number' && v > 0 ? v : undefined);

/** The PTT button's look by floor state; other states leave it as it is. */
export function pttStyleFor(floor: unknown): string | null {
  switch (Number(floor)) {
    case Constant.FLOOR_RELEASED:
    case Constant.FLOOR_IDLE:
    case Constant.FLOOR_REVOKE:
      return PTT_IDLE_LOOK;
    case Constant.FLOOR_GRANTED:
      return PTT_GREEN_LOOK;
    case Constant.FLOOR_TAKEN:
      return PTT_RED_LOOK;
    default:
      return null;
  }
}

/** A step of a close that must not keep the next ones from running: a failure is logged. */
export function closeStep(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logError('Exception occured while eraisng call view - ', e);
  }
}

/** Steps of a close by name, each guarded like `closeStep`; a failure is logged under the screen's name. */
export function namedCloseSteps(screen: string): (name: string, fn: () => void) => void {
  return (name, fn) => {
    try {
      fn();
    } catch (e) {
      logError(`${screen} close: ${name} failed - `, e);
    }
  };
}

export class CallScreenBase extends Container {
  static override config: Record<string, unknown> = {
    itemId: 'callScreen',
    zIndex: CALL_SCREEN_LEVEL,
    centered: true,
    width: '100%',
    height: '100%',
    layout: { type: 'vbox', align: 'center', pack: 'center' },
    records: null,
    callType: 0,
    makeCall: true,
    endHidden: true,
    endDisable: false,
    backHidden: false,
    optionsHidden: true,
    pttImage: Constant.FLOOR_IDLE,
    titleName: '',
    titleimg: null,
    titleScanimg: '',
    scanPriority: '',
    ui: '',
    progressLabel: '',
    stackTopView: null,
    alertHidden: true,
    directHidden: true,
    msgHidden: false,
    alertDisable: false,
  };

  declare getRecords: () => unknown;
  declare setRecords: (v: unknown) => this;
  declare getCallType: () => number;
  declare setCallType: (v: number) => this;
  declare getMakeCall: () => boolean;
  declare setMakeCall: (v: boolean) => this;
  declare getEndHidden: () => boolean;
  declare setEndHidden: (v: boolean) => this;
  declare getEndDisable: () => boolean;
  declare setEndDisable: (v: boolean) => this;
  declare getBackHidden: () => boolean;
  declare setBackHidden: (v: boolean) => this;
  declare getOptionsHidden: () => boolean;
  declare setOptionsHidden: (v: boolean) => this;
  declare getPttImage: () => number;
  declare setPttImage: (v: number) => this;
  declare getTitleName: () => string;
  declare setTitleName: (v: string) => this;
  declare getTitleimg: () => string | null;
  declare setTitleimg: (v: string | null) => this;
  declare getTitleScanimg: () => string;
  declare setTitleScanimg: (v: string) => this;
  declare getScanPriority: () => number | string;
  declare setScanPriority: (v: number | string) => this;
  declare getProgressLabel: () => string;
  declare setProgressLabel: (v: string) => this;
  declare getStackTopView: () => Component | null;
  declare setStackTopView: (v: Component | null) => this;
  declare getAlertHidden: () => boolean;
  declare setAlertHidden: (v: boolean) => this;
  declare getDirectHidden: () => boolean;
  declare setDirectHidden: (v: boolean) => this;
  declare getMsgHidden: () => boolean;
  declare setMsgHidden: (v: boolean) => this;
  declare getAlertDisable: () => boolean;
  declare setAlertDisable: (v: boolean) => this;

  declare protected built: boolean;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.built = false;
  }

  /** A control of the screen by item id (none before the controls are built). */
  part(itemId: string): Component | null {
    if (!this.built || this.isDestroyed) return null;
    return this.down(`#${itemId}`) ?? null;
  }

  /** A control by a selector of one component (`button#id`), of that type's class; none before they are built. */
  control<S extends string>(selector: S): ViewOf<S> | null {
    if (!this.built || this.isDestroyed) return null;
    return this.down(selector) ?? null;
  }

  firstRecord(): unknown {
    const recs = this.getRecords() as { getAt?: (i: number) => unknown } | unknown[] | null | undefined;
    if (Array.isArray(recs)) return recs[0];
    if (recs && typeof (recs as { getAt?: unknown }).getAt === 'function') return (recs as { getAt(i: number): unknown }).getAt(0);
    return undefined;
  }

  /**
   * An editor (or a screen of `alsoCovered`) or a prompt the message box shows, on top as the screen
   * opens, is hidden while the screen is up and shown again at its close. Returns the item on top.
   */
  protected hideCoveredTop(alsoCovered: readonly string[] = []): Component | null {
    const top = getViewport().getTopItem();
    if (top && top !== this && this.covers(top, alsoCovered)) {
      this.setStackTopView(top);
      top.hide();
    }
    return top;
  }

  private covers(top: Component, alsoCovered: readonly string[]): boolean {
    if (top.isXType('contactaddedit') || top.isXType('groupaddedit')) return true;
    if (alsoCovered.some((t) => top.isXType(t))) return true;
    return isTextPrompt(top);
  }

  protected updateOptionsHidden(hidden: boolean): void {
    this.part('lsk-options')?.setHidden(hidden === true);
  }

  /** A phone's screen follows the turn; a tablet's has the room in both. */
  protected markTurn(): void {
    this.toggleCls(PHONE_LANDSCAPE, !isTablet() && isLandscape());
  }

  /** The status pictures get the square size of the layout; the speaking picture a little less high. */
  protected sizeStatusIcons(ids: readonly string[], size: number): void {
    for (const id of ids) {
      this.part(id)?.setWidth(size);
      this.part(id)?.setHeight(size);
    }
    const speaking = this.part(isTouch() ? 'tq-callspeaker' : 'tq-callspeaker-nontouch');
    speaking?.setWidth(size);
    speaking?.setHeight(Math.max(0, size - 7));
  }

  /** The PTT button takes the look of the floor state; returns that look (none: left as it was). */
  protected showFloorLook(floor: number): string | null {
    const ptt = this.part('callImg');
    if (!ptt) return null;
    const style = pttStyleFor(floor);
    if (style) ptt.setCls([...ptt.getCls().filter((c) => !PTT_FLOOR_STYLES.includes(c)), style]);
    return style;
  }

  // ---- paint -----------------------------------------------------------------------------------------

  /** The first paint steps: the page behind goes quiet for the screen reader, and key events stop. */
  protected paintStarted(steps: FlowTimers, ariaDelayMs: number): void {
    steps.restart('aria', ariaDelayMs, () => Util.setARIAHidden(true));
    info('Call screen created');
    Constant.STOP_EVENT = true;
    if ((Constant.TN_UI_USED_CALLABLE_SCREEN === null || Constant.TN_UI_USED_CALLABLE_SCREEN === undefined) && !isIncoming()) {
      call('UI.Util', 'getCallableScreenUsed');
    }
  }

  /** The fields below the screen stop taking text while it is up; `owner` names the screen to them. */
  protected paintFieldsLocked(steps: FlowTimers, owner: string): void {
    if (Constant.GSM_CALL_IN_PROGRESS === true) this.setAlertDisable(true);
    Util.disableSearchField(true, owner);
    dismissKeyboard(steps);
    if (!isTouch()) {
      call('UI.Util', 'disableNonTouchSearchField');
      call('UI.Util', 'disableNonTouchTextField');
      if (!isIncoming()) clearTabTicks();
    }
    info(`Call: Painted : CALL TYPE ::${this.getCallType()}`);
  }

  // ---- close -----------------------------------------------------------------------------------------

  /** The search fields the paint locked take text again, unless a screen that keeps them locked is up. */
  protected unlockSearchFields(owner: string): void {
    closeStep(() => { if (!getViewIfExist('dialpad') && !getViewIfExist('settingsform')) Util.disableSearchField(false, owner); });
    closeStep(() => {
      const env = getEnv();
      const iosTablet = env.platform === 'ios' && env.isTablet;
      if ((Config.DISABLE_SEARCH_ON_CALL_ERASE === true && getViewIfExist('dialpad') && iosTablet) || env.userAgent.includes('SM-T707A')) {
        Util.disableSearchField(false, owner);
      }
    });
  }

  /** Closing always leaves the call flags as after a call; the engine is not asked to end one. */
  protected resetCallFlags(step: (name: string, fn: () => void) => void): void {
    step('call flags', () => {
      Config.callFromAlert = false;
      Constant.NEW_MAKE_CALL = true;
      Constant.CALL_PROGRESS = false;
      Constant.TN_UI_USED_CALLABLE_SCREEN = null;
      Constant.EVENT_SOURCE_STATE = 0;
    });
    step('PTT key flags', () => Util.resetDeviceSpecificPttKeyValues());
    step('voice-message fallback', () => CallHandler.setVmfProgressState(CallHandler.VMF_IDLE));
  }

  /** A loading box over everything, for work the call held back. */
  protected showProgressBox(title: string | undefined, message: string | undefined, zIndex?: number): void {
    const box = create({ xtype: 'loading', title, message, ...(zIndex === undefined ? {} : { zIndex }) });
    getViewport().add(box);
    box.show();
  }
}
