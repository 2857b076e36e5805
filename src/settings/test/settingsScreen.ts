// Test helpers: open the settings screen as the side menu does, find its rows and tap its controls.
import { Button, queryNewest, type Component } from '../../toolkit';
import { controller } from '../../test/views';
import { HistoryCtrl } from '../../history/HistoryCtrl';
import type { Settings } from '../views/Settings';

export const SETTINGS_PLUGIN = 'com.torvan.jsplugin.SettingsMgrPlugin';

/** Opens (or refills) the settings screen through the history controller and returns it. */
export function openSettings(statsOnly?: boolean): Settings | null {
  controller('HistoryCtrl', HistoryCtrl).onHomeSettings(null, statsOnly);
  return queryNewest('settingsform');
}

export function form(): Settings {
  const f = queryNewest('settingsform');
  if (!f) throw new Error('no settings screen');
  return f;
}

/** A tap as the page delivers it: a click on the control's element. */
export function tap(c: Component | null): void {
  if (!c) throw new Error('nothing to tap');
  const target = c.element.querySelector('.x-button-icon, .x-button-label') ?? c.element;
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/** Whether a row or label is shown (not hidden itself). */
export const shown = (f: Settings, id: string): boolean => {
  const c = f.item(id);
  if (!c) throw new Error(`no item ${id}`);
  return !c.isHidden();
};

export const iconOf = (f: Settings, id: string): string | undefined => {
  const c = f.item(id);
  if (!(c instanceof Button)) throw new Error(`no button ${id}`);
  return c.getIconCls();
};
