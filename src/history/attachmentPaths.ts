// Where an attachment's pictures are: its thumbnail in the message's document (the name of another
// party's attachment becomes one percent-encoded path segment, and a name that would leave the
// document gives no thumbnail at all), and the common tile and overlay pictures by kind.
import { error } from '../foundation/util/logging';

type Values = Record<string, unknown>;

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const ATTACHMENT_TILE: Readonly<Record<string, string>> = Object.freeze({
  file: 'resources/images/common/attch_icon_file_downloaded.png',
  audio: 'resources/images/common/attch_icon_audio_downloaded.png',
  video: 'resources/images/common/attch_icon_video_downloaded.png',
  image: 'resources/images/common/attch_icon_image_downloaded.png',
  location: 'resources/images/common/attch_icon_location_downloaded.png',
});
export const DOWNLOAD_OVERLAY = 'resources/images/common/attach_overlay_download.svg';
export const PLAY_OVERLAY = 'resources/images/common/attach_overlay_Play.svg';

const UNSAFE_NAME = /[/\\\u0000-\u001f\u007f]|\.\./;

/** Whether an attachment name can be one segment of an address: no separator, no "..", no control character. */
export function isSafeAttachmentName(name: unknown): boolean {
  const s = txt(name);
  return s !== '' && !UNSAFE_NAME.test(s);
}

/**
 * The thumbnail's address: the path (the message document's address) and the name as one encoded
 * segment; nothing when either is missing or the name is refused.
 */
export function thumbnailUrl(att: Values | null | undefined): string | undefined {
  const path = txt(att?.thumbnailPath);
  const name = txt(att?.thumbnailName);
  if (!path || !name) return undefined;
  if (!isSafeAttachmentName(name)) {
    error(`attachment thumbnail name refused: ${JSON.stringify(name)}`);
    return undefined;
  }
  // the address goes inside url("...") through the style object: the name has no character left that
  // CSS or the address could read as syntax, and the path's own quotes and backslashes are escaped
  const segment = encodeURIComponent(name).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${path.replace(/["\\\n\r()]/g, (c) => encodeURIComponent(c))}${segment}`;
}
