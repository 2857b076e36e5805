// What the web view and the device tell us, read in one place. Page parameters override the detected
// values so one build can stand in for every kind of device:
//   ?platform=android|ios|desktop|windows  &touch=0|1  &tablet=0|1  &lang=fr  &edition=BIRCH

export type Platform = 'android' | 'ios' | 'desktop' | 'windows';
export type Orientation = 'portrait' | 'landscape';

export interface DeviceInfo {
  screenWidth: number;
  screenHeight: number;
  innerWidth: number;
  innerHeight: number;
  pixelRatio: number;
  userAgent: string;
  platform: Platform;
  /** The operating system's version text ("10", "16.2"), or "" when unknown. */
  osVersion: string;
  isTablet: boolean;
  isTouch: boolean;
  orientation: Orientation;
  /** The device language ("en-US"), or the `lang` page parameter. */
  language: string;
  /** The `edition` page parameter, or "" when the page does not choose one. */
  edition: string;
  /**
   * The folder of the device's media files (captures, recordings, received files), ending in "/":
   * what the native side declares as its `mediaFolder`, else the page origin's "/device/media/" when
   * the page is served over http(s); "" when unknown.
   */
  mediaFolder?: string;
}

/** The page parameters that override detected facts (absent ones are undefined). */
export interface DeviceOverrides {
  platform?: Platform;
  touch?: boolean;
  tablet?: boolean;
  lang?: string;
  edition?: string;
}

const PLATFORMS: readonly Platform[] = ['android', 'ios', 'desktop', 'windows'];
const LANG = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})*$/;
const EDITION = /^[A-Za-z0-9_]{1,32}$/;

function flag(v: string | null): boolean | undefined {
  if (v === null) return undefined;
  const t = v.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(t)) return true;
  if (['0', 'false', 'no', 'off'].includes(t)) return false;
  return undefined;
}

/** Reads the overrides from a query string; values that are not understood are ignored. */
export function parseOverrides(search: string): DeviceOverrides {
  const q = new URLSearchParams(search);
  const out: DeviceOverrides = {};
  const platform = q.get('platform')?.trim().toLowerCase();
  if (platform && (PLATFORMS as readonly string[]).includes(platform)) out.platform = platform as Platform;
  const touch = flag(q.get('touch'));
  if (touch !== undefined) out.touch = touch;
  const tablet = flag(q.get('tablet'));
  if (tablet !== undefined) out.tablet = tablet;
  const lang = q.get('lang')?.trim();
  if (lang && LANG.test(lang)) out.lang = lang;
  const edition = q.get('edition')?.trim();
  if (edition && EDITION.test(edition)) out.edition = edition.toUpperCase();
  return out;
}

/** The platform a user agent names. "Windows Phone" user agents also mention Android. */
export function platformOf(userAgent: string): Platform {
  if (/Windows Phone/i.test(userAgent)) return 'windows';
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'desktop';
}

export function osVersionOf(userAgent: string, platform: Platform): string {
  const m =
    platform === 'windows' ? /Windows Phone (\d+(?:\.\d+)*)/i.exec(userAgent)
    : platform === 'android' ? /Android (\d+(?:\.\d+)*)/i.exec(userAgent)
    : platform === 'ios' ? /OS (\d+(?:_\d+)*)/.exec(userAgent)
    : null;
  return m ? m[1].replace(/_/g, '.') : '';
}

function tabletOf(userAgent: string, platform: Platform): boolean {
  if (/iPad|Tablet/i.test(userAgent)) return true;
  // Android phones say "Mobile"; Android tablets do not.
  return platform === 'android' && !/Mobile/i.test(userAgent);
}

export interface DeviceSource {
  search?: string;
  win?: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> & {
    screen: Pick<Screen, 'width' | 'height'>;
    navigator: Pick<Navigator, 'userAgent' | 'language' | 'maxTouchPoints'>;
    matchMedia?: Window['matchMedia'];
  };
}

function mediaFolderOf(): string {
  const declared = (globalThis as { TnNative?: { mediaFolder?: unknown } }).TnNative?.mediaFolder;
  if (typeof declared === 'string' && /^(file:\/\/\/|https?:\/\/)/.test(declared)) return declared.endsWith('/') ? declared : `${declared}/`;
  const loc = typeof location !== 'undefined' ? location : undefined;
  return loc && /^https?:$/.test(loc.protocol) && loc.origin && loc.origin !== 'null' ? `${loc.origin}/device/media/` : '';
}

/** Reads the device facts now (sizes change with rotation, so callers read again when they need them). */
export function readDevice(source: DeviceSource = {}): DeviceInfo {
  const win = source.win ?? window;
  const over = parseOverrides(source.search ?? (typeof location !== 'undefined' ? location.search : ''));
  const userAgent = win.navigator.userAgent ?? '';
  const detected = platformOf(userAgent);
  const platform = over.platform ?? detected;
  const innerWidth = win.innerWidth;
  const innerHeight = win.innerHeight;
  const landscape = win.matchMedia ? win.matchMedia('(orientation: landscape)').matches : innerWidth > innerHeight;
  return {
    screenWidth: win.screen.width,
    screenHeight: win.screen.height,
    innerWidth,
    innerHeight,
    pixelRatio: win.devicePixelRatio || 1,
    userAgent,
    platform,
    osVersion: osVersionOf(userAgent, platform),
    isTablet: over.tablet ?? tabletOf(userAgent, platform),
    isTouch: over.touch ?? ((win.navigator.maxTouchPoints ?? 0) > 0 || platform === 'android' || platform === 'ios'),
    orientation: landscape ? 'landscape' : 'portrait',
    language: over.lang ?? (win.navigator.language || 'en'),
    edition: over.edition ?? '',
    mediaFolder: mediaFolderOf(),
  };
}
