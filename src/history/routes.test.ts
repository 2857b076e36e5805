/*
 * Checks which threads a search text finds, using a small in-memory store and the real match
 * function, so no view or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { Store, defineModel } from '../toolkit/data';
import { searchMatches } from './routes';

const Thread = defineModel('test.model.SearchThread', { fields: ['id', 'groupName', 'calledParty', 'originator', 'participants'] });

/**
 * Threads 1 and 4 share a called party, so 555-0104 finding thread 1 alone shows that a group name
 * takes the place of the called party.
 */
const threads = new Store({
  model: Thread,
  data: [
    { id: 1, calledParty: '555-555-0104', originator: '' },
    { id: 2, calledParty: 'Dispatch Desk', originator: '' },
    { id: 3, calledParty: '', originator: '', participants: [{ name: '+1 (555) 555-0106' }, { name: 'Room 12-34' }] },
    { id: 4, groupName: 'Office 5550104', calledParty: '555-555-0104' },
  ],
});

describe('the history search over peer names', () => {
  it.each<[string, number[]]>([
    ['5550104', [1, 4]], // digits find a number shown with dashes; a group thread by its name only
    ['555-0104', [1]],
    ['555 0106', [3]],
    ['desk', [2]],
    ['1234', []], // a name is compared as written
    ['12-34', [3]],
    ['5550199', []],
  ])('%j finds %j', (q, ids) => {
    expect(threads.getRange().filter((r) => searchMatches(r, q)).map((r) => Number(r.get('id')))).toEqual(ids);
  });
});
