import { afterEach, beforeEach, expect, it } from 'vitest';
import type { TabPanel } from '../../toolkit/index';
import { endClient, startClient } from '../../test/client';
import { addMainTab, showMainPanel } from './Main';

beforeEach(() => { startClient(); });
afterEach(endClient);

it('the tabs stand in the tab bar by their order, whatever order they were added in; the same item id replaces', () => {
  addMainTab({ itemId: 'probe-main', iconCls: 'ico-probe', viewRef: 'contactList', tabScreen: -1, aria: 'aria_Contact', order: 1.5 });
  addMainTab({ itemId: 'probe-main', iconCls: 'ico-probe2', viewRef: 'contactList', tabScreen: -1, aria: 'aria_Contact', order: 0.5 });
  const nav = showMainPanel().down('#main-nav') as TabPanel;
  expect(nav.getItems().map((i) => i.getItemId())).toEqual(['home-main', 'probe-main', 'favourite-main', 'contact-main', 'group-main', 'maps-main']);
  expect(nav.getTab('probe-main')!.hasCls('ico-probe2')).toBe(true);
});
