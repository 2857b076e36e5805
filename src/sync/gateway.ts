// Sync gateway addresses. The subscriber's credentials never go into an address (where a log line,
// a proxy or the server's task list would show them): replication requests carry them as an
// `Authorization` header on their remote side. Plain `http://` would send them in clear, so it is
// refused except to this machine in a demo or test build.
import { basicAuth } from '../platform/http';
import { info } from '../foundation/util/logging';
import type { DbError } from './rest';

/** The build, as the bundler names it ("production", "demo", "test"). */
function buildMode(): string {
  try {
    return String(import.meta.env.MODE ?? '');
  } catch {
    return '';
  }
}

function isLoopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::1';
}

export const badUrl = (): DbError => ({ status: 400, reason: 'Bad URL', error: 'bad_request' });

/**
 * The replication address of a gateway for one database: the address's scheme ("https://" when it
 * names none) and the rest, followed by "/" and the database name (when `onlyWhenMissing`, only
 * when the rest does not already hold the name). Null when the address cannot be used.
 */
export function gatewayAddress(owner: string, address: unknown, dbName: string, onlyWhenMissing: boolean): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  const a = address.trim();
  let scheme: string;
  let rest: string;
  if (/^https:\/\//i.test(a)) {
    scheme = 'https://';
    rest = a.slice(8);
  } else if (/^http:\/\//i.test(a)) {
    scheme = 'http://';
    rest = a.slice(7);
  } else {
    info(`${owner}.initCBL()-> ConfigRemoteURL unknown http scheme!!!`);
    scheme = 'https://';
    rest = a;
  }
  rest = rest.replace(/\/+$/, '');
  const withName = onlyWhenMissing && rest.includes(dbName) ? rest : `${rest}/${encodeURIComponent(dbName)}`;
  let url: URL;
  try {
    url = new URL(scheme + withName);
  } catch {
    return null;
  }
  if (url.username || url.password) {
    info(`${owner}.initCBL()-> gateway address with credentials refused`);
    return null;
  }
  if (url.protocol === 'http:') {
    const mode = buildMode();
    if (!isLoopback(url.hostname) || (mode !== 'demo' && mode !== 'test')) {
      info(`${owner}.initCBL()-> plain http gateway refused`);
      return null;
    }
  }
  return scheme + withName;
}

/**
 * A gateway address that a deployment may leave out: not given (absent or empty) leaves its URL
 * unset (null); one given that cannot be used is refused (undefined), which fails the init.
 */
export function optionalGatewayAddress(owner: string, address: unknown, dbName: string, onlyWhenMissing: boolean): string | null | undefined {
  if (address === undefined || address === null || (typeof address === 'string' && address.trim() === '')) return null;
  return gatewayAddress(owner, address, dbName, onlyWhenMissing) ?? undefined;
}

/** The remote side of a replication request: the gateway address and the credentials' header. */
export function remoteSide(url: string, user: unknown, password: unknown): { url: string; headers?: Record<string, string> } {
  if (typeof user !== 'string' || typeof password !== 'string' || user === '') return { url };
  return { url, headers: { Authorization: basicAuth(user, password) } };
}
