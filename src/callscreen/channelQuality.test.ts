/*
 * Checks both directions of channel quality on a call screen: the request sent to the engine as
 * the screen is painted, and the indicator pictures chosen from the engine's report. The request
 * tests set the display settings, open a screen and read what reached the recording native side.
 * The report tests open a screen first, send reports through the platform registry and read the
 * two picture paths, which keep their last value until an accepted entry replaces it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getViewport } from '../toolkit/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { ContactModel, GroupModel, HistoryModel } from '../foundation/models/index';
import { call } from '../platform/registry';
import type { Call } from './views/Call';
import { channelQualityRequest, cqiSuffix } from './channelQuality';
import { callScreen } from './test/screens';

let native: RecordingNative;

beforeEach(() => {
  ({ native } = startClient());
  Config.CC = '1';
  // The hyphens matter to the request tests: the request strips them, so "15555550100" is expected
  // in SELF and SUBSCRIBER.
  Constant.SELF_MDN = '1-555-555-0100';
  Config.PRE_CALL_CQI_SUPPORTED = true;
  Config.SELF_CQI_DISPLAY = true;
  Config.TARGET_CQI_DISPLAY = true;
});
afterEach(() => endClient());

/**
 * The number asked for comes from teluri, not from mdn, which is only checked for validity. That
 * is why the expected number below has the leading 1 that mdn lacks.
 */
const AARON = { subsName: 'Aaron Beck', mdn: '5555550101', teluri: 'tel:+15555550101', presence: 1 };
const BRENDA = { subsName: 'Brenda Okafor', mdn: '5555550102', teluri: 'tel:+15555550102', presence: 1 };
const CARLOS = { subsName: 'Carlos Mendes', mdn: '5555550103', teluri: 'tel:+15555550103', presence: 1 };

const SELF = { selfMdn: '15555550100', selfName: 'YOU', telUri: 'tel:+15555550100' };
const SUBSCRIBER = { requestorMdn: '15555550100', requestorName: 'YOU', telUri: 'tel:+15555550100' };
/**
 * The name is the screen's title, not the record's subsName, so openCall's default title supplies
 * it even for a history thread.
 */
const AARON_ASKED = { requestorMdn: '15555550101', requestorName: 'Aaron Beck', telUri: 'tel:+15555550101' };

function openCall(type: number, records: unknown[], name = 'Aaron Beck'): Call {
  const v = callScreen();
  v.setTitleName(name);
  v.setCallType(type);
  v.setRecords(records);
  getViewport().add(v);
  return v;
}

const asked = () => native.argsOf('callableContactSelected');
/**
 * The own indicator comes first, the other party's second.
 */
const pictures = (v: Call) => [v.part('selfPresenceIcon')!.get('src'), v.part('terminatorPresenceICon')!.get('src')];
const report = (list?: unknown) => call('PocAlertCB', 'reconnectingCqiCB', list);

describe('the request as the screen is painted', () => {
  it('a private call to a contact asks for the subscriber and the called party', () => {
    openCall(Constant.PRIVATE_OUTGOING_CALL, [new ContactModel(AARON)]);
    expect(asked()).toEqual([[{ requestorCount: 2, self: SELF, requestors: [SUBSCRIBER, AARON_ASKED] }]]);
    expect(Config.CQI_TERMINATOR_NUMBER).toBe('15555550101');
  });

  it('a history thread of one party is asked for like a contact', () => {
    openCall(Constant.HISTORY_PRIVATE_OUTGOING_CALL, [new HistoryModel({ threadId: 'tel:+15555550101' })]);
    expect(asked()).toEqual([[{ requestorCount: 2, self: SELF, requestors: [SUBSCRIBER, AARON_ASKED] }]]);
  });

  // The called party is still valid here, so this takes the one-party path and merely leaves the
  // party out of the list.
  it('without the other party\'s indicator only the subscriber is asked for', () => {
    Config.TARGET_CQI_DISPLAY = false;
    openCall(Constant.PRIVATE_OUTGOING_CALL, [new ContactModel(AARON)]);
    expect(asked()).toEqual([[{ requestorCount: 1, self: SELF, requestors: [SUBSCRIBER] }]]);
  });

  // Each row fails a different part of the one-party check: a group is neither a contact nor a
  // history thread, three contacts are too many, "12" is no valid number, a missing mdn is refused
  // before the number check, and a plain record is not a ContactModel.
  it.each([
    ['a group call', Constant.GROUP_OUTGOING_CALL, () => [new GroupModel({ id: '9001', groupName: 'Field Crew North' })]],
    ['an ad hoc call', Constant.ADHOC_OUTGOING_CALL, () => [new ContactModel(AARON), new ContactModel(BRENDA), new ContactModel(CARLOS)]],
    ['a contact whose number fails the check', Constant.PRIVATE_OUTGOING_CALL, () => [new ContactModel({ ...AARON, mdn: '12' })]],
    ['a contact without a number', Constant.PRIVATE_OUTGOING_CALL, () => [new ContactModel({ subsName: 'No Number', teluri: 'tel:+15555550109' })]],
    ['an incoming caller missing from the stores', Constant.PRIVATE_OUTGOING_CALL, () => [{ mdn: '15559990000', displayName: 'Unknown', callType: 1 }]],
  ])('%s asks only for the subscriber, and says so in the log', (_n, type, records) => {
    openCall(type, records());
    expect(asked()).toEqual([[{ requestorCount: 1, self: SELF, requestors: [SUBSCRIBER] }]]);
    // The log line tells this path from the one with the other party's indicator switched off,
    // which also asks for the subscriber alone but logs nothing of the kind.
    expect(native.logs.some((l) => l.includes('Painted Call :: callScrTraversalPW : not called :: count='))).toBe(true);
  });

  // A list holding an empty record is not null, so the request is still handed to the platform
  // call; it stops there, before the native method.
  it('with no indicator shown the request is the empty record, which the engine is not sent', () => {
    Config.SELF_CQI_DISPLAY = false;
    const v = openCall(Constant.PRIVATE_OUTGOING_CALL, [new ContactModel(AARON)]);
    expect(channelQualityRequest(v as never)).toEqual([{}]);
    expect(asked()).toEqual([]);
  });

  // Null, unlike the empty record, means no platform call is made at all. The first screen is
  // destroyed so that the second is the only call screen when it is painted.
  it('a screen of the "incoming" kind asks nothing; without pre-call quality no screen asks', () => {
    const v = openCall(Constant.INCOMING_CALL, [new ContactModel(AARON)]);
    expect(channelQualityRequest(v as never)).toBeNull();
    expect(asked()).toEqual([]);
    v.destroy();
    Config.PRE_CALL_CQI_SUPPORTED = false;
    openCall(Constant.PRIVATE_OUTGOING_CALL, [new ContactModel(AARON)]);
    expect(asked()).toEqual([]);
  });
});

describe('the report', () => {
  // Only the exact texts "1" to "5" match. The number 5 and the text " 5" are neither converted
  // nor trimmed, so both give "-na".
  it.each([
    ['1', '-analyse'], ['2', '-bad'], ['3', '-poor'], ['4', '-good'], ['5', '-exellent'],
    [5, '-na'], [4, '-na'], ['0', '-na'], ['6', '-na'], ['', '-na'], [null, '-na'], [undefined, '-na'], [' 5', '-na'],
  ])('category %j picks the suffix %s', (catagory, suffix) => {
    expect(cqiSuffix(catagory)).toBe(suffix);
  });

  it('the own number sets the own indicator, any other number the other party\'s', () => {
    // The report's number is compared with SELF_MDN exactly as stored, without stripping hyphens,
    // so the plain digits are needed for the first entry to count as the own number.
    Constant.SELF_MDN = '15555550100';
    const v = openCall(Constant.PRIVATE_OUTGOING_CALL, [new ContactModel(AARON)]);
    report([{ mdn: '15555550100', catagory: '5' }, { mdn: '15555550101', catagory: '4' }]);
    expect(pictures(v)).toEqual(['resources/images/common/self-exellent.svg', 'resources/images/common/other-good.svg']);
    // A report with one entry touches one indicator: the number 5 turns the own picture to "-na",
    // and the other party's keeps "-good".
    report([{ mdn: '15555550100', catagory: 5 }]);
    expect(pictures(v)).toEqual(['resources/images/common/self-na.svg', 'resources/images/common/other-good.svg']);
  });

  // Any number but the own one goes to the other indicator, whether or not it is the called
  // party's. So "3" from a second number replaces "2", giving "-poor".
  it('a later entry for the same indicator wins', () => {
    const v = openCall(Constant.PRIVATE_OUTGOING_CALL, [new ContactModel(AARON)]);
    report([{ mdn: '15555550101', catagory: '2' }, { mdn: '15555550109', catagory: '3' }]);
    expect(pictures(v)[1]).toBe('resources/images/common/other-poor.svg');
  });

  // The whole report is checked before any entry is applied, so one bad entry also discards the
  // good "4" ahead of it. An empty list passes the check but has nothing to apply.
  it.each([
    ['nothing', undefined],
    ['no entries', []],
    ['a record instead of a list', { mdn: '15555550101', catagory: '4' }],
    ['a text', '[{"mdn":"15555550101","catagory":"4"}]'],
    ['an entry without a number', [{ mdn: '15555550101', catagory: '4' }, { catagory: '2' }]],
    ['an entry that is no record', [{ mdn: '15555550101', catagory: '4' }, '15555550101']],
    ['a list inside the list', [[{ mdn: '15555550101', catagory: '4' }]]],
  ])('%s changes nothing', (_n, given) => {
    const v = openCall(Constant.PRIVATE_OUTGOING_CALL, [new ContactModel(AARON)]);
    // Puts the other indicator on "-analyse" first, so a wrongly accepted "4" would show up as
    // "-good".
    report([{ mdn: '15555550101', catagory: '1' }]);
    report(given);
    expect(pictures(v)).toEqual(['resources/images/common/self-na.svg', 'resources/images/common/other-analyse.svg']);
  });

  it('a malformed report is logged; a missing one is logged as having no value', () => {
    openCall(Constant.PRIVATE_OUTGOING_CALL, [new ContactModel(AARON)]);
    report({ mdn: 1 });
    report();
    expect(native.logs.some((l) => l.includes('not a channel-quality report, ignored'))).toBe(true);
    expect(native.logs.some((l) => l.includes('Call screen >> updateCQI() >>NO Value'))).toBe(true);
  });

  // No screen is opened here, and the expected message is not one that updateCQI logs: the report
  // is dropped before it gets there.
  it('a report with no call screen reaches no screen', () => {
    report([{ mdn: '15555550101', catagory: '4' }]);
    expect(native.logs.some((l) => l.includes('NOT ON CALL SCREEN IGNORING VIEW'))).toBe(true);
  });
});
