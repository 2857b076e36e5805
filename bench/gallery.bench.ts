// The media gallery of a conversation with 5,000 downloaded attachments, to first paint, against
// painting the tiles that fill the screen by hand with the same tile template.
import { render, html } from 'lit-html';
import '../src/contributions';
import { buildClient } from '../src/shell/app';
import { create, getViewport, resetToolkit } from '../src/toolkit';
import type { Model, Store } from '../src/toolkit/data';
import { Config } from '../src/foundation/Config';
import { resetState } from '../src/foundation/state';
import { getStore } from '../src/foundation/stores';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { resetBridge } from '../src/platform/bridge';
import { setDeviceMediaFolder } from '../src/ptx/ptxIds';
import { currentTileSize, galleryTile, type PtxMediaGallery } from '../src/ptx/views/PtxMediaGallery';
import type { BenchCase } from './harness';

const COUNT = 5_000;
const MEDIA = 'file:///media/app/';
/** The gallery's height when the document gives none (the lists' own default). */
const VISIBLE_HEIGHT = 600;
const KINDS = ['image', 'video', 'audio', 'file'];

interface Ctx { store: Store<any> }

/**
 * The first element under root carrying the class, found by walking the tree. The test DOM's
 * querySelector keeps a weak reference to what it found, and the engine holds such targets until the
 * running task ends: the timed loop is one task, so every gallery it opened would stay in memory and
 * weigh on the collector for both sides of the case.
 */
function firstWithClass(root: Element, cls: string): Element | null {
  for (let el = root.firstElementChild; el; el = el.nextElementSibling) {
    if (` ${el.className} `.includes(` ${cls} `)) return el;
    const found = firstWithClass(el, cls);
    if (found) return found;
  }
  return null;
}

const cases: BenchCase<Ctx>[] = [
  {
    name: 'media gallery of 5,000 attachments to first paint',
    setup: () => {
      resetState();
      setLogSink({ log: () => {}, audit: () => {} });
      setEnv({ platform: 'android', osVersion: '10', userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile', isTablet: false, pixelRatio: 3 });
      (globalThis as Record<string, unknown>).TnNative = { exec: () => {} };
      buildClient(document.body);
      Config.DEVICE_WIDTH = 1080;
      setDeviceMediaFolder(MEDIA);
      const store = getStore('PtxMediaGalleryStore') as unknown as Store<any>;
      store.setData(Array.from({ length: COUNT }, (_, i) => ({
        ptxId: `s5550101_ptx${i}_meta.doc`, attachmentId: `a${i}`, attachmentType: KINDS[i % 4], fileName: `p${i}.png`, filePath: MEDIA,
        thumbnailPath: MEDIA, thumbnailName: `t${i}.jpg`, contentStatus: 'success', timestamp: String(1_700_000_000_000 + i),
      })));
      return { store };
    },
    run: () => {
      const g = create({ xtype: 'ptxmediagallery' }) as PtxMediaGallery;
      getViewport().add(g);
      if (!firstWithClass(g.element, 'tq-gallery-tile')) throw new Error('nothing painted');
      g.destroy();
    },
    // the tiles that fill the screen, four to a line, by hand
    baseline: ({ store }) => {
      const tile = currentTileSize() + 4;
      const shown = Math.ceil(VISIBLE_HEIGHT / tile) * 4;
      const host = document.createElement('div');
      const rows = store.getRange(0, shown - 1) as Model[];
      render(rows.map((r) => html`<div class="x-list-item">${galleryTile(r.data)}</div>`), host);
      if (!host.firstElementChild) throw new Error('nothing painted');
    },
    target: 1.5,
    teardown: () => {
      setDeviceMediaFolder(null);
      resetToolkit();
      resetState();
      resetBridge();
    },
  },
];

export default cases;
