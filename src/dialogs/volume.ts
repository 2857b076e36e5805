// The in-call volume dialog: a slider for the call volume and a speaker switch. Only what the user
// does with the slider goes to the engine; the engine's own reports just move the slider.
import { queryNewest, type Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { call } from '../platform/registry';
import type { NamedSpec } from './namedDialogs';
import { PromptSlider } from './promptFields';
import { log } from './support';
import type { DialogAnswer } from './types';

export const VOLUME_ID = 'volumeSliderPopUp';

interface VolumeBox extends Component {
  current: { alertId?: number | string | null } | null;
  promptField: unknown;
  isShowing(): boolean;
  getButton(itemId: string): (Component & { setIconCls(v: string): unknown; getIconCls(): string | undefined }) | null;
  setIsSliderValue(v: string | number): unknown;
  getIsSliderValue(): string | number;
}

export function volumeSpec(): NamedSpec {
  return {
    id: VOLUME_ID, title: 'sliderVolume', message: [],
    buttons: [{ itemId: 'speaker-switch', text: '' }, { itemId: 'speaker-ok', text: 'ok' }],
    prompt: { kind: 'slider', itemId: 'volumeSlider', width: 214, min: 0, max: 100 },
    handler: 'volumeSliderPopUp', level: 1150, keepNetworkDown: true, cancel: 'speaker-ok',
  };
}

const showingVolume = (box: VolumeBox) => box.current?.alertId === VOLUME_ID && box.isShowing();
const slider = (box: VolumeBox) => (box.promptField instanceof PromptSlider ? box.promptField : null);
const cato = () => !!(Config.CATO_ENABLED && Config.NATIVE_ACCESSIBILITY_SETTING);

function percent(): string {
  return String((Number(Config.VOLUME_CURRENT_VALUE) / Number(Config.VOLUME_MAX_VALUE)) * 100);
}

function setSwitchIcon(box: VolumeBox, on: boolean): void {
  const sw = box.getButton('speaker-switch');
  if (!sw) return;
  sw.setIconCls(on ? 'speaker-slider-on' : 'speaker-slider-off');
  if (cato()) {
    sw.setAttribute('aria-label', on ? 'speaker on,' : 'speaker off,');
    sw.setAttribute('role', 'button');
  }
}

/** The dialog has just been put into the box. */
export function onVolumeShown(box: VolumeBox): void {
  const s = slider(box);
  // a spacer between the switch and OK
  const ok = box.getButton('speaker-ok');
  ok?.addCls('x-msgbox-push-right');
  updateSliderMax(box, Config.VOLUME_MAX_VALUE);
  updateSliderValue(box, Config.VOLUME_CURRENT_VALUE);
  s?.setDisabled(!!Constant.GSM_CALL_IN_PROGRESS);
  setSwitchIcon(box, Config.speakerState === true);
  if (s && cato()) {
    s.setAttribute('aria-label', `Volume Slider, ${percent()}, percent`);
    s.setAttribute('role', 'button');
  }
}

/** Stores the volume; an open dialog's slider follows 10 ms later. Nothing is sent. */
export function updateSliderValue(box: VolumeBox, v: unknown): void {
  if (box.getIsSliderValue() !== v) {
    // the setter comes back here through the box's updater
    box.setIsSliderValue(v as string);
    return;
  }
  log('volume', v);
  if (!showingVolume(box)) return;
  setTimeout(() => {
    const s = slider(box);
    if (!s || !showingVolume(box)) return;
    const n = Number(v);
    // the voice stream has no silent step
    s.setValue(Constant.VOICE_STREAM_VALUE && n === 0 ? 1 : n);
  }, 10);
}

export function updateSliderMax(box: VolumeBox, max: unknown): void {
  if (box.get('isSliderMaxValue') !== max) {
    box.set('isSliderMaxValue', max);
    return;
  }
  const n = Number(max);
  const s = slider(box);
  if (s && showingVolume(box) && n) s.setMaxValue(n);
}

/** The slider moved. Only a move by the user reaches the engine. */
export function onSliderChange(box: VolumeBox, value: number, byUser: boolean): void {
  if (!byUser || !showingVolume(box)) return;
  let n = Math.round(value);
  if (Constant.VOICE_STREAM_VALUE && n === 0) {
    n = 1;
    slider(box)?.setValue(1);
  }
  Config.VOLUME_CURRENT_VALUE = n;
  box.setIsSliderValue(n);
  call('AppCallHandler', 'setVolumeChange', null, null, { volume: n });
  if (cato()) Util.speakforCATO(`Volume Slider ${percent()}, percent`);
}

/** The volume dialog's answer: only the speaker switch does anything. */
export function volumeSliderPopUp(a: DialogAnswer): void {
  if (a.itemId !== 'speaker-switch') return;
  const box = queryNewest('tnmessagebox');
  if (!box) return;
  const sw = box.getButton('speaker-switch');
  const on = sw?.getIconCls() !== 'speaker-slider-on';
  setSwitchIcon(box, on);
  Config.speakerState = on;
  if (Constant.LMR) queryNewest('callLMR')?.setIsSpeakerOnOff(on);
  else {
    const screen = queryNewest('call');
    screen?.down('#btn-vol-on')?.setHidden(!on);
    screen?.down('#btn-vol-off')?.setHidden(on);
  }
  call('AppCallHandler', 'toggleSpeaker', null, null, on);
  sw?.disable();
  setTimeout(() => sw?.enable(), 500);
}
