// The viewer and the gallery opened the way the conversation screen opens them: through
// the history utilities, stacked above their opener, with the conversation's downloaded attachments.
import { beforeAll, afterEach, beforeEach, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { create, getViewport, queryNewest } from '../toolkit';
import { getStore } from '../foundation/stores';
import { Constant } from '../foundation/Constant';
import { setDeviceMediaFolder } from './ptxIds';
import { mediaScreens } from './onDemand';
import { call } from '../platform/registry';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());
/**
 * The trailing slash belongs to the folder: links are matched by prefix, and without it a sibling
 * such as appx would begin the same way.
 */
const MEDIA = 'file:///media/app/';
/**
 * Builds a received attachment. Its ptxId carries the number 5550101, while the tests run as
 * 5550100, so the document is not the subscriber's own. The same id is the threadId of the store's
 * row, which ties attachment i to message i; over replaces single fields.
 */
const att = (i: number, over = {}) => ({ ptxId: `s5550101_ptx${i}_meta.doc`, attachmentId: `a${i}`, attachmentType: 'image', fileName: `p${i}.png`, filePath: MEDIA, contentStatus: 'success', ...over });
beforeEach(() => { startClient(); setDeviceMediaFolder(MEDIA); Constant.SELF_MDN = '5550100'; });
// Null pins the folder to unknown, where undefined would hand the choice back to the environment.
afterEach(() => { setDeviceMediaFolder(null); endClient(); });
it('conversation opener: pages from the walk, tapped active', () => {
  const conv = create({ xtype: 'historydetails', zIndex: 100 });
  getViewport().add(conv);
  conv.setHistoryRecord({ threadId: 't1', originator: 'Dana' });
  getStore('HistoryDetailStore')!.setData([1, 2, 3].map((i) => ({ threadId: `s5550101_ptx${i}_meta.doc`, timeStampOrig: i, ptxMessage: { ptxType: ['multimedia'], attachments: [att(i)] } })));
  // Only the second attachment and the list are handed over. The three pages expected below
  // therefore have to come from the list's rows, with a2 as the active one.
  call('HistoryUtils', 'viewAttachment', att(2), conv.getList());
  vi.advanceTimersByTime(20);
  const v = queryNewest('ptxmediaviewer')!;
  expect(v).toBeTruthy();
  expect(v.getZIndex()).toBe(200);
  expect(v.getPager()!.getItems().length).toBe(3);
  expect(v.getAttachment()!.attachmentId).toBe('a2');
  expect(['btn-save', 'btn-info', 'btn-delete'].map((b) => v.down(`#${b}`)!.isHidden())).toEqual([false, false, false]);
});
it('gallery opener and back', () => {
  const conv = create({ xtype: 'historydetails', zIndex: 100 });
  getViewport().add(conv);
  getStore('HistoryDetailStore')!.setData([1, 2].map((i) => ({ threadId: `s5550101_ptx${i}_meta.doc`, timeStampOrig: i, ptxMessage: { ptxType: ['multimedia'], attachments: [att(i)] } })));
  // The opener is called by name through the registry, with the conversation it is to be stacked
  // above: 100 gives the gallery 200, and the viewer opened from a tile 300.
  call('HistoryUtils', 'launchMediaGallary', conv, 9999);
  const g = queryNewest('ptxmediagallery')!;
  expect(g.getZIndex()).toBe(200);
  (g.element.querySelector('.tq-gallery-tile') as HTMLElement).click();
  const v = queryNewest('ptxmediaviewer')!;
  expect([v.getZIndex(), v.getPager()!.getItems().length]).toEqual([300, 2]);
  // The store is emptied while the viewer still covers the gallery, so the hint checked below
  // proves that the gallery catches up when the viewer is left.
  getStore('HistoryDetailStore')!.removeAll();
  v.down('#btn-back-media')!.element.click();
  expect(g.down('#emptytexthint')!.isHidden()).toBe(false);
});
