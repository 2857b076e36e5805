// The history the message store hands what its feed brings, registered as the client's history
// contribution registers it; the history's screens need a page, which these tests do not have.
import { register, registeredNames } from '../../src/platform/registry';
import { HistoryHelper } from '../../src/history/HistoryHelper';

if (!registeredNames().includes('HistoryHelper')) register('HistoryHelper', HistoryHelper, { kind: 'internal' });
