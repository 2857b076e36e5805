/*
 * Checks the attachment operations of the history utilities: tile picture and overlay, the lists
 * of downloaded attachments, and the screens an attachment or the gallery opens in. The picture
 * tests pass plain message objects straight in and compare what comes back. The collection tests
 * first fill the history stores, because the functions under test read those stores by name. The
 * opening tests put an opener into the viewport, call the utilities and then look for the new
 * screen among the viewport's items. The media and map chunks must be loaded before these run,
 * since the screens are looked up right after the call, with no await.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { create, getViewport, type Component } from '../toolkit';
import { lib } from '../foundation/globals';
import { STAND_INS } from '../call/test/placing';
import { endClient, startClient } from '../test/client';
import { mediaScreens } from '../ptx/onDemand';
import { mapViews } from '../geo/onDemand';
import { mustBe } from '../test/reach';
import { HistoryUtils } from './HistoryUtils';
import { GeoLocationViewer } from '../geo/views/GeoLocationViewer';
import { PtxMediaGallery } from '../ptx/views/PtxMediaGallery';

// the media screens' and the map screens' chunks, fetched once for the file (each first fetch has its own
// test, mediaScreens.test.ts and mapViews.test.ts)
beforeAll(() => Promise.all([mediaScreens.load(), mapViews.load()]));

// Tests below set Config values and fill shared stores without undoing it themselves, so they
// depend on this start and end pair around each one.
beforeEach(() => { startClient(); });
afterEach(endClient);

type Values = Record<string, unknown>;
/** The history utilities as the client publishes them, lib.HistoryUtils. */
const U = (): typeof HistoryUtils => {
  // Compared at each call, not once at load, so a client that published another object would fail
  // the test instead of passing on the imported module.
  if (lib.HistoryUtils !== HistoryUtils) throw new TypeError('lib.HistoryUtils is not the history utilities');
  return HistoryUtils;
};
/**
 * Must equal Constant.PTX_ALL_ATTACHMENTS as a number. With another value the code would take it
 * for a type name, and no attachment has the type "9999".
 */
const ALL = 9999;
// Using the name as a value keeps the import in place, and with it the loading of that module;
// TypeScript drops imports that are never used as values.
void STAND_INS;

/**
 * The type list matters to the icon and overlay functions only. The collecting functions look at
 * the attachments and their status and never read ptxType.
 */
const msg = (attachments: Values[], ptxType = ['multimedia']) => ({ ptxType, attachments });

describe('tile picture and overlay (gallery and alert box)', () => {
  const base = 'resources/images/common/';
  // An empty overlay and undefined mean different things: '' is a known kind with nothing to draw
  // on top, undefined a kind without a tile. "failure" has no case of its own and falls to the
  // default, the download overlay.
  it.each([
    ['file', 'notdownloaded', `${base}attch_icon_file_downloaded.png`, `${base}attach_overlay_download.svg`],
    ['audio', 'success', `${base}attch_icon_audio_downloaded.png`, `${base}attach_overlay_Play.svg`],
    ['video', 'success', `${base}attch_icon_video_downloaded.png`, `${base}attach_overlay_Play.svg`],
    ['video', 'downloading', `${base}attch_icon_video_downloaded.png`, ''],
    ['image', 'success', `${base}attch_icon_image_downloaded.png`, ''],
    ['image', 'failure', `${base}attch_icon_image_downloaded.png`, `${base}attach_overlay_download.svg`],
    ['location', 'uploading', `${base}attch_icon_location_downloaded.png`, ''],
    ['hologram', 'success', undefined, undefined],
  ])('%s %s: %s, %j', (attachmentType, contentStatus, icon, overlay) => {
    // Without thumbnail fields the thumbnail is undefined, so the icon falls back to the tile of
    // its kind.
    const m = msg([{ attachmentType, contentStatus }]);
    expect(U().getAttachmentIcon(m)).toBe(icon);
    expect(U().getAttachmentOverlay(m)).toBe(overlay);
  });

  it('a downloaded image with thumbnail fields gives its thumbnail (the name encoded); a refused name the image tile', () => {
    // The path ends in a slash because the code joins path and name with nothing in between; the
    // space in the name becomes %20.
    const a = { attachmentType: 'image', contentStatus: 'success', thumbnailPath: 'http://127.0.0.1:5984/ptx/s1_ptx1_meta.doc/', thumbnailName: 'my pic.jpg' };
    expect(U().getAttachmentIcon(msg([a]))).toBe('http://127.0.0.1:5984/ptx/s1_ptx1_meta.doc/my%20pic.jpg');
    expect(U().getThumbnail(a)).toBe('http://127.0.0.1:5984/ptx/s1_ptx1_meta.doc/my%20pic.jpg');
    // This name fails on both its slashes and its "..", so there is no thumbnail and the image
    // tile takes over.
    expect(U().getAttachmentIcon(msg([{ ...a, thumbnailName: '../../etc/x' }]))).toBe('resources/images/common/attch_icon_image_downloaded.png');
    // An empty name counts as missing and returns before the name check, so no refusal is logged.
    expect(U().getThumbnail({ ...a, thumbnailName: '' })).toBeUndefined();
  });

  // In order: no message, no attachments, no status, no type, an empty type list, and a type list
  // that is not an attachment kind. Each one alone is enough to stop both functions.
  it.each([
    [null], [msg([])], [msg([{ attachmentType: 'image' }])], [msg([{ contentStatus: 'success' }])], [msg([{ attachmentType: 'image', contentStatus: 'success' }], [])],
    [msg([{ attachmentType: 'image', contentStatus: 'success' }], ['text'])],
  ])('nothing for %j', (m) => {
    expect(U().getAttachmentIcon(m)).toBeUndefined();
    expect(U().getAttachmentOverlay(m)).toBeUndefined();
  });
});

describe('collections of the open conversation', () => {
  // Entry i gets thread id e0, e1 and so on, and a time of 1000, 2000 and so on, so messages are
  // passed oldest first.
  const entries = (...messages: Values[]) =>
    getStore('HistoryDetailStore')!.setData(messages.map((m, i) => ({ threadId: `e${i}`, callType: 8, callDirection: 1, timeStampOne: (i + 1) * 1000, timeStampTwo: 1, ptxMessage: m })));
  const video = { attachmentId: 'v', attachmentType: 'video', contentStatus: 'success' };
  const image = { attachmentId: 'i', attachmentType: 'image', contentStatus: 'notdownloaded' };
  const location = { attachmentId: 'l', attachmentType: 'location', contentStatus: 'success' };

  it('only downloaded messages count; locations never go to the gallery; the filters of the store do not matter', () => {
    entries(msg([video]), msg([image]), msg([location], ['location']), { ptxType: ['text'], messageText: 'x' });
    // Leaves just the text entry visible. The code reads the store's unfiltered list, so the
    // results below must not change.
    getStore('HistoryDetailStore')!.filter('threadId', 'e3');
    // Of the four entries, the image is not downloaded, the location is no gallery kind and the
    // text has no attachments, which leaves "v".
    expect(U().getConversationAttachments(null, ALL).map((a: Values) => a.attachmentId)).toEqual(['v']);
    expect(U().getConversationAttachments(null, 'location').map((a: Values) => a.attachmentId)).toEqual(['l']);
    expect(U().getConversationAttachments(null, 'image')).toEqual([]);
  });

  it('a message whose first attachment is downloaded gives all its gallery kinds, whatever their own state', () => {
    // Only the first attachment's status is tested, so "a" (not downloaded) and "f" (no status)
    // are still returned. The location drops out because the all-kinds value covers audio, video,
    // image and file.
    const m = msg([{ ...video }, { attachmentId: 'a', attachmentType: 'audio', contentStatus: 'notdownloaded' }, { attachmentId: 'f', attachmentType: 'file' }, location]);
    expect(U().getMsgAttachments(m, ALL)!.map((a: Values) => a.attachmentId)).toEqual(['v', 'a', 'f']);
    expect(U().getMsgAttachments(m, 'audio')!.map((a: Values) => a.attachmentId)).toEqual(['a']);
    // A message that is not downloaded gives undefined, not an empty list; callers have to allow
    // for both.
    expect(U().getMsgAttachments(msg([image]), ALL)).toBeUndefined();
    expect(U().getMsgAttachments(null, ALL)).toBeUndefined();
  });

  it.each([['DESC'], ['ASC']])('the pager walk goes from the newest entry, whatever the sort (%s); callbacks come after the walk', (direction) => {
    Config.SORT_DIRECTION = direction;
    const newest = { attachmentId: 'new', attachmentType: 'image', contentStatus: 'success' };
    const oldest = { attachmentId: 'old', attachmentType: 'image', contentStatus: 'success' };
    const store = getStore('HistoryDetailStore')!;
    // The store's sort and Config.SORT_DIRECTION must agree: the walk reads only Config to decide
    // whether to reverse the list. For ASC the list is old, file, new and gets reversed; for DESC
    // it is already newest first.
    store.sort([{ property: 'timeStampOrig', direction: direction as 'ASC' | 'DESC' }]);
    entries(msg([oldest]), msg([{ attachmentId: 'f', attachmentType: 'file', contentStatus: 'success' }]), msg([newest]));
    const seen: string[] = [];
    U().forEachAttachmentInHistoryRecord(null, ALL, (a: Values) => seen.push(String(a.attachmentId)));
    expect(seen).toEqual([]);
    // With the all-kinds value each callback waits 50 ms: nothing at 49, both at 50. Timers of
    // equal delay fire in the order they were set, which keeps the walk's order.
    vi.advanceTimersByTime(49);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['new', 'old']);
    // The file was left out above because the all-kinds walk covers audio, video and image. Asked
    // for by its own type it is delivered, after 10 ms.
    U().forEachAttachmentInHistoryRecord(null, 'file', (a: Values) => seen.push(String(a.attachmentId)));
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(['new', 'old', 'f']);
  });

  it('every thread\'s own entries for the whole history; the same list back for the unique list', () => {
    // The details are plain objects here, not store records; the code reads the message from
    // either form.
    getStore('HistoryStore')!.setData([{ threadId: 't1', details: [{ ptxMessage: msg([video]) }] }, { threadId: 't2', details: [{ ptxMessage: msg([image]) }] }]);
    expect(U().getAllHistoryStoreAttachments(ALL).map((a: Values) => a.attachmentId)).toEqual(['v']);
    const list = [video];
    expect(U().getUniqueAttchmentsArray(list)).toBe(list);
    expect(U().getUniqueAttchmentsArray(null)).toBeUndefined();
  });
});

describe('opening an attachment', () => {
  // The type parameter keeps the literal xtype, so create can return the specific screen type and
  // not just a component.
  const add = <K extends string>(config: Values & { xtype: K }) => {
    const c = create(config);
    getViewport().add(c);
    return c;
  };
  const viewer = () => getViewport().getTopItem()!;
  // Lists the flags that are exactly true, in this fixed order, whatever order they were set in.
  const buttons = (v: Component) => ['showSaveBtn', 'showInfoBtn', 'showDeleteBtn', 'showAttachBtn', 'showCancelBtn'].filter((k) => v.get(k) === true);
  const image = { attachmentId: 'i1', attachmentType: 'image', contentStatus: 'success' };

  it('from the conversation: save, info and delete, its thread and type, 100 above it', () => {
    const thread = getStore('HistoryStore')!.add({ threadId: 'tel:+1', calltype: 1, callDirection: 1 })[0];
    const conv = add({ xtype: 'historydetails', historyRecord: thread });
    // A level other than the default shows that the viewer's 210 is computed from its opener, 110
    // + 100.
    conv.setZIndex(110);
    U().viewAttachment(image, conv);
    const v = viewer();
    expect(v.getXType()).toBe('ptxmediaviewer');
    expect(buttons(v)).toEqual(['showSaveBtn', 'showInfoBtn', 'showDeleteBtn']);
    expect([v.get('attachmentType'), v.get('attachment'), v.get('historyRecord'), v.getZIndex()]).toEqual(['image', image, thread, 210]);
  });

  it('from the alert box: no buttons, 100 above the box; from the gallery list: save and info', () => {
    // The item id alone selects the alert box case, so a plain container is enough.
    const box = add({ xtype: 'container', itemId: 'ipaMca', zIndex: 400 });
    U().viewAttachment(image, box);
    expect(buttons(viewer())).toEqual([]);
    expect(viewer().getZIndex()).toBe(500);
    // This list has no gallery above it, so the code finds no reference view and counts its level
    // as 0. It is a data view because the viewer is handed the opener's store.
    const list = add({ xtype: 'dataview', itemId: 'mediagallerylist', store: 'HistoryDetailStore' });
    U().viewAttachment(image, list);
    expect(buttons(viewer())).toEqual(['showSaveBtn', 'showInfoBtn']);
    expect(viewer().get('attachment')).toBe(image);
  });

  it('no opener, another opener, no type or an unknown type: nothing opens', () => {
    const before = getViewport().getItems().length;
    U().viewAttachment(image, null);
    U().viewAttachment(image, add({ xtype: 'container', itemId: 'somewhere' }));
    U().viewAttachment({ attachmentId: 'x' }, add({ xtype: 'container', itemId: 'ipaMca' }));
    U().viewAttachment({ attachmentType: 'hologram' }, add({ xtype: 'container', itemId: 'ipaMca' }));
    U().viewAttachment(null, null);
    // The three extra items are the containers added as openers above; the calls themselves added
    // nothing.
    expect(getViewport().getItems().length).toBe(before + 3);
    expect(getViewport().getItems().some((c) => c.getXType() === 'ptxmediaviewer')).toBe(false);
  });

  it('a location opens the location viewer with the opener\'s thread; from the alert box without one', () => {
    const thread = getStore('HistoryStore')!.add({ threadId: 'tel:+1', calltype: 1, callDirection: 1 })[0];
    const conv = add({ xtype: 'historydetails', historyRecord: thread });
    const loc = { attachmentType: 'location', contentStatus: 'success', locLat: 0, locLong: 0 };
    U().viewAttachment(loc, conv);
    expect(viewer().getXType()).toBe('geolocationviewer');
    const map = mustBe(viewer(), GeoLocationViewer);
    expect([map.get('ptxLocation'), map.getPageRecord(), map.get('attachment'), map.getZIndex()]).toEqual([true, [thread], loc, 200]);
    U().viewAttachment(loc, add({ xtype: 'container', itemId: 'ipaMca', zIndex: 400 }));
    // An existing location viewer is reused, so its thread has to be overwritten: the alert box
    // sets the page record back to null, and the level becomes 400 + 100.
    expect(viewer()).toBe(map);
    expect([map.getPageRecord(), map.getZIndex()]).toEqual([null, 500]);
  });

  it('a location while the network-down view is pending shows that view instead', () => {
    // All three settings are needed to divert the call: feature on, not active, and a pending view
    // named. The check sits in the location path only.
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: 'networkdown' });
    U().viewAttachment({ attachmentType: 'location' }, add({ xtype: 'container', itemId: 'ipaMca' }));
    expect(getViewport().getItems().some((c) => c.getXType() === 'geolocationviewer')).toBe(false);
  });

  it.each([
    ['downloaded attachments: a tile each', [{ attachmentId: 'a1', attachmentType: 'image', contentStatus: 'success' }, { attachmentId: 'a2', attachmentType: 'file', contentStatus: 'success' }], ['a1', 'a2']],
    ['none downloaded: "No Media"', [{ attachmentId: 'a3', attachmentType: 'image', contentStatus: 'notdownloaded' }], []],
  ])('the media gallery opens over the conversation: %s', (_n, atts, ids) => {
    // The gallery store is written only when something was found, so earlier content would stay
    // and spoil the "No Media" row.
    getStore('PtxMediaGalleryStore')!.removeAll();
    // One message per attachment, so each status decides for itself.
    getStore('HistoryDetailStore')!.setData(atts.map((a, i) => ({ threadId: `e${i}`, callType: 8, callDirection: 1, timeStampOne: (i + 1) * 1000, timeStampTwo: 1, ptxMessage: msg([a]) })));
    const conv = add({ xtype: 'historydetails', zIndex: 100 });
    U().launchMediaGallary(null, ALL);
    expect(getViewport().getItems().some((c) => c.isXType('ptxmediagallery'))).toBe(false);
    U().launchMediaGallary(conv, ALL);
    const gallery = mustBe(getViewport().getItems().find((c) => c.isXType('ptxmediagallery')), PtxMediaGallery);
    expect(gallery.getZIndex()).toBe(200);
    // Sorted, so the comparison does not depend on the store's order.
    expect(getStore('PtxMediaGalleryStore')!.getRange().map((r) => r.data.attachmentId).sort()).toEqual(ids);
    expect(gallery.down('#emptytexthint')!.isHidden()).toBe(ids.length > 0);
  });

  it.each([
    [true, 'a tap opens the gallery of its attachments'],
    [false, 'without multimedia messages there is no gallery button'],
  ])('the conversation\'s gallery button, multimedia %j: %s', (multimedia) => {
    Config.PUSH_TO_MULTIMEDIA_SUPPORTED = multimedia;
    getStore('PtxMediaGalleryStore')!.removeAll();
    getStore('HistoryDetailStore')!.setData([{ threadId: 'e0', callType: 8, callDirection: 1, timeStampOne: 1000, timeStampTwo: 1, ptxMessage: msg([image]) }]);
    const thread = getStore('HistoryStore')!.add({ threadId: 'tel:+1', calltype: 1, callDirection: 1, originator: 'Ann' })[0];
    const conv = add({ xtype: 'historydetails', historyRecord: thread, zIndex: 100 });
    conv.show();
    conv.refreshHistoryPage();
    const button = conv.down('#btn-hist-attachment') as Component;
    expect(button.isHidden()).toBe(!multimedia);
    if (!multimedia) return;
    // A bubbling DOM click goes through the button's real handler, so the wiring is tested as well
    // as the launch function.
    button.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const gallery = mustBe(getViewport().getItems().find((c) => c.isXType('ptxmediagallery')), PtxMediaGallery);
    expect(gallery.getZIndex()).toBe(200);
    expect(getStore('PtxMediaGalleryStore')!.getRange().map((r) => r.data.attachmentId)).toEqual(['i1']);
  });
});
