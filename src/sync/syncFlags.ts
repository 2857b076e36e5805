// The bulk-mode flag of the sync layer: while it is set every batch of message changes, whatever its
// size, goes to the background worker. The sync layer sets it at the first login after an
// activation; the message bucket's worker timer sets and clears it; a reset of the layer clears it.
import { onResetState } from '../foundation/state';

export const syncFlags = { handleBulkData: false };

onResetState(() => { syncFlags.handleBulkData = false; });
