// Small pieces every dialog file uses: the text of a key, the dialogs' log lines, the facts a table
// row depends on (read from the live state at the moment of use) and a few viewport steps.
import { getViewport, queryNewest, type Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { eula_revsion } from '../foundation/records';
import { getEnv } from '../foundation/util/env';
import { error, info } from '../foundation/util/logging';
import { call, named } from '../platform/registry';
import type { RowContext } from './types';

/** The text of a string-table key at the moment of use; '' for a key the table lacks. */
export function txt(key: string): string {
  return locale[key] ?? '';
}

export function log(...parts: unknown[]): void {
  info(['[MSGBOX]', ...parts.map(String)].join(' '));
}

export function logError(text: string, e: unknown): void {
  error(`[MSGBOX] ${text}`, e);
}

const levelOf = (c: Component | null) => (c && !c.isDestroyed ? c.getZIndex() ?? 0 : null);

/** The subscriber configuration of the sync subsystem (only the fields the rows read). */
function subscriberInfo() {
  return named('MobileSyncIntf')?.config?.info ?? {};
}

/**
 * The device and run-time facts a row reads. The platform comes from the device facts; the values
 * that cost a look-up elsewhere are read only when a row asks for them.
 */
export function rowContext(): RowContext {
  return {
    platform: getEnv().platform,
    edition: locale.activeClient,
    touch: Config.TOUCH_SUPPORT !== false,
    cfg: Config as Record<string, any>,
    con: Constant as Record<string, any>,
    get callScreenLevel() {
      return levelOf(queryNewest('call')) ?? levelOf(queryNewest('callLMR'));
    },
    get engMenuLevel() {
      return levelOf(queryNewest('engineeringmenu'));
    },
    get eulaRevision() {
      return eula_revsion() === true;
    },
    get maxTextMsgSize() {
      return subscriberInfo().maxTextMsgSize ?? '';
    },
    get fenceUnit() {
      return subscriberInfo().fenceUnit ?? '';
    },
    get minVoiceMsgSeconds() {
      // the messaging utility answers in ms; the notice names seconds
      const ms = call('PtxUtils', 'getMinVoiceMsgFallbackDuration');
      return typeof ms === 'number' && Number.isFinite(ms) ? ms / 1000 : '';
    },
  };
}

/** Closes the side menu wherever it is open. */
export function closeSideMenu(): void {
  const vp = getViewport();
  for (const side of Object.keys(vp.getMenus()) as ('left' | 'right')[]) vp.hideMenu(side);
}

/** Speech for the screen reader: Android through the group plug-in, iOS through the platform one. */
export function speakOnDevice(text: string): void {
  if (getEnv().platform === 'ios') call('PlatformSpec', 'speakIPAMCA', null, null, text);
  else call('GroupMgr', 'checkBoxChanged', null, null, [{ str: text }]);
}
