// The one reader of a contact document's fields for the screens: the whole-list read, the batched
// corporate changes and the single changes all go through it, so a document with an odd name or a
// number stored as a number reads the same on every road (its name, else its number).
import { contactName } from '../foundation/records';
import type { Doc } from './docSupport';
import { numberText } from './managerSupport';

export interface ContactDocFields {
  mdn: string;
  name: string;
  state: unknown;
  status: unknown;
  type: unknown;
  id: unknown;
}

/** The fields of a contact document under the id given; null when it names no usable number. */
export function readContactDoc(doc: Doc, id: unknown): ContactDocFields | null {
  const mdn = numberText(doc.mdn);
  if (mdn === null) return null;
  return { mdn, name: contactName(doc.name, mdn), state: doc.state, status: doc.status, type: doc.type, id };
}
