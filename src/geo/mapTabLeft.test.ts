// The map tab left before the map screens' chunk is there: the tab the user went to stays when it comes,
// and collections arriving meanwhile leave the other tabs' search fields alone.
import { afterEach, expect, it } from 'vitest';
import { getViewport, queryNewest, type Container } from '../toolkit';
import { endClient } from '../test/client';
import { screensSettled } from '../shell/onDemand';
import { crew, g, groupRecord, nav, startMapClient, yard } from './test/mapClient';

afterEach(endClient);

it('a tab chosen while the map tab\'s chunk is fetched stays when it comes; a collection meanwhile leaves the other tabs\' search alone', async () => {
  startMapClient();
  g.RazLifeCycleCB.contactCollectionCB([
    { subsName: 'Aaron Field', mdn: '5550101', teluri: 'tel:+5550101', presence: 1, subscriptionType: 1, favorite: false, color: 0, avatar: '0' },
  ]);
  const tabs = nav();
  const active = () => (queryNewest('mainpanel') as Container).getActiveItem()!;
  const contactSearch = () => (queryNewest('contactList') as Container).down('uxsearchfield')!;
  expect(contactSearch().isDisabled()).toBe(false);
  tabs.setActiveItem('maps-main' as never);
  // the groups come again while the tab's empty panel shows
  g.RazLifeCycleCB.groupCollectionCB([crew, yard].map(groupRecord));
  expect(contactSearch().isDisabled()).toBe(false);
  tabs.setActiveItem('group-main' as never);
  await screensSettled();
  expect(active().getXType()).toBe('grouplist');
  expect(queryNewest('geolocationviewermain')).toBeNull();
  expect(getViewport().query('container').filter((c) => c.element.classList.contains('tq-tabholder'))).toEqual([]);
  tabs.setActiveItem('maps-main' as never);
  expect(active().getXType()).toBe('geolocationviewermain');
});
