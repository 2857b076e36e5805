// The native side's database plug-in: the local server's REST address, restarting and stopping that
// server, closing the database, and the server's status. Each request sends one argument, answers
// through its success or failure callback, and is turned into a promise here.
//
// Actions (plug-in `DB_PLUGIN`): "getURL" (null) -> the address text; "restartCBLLocalServer" (null)
// -> the new address text; "stopCBLLocalServer" (null); "closeDatabase" (the database name);
// "checkServerStatus" (null) -> any status record. A failure answers with a reason.
import { exec } from '../platform/bridge';

export const DB_PLUGIN = 'com.torvan.couchbase.LocalDBPlugin';

function ask<T>(action: string, arg: unknown = null): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    exec((r) => resolve(r as T), (e) => reject(e ?? `${action} failed`), DB_PLUGIN, action, [arg]);
  });
}

/** The address text of an answer: the text itself, or the `url` of a record. */
function addressOf(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  const url = (answer as { url?: unknown } | null)?.url;
  if (typeof url === 'string') return url;
  throw new Error('the database plug-in answered without an address');
}

export const dbPlugin = {
  getURL: (): Promise<string> => ask<unknown>('getURL').then(addressOf),
  restartLocalServer: (): Promise<string> => ask<unknown>('restartCBLLocalServer').then(addressOf),
  stopLocalServer: (): Promise<unknown> => ask('stopCBLLocalServer'),
  closeDatabase: (name: string): Promise<unknown> => ask('closeDatabase', name),
  checkServerStatus: (): Promise<unknown> => ask('checkServerStatus'),
};
