// The history the message store hands what its feed brings, registered as the client's history
// contribution registers it. Its merges redraw the screens: a page document of their own stands in
// for the web view's (the server and its requests keep the process's own globals).
import { Window } from 'happy-dom';
import { register, registeredNames } from '../../src/platform/registry';
import { HistoryHelper } from '../../src/history/HistoryHelper';

const g = globalThis as Record<string, unknown>;
if (g.document === undefined) g.document = new Window().document;
if (!registeredNames().includes('HistoryHelper')) register('HistoryHelper', HistoryHelper, { kind: 'internal' });
