// The map screens' views come with their chunk: the map tab shows an empty panel at once on its first
// opening and its map once the chunk is there; their controllers and named classes are there from the start.
import { afterEach, expect, it } from 'vitest';
import { getViewClass, getViewport, isViewType, queryNewest } from '../toolkit';
import { endClient } from '../test/client';
import { screensSettled } from '../shell/onDemand';
import { nav, settleMap, startMapClient } from './test/mapClient';

afterEach(endClient);

const MAP_TYPES = ['geolocationviewermain', 'geolocationviewer', 'locwatchermgmtpopup', 'initialMemberNotifylist', 'geofencesettingsform', 'geoSettingChoice'];
const main = () => queryNewest('mainpanel')!;
const active = () => main().getActiveItem();

const holders = () => getViewport().query('container').filter((c) => c.element.classList.contains('tq-tabholder'));

it('the map tab shows an empty panel at once and its map once the chunk is there', async () => {
  const { app } = startMapClient();
  expect(MAP_TYPES.filter((t) => getViewClass(t))).toEqual([]);
  // what the engine and the other folders name is there before any map screen
  expect(app.getController('GeoLocationViewerCtrl')).not.toBeNull();
  expect(app.getController('GeoFenceSettingsCtrl')).not.toBeNull();
  const tabs = nav();

  tabs.setActiveItem('maps-main');
  const first = active()!;
  expect(first.element.classList.contains('tq-tabholder')).toBe(true);
  expect(first.isHidden()).toBe(false);
  expect(queryNewest('geolocationviewermain')).toBeNull();
  // the user goes on to the groups and comes back before the chunk is there
  tabs.setActiveItem('group-main');
  expect(active()!.getXType()).toBe('grouplist');
  expect(first.isDestroyed).toBe(true);
  tabs.setActiveItem('maps-main');
  const second = active()!;
  expect(second.element.classList.contains('tq-tabholder')).toBe(true);

  await screensSettled();
  const tab = active()!;
  expect(tab.getXType()).toBe('geolocationviewermain');
  expect(second.isDestroyed).toBe(true);
  expect(holders()).toEqual([]);
  expect(MAP_TYPES.filter((t) => !getViewClass(t))).toEqual([]);
  await settleMap();
  expect(isViewType(tab, 'geolocationviewermain') && tab.hasMap()).toBe(true);

  // later openings show the map tab at once
  tabs.setActiveItem('contact-main');
  tabs.setActiveItem('maps-main');
  expect(active()).toBe(tab);
});
