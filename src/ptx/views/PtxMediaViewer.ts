// The attachment viewer: downloaded attachments full screen, one page each, in a pager; a title bar
// with the page's kind and a tool bar of icon buttons that the opener switches on. A page whose file
// address may not be used is the plain page: the record without a picture, and nothing sent for it.
import { Component, Container, create, defineView, type ComponentClass } from '../../toolkit';
import type { Store } from '../../toolkit/data';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { showToast } from '../../foundation/util/toast';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { info, error as logError } from '../../foundation/util/logging';
import { setARIAHidden } from '../../foundation/util/a11y';
import { isIOS } from '../../foundation/util/env';
import { getStore } from '../../foundation/stores';
import { call } from '../../platform/registry';
import { PtxConstants } from '../../sync/PtxConstants';
import { attachmentData, attachmentFileAddress, thumbnailAddress } from '../attachmentAddress';
import { CustomCarousel } from './CustomCarousel';

type Rec = Record<string, any>;
const AT = PtxConstants.MsgAttachmentType;
const NAME = 'view.ptx.PtxMediaViewer';

export const PLAY_IMAGE = 'resources/images/common/Play_Button_black.svg';
export const VIDEO_THUMBNAIL = 'resources/images/common/video_thumbnail.png';
export const VOICE_PICTURE = 'resources/images/common/action-bar-voice-msg.svg';
export const FILE_PREVIEW = 'resources/images/common/attach_icon_file_preview.svg';
/** The video button's guard against a double tap launching the native player twice. */
export const VIDEO_TAP_GUARD_MS = 1000;

/**
 * Null and undefined become '', while other values are converted, so an id of 0 becomes '0' and
 * still counts as present.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Both flags must be strictly true. They are read on each call, so a change in Config affects only
 * labels set afterwards.
 */
const a11yOn = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
/**
 * An empty locale entry counts as missing, because || is used rather than ??.
 */
const str = (key: string, fallback: string): string => text((locale as Rec)[key]) || fallback;

/** The attachment record a page carries (its data). */
export function pageAttachment(page: unknown): Rec | null {
  // Anything that is not a component, such as the null of an empty pager, gives null, so callers
  // can pass the active item unchecked.
  return page instanceof Component ? attachmentData(page.get('attachment')) : null;
}

/** Whether the page is the plain one (no usable file address). */
export const isPlainPage = (page: unknown): boolean => page instanceof Component && page.get('plainPage') === true;

/** [item id, icon class, text key, flag, spoken label] of the tool bar, in order. */
const BUTTONS: Array<[string, string, string, string, string]> = [
  ['btn-save', 'ico-savetogallery', 'ptx_compose_msg_save', 'showSaveBtn', 'save to gallery'],
  ['btn-forward', 'ico-forward', 'ptx_compose_msg_forward', 'showForwardBtn', 'forward'],
  ['btn-info', 'ico-info', 'btnInfo', 'showInfoBtn', 'Information'],
  ['btn-delete', 'ico-delete', 'del', 'showDeleteBtn', 'Delete'],
  ['btn-addattachment', 'ico-add', 'ptx_compose_msg_attach', 'showAttachBtn', ''],
  ['btn-cancel', 'ico-cancel', 'ptx_compose_msg_cancel', 'showCancelBtn', 'Cancel'],
];

/**
 * Pages come from a history record, a plain list or a store, and all three end in getCarouselView,
 * which appends one page per attachment to the pager. Each page keeps its own attachment record,
 * and the tap handlers read that record from the active page. The viewer's own attachment and
 * attachmentType are what the opener passed; they pick the first active page and steer the full
 * screen toggle, and they do not follow a swipe.
 */
export class PtxMediaViewer extends Container {
  static className = 'torvansample.view.ptx.PtxMediaViewer';
  static override config: Record<string, unknown> = {
    cls: 'tq-ptxmediaviewer',
    width: '100%',
    height: '100%',
    zIndex: 100,
    layout: 'fit',
    record: null,
    showSaveBtn: false,
    showForwardBtn: false,
    showInfoBtn: false,
    showDeleteBtn: false,
    showAttachBtn: false,
    showCancelBtn: false,
    carouselData: null,
    attachmentType: null,
    attachment: null,
    historyRecord: null,
    fullScreenMode: false,
    carouselDataAsStore: null,
  };

  /**
   * These accessors come from the config block at run time. With declare they are types only; a
   * real class field of the same name could hide the generated method.
   */
  declare getAttachmentType: () => string | null;
  declare setAttachmentType: (v: string | null) => this;
  declare getAttachment: () => Rec | null;
  declare setAttachment: (v: unknown) => this;
  declare getHistoryRecord: () => Rec | null;
  declare setHistoryRecord: (v: unknown) => this;
  declare getFullScreenMode: () => boolean;
  declare setFullScreenMode: (v: boolean) => this;
  declare setShowSaveBtn: (v: boolean) => this;
  declare setShowForwardBtn: (v: boolean) => this;
  declare setShowInfoBtn: (v: boolean) => this;
  declare setShowDeleteBtn: (v: boolean) => this;
  declare setShowAttachBtn: (v: boolean) => this;
  declare setShowCancelBtn: (v: boolean) => this;

  /**
   * The children must be added first, since every later step finds them by item id. The page
   * sources come last, because they need the pager and add their pages to it directly.
   */
  override initialize(): void {
    super.initialize();
    this.add([
      {
        xtype: 'titlebar', itemId: 'ptxmediaviewer-title', docked: 'top', cls: 'modernUITitleBar tq-ptxmediaviewer-title x-title-left',
        height: HeightDefination.TITLE_BAR_HEIGHT, zIndex: 2,
        items: [{ xtype: 'button', itemId: 'btn-back-media', iconCls: 'back_arrow', align: 'left' }],
      },
      {
        xtype: 'toolbar', itemId: 'ptxmediaviewer-toolbar', docked: 'bottom', cls: 'tq-ptxmediaviewer-toolbar', height: HeightDefination.TOOLBAR_HEIGHT,
        items: BUTTONS.map(([itemId, iconCls, key]) => ({ xtype: 'button', itemId, iconCls, iconAlign: 'top', text: text((locale as Rec)[key]), hidden: true, flex: 1 })),
      },
      { xtype: 'customcarousel', itemId: 'carouselidx', indicator: false },
    ]);
    // The buttons are built hidden, so the configured flags are applied here, once there are
    // buttons to find.
    for (const [itemId, , , flag] of BUTTONS) this.showButton(itemId, this.get(flag) === true, flag);
    this.updateFullScreenMode(this.getFullScreenMode());
    this.updatePTxUIOptions();
    this.listenToPager();
    this.on('painted', () => this.onPainted());
    // The sources are not exclusive: if more than one is set, their pages are appended in the
    // order history, list, store.
    const history = this.getHistoryRecord();
    if (history) this.updateHistoryRecord(history);
    const data = this.get('carouselData');
    // The attachment's id marks the page to open on. Without an attachment the id is undefined and
    // no page is selected by it.
    if (data) this.updateCarouselData(data, attachmentData(this.getAttachment())?.attachmentId);
    const store = this.get('carouselDataAsStore');
    if (store) this.updateCarouselDataAsStore(store, attachmentData(this.getAttachment())?.attachmentId);
  }

  getPager(): CustomCarousel | null {
    return (this.down('#carouselidx') as CustomCarousel | null) ?? null;
  }

  /**
   * Sets visibility and, when accessibility is on, the spoken label. The flag name is the key that
   * finds the label in BUTTONS. A button that is not there yet is passed over, and initialize
   * applies the flags again.
   */
  private showButton(itemId: string, show: boolean, flag: string): void {
    const b = this.down(`#${itemId}`);
    if (!b) return;
    b.setHidden(!show);
    if (show && a11yOn()) {
      // The attach row has '' as its spoken label, so || falls through to the locale text for it;
      // the other rows use their fixed label.
      const spoken = BUTTONS.find((x) => x[3] === flag)?.[4] || text((locale as Rec).ptx_compose_msg_attach);
      b.setAttribute('aria-label', spoken);
      if (flag === 'showSaveBtn') this.down('#btn-back-media')?.setAttribute('aria-label', str('aria_Back', 'Back'));
    }
  }

  protected updateShowSaveBtn(v: boolean): void { this.showButton('btn-save', v === true, 'showSaveBtn'); }
  protected updateShowForwardBtn(v: boolean): void { this.showButton('btn-forward', v === true, 'showForwardBtn'); }
  protected updateShowInfoBtn(v: boolean): void { this.showButton('btn-info', v === true, 'showInfoBtn'); }
  protected updateShowDeleteBtn(v: boolean): void { this.showButton('btn-delete', v === true, 'showDeleteBtn'); }
  protected updateShowAttachBtn(v: boolean): void { this.showButton('btn-addattachment', v === true, 'showAttachBtn'); }
  protected updateShowCancelBtn(v: boolean): void { this.showButton('btn-cancel', v === true, 'showCancelBtn'); }

  // the opener sets them; the pages and the controller read them
  protected updateAttachmentType(): void {}
  protected updateAttachment(): void {}

  protected updateFullScreenMode(on: boolean): void {
    // Passing the state makes this repeatable: true adds the class and false removes it, whatever
    // was there before.
    this.down('#ptxmediaviewer-title')?.toggleCls('fadeTop', on === true);
    this.down('#ptxmediaviewer-toolbar')?.toggleCls('fadeBottom', on === true);
  }

  /** Forward is offered only where multimedia messages are. */
  updatePTxUIOptions(): void {
    // In initialize this runs after the flags loop, so the Config value replaces whatever
    // showForwardBtn the opener passed.
    this.setShowForwardBtn(Config.PUSH_TO_MULTIMEDIA_SUPPORTED === true);
  }

  setTitle(title: string): void {
    this.down('titlebar#ptxmediaviewer-title')?.setTitle(title);
  }

  getTitle(): string {
    return text(this.down('titlebar#ptxmediaviewer-title')?.getTitle());
  }

  /**
   * Runs on every paint. The kind checked is that of the opener's attachment, not of the active
   * page, and on iOS a file or audio attachment hides the save button even when showSaveBtn is
   * true.
   */
  private onPainted(): void {
    setARIAHidden(true);
    const bar = this.down('#ptxmediaviewer-toolbar') as Container | null;
    for (const b of bar?.getItems() ?? []) b.element.querySelector('.x-button-label')?.classList.add('x-hidden');
    const kind = attachmentData(this.getAttachment())?.attachmentType;
    if (isIOS() && (kind === AT.FILE || kind === AT.AUDIO)) this.down('#btn-save')?.hide();
  }

  // ---- pages ----

  updateCarouselData(list: unknown, activeId?: unknown): void {
    // An empty or invalid list is only logged; the store and the pages already in the pager stay
    // as they are.
    if (!Array.isArray(list) || list.length === 0) {
      info(`${NAME}.updateCarouselData() >> no attachments.`);
      return;
    }
    const store = getStore('PtxMediaViewerStore');
    // The store receives unwrapped records without the nulls, and its previous content is
    // replaced. The loop below walks the raw list, as getCarouselView skips the unusable entries
    // itself.
    store?.setData(list.map(attachmentData).filter((r): r is Rec => !!r));
    for (const a of list) PtxMediaViewer.getCarouselView(attachmentData(a), this.getPager(), activeId);
  }

  updateCarouselDataAsStore(store: unknown, activeId?: unknown): void {
    const s = store as Store | null;
    // Checking for getRange lets a wrong kind of value end in a log line instead of an exception.
    if (!s || typeof s.getRange !== 'function' || s.getCount() === 0) {
      info(`${NAME}.updateCarouselDataAsStore() >> no store.`);
      return;
    }
    for (const r of s.getRange()) PtxMediaViewer.getCarouselView(r.data, this.getPager(), activeId);
  }

  protected updateHistoryRecord(record: unknown): void {
    // While the view is configuring, the pager may not exist. Initialize calls this method again
    // with the same record once the children are there.
    if (this.isConfiguring()) return;
    if (!record) {
      info(`${NAME}.updateHistoryRecord() >> no thread record.`);
      return;
    }
    const activeId = attachmentData(this.getAttachment())?.attachmentId;
    // The helper walks the record and hands over one attachment at a time. The callback checks
    // isDestroyed on each, so nothing is added to a viewer that has closed in the meantime.
    call('HistoryUtils', 'forEachAttachmentInHistoryRecord', record, this.getAttachmentType(), (a: unknown) => {
      if (!this.isDestroyed) PtxMediaViewer.getCarouselView(attachmentData(a), this.getPager(), activeId);
    });
  }

  /** Builds the page of an attachment by its kind; the page of the active id becomes the active page. */
  static getCarouselView(attachment: unknown, pager: unknown, activeId?: unknown): Component | null {
    // Callers already pass the result of attachmentData, so it has to accept its own output here.
    const a = attachmentData(attachment);
    const p = pager as CustomCarousel | null;
    if (!a || !p || p.isDestroyed) {
      info(`${NAME}.getCarouselView() >> no attachment or pager.`);
      return null;
    }
    // An id of 0 passes, because it is compared as '0'. Rejecting empty ids here also matters for
    // the active page test below, where a missing activeId becomes ''.
    if (!a.attachmentType || text(a.attachmentId) === '') {
      info(`${NAME}.getCarouselView() >> an attachment without type or id is skipped.`);
      return null;
    }
    const page = buildPage(a);
    if (!page) return null;
    // The page has to be in the pager before it can be compared with the active item or made
    // active.
    p.add(page);
    // Ids are compared as text, so 7 matches '7'. An undefined activeId turns into '', which no
    // page reaching this line can have.
    if (text(a.attachmentId) === text(activeId)) {
      // A page may already be active once added, for instance as the first one. The event is then
      // fired by hand, with null as the previous page, so listeners still learn which page is
      // showing.
      if (p.getActiveItem() === page) p.fire('activeitemchange', p, page, null);
      else p.setActiveItem(page);
    }
    return page;
  }

  // ---- media button ----

  /** Plays or stops the page's medium; the button always shows the play picture after it. */
  toggelMediaButton(page: unknown): void {
    // The checks run from general to specific: no page, a call in progress, then a plain page.
    // Each one returns before the player is touched.
    const a = pageAttachment(page);
    if (!a) {
      info(`${NAME}.toggelMediaButton() >> no page.`);
      return;
    }
    // A running call blocks stopping as well as starting, since the player state has not been
    // looked at yet.
    if (Constant.CALL_PROGRESS === true) {
      showToast(str('ptt_call_in_progress', 'PTT call is in Progress'), 3000, false, false, true);
      return;
    }
    if (isPlainPage(page)) {
      info(`${NAME}.toggelMediaButton() >> the file of this page is not played.`);
      return;
    }
    // The state is read before the toggle, because the toggle may change it. A video is always
    // sent true, whereas audio is sent the opposite of its state: playing sends false, not playing
    // sends true.
    const playing = call('PtxMediaPlayerUtils', 'getMediaPlayerState') === PtxConstants.MediaPlayerState.AUDIO_PLAYING;
    if (a.attachmentType === AT.VIDEO) call('PtxUtils', 'toggleMediaPlayer', a, true);
    else call('PtxUtils', 'toggleMediaPlayer', a, !playing);
    this.updateMediaButton(!playing);
  }

  /**
   * The argument is ignored. The image is found on the active page by the class buildPage adds, so
   * on pages without a media button nothing happens.
   */
  updateMediaButton(_stopped?: unknown): void {
    const page = this.getPager()?.getActiveItem();
    const img = page?.element.querySelector('img.ptx-media-button');
    if (img) img.setAttribute('src', PLAY_IMAGE);
  }

  // ---- taps on the pager ----

  private listenToPager(): void {
    const pager = this.getPager();
    if (!pager) return;
    // One listener on the pager's element serves all pages, including those added later, because
    // their clicks bubble up to it. The catch keeps a failing tap handler from ending as an
    // uncaught error.
    pager.element.addEventListener('click', (e) => {
      try {
        this.onPagerTap(e);
      } catch (err) {
        logError(`${NAME}: a tap on the pager failed`, err);
      }
    });
  }

  private onPagerTap(e: Event): void {
    const target = e.target as HTMLElement | null;
    const active = this.getPager()?.getActiveItem();
    if (!target || !active) return;
    // Using closest makes a tap on the img inside the box count as a tap on the box.
    if (target.closest('.ptxpdfpreviewicon-box')) {
      const a = pageAttachment(active);
      if (a?.attachmentType === AT.FILE && !isPlainPage(active)) call('PtxMedia', 'launchDocumentReader', a);
    }
    // This tests the type the opener set, not that of the active page, and it applies wherever on
    // the pager the tap lands.
    if (this.getAttachmentType() === AT.IMAGE) this.setFullScreenMode(!this.getFullScreenMode());
    if (target.closest('.ptx-media-button-box')) {
      const a = pageAttachment(active);
      if (a?.attachmentType === AT.VIDEO) this.onVideoButtonTap(active);
      else this.toggelMediaButton(active);
    }
  }

  /**
   * The flag is set before the player is called, so a second tap finds it already set. With the
   * guard at 1000 ms, a tap at 0 launches, one at 300 is dropped, and one at 1200 launches again.
   * The flag sits on the page, so each video has its own guard.
   */
  private onVideoButtonTap(page: Component): void {
    if (page.get('isMediaPlaying') === true) return;
    page.set('isMediaPlaying', true);
    this.toggelMediaButton(this.getPager()?.getActiveItem());
    // The page may be destroyed within that second, so it is checked before it is written to.
    setTimeout(() => { if (!page.isDestroyed) page.set('isMediaPlaying', false); }, VIDEO_TAP_GUARD_MS);
  }

  protected override doDestroy(): void {
    // Reverses the setARIAHidden(true) made on paint; without it that setting would outlast the
    // viewer.
    setARIAHidden(false);
    super.doDestroy();
    call('PocAlert', 'displayStoredAlertIfExist');
  }
}

/** The media button: the play picture, centred on a video, at the bottom of a voice message. */
function mediaButton(extra: Rec = {}): Rec {
  // The extra settings are spread last, so they win over the defaults.
  const cfg: Rec = { xtype: 'image', itemId: 'ptxmediabutton', cls: 'ptx-media-button-box', src: PLAY_IMAGE, ...extra };
  return cfg;
}

/**
 * Returns null for an unsupported kind and a plain page when there is no file address. Otherwise
 * it builds the page for the kind and then marks its images with the classes that taps and labels
 * rely on.
 */
function buildPage(a: Rec): Component | null {
  const kind = a.attachmentType;
  if (![AT.IMAGE, AT.VIDEO, AT.AUDIO, AT.FILE].includes(kind)) {
    info(`${NAME}.getCarouselView() >> no page for the kind ${JSON.stringify(text(kind))}.`);
    return null;
  }
  const file = attachmentFileAddress(a);
  if (!file) {
    return create({ xtype: 'container', cls: 'ptx-page ptx-plain-page', attachment: a, plainPage: true, isMediaPlaying: false, html: text(a.fileName) });
  }
  let page: Component;
  if (kind === AT.IMAGE) {
    page = create({ xtype: 'zoomimage', cls: 'x-zoomimage ptx-page ptx-image-page', src: file, attachment: a });
  } else if (kind === AT.VIDEO) {
    // The stock picture stands in only when thumbnailAddress gives null or undefined.
    page = create({
      xtype: 'container', cls: 'ptx-page ptx-video-page', attachment: a, isMediaPlaying: false,
      items: [{ xtype: 'image', cls: 'ptx-video-thumbnail', src: thumbnailAddress(a) ?? VIDEO_THUMBNAIL }, mediaButton({ centered: true })],
    });
  } else if (kind === AT.AUDIO) {
    // The side margins set the button's width on iOS. A device width of 700 gives 45% on each side
    // and leaves 10%; 600 or less gives 40% and leaves 20%. A width that is not a number compares
    // as false and also gets 40%. Elsewhere no margin is set.
    const wide = isIOS() ? (Number(Config.DEVICE_WIDTH) > 600 ? '45%' : '40%') : null;
    page = create({
      xtype: 'container', cls: 'ptx-page ptx-audio-page', attachment: a, isMediaPlaying: false,
      items: [
        { xtype: 'image', docked: 'top', cls: 'ptx-voice-picture', src: VOICE_PICTURE, width: 200, height: 200 },
        mediaButton({ docked: 'bottom', height: '36%', style: wide ? { marginLeft: wide, marginRight: wide } : undefined }),
      ],
    });
  } else {
    // A file page has no media button and no isMediaPlaying flag; taps on its icon go to the
    // document reader.
    page = create({
      xtype: 'container', cls: 'ptx-page ptx-file-page', attachment: a,
      items: [{ xtype: 'image', itemId: 'ptxpdfpreviewicon', cls: 'ptxpdfpreviewicon-box', src: FILE_PREVIEW }],
    });
  }
  // the pictures carry the classes the pager's taps look for
  for (const img of Array.from(page.element.querySelectorAll('img'))) {
    // The box class is set on the component, so each img looks outward for its box to learn which
    // class it needs.
    const box = img.closest('.ptx-media-button-box, .ptxpdfpreviewicon-box');
    if (box?.classList.contains('ptx-media-button-box')) img.classList.add('ptx-media-button');
    if (box?.classList.contains('ptxpdfpreviewicon-box')) img.classList.add('ptxpdfpreviewicon');
  }
  page.element.querySelector('.ptx-voice-picture')?.setAttribute('aria-hidden', 'true');
  // This has to follow the loop above, because the selectors use the classes added there. On a
  // page without the matching image the optional calls do nothing.
  if (a11yOn()) {
    page.element.querySelector('img.ptx-media-button')?.setAttribute('aria-label', str('aria_play', 'play'));
    page.element.querySelector('img.ptx-media-button')?.setAttribute('role', 'button');
    page.element.querySelector('img.ptxpdfpreviewicon')?.setAttribute('aria-label', str('ptx_Hist_file_attch_text', 'File'));
  }
  return page;
}

defineView('ptxmediaviewer', PtxMediaViewer);

/**
 * Adds the class to the registry's types only; this declaration has no effect at run time.
 */
declare module '../../platform/registry' {
  interface NamedClasses {
    PtxMediaViewer: typeof PtxMediaViewer;
  }
}
