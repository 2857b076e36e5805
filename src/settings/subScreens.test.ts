// The settings sub-screens come with their chunk: the first opening waits for it, and the sub-screens'
// controllers join the running application with it.
import { afterEach, expect, it } from 'vitest';
import { queryNewest } from '../toolkit/index';
import { endClient, startClient } from '../test/client';
import { showMainPanel } from '../shell/views/Main';
import { screensSettled } from '../shell/onDemand';
import { SettingCtrl } from './SettingCtrl';
import { controller } from '../test/views';
import { form, openSettings, tap } from './test/settingsScreen';

afterEach(endClient);

it('About opens 10 above the settings screen once the sub-screens are there, with their controllers', async () => {
  const { app } = startClient();
  showMainPanel();
  openSettings();
  expect(app.getController('AdvancedCtrl')).toBeNull();
  controller('SettingCtrl', SettingCtrl).onAboutTap();
  expect(queryNewest('aboutapplication')).toBeNull();
  await screensSettled();
  expect(queryNewest('aboutapplication')!.getZIndex()).toBe((form()!.getZIndex() ?? 0) + 10);
  expect(app.getController('AdvancedCtrl')).not.toBeNull();
});

it.each([
  ['call-priority-lmr', 'callprioritylist'],
  ['contact-sort-lmr', 'contactsortinglist'],
  ['history_sorting', 'historysortinglist'],
  ['privacy-mode-lmr', 'privacymodelist'],
])('the %s row opens %s 10 above the settings screen, its chunk fetched first when it is not there', async (row, xtype) => {
  startClient();
  showMainPanel();
  openSettings();
  tap(form().item(row)!);
  await screensSettled();
  expect(queryNewest(xtype)!.getZIndex()).toBe((form().getZIndex() ?? 0) + 10);
});
