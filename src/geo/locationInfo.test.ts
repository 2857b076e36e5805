// A location opened from a conversation before any media screen: its information button waits for the
// media screens' chunk its pop-up comes with, then opens it above the map screen.
import { afterEach, beforeAll, expect, it } from 'vitest';
import { create, getViewport, queryNewest } from '../toolkit';
import { endClient } from '../test/client';
import { screensSettled } from '../shell/onDemand';
import { mapViews } from './onDemand';
import { settleMap, startMapClient } from './test/mapClient';


beforeAll(() => mapViews.load());
afterEach(endClient);

it('the information button of a received location opens its pop-up 100 above the screen once the media screens are there', async () => {
  startMapClient();
  const viewer = create({ xtype: 'geolocationviewer' });
  viewer.setPtxLocation(true);
  viewer.setAttachment({ locLat: 12.6, locLong: -77.5, sender: 'tel:+5550101', ptxId: 's5550101_123_meta', description: 'POI' });
  viewer.setPageRecord([]);
  getViewport().add(viewer);
  await settleMap();
  const info = viewer.down('#btn-info')!;
  info.fire('tap', info);
  await screensSettled();
  const popup = queryNewest('attachmentinfoview');
  expect(popup).not.toBeNull();
  expect(popup!.getZIndex()).toBe(Number(viewer.getZIndex()) + 100);
});
