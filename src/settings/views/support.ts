// What the settings sub-screens share: the screen-reader steps, the title bar with its back arrow, the
// soft-key bar of key phones, the failure notice of a refused change and the focus declaration of
// key-driven devices.
import { type Button, type Component, type Container } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { FlowTimers } from '../../foundation/flowTimers';
import { setARIAHidden } from '../../foundation/util/a11y';
import { showToast } from '../../foundation/util/toast';
import { info } from '../../foundation/util/logging';

export const ARIA_DELAY_MS = 500;

/** A switch's icon classes: on and off. */
export const ON = 'on-btn';
export const OFF = 'off-btn';

/**
 * A switch shows its state by its icon alone: on or off, it reads as a switch named by its setting and
 * checked while on, whether or not the screen reader is on (an icon that is neither leaves it a
 * button without a state).
 */
export function showSwitch(b: Button, icon: string, name: string): void {
  b.setIconCls(icon);
  const state = icon === ON || icon === OFF;
  b.setAttribute('role', state ? 'switch' : 'button');
  b.setAttribute('aria-checked', state ? String(icon === ON) : null);
  b.setAttribute('aria-label', name);
}
export const FAILURE_TOAST_MS = 3000;

/** The delayed screen-reader steps of the sub-screens: gone with logout and the screen teardown. */
export const readerSteps = new FlowTimers('settings sub-screens', { errorText: '[SETTINGS] a screen-reader step of a settings sub-screen failed' });

export const screenReaderOn = (): boolean => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
export const isBirch = (): boolean => locale.activeClient === 'BIRCH';
export const txt = (key: string): string => localeText(key) ?? '';
export const empty = (v: unknown): boolean => v === undefined || v === null || v === '';

/** Hides the screens beneath from the screen reader, now or after the delay, unless the view went meanwhile. */
export function hideBeneath(view: Component, delay = 0): void {
  if (delay <= 0) {
    setARIAHidden(true);
    return;
  }
  readerSteps.later(delay, () => {
    if (!view.isDestroyed) setARIAHidden(true);
  });
}

/** Gives the screens beneath back to the screen reader, now or after the delay. */
export function exposeBeneath(delay = 0): void {
  if (delay <= 0) setARIAHidden(false);
  else readerSteps.later(delay, () => setARIAHidden(false));
}

/** The notice of a change the engine refused. */
export function refusedNotice(what: string): void {
  info(`[SETTINGS] the engine refused ${what}`);
  showToast(locale.setting_change_fail_msg, FAILURE_TOAST_MS, false, true);
}

/** A back arrow of the sub-screens' title bars. */
export function backArrow(itemId: string): Record<string, unknown> {
  const H = HeightDefination;
  const arrow: Record<string, unknown> = {
    xtype: 'button', itemId, iconCls: 'back_arrow', cls: 'tq-sub-back',
    width: H.BACK_BUTTON_WIDTH || undefined, height: H.BACK_BUTTON_HEIGHT || undefined,
  };
  if (screenReaderOn()) Object.assign(arrow, { ariaLabel: locale.aria_Back, role: 'button' });
  return arrow;
}

/** A title bar: the back arrow (when given) and the title at the left. */
export function titleBar(title: string, back: string | null, titleId?: string, barId?: string): Record<string, unknown> {
  const items: Record<string, unknown>[] = [];
  if (back) items.push(backArrow(back));
  items.push({ xtype: 'label', itemId: titleId, cls: 'tq-sub-title', text: title });
  return {
    xtype: 'container', itemId: barId, docked: 'top', cls: 'tq-sub-titlebar modernUITitleBar', layout: 'hbox',
    height: HeightDefination.TITLE_BAR_HEIGHT || undefined, items,
  };
}

/** The soft-key bar of key phones: one Back key, at the left on BIRCH editions, else at the right. */
export function softKeyBar(): Record<string, unknown> {
  const birch = isBirch();
  const side = birch ? 'left' : 'right';
  return {
    xtype: 'toolbar', docked: 'bottom', itemId: 'nontouch-toolbar', cls: 'non_toolbar tq-sub-softkeys', hidden: isTouch(),
    height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT || undefined,
    items: [{ xtype: 'button', itemId: 'rsk-back', text: birch ? locale.back_non : locale.back, align: side, cls: `softkey-${side}` }],
  };
}

/**
 * Key-driven devices: the first visible of the given items takes the focus mark when nothing has it
 * yet; its index among them becomes the view's `focusedIndex`.
 */
export function firstFocus(view: Component, items: Component[]): void {
  if (isTouch() || Number(view.get('focusedIndex')) !== -1) return;
  view.set('currentScrollMap', 0);
  const at = items.findIndex((c) => !c.isHidden());
  if (at < 0) return;
  items[at].addCls('listfocus');
  view.set('focusedIndex', at);
}

/** The item ids, in order, of the shown items of a container that key focus can visit. */
export function focusIds(items: Component[]): string[] {
  return items.filter((c) => !c.isHidden()).map((c) => c.getItemId()).filter((id): id is string => !!id);
}

