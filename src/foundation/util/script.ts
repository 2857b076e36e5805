// The map service's script, loaded at run time with the key from the settings record, and the
// colour-stripe picture cache of list rows.
import { Config } from '../Config';
import { HeightDefination } from '../HeightDefination';
import { HashTable } from '../HashTable';
import { STRIPE_FILES } from './avatars';
import { error, info } from './logging';
import { Util } from './self';
import { getViewIfExist } from './views';
import { onResetState } from '../state';

/** The map script's address: an https endpoint of the configuration, the key as a query value. */
export function mapScriptUrl(key: string = Config.GOOGLE_GEO_TOKEN): string | null {
  try {
    const url = new URL('/maps/api/js', String(Config.MAP_SCRIPT_ENDPOINT || ''));
    if (url.protocol !== 'https:') return null;
    url.search = new URLSearchParams({ key, libraries: 'places', callback: 'UI.Util.fileLoadedSuccess' }).toString();
    return url.toString();
  } catch {
    return null;
  }
}

export const SCRIPT_RETRY_FIRST_MS = 1000;
export const SCRIPT_RETRY_MAX_MS = 60_000;
export const SCRIPT_RETRY_LIMIT = 8;

let retryTimer: ReturnType<typeof setTimeout> | undefined;

function stopRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
}

onResetState(stopRetry);

/**
 * Loads a script into the page head. A failed load of the map script is tried again with the key in
 * force by then, waiting 1 s and twice as long after each further failure, and gives up after
 * SCRIPT_RETRY_LIMIT failures (then `onGiveUp` runs). The address is never logged, since it carries the key.
 */
export function scriptInjection(address: string | null, failures = 0, onGiveUp?: () => void): void {
  info('UI.Util.scriptInjection : Entered');
  try {
    // a deployment without a map service is a choice, not a fault: the open map library serves
    if (!address) {
      info('UI.Util.scriptInjection : no https map script address configured; the open map library serves the maps');
      return;
    }
    stopRetry();
    const el = document.createElement('script');
    el.src = address;
    el.defer = true;
    el.async = true;
    el.onerror = () => {
      el.onerror = null;
      el.remove();
      const failed = failures + 1;
      if (failed >= SCRIPT_RETRY_LIMIT) {
        error(`UI.Util.scriptInjection : ERROR :: script injection failed ${failed} times, giving up`);
        onGiveUp?.();
        return;
      }
      info('UI.Util.scriptInjection : ERROR :: ERROR ::: Script Injection Failed Retry');
      const wait = Math.min(SCRIPT_RETRY_FIRST_MS * 2 ** (failed - 1), SCRIPT_RETRY_MAX_MS);
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        scriptInjection(mapScriptUrl(), failed, onGiveUp);
      }, wait);
    };
    document.head.appendChild(el);
  } catch (e) {
    error('UI.Util.scriptInjection ::exception :  ', e);
  }
}

export function fileLoadedSuccess(): void {
  info('UI.Util.fileLoadedSuccess : Entered');
  Config.GOOGLE_FILE = true;
  setTimeout(() => {
    for (const type of ['geolocationviewermain', 'geolocationviewer']) {
      const v = getViewIfExist(type);
      if (v) v.fire('painted', v);
      else info(`UI.Util.fileLoadedSuccess : ${type} is not avialable`);
    }
  }, 1000);
}

export const IMAGE_FOLDER = 'resources/images/common/';
/** The radio group picture: the title of a donor-radio group's screens, the mark of a group with radio members. */
export const RADIO_GROUP_PICTURE = `${IMAGE_FOLDER}LMR_Group.svg`;

/** The picture drawn over a screen-wide canvas LIST_ROW_DIV_HEIGHT high, as base64 PNG without prefix. */
export function getBase64Image(img: CanvasImageSource): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(Config.DEVICE_WIDTH || window.innerWidth || 1));
  canvas.height = Math.max(1, Math.round(HeightDefination.LIST_ROW_DIV_HEIGHT));
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png').replace(/^data:image\/(png|jpe?g);base64,/, '');
}

/** Rebuilds the stripe cache: each stripe is stored once its picture has loaded. */
export function getBase64ImageString(): HashTable<string> {
  const table = new HashTable<string>();
  Util.hashTbl = table;
  for (const name of STRIPE_FILES) {
    const img = new Image();
    img.onload = () => {
      try {
        if (Util.hashTbl === table) table.setItem(name, getBase64Image(img));
      } catch (e) {
        error(`getBase64ImageString(): ${name}`, e);
      }
    };
    img.src = IMAGE_FOLDER + name;
  }
  return table;
}
