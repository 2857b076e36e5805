// The start page's own services: the language choice, the key-up listener for direct search on
// non-touch devices, the guard against the remote web font, and the tutorial links of string texts.
import { localeStr } from '../foundation/locale/index';
import { call } from '../platform/registry';
import { torvansample } from '../foundation/globals';
import type { TutorialCtrl } from './TutorialCtrl';

export { chooseLanguage, applyLanguage, type LanguageSource } from './language';

const IGNORED_KEYS = new Set([37, 39, 0, 13]);

export function onKeyUp(e: KeyboardEvent): void {
  const code = e.keyCode ?? 0;
  if (IGNORED_KEYS.has(code)) return;
  call('DirectSearchKey', 'directSearchKey', code);
}

const ROBOTO = 'https://fonts.googleapis.com/css?family=Roboto';

/** Head insertions of the remote Roboto stylesheet are dropped; everything else goes in. */
export function guardRemoteFont(head: HTMLHeadElement): void {
  const blocked = (node: Node) => {
    const href = (node as Element).getAttribute('href') ?? '';
    if (href.startsWith(ROBOTO)) {
      console.info('Prevented Roboto from loading!');
      return true;
    }
    return false;
  };
  const append = head.appendChild.bind(head);
  const insert = head.insertBefore.bind(head);
  head.appendChild = (<T extends Node>(node: T): T => (blocked(node) ? node : append(node))) as typeof head.appendChild;
  head.insertBefore = (<T extends Node>(node: T, ref: Node | null): T => (blocked(node) ? node : insert(node, ref))) as typeof head.insertBefore;
}

/** The fixed pages of the tutorial links 1 to 7 (deployment settings of the carrier and the map service). */
export const TUTORIAL_LINKS: Readonly<Record<number, string>> = {
  1: 'https://www.example.com/ptt/plan-features',
  2: 'https://www.example.com/ptt/questions',
  3: 'https://www.example.com/ptt/privacy',
  4: 'https://www.example.com/ptt/open-source-notices',
  5: 'https://www.example.com/maps/terms',
  6: 'https://www.example.com/maps/legal-notices',
  7: 'https://www.example.com/maps/privacy',
};

/** Called from links in string texts: hands one fixed address to the tutorial controller. */
export function viewTutorial(n?: unknown): void {
  const url = typeof n === 'number' ? TUTORIAL_LINKS[n] : undefined;
  if (!url) return;
  (torvansample.app?.getController('TutorialCtrl') as TutorialCtrl | null)?.onAgreementLinkTap(url);
}

/**
 * Installs the page-level services (once per page). The language was chosen before the client's
 * modules were evaluated (pageLanguage.ts); its tag is returned.
 */
export function startPage(win: Window = window): string {
  win.addEventListener('keyup', onKeyUp);
  guardRemoteFont(win.document.head);
  return localeStr();
}
