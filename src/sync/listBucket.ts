// The bucket of the quick texts and the unread threads: the one the sync layer names (the message
// bucket in single-bucket mode), the contact-group-presence bucket before the layer is there.
import { named, registeredNames } from '../platform/registry';
import { cblInterface } from './cblInterface';
import type { ListBucket } from './localList';

export function listBucket(): ListBucket {
  const chosen = registeredNames().includes('MobileSyncIntf') ? named('MobileSyncIntf')?.getCBLInterface() : undefined;
  return chosen ?? cblInterface;
}
