/*
 * Builds each contact twice from one document, once through the model's one-step builder and once
 * through a subclass without it, and requires equal data. Seeded pseudo-random documents cover
 * wide combinations, and named cases cover stale derived values, foreign keys and inherited
 * values. The remaining tests aim at state kept between constructions: the remembered key shape
 * and the group labels. Texts in force are read during construction, so a test changes `locale`
 * before building the record it checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineModel } from '../../toolkit/data';
import { resetState } from '../state';
import { locale } from '../locale/index';
import { ContactModel } from './ContactModel';

// The same fields without the one-step builder: every document goes field by field.
const FieldByField = defineModel('test.model.ContactFieldByField', { extend: ContactModel });

/** Data with its keys sorted, so two constructions compare whatever order they wrote fields in. */
function sorted(data: Record<string, unknown>): [string, unknown][] {
  return Object.keys(data).sort().map((k) => [k, data[k]]);
}

function expectSame(doc: object): void {
  const built = new ContactModel(doc);
  const stepped = new FieldByField(doc);
  expect(sorted(built.data)).toEqual(sorted(stepped.data));
  // The sorted entries cannot show a replaced prototype, which is what copying an own "__proto__"
  // key by plain assignment would cause.
  expect(Object.getPrototypeOf(built.data)).toBe(Object.prototype);
}

/**
 * Numbers that are not safe integers are read through their text: as a presence, 1e21 becomes
 * "1e+21" and parses to 1, and 2.7 gives 2, while NaN falls back to the edition's default.
 */
const VALUES: unknown[] = [
  undefined, null, '', '  ', ' Ann Lee ', 'zoë', '😀 x', '&lt;b', '0', '1', '2', '7', '12.9', ' 3 ', '-4', 'abc',
  'true', 'TRUE', 'yes', 'no', 'on', 0, -0, 1, 2, 7, 2.7, -1, -2.5, 1e21, 2 ** 53, NaN, Infinity, true, false, {}, [], [1], { a: 1 },
];
const FIELDS = ContactModel.fields.map((f) => f.name);

/** Deterministic documents: each declared field absent or one of VALUES, now and then an extra key. */
function documents(count: number): Record<string, unknown>[] {
  let seed = 20250101;
  // The mask keeps the seed between 0 and 2^31 - 1, so the remainder is never negative and can
  // serve as an index. Products past 2^53 are rounded, but identically on each run.
  const next = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n);
  return Array.from({ length: count }, () => {
    const doc: Record<string, unknown> = {};
    for (const f of FIELDS) if (next(3) > 0) doc[f] = VALUES[next(VALUES.length)];
    if (next(4) === 0) doc.id = `c-${next(1000)}`;
    // The builder must drop this given sort key and work it out from the name.
    if (next(5) === 0) doc.upperCaseName = VALUES[next(VALUES.length)];
    return doc;
  });
}

describe('ContactModel in one step', () => {
  beforeEach(() => resetState());

  it('gives what the fields give, over documents of every shape', () => {
    for (const doc of documents(400)) expectSame(doc);
  });

  it.each([
    ['an empty document', {}],
    ['the engine list entry', { subsName: ' Ann ', mdn: '5550100', teluri: 'tel:+15550100', presence: 1, favorite: true }],
    ['a record of its own fed back', new ContactModel({ subsName: 'Bob', presence: '2', state: '3' }).getData()],
    ['a stale sort key and index letter', { subsName: 'Cy', upperCaseName: 'OLD', nameGrouper: 'Z', presenceGrouper: 'X' }],
    ['a stale sort key and no name', { upperCaseName: 'OLD' }],
    ['keys outside the fields', { subsName: 'Di', uri: 'sip:di', toString: 'x', constructor: 1, hasOwnProperty: 2 }],
    ['a parsed "__proto__" key', JSON.parse('{"subsName":"Ed","__proto__":{"polluted":true}}')],
  ])('gives what the fields give for %s', (_name, doc) => {
    expectSame(doc);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('leaves documents that are not plain objects to the fields', () => {
    // The getter sits on the prototype, so `mdn` is readable but not an own key. The builder
    // returns null for such a prototype, and the fields then read the inherited value.
    class Doc { subsName = 'Own'; }
    Object.defineProperty(Doc.prototype, 'mdn', { get: () => '5550199', enumerable: true });
    for (const doc of [new Doc(), Object.assign(Object.create({ presence: 1 }), { subsName: 'Inherits' })]) expectSame(doc);
  });

  it('entries of one list share their keys; an entry with other keys is read for its own', () => {
    // B reuses the shape remembered from A; C replaces it, and D must not keep C's `uri`. The last
    // entry starts with `mdn`, so the comparison already fails at its first key.
    const docs = [{ subsName: 'A', mdn: '1' }, { subsName: 'B', mdn: '2' }, { subsName: 'C', uri: 'x' }, { subsName: 'D', mdn: '4' }, { mdn: '5', subsName: 'E', tag: 1 }];
    for (const doc of docs) expectSame(doc);
    expect(docs.map((d) => new ContactModel(d).data.uri ?? new ContactModel(d).data.tag)).toEqual([undefined, undefined, 'x', undefined, 1]);
  });

  it('follows the edition for a missing presence, as the fields do', () => {
    locale.activeClient = 'ALDER';
    expectSame({ subsName: 'Fay' });
    expect(new ContactModel({ subsName: 'Fay' }).get('presence')).toBe(0);
  });

  it('the presence group labels follow the texts in force from the next contact on', () => {
    const before = new ContactModel({ presence: 1 }).get('presenceGrouper');
    // Assigning through the proxy raises the change count, which makes the next contact read both
    // labels again; the delete below counts as a change too.
    locale.Settgs_availabulity_online = 'Reachable';
    expect([new ContactModel({ presence: 1 }).get('presenceGrouper'), new FieldByField({ presence: 2 }).get('presenceGrouper')]).toEqual(['Reachable', 'Reachable']);
    expect(new ContactModel({ presence: 0 }).get('presenceGrouper')).toBe(locale.Settgs_availabulity_offline);
    delete (locale as Record<string, string>).Settgs_availabulity_online;
    expect(new ContactModel({ presence: 1 }).get('presenceGrouper')).toBe(before);
  });

  it('later changes run the converters: the index letter and sort key follow a rename', () => {
    const r = new ContactModel({ subsName: 'Gus', presence: 0 });
    // Both values go in raw: the name must come out trimmed and the text "1" as the number 1.
    r.set({ subsName: ' hal ', presence: '1' });
    expect(r.getData()).toMatchObject({ subsName: 'hal', nameGrouper: 'H', upperCaseName: 'HAL', presence: 1, presenceGrouper: locale.Settgs_availabulity_online });
  });
});
