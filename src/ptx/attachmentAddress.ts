// Where an attachment's file and thumbnail are read. The file name is the sender's text: it is kept
// raw for display and becomes one percent-encoded path segment here; a name with a separator, ".."
// or a control character, and any address outside the local bucket or the device's media folder,
// gives no address at all, so nothing is loaded and nothing of it reaches the engine.
import { info } from '../foundation/util/logging';
import { isPlainObject } from '../sync/docSupport';
import { isAllowedLink, isSafeSegment } from './ptxIds';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The attachment's fields, whether a record or its data. */
export function attachmentData(a: unknown): Rec | null {
  if (!a || typeof a !== 'object') return null;
  const r = a as Rec;
  return typeof r.get === 'function' && isPlainObject(r.data) ? r.data : r;
}

/** The file's address (`filePath` + the encoded `fileName`), or null when it may not be used. */
export function attachmentFileAddress(a: unknown): string | null {
  const d = attachmentData(a);
  if (!d) return null;
  const name = d.fileName;
  if (!isSafeSegment(name)) {
    info(`attachmentFileAddress() >> the file name ${JSON.stringify(text(name))} is not used in an address.`);
    return null;
  }
  const link = `${text(d.filePath)}${encodeURIComponent(name)}`;
  if (!isAllowedLink(link)) {
    info('attachmentFileAddress() >> the file lies outside the local bucket and the media folder.');
    return null;
  }
  return link;
}

/** The thumbnail's address (`thumbnailPath` + `thumbnailName`, stored ready for an address), or null. */
export function thumbnailAddress(a: unknown): string | null {
  const d = attachmentData(a);
  if (!d || text(d.thumbnailName) === '') return null;
  if (!isSafeSegment(d.thumbnailName)) return null;
  const link = `${text(d.thumbnailPath)}${d.thumbnailName}`;
  return isAllowedLink(link) ? link : null;
}
