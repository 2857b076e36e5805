// The controller of the call screens: what the buttons of the call screen (and of the radio-style call
// screen) do, and the camera entries of the shared pop-up menu. It keeps no call state: the call flow
// and the screens own it, and every handler asks for the call view afresh.
import { Container, controllerOp, create, getViewport, isComponent, queryNewest, type Component, type ViewOf } from '../toolkit/index';
import { listOf } from '../foundation/util/recordFields';
import { StoreManager } from '../toolkit/data/index';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { networkViewPending } from '../foundation/util/gating';
import { showToast } from '../foundation/util/toast';
import { reapplyPresenceFilter, removePresenceFilter } from '../foundation/filters';
import { guard } from '../platform/callbacks';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import {
  onCallScreenBtnDetail as openDetails, onCallScreenBtnHistory as openHistory, onCallScreenBtnLocation as openLocation,
  onCallScreenBtnMessage as openMessage, onCallScreenGroupLocation as openGroupLocation,
} from './partyScreens';
import '../shell/views/ScreenLock';

/** Either call screen. */
type CallScreen = ViewOf<'call' | 'callLMR'>;

const TAGS = '[CallCtrl] ';
const TOAST_MS = 3000;
/** Screens opened over a call screen stand this far above it. */
const ABOVE_CALL = 10;
const LOCK_LEVEL = 850;
const SIDE_MENU_LEVEL = 520;

const TONES_ON = 'sui_ico_on';
const TONES_OFF = 'sui_ico_off';
const LOCK_ON = 'sui_ico_lock_on';

const callScreenType = (): 'call' | 'callLMR' => (Constant.LMR === true ? 'callLMR' : 'call');

/** The call view of the client kind, never created here. */
function callView(): CallScreen | null {
  const v = getCallView(false);
  return v && !v.isDestroyed ? v : null;
}

/** The radio-style screen while it is up. */
function radioView(): ViewOf<'callLMR'> | null {
  const v = callView();
  return isRadio(v) ? v : null;
}

const isRadio = (v: CallScreen | null): v is ViewOf<'callLMR'> => !!v && v.isXType('callLMR');

/** The call screen that holds a tapped button, else the call view. */
function enclosingScreen<T extends 'call' | 'callLMR'>(button: unknown, type: T): ViewOf<T> | null;
function enclosingScreen(button: unknown): CallScreen | null;
function enclosingScreen(button: unknown, type: 'call' | 'callLMR' = callScreenType()): CallScreen | null {
  const up = isComponent(button) ? button.up(type) : null;
  if (up && !up.isDestroyed) return up;
  const v = getViewIfExist(type);
  return v && !v.isDestroyed ? v : null;
}

/** The call records as a list: the screen keeps an array or a record collection. */
function recordsOf(view: CallScreen | null): unknown[] {
  return view ? listOf(view.getRecords()) : [];
}

function field(rec: unknown, name: string): unknown {
  if (!rec || typeof rec !== 'object') return undefined;
  const r = rec as { get?: (n: string) => unknown } & Record<string, unknown>;
  return typeof r.get === 'function' ? r.get(name) : r[name];
}

function dataOf(rec: unknown): Record<string, unknown> | null {
  if (!rec || typeof rec !== 'object') return null;
  const r = rec as { getData?: () => Record<string, unknown> } & Record<string, unknown>;
  return typeof r.getData === 'function' ? { ...r.getData() } : { ...r };
}

function levelOf(view: { getZIndex?: () => unknown } | null | undefined): number | null {
  const level = view?.getZIndex?.();
  return typeof level === 'number' && Number.isFinite(level) ? level : null;
}

function raiseAbove(view: Component | null, base: Component | null, by = ABOVE_CALL): void {
  const level = levelOf(base);
  if (view && level !== null) view.setZIndex(level + by);
}

/** The network-down gate of service actions: true when the action must stop. */
function gated(): boolean {
  if (!networkViewPending()) return false;
  Util.onNetworkOperation();
  return true;
}

const infoToast = (text: string | undefined) => showToast(text ?? '', TOAST_MS, false, false, true);

/** The screen in front, passing over a toast; the main panel stands for the tab list it shows. */
function screenInFront(): Component | null {
  const items = getViewport().getItems();
  let top: Component | undefined = items[items.length - 1];
  if (top?.isXType('toast')) top = items[items.length - 2];
  if (!top) return null;
  if (top instanceof Container && top.isXType('mainpanel')) return top.getActiveItem() ?? top;
  return top;
}

/** The call screen types on which parties can be added: private and ad hoc calls, also from the history. */
function addsParticipants(type: unknown): boolean {
  const t = Number(type);
  return t === Constant.PRIVATE_OUTGOING_CALL || t === Constant.HISTORY_PRIVATE_OUTGOING_CALL
    || t === Constant.ADHOC_OUTGOING_CALL || t === Constant.HISTORY_ADHOC_OUTGOING_CALL;
}

/** The operations of the attachment-menu controller that the camera entries forward to. */
const CAMERA_ENTRIES = {
  onPopupmenuBtnPhoto: 'onCameraButtonTap',
  onPopupmenuBtnVideo: 'onVideoButtonTap',
  onPopupmenuBtnGallery: 'onGalleryButtonTap',
  onPopupmenuBtnImageGallery: 'onImageGalleryButtonTap',
  onPopupmenuBtnVideoGallery: 'onVideoGalleryButtonTap',
} as const;

export class CallCtrl extends BaseCtrl {
  static override controllerName = 'CallCtrl';
  static className = 'torvansample.controller.CallCtrl';

  static override refs = {
    callView: 'call',
    callLMRView: 'callLMR',
    popupMenu: 'popupmenu',
    actionButtons: 'actionbuttons',
    memberPicker: 'selectcontacts',
    audioRecorder: 'audioRecorder',
  };

  static override control = {
    'call #btn-end': { tap: 'endBtn' },
    'call #btn-back': { tap: 'onCallScreenBack' },
    'call #btn-vol-on': { tap: 'volBtnOn' },
    'call #btn-vol-off': { tap: 'volBtnOff' },
    'call #btn-alert': { tap: 'alertBtn' },
    'call #btn-add-participant': { tap: 'onCallScreenAddParticipant' },
    'call #camera-icon-modern-call': { tap: 'onCallScreenBtnCamera' },
    'call #audio-icon-modern-call': { tap: 'onCallScreenBtnAudio' },
    'call #btn-in-call-history': { tap: 'onCallScreenBtnHistory' },
    'call #ptx-icon-modern-call': { tap: 'onCallScreenBtnMessage' },
    'call #btn-call-detail': { tap: 'onCallScreenBtnDetail' },
    'call #location-icon-modern-call': { tap: 'onCallScreenBtnLocation' },
    'call #btn-Group-Location': { tap: 'onCallScreenGroupLocation' },
    'call #lsk-options': { tap: 'menuOption' },
    'call #btn-vol-on-nt': { tap: 'rskKeyPress' },
    'call #btn-vol-off-nt': { tap: 'rskKeyPress' },
    'callLMR #btn-no-tone': { tap: 'onSUITonePlay' },
    'callLMR #btn-sui-lock': { tap: 'onSUILock' },
    'callLMR #btn-call-menu': { tap: 'LMRmenuOption' },
    'callLMR #speaker-on-off': { tap: 'onSpeakerOnOff' },
    'popupmenu #btn-camera-photo': { tap: 'onPopupmenuBtnPhoto' },
    'popupmenu #btn-camera-video': { tap: 'onPopupmenuBtnVideo' },
    'popupmenu #btn-camera-gallery': { tap: 'onPopupmenuBtnGallery' },
    'popupmenu #btn-camera-image-gallery': { tap: 'onPopupmenuBtnImageGallery' },
    'popupmenu #btn-camera-video-gallery': { tap: 'onPopupmenuBtnVideoGallery' },
  };

  declare getCallView: () => ViewOf<'call'> | null;
  declare getCallLMRView: () => ViewOf<'callLMR'> | null;
  declare getPopupMenu: () => ViewOf<'popupmenu'> | null;
  declare getActionButtons: () => ViewOf<'actionbuttons'> | null;
  declare getMemberPicker: () => ViewOf<'selectcontacts'> | null;
  declare getAudioRecorder: () => ViewOf<'audioRecorder'> | null;

  /** The pop-up menu this controller fills with camera entries, while it lives. */
  private popupoptions: ViewOf<'popupmenu'> | null = null;

  getPopupoptions(): ViewOf<'popupmenu'> | null {
    return this.popupoptions;
  }

  setPopupoptions(menu: ViewOf<'popupmenu'> | null): void {
    this.popupoptions = menu;
  }

  // ---- end and back ----

  /** Ends the call; a tapped End button stays disabled until the next call connects or arrives. */
  endBtn(button?: Component | null, event?: Event | null): void {
    call('AppCallHandler', 'endCall', null, null);
    if (!isTouch() || !button) return;
    const screen = enclosingScreen(button);
    screen?.down('#btn-end')?.disable();
    if (event && typeof event.stopPropagation === 'function') {
      event.stopPropagation();
      event.preventDefault();
    }
  }

  /** Leaves the READY call screen (the screen offers Back only then). */
  onCallScreenBack(button?: Component | null): void {
    getViewIfExist('actionbuttons')?.destroy();
    Constant.IS_IPA = false;
    Constant.IS_MCA = false;
    // asked before the screen goes: closing it clears the command flag
    if (Constant.T_ACCESS_COMMAND === true) call('PlatformSpec', 'isTabScreenShown', null, null, true);
    enclosingScreen(button, 'call')?.destroy();
    call('AppCallHandler', 'resetCallInstance', null, null);
    call('PocAlert', 'displayStoredAlertIfExist');
    if (screenInFront()?.isXType('contactList')) this.restorePresenceFilter();
  }

  private restorePresenceFilter(): void {
    const hideOffline = Config.HIDE_OFFLINE === true;
    if (hideOffline) reapplyPresenceFilter();
    else removePresenceFilter();
    getViewIfExist('#btn-hide-offline')?.setHidden(hideOffline);
    getViewIfExist('#btn-show-offline')?.setHidden(!hideOffline);
  }

  // ---- speaker ----

  /** With the volume box in touch mode the speaker buttons open it instead of switching. */
  private opensVolumeBox(): boolean {
    if (Config.VOLUME_SLIDER_SUPPORED !== true || !isTouch()) return false;
    TnMessageBox.getInstance().volumeSliderPopUp();
    return true;
  }

  /** The speaker-on button (shown while the speaker is on): switches it off. */
  volBtnOn(): void {
    if (this.opensVolumeBox()) return;
    Config.speakerState = false;
    call('AppCallHandler', 'toggleSpeaker', null, null, false);
  }

  /** The speaker-off button (shown while the speaker is off): switches it on. */
  volBtnOff(): void {
    if (this.opensVolumeBox()) return;
    Config.speakerState = true;
    call('AppCallHandler', 'toggleSpeaker', null, null, true);
  }

  /** The radio-style speaker button: the state changes when the engine answers. */
  onSpeakerOnOff(): void {
    if (this.opensVolumeBox()) return;
    call('AppCallHandler', 'toggleSpeaker', null, null, Config.speakerState !== true);
  }

  // ---- alert and cellular call ----

  alertBtn(): void {
    const first = recordsOf(callView())[0];
    if (!first) return;
    Util.sendAlert(first);
  }

  /** An ordinary cellular call to the party of the call view. */
  directBtn(): void {
    const first = recordsOf(callView())[0];
    if (!first) return;
    const teluri = field(first, 'teluri');
    if (typeof teluri !== 'string' || teluri.trim() === '') {
      Util.info(`${TAGS}directBtn(): the call's party has no number to call`);
      return;
    }
    call('AppCallHandler', 'makeCellularCall', null, null, [{ teluri }]);
  }

  // ---- add participant ----

  onCallScreenAddParticipant(button?: Component | null): void {
    if (gated()) return;
    if (!isTouch()) return;
    const screen = enclosingScreen(button, 'call');
    if (!screen || !addsParticipants(screen.getCallType())) return;
    const members = StoreManager.lookup('MemberStore');
    const parties = recordsOf(screen).map(dataOf).filter((d): d is Record<string, unknown> => d !== null);
    if (members && parties.length) members.add(parties);
    controllerOp('GroupCtrl', 'addMembers', button);
    const picker = getViewIfExist('selectcontacts');
    if (picker && !picker.isHidden()) raiseAbove(picker, screen);
  }

  // ---- camera and voice message ----

  onCallScreenBtnCamera(): void {
    if (Config.COMPRESSION_IN_PROGRESS_PENDING === true) {
      infoToast(locale.fileCompressionInProgress);
      return;
    }
    if (Config.DOWNLOAD_IN_PROGRESS_PENDING === true) {
      infoToast(locale.downloading);
      return;
    }
    this.initializePopupMenu();
    const menu = this.popupoptions;
    if (!menu) return;
    menu.setCameraPhotoShow(true);
    menu.setCameraVideoShow(true);
    menu.setCameraImageGalleryShow(true);
    menu.setCameraVideoGalleryShow(true);
    menu.setCameraVideoDisabled(Constant.CALL_PROGRESS === true);
    raiseAbove(menu, callView());
    menu.show();
    getViewport().add(menu);
  }

  /** Adopts the live pop-up menu, or makes one, and forgets it when it is destroyed. */
  initializePopupMenu(): void {
    if (this.popupoptions && !this.popupoptions.isDestroyed) return;
    const menu = queryNewest('popupmenu') ?? create({ xtype: 'popupmenu' });
    menu.on('beforedestroy', () => this.onPopupMenuDestroyed(menu));
    this.popupoptions = menu;
  }

  onPopupMenuDestroyed(menu?: Component | null): void {
    if (!menu || menu === this.popupoptions) this.popupoptions = null;
  }

  /** The voice-message recorder, sending to the party of the call screen. */
  onCallScreenBtnAudio(): void {
    try {
      controllerOp('HistoryCtrl', 'onHistAudioAttach');
      const recorder = getViewIfExist('audioRecorder');
      const screen = getViewIfExist('call');
      if (recorder && screen) {
        recorder.setCallType(screen.getCallType());
        recorder.setRecords(screen.getRecords());
        recorder.setFromCallScreen(true);
      }
    } catch (e) {
      Util.info(`${TAGS}onCallScreenBtnAudio(): ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  // ---- radio-style screen ----

  /** The Tones button: its icon is the state, and flips between normal tones and all muted. */
  onSUITonePlay(): void {
    const view = radioView();
    const button = view?.down('button#btn-no-tone');
    const icon = button?.getIconCls?.();
    if (!view || (icon !== TONES_ON && icon !== TONES_OFF)) return;
    const on = icon === TONES_OFF;
    view.setIsSUIToneOn(on ? TONES_ON : TONES_OFF);
    Config.SUI_TONE_PLAY = on;
    call('AppCallHandler', 'setSUITonePlay', null, null, on);
    infoToast(on ? locale.normalTonesToast : locale.allTonesMutedToast);
  }

  onSUILock(): void {
    const lock = create({ xtype: 'screenlock' });
    getViewport().add(lock);
    lock.show();
    Config.SUI_LOCK_SCREEN = true;
    call('AppCallHandler', 'setSUILockScreen', null, null, true);
    const view = radioView();
    const button = view?.down('button#btn-sui-lock');
    if (!view || !button) return;
    const icon = button.getIconCls();
    button.hide();
    if (icon === TONES_OFF) {
      view.setIsSUILock(LOCK_ON);
      const level = levelOf(view) ?? 0;
      lock.setZIndex(level >= LOCK_LEVEL ? level + 50 : LOCK_LEVEL);
    }
  }

  /** The radio-style side menu: opened with the scan, Wi-Fi and presence rows, or closed. */
  LMRmenuOption(): void {
    const viewport = getViewport();
    // a menu already showing is closed (it goes with its view), not stacked with a second one
    if (viewport.isMenuVisible('left') && queryNewest('sliderMenu')) {
      viewport.hideMenu('left');
      return;
    }
    const menu = create({ xtype: 'sliderMenu' });
    viewport.add(menu);
    menu.setIsScan(Config.CAMP_MODE === true ? TONES_OFF : TONES_ON);
    menu.setIsWifi(Config.USE_WIFI === true ? TONES_ON : TONES_OFF);
    const offline = Number(Constant.SELF_PRESENCE) === Constant.PRESENCE_OFFLINE;
    menu.setIsSelfPreIcon(offline ? 'presence_offline' : 'presence_available');
    menu.setIsSelfPreTxt(offline ? locale.offline_dropdown : locale.available);
    menu.show();
    viewport.showMenu('left');
    const left = viewport.getMenus().left;
    left?.setHeight('auto');
    left?.setZIndex(SIDE_MENU_LEVEL);
    raiseAbove(queryNewest('mask'), callView());
  }

  // ---- non-touch soft keys ----

  menuOption(): void {
    call('MenuKey', 'menuKey');
  }

  rskKeyPress(): void {
    call('RskKey', 'rskKey');
  }

  // ---- screens of other areas, reached from the call screen ----

  onCallScreenBtnHistory(): void {
    openHistory();
  }

  onCallScreenBtnMessage(button?: Component | null): void {
    openMessage(button);
  }

  onCallScreenBtnDetail(button?: Component | null): void {
    openDetails(button);
  }

  onCallScreenBtnLocation(button?: Component | null): void {
    openLocation(button);
  }

  onCallScreenGroupLocation(button?: Component | null): void {
    openGroupLocation(button);
  }

  declare onPopupmenuBtnPhoto: () => void;
  declare onPopupmenuBtnVideo: () => void;
  declare onPopupmenuBtnGallery: () => void;
  declare onPopupmenuBtnImageGallery: () => void;
  declare onPopupmenuBtnVideoGallery: () => void;
}

// The camera entries only forward: the attachment-menu controller closes the menu and starts the capture.
for (const [op, target] of Object.entries(CAMERA_ENTRIES)) {
  Object.defineProperty(CallCtrl.prototype, op, {
    value(this: CallCtrl) { controllerOp('AttachmentMenuOptionCtrl', target); },
    configurable: true,
    writable: true,
  });
}

/** The operations guarded here: a failure is logged with the operation's name and swallowed. */
const GUARDED_OPS = [
  'endBtn', 'onCallScreenBack', 'volBtnOn', 'volBtnOff', 'onSpeakerOnOff', 'alertBtn', 'directBtn',
  'onCallScreenAddParticipant', 'onCallScreenBtnCamera', 'initializePopupMenu', 'onPopupMenuDestroyed',
  'onSUITonePlay', 'onSUILock', 'LMRmenuOption', 'menuOption', 'rskKeyPress', ...(Object.keys(CAMERA_ENTRIES) as Array<keyof typeof CAMERA_ENTRIES>),
  'onCallScreenBtnHistory', 'onCallScreenBtnMessage', 'onCallScreenBtnDetail', 'onCallScreenBtnLocation', 'onCallScreenGroupLocation',
] as const;

for (const op of GUARDED_OPS) {
  const proto: CallCtrl = CallCtrl.prototype;
  Object.defineProperty(proto, op, { value: guard(proto[op], op, TAGS), configurable: true, writable: true });
}
