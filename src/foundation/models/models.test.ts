/*
 * Builds record models from raw input and checks the stored and derived values, along with the
 * formatting helpers and the model registry. Most cases go through a constructor, then read fields
 * with `get`, or `data` where the presence of a key matters; several call `set` afterwards to show
 * that derived fields are worked out again. Expected texts come from `locale` and the country code
 * from `Config`, both shared by the tests, so state is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../state';
import { Config } from '../Config';
import { locale } from '../locale/index';
import { torvansample } from '../globals';
import * as en from '../locale/en';
import {
  AlertToneModel, AttachmentsModel, ContactModel, GroupModel, HistoryDetailModel, HistoryModel, MODELS,
  NativeContactModel, QuickTextListModel, SelectContactModel, registerModels,
} from './index';
import { formatCallDuration, formatDay } from './HistoryDetailModel';
import { threadTimeOf } from './HistoryModel';
// the message database the history records ask for is the real one (not launched here)
import '../../test/client';

beforeEach(() => resetState());
afterEach(() => {
  vi.useRealTimers();
});

describe('ContactModel', () => {
  // Columns are input, stored name, grouping letter and upper-case key. The emoji row needs the
  // first whole character: a JavaScript string holds it as two code units, so taking one unit
  // would give half a symbol. The entity row shows that the stored name and its key are not
  // decoded: "&amp; co" becomes "&AMP; CO".
  it.each([
    ['  Ann Lee ', 'Ann Lee', 'A', 'ANN LEE'],
    ['bob', 'bob', 'B', 'BOB'],
    ['A & B <x>', 'A & B <x>', 'A', 'A & B <X>'],
    ['&amp; co', '&amp; co', '&', '&AMP; CO'],
    ['😀 smile', '😀 smile', '😀', '😀 SMILE'],
  ])('name %j is stored raw and trimmed', (input, stored, grouper, upper) => {
    const r = new ContactModel({ subsName: input });
    expect(r.get('subsName')).toBe(stored);
    expect(r.get('nameGrouper')).toBe(grouper);
    expect(r.data.upperCaseName).toBe(upper);
  });

  // The object must count as no name; plain string conversion would store "[object Object]". The
  // last check tests for the key itself, because a key holding undefined would still be found by
  // `in`.
  it.each([[''], ['   '], [undefined], [null], [{ a: 1 }]])('name %j gives empty grouper and no upper-case key', (input) => {
    const r = new ContactModel({ subsName: input });
    expect(r.get('subsName')).toBe('');
    expect(r.get('nameGrouper')).toBe('');
    expect('upperCaseName' in r.data).toBe(false);
  });

  // The key has to be removed as well as never created: "Zed" first sets it, then a blank name
  // must take it away.
  it('renaming to empty drops the upper-case key', () => {
    const r = new ContactModel({ subsName: 'Zed' });
    r.set('subsName', ' ');
    expect('upperCaseName' in r.data).toBe(false);
    expect(r.get('nameGrouper')).toBe('');
  });

  // Texts become numbers and unreadable input falls back to 7. Only 0 is grouped as offline, so 7
  // lands in the online group although a contact without presence gets the same 7.
  it.each([
    ['2', 2, 'online'],
    [1, 1, 'online'],
    [0, 0, 'offline'],
    ['7', 7, 'online'],
    ['junk', 7, 'online'],
  ])('presence %j becomes %j grouped %s', (input, want, group) => {
    const r = new ContactModel({ presence: input });
    expect(r.get('presence')).toBe(want);
    expect(r.get('presenceGrouper')).toBe(
      group === 'online' ? locale.Settgs_availabulity_online : locale.Settgs_availabulity_offline,
    );
  });

  // The edition is read when the record is built, so changing the shared table between two
  // constructions changes the default from 7 to 0.
  it('a contact without presence is unknown, but offline in the ALDER edition', () => {
    expect(new ContactModel({}).get('presence')).toBe(7);
    const table = en.en as Record<string, string>;
    const was = table.activeClient;
    table.activeClient = 'ALDER';
    // The locale table belongs to the whole module, so the old value goes back even when the
    // expectation throws; otherwise later tests would run as the other edition.
    try {
      expect(new ContactModel({}).get('presence')).toBe(0);
    } finally {
      table.activeClient = was;
    }
  });

  it('has its defaults', () => {
    const r = new ContactModel({});
    expect(r.getData()).toMatchObject({ favorite: false, state: 1, mdn: '', teluri: '', clientType: 0 });
    expect(new ContactModel({ favorite: 'yes', state: '2' }).getData()).toMatchObject({ favorite: true, state: 2 });
  });
});

describe('other contact models', () => {
  // Unlike ContactModel, this one does not trim, so a leading space becomes the grouping letter.
  // The grouping letter is taken from the decoded name: "&lt;x" groups under "<", not "&".
  it('SelectContactModel keeps the name as given', () => {
    const r = new SelectContactModel({ subsName: ' <b>x ' });
    expect(r.get('subsName')).toBe(' <b>x ');
    expect(r.get('nameGrouper')).toBe(' ');
    expect(new SelectContactModel({ subsName: '&lt;x' }).get('nameGrouper')).toBe('<');
  });

  // For this model `upperCaseName` holds the lower-case name, so its values must not be compared
  // with those of ContactModel.
  it('NativeContactModel sorts by the lower-case name', () => {
    const r = new NativeContactModel({ subsName: ' Ann ' });
    expect(r.get('subsName')).toBe('Ann');
    expect(r.data.upperCaseName).toBe('ann');
  });
});

describe('GroupModel', () => {
  it('is keyed by id, trims the raw name and gives each record its own member list', () => {
    const a = new GroupModel({ id: 'g1', groupName: '  Team <1> ' });
    const b = new GroupModel({ id: 'g2' });
    expect(a.getId()).toBe('g1');
    expect(a.get('groupName')).toBe('Team <1>');
    expect(a.getData()).toMatchObject({ favorite: false, tgs: false, lmrMembExists: 0, groupAttrType: 0, state: 1, geoEnabled: 0 });
    // Pushing into one record's default list would show up in the other if both shared a single
    // array.
    (a.get('members') as unknown[]).push({});
    expect(b.get('members')).toEqual([]);
  });
});

describe('HistoryModel', () => {
  // With country code 91, "tel:+919876543210" loses "tel:+" and "91", leaving ten digits. A number
  // from another country keeps its plus and code, and an id that is no telephone URI passes
  // unchanged.
  it.each([
    // a local number shows its national digits alone
    ['tel:+919876543210', '9876543210'],
    ['tel:+15551234567', '+15551234567'],
    ['group-7', 'group-7'],
    ['', ''],
  ])('threadId %j gives teluri and mdn %j', (threadId, mdn) => {
    const r = new HistoryModel({ threadId });
    expect(r.get('teluri')).toBe(threadId);
    expect(r.get('mdn')).toBe(mdn);
  });

  it('teluri and mdn follow a later change of threadId', () => {
    const r = new HistoryModel({ threadId: 'tel:+919876543210' });
    r.set('threadId', 'tel:+15551234567');
    expect(r.get('teluri')).toBe('tel:+15551234567');
    expect(r.get('mdn')).toBe('+15551234567');
  });

  // Numeric text is turned into a number, "1000" giving 1000, while text that is no number stays
  // as it came.
  it('a received message keeps the server time; with no clock offset known its device time is the same', () => {
    const msg = new HistoryModel({ calltype: 8, callDirection: 1, timeStamp: 1000 });
    expect(msg.get('originalTimeStamp')).toBe(1000);
    expect(msg.get('timeStampOrig')).toBe(1000);
    const call = new HistoryModel({ calltype: 1, callDirection: 1, timeStamp: '1000' });
    expect(call.get('timeStampOrig')).toBe(1000);
    expect(new HistoryModel({ timeStamp: 'yesterday' }).get('timeStamp')).toBe('yesterday');
  });

  // The shortcut must agree with the full model for numbers and numeric texts, both spellings of
  // the call type, fractions, padded text, and a missing or unreadable time with or without a
  // stored `timeStampOrig`.
  it.each([
    { calltype: 8, callDirection: 1, timeStamp: 1000 }, { calltype: '8', callDirection: '1', timeStamp: '1000' }, { callType: 8, callDirection: 1, timeStamp: 5 },
    { calltype: 1, callDirection: 2, timeStamp: 1000.7 }, { timeStamp: 'yesterday', timeStampOrig: '42' }, { timeStamp: 'yesterday' }, {},
    { calltype: 'x', timeStamp: ' 12 ', timeStampOrig: 3 },
  ])('the thread time of %j, told without building the thread, is the one a built thread holds', (doc) => {
    // The model gets its own copy, so building it cannot alter the document in the table.
    expect(threadTimeOf(doc)).toEqual(new HistoryModel(structuredClone(doc)).get('timeStampOrig'));
  });

  it('defaults participants to a fresh empty list and unReadStatus to false', () => {
    const r = new HistoryModel({});
    expect(r.get('participants')).toEqual([]);
    expect(r.get('unReadStatus')).toBe(false);
    expect(r.get('calledParty')).toBe('');
  });
});

describe('HistoryDetailModel', () => {
  // Hours appear only from 3600 seconds: 3725 is 1 hour, 2 minutes and 5 seconds, giving
  // "01:02:05", while 125 gives "02:05". Text that is no number is returned as it is.
  it.each([
    [59, '00:59'],
    [0, '00:00'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    ['125', '02:05'],
    ['n/a', 'n/a'],
  ])('callDuration %j gives %j', (input, want) => {
    expect(formatCallDuration(input)).toBe(want);
  });

  // Dates are built from local parts, so the expected clock texts hold in any time zone. The
  // displayed field turns into text, which is why the milliseconds have to survive in
  // `timeStampOrig`.
  it('formats the clock time and sets both sort times', () => {
    const t = new Date(2024, 2, 7, 21, 5).getTime();
    const r = new HistoryDetailModel({ timeStampOne: t, callType: 1, callDirection: 2 });
    expect(r.get('timeStampOne')).toBe('9:05pm');
    expect(r.get('timeStampOrig')).toBe(t);
    expect(new HistoryDetailModel({ timeStampOne: new Date(2024, 2, 7, 0, 7).getTime() }).get('timeStampOne')).toBe('12:07am');
  });

  it.each([
    [new Date(2020, 2, 7, 10).getTime(), 'today'],
    [new Date(2024, 2, 4, 10).getTime(), 'weekday'],
  ])('day of %j', (ms, kind) => {
    // The current time is passed in, so the result does not depend on the day the test runs.
    // Months count from 0: month 2 is March, and 4 March 2024 is a Monday, hence "3/4".
    const now = new Date(2024, 2, 7, 12);
    const want = kind === 'today' ? locale.today : `${locale.monday} 3/4`;
    expect(formatDay(ms, now)).toBe(want);
  });

  it('keeps the thumbnail path while there is no local message database, and never changes the given message', () => {
    const msg = { ptxId: 'a/b', attachments: [{ thumbnailPath: '/sd/t.png' }] };
    const r = new HistoryDetailModel({ ptxMessage: msg });
    expect(r.get('ptxMessage').attachments[0].thumbnailPath).toBe('/sd/t.png');
    expect(msg.attachments[0].thumbnailPath).toBe('/sd/t.png');
  });
});

describe('small models', () => {
  // Ids count from 0 and names from 1. The text "5" must be added as a number, giving 6 rather
  // than "51", and a later `set` renames the record.
  it.each([[0, 1], [3, 4], ['5', 6]])('AlertToneModel id %j is named Alert %j', (id, n) => {
    const r = new AlertToneModel({ alertId: id });
    expect(r.get('alertName')).toBe(`${locale.alertToneText} ${n}`);
    r.set('alertId', 9);
    expect(r.get('alertName')).toBe(`${locale.alertToneText} 10`);
  });

  // Numbers and texts both end up as text, and a missing timestamp becomes the empty text rather
  // than "undefined".
  it.each([
    [new Date(2024, 2, 4).getTime(), String(new Date(2024, 2, 4).getTime())],
    ['1709510400000', '1709510400000'],
    ['', ''],
    [undefined, ''],
  ])('AttachmentsModel keeps the timestamp %j in milliseconds: %j', (input, want) => {
    expect(new AttachmentsModel({ timestamp: input }).get('timestamp')).toBe(want);
  });

  it('QuickTextListModel shows its disclosure arrow by default', () => {
    expect(new QuickTextListModel({ id: 'q' }).get('disclosure')).toBe(true);
  });
});

// Object keys such as these are listed in insertion order, so the first three names show the order
// of registration.
it('registers the 18 models under torvansample.model in order', () => {
  registerModels();
  expect(MODELS).toHaveLength(18);
  expect(Object.keys(torvansample.model).slice(0, 3)).toEqual(['AlertModel', 'HistoryModel', 'ContactModel']);
  expect(torvansample.model.ContactModel.getName()).toBe('torvansample.model.ContactModel');
  // The HistoryModel cases above rely on this country code to tell local numbers from others.
  expect(Config.CC).toBe('91');
});
