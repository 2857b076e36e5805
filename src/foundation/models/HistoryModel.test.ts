/*
 * Holds buildThread to the field converters: each document is built once by HistoryModel and once
 * by a model with the same fields but no builder, and the two results must agree. Generated
 * documents give breadth, and named cases cover received messages, odd prototypes and keys that
 * shadow object methods. The last tests check later set calls and compare isNumber with the
 * pattern it replaces.
 */
import { describe, expect, it, vi } from 'vitest';
import { builtAsFields, documentsOf, keepingClockOffset } from '../../test/builtAsFields';
import { HistoryModel, isNumber } from './HistoryModel';
// the clock offset of received messages is the sync layer's (registered by the client)
import '../../test/client';

// The same fields without the one-step builder: every document goes field by field.
const { FieldByField, expectSame } = builtAsFields(HistoryModel, 'test.model.HistoryFieldByField');

const VALUES: unknown[] = [
  undefined, null, '', '  ', ' Ann Lee ', '&lt;b', '0', '1', '2', '8', '12.9', ' 3 ', '-4', 'abc', 'true', 'yes', 'no',
  0, 1, 2, 8, 2.7, -1, NaN, Infinity, true, false, {}, [], [{ id: 'tel:+1', name: 'A' }], 1_700_000_000_000, '1700000000000',
  ' 1700000000000 ', '1700000000000.5', 'tel:+15551234567', 'tel:+919876543210', 'group-7',
];
/**
 * Read from the model, so a newly declared field is covered without a change here.
 */
const FIELDS = HistoryModel.fields.map((f) => f.name);

/** Deterministic documents: each declared field absent or one of VALUES, now and then extra keys. */
const documents = (count: number) => documentsOf(FIELDS, VALUES, count, {
  seed: 20260101,
  every: 3,
  extra: (doc, next) => {
    // callType is not the declared calltype, but the timeStamp converter falls back to it when
    // calltype is null or undefined.
    if (next(4) === 0) doc.callType = VALUES[next(VALUES.length)];
    // An undeclared key, which both ways of building must keep in the data.
    if (next(5) === 0) doc.fThreadId = 'x';
  },
});

describe('HistoryModel in one step', () => {
  const sync = keepingClockOffset();

  it('gives what the fields give, over documents of every shape', () => {
    for (const doc of documents(600)) expectSame(doc);
  });

  it.each([
    ['an empty document', {}],
    ['a call', { threadId: 'tel:+15551234567', id: 't1', callId: 'c1', calltype: 1, callDirection: 2, timeStamp: 1_700_000_000_000, originator: 'Ann' }],
    ['a received message', { threadId: 'tel:+919876543210', calltype: 8, callDirection: 1, timeStamp: '1700000000000', messageText: 'hi', ptxType: ['text'] }],
    ['a time that is no time, with its own sort time', { timeStamp: 'yesterday', timeStampOrig: '42', originalTimeStamp: 7 }],
    ['a thread of its own fed back', new HistoryModel({ threadId: 'group-7', calltype: 2, timeStamp: 5, unReadStatus: true }).getData()],
    ['keys outside the fields', { threadId: 'tel:+1', details: null, toString: 'x', constructor: 1, hasOwnProperty: 2 }],
  ])('gives what the fields give for %s', (_name, doc) => expectSame(doc));

  it('a received message takes the clock offset, as the fields do', () => {
    // Type 8 with direction 1 sends entryTime through clientTime: 1700000000000 + 2500 gives the
    // 1700000002500 expected in timeStampOrig, while originalTimeStamp keeps the raw stamp.
    sync().ntpDiff = 2500;
    const doc = { threadId: 'tel:+1', calltype: 8, callDirection: 1, timeStamp: 1_700_000_000_000 };
    expectSame(doc);
    expect(new HistoryModel(doc).get('timeStampOrig')).toBe(1_700_000_002_500);
    expect(new HistoryModel(doc).get('originalTimeStamp')).toBe(1_700_000_000_000);
  });

  it('the time text is the one of the thread time, today and on other days', () => {
    // The time text can depend on the current day, so the clock is held at 7 March 2024, 21:30
    // local time (month 2 is March).
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 21, 30) });
    try {
      for (const t of [new Date(2024, 2, 7, 9, 5), new Date(2024, 2, 4, 10), new Date(2023, 11, 24, 23, 59)]) expectSame({ threadId: 'tel:+1', timeStamp: t.getTime() });
    } finally {
      // Runs even when an expectation throws, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('leaves documents that are not plain objects, or carry a parsed "__proto__", to the fields', () => {
    class Doc { threadId = 'tel:+1'; }
    // An inherited calltype: Object.assign copies own keys only and would miss it, so buildThread
    // returns null for such a prototype.
    Object.defineProperty(Doc.prototype, 'calltype', { get: () => 8, enumerable: true });
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    // Copied by Object.assign, it would replace the prototype of the data.
    const docs = [new Doc(), Object.assign(Object.create({ timeStamp: 5 }), { threadId: 'tel:+2' }), JSON.parse('{"threadId":"tel:+3","__proto__":{"polluted":true}}')];
    for (const doc of docs) {
      const built = new HistoryModel(doc);
      const stepped = new FieldByField(doc);
      expect(built.data).toEqual(stepped.data);
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('later changes run the converters: teluri and mdn follow a new key, the time text a new time', () => {
    const r = new HistoryModel({ threadId: 'tel:+919876543210', timeStamp: 'x' });
    // Only threadId is given; its converter writes teluri and mdn while settingThread holds the
    // new key.
    r.set({ threadId: 'tel:+15551234567', timeStamp: 1_700_000_000_000 });
    expect([r.get('teluri'), r.get('mdn'), r.get('timeStampOrig')]).toEqual(['tel:+15551234567', '+15551234567', 1_700_000_000_000]);
    // Compared with the other model, not a fixed text, since the text varies with day and time
    // zone.
    expect(r.get('timeStamp')).toBe(new FieldByField({ timeStamp: 1_700_000_000_000 }).get('timeStamp'));
  });
});

// Without flags, \d matches ASCII digits only and $ only the very end, so the Arabic and
// full-width digits and '1\n' must give false.
describe('thread key numbers', () => {
  it.each(['', '+', '++1', '1', '+1', '15551234567', '+15551234567', '1+5', ' 1', '1 ', '1\n', '١٢', '１２', 'group-7', '+a', '0x1', '-1', '1.5'])(
    '%j reads as a number exactly where the pattern says so',
    (s) => expect(isNumber(s)).toBe(/^\+?\d+$/.test(s)),
  );
});
