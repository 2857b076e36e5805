// The rule that settles a contact or group document two devices changed, over the open revisions as
// the database lists them.
import { describe, expect, it } from 'vitest';
import { settle, type Leaf } from './conflicts';

const ID = 's5550100_pc5550101_Contact.doc';
/** A revision `rev` whose history, newest first, is `ids` (hashes, numbered down from the revision's own number). */
const leaf = (rev: string, ancestors: string[], fields: Record<string, unknown>): Leaf => {
  const start = Number(rev.split('-')[0]);
  return { _id: ID, _rev: rev, _revisions: { start, ids: [rev.split('-')[1], ...ancestors] }, ...fields };
};
const contact = (name: string, state: string, status?: string) => ({ type: 'pcontact', mdn: '5550101', name, state, ...(status ? { status } : {}) });
const bare = (rev: string, ancestors: string[]): Leaf => ({ ...leaf(rev, ancestors, {}), _deleted: true });

describe('settling open revisions', () => {
  it.each([
    // what meets, the open revisions, the one kept, the ones deleted
    ['a change the service answered over a pending one with the longer history', [
      leaf('3-aaa', ['a2', 'base'], contact('Carlos Office', 'processed', 'accepted')),
      leaf('4-bbb', ['b3', 'b2', 'base'], contact('Carlos Home', 'pending')),
    ], '3-aaa', ['4-bbb']],
    ['two pending changes: the later hash, whichever is longer', [
      leaf('2-fff', ['base'], contact('A', 'pending')), leaf('3-eee', ['e2', 'base'], contact('B', 'pending')),
    ], '2-fff', ['3-eee']],
    ['two adds of one number (no common revision): the answered one', [
      leaf('1-zzz', [], contact('Dana', 'pending')), leaf('2-aaa', ['a1'], contact('Dana Work', 'processed', 'accepted')),
    ], '2-aaa', ['1-zzz']],
    ['a removed deletion over a change of what it deleted, even one the service answered; the deletion is closed too', [
      leaf('3-bbb', ['b2', 'base'], contact('Carlos Home', 'processed', 'accepted')),
      { ...leaf('4-ddd', ['d3', 'd2', 'base'], contact('Carlos', 'deleteProcessed', 'accepted')), _deleted: true },
    ], '4-ddd', ['3-bbb', '4-ddd']],
    ['a deletion asked for over an answered change; it stays for the service to confirm', [
      leaf('2-bbb', ['base'], contact('Carlos', 'deletePending')), leaf('3-ccc', ['c2', 'base'], contact('Carlos Office', 'processed', 'accepted')),
    ], '2-bbb', ['3-ccc']],
    ['a refused deletion is the document kept, an answered change', [
      leaf('3-aaa', ['a2', 'base'], contact('Carlos', 'deleteProcessed', 'rejected')), leaf('2-zzz', ['base'], contact('Carlos Home', 'pending')),
    ], '3-aaa', ['2-zzz']],
  ])('%s', (_what, leaves, kept, closed) => {
    const s = settle(leaves);
    expect(s?.winner._rev).toBe(kept);
    expect(s?.close.map((l) => l._rev)).toEqual(closed);
  });

  it.each([
    ['one live revision beside deleted leaves a settlement left', [leaf('3-aaa', ['a2', 'base'], contact('Carlos', 'processed', 'accepted')), bare('3-bbb', ['b2', 'base'])]],
    ['a new add of the number over an old deletion it shares nothing with', [
      leaf('1-new', [], contact('Carlos', 'pending')), { ...leaf('4-ddd', ['d3', 'd2', 'd1'], contact('Carlos', 'deleteProcessed', 'accepted')), _deleted: true },
    ]],
    ['a deleted document', [{ ...leaf('4-ddd', ['d3', 'd2', 'd1'], contact('Carlos', 'deleteProcessed', 'accepted')), _deleted: true }, bare('3-bbb', ['b2', 'd1'])]],
    ['nothing usable', [{ _id: ID }, null, 'x']],
  ])('nothing to settle: %s', (_what, leaves) => {
    expect(settle(leaves)).toBeNull();
  });
});
