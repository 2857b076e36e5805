// Reading a local text file the engine names (its configuration information). The host's native side
// (or the engine stand-in) installs the reader as `globalThis.TnTextFiles`; the client only ever asks
// it for a plain absolute path, never for an address of another kind.

export interface TextFileReader {
  /** The whole file as text; rejects (or throws) when it cannot be read. */
  readText(path: string): Promise<string> | string;
}

declare global {
  var TnTextFiles: TextFileReader | undefined;
}

/** Why a read gave no text. */
export type TextFileFault = 'empty' | 'unsafe' | 'unavailable' | 'unreadable';

export class TextFileError extends Error {
  override name = 'TextFileError';
  constructor(readonly fault: TextFileFault, text: string) {
    super(text);
  }
}

export const MAX_PATH_LENGTH = 1024;
/** Longer files are cut here: the screen that shows one must stay usable. */
export const MAX_TEXT_LENGTH = 2 * 1024 * 1024;

const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The plain path of an engine-given location, or null when it is not one: only an absolute path (or a
 * `file:` address of one), with no `.` or `..` segment, no backslash and no control character.
 */
export function safeFilePath(location: unknown): string | null {
  if (typeof location !== 'string') return null;
  let path = location;
  if (/^file:\/\//i.test(path)) {
    path = path.slice(7);
    try {
      path = decodeURIComponent(path);
    } catch {
      return null;
    }
  }
  if (!path.startsWith('/') || path.length > MAX_PATH_LENGTH) return null;
  if (CONTROL.test(path) || path.includes('\\')) return null;
  if (path.split('/').some((seg) => seg === '.' || seg === '..')) return null;
  return path;
}

/** The text of the file at an engine-given location. */
export async function readTextFile(location: unknown): Promise<string> {
  if (location === undefined || location === null || location === '') throw new TextFileError('empty', 'no file is named');
  const path = safeFilePath(location);
  if (path === null) throw new TextFileError('unsafe', 'the location is not a plain file path');
  const reader = globalThis.TnTextFiles;
  if (!reader || typeof reader.readText !== 'function') throw new TextFileError('unavailable', 'no file reader is installed');
  let text: unknown;
  try {
    text = await reader.readText(path);
  } catch (e) {
    throw new TextFileError('unreadable', e instanceof Error ? e.message : String(e));
  }
  if (typeof text !== 'string') throw new TextFileError('unreadable', 'the reader gave no text');
  return text.length > MAX_TEXT_LENGTH ? text.slice(0, MAX_TEXT_LENGTH) : text;
}
