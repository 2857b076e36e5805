/*
 * Drives the attachment options panel and its controller, and checks what each choice sends to the
 * recording engine, when the panel goes and what stops at the network gate. Each test starts and
 * launches a fresh client with both feature flags on, so that all six buttons show, and ends it
 * afterwards. Time is faked, so the delayed hide is stepped by hand. The media screens have to be
 * loaded before the first test, because the voice test looks for the new recorder in the same turn
 * as the tap.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, create, getViewport, queryNewest } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { mediaScreens } from './onDemand';
import { controller } from '../test/reach';
import { AttachmentMenuOptionCtrl } from './AttachmentMenuOptionCtrl';
import type { AttachmentMenuOptionsView } from './views/AttachmentMenuOptionsView';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());

let native: RecordingNative;
let app: ReturnType<typeof startClient>['app'];

beforeEach(() => {
  ({ native, app } = startClient());
  app.launch();
  getViewport().add(new Container({ zIndex: 1 }));
  Config.PUSH_TO_MULTIMEDIA_SUPPORTED = true;
  Config.PUSH_TO_LOCATION_SUPPORTED = true;
});
afterEach(endClient);

/** The panel as an opener would put it up. */
function openPanel(): AttachmentMenuOptionsView {
  const panel = create({ xtype: 'attachmentmenuoptions' });
  getViewport().add(panel);
  panel.show();
  return panel;
}

/**
 * The ids are walked in this fixed order, so the expected lists below follow it and not the
 * panel's layout. A button missing from the panel throws here instead of counting as hidden.
 */
const visible = (panel: AttachmentMenuOptionsView) => ['btn-voice', 'btn-location', 'btn-file', 'btn-camera', 'btn-video', 'btn-gallery']
  .filter((id) => !panel.down(`#${id}`)!.isHidden());
const tap = (panel: AttachmentMenuOptionsView, id: string) => panel.down(`#${id}`)!.element.click();
/**
 * Sets the state in which the controller's gate finds a network-down view pending. While offline
 * mode is supported, this stops the location handler only.
 */
const pendingView = () => { Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'nonetwork', viewID: 1 } }); };

describe('the attachment options panel', () => {
  it.each([
    [true, true, ['btn-voice', 'btn-location', 'btn-file', 'btn-camera', 'btn-video', 'btn-gallery']],
    [false, true, ['btn-location']],
    [true, false, ['btn-voice', 'btn-file', 'btn-camera', 'btn-video', 'btn-gallery']],
    [false, false, []],
  ])('multimedia %s, location %s: shows %j', (mm, loc, shown) => {
    Config.PUSH_TO_MULTIMEDIA_SUPPORTED = mm;
    Config.PUSH_TO_LOCATION_SUPPORTED = loc;
    expect(visible(openPanel())).toEqual(shown);
  });

  it('is modal at level 100; a tap on its mask hides and destroys it', () => {
    const panel = openPanel();
    expect(panel.getZIndex()).toBe(100);
    const mask = getViewport().getMaskOf(panel)!;
    mask.element.click();
    expect(panel.isDestroyed).toBe(true);
  });
});

describe('its options', () => {
  // [option, request, argument]
  it.each([
    ['btn-camera', 'captureImage', { fromCallScreen: false }],
    ['btn-video', 'captureVideo', { fromCallScreen: false }],
    ['btn-gallery', 'openPublicGallery', undefined],
    ['btn-file', 'launchDocumentGallery', undefined],
  ])('%s hides the panel at once and asks %s', (id, action, arg) => {
    const panel = openPanel();
    tap(panel, id);
    expect(panel.isDestroyed).toBe(true);
    // The list holds one entry per request, so [undefined] means that the request went out once
    // without an argument, whereas a request never sent would give [].
    expect(native.argsOf(action)).toEqual([arg]);
  });

  it('location asks at once and hides the panel 500 ms later; on iOS the file picker does the same', () => {
    let panel = openPanel();
    tap(panel, 'btn-location');
    expect(native.of('getSelfCurrentLocation')).toHaveLength(1);
    // 499 ms and then 1 ms more bracket the 500 ms delay: the panel must still be there just
    // before it and gone exactly at it.
    vi.advanceTimersByTime(499);
    expect(panel.isDestroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(panel.isDestroyed).toBe(true);
    // The platform is given at start, so the first client is ended and a second one started.
    // `native` is replaced with it, so the count below covers the second client alone and
    // afterEach ends that one.
    endClient();
    ({ native, app } = startClient({ platform: 'ios' }));
    app.launch();
    panel = openPanel();
    tap(panel, 'btn-file');
    expect(native.of('launchDocumentGallery')).toHaveLength(1);
    expect(panel.isDestroyed).toBe(false);
    vi.advanceTimersByTime(500);
    expect(panel.isDestroyed).toBe(true);
  });

  it('voice opens the recorder 100 above the panel: a panel at 100 gives 200; an open recorder is replaced', () => {
    const old = create({ xtype: 'audioRecorder' });
    getViewport().add(old);
    tap(openPanel(), 'btn-voice');
    // The controller reads the level before it hides the panel: 100 from the panel plus
    // RECORDER_STEP 100 gives 200.
    const recorder = queryNewest('audioRecorder')!;
    expect(old.isDestroyed).toBe(true);
    expect(recorder.getZIndex()).toBe(200);
    expect(recorder.down('#callStsLbl')!.isHidden()).toBe(false);
    expect(recorder.down('#btn-ok')!.isHidden()).toBe(true);
  });

  it('from the call screen during an incoming call the photo is marked for the attach step; a video during a cellular call is refused', () => {
    // An open call view makes captureOptions report fromCallScreen true; the mark for the attach
    // step needs INCOMING_CALL_STATE as well.
    const screen = Util.getCallView(true)!;
    getViewport().add(screen);
    Constant.INCOMING_CALL_STATE = true;
    const ctrl = controller('AttachmentMenuOptionCtrl', AttachmentMenuOptionCtrl);
    ctrl.onCameraButtonTap();
    expect(native.argsOf('captureImage')).toEqual([{ fromCallScreen: true }]);
    expect(Config.BTN_CAMERA_DURING_INCMNG_CALL).toBe(true);
    Constant.GSM_CALL_IN_PROGRESS = true;
    const panel = openPanel();
    tap(panel, 'btn-video');
    // The cellular check comes after the hide, so the panel goes although no video request is
    // sent.
    expect(panel.isDestroyed).toBe(true);
    expect(native.of('captureVideo')).toEqual([]);
    expect(document.body.textContent).toContain('Not allowed during phone call');
  });

  it('with offline mode (the default) and a network-down view pending, only location stops at the gate', () => {
    pendingView();
    for (const id of ['btn-camera', 'btn-video', 'btn-gallery', 'btn-file', 'btn-voice']) tap(openPanel(), id);
    expect(native.actions()).toEqual(expect.arrayContaining(['captureImage', 'captureVideo', 'openPublicGallery', 'launchDocumentGallery']));
    expect(queryNewest('audioRecorder')).not.toBeNull();
    const panel = openPanel();
    tap(panel, 'btn-location');
    expect(native.of('getSelfCurrentLocation')).toEqual([]);
    // The two spaces after "from" belong to the controller's log text, and this match depends on
    // them.
    expect(native.logs.some((l) => l.includes('Returning from  torvansample.controller.AttachmentMenuOptionCtrl::onLocationButtonTap() because Need to show Circle of death'))).toBe(true);
    expect(panel.isDestroyed).toBe(false);
  });

  it('without offline mode every option stops at the gate', () => {
    Config.IS_OFFLINE_MODE_SUPPORTED = false;
    pendingView();
    for (const id of ['btn-camera', 'btn-video', 'btn-gallery', 'btn-file', 'btn-voice', 'btn-location']) tap(openPanel(), id);
    // Only requests to the media plug-in are counted, so anything that the gate's
    // onNetworkOperation call sends elsewhere does not matter.
    expect(native.sent.filter((s) => s.plugin === 'com.torvan.couchbase.PtxMediaPlugin')).toEqual([]);
    expect(queryNewest('audioRecorder')).toBeNull();
  });

  it('called without a button (the camera pop-up menu) a handler still hides an open panel', () => {
    const panel = openPanel();
    controller('AttachmentMenuOptionCtrl', AttachmentMenuOptionCtrl).onImageGalleryButtonTap();
    expect(panel.isDestroyed).toBe(true);
    expect(native.of('openImageGallery')).toHaveLength(1);
  });
});
