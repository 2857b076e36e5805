/*
 * Checks the command parser and the recipient checks as plain static functions: text or a list
 * goes in, and a record, false or a boolean comes out. Valid commands are compared with whole
 * records, unreadable ones with false, and the group call that bypasses the entry loop has its own
 * test. A client is started before each test because the parser asks the registry about the
 * message feature and the number checks use the subscriber's own number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { endClient, startClient } from '../test/client';
import { TAccessProtocolUtils as P } from './TAccessProtocolUtils';
import { lib } from '../foundation/globals';

beforeEach(() => {
  startClient();
  // Sets the subscriber's own number, which isContainSelfMdn has to find in the list ending in
  // 5550100 below.
  Constant.SELF_MDN = '5550100';
});
afterEach(() => endClient());

describe('reading a command', () => {
  // The parser cuts at the last ";" and splits the rest, so "PT=3" without a closing ";" is lost.
  // "CT=0=7" splits into three parts, of which the second, 0, is the value. Entries are stored as
  // they come, so a repeated ET overwrites the first.
  it.each([
    ['a private call', 'ET=101;CT=0;UR=5550101;PT=3;', { eventType: 101, callType: 0, uriList: ['5550101'], parameterType: 3 }],
    ['an ad hoc call, entries in any order', 'UR=5550101,5550102;CT=2;ET=101;', { eventType: 101, callType: 2, uriList: ['5550101', '5550102'] }],
    ['a caller name is kept as text', 'ET=101;CT=0;CA=<b>Ann</b>;UR=5550101;', { eventType: 101, callType: 0, callerName: '<b>Ann</b>', uriList: ['5550101'] }],
    ['a later entry replaces an earlier one', 'ET=105;ET=101;CT=0;UR=5550101;', { eventType: 101, callType: 0, uriList: ['5550101'] }],
    ['an alert without a call type', 'ET=105;UR=5550101;PT=0;', { eventType: 105, uriList: ['5550101'], parameterType: 0 }],
    ['a second "=" ends the value', 'ET=101;CT=0=7;UR=5550101;', { eventType: 101, callType: 0, uriList: ['5550101'] }],
    ['numbers read as their leading integer', 'ET=101x;CT=+0;UR=5550101;', { eventType: 101, callType: 0, uriList: ['5550101'] }],
    ['blanks around the command are trimmed', '  ET=101;CT=0;UR=5550101;  ', { eventType: 101, callType: 0, uriList: ['5550101'] }],
    ['the text after the last ";" is dropped', 'ET=101;CT=0;UR=5550101;PT=3', { eventType: 101, callType: 0, uriList: ['5550101'] }],
    ['message content as JSON', 'ET=107;CT=0;UR=5550101;MI={"messageText":"hi <i>"};', { eventType: 107, callType: 0, uriList: ['5550101'], ptxMsg: { messageText: 'hi <i>' } }],
    ['after an alert event an entry without a value is read on', 'ET=105;CA=;UR=5550101;', { eventType: 105, callerName: '', uriList: ['5550101'] }],
    ['talk time 0, 61 and -1 are read (the call set-up refuses them)', 'ET=101;CT=0;UR=5550101;PT=-1;', { eventType: 101, callType: 0, uriList: ['5550101'], parameterType: -1 }],
  ])('%s', (_case, cmd, record) => {
    // toEqual treats a field set to undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(P.parseTAccessCmdString(cmd)).toEqual(record);
  });

  // An entry is judged by what was read before it. "UR=;ET=105;" fails at once, as no alert event
  // is known yet, while "CA=;" after ET=105 passes in the table above.
  it.each([
    ['no command', undefined],
    ['an empty command', ''],
    ['a lone event without ";" loses its last character (event 10 is still read)', 'ET=101'],
    ['two ";" in a row', 'ET=101;;CT=0;UR=5550101;'],
    ['an empty entry first', ';ET=101;CT=0;UR=5550101;'],
    ['a key that is not one of the six', 'ET=101;CT=0;UR=5550101;XX=1;'],
    ['an entry without a value', 'ET=101;CT=;UR=5550101;'],
    ['an entry without "="', 'ET=101;CT0;UR=5550101;'],
    ['an empty key', 'ET=101;=0;UR=5550101;'],
    ['an alert whose empty recipients come before its event', 'UR=;ET=105;'],
    ['message content that is not JSON', 'ET=107;CT=0;UR=5550101;MI={oops;'],
    ['a talk time that is no whole number', 'ET=101;CT=0;UR=5550101;PT=3.5;'],
    ['a talk time with letters', 'ET=101;CT=0;UR=5550101;PT=3s;'],
  ])('invalid: %s', (_case, cmd) => {
    const rec = P.parseTAccessCmdString(cmd);
    // Without any ";" the last character is cut instead: "ET=101" becomes "ET=10", which is a
    // readable entry with event 10, so this row gives a record and not false.
    if (cmd === 'ET=101') expect(rec).toEqual({ eventType: 10 });
    else expect(rec).toBe(false);
  });

  // CT=1 with the message feature off skips the entry loop. The id runs from behind "UR=" to the
  // last ";", so its own semicolons survive; in the loop, "with" would be an entry without a value
  // and make the command invalid. PT stands before UR here and is found by its own search.
  it('reads a group call whole, the id up to the last ";", when no message feature is on', () => {
    expect(P.parseTAccessCmdString('ET=101;CT=1;PT=5;UR=grp;with;semicolons;')).toEqual({
      eventType: 101, callType: 1, parameterType: 5, uriList: 'grp;with;semicolons',
    });
    // The last ";" directly follows "UR=", so the position check passes and it is the empty id
    // that gives false.
    expect(P.parseTAccessCmdString('ET=101;CT=1;UR=;')).toBe(false);
  });
});

describe('the number checks', () => {
  // "555" has the right characters but fails the number check, whereas "tel:", "<b>" and the
  // full-width digits already fail the pattern, since \d matches 0 to 9 alone. A missing list
  // counts as valid, yet as not holding the own number.
  it.each([
    ['isContainSelfMdn', ['5550101', '5550100'], true],
    ['isContainSelfMdn', ['5550101'], false],
    ['isContainSelfMdn', undefined, false],
    ['isContainValidMdns', ['5550101', '+15555550101'], true],
    ['isContainValidMdns', ['5550101<b>'], false],
    ['isContainValidMdns', ['555'], false],
    ['isContainValidMdns', ['tel:+15555550101'], false],
    ['isContainValidMdns', ['５５５０１０１'], false],
    ['isContainValidMdns', undefined, true],
    ['checkIfArrayIsUnique', ['5550101', '5550102'], true],
    ['checkIfArrayIsUnique', ['5550101', '5550101'], false],
  ] as const)('%s(%j) is %s', (op, list, expected) => {
    expect(P[op](list as unknown)).toBe(expected);
  });

  it('is the library class the engine and the screens reach', () => {
    // toBe compares identity: the library entry must be this very class, not a copy with equal
    // members.
    expect(lib.TAccessProtocolUtils).toBe(P);
    expect([P.EVENT_CALL_SET_UP, P.EVENT_CALL_IPA, P.EVENT_TYPE_MSG, P.CALL_TYPE_PRIVATE, P.CALL_TYPE_GROUP, P.CALL_TYPE_ADHOC])
      .toEqual([101, 105, 107, 0, 1, 2]);
    // After a client start that sets nothing else, the feature flag is expected to be off.
    expect(Config.IS_T_ACCESS_ENABLED).toBe(false);
  });
});
