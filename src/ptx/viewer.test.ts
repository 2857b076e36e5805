// The attachment viewer, its pager and its details pop-up through the real client: the pages the
// openers' settings give, the addresses a page may use, the sender of a page, the media button, save,
// delete and the details rows; the engine is the recording native side.
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { create, getViewport } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { setLogSink } from '../foundation/util/logging';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { setDeviceMediaFolder } from './ptxIds';
import { PTX_MEDIA_PLUGIN, PTX_MGMT_PLUGIN } from './PtxMedia';
import { PLAY_IMAGE, VIDEO_THUMBNAIL, VOICE_PICTURE, FILE_PREVIEW, PtxMediaViewer, pageAttachment, isPlainPage } from './views/PtxMediaViewer';
import type { PtxAttachmentInfo } from './views/PtxAttachmentInfo';
import { infoDate } from './views/PtxAttachmentInfo';
import type { CustomCarousel } from './views/CustomCarousel';
import type { ZoomImage } from '../toolkit';
import { mediaScreens } from './onDemand';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());

/**
 * Values are `any`, so the tests can read nested fields of attachments and requests without a cast
 * at each step.
 */
type Rec = Record<string, any>;
/**
 * Stored as `Constant.SELF_MDN` before each test. A message id starting with `s5550100_` is
 * therefore the subscriber's own.
 */
const ME = '5550100';
const MEDIA = 'file:///media/app/';
let native: RecordingNative;
/**
 * Replaced by an empty array before each test, so a line found in it was logged by that test or
 * its set-up.
 */
let lines: string[];

/**
 * For id '1' this gives attachment `a1`, file `p1.png` and message `s5550101_ptx1_meta.doc`. The
 * overrides are spread last, so a test can spoil or replace a single field and keep the rest
 * valid.
 */
const att = (id: string, over: Rec = {}): Rec => ({
  ptxId: `s5550101_ptx${id}_meta.doc`, attachmentId: `a${id}`, attachmentType: 'image', fileName: `p${id}.png`, filePath: MEDIA, contentStatus: 'success', ...over,
});
const box = () => TnMessageBox.getInstance();
/**
 * Reads the whole document, so a toast is found wherever it is attached, without knowing its
 * element.
 */
const bodyText = () => document.body.textContent ?? '';

/**
 * Without an attachment in the config the viewer starts with no pages; many tests then add theirs
 * through `getCarouselView()`. It is put into the viewport before `show()`, so `getTopItem()` and
 * the stacking order work on a real tree.
 */
function viewer(config: Rec = {}): PtxMediaViewer {
  const v = create({ xtype: 'ptxmediaviewer', ...config }) as PtxMediaViewer;
  getViewport().add(v);
  v.show();
  return v;
}
const pages = (v: PtxMediaViewer) => v.getPager()!.getItems();
/**
 * Accepts null for the compiler's sake, but the click then throws. A button that is missing fails
 * the test instead of being skipped.
 */
const tap = (el: Element | null | undefined) => (el as HTMLElement).click();

// Gives each test the own number, the media folder and one contact. That contact's number,
// 5550101, is the one in the ids made by `att()`, so an unchanged attachment is sent by Aaron
// Beck.
beforeEach(() => {
  ({ native } = startClient());
  lines = [];
  // Log lines are collected so that a test can check that a rejected attachment was reported;
  // audit entries are dropped.
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  Constant.SELF_MDN = ME;
  setDeviceMediaFolder(MEDIA);
  getStore('ContactStore')!.setData([{ subsName: 'Aaron Beck', teluri: 'tel:+5550101', mdn: '5550101' }]);
});
// The media folder is set outside the client through `ptxIds`, so it is set back to null here and
// does not carry over to the next test.
afterEach(() => {
  setDeviceMediaFolder(null);
  endClient();
});

describe('pages', () => {
  // Columns: name, overrides, expected page type, expected picture. A picture gets a zoomable
  // page, the other kinds a container. A video's picture comes from `thumbnailPath` and
  // `thumbnailName`, not from its own file name, and falls back to the stock thumbnail when they
  // are absent.
  it.each([
    ['image', {}, 'zoomimage', `${MEDIA}p1.png`],
    ['video with a thumbnail', { attachmentType: 'video', thumbnailPath: MEDIA, thumbnailName: 't1.jpg' }, 'container', `${MEDIA}t1.jpg`],
    ['video without one', { attachmentType: 'video' }, 'container', VIDEO_THUMBNAIL],
    ['audio', { attachmentType: 'audio' }, 'container', VOICE_PICTURE],
    ['file', { attachmentType: 'file' }, 'container', FILE_PREVIEW],
  ])('%s: its page and picture', (_n, over, xtype, picture) => {
    const v = viewer();
    // The third argument is the id of the attachment to show first. It matches this one, so the
    // page built is also the active page.
    PtxMediaViewer.getCarouselView(att('1', over), v.getPager(), 'a1');
    const [page] = pages(v);
    expect(page.isXType(xtype)).toBe(true);
    expect(isPlainPage(page)).toBe(false);
    expect(page.element.querySelector('img')!.getAttribute('src')).toBe(picture);
    // Only the video and audio rows expect a play button. The picture row has no `attachmentType`
    // override, which reads as 'undefined' here and so expects null.
    const button = page.element.querySelector('img.ptx-media-button');
    expect(button?.getAttribute('src') ?? null).toBe(['video', 'audio'].includes(String((over as Rec).attachmentType)) ? PLAY_IMAGE : null);
  });

  it.each([
    ['a location', { attachmentType: 'location' }],
    ['no type', { attachmentType: '' }],
    ['no id', { attachmentId: '' }],
  ])('%s gives no page, logged', (_n, over) => {
    const v = viewer();
    // Both results matter: the caller gets null, and the pager has not been given an empty page.
    expect(PtxMediaViewer.getCarouselView(att('1', over), v.getPager(), 'a1')).toBeNull();
    expect(pages(v)).toHaveLength(0);
    expect(lines.some((l) => l.includes('getCarouselView() >>'))).toBe(true);
  });

  // Each row spoils one field of an attachment that is otherwise accepted, so the plain page can
  // be put down to that field alone.
  it.each([
    ['a name with ".."', { fileName: '../x.png' }],
    ['a name with a separator', { fileName: 'a/b.png' }],
    ['a name with a control character', { fileName: 'x\u0007.png' }],
    ['a folder outside the media folder', { filePath: 'file:///etc/' }],
    ['a web address elsewhere', { filePath: 'https://elsewhere.example/' }],
  ])('%s: the plain page, and neither save nor the reader reaches the engine', (_n, over) => {
    const v = viewer({ showSaveBtn: true });
    PtxMediaViewer.getCarouselView(att('1', over), v.getPager(), 'a1');
    // A second page of kind 'file' is needed because the document reader is opened from file
    // pages, while Save is tried on the picture page.
    PtxMediaViewer.getCarouselView(att('2', { ...over, attachmentType: 'file' }), v.getPager(), 'a1');
    const [page] = pages(v);
    expect(isPlainPage(page)).toBe(true);
    // With no picture element on the page, the refused address is not loaded as an image there
    // either.
    expect(page.element.querySelector('img')).toBeNull();
    tap(v.down('#btn-save')!.element);
    // Moves from the picture page to the file page first, so the tap below lands on the page being
    // shown.
    v.getPager()!.next();
    tap(pages(v)[1].element);
    expect(native.actions()).not.toContain('saveToGallery');
    expect(native.actions()).not.toContain('launchDocumentReader');
  });

  it('a name that looks like markup is an encoded address and text, never markup', () => {
    // Has no "..", separator or control character, so it is not turned down like the names above
    // and reaches a real picture page, where its encoding can be checked.
    const name = '<img src=x onerror=alert(1)>.png';
    const v = viewer();
    PtxMediaViewer.getCarouselView(att('1', { fileName: name }), v.getPager(), 'a1');
    expect(pages(v)[0].element.querySelector('img')!.getAttribute('src')).toBe(`${MEDIA}${encodeURIComponent(name)}`);
    // An image whose `src` is exactly 'x' could exist only if the name had been parsed as HTML.
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });

  it('the page of the active id is the active one, the others are appended in order', () => {
    const v = viewer();
    // The active id is a2 in each call. Page a1 is therefore added before the active page and a3
    // after it, which covers both sides.
    for (const id of ['1', '2', '3']) PtxMediaViewer.getCarouselView(att(id), v.getPager(), 'a2');
    expect(pages(v).map((p) => pageAttachment(p)!.attachmentId)).toEqual(['a1', 'a2', 'a3']);
    expect(pageAttachment(v.getPager()!.getActiveItem())!.attachmentId).toBe('a2');
    expect(v.getTitle()).toBe('Photo');
  });
});

describe('what each opener sets', () => {
  it.each([
    ['the gallery: its store\'s records, Save and Info', 'gallery', ['btn-save', 'btn-info'], 3],
    ['the alert box: the one attachment, no buttons', 'alert', [], 1],
  ])('%s', (_n, mode, shown, count) => {
    // Three records let the two openers differ: the gallery pages through the store and shows 3,
    // while the alert passes its own one-element list and shows 1.
    getStore('PtxMediaGalleryStore')!.setData([att('1'), att('2'), att('3')]);
    const v = mode === 'gallery'
      ? viewer({ showSaveBtn: true, showInfoBtn: true, attachment: att('2'), carouselDataAsStore: getStore('PtxMediaGalleryStore') })
      : viewer({ attachment: att('2'), carouselData: [att('2')] });
    // `filter` keeps the order of this array, so the expected lists must name their buttons in the
    // same order, `btn-save` before `btn-info`.
    const buttons = ['btn-save', 'btn-forward', 'btn-info', 'btn-delete', 'btn-addattachment', 'btn-cancel'];
    expect(buttons.filter((b) => !v.down(`#${b}`)!.isHidden())).toEqual(shown);
    expect(pages(v)).toHaveLength(count);
    expect(pageAttachment(v.getPager()!.getActiveItem())!.attachmentId).toBe('a2');
    // The list passed as `carouselData` ends up in the viewer's own store, so the count is 1
    // although the gallery store holds three.
    if (mode === 'alert') expect(getStore('PtxMediaViewerStore')!.getCount()).toBe(1);
  });

  // The first value is the setting, the second the expected hidden state: with the setting on,
  // Forward is visible.
  it.each([[true, false], [false, true]])('with multimedia messages %s Forward is hidden: %s', (multimedia, hidden) => {
    Config.PUSH_TO_MULTIMEDIA_SUPPORTED = multimedia;
    expect(viewer().down('#btn-forward')!.isHidden()).toBe(hidden);
  });

  it('the conversation: the pages come from the conversation walk, of the opened kind, the opened one active', () => {
    // Builds a conversation entry with one attachment, its time taken from the id, so entry '3' is
    // later than entry '1'.
    const entry = (i: string, over: Rec = {}) => ({ threadId: `s5550101_ptx${i}_meta.doc`, timeStampOrig: Number(i), ptxMessage: { ptxType: ['multimedia'], attachments: [att(i, over)] } });
    // For a viewer of pictures, entry 2 drops out as a video and entry 4 because its content is
    // not downloaded. That leaves a1 and a3.
    getStore('HistoryDetailStore')!.setData([entry('1'), entry('2', { attachmentType: 'video' }), entry('3'), entry('4', { contentStatus: 'notdownloaded' })]);
    const v = viewer({ attachmentType: 'image', attachment: att('3'), historyRecord: { threadId: 't1' } });
    // Runs the timers due within 20 ms on the faked clock; the pages are counted after that.
    vi.advanceTimersByTime(20);
    // Sorted before comparing, so this test checks which pages exist and leaves their order open.
    expect(pages(v).map((p) => pageAttachment(p)!.attachmentId).sort()).toEqual(['a1', 'a3']);
    expect(pageAttachment(v.getPager()!.getActiveItem())!.attachmentId).toBe('a3');
  });
});

describe('the page shown', () => {
  // A contact found by the number in the message id wins over the thread's originator, and the
  // originator is used when there is no match. The third row has number 15550100, which contains
  // 5550100 but is not equal to it, so a substring comparison would wrongly give 'You'.
  it.each([
    ['a stored contact', 's5550101_ptx1_meta.doc', { originator: 'Someone' }, 'Aaron Beck'],
    ['the subscriber', `s${ME}_ptx1_meta.doc`, { originator: 'Someone' }, 'You'],
    ['a number that only contains the own one', `s1${ME}_ptx1_meta.doc`, { originator: 'Someone' }, 'Someone'],
    ['no contact: the thread\'s originator', 's5550177_ptx1_meta.doc', { originator: 'Dana' }, 'Dana'],
  ])('sender of %s', (_n, ptxId, thread, sender) => {
    const v = viewer();
    // Set before the page is built, so the originator is known by the time the sender of the
    // active page is worked out.
    v.setHistoryRecord(thread);
    PtxMediaViewer.getCarouselView(att('1', { ptxId }), v.getPager(), 'a1');
    expect(v.getAttachment()!.sender).toBe(sender);
  });

  it.each([['image', 'Photo'], ['audio', 'Audio'], ['video', 'Video'], ['file', 'File']])('a %s page is titled %s', (kind, title) => {
    const v = viewer();
    PtxMediaViewer.getCarouselView(att('1', { attachmentType: kind }), v.getPager(), 'a1');
    expect(v.getTitle()).toBe(title);
  });

  // The first tap adds the fade classes to the title and the toolbar, the second takes them off
  // again; the title stands for both in the last check.
  it('a tap on a picture page of a viewer opened for pictures fades the bars in and out', () => {
    const v = viewer({ attachmentType: 'image' });
    PtxMediaViewer.getCarouselView(att('1'), v.getPager(), 'a1');
    tap(pages(v)[0].element);
    expect(v.down('#ptxmediaviewer-title')!.hasCls('fadeTop')).toBe(true);
    expect(v.down('#ptxmediaviewer-toolbar')!.hasCls('fadeBottom')).toBe(true);
    tap(pages(v)[0].element);
    expect(v.down('#ptxmediaviewer-title')!.hasCls('fadeTop')).toBe(false);
  });
});

describe('the media button', () => {
  // Taps come at 0, 999 and 1000 ms. The first launches, the second is ignored and the third
  // launches again. The ignored tap must not restart the second, or the one at 1000 ms would be
  // ignored as well.
  it('two taps on a video\'s button within a second launch the player once; a later one again', () => {
    const v = viewer();
    PtxMediaViewer.getCarouselView(att('1', { attachmentType: 'video' }), v.getPager(), 'a1');
    // Looked up anew for each tap, so the test does not hold on to an element that the page may
    // have replaced.
    const button = () => v.getPager()!.getActiveItem()!.element.querySelector('img.ptx-media-button');
    const launches = () => native.of('launchVideoNativePlayer');
    tap(button());
    expect(launches()).toHaveLength(1);
    expect(launches()[0]).toMatchObject({ plugin: PTX_MEDIA_PLUGIN, args: [{ attachmentId: 'a1', attachmentType: 'video', fileName: 'p1.png', filePath: MEDIA }] });
    vi.advanceTimersByTime(999);
    tap(button());
    expect(launches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    tap(button());
    expect(launches()).toHaveLength(2);
  });

  it('during a PTT call a voice message plays nothing and the toast says why', () => {
    // Set before the tap, because the voice message must be stopped by the call state: the toast
    // appears and no play request reaches the engine.
    Constant.CALL_PROGRESS = true;
    const v = viewer();
    PtxMediaViewer.getCarouselView(att('1', { attachmentType: 'audio' }), v.getPager(), 'a1');
    tap(v.getPager()!.getActiveItem()!.element.querySelector('img.ptx-media-button'));
    expect(bodyText()).toContain('PTT call is in Progress');
    expect(native.actions()).not.toContain('startPlayingAudio');
  });

  it('a voice message asks the player to play', () => {
    const v = viewer();
    PtxMediaViewer.getCarouselView(att('1', { attachmentType: 'audio' }), v.getPager(), 'a1');
    tap(v.getPager()!.getActiveItem()!.element.querySelector('img.ptx-media-button'));
    // the native player: the request names it, and the attachment is the page's
    expect(native.of('startPlayingAudio')).toMatchObject([{ plugin: PTX_MEDIA_PLUGIN, args: [{ attachmentId: 'a1', fileName: 'p1.png', filePath: MEDIA }, { isNativePlayerReq: true }] }]);
  });
});

describe('save, info and delete', () => {
  it('Save hands the page\'s file to the gallery request', () => {
    const v = viewer({ showSaveBtn: true });
    PtxMediaViewer.getCarouselView(att('1'), v.getPager(), 'a1');
    tap(v.down('#btn-save')!.element);
    // Compared with `toEqual`, so the request must carry exactly these four fields; passing on
    // `ptxId` or `contentStatus` as well would fail.
    expect(native.of('saveToGallery')).toEqual([{ plugin: PTX_MGMT_PLUGIN, action: 'saveToGallery', args: [{ attachmentId: 'a1', attachmentType: 'image', fileName: 'p1.png', filePath: MEDIA }] }]);
  });

  it('the file page\'s icon opens the reader', () => {
    const v = viewer();
    PtxMediaViewer.getCarouselView(att('1', { attachmentType: 'file' }), v.getPager(), 'a1');
    // A file page has no play button, so the tap goes to its preview icon, which has its own
    // class.
    tap(v.getPager()!.getActiveItem()!.element.querySelector('img.ptxpdfpreviewicon'));
    expect(native.of('launchDocumentReader')).toMatchObject([{ plugin: PTX_MEDIA_PLUGIN, args: [{ attachmentId: 'a1', attachmentType: 'file', fileName: 'p1.png', filePath: MEDIA }] }]);
  });

  it('Info shows the details above the viewer, with the page\'s sender', () => {
    const v = viewer({ showInfoBtn: true, zIndex: 400 });
    // The markup in the name shows up as literal text in the details, and no `b` element is made
    // from it. The slash in `</b>` also makes it a name with a separator, so the details open for
    // such an attachment too.
    PtxMediaViewer.getCarouselView(att('1', { fileName: 'My <b>photo</b>.png' }), v.getPager(), 'a1');
    tap(v.down('#btn-info')!.element);
    const panel = getViewport().getTopItem() as PtxAttachmentInfo;
    expect(panel.isXType('attachmentinfoview')).toBe(true);
    // The pop-up is placed 50 above the viewer: 400 gives 450.
    expect(panel.getZIndex()).toBe(450);
    expect(panel.down('#fileNameText')!.element.textContent).toBe('My <b>photo</b>.png');
    expect(panel.element.querySelector('b')).toBeNull();
    expect(panel.down('#senderText')!.element.textContent).toBe('Aaron Beck');
    expect(panel.down('#fileResolution')!.isHidden()).toBe(false);
  });

  // The pending delivery status comes from the thread record given to the viewer. The toast
  // replaces the question, so no delete can be confirmed.
  it('Delete while the delivery is pending: "Retry" and no question', () => {
    const v = viewer({ showDeleteBtn: true, historyRecord: { threadId: 't1', drStatus: 'pending' } });
    PtxMediaViewer.getCarouselView(att('1'), v.getPager(), 'a1');
    tap(v.down('#btn-delete')!.element);
    expect(bodyText()).toContain('Retry');
    expect(box().isShowing()).toBe(false);
  });

  // Two pages are needed to see both outcomes: deleting a1 leaves the viewer open on a2, and
  // deleting a2 leaves no page and destroys it. The box sits at 210 for a viewer at 200.
  it('Delete asks "Delete Message ?" 10 above the viewer; OK deletes the message and drops the page, the last page closes the viewer', () => {
    const v = viewer({ showDeleteBtn: true, zIndex: 200, historyRecord: { threadId: 't1' } });
    PtxMediaViewer.getCarouselView(att('1'), v.getPager(), 'a1');
    PtxMediaViewer.getCarouselView(att('2'), v.getPager(), 'a1');
    tap(v.down('#btn-delete')!.element);
    expect([box().isShowing(), box().getAlertId(), box().getZIndex()]).toEqual([true, 'deleteCnfPopPtx', 210]);
    tap(box().getButton('deletecnfptxpopmsg-ok')!.element);
    // `arrayContaining` lets the request name further message ids, while the attachment list must
    // be exactly a1. The key `attachementID` is spelled this way in the request itself.
    expect(native.argsOf('deletePtxMessage')).toEqual([expect.objectContaining({ type: 'ptxdelete', ptxIDRef: expect.arrayContaining(['s5550101_ptx1_meta.doc']), attachementID: ['a1'] })]);
    expect(pages(v).map((p) => pageAttachment(p)!.attachmentId)).toEqual(['a2']);
    expect(bodyText()).toContain('Message deleted');
    tap(v.down('#btn-delete')!.element);
    tap(box().getButton('deletecnfptxpopmsg-ok')!.element);
    expect(v.isDestroyed).toBe(true);
  });

  it('Cancel of the question changes nothing', () => {
    const v = viewer({ showDeleteBtn: true, historyRecord: { threadId: 't1' } });
    PtxMediaViewer.getCarouselView(att('1'), v.getPager(), 'a1');
    tap(v.down('#btn-delete')!.element);
    tap(box().getButton('deletecnfptxpopmsg-cancel')!.element);
    expect([native.of('deletePtxMessage').length, pages(v).length, v.isDestroyed]).toEqual([0, 1, false]);
    // The handler stays registered after Cancel. Its key, `deleteCnfPopupPtx`, differs from the
    // box's alert id, `deleteCnfPopPtx`, so the two are not interchangeable.
    expect(MsgBoxHandler.has('deleteCnfPopupPtx')).toBe(true);
  });

  // The only entry of the open conversation is the message being deleted, so nothing would be left
  // of it. The viewer then asks with `deleteLastThread` instead of the usual question.
  it('Delete in a conversation of one entry asks about the whole history', () => {
    const conv = create({ xtype: 'historydetails' });
    getViewport().add(conv);
    getStore('HistoryDetailStore')!.setData([{ threadId: 's5550101_ptx1_meta.doc' }]);
    const v = viewer({ showDeleteBtn: true, historyRecord: { threadId: 't1' } });
    PtxMediaViewer.getCarouselView(att('1'), v.getPager(), 'a1');
    tap(v.down('#btn-delete')!.element);
    expect(box().getAlertId()).toBe('deleteLastThread');
  });
});

describe('the details rows', () => {
  // Opens the details directly from a record, without a viewer, so a row depends on that record
  // and the set-up alone.
  const panel = (rec: Rec) => {
    const p = create({ xtype: 'attachmentinfoview', attachmentMetaData: rec }) as PtxAttachmentInfo;
    getViewport().add(p);
    return p;
  };
  // A hidden row reads as null, which lets the table tell "no row" from a row with empty text.
  const value = (p: PtxAttachmentInfo, id: string) => (p.down(`#${id}`)!.isHidden() ? null : p.down(`#${id}`)!.element.textContent);
  // Durations are milliseconds: 3,725,000 is 3600 + 120 + 5 seconds, so 01:02:05, and the hours
  // are left out below one hour. Sizes move to the larger unit before reaching a full one: 700,000
  // / 1,048,576 gives 0.67 MB and 600 / 1024 gives 0.59 KB, while 300 stays in bytes.
  it.each([
    ['75 s', { duration: 75_000 }, 'recAudioDuration', '01:15'],
    ['1 h 2 min 5 s', { duration: 3_725_000 }, 'recAudioDuration', '01:02:05'],
    ['no duration', { duration: 0 }, 'recAudioDuration', null],
    ['1048576 bytes', { fileSize: 1_048_576 }, 'fileSizeText', '1.00 MB'],
    ['700000 bytes', { fileSize: 700_000 }, 'fileSizeText', '0.67 MB'],
    ['600 bytes', { fileSize: 600 }, 'fileSizeText', '0.59 KB'],
    ['300 bytes', { fileSize: 300 }, 'fileSizeText', '300.00 bytes'],
    ['no size', {}, 'fileSizeText', null],
    ['no time', {}, 'sentTimestampText', null],
    ['a time in milliseconds', { timestamp: new Date(2026, 11, 21, 9).getTime() }, 'sentTimestampText', 'Monday, 12/21/2026'],
    ['a time as numeric text', { timestamp: String(new Date(2026, 11, 21, 9).getTime()) }, 'sentTimestampText', 'Monday, 12/21/2026'],
    ['a latitude', { attachmentType: 'location', locLat: 12.3456789, locLong: -0.5 }, 'latitudeText', '12.345679'],
    ['a longitude', { attachmentType: 'location', locLat: 12.3456789, locLong: -0.5 }, 'longitudeText', '-0.500000'],
    ['the own location', { attachmentType: 'location', sender: `tel:+555-0100`, locLat: 1, locLong: 2 }, 'senderText', 'You'],
  ])('%s', (_n, rec, id, shown) => {
    // The dates are built in local time with month 11, which is December, so the expected day
    // holds in any time zone. Coordinates are rounded to six decimals, 12.3456789 to 12.345679.
    // The sender `tel:+555-0100` counts as the subscriber because its digits equal the own number.
    expect(value(panel(rec), id)).toBe(shown);
  });

  it('a date text that is no time gives no date row', () => {
    // Numeric text is accepted as a time in the table above, but an already formatted date is not
    // read back and gives an empty string.
    expect(infoDate('Monday, 03/07')).toBe('');
  });

  it('OK closes the details', () => {
    const p = panel({ fileName: 'x.png' });
    tap(p.down('#btn-ok')!.element);
    expect(p.isDestroyed).toBe(true);
  });
});

describe('the pager on a picture', () => {
  // The height stays at 10, so each drag is purely horizontal. The pointer id tells the fingers
  // apart.
  const ev = (c: CustomCarousel, type: string, id: number, x: number) => c.element.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: 10, bubbles: true }));
  /** Three picture pages, the middle one shown, zoomed to twice its size and panned to `at` ('left', 'right'). */
  function zoomed(at: 'left' | 'right' | 'middle'): { pager: CustomCarousel; page: ZoomImage } {
    const v = viewer();
    for (const id of ['1', '2', '3']) PtxMediaViewer.getCarouselView(att(id), v.getPager(), 'a2');
    const page = v.getPager()!.getActiveItem() as ZoomImage;
    // Gives the page a fixed size of 300 by 400, which must be in place before `relayout()`
    // measures it.
    Object.defineProperty(page.element, 'clientWidth', { value: 300 });
    Object.defineProperty(page.element, 'clientHeight', { value: 400 });
    // At twice its size the 300 wide page is 600 wide, so it can scroll from 0 to 300: 0 is the
    // left edge, 300 the right edge and 150 neither. The zoom comes before the pan because an
    // unzoomed page has no room to move.
    page.relayout().zoomTo(2).panTo(at === 'left' ? 0 : at === 'right' ? 300 : 150);
    return { pager: v.getPager()!, page };
  }
  // Moves in two steps: from 250 to 50 the finger goes to 200 first, then to 50. A second finger
  // goes down before the first move, rests 40 to the right and lifts last, so the whole movement
  // happens with both down.
  function drag(pager: CustomCarousel, from: number, to: number, fingers = 1): void {
    ev(pager, 'pointerdown', 1, from);
    if (fingers === 2) ev(pager, 'pointerdown', 2, from + 40);
    ev(pager, 'pointermove', 1, from + (to - from) / 4);
    ev(pager, 'pointermove', 1, to);
    ev(pager, 'pointerup', 1, to);
    if (fingers === 2) ev(pager, 'pointerup', 2, from + 40);
  }
  // The last column is the page index after the drag. The middle page, index 1, is shown at the
  // start, so 1 means the pager did not turn; 2 is the next page and 0 the previous one.
  it.each([
    ['one finger left at the right edge: next', 'right', 250, 50, 1, 2],
    ['one finger right at the left edge: previous', 'left', 50, 250, 1, 0],
    ['one finger left while not at the right edge: pans', 'middle', 250, 50, 1, 1],
    ['one finger right at the right edge: pans', 'right', 50, 250, 1, 1],
    ['two fingers at the right edge: never turns', 'right', 250, 50, 2, 1],
    ['two fingers at the left edge: never turns', 'left', 50, 250, 2, 1],
  ] as const)('%s', (_n, at, from, to, fingers, index) => {
    const { pager } = zoomed(at);
    drag(pager, from, to, fingers);
    expect(pager.getActiveIndex()).toBe(index);
  });

  // Checked while page 2 is still showing, so the zoom and scroll must be reset on leaving the
  // picture, not on the way back to it.
  it('the picture left behind is unzoomed when the user comes back', () => {
    const { pager, page } = zoomed('right');
    drag(pager, 250, 50);
    expect([pager.getActiveIndex(), page.getScale(), page.getScrollX()]).toEqual([2, 1, 0]);
  });

  it('other pages turn normally', () => {
    const v = viewer();
    for (const id of ['1', '2']) PtxMediaViewer.getCarouselView(att(id, { attachmentType: 'audio' }), v.getPager(), 'a1');
    // Two fingers turn an audio page from 0 to 1, so the two-finger restriction belongs to the
    // zoomed picture and not to the pager in general.
    drag(v.getPager()!, 250, 50, 2);
    expect(v.getPager()!.getActiveIndex()).toBe(1);
  });
});

