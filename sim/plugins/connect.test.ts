/*
 * Checks how a page's query string becomes a contact count, with -1 for no request, and that the
 * generated list keeps its order and distinct numbers at the largest size.
 */
import { describe, expect, it } from 'vitest';
import { MAX_GENERATED_CONTACTS, contactsAsked, generatedContacts } from './connect';

describe('made-up contacts of the page query', () => {
  it.each([
    ['', -1],
    ['?contacts=5000', 5000],
    ['?scenario=nontouch&contacts=20001', 20001],
    ['?contacts=100000', 100000],
    ['?contacts=250000', MAX_GENERATED_CONTACTS],
    ['?contacts=0', 0],
    ['?contacts=-3', -1],
    ['?contacts=many', -1],
  ])('%j asks for %d', (search, n) => {
    expect(contactsAsked(search)).toBe(n);
  });

  it('names the largest list in order, each contact with a number of its own', () => {
    const list = generatedContacts(MAX_GENERATED_CONTACTS);
    expect(list).toHaveLength(100000);
    expect(list[99999]).toMatchObject({ subsName: 'Contact 99999', mdn: String(5560000 + 99999) });
    expect(new Set(list.map((c) => c.mdn)).size).toBe(100000);
    const names = list.map((c) => String(c.subsName));
    // Padding to five digits makes text order equal number order; unpadded, "Contact 10" would
    // sort before "Contact 9".
    expect(names.every((name, i) => i === 0 || names[i - 1] < name)).toBe(true);
  });
});
