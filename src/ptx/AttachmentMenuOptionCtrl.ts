// torvansample.controller.AttachmentMenuOptionCtrl: a choice of attachment kind becomes its request to
// the media plug-in (camera, galleries, document picker, own position) or opens the voice recorder.
// The handlers serve the attachment options panel and, without a button, the camera pop-up menu of
// the call and conversation screens. It keeps no state.
import { Controller, create, getViewport, queryNewest, type Component } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { FlowTimers } from '../foundation/flowTimers';
import { locale } from '../foundation/locale/index';
import { networkViewPending } from '../foundation/util/gating';
import { isIOS } from '../foundation/util/env';
import { error as logError, info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { destroyViewIfExist, getCallView } from '../foundation/util/views';
import { call } from '../platform/registry';
import { PtxMedia } from './PtxMedia';
import { openOnDemand } from '../shell/onDemand';

const CLS = 'controller.AttachmentMenuOptionCtrl';
export const MENU_HIDE_DELAY_MS = 500;
export const RECORDER_STEP = 100;

const menuTimers = new FlowTimers('attachment menu', { errorText: `${CLS}: hiding the menu failed` });

/**
 * The network-down gate: true when the handler must stop. All but the location handler skip it while
 * offline mode is supported, since they only prepare a message.
 */
function gated(op: string, always = false): boolean {
  if (!always && Config.IS_OFFLINE_MODE_SUPPORTED === true) return false;
  if (!networkViewPending()) return false;
  info(`Returning from  torvansample.controller.AttachmentMenuOptionCtrl::${op}() because Need to show Circle of death`);
  call('UI.Util', 'onNetworkOperation');
  return true;
}

const entered = (op: string) => info(`${CLS}.${op}() >> Entered`);
const exit = (op: string) => info(`${CLS}.${op}() >> Exit`);

const destroyPopupMenu = (): void => destroyViewIfExist('popupmenu');

/** The capture options: whether a call screen is open, and the incoming-call mark for the attach step. */
function captureOptions(): { fromCallScreen: boolean } {
  const fromCallScreen = !!getCallView(false);
  if (fromCallScreen && Constant.INCOMING_CALL_STATE === true) Config.BTN_CAMERA_DURING_INCMNG_CALL = true;
  return { fromCallScreen };
}

export class AttachmentMenuOptionCtrl extends Controller {
  static override control = {
    'attachmentmenuoptions #btn-voice': { tap: 'onVoiceButtonTap' },
    'attachmentmenuoptions #btn-location': { tap: 'onLocationButtonTap' },
    'attachmentmenuoptions #btn-file': { tap: 'onFileButtonTap' },
    'attachmentmenuoptions #btn-camera': { tap: 'onCameraButtonTap' },
    'attachmentmenuoptions #btn-video': { tap: 'onVideoButtonTap' },
    'attachmentmenuoptions #btn-gallery': { tap: 'onGalleryButtonTap' },
  };

  /** Hides the menu holding the button, else the open one; a hidden menu destroys itself. */
  distroyAttachmentMenuView(button?: Component | null): void {
    const menu = button?.up('attachmentmenuoptions') ?? queryNewest('attachmentmenuoptions');
    if (menu && !menu.isDestroyed) menu.hide();
  }

  private hideMenuLater(button?: Component | null): void {
    const menu = button?.up('attachmentmenuoptions') ?? null;
    menuTimers.later(MENU_HIDE_DELAY_MS, () => {
      const ctrl = this.getApplication()?.getController('AttachmentMenuOptionCtrl') as AttachmentMenuOptionCtrl | null;
      (ctrl ?? this).distroyAttachmentMenuView(menu && !menu.isDestroyed ? menu : null);
    });
  }

  onCameraButtonTap(button?: Component | null): void {
    if (gated('onCameraButtonTap')) return;
    entered('onCameraButtonTap');
    this.distroyAttachmentMenuView(button);
    PtxMedia.captureImage(captureOptions());
    destroyPopupMenu();
    exit('onCameraButtonTap');
  }

  onVideoButtonTap(button?: Component | null): void {
    entered('onVideoButtonTap');
    if (gated('onVideoButtonTap')) return;
    this.distroyAttachmentMenuView(button);
    if (Constant.GSM_CALL_IN_PROGRESS === true) {
      showToast(locale.unable_to_record_during_gsm, 3000, false, true);
      info(`${CLS}.onVideoButtonTap() >> a cellular call is in progress; no video.`);
      return;
    }
    PtxMedia.captureVideo(captureOptions());
    destroyPopupMenu();
    exit('onVideoButtonTap');
  }

  onGalleryButtonTap(button?: Component | null): void {
    this.gallery('onGalleryButtonTap', button, () => PtxMedia.openPublicGallery());
  }

  onImageGalleryButtonTap(button?: Component | null): void {
    this.gallery('onImageGalleryButtonTap', button, () => PtxMedia.openImageGallery());
  }

  onVideoGalleryButtonTap(button?: Component | null): void {
    this.gallery('onVideoGalleryButtonTap', button, () => PtxMedia.openVideoGallery());
  }

  private gallery(op: string, button: Component | null | undefined, open: () => void): void {
    entered(op);
    if (gated(op)) return;
    this.distroyAttachmentMenuView(button);
    open();
    destroyPopupMenu();
    exit(op);
  }

  /** Opens the recorder 100 above the panel holding the button, else above the call screen. */
  onVoiceButtonTap(button?: Component | null): void {
    entered('onVoiceButtonTap');
    if (gated('onVoiceButtonTap')) return;
    const opener = button?.up('attachmentmenuoptions') ?? getCallView(false);
    const level = Number(opener?.getZIndex() ?? 0) || 0;
    this.distroyAttachmentMenuView(button);
    // the recorder comes with its chunk, fetched the first time
    void openOnDemand('audioRecorder', () => {
      destroyViewIfExist('audioRecorder');
      const recorder = create({ xtype: 'audioRecorder' });
      recorder.setZIndex(level + RECORDER_STEP);
      recorder.setCallStsLblShow(true);
      recorder.setDisableOkButton(true);
      getViewport().add(recorder);
      recorder.show();
    }).catch((e: unknown) => logError(`${CLS}::onVoiceButtonTap()`, e));
    exit('onVoiceButtonTap');
  }

  /** Always behind the gate: the position is sent at once, the menu goes 500 ms later. */
  onLocationButtonTap(button?: Component | null): void {
    entered('onLocationButtonTap');
    if (gated('onLocationButtonTap', true)) return;
    this.hideMenuLater(button);
    PtxMedia.getSelfCurrentLocation();
    exit('onLocationButtonTap');
  }

  onFileButtonTap(button?: Component | null): void {
    entered('onFileButtonTap');
    if (gated('onFileButtonTap')) return;
    if (isIOS()) this.hideMenuLater(button);
    else this.distroyAttachmentMenuView(button);
    PtxMedia.launchDocumentGallery();
    exit('onFileButtonTap');
  }
}

