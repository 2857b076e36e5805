// The bucket of the quick texts and the unread threads. The mobile-sync layer chooses it once it
// exists; until then they live in the contact-group-presence bucket.
import { cblInterface } from './cblInterface';
import type { ListBucket } from './localList';

export function listBucket(): ListBucket {
  return cblInterface;
}
