// The device's media folder, as the page's origin serves it under /device/media/: the engine stand-in
// keeps its captures, recordings, picked samples and compressed videos here, and the client reads them
// when it stores a message's content. Files live in memory. A name is one path segment without a
// separator, ".." or a control character; a file never runs as a page of our origin (sandboxed, its
// type fixed by its kind and never sniffed) and the folder has a size cap per file and in all.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { requestRefusal, sendRefusal } from './guard';

export const MEDIA_PREFIX = '/device/media/';
/** The largest file the folder keeps, and all files together. */
export const MEDIA_FILE_LIMIT = 16 * 1024 * 1024;
export const MEDIA_FOLDER_LIMIT = 64 * 1024 * 1024;

/** The content type of each kind of file, by its name's ending; anything else is plain bytes. */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif',
  weba: 'audio/webm', m4a: 'audio/mp4', amr: 'audio/amr',
  webm: 'video/webm', mp4: 'video/mp4',
  pdf: 'application/pdf', txt: 'text/plain; charset=utf-8',
};
const BYTES = 'application/octet-stream';

export function mediaTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || BYTES;
}

/** Why a file name is refused, or null: one segment, no separator, "..", control character or leading dot. */
export function mediaNameRefusal(name: string): string | null {
  if (name === '' || name.length > 255) return 'A file name has 1 to 255 characters.';
  if (/[/\\\u0000-\u001f\u007f]/.test(name)) return 'A file name holds no separator or control character.';
  if (name.includes('..') || name.startsWith('.')) return 'A file name holds no ".." and does not start with ".".';
  return null;
}

export interface MediaFolder {
  /** Serves a request below /device/media/; false when the address is not the folder's. */
  handle(req: IncomingMessage, res: ServerResponse, options: { allowedHosts: string[] }): boolean;
  names(): string[];
  clear(): void;
}

export function createMediaFolder(): MediaFolder {
  const files = new Map<string, Buffer>();
  const total = () => [...files.values()].reduce((n, b) => n + b.length, 0);
  const refuse = (req: IncomingMessage, res: ServerResponse, status: number, error: string, reason: string) => sendRefusal(req, res, { status, error, reason });

  function handle(req: IncomingMessage, res: ServerResponse, options: { allowedHosts: string[] }): boolean {
    const url = req.url ?? '';
    if (!url.startsWith(MEDIA_PREFIX)) return false;
    const method = (req.method ?? 'GET').toUpperCase();
    const refused = requestRefusal(req, { allowedHosts: options.allowedHosts, bodyLimit: MEDIA_FILE_LIMIT, anyBodyType: true });
    if (refused) {
      sendRefusal(req, res, refused);
      return true;
    }
    const raw = url.slice(MEDIA_PREFIX.length).split(/[?#]/)[0];
    let name: string;
    try {
      name = decodeURIComponent(raw);
    } catch {
      refuse(req, res, 400, 'bad_request', 'The file name is not a valid URL segment.');
      return true;
    }
    res.setHeader('Content-Security-Policy', 'sandbox');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Cache-Control', 'no-store');
    if (raw === '' && method === 'GET') {
      const text = `${JSON.stringify([...files.keys()])}\n`;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
      return true;
    }
    const bad = mediaNameRefusal(name);
    if (bad) {
      refuse(req, res, 400, 'bad_name', bad);
      return true;
    }
    if (method === 'GET' || method === 'HEAD') {
      const file = files.get(name);
      if (!file) {
        refuse(req, res, 404, 'not_found', 'No such file.');
        return true;
      }
      res.writeHead(200, { 'Content-Type': mediaTypeOf(name), 'Content-Length': file.length, 'Content-Disposition': 'attachment' });
      res.end(method === 'HEAD' ? undefined : file);
      return true;
    }
    if (method === 'DELETE') {
      const had = files.delete(name);
      res.writeHead(had ? 204 : 404);
      res.end();
      return true;
    }
    if (method === 'PUT') {
      const chunks: Buffer[] = [];
      let size = 0;
      let over = false;
      req.on('data', (c: Buffer) => {
        size += c.length;
        if (size > MEDIA_FILE_LIMIT) over = true;
        else chunks.push(c);
      });
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        if (over || total() - (files.get(name)?.length ?? 0) + body.length > MEDIA_FOLDER_LIMIT) {
          refuse(req, res, 413, 'too_large', 'The media folder is full.');
          return;
        }
        files.set(name, body);
        res.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(`${JSON.stringify({ ok: true, name, size: body.length })}\n`);
      });
      return true;
    }
    refuse(req, res, 405, 'method_not_allowed', 'GET, PUT or DELETE only.');
    return true;
  }

  return { handle, names: () => [...files.keys()], clear: () => files.clear() };
}
