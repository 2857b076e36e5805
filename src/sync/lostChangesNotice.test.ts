// The notice of the user's changes that gave way to another device's, as the settlement reports them
// to the bridge: one box for those told close together, the names and what is listed now.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { CouchUIWrapper } from './CouchUIWrapper';
import { LOSSES_GATHERED_MS } from './lostChangesNotice';

const box = () => TnMessageBox.getInstance();
/**
 * Null means no box is up; otherwise the message is an array with the heading first, then one line
 * per loss.
 */
const shown = () => (box().isShowing() ? box().current?.message ?? null : null);
/**
 * Leaving out `now` makes the loss a deletion: `deleted` turns true and the `now` key is absent,
 * not undefined.
 */
const contact = (n: number, now?: string) => ({ id: `s5550100_pc555010${n}_Contact.doc`, type: 'pcontact', name: `Mine ${n}`, mdn: `555010${n}`, deleted: now === undefined, ...(now ? { now } : {}) });
/**
 * Serves two or more losses; a single one is worded with its name instead.
 */
const HEAD = (n: number) => `${n} of your changes were not saved: they were changed or deleted on another device.`;

// The fake clock must be running once this has returned, since vi.advanceTimersByTime throws on
// real timers and the suite does not switch them itself.
beforeEach(() => { startClient({ platform: 'ios' }); });
afterEach(() => endClient());

describe('the notice of changes that were not saved', () => {
  it('the losses told close together show in one box naming each, what it is listed as now or that it went, and what went of a group', () => {
    CouchUIWrapper.changeNotKept(contact(1, 'Theirs 1'));
    CouchUIWrapper.changeNotKept(contact(2));
    CouchUIWrapper.changeNotKept({
      id: 's5550100_pgCrew_Group.doc', type: 'pgroup', name: 'Crew Home', deleted: false, now: 'Crew Office',
      change: { from: 'Crew', added: ['Dana', '5550103'], removed: ['Eve'] },
    });
    // Nothing may show until the gathering time has passed, which is what lets the three losses
    // share one box.
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(LOSSES_GATHERED_MS);
    // The count covers deletions and changes alike, and the lines follow the order in which the
    // losses were told.
    expect(shown()).toEqual([
      HEAD(3), 'Mine 1: listed now as Theirs 1.', 'Mine 2: deleted.',
      'Crew Home: renamed from Crew; members added: Dana, 5550103; members removed: Eve; listed now as Crew Office.',
    ]);
  });

  it('one loss names it in the sentence', () => {
    CouchUIWrapper.changeNotKept(contact(1, 'Theirs 1'));
    vi.advanceTimersByTime(LOSSES_GATHERED_MS);
    expect(shown()).toEqual(['Your change to Mine 1 was not saved: it was changed or deleted on another device.', 'Mine 1: listed now as Theirs 1.']);
  });

  it('a loss told while the box is up is added to it, the text left where it was scrolled; once answered, the next is a box of its own', () => {
    CouchUIWrapper.changeNotKept(contact(1, 'Theirs 1'));
    vi.advanceTimersByTime(LOSSES_GATHERED_MS);
    const text = box().messageCmp.element;
    // Stands for a user who has scrolled part of the way down before the second loss arrives.
    text.scrollTop = 40;
    CouchUIWrapper.changeNotKept(contact(2, 'Theirs 2'));
    vi.advanceTimersByTime(LOSSES_GATHERED_MS);
    // The heading changes from the single-loss sentence to the counted one when the second line is
    // added.
    expect(shown()).toEqual([HEAD(2), 'Mine 1: listed now as Theirs 1.', 'Mine 2: listed now as Theirs 2.']);
    expect(text.scrollTop).toBe(40);
    // Answering ends the gathered set, so the third loss starts again from one and gets the
    // single-loss sentence, not a count of 3.
    box().answer('ok', 'tap');
    CouchUIWrapper.changeNotKept(contact(3, 'Theirs 3'));
    vi.advanceTimersByTime(LOSSES_GATHERED_MS);
    expect(shown()).toEqual(['Your change to Mine 3 was not saved: it was changed or deleted on another device.', 'Mine 3: listed now as Theirs 3.']);
  });

  it('a notice waiting behind a dialog that must stay takes in the later losses too', () => {
    box().showMsg(1);
    CouchUIWrapper.changeNotKept(contact(1, 'Theirs 1'));
    vi.advanceTimersByTime(LOSSES_GATHERED_MS);
    CouchUIWrapper.changeNotKept(contact(2, 'Theirs 2'));
    vi.advanceTimersByTime(LOSSES_GATHERED_MS);
    // Both gathering times have run out by now, yet the dialog with id 1 is still in front.
    expect(box().getAlertId()).toBe(1);
    // The button's own itemId is read from the dialog, so the test does not depend on which
    // buttons it has.
    box().answer(box().getAnswerButtons()[0].itemId, 'tap');
    expect(shown()).toEqual([HEAD(2), 'Mine 1: listed now as Theirs 1.', 'Mine 2: listed now as Theirs 2.']);
  });

  it('names are shown as typed: markup and placeholders stay text', () => {
    // The later `name` overrides the one from contact(), so both the own name and the current one
    // carry a tag and a placeholder.
    CouchUIWrapper.changeNotKept({ ...contact(1, '{0} <i>theirs</i>'), name: '{1} <b>mine</b>' });
    vi.advanceTimersByTime(LOSSES_GATHERED_MS);
    const text = box().messageCmp.element;
    expect(text.textContent).toContain('{1} <b>mine</b>: listed now as {0} <i>theirs</i>.');
    // Finding no b or i element shows that the tags were not parsed as markup.
    expect(text.querySelector('b, i')).toBeNull();
  });
});
