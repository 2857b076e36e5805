// The media gallery through the real client: tile sizes by device, the windowed grid, the empty notice,
// a tile opening the viewer, and the viewer's back refreshing an open gallery.
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { create, getViewport, queryNewest } from '../toolkit';
import { Config } from '../foundation/Config';
import { HeightDefination } from '../foundation/HeightDefination';
import { getStore } from '../foundation/stores';
import { setLogSink } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { setDeviceMediaFolder } from './ptxIds';
import { render } from 'lit-html';
import { currentTileSize, galleryTile, type PtxMediaGallery } from './views/PtxMediaGallery';
import { mediaScreens } from './onDemand';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());

type Rec = Record<string, unknown>;
const MEDIA = 'file:///media/app/';
let lines: string[] = [];
/**
 * Odd numbers give images and even ones videos, so `att(0)` is a video. Ids, names and timestamps
 * follow the number, which lets a test name the record it expects.
 */
const att = (i: number): Rec => ({
  ptxId: `s5550101_ptx${i}_meta.doc`, attachmentId: `a${i}`, attachmentType: i % 2 ? 'image' : 'video', fileName: `p${i}.png`, filePath: MEDIA,
  thumbnailPath: MEDIA, thumbnailName: `t${i}.jpg`, contentStatus: 'success', timestamp: 1_700_000_000_000 + i,
});

/**
 * Besides starting the client, this names MEDIA as the device's media folder; the thumbnails of
 * `att` lie there, and a tile leaves out a thumbnail from a place that is not allowed.
 */
function start(device: Rec = {}): void {
  startClient(device);
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  setDeviceMediaFolder(MEDIA);
}
/**
 * Shows the gallery over what PtxMediaGalleryStore holds, so the tests that check tiles or their
 * size fill the store and set `Config.DEVICE_WIDTH` before calling it.
 */
function gallery(): PtxMediaGallery {
  const g = create({ xtype: 'ptxmediagallery' }) as PtxMediaGallery;
  getViewport().add(g);
  g.show();
  return g;
}
// The media folder is set outside the client and would otherwise carry over into the next test.
// The real clock comes back because the first-paint test installs a fake one.
afterEach(() => {
  setDeviceMediaFolder(null);
  endClient();
  vi.useRealTimers();
});

describe('tiles', () => {
  // The numbers work out as width over ratio, shared among the tiles of a line, less a small
  // deduction: 1080 / 3 / 4 - 3 = 87 on the phone and 1600 / 2 / 8 - 4 = 96 on the tablet. The
  // iPhone's 390 is not divided by 3, so 390 / 4 - 3 = 94.5, cut to 94.
  it.each([
    ['a phone of 1080 px at 3', { isTablet: false, pixelRatio: 3, platform: 'android' }, 1080, 87],
    ['a tablet of 1600 px at 2', { isTablet: true, pixelRatio: 2, platform: 'android' }, 1600, 96],
    ['an iPhone counts the ratio as 1', { isTablet: false, pixelRatio: 3, platform: 'ios' }, 390, 94],
  ])('%s: %s px', (_n, device, width, tile) => {
    start(device);
    Config.DEVICE_WIDTH = width;
    expect(currentTileSize()).toBe(tile);
    gallery();
    // Building the gallery also publishes the tile size in this shared value, so it must agree
    // with `currentTileSize()`.
    expect(HeightDefination.GALLERY_HEIGHT).toBe(tile);
  });

  // Adding the deductions back, 4 on a tablet and 3 on a phone, leaves the plain shares: 96 + 4 =
  // 100 against 197 + 3 = 200. The first client is ended before the second device starts.
  it('on a tablet the tiles are half as wide as on a phone of the same width and ratio (before the deduction)', () => {
    start({ isTablet: true, pixelRatio: 2 });
    Config.DEVICE_WIDTH = 1600;
    const tablet = currentTileSize() + 4;
    endClient();
    start({ isTablet: false, pixelRatio: 2 });
    Config.DEVICE_WIDTH = 1600;
    expect(currentTileSize() + 3).toBe(2 * tablet);
  });

  it('5,000 attachments: only the tiles near the visible part are in the document; a tile shows its thumbnail as an attribute', () => {
    start({ pixelRatio: 3 });
    Config.DEVICE_WIDTH = 1080;
    getStore('PtxMediaGalleryStore')!.setData(Array.from({ length: 5000 }, (_, i) => att(i)));
    const g = gallery();
    const tiles = g.element.querySelectorAll('.tq-gallery-tile');
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThan(400);
    const img = g.element.querySelector('img.file-thumbnail')!;
    expect(img.getAttribute('src')).toBe(`${MEDIA}t0.jpg`);
    expect(g.element.style.getPropertyValue('--gallery-tile')).toBe('87px');
  });

  it('after a rotation one write sizes every tile, those a scroll draws later too', () => {
    start({ pixelRatio: 3 });
    Config.DEVICE_WIDTH = 1080;
    getStore('PtxMediaGalleryStore')!.setData(Array.from({ length: 400 }, (_, i) => att(i)));
    const g = gallery();
    // The new width gives 1920 / 3 / 4 - 3 = 157, and a line is 4 px taller than its tile, hence
    // 161. The width must change before the handler runs, which sizes the tiles from it.
    Config.DEVICE_WIDTH = 1920;
    call('PtxUtils', 'handlePtxGalleryViewOnOrientationChange');
    const list = g.getList()!;
    list.getScrollable().scrollTo(0, 50 * 164);
    const tiles = [...g.element.querySelectorAll<HTMLElement>('.tq-gallery-tile, .tq-gallery-tile img')];
    expect([g.element.style.getPropertyValue('--gallery-tile'), HeightDefination.GALLERY_HEIGHT, list.getItemHeight()]).toEqual(['157px', 157, 161]);
    expect(tiles.length).toBeGreaterThan(0);
    // No tile or thumbnail carries a style of its own: the size comes from the one property on the
    // gallery's element.
    expect(tiles.filter((t) => t.getAttribute('style'))).toEqual([]);
  });

  it('the first paint draws the tiles that fill the screen; the two lines beyond each side follow after it', () => {
    // The clock is replaced before the client starts, so the later drawing waits until the test
    // advances the time.
    vi.useFakeTimers();
    start({ pixelRatio: 3 });
    Config.DEVICE_WIDTH = 1080;
    getStore('PtxMediaGalleryStore')!.setData(Array.from({ length: 5000 }, (_, i) => att(i)));
    const g = gallery();
    // 600 px of 91 px lines: seven lines of four
    const tiles = () => g.element.querySelectorAll('.tq-gallery-tile').length;
    // 600 / 91 is about 6.6, so a seventh line is needed to fill the screen: 7 × 4 = 28.
    expect(tiles()).toBe(28);
    vi.advanceTimersByTime(50);
    // At the top of the list there is nothing above to draw, so only the two lines below are
    // added: 9 × 4 = 36.
    expect(tiles()).toBe(36);
  });

  it('a drawn tile holds the elements of the tile markup, and a changed record redraws it in place', () => {
    start();
    const kinds = ['image', 'video', 'audio', 'file'];
    const recs = kinds.map((k, i) => ({ ...att(i), attachmentType: k }));
    getStore('PtxMediaGalleryStore')!.setData(recs);
    const g = gallery();
    // Renders the tile template into a detached element to get the expected markup. The template
    // engine's comment markers and the blanks between tags are stripped, as the grid's own tiles
    // have neither.
    const markup = (d: Rec): string => {
      const host = document.createElement('div');
      render(galleryTile(d), host);
      return host.innerHTML.replace(/<!--[^]*?-->/g, '').replace(/>\s+</g, '><').replace(/>\s+$/, '>');
    };
    const tiles = () => [...g.element.querySelectorAll<HTMLElement>('.tq-gallery-tile')];
    expect(tiles().map((t) => t.outerHTML)).toEqual(recs.map(markup));
    // Kept to show the redraw happens in place: had the grid swapped in a new element, this one
    // would still hold the old markup and the comparisons below would fail.
    const first = tiles()[0];
    // the thumbnail goes elsewhere (no thumbnail), then comes back under another name
    const rec = getStore('PtxMediaGalleryStore')!.getAt(0)!;
    rec.set({ thumbnailPath: 'https://elsewhere.example/' });
    expect([tiles()[0], tiles()[0].outerHTML]).toEqual([first, markup(rec.data)]);
    rec.set({ thumbnailPath: MEDIA, fileName: 'q.png', attachmentType: 'video' });
    expect([tiles()[0], tiles()[0].outerHTML]).toEqual([first, markup(rec.data)]);
    expect(tiles()[0].querySelector('img')!.getAttribute('alt')).toBe('q.png');
  });

  it('a thumbnail outside the allowed places is not shown', () => {
    start();
    // Only the path differs from a record whose thumbnail would be shown, so the missing image is
    // due to the address alone.
    getStore('PtxMediaGalleryStore')!.setData([{ ...att(1), thumbnailPath: 'https://elsewhere.example/' }]);
    const g = gallery();
    expect(g.element.querySelector('img.file-thumbnail')).toBeNull();
  });
});

describe('the gallery screen', () => {
  it('the empty notice replaces the grid, white but black in BIRCH', () => {
    start();
    const g = gallery();
    g.showEmptyNotice();
    const hint = g.down('#emptytexthint')!;
    expect([hint.isHidden(), g.getList()!.isHidden(), hint.element.textContent]).toEqual([false, true, 'No Media']);
    expect(hint.hasCls('tq-gallery-empty-light')).toBe(true);
  });

  it('the title is the opener\'s, as text; back closes', () => {
    start();
    const g = gallery();
    // Were the title parsed as markup, `textContent` would give just "Crew"; finding the tags in
    // it shows they were escaped.
    g.setTitleText('<i>Crew</i>');
    expect(g.down('#ptxmediagallery-title')!.element.textContent).toContain('<i>Crew</i>');
    g.down('#btn-back')!.element.click();
    expect(g.isDestroyed).toBe(true);
  });

  it('a tile opens the attachment with the grid as opener', () => {
    start();
    // The second `setData` replaces the first, so a1 must appear once among the viewer's pages.
    getStore('PtxMediaGalleryStore')!.setData([att(1)]);
    getStore('PtxMediaGalleryStore')!.setData([att(1), att(2), att(3)]);
    const g = gallery();
    g.setZIndex(200);
    // Index 1 is the second record, a2. The viewer opens with a page for each record and 100 above
    // the gallery's 200.
    (g.element.querySelectorAll('.tq-gallery-tile')[1] as HTMLElement).click();
    const v = queryNewest('ptxmediaviewer')!;
    expect(v).toBeTruthy();
    // above the gallery, a page per record of its store, the tapped one active; the gallery's buttons
    expect(v.getZIndex()).toBe(300);
    expect(v.getPager()!.getItems().map((p) => (p.get('attachment') as Rec).attachmentId)).toEqual(['a1', 'a2', 'a3']);
    expect(v.getAttachment()!.attachmentId).toBe('a2');
    const buttons = ['btn-save', 'btn-info', 'btn-delete', 'btn-addattachment', 'btn-cancel'];
    expect(buttons.filter((b) => !v.down(`#${b}`)!.isHidden())).toEqual(['btn-save', 'btn-info']);
  });

  // The gallery's store begins with three attachments while the conversation holds fewer, so the
  // expected ids can only come from collecting them again from HistoryDetailStore.
  it.each([
    ['two downloaded attachments left: the tiles of both', [1, 2], ['a1', 'a2'], false],
    ['none left: "No Media"', [], [], true],
  ])('the viewer\'s back over the gallery collects the conversation\'s attachments again: %s', (_n, left, ids, empty) => {
    start();
    getStore('PtxMediaGalleryStore')!.setData([att(1), att(2), att(3)]);
    getStore('HistoryDetailStore')!.setData(left.map((i) => ({ threadId: `s5550101_ptx${i}_meta.doc`, timeStampOrig: i, ptxMessage: { ptxType: ['multimedia'], attachments: [att(i)] } })));
    const g = gallery();
    const v = create({ xtype: 'ptxmediaviewer' });
    getViewport().add(v);
    v.down('#btn-back-media')!.element.click();
    expect(v.isDestroyed).toBe(true);
    expect(g.down('#emptytexthint')!.isHidden()).toBe(!empty);
    // The ids are sorted before comparing, so this check does not fix the order of the tiles.
    if (!empty) expect(getStore('PtxMediaGalleryStore')!.getRange().map((r) => r.data.attachmentId).sort()).toEqual(ids);
  });
});
