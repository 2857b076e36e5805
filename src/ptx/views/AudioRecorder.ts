// torvansample.view.ptx.AudioRecorder (`audioRecorder`): the voice-message recorder. The subscriber
// records by holding the big button (a touch, a pen or a held mouse button), replays, deletes or
// sends the recording. The screen's state is the first style class of the record button, so every
// handler and every late engine answer advances it from what it shows at that moment.
import { html } from 'lit-html';
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import type { ViewOf } from '../../toolkit/viewTypes';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { FlowTimers } from '../../foundation/flowTimers';
import { locale } from '../../foundation/locale/index';
import { getDurationInSec } from '../../foundation/util/format';
import { setARIAHidden } from '../../foundation/util/a11y';
import { getEnv, isAndroid, isIOS } from '../../foundation/util/env';
import { audit, info } from '../../foundation/util/logging';
import { resetDeviceSpecificPttKeyValues } from '../../foundation/util/scanlist';
import { showToast } from '../../foundation/util/toast';
import { cleanupComponents } from '../../foundation/util/views';
import { call } from '../../platform/registry';
import { PtxMediaPlayerUtils, STOP_RECORDING_DELAY_MS } from '../PtxMediaPlayerUtils';
import { mAudRecClearTimer } from '../recorderTimer';


/**
 * Each value is both a style class and the state itself. The names of the last two classes tell
 * what a touch will do, so a finished recording carries the "play" class and a running replay the
 * "stop" class. The usual path is ready, recording, recorded, then back and forth between recorded
 * and playing.
 */
export const RECORDER_STATES = {
  READY: 'tq-audioRecord',
  RECORDING: 'tq-audioRecording',
  RECORDED: 'tq-audioPlay',
  PLAYING: 'tq-audioStop',
} as const;
const { READY, RECORDING, RECORDED, PLAYING } = RECORDER_STATES;

/**
 * Touches and releases are throttled apart, each against its own time stamp.
 */
export const TOUCH_THROTTLE_MS = 1000;
/**
 * This is both the pause between two ticks and the amount added to the bar, so the bar moves in
 * step with the clock.
 */
export const REPLAY_TICK_MS = 100;
const BACK_ARROW = 'back_arrow';
const CANCEL_ICON = 'ico-title-cancel';
/**
 * The texts are read through functions, so each use takes the current translation and not the one
 * present when the module was loaded.
 */
const readyText = (): string => locale.recorderTitle_ready;
const recordingText = (): string => locale.recorderTitle_recording;
const replayText = (): string => locale.ptx_progress_helpTxt_ready;
const playingText = (): string => locale.ptx_progress_helpTxt_playing;

/**
 * Both settings must be exactly true; an unset one counts as no screen reader.
 */
const screenReaderOn = (): boolean => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
const isSghI547 = (): boolean => /SGH-I547/i.test(getEnv().userAgent ?? '');
const isRugGear = (): boolean => /RG500|RG220/i.test(getEnv().userAgent ?? '');

/**
 * For text that can be seen on the screen: it gets its spoken form only while a screen reader
 * runs.
 */
function label(c: Component | null | undefined, text: string, role = 'button'): void {
  if (!c || !screenReaderOn()) return;
  c.setAttribute('aria-label', text);
  c.setAttribute('role', role);
}

/** The controls show icons only: each is named whether or not a screen reader runs. */
function name(c: Component | null | undefined, text: string): void {
  if (!c) return;
  c.setAttribute('aria-label', text);
  if (screenReaderOn()) c.setAttribute('role', 'button');
}

/** What the record button does in each state. */
const recordButtonName = (cls: string): string => (cls === PLAYING ? 'audio stop' : cls === RECORDED ? 'audio play' : locale.aria_Record ?? 'record');

/** For the duration text only: under a second counts as 0 or 1 s, whichever is nearer. */
export function shownDuration(ms: number): number {
  // For example, 400 ms becomes 0, 600 ms becomes 1000, and 2300 ms stays as it is. Zero is left
  // alone too.
  return ms > 0 && ms < 1000 ? (ms < 500 ? 0 : 1000) : ms;
}

/** The replay bar: a native progress element, its value and maximum in milliseconds of audio. */
export class DurationBar extends Container {
  /**
   * Only declared, so no field is initialised here; a normal field could wipe an element that the
   * base constructor had already created through createElement.
   */
  declare private bar: HTMLProgressElement;

  protected override createElement(): HTMLElement {
    const root = super.createElement();
    this.bar = document.createElement('progress');
    this.bar.className = 'tq-audio-durationbar';
    this.bar.max = 0;
    this.bar.value = 0;
    this.bodyElement.appendChild(this.bar);
    return root;
  }

  getValue(): number { return this.bar.value; }
  /**
   * Missing or non-numeric input becomes 0 and negative input is raised to 0. Without this, a NaN
   * would make the progress element throw.
   */
  setValue(v: number): void { this.bar.value = Math.max(0, Number(v) || 0); }
  getMaxValue(): number { return this.bar.max; }
  setMaxValue(v: number): void { this.bar.max = Math.max(0, Number(v) || 0); }
}
defineView('audiodurationbar', DurationBar);

/** The replay bar's ticker ends with the session; the 500 ms before a stop does not, so the microphone is freed. */
const recorderTimers = new FlowTimers('voice recorder', { errorText: 'audioRecorder: a replay tick failed' });
const stopDelay = new FlowTimers('voice recorder stop', { errorText: 'audioRecorder: the delayed stop failed', endsWith: ['appStop'] });
/**
 * One key for all ticks: restarting it replaces the waiting tick, so two replay tickers cannot run
 * side by side.
 */
const REPLAY = 'replay';

/**
 * Touches ask PtxMediaPlayerUtils to start or stop the engine, and the screen follows only when
 * the answer reaches updateAudioRecorderView. That method and toReady work through the config
 * setters, whose update methods change the controls. A change to the states therefore has to be
 * made in the touch handlers and in the answer handling together.
 */
export class AudioRecorder extends Container {
  static className = 'torvansample.view.ptx.AudioRecorder';
  static override config: Record<string, unknown> = {
    zIndex: 200, cls: 'tq-audioscreen', width: '100%', height: '100%', layout: 'vbox',
    imageIcon: undefined, disableOkButton: false, disableCancelButton: false, title1: undefined,
    callStsLblShow: false, progressBarContainerShow: false, recordedData: null, progressBarHelpTxt: '',
    titleWidth: null, recorderHelpText: undefined, records: null, callType: 0, fromCallScreen: false, speakerState: undefined,
  };

  /**
   * These accessors belong to the config values above. They are declared for the type checker
   * only, since real fields of the same names would cover the methods.
   */
  declare getRecordedData: () => Record<string, any> | null;
  declare setRecordedData: (v: unknown) => this;
  declare setImageIcon: (v: string) => this;
  declare getDisableOkButton: () => boolean;
  declare setDisableOkButton: (v: boolean) => this;
  declare setDisableCancelButton: (v: boolean) => this;
  declare setTitle1: (v: string) => this;
  declare setCallStsLblShow: (v: boolean) => this;
  declare setProgressBarContainerShow: (v: boolean) => this;
  declare getProgressBarHelpTxt: () => number | string;
  declare setProgressBarHelpTxt: (v: number | string) => this;
  declare setTitleWidth: (v: unknown) => this;
  declare getRecords: () => unknown;
  declare setRecords: (v: unknown) => this;
  declare getCallType: () => number;
  declare setCallType: (v: number) => this;
  declare setFromCallScreen: (v: boolean) => this;
  declare private built: boolean;
  declare private pointerHandlers: Array<[string, (e: Event) => void]> | null;

  /** `playInterval`: whether the replay bar's ticker runs. */
  get playInterval(): boolean {
    return recorderTimers.isWaiting(REPLAY);
  }

  /** A control by selector (type name and item id give its class), once the controls exist. */
  private part<S extends string>(selector: S): ViewOf<S> | null {
    return this.built ? this.down(selector) : null;
  }

  /** The screen's state: the record button's first style class. */
  getRecorderState(): string {
    // An empty string, given before the controls exist, matches none of the states, so touches and
    // answers then do nothing.
    return (this.part('button#recordImg')?.getCls?.() as string[] | undefined)?.[0] ?? '';
  }

  /** Whether a recording is running. */
  isRecording(): boolean {
    return this.getRecorderState() === RECORDING;
  }

  override initialize(): void {
    info('audioRecorder.initialize() -> Inside initialize.');
    Config.user_initiated_callend = false;
    super.initialize();
    const H = HeightDefination;
    // A height of 0 or an unset one is passed on as undefined, so the control is not forced to
    // zero height.
    const px = (v: number | undefined) => (v ? v : undefined);
    this.add({
      xtype: 'titlebar', itemId: 'title-tb', docked: 'top', cls: 'tq-audio-titlebar', height: px(H.TITLE_BAR_HEIGHT),
      items: [
        { xtype: 'button', itemId: 'recorder-btn-back', iconCls: BACK_ARROW },
        { xtype: 'label', itemId: 'user-name', cls: 'tq-audio-username' },
        { xtype: 'button', itemId: 'btn-ok', iconCls: 'ico-title-save', align: 'right', hidden: true },
      ],
    });
    this.add({
      xtype: 'container', itemId: 'statusContainer', cls: 'tq-audio-status',
      items: [
        { xtype: 'toolbar', itemId: 'callStsLbl', cls: 'tq-audio-statuslabel', title: readyText(), hidden: true, height: px(H.CALL_STATUS_LABEL_HEIGHT) },
        { xtype: 'label', itemId: 'audTimerLbl', cls: 'tq-audio-timer', hidden: true },
      ],
    });
    this.add({
      xtype: 'container', itemId: 'progressBarWithCrossButton', cls: 'tq-audio-progress', hidden: true, layout: 'hbox',
      items: [
        { xtype: 'label', itemId: 'progressText', cls: 'ready-msg', text: replayText() },
        { xtype: 'audiodurationbar', itemId: 'durationBar', cls: 'tq-audio-barbox', flex: 1 },
        { xtype: 'label', itemId: 'progressBarHelpTxt', cls: 'tq-audio-duration' },
        { xtype: 'button', itemId: 'deleteImg', cls: 'tq-audio-delete', iconCls: 'ico-audio-delete' },
      ],
    });
    this.add({
      xtype: 'toolbar', itemId: 'bottom_bar', docked: 'bottom', hidden: true, height: px(H.TOOLBAR_HEIGHT),
      items: [{ xtype: 'button', itemId: 'btn-cancel', iconCls: 'ico-title-cancel', text: '' }],
    });
    const size = px(H.AUDIO_RECORDING_SIZE);
    this.add({
      xtype: 'container', itemId: 'recordArea', cls: 'tq-audio-recordarea',
      items: [
        { xtype: 'button', itemId: 'recordImg', cls: READY, width: size, height: size, style: isRugGear() ? { marginTop: '5%' } : undefined },
        { xtype: 'button', itemId: 'btn-vol-on', cls: 'tq-audio-vol', hidden: true },
        { xtype: 'button', itemId: 'btn-vol-off', cls: 'tq-audio-vol', hidden: true },
      ],
    });
    // From here on part() finds the controls; before this line it returns null and the update
    // methods have nothing to change.
    this.built = true;
    const recordImg = this.part('button#recordImg');
    name(recordImg, recordButtonName(READY));
    name(this.part('button#deleteImg'), locale.ptx_discard_audio ?? 'Discard voice message?');
    name(this.part('button#btn-cancel'), locale.btnCancel ?? 'Cancel');
    // Both sides are turned into numbers, so a client type held as text still matches. On a donor
    // radio no listeners are attached, but recording by other means is not affected.
    if (Number(Constant.CLIENT_TYPE) !== Number(Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO)) this.attachTouches(recordImg);
    // The important flag makes the hiding outrank ordinary style rules that would display the two
    // volume buttons.
    for (const id of ['#btn-vol-off', '#btn-vol-on']) this.part(id)?.element.style.setProperty('display', 'none', 'important');
    this.on('painted', () => setARIAHidden(true));
    // the configured values were applied before the items existed
    this.updateDisableOkButton(this.getDisableOkButton());
    this.updateCallStsLblShow(this.get('callStsLblShow') === true);
    this.updateProgressBarContainerShow(this.get('progressBarContainerShow') === true);
  }

  /** Pointer events: a finger, a pen or a held mouse button record alike. */
  private attachTouches(button: Component | null): void {
    const el = button?.element;
    if (!el) return;
    const down = (e: Event) => {
      const p = e as PointerEvent;
      // The right and middle mouse buttons must not start a recording.
      if (p.pointerType === 'mouse' && p.button !== 0) return;
      // Capture sends the release to this button even when the finger has slid off it; without it
      // the recording could miss its end. The call throws for a pointer that is no longer active,
      // and the touch must still count then.
      try { el.setPointerCapture?.(p.pointerId); } catch { /* the pointer is gone already */ }
      e.preventDefault();
      this.touchstart();
    };
    // A cancelled pointer counts as a release, because no pointerup follows it and the recording
    // would otherwise go on.
    const up = () => this.touchend();
    // Kept as a list so that doDestroy can remove the very same functions.
    this.pointerHandlers = [['pointerdown', down], ['pointerup', up], ['pointercancel', up]];
    for (const [type, fn] of this.pointerHandlers) el.addEventListener(type, fn);
    // Holding the button is also the gesture that opens a context menu, which would get in the way
    // of recording.
    el.addEventListener('contextmenu', (e) => e.preventDefault());
  }

  /**
   * A stamp that is not a number, such as the null set on closing, never blocks. With the limit of
   * 1000 ms, an event 900 ms after the last accepted one is dropped and one after exactly 1000 ms
   * is taken.
   */
  private throttled(stamp: 'Audio_touchStart_throttle_start' | 'Audio_touchEnd_throttle_start'): boolean {
    const last = Config[stamp];
    return typeof last === 'number' && Date.now() - last < TOUCH_THROTTLE_MS;
  }

  /**
   * Chooses the action from the state on the screen: start when ready, replay when recorded, stop
   * when playing. While recording, a touch only renews the stamp. The state itself is not changed
   * here, as the engine may still refuse.
   */
  touchstart(): void {
    audit(`[CC] [audioRecorder] <ALA_CSK> [UI-PLT] CALLED touchstart`);
    if (this.throttled('Audio_touchStart_throttle_start')) {
      info('Returning from AudioRecorder.touchstart because Touch throttle is hapening');
      return;
    }
    const state = this.getRecorderState();
    // Stamped before the action, so that a quick second touch is dropped while the engine has not
    // answered yet.
    Config.Audio_touchStart_throttle_start = Date.now();
    if (state === READY) {
      PtxMediaPlayerUtils.startAudioRecorder(null);
    } else if (state === RECORDED) {
      // During a phone call the replay is refused with a toast, before the player or the ticker is
      // started.
      if (Constant.GSM_CALL_IN_PROGRESS === true) {
        showToast(locale.unable_to_play_during_gsm, 3000, false, false, true);
        return;
      }
      PtxMediaPlayerUtils.playAudio(this.getRecordedData(), false);
      // After a recording or a finished replay the bar stands at its maximum, so it has to go back
      // to 0 before the ticker advances it.
      this.part('audiodurationbar#durationBar')?.setValue(0);
      recorderTimers.restart(REPLAY, REPLAY_TICK_MS, () => this.replayTick());
    } else if (state === PLAYING) {
      // The ticker stops before the bar is reset, so no further tick moves it off 0. The button
      // keeps its playing state until the engine answers.
      this.stopReplayTicker();
      PtxMediaPlayerUtils.stopAudioPlayer(null);
      this.part('audiodurationbar#durationBar')?.setValue(0);
    }
  }

  /**
   * Ends a recording some time after the release. A release in the recorded or playing state sends
   * nothing, so the tap that starts or stops a replay is not taken for the end of a recording.
   */
  touchend(): void {
    audit(`[CC] [audioRecorder] <ALA_CSK> [UI-PLT] CALLED touchend`);
    if (this.throttled('Audio_touchEnd_throttle_start')) {
      info('Returning from AudioRecorder.touchend because Touch throttle is hapening');
      return;
    }
    Config.Audio_touchEnd_throttle_start = Date.now();
    const state = this.getRecorderState();
    // still ready too: the screen moves to recording only when the engine confirms the start
    if (state === RECORDING || state === READY) stopDelay.later(STOP_RECORDING_DELAY_MS, () => PtxMediaPlayerUtils.stopAudioRecorder(null));
  }

  private replayTick(): void {
    if (this.isDestroyed) return;
    // Armed before the bar is moved, so that the last tick can cancel it again. In the reverse
    // order the ticker would start anew after reaching the end.
    recorderTimers.restart(REPLAY, REPLAY_TICK_MS, () => this.replayTick());
    this.showAudioDurationLapseTime();
  }

  /** One replay tick: 100 ms more of the bar; at its end the ticker stops on the maximum. */
  showAudioDurationLapseTime(): void {
    const bar = this.part('audiodurationbar#durationBar');
    if (!bar) return;
    // With a maximum of 1450, fourteen ticks bring the bar to 1400. The fifteenth would give 1500,
    // so the ticker stops and the bar is set to 1450.
    const next = bar.getValue() + REPLAY_TICK_MS;
    if (next >= bar.getMaxValue()) {
      this.stopReplayTicker();
      bar.setValue(bar.getMaxValue());
    } else bar.setValue(next);
  }

  stopReplayTicker(): void {
    recorderTimers.stop(REPLAY);
  }

  /** The engine's answer moves the screen on from the state it shows now. */
  updateAudioRecorderView(data: unknown): void {
    // Read once, before the changes below, so that one answer moves the screen by one step even
    // though setImageIcon changes the state on the way.
    const state = this.getRecorderState();
    const del = this.part('button#deleteImg');
    const bar = this.part('audiodurationbar#durationBar');
    if (state === READY) {
      this.setImageIcon(RECORDING);
      this.setTitle1(recordingText());
      // Cancel is locked while recording and released again when the recording has arrived.
      this.setDisableCancelButton(true);
    } else if (state === RECORDING) {
      // The engine may hand over a list or a single object. From a list the first entry is kept;
      // anything that is not an object is stored as null.
      const first = Array.isArray(data) ? data[0] : data;
      this.setRecordedData(first && typeof first === 'object' ? first : null);
      this.setImageIcon(RECORDED);
      del?.element.style.setProperty('display', 'inline');
      this.setCallStsLblShow(false);
      this.setProgressBarContainerShow(true);
      this.setDisableOkButton(false);
      this.setDisableCancelButton(false);
    } else if (state === RECORDED) {
      // An answer that arrives during a call is ignored, so the screen stays on the recording and
      // does not show a replay.
      if (Constant.CALL_PROGRESS === true) return;
      del?.element.style.setProperty('display', 'none');
      this.setImageIcon(PLAYING);
      this.updateProgressText(playingText());
      if (isSghI547()) bar?.setStyle({ width: '58%' });
      this.setDisableOkButton(false);
      this.setDisableCancelButton(false);
    } else if (state === PLAYING) {
      this.setImageIcon(RECORDED);
      del?.element.style.setProperty('display', 'inline');
      this.setCallStsLblShow(false);
      this.setProgressBarContainerShow(true);
      this.updateProgressText(replayText());
      if (isSghI547()) bar?.setStyle({ width: '60%' });
      this.setDisableOkButton(false);
      this.setDisableCancelButton(false);
      // Reached when the replay ends or has been stopped. The ticker is halted first, then the bar
      // is filled, whatever point it had reached.
      this.stopReplayTicker();
      bar?.setValue(bar.getMaxValue());
    }
  }

  /** Back to ready, nothing recorded: after a failed stop or a removed recording. */
  resetAudioRecorderScreen(): void {
    info('audioRecorder.resetAudioRecorderScreen() >> Resetting Recorder screen');
    const timer = this.part('label#audTimerLbl');
    if (timer) {
      timer.hide();
      // The elapsed-time ticker is stopped before the label is written, so that no later tick
      // replaces the zero.
      mAudRecClearTimer();
      timer.setHtml(getDurationInSec(0));
    }
    this.toReady();
    info('audioRecorder.resetAudioRecorderScreen() >> Audio recorder screen has been reset.');
  }

  /** The ready state: status "READY" shown, replay bar hidden, Cancel enabled, OK disabled, nothing recorded. */
  toReady(): void {
    // Each setter passes its value to an update method. Disabling OK also brings the back arrow
    // back, and clearing the record empties the duration and returns the bar to 0.
    this.setImageIcon(READY);
    this.setTitle1(readyText());
    this.setCallStsLblShow(true);
    this.setProgressBarContainerShow(false);
    this.setDisableCancelButton(false);
    this.setDisableOkButton(true);
    this.setRecordedData(null);
  }

  protected updateImageIcon(cls: unknown): void {
    // The new class replaces the list on the button, which keeps the state in first place where
    // getRecorderState looks for it. An empty or non-text value is ignored, so the state cannot be
    // lost that way. The spoken name changes along with it.
    const button = this.part('button#recordImg');
    if (!button || typeof cls !== 'string' || cls === '') return;
    button.setCls([cls]);
    name(button, recordButtonName(cls));
  }

  /**
   * OK and the back button change together. With OK available there is a recording to lose, so the
   * arrow becomes a cancel icon and is also named that way for screen readers.
   */
  protected updateDisableOkButton(disabled: unknown): void {
    const ok = this.part('button#btn-ok');
    const back = this.part('button#recorder-btn-back');
    if (!ok) return;
    ok.setDisabled(disabled === true);
    if (disabled === true) {
      back?.setIconCls?.(BACK_ARROW);
      ok.hide();
    } else {
      ok.show();
      back?.setIconCls?.(CANCEL_ICON);
    }
    name(ok, locale.ok ?? 'OK');
    name(back, disabled === true ? (locale.aria_Back ?? 'Back') : (locale.btnCancel ?? 'Cancel'));
  }

  protected updateDisableCancelButton(disabled: unknown): void {
    this.part('button#btn-cancel')?.setDisabled(disabled === true);
  }

  protected updateTitle1(title: unknown): void {
    // An empty title is ignored and the last status text stays.
    if (typeof title === 'string' && title !== '') this.part('toolbar#callStsLbl')?.setTitle(title);
  }

  protected updateCallStsLblShow(show: unknown): void {
    const lbl = this.part('toolbar#callStsLbl');
    if (show === true) lbl?.show(); else lbl?.hide();
  }

  protected updateProgressBarContainerShow(show: unknown): void {
    const box = this.part('#progressBarWithCrossButton');
    if (show === true) box?.show(); else box?.hide();
  }

  protected updateRecordedData(record: unknown): void {
    const duration = record && typeof record === 'object' ? (record as Record<string, unknown>).duration : undefined;
    // A record without a duration is treated like no record at all: the empty string becomes 0 ms
    // in the next step.
    this.setProgressBarHelpTxt(record ? (duration as number) ?? '' : '');
  }

  protected updateProgressBarHelpTxt(value: unknown): void {
    // The bar gets the exact milliseconds and stands full, while the text gets the rounded value.
    // A 600 ms recording has a bar maximum of 600 and reads 00:01.
    const ms = Math.max(0, Number(value) || 0);
    const bar = this.part('audiodurationbar#durationBar');
    bar?.setValue(ms);
    bar?.setMaxValue(ms);
    const text = getDurationInSec(shownDuration(ms));
    const helpTxt = this.part('label#progressBarHelpTxt');
    helpTxt?.setText(text);
    const [m, s] = text.split(':').slice(-2);
    label(helpTxt, `Duration${m}minutes ${s}Seconds`, 'option');
  }

  protected updateSpeakerState(): void {}

  updateProgressText(text: string): void {
    if (typeof text !== 'string' || text === '') return;
    const item = this.part('label#progressText');
    item?.setText(text);
    // The spoken word is chosen by comparing with the translated playing text, so callers have to
    // pass one of the two text functions' results.
    label(item, text === playingText() ? 'Playing' : 'Replay', 'option');
  }

  /** The opener's title moves into the title bar as one line cut with an ellipsis; kept as text. */
  updateTitleWidth(): void {
    const name = this.part('label#user-name');
    const bar = this.part('titlebar#title-tb');
    if (!name || !bar) return;
    const text = String(name.getText?.() ?? '');
    let width: string | undefined;
    // Tablets get no fixed width. Elsewhere it is 69 percent of the screen: a device width of 1080
    // with a pixel ratio of 3 gives 1080 / 3 * 0.69 = 248.4, hence 248px. On iOS and on Android
    // below 4.4 the width is not divided by the ratio.
    if (!getEnv().isTablet) {
      const android = isAndroid() && Number.parseFloat(getEnv().osVersion || '0') < 4.4;
      const ratio = isIOS() || android ? 1 : getEnv().pixelRatio || 1;
      width = `${Math.floor((Number(Config.DEVICE_WIDTH) || getEnv().innerWidth || 0) / ratio * 0.69)}px`;
    }
    // The template inserts the name as text, so markup characters in it are shown and not
    // interpreted.
    bar.setTitle(html`<div class="x-title-text tq-audio-title">${text}</div>`);
    // through the style object: the page's policy refuses style attributes in markup
    const block = bar.element.querySelector<HTMLElement>('.tq-audio-title');
    if (block && width) block.style.width = width;
    // Emptied because the title now carries the name, which would otherwise appear twice.
    name.setText('');
  }

  protected override doDestroy(): void {
    // Only the replay ticker ends here. A delayed stop that is still waiting is left to run, so a
    // recording under way is still ended after the screen has gone.
    this.stopReplayTicker();
    if (this.pointerHandlers) {
      // The button is still reachable at this point, so the listeners have to be removed before
      // the controls are cleaned up below.
      const el = this.part('button#recordImg')?.element;
      for (const [type, fn] of this.pointerHandlers) el?.removeEventListener(type, fn);
      this.pointerHandlers = null;
    }
    call('PocAlert', 'displayStoredAlertIfExist');
    setARIAHidden(false);
    resetDeviceSpecificPttKeyValues();
    Constant.EVENT_SOURCE_STATE = 0;
    // The stamps are shared settings that outlive the screen; left set, they would make the next
    // recorder drop a touch made within the second.
    Config.Audio_touchStart_throttle_start = null;
    Config.Audio_touchEnd_throttle_start = null;
    cleanupComponents(this as unknown as Container);
    super.doDestroy();
  }
}

defineView('audioRecorder', AudioRecorder);
