// Temporary: the least of the UI.Util operations the shell calls, installed only where the
// foundation has not provided them. Delete this file (and its import in ../util.ts) once the
// foundation's utility modules are merged.
import { Util } from '../../foundation/Util';
import { Config } from '../../foundation/Config';
import { query, queryNewest } from '../../toolkit';

type Fn = (...args: any[]) => any;
/**
 * Runs at import time and leaves an existing function alone, so whatever the foundation has put on
 * Util by then wins over the fallback.
 */
const fill = (name: string, fn: Fn) => { if (typeof Util[name] !== 'function') Util[name] = fn; };
/**
 * The typeof test comes first because a browser may have no process object, and reading an
 * undeclared name would throw.
 */
const quiet = () => typeof process !== 'undefined' && !!process.env?.VITEST;

fill('info', (text: unknown) => { if (Config.LOGGER && !quiet()) console.info(String(text)); });
fill('error', (text: unknown, e?: unknown) => { if (Config.LOGGER && !quiet()) console.error(String(text), e ?? ''); });
fill('audit', (text: unknown) => { if (Config.LOGGER && !quiet()) console.info(String(text)); });
// Every falsy value gives an empty string, including 0 and false. So does a value that JSON cannot
// express, such as a circular object, because the exception is swallowed.
fill('jsonToString', (v: unknown) => {
  if (!v) return '';
  try { return JSON.stringify(v); } catch { return ''; }
});
fill('startBenchmark', () => Date.now());
// Expects the number startBenchmark returned: a start of 1000 read at 1250 logs 250. Util.info is
// looked up at the time of the call, so the installed logger is used.
fill('stopBenchmark', (start: number, text: string) => Util.info(`BenchmarkInfo - ${text} : ${Math.round(Date.now() - start)} milli seconds`));
fill('setDeviceHeightWidth', (orientation: string, height: number, width: number) => {
  Config.CURRENT_DEVICE_ORIENTATION = orientation;
  Config.DEVICE_HEIGHT = height;
  Config.DEVICE_WIDTH = width;
});
fill('getBase64ImageString', () => undefined);
fill('getViewIfExist', (xtype: string) => queryNewest(xtype));
fill('destroyAllViewIfExist', (xtype: string) => { for (const c of query(xtype)) c.destroy(); });
fill('cleanupComponents', () => undefined);
fill('setARIAHidden', () => undefined);
fill('handleNetworkUpDown', () => undefined);
fill('onNetworkOperation', () => undefined);
fill('historyViewRefresh', () => undefined);
// Filters without an id are left in place, as are the three named ones.
fill('clearTempFilters', (store: { getFilters?: () => Array<{ id?: string }>; removeFilter?: (id: string, silent?: boolean) => void }) => {
  const keep = ['presencefilter', 'favfilter', 'mdn'];
  for (const f of store?.getFilters?.() ?? []) if (f.id && !keep.includes(f.id)) store.removeFilter?.(f.id, true);
});
fill('eula_revsion', () => false);
fill('showToast', (text: string) => Util.info(`toast: ${text}`));
// Uses ?? because 0 is a real result, the history tab; an unknown type gives -1.
fill('getTabId', (xtype: string) => ({ historyList: 0, contactList: 1, grouplist: 2, favoritelist: 3 } as Record<string, number>)[xtype] ?? -1);
// The result is a code, not a boolean: 0 means valid and 4 invalid. ' +1234567 ' gives 0 after
// trimming, while '12345' is too short and gives 4.
fill('isValidMdn', (mdn: unknown) => (typeof mdn === 'string' && /^\+?\d{7,15}$/.test(mdn.trim()) ? 0 : 4));
