/*
 * Exercises the page's language choice, the key-up listener, the web font guard and the tutorial
 * links. The language tests are plain calls with a search string, a user agent and device
 * languages, and they read the result or the console lines. The key-up and tutorial tests start a
 * client and judge by what its recording native side received. Those two end the client in a
 * finally block, so a failed expectation cannot leave it running for the next test.
 */
import { Config } from '../foundation/Config';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeStr, resetLocale } from '../foundation/locale/index';
import { applyLanguage, chooseLanguage, guardRemoteFont, onKeyUp, viewTutorial } from './startPage';
import { choosePageLanguage } from './language';
import { endClient, startClient } from '../test/client';
import { openedLinks } from './test/helpers';

afterEach(() => { resetLocale(); vi.restoreAllMocks(); });

const ANDROID_EN = 'Mozilla/5.0 (Linux; U; Android 4.4; en-us; Phone Build/KOT49H) AppleWebKit';
/**
 * Differs from the string above in its language and in the FZ-X1 model. The row that uses it
 * expects 'de' from the device languages, so an 'es' result would mean the user agent had been
 * read after all.
 */
const FZ_ES = 'Mozilla/5.0 (Linux; U; Android 4.4; es-es; FZ-X1 Build/KOT49H) AppleWebKit';

describe('language choice', () => {
  // The 'fr-FR' entries are decoys: they would give 'fr' if the parameter or the user agent were
  // passed over. The last row shows that undefined, null and empty entries are skipped and that
  // nothing found gives an empty string.
  it.each([
    ['lang parameter', '?lang=es', ANDROID_EN, ['fr-FR'], 'es'],
    ['empty lang: the user agent', '?lang=', ANDROID_EN, ['fr-FR'], 'en'],
    ['no parameters: the user agent', '', ANDROID_EN, ['fr-FR'], 'en'],
    ['FZ-X1 skips the user agent', '', FZ_ES, ['de-DE'], 'de'],
    ['no device language', '', 'Desktop', [undefined, null, ''], ''],
  ])('%s', (_n, search, ua, languages, expected) => {
    expect(chooseLanguage({ params: new URLSearchParams(search), userAgent: ua, languages })).toBe(expected);
  });

  it.each([
    ['?lang=es', 'es'], ['?lang=fr&platform=ios', 'fr'], ['?platform=android', 'en'],
  ])('the page %s reaches the choice with %s', (search, language) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(choosePageLanguage(search, { userAgent: ANDROID_EN, language: 'de-DE' })).toBe('En');
    // Comparing the whole call list also fixes the order: the tag of the table in use is logged
    // first, then the language that was asked for.
    expect(info.mock.calls).toEqual([['current language is', 'En'], ['Device language is', language]]);
  });

  it.each([['es', 'En'], ['ES', 'En'], ['fr', 'En'], ['', 'En']])('%s keeps the table this build delivers (%s)', (lang, tag) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(applyLanguage(lang)).toBe(tag);
    expect(localeStr()).toBe(tag);
  });
});

describe('page services', () => {
  it('key-up reaches direct search except Enter, left, right and code 0', () => {
    const { native } = startClient();
    try {
      Config.TOUCH_SUPPORT = false;
      // A function, not a stored list, because the log is filtered afresh for each expectation and
      // must include lines added since the previous one.
      const typed = () => native.logs.filter((l) => l.startsWith('Entering DirectSearch active view'));
      for (const keyCode of [13, 37, 39, 0]) onKeyUp(new KeyboardEvent('keyup', { keyCode } as KeyboardEventInit));
      expect(typed()).toEqual([]);
      onKeyUp(new KeyboardEvent('keyup', { keyCode: 53 } as KeyboardEventInit));
      expect(typed()).toHaveLength(1);
    } finally {
      endClient();
    }
  });

  it('the remote Roboto stylesheet is never inserted; other elements are', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const head = document.createElement('head');
    guardRemoteFont(head);
    const roboto = document.createElement('link');
    // The address goes on after the family name. The guard compares only the beginning, so
    // variants with weights are dropped too.
    roboto.setAttribute('href', 'https://fonts.googleapis.com/css?family=Roboto:400,700');
    const own = document.createElement('link');
    own.setAttribute('href', 'app.css');
    // A dropped node is still returned to the caller, as the DOM method would do, so code that
    // uses the return value keeps working.
    expect(() => head.appendChild(roboto)).not.toThrow();
    head.insertBefore(own, null);
    expect([...head.children]).toEqual([own]);
  });

  it('viewTutorial, as the string texts call it, has the engine open links 1 to 7 only', () => {
    const { native } = startClient();
    try {
      const global = (globalThis as Record<string, unknown>).viewTutorial as typeof viewTutorial;
      // 0 and 8 have no entry in the link table, while undefined and '3' fail the number check.
      // That leaves 1 and 7, hence the two requests expected below.
      for (const n of [0, 8, undefined, '3', 1, 7]) global(n);
      expect(native.of('showTutorial').map((s) => s.plugin)).toEqual(['com.torvan.jsplugin.SettingsMgrPlugin', 'com.torvan.jsplugin.SettingsMgrPlugin']);
      const links = openedLinks(native);
      expect(links).toHaveLength(2);
      expect(links.every((url) => url.startsWith('https://'))).toBe(true);
    } finally {
      endClient();
    }
  });
});
