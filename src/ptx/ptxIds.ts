// Reading the message bucket's ids and addresses: whose a document is, the meta id a content id
// belongs to, and which links and file names from documents or the engine may be used at all.
import { Constant } from '../foundation/Constant';
import { onResetState } from '../foundation/state';
import { getEnv } from '../foundation/util/env';
import { cblPtxInterface } from '../sync/cblPtxInterface';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The own number as digits: `SELF_MDN` without its first "tel:" and first "+". */
export function ownDigits(): string {
  return text(Constant.SELF_MDN).replace('tel:', '').replace('+', '');
}

/** The number a document id names: between its leading "s" and its first "_" (null when not so formed). */
export function idOwner(id: unknown): string | null {
  if (typeof id !== 'string' || !id.startsWith('s')) return null;
  const end = id.indexOf('_');
  if (end < 2) return null;
  return id.slice(1, end);
}

/** Whether a document id is the subscriber's own: its owner field is exactly the own number. */
export function isOwnDocId(id: unknown): boolean {
  const own = ownDigits();
  return own !== '' && idOwner(id) === own;
}

/** A sender or recipient address ("stel:+digits", "s" + URI) without its "s" and "tel:+". */
export function addressNumber(address: unknown): string {
  return text(address).replace('s', '').replace('tel:', '').replace('+', '');
}

/** The meta id of a content (or other derived) id: its first two fields and "_meta.doc". */
export function metaIdOf(contentId: string): string {
  const parts = contentId.split('_');
  return `${parts[0]}_${parts[1]}_meta.doc`;
}

/** A name safe as one segment of an address: no separators, "..", control characters or leading dot. */
export function isSafeSegment(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name.length <= 255 && !/[/\\\u0000-\u001f\u007f]/.test(name)
    && !name.includes('..') && !name.startsWith('.');
}

/** The media folder as set by the launch or a test; undefined: the device's own fact. */
let mediaFolder: string | null | undefined;

/** The local message bucket's address (the local server's and the bucket's name), or "" before it is open. */
export function localBucketAddress(): string {
  const url = cblPtxInterface.cblURL;
  const name = cblPtxInterface.dbName;
  return url && name ? `${url.replace(/\/+$/, '')}/${encodeURIComponent(name)}` : '';
}

/** The device's media folder ("file:///..."), where captured and received files live; null when unknown. */
export function setDeviceMediaFolder(url: string | null | undefined): void {
  if (url === undefined) {
    mediaFolder = undefined;
    return;
  }
  mediaFolder = typeof url === 'string' && /^(file:\/\/\/|https?:\/\/[^/]+\/)/.test(url) ? (url.endsWith('/') ? url : `${url}/`) : null;
}

/** The device's media folder, ending in "/", or null when unknown. */
export function deviceMediaFolder(): string | null {
  if (mediaFolder !== undefined) return mediaFolder;
  return getEnv().mediaFolder || null;
}

/** Whether a link names a file of the device's media folder (no "..", no control characters). */
export function isMediaFolderLink(link: unknown): link is string {
  const folder = deviceMediaFolder();
  return folder !== null && isAllowedLink(link) && link.startsWith(folder);
}

/** A "." or ".." segment in the link's path, or an encoded "..". */
const dotSegment = (link: string): boolean => /(^|\/)\.\.?(\/|$)/.test(link.replace(/^[a-z]+:\/\/[^/]*/i, '')) || /%2e%2e/i.test(link);

/**
 * Whether a link from a document or the engine may be read or shown: http or https below the local
 * bucket's address, or a file in the device's media folder; its path has no ".." segment.
 */
export function isAllowedLink(link: unknown): link is string {
  if (typeof link !== 'string' || link === '' || /[\u0000-\u001f\u007f\\]/.test(link)) return false;
  const folder = deviceMediaFolder();
  // below a "file:///" folder the address always parses as a file one: no parse needed to know it
  if (folder !== null && folder.startsWith('file:///') && link.startsWith(folder)) return !dotSegment(link);
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (dotSegment(link)) return false;
  if (url.protocol === 'file:') return folder !== null && link.startsWith(folder);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (folder !== null && link.startsWith(folder)) return true;
  const base = localBucketAddress();
  return base !== '' && link.startsWith(`${base.replace(/\/+$/, '')}/`);
}

onResetState(() => { mediaFolder = undefined; });
