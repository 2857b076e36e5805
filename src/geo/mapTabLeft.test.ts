// The map tab left before the map screens' chunk is there: the tab the user went to stays when it comes,
// and collections arriving meanwhile leave the other tabs' search fields alone.
import { afterEach, expect, it } from 'vitest';
import { getViewport, queryNewest } from '../toolkit';
import { endClient } from '../test/client';
import { screensSettled } from '../shell/onDemand';
import { named } from '../platform/registry';
import { crew, groupRecord, nav, startMapClient, yard } from './test/mapClient';

afterEach(endClient);

it('a tab chosen while the map tab\'s chunk is fetched stays when it comes; a collection meanwhile leaves the other tabs\' search alone', async () => {
  startMapClient();
  named('RazLifeCycleCB')!.contactCollectionCB([
    { subsName: 'Aaron Field', mdn: '5550101', teluri: 'tel:+5550101', presence: 1, subscriptionType: 1, favorite: false, color: 0, avatar: '0' },
  ]);
  const tabs = nav();
  const active = () => queryNewest('mainpanel')!.getActiveItem()!;
  const contactSearch = () => queryNewest('contactList')!.down('uxsearchfield')!;
  expect(contactSearch().isDisabled()).toBe(false);
  tabs.setActiveItem('maps-main');
  // the groups come again while the tab's empty panel shows
  named('RazLifeCycleCB')!.groupCollectionCB([crew, yard].map(groupRecord));
  expect(contactSearch().isDisabled()).toBe(false);
  tabs.setActiveItem('group-main');
  await screensSettled();
  expect(active().getXType()).toBe('grouplist');
  expect(queryNewest('geolocationviewermain')).toBeNull();
  expect(getViewport().query('container').filter((c) => c.element.classList.contains('tq-tabholder'))).toEqual([]);
  tabs.setActiveItem('maps-main');
  expect(active().getXType()).toBe('geolocationviewermain');
});
