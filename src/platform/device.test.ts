/*
 * Checks how device facts follow from the user agent, the window's measures and the page
 * parameters. readDevice is handed a plain object for the window and an explicit query string, so
 * the page running the tests does not decide these results. Its comparisons are partial: a field
 * that is not listed, such as mediaFolder, goes unchecked.
 */
import { describe, expect, it } from 'vitest';
import { parseOverrides, readDevice, type DeviceSource } from './device';

const UA = {
  androidPhone: 'Mozilla/5.0 (Linux; Android 10; SM-G973F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  androidTablet: 'Mozilla/5.0 (Linux; Android 4.4.2; GT-P5110) AppleWebKit/537.36 (KHTML, like Gecko) Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 15_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  winPhone: 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 Mobile Safari/537.36 Edge/15.15063',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Safari/537.36',
};

/**
 * Without matchMedia, orientation comes from comparing the sizes: the default 360 by 640 gives
 * portrait, 800 by 400 landscape.
 */
function win(userAgent: string, over: Partial<{ w: number; h: number; touch: number; lang: string }> = {}): DeviceSource['win'] {
  const w = over.w ?? 360, h = over.h ?? 640;
  return {
    innerWidth: w, innerHeight: h, devicePixelRatio: 3,
    screen: { width: w, height: h },
    navigator: { userAgent, language: over.lang ?? 'en-US', maxTouchPoints: over.touch ?? 0 },
  };
}

describe('readDevice', () => {
  // The last two columns are isTablet and isTouch. maxTouchPoints is 0 here, so touch is true only
  // through the android or ios platform. Underscores in an iOS version become dots: 16_2 gives
  // 16.2.
  it.each([
    ['android phone', UA.androidPhone, 'android', '10', false, true],
    ['android tablet', UA.androidTablet, 'android', '4.4.2', true, true],
    ['iphone', UA.iphone, 'ios', '16.2', false, true],
    ['ipad', UA.ipad, 'ios', '15.1', true, true],
    ['windows phone (also says Android)', UA.winPhone, 'windows', '10.0', false, false],
    ['desktop', UA.desktop, 'desktop', '', false, false],
  ])('detects %s', (_, ua, platform, osVersion, isTablet, isTouch) => {
    const d = readDevice({ search: '', win: win(ua) });
    expect(d).toMatchObject({ platform, osVersion, isTablet, isTouch, pixelRatio: 3, userAgent: ua, edition: '' });
  });

  it('reads sizes, orientation and language', () => {
    const d = readDevice({ search: '', win: win(UA.desktop, { w: 800, h: 400, lang: 'fr-FR', touch: 5 }) });
    expect(d).toMatchObject({ screenWidth: 800, innerHeight: 400, orientation: 'landscape', language: 'fr-FR', isTouch: true });
  });

  it('lets page parameters override what was detected', () => {
    // touch=0 wins although android implies touch, because only an undefined override falls
    // through to detection. The version is looked up with the Android pattern, which this iPhone
    // text does not match, so osVersion comes out empty.
    const d = readDevice({ search: '?platform=android&touch=0&tablet=1&lang=fr&edition=birch', win: win(UA.iphone) });
    expect(d).toMatchObject({ platform: 'android', isTouch: false, isTablet: true, language: 'fr', edition: 'BIRCH' });
  });
});

describe('parseOverrides', () => {
  // A refused value leaves its key out instead of setting a default. edition is upper-cased, while
  // lang keeps its case.
  it.each([
    ['', {}],
    ['?platform=IOS&touch=true&tablet=no', { platform: 'ios', touch: true, tablet: false }],
    ['?platform=symbian&touch=maybe&tablet=', {}],
    ['?lang=pt-BR&edition=ALDER', { lang: 'pt-BR', edition: 'ALDER' }],
    ['?lang=<script>&edition=../x', {}],
    ['?scenario=dbsync&view=gallery', {}],
  ])('%s', (search, expected) => {
    expect(parseOverrides(search)).toEqual(expected);
  });
});
