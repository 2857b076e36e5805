// The start page's own services: the language choice, the key-up listener for direct search on
// non-touch devices, the guard against the remote web font, and the tutorial links of string texts.
import { setLocale } from '../foundation/locale/index';
import { call } from '../platform/registry';
import { torvansample } from '../foundation/globals';
import type { TutorialCtrl } from './TutorialCtrl';

export interface LanguageSource {
  params: URLSearchParams;
  userAgent: string;
  /** browser language, browser language (legacy), system language, user language, in that order */
  languages: Array<string | undefined | null>;
}

const UA_LOCALE = /android.*\W(\w\w)-\w\w\W/i;

/** The language the page asks for: the `lang` parameter, the Android user agent's locale, the device. */
export function chooseLanguage(src: LanguageSource): string {
  const lang = src.params.get('lang');
  if ([...src.params.keys()].length > 0 && lang) return lang;
  if (!/FZ-X1/i.test(src.userAgent)) {
    const m = UA_LOCALE.exec(src.userAgent);
    if (m) return m[1];
  }
  const device = src.languages.find((l) => typeof l === 'string' && l !== '');
  return device ? device.slice(0, 2) : '';
}

/** Sets `locale` and `localeStr`: Spanish for exactly "es" when its table is delivered, else English. */
export function applyLanguage(language: string): string {
  const tag = setLocale(language === 'es' ? 'Es' : 'En');
  console.info('current language is', tag);
  console.info('Device language is', language);
  return tag;
}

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
    const href = (node as Element).getAttribute?.('href') ?? '';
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

/** Installs the page-level services and chooses the language (once per page). */
export function startPage(win: Window = window): string {
  win.addEventListener('keyup', onKeyUp);
  guardRemoteFont(win.document.head);
  const nav = win.navigator as Navigator & { browserLanguage?: string; systemLanguage?: string; userLanguage?: string };
  return applyLanguage(chooseLanguage({
    params: new URLSearchParams(win.location.search),
    userAgent: nav.userAgent,
    languages: [nav.language, nav.browserLanguage, nav.systemLanguage, nav.userLanguage],
  }));
}
