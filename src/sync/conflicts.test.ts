// The rule that settles a contact or group document two devices changed, over the open revisions as
// the database lists them.
import { describe, expect, it } from 'vitest';
import { settle, type Leaf } from './conflicts';

/**
 * The leaves share this id, even those with a group or scan-list body. The type a case is settled
 * for comes from the second argument of settle, not from this text.
 */
const ID = 's5550100_pc5550101_Contact.doc';
/** A revision `rev` whose history, newest first, is `ids` (hashes, numbered down from the revision's own number). */
const leaf = (rev: string, ancestors: string[], fields: Record<string, unknown>): Leaf => {
  // For '3-aaa' with ancestors a2 and base, start is 3 and the hashes stand for 3-aaa, 2-a2 and
  // 1-base. Two leaves that both list 'base' therefore have a common revision; leaves without a
  // shared hash are separate histories.
  const start = Number(rev.split('-')[0]);
  return { _id: ID, _rev: rev, _revisions: { start, ids: [rev.split('-')[1], ...ancestors] }, ...fields };
};
/**
 * status is left out altogether when not given, so a change still waiting for an answer has no
 * such key.
 */
const contact = (name: string, state: string, status?: string) => ({ type: 'pcontact', mdn: '5550101', name, state, ...(status ? { status } : {}) });
/**
 * A deleted leaf with no fields, not even a type: what closing a losing revision leaves behind.
 */
const bare = (rev: string, ancestors: string[]): Leaf => ({ ...leaf(rev, ancestors, {}), _deleted: true });
const group = (grpName: string, state: string, status?: string) => ({ type: 'pgroup', grpName, grpMembers: [], state, ...(status ? { status } : {}) });
const presence = (availableStatus: string, state: string, status?: string) => ({ type: 'availablepresence', ver: '1.0', availableStatus, answerMode: 1, ipabStatus: 0, state, ...(status ? { status } : {}) });
const scanList = (mode: string, state: string, status?: string) => ({ type: 'tgsc', scanlistId: '1700000000000', name: 'TORVAN', mode, groups: [], state, ...(status ? { status } : {}) });

// The cases fix an order of strength: a deletion beats a change, an answered change beats a
// pending one, and between equals the later hash decides. The length of the history does not
// count: 2-fff is kept over 3-eee because fff sorts after eee. A revision whose type differs from
// the one asked for can lose but is not kept.
describe('settling open revisions', () => {
  it.each<[string, Leaf[], string, string[], string?]>([
    // what meets, the open revisions, the one kept, the ones deleted (and the type the id names, a contact unless given)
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
    ['a group body under a contact\'s id, whose hash sorts last: never kept, closed with the losers', [
      leaf('3-aaa', ['a2', 'base'], contact('Carlos Office', 'processed', 'accepted')), leaf('3-zzz', ['z2', 'base'], group('Crew', 'processed', 'accepted')),
    ], '3-aaa', ['3-zzz']],
    ['a revision without a type beside a pending change: the change is kept', [
      leaf('2-aaa', ['base'], contact('Carlos Home', 'pending')), leaf('2-zzz', ['base'], { name: 'x' }),
    ], '2-aaa', ['2-zzz']],
    ['a contact body under a group\'s id: the group kept', [
      leaf('2-aaa', ['base'], group('Crew Home', 'pending')), leaf('3-zzz', ['z2', 'base'], contact('Carlos', 'processed', 'accepted')),
    ], '2-aaa', ['3-zzz'], 'pgroup'],
    ['an own presence the service answered over one still asked for, whichever is longer', [
      leaf('3-aaa', ['a2', 'base'], presence('Available', 'processed', 'accepted')), leaf('4-zzz', ['z3', 'z2', 'base'], presence('Unavailable', 'pending')),
    ], '3-aaa', ['4-zzz'], 'availablepresence'],
    ['a scan list deleted over a change of it', [
      leaf('3-aaa', ['a2', 'base'], scanList('1', 'processed', 'accepted')), { ...leaf('2-bbb', ['base'], scanList('0', 'processed', 'accepted')), _deleted: true },
    ], '2-bbb', ['3-aaa', '2-bbb'], 'tgsc'],
    ['two scan-list changes the service answered: the later hash', [
      leaf('3-aaa', ['a2', 'base'], scanList('1', 'processed', 'accepted')), leaf('3-fff', ['f2', 'base'], scanList('0', 'processed', 'accepted')),
    ], '3-fff', ['3-aaa'], 'tgsc'],
  ])('%s', (_what, leaves, kept, closed, type = 'pcontact') => {
    // Cases that name no type are settled as contacts.
    const s = settle(leaves, type);
    expect(s?.winner._rev).toBe(kept);
    // The order matters as well: losers come first, and a winner that is itself a deleted leaf is
    // listed last, as in 3-bbb followed by 4-ddd. A deletion that is merely asked for is not
    // listed, because it must stay open for the service.
    expect(s?.close.map((l) => l._rev)).toEqual(closed);
  });

  // A null answer means there is nothing to write. The second case is the counterpart of the
  // removed deletion above: there 4-ddd shares 'base' with the change and wins, while here 1-new
  // has no hash in common with it, so the old deletion does not swallow the new contact. In the
  // last case both leaves are groups, so none is left that could be kept as a contact.
  it.each([
    ['one live revision beside deleted leaves a settlement left', [leaf('3-aaa', ['a2', 'base'], contact('Carlos', 'processed', 'accepted')), bare('3-bbb', ['b2', 'base'])]],
    ['a new add of the number over an old deletion it shares nothing with', [
      leaf('1-new', [], contact('Carlos', 'pending')), { ...leaf('4-ddd', ['d3', 'd2', 'd1'], contact('Carlos', 'deleteProcessed', 'accepted')), _deleted: true },
    ]],
    ['a deleted document', [{ ...leaf('4-ddd', ['d3', 'd2', 'd1'], contact('Carlos', 'deleteProcessed', 'accepted')), _deleted: true }, bare('3-bbb', ['b2', 'd1'])]],
    ['nothing usable', [{ _id: ID }, null, 'x']],
    ['only revisions of another type', [leaf('3-aaa', ['a2', 'base'], group('Crew', 'processed', 'accepted')), leaf('3-bbb', ['b2', 'base'], group('Team', 'pending'))]],
  ])('nothing to settle: %s', (_what, leaves) => {
    // Entries that are null, plain text or lack revision data are passed over without throwing.
    expect(settle(leaves, 'pcontact')).toBeNull();
  });
});
