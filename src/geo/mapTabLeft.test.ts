// The map tab left before the map screens' chunk is there: the tab the user went to stays when it comes.
import { afterEach, expect, it } from 'vitest';
import { getViewport, queryNewest, type Container } from '../toolkit';
import { endClient } from '../test/client';
import { screensSettled } from '../shell/onDemand';
import { nav, startMapClient } from './test/mapClient';

afterEach(endClient);

it('a tab chosen while the map tab\'s chunk is fetched stays when it comes, and the map tab opens at once next', async () => {
  startMapClient();
  const tabs = nav();
  const active = () => (queryNewest('mainpanel') as Container).getActiveItem()!;
  tabs.setActiveItem('maps-main' as never);
  tabs.setActiveItem('group-main' as never);
  await screensSettled();
  expect(active().getXType()).toBe('grouplist');
  expect(queryNewest('geolocationviewermain')).toBeNull();
  expect(getViewport().query('container').filter((c) => c.element.classList.contains('tq-tabholder'))).toEqual([]);
  tabs.setActiveItem('maps-main' as never);
  expect(active().getXType()).toBe('geolocationviewermain');
});
