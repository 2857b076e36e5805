/*
 * Checks that a history entry built in one step holds the same data as one built field by field,
 * first over seeded documents and then over named cases. The shared helper supplies both the
 * comparison and the subclass that lacks the builder. Results also depend on the clock offset, the
 * current time and the message bucket, so tests set these before constructing a record. Later
 * tests pin exact values as well, because two constructions could agree and still both be wrong.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call } from '../../platform/registry';
import { setErrorReporter } from '../../toolkit/Observable';
import { builtAsFields, documentsOf, keepingClockOffset } from '../../test/builtAsFields';
import { HistoryDetailModel } from './HistoryDetailModel';
// the clock offset of received messages and the message database are the client's (registered by it)
import '../../test/client';

// The same fields without the one-step builder: every document goes field by field.
const { FieldByField, expectSame } = builtAsFields(HistoryDetailModel, 'test.model.HistoryDetailFieldByField');

/**
 * Milliseconds since 1970, here 14 November 2023, 22:13:20 UTC. The values below offer it as a
 * number, as text, padded with spaces and with a fraction.
 */
const T = 1_700_000_000_000;
const VALUES: unknown[] = [
  undefined, null, '', '  ', ' Ann ', '0', '1', '2', '8', '8.5', ' 3 ', '-4', 'abc', '125', '3725', 0, 1, 2, 8, 8.5, 59, 3725, -1, NaN,
  Infinity, true, false, {}, [], T, String(T), ` ${T} `, `${T}.5`, T + 61_000, 'tel:+15551234567',
  { ptxId: 'p1', messageText: 'hi', attachments: [{ thumbnailPath: '/sd/t.png', attachmentType: 'image' }] },
  { ptxId: 'p2', attachments: [{ attachmentType: 'file' }] }, { attachments: [{ thumbnailPath: '/sd/t.png' }] },
];
const FIELDS = HistoryDetailModel.fields.map((f) => f.name);

/** Deterministic documents: each declared field mostly present with one of VALUES, now and then an extra key. */
const documents = (count: number) => documentsOf(FIELDS, VALUES, count, {
  seed: 20261230,
  every: 2,
  // When `timeStampOne` is absent, the copy leaves `timeStampTwo` as a present key holding
  // undefined, which is a different shape from a missing key.
  extra: (doc, next) => {
    // most entries carry one time in both stamps, as the conversation's query gives them
    if (next(3) !== 0) doc.timeStampTwo = doc.timeStampOne;
    if (next(5) === 0) doc.from = { senderId: 'stel:+1' };
  },
});

/** The message bucket set up (not launched): thumbnails of stored messages point into it. */
function openBucket(cblURL: string, dbName: string): void {
  // The result is discarded and records are built straight afterwards, so the tests rely on the
  // address being in place once call() returns.
  void call('cblPtxInterface', 'initCBL', { dbName, syncGatewayCell: 'https://gw.example', syncGatewayWiFi: 'https://gw.example', cblURL });
}

describe('HistoryDetailModel in one step', () => {
  const sync = keepingClockOffset();
  // Two tests replace the clock; restoring it here works even when one of them fails halfway, so
  // later tests do not run at a frozen time.
  afterEach(() => vi.useRealTimers());

  it('gives what the fields give, over documents of every shape', () => {
    for (const doc of documents(800)) expectSame(doc);
  });

  it.each([
    ['an empty document', {}],
    ['a received message', { callDirection: 1, callType: 8, originatorUri: 'tel:+1', originator: 'Ann', timeStampOne: String(T), timeStampTwo: String(T), timeStampOrig: T, threadId: 'm1', ptxMessage: { ptxId: 'm1', messageText: 'hi' } }],
    ['an own message', { callDirection: 2, callType: 8, timeStampOne: T, timeStampTwo: T, threadId: 'm2', recipients: [{ recipientId: 'stel:+2' }] }],
    ['a call with its length', { callDirection: 1, callType: 1, callDuration: 3725, timeStampOne: T, timeStampTwo: T }],
    ['stamps of two times', { callDirection: 1, callType: 8, timeStampOne: T, timeStampTwo: T - 86_400_000 * 3 }],
    ['stamps that are no times', { timeStampOne: 'x', timeStampTwo: null, timeStampOrig: '42', originalTimeStamp: 7 }],
    ['an entry fed back', new HistoryDetailModel({ callDirection: 1, callType: 8, timeStampOne: T, timeStampTwo: T, threadId: 'm3' }).getData()],
    ['keys outside the fields', { threadId: 'm4', toString: 'x', constructor: 1, hasOwnProperty: 2 }],
  ])('gives what the fields give for %s', (_name, doc) => expectSame(doc));

  it('a received message takes the clock offset once for both stamps, as the fields do', () => {
    // With an offset of 2500 ms the corrected stamp must be T + 2500; applying it once per stamp
    // would give T + 5000. `originalTimeStamp` keeps the uncorrected time.
    sync().ntpDiff = 2500;
    const doc = { callDirection: 1, callType: 8, timeStampOne: T, timeStampTwo: T };
    expectSame(doc);
    expect(new HistoryDetailModel(doc).get('timeStampOrig')).toBe(T + 2500);
    expect(new HistoryDetailModel(doc).get('originalTimeStamp')).toBe(T);
  });

  it('the clock and the day are those of the entry time, today and on other days', () => {
    // Months count from 0, so 2 is March. The dates are built in local time, which makes "9:05am"
    // and "Today" hold in whatever time zone the test runs. The other two entries fall three days
    // earlier, just after midnight, and in the previous year.
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 21, 30) });
    for (const t of [new Date(2024, 2, 7, 9, 5), new Date(2024, 2, 4, 0, 7), new Date(2023, 11, 24, 23, 59)]) {
      expectSame({ callDirection: 2, callType: 8, timeStampOne: t.getTime(), timeStampTwo: t.getTime() });
    }
    expect(new HistoryDetailModel({ timeStampOne: new Date(2024, 2, 7, 9, 5).getTime(), timeStampTwo: new Date(2024, 2, 7, 9, 5).getTime() }).data)
      .toMatchObject({ timeStampOne: '9:05am', timeStampTwo: 'Today' });
  });

  it('the day follows the clock past midnight within one run', () => {
    const t = new Date(2024, 2, 7, 23, 59).getTime();
    const doc = { callDirection: 2, callType: 8, timeStampOne: t, timeStampTwo: t };
    // The clock moves only 2 ms between the constructions, but across midnight. A day label or day
    // boundary kept from the first record would still say "Today" for the second.
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 23, 59, 59, 999) });
    expect(new HistoryDetailModel(doc).get('timeStampTwo')).toBe('Today');
    vi.setSystemTime(new Date(2024, 2, 8, 0, 0, 0, 1));
    expect(new HistoryDetailModel(doc).get('timeStampTwo')).toBe(new FieldByField(doc).get('timeStampTwo'));
    expect(new HistoryDetailModel(doc).get('timeStampTwo')).not.toBe('Today');
  });

  it('points a thumbnail at the local message database as the fields do', () => {
    // The base ends in a slash and the name holds a space: the address must not double the slash,
    // and both the name and the id are escaped, "a/b" becoming "a%2Fb". The last check makes sure
    // the caller's document is left unmodified.
    openBucket('http://127.0.0.1:5984/db/', 'ptx db');
    const doc = { ptxMessage: { ptxId: 'a/b', attachments: [{ thumbnailPath: '/sd/t.png' }, { thumbnailPath: '/sd/u.png' }] } };
    expectSame(doc);
    expect(new HistoryDetailModel(doc).get('ptxMessage').attachments[0].thumbnailPath).toBe('http://127.0.0.1:5984/db/ptx%20db/a%2Fb/');
    expect(doc.ptxMessage.attachments[0].thumbnailPath).toBe('/sd/t.png');
  });

  it('leaves documents that are not plain objects, carry a parsed "__proto__" or a message its converter fails on, to the fields', () => {
    // Only the fourth document makes a converter throw, because percent-encoding a lone surrogate
    // raises an error. The abandoned one-step attempt must add no report of its own, which is why
    // exactly two are expected, one per model.
    openBucket('http://127.0.0.1:5984/db', 'ptx');
    const reported: string[] = [];
    setErrorReporter((where) => reported.push(where));
    class Doc { threadId = 'm5'; }
    const docs = [
      new Doc(), Object.assign(Object.create({ callType: 8 }), { threadId: 'm6' }), JSON.parse('{"threadId":"m7","__proto__":{"polluted":true}}'),
      // a lone surrogate cannot be put in an address
      { threadId: 'm8', ptxMessage: { ptxId: '\ud800', attachments: [{ thumbnailPath: '/sd/t.png' }] } },
    ];
    for (const doc of docs) expect(new HistoryDetailModel(doc).data).toEqual(new FieldByField(doc).data);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // the failing converter is reported once per construction, as its own
    expect(reported).toEqual(['torvansample.model.HistoryDetailModel.ptxMessage convert', 'test.model.HistoryDetailFieldByField.ptxMessage convert']);
  });

  it('later changes run the converters', () => {
    // The record starts with an unreadable time, so the stamps expected below can only come from
    // set(). 3725 seconds are 1 hour, 2 minutes and 5 seconds, hence "01:02:05".
    const r = new HistoryDetailModel({ timeStampOne: 'x', callDuration: 5 });
    r.set({ timeStampOne: T, callDuration: 3725 });
    expect([r.get('timeStampOrig'), r.get('originalTimeStamp'), r.get('callDuration')]).toEqual([T, T, '01:02:05']);
    expect(r.get('timeStampOne')).toBe(new FieldByField({ timeStampOne: T }).get('timeStampOne'));
  });
});
