// The language choice of the start page: which string table is in force (`locale`) and its tag
// (`localeStr`), from the page parameter `lang`, the Android user agent's locale or the device.
import { setLocale } from '../foundation/locale/index';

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

/** What the page's navigator tells of the device's language (older web views name it differently). */
export type LanguageNavigator = Pick<Navigator, 'userAgent' | 'language'> & {
  browserLanguage?: string; systemLanguage?: string; userLanguage?: string;
};

/** Chooses the language of a page from its query, user agent and device settings. */
export function choosePageLanguage(search: string, nav: LanguageNavigator): string {
  return applyLanguage(chooseLanguage({
    params: new URLSearchParams(search),
    userAgent: nav.userAgent,
    languages: [nav.language, nav.browserLanguage, nav.systemLanguage, nav.userLanguage],
  }));
}
