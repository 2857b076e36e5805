import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetLocale, setEdition } from '../locale/index';
import { resetState } from '../state';
import { recordShape } from './logging';
import { isSecretKey, redactText, redactValue, REDACTED } from './redact';
import { checkAccessCode } from '../accessCodes';

beforeEach(() => resetState());

describe('secret names', () => {
  it.each([
    'pin', 'PIN', 'simPin', 'otp', 'smsOtp', 'otpCode', 'secret', 'clientSecret', 'client_secret', 'token',
    'refresh_token', 'access_token', 'fcmToken', 'cookie', 'Cookie', 'Set-Cookie', 'auth', 'basicAuth', 'x-auth',
    'apiKey', 'api_key', 'API_KEY', 'x-api-key', 'mapsApiKey', 'googleMapsAPIKey', 'privateKey', 'sessionKey',
    'encryptionKey', 'licenseKey', 'activationCode', 'verificationCode', 'pinCode', 'enggCode',
    'ENGG_MENU_SECRET_CODE_ALDER', 'password', 'newPassword', 'sgPassword', 'PASS', 'cbPass', 'credentials',
    'Authorization', 'Proxy-Authorization', 'GOOGLE_GEO_TOKEN', 'userName', 'EMAIL', 'xmlData', 'psswrd', 'newPasswrd',
  ])('%s is secret', (key) => expect(isSecretKey(key)).toBe(true));

  it.each([
    'code', 'countryCode', 'statusCode', 'keyCode', 'errorCode', 'typeCode', 'key', 'softKey', 'pttKey', 'TN_UI_PTT_KEY',
    'enterKey', 'groupKey', 'filterKey', 'sortKey', 'pinned', 'spinner', 'opinion', 'authenticate', 'authType',
    'tokenType', 'cookieEnabled', 'codec', 'codectwomode', 'encode', 'secretary', 'passThrough', 'bypass', 'mdn',
    'subsName', 'status', 'tokens_left', 'keyboard', 'autoKeyLock',
  ])('%s is not', (key) => expect(isSecretKey(key)).toBe(false));
});

describe('records', () => {
  it('replaces secret fields at any depth and keeps the rest', () => {
    const record = { mdn: '15551230000', list: [{ cfg: { otp: '4711', on: true } }], headers: { Cookie: 'sid=1' }, subsName: 'Ann' };
    expect(redactValue(record)).toEqual({ mdn: '15551230000', list: [{ cfg: { otp: REDACTED, on: true } }], headers: { Cookie: REDACTED }, subsName: 'Ann' });
  });

  it('describes a record by its keys and kinds', () => {
    expect(recordShape({ mdn: '1', n: 2, on: false, list: [1, 2, 3], cfg: { a: null, deep: { x: 1 } }, none: undefined })).toBe(
      '{"mdn": string, "n": number, "on": boolean, "list": array(3), "cfg": {"a": null, "deep": object}, "none": undefined}',
    );
    expect(recordShape('secret text')).toBe('string');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(recordShape(cyclic, 5)).toBe('{"self": object}');
  });
});

describe('text', () => {
  it.each([
    ['{"pin":"1234","mdn":"555"}', '{"pin":"<redacted>","mdn":"555"}'],
    ['{"activationCode": "AB12CD", "countryCode": "91"}', '{"activationCode": "<redacted>", "countryCode": "91"}'],
    ['{"x-api-key":"k1","Set-Cookie":"sid=9"}', '{"x-api-key":"<redacted>","Set-Cookie":"<redacted>"}'],
    ['{"data":"{\\"token\\":\\"t0k\\",\\"n\\":1}"}', '{"data":"{\\"token\\":\\"<redacted>\\",\\"n\\":1}"}'],
    ['otp=4711&mdn=555', 'otp=<redacted>&mdn=555'],
    ['secret: s3 sessionKey=abc statusCode=200', 'secret: <redacted> sessionKey=<redacted> statusCode=200'],
    ['Authorization: Bearer eyJhbGc.eyJzdWIi.sig', 'Authorization: <redacted>'],
    ['Authorization: Basic dXNlcjpwdw==', 'Authorization: <redacted>'],
    ['sent with Bearer abc-123_x/y= ok', `sent with Bearer ${REDACTED} ok`],
    ['load https://maps.example/js?key=AIza&libraries=places#top', `load https://maps.example/js?${REDACTED}#top`],
    ['sync http://15551230000:gwpass@gw.example:4984/db/_changes', `sync http://${REDACTED}@gw.example:4984/db/_changes`],
    ['{"url":"rtsp://cam.example/live?auth=x"}', `{"url":"rtsp://cam.example/live?${REDACTED}"}`],
    ['open www.example.com/a and https://example.com/b', 'open www.example.com/a and https://example.com/b'],
    ['Code path 12:30, key: k, softKey=menu, keyCode=19', 'Code path 12:30, key: k, softKey=menu, keyCode=19'],
    ['Entering SecretMenu::emailConfig() Leaving SecretMenuCB::setSecretOptionData()', 'Entering SecretMenu::emailConfig() Leaving SecretMenuCB::setSecretOptionData()'],
    ['{"psswrd":"pw","newPasswrd":"pw2","emailId":"a@b"}', '{"psswrd":"<redacted>","newPasswrd":"<redacted>","emailId":"a@b"}'],
  ])('%s', (text, expected) => expect(redactText(text)).toBe(expected));
});

describe('log lines', () => {
  // the engine's failure codes are what a service engineer reads: they stay
  it.each([
    ['<ALA_SIGNAL> [PLT-UI] CALLED onFailureIsMdnValidCB code:5003'],
    ['Entering ContactMgrCB::addContactFailureCB()\n  err code=5008'],
    ['callDisconnected reason code=1 resultType:{"code":175,"callType":1}'],
    ['onFailureSendAlert {"code": 918273}'],
  ])('%s stays', (line) => expect(redactText(line)).toBe(line));

  it.each([
    ['activation code', 'validateActivationCode resultType:{"activationCode":"AB12CD"}', 'validateActivationCode resultType:{"activationCode":"<redacted>"}'],
    ['engineering code field', '{"enggCode":"123456","mdn":"5550001"}', '{"enggCode":"<redacted>","mdn":"5550001"}'],
    ['maps key', 'setSettingsData {"mapsApiKey":"AIzaX","displayname":"Ann"}', 'setSettingsData {"mapsApiKey":"<redacted>","displayname":"Ann"}'],
    ['geo token', 'GOOGLE_GEO_TOKEN=AIzaX stored', 'GOOGLE_GEO_TOKEN=<redacted> stored'],
    ['mail account', '{"EMAIL":"log@example.com","PASS":"pw1","password":"pw2"}', '{"EMAIL":"<redacted>","PASS":"<redacted>","password":"<redacted>"}'],
    ['subscriber configuration', 'setConfig {"xmlData":"<cfg/>","version":2}', 'setConfig {"xmlData":"<redacted>","version":2}'],
    ['gateway credentials', '{"userName":"15551230000","cbPassword":"gw","gatewayUser":"u","gatewayPassword":"p"}',
      '{"userName":"<redacted>","cbPassword":"<redacted>","gatewayUser":"<redacted>","gatewayPassword":"<redacted>"}'],
    ['push tokens', '{"deviceToken":"d0","voipToken":"v0","pushToken":"p0"}', '{"deviceToken":"<redacted>","voipToken":"<redacted>","pushToken":"<redacted>"}'],
  ])('%s is masked', (_n, line, masked) => expect(redactText(line)).toBe(masked));

  it('a code typed on the dial pad or the access prompt is masked on every later line', async () => {
    setEdition('ALDER');
    await checkAccessCode('ALDER', '402913');
    expect(redactText('Calling PlatformSpec.dialledNumber() = 402913')).toBe(`Calling PlatformSpec.dialledNumber() = ${REDACTED}`);
    expect(redactText('onFailureIsMdnValidCB code:402914')).toBe('onFailureIsMdnValidCB code:402914');
  });
});

describe('lines known clean', () => {
  const codes = (JSON.parse(readFileSync(resolve(process.cwd(), 'config/deployment.json'), 'utf8')) as { engineeringAccessCodes: Record<string, string> }).engineeringAccessCodes;
  afterEach(() => resetLocale());

  // a line known clean before a code was typed is redacted again once it was (the code is the user's)
  it.each([
    ['short', '', '731902'],
    ['long', ' statusCode=200'.repeat(20), '731903'],
    ['very long', ' statusCode=200'.repeat(400), '731904'],
  ])('a %s line carrying a digit run leaves it out from the moment it is typed as a code', async (_, padding, digits) => {
    const line = `typed ${digits}${padding}`;
    expect(redactText(line)).toBe(line);
    expect(redactText(line)).toBe(line);
    const check = checkAccessCode('BIRCH', digits);
    expect(redactText(line)).toBe(`typed ${REDACTED}${padding}`);
    await check;
    expect(redactText(`${line} and ${digits}0 and 1${digits}`)).toBe(`typed ${REDACTED}${padding} and ${digits}0 and 1${digits}`);
  });

  it('the edition\'s real code, once typed and matched, stays out of every line', async () => {
    setEdition('BIRCH');
    await expect(checkAccessCode('BIRCH', codes.BIRCH)).resolves.toBe(true);
    expect(redactText(`dialled ${codes.BIRCH}`)).toBe(`dialled ${REDACTED}`);
  });

  it('long lines built afresh, more of them than are kept, each come out as the first time', () => {
    const lines = Array.from({ length: 40 }, (_, i) => `${i % 5 === 0 ? 'token=abc ' : ''}line ${i}${' statusCode=200'.repeat(20)}`);
    const first = lines.map((l) => redactText(l));
    expect(first.filter((l) => l.includes('token=abc'))).toEqual([]);
    for (let round = 0; round < 2; round++) expect(lines.map((l) => redactText(l.slice(0, 5) + l.slice(5)))).toEqual(first);
  });

  it('a line far longer than an audit line is still redacted, each time', () => {
    const line = `{"pin":"1234"}${' statusCode=200'.repeat(400)}`;
    for (let i = 0; i < 2; i++) expect(redactText(line)).toContain('{"pin":"<redacted>"}');
  });
});
