// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { accessRefusal, hostAllowed, isAttachmentPath, pathSegments, safeErrorBody } from './guard';

describe('host names', () => {
  it.each([
    ['localhost', true],
    ['localhost:8080', true],
    ['127.0.0.1:1', true],
    ['127.255.255.254', true],
    ['[::1]:8080', true],
    ['[0:0:0:0:0:0:0:1]', true],
    ['128.0.0.1', false],
    ['localhost.evil.example', false],
    ['evil.localhost', false],
    ['127.0.0.1.nip.example', false],
    ['[::2]', false],
    ['localhost:80:80', false],
    ['', false],
    [undefined, false],
  ])('%j served: %s', (host, ok) => expect(hostAllowed(host)).toBe(ok));
});

describe('paths', () => {
  // Splitting comes before decoding, so `a%2Fb` stays one segment `a/b`, while `%5Fconfig` has
  // become `_config` by the time a route rule compares it. A lone `%` makes decodeURIComponent
  // throw, which turns into null.
  it.each([
    ['/', []],
    ['/a//b/?x=1', ['a', 'b']],
    ['/%5Fconfig', ['_config']],
    ['/db/a%2Fb', ['db', 'a/b']],
    ['/%', null],
  ])('%s gives %j', (path, segs) => expect(pathSegments(path)).toEqual(segs));

  // Under `_design` the fourth segment decides: `index.html` is an attachment, `_view` is a route
  // of the design document.
  it.each([
    [['db', 'doc', 'a.png'], true],
    [['db', 'doc', 'dir', 'a.png'], true],
    [['db', '_design', 'app', 'index.html'], true],
    [['db', '_design', 'app', '_view', 'v'], false],
    [['db', '_design', 'app'], false],
    [['db', '_local', 'x'], false],
    [['db', 'doc'], false],
    [['_users', 'org.couchdb.user:a', 'x'], false],
  ])('%j is an attachment: %s', (segs, yes) => expect(isAttachmentPath(segs)).toBe(yes));
});

describe('access', () => {
  const anon = { name: null, roles: [] };
  const user = { name: 'u', roles: [] };
  const admin = { name: 'a', roles: ['_admin'] };
  // The last column is the refusal's status, null when the request passes. The rows pin the order
  // of the checks: `_config` is refused before the admin role is looked at, and `_session` passes
  // before a name is asked for.
  it.each([
    ['GET', [], anon, null],
    ['POST', ['_session'], anon, null],
    ['GET', ['_config'], admin, 403],
    ['GET', ['db', 'doc'], anon, 401],
    ['GET', ['db', 'doc'], undefined, 401],
    ['GET', ['db', 'doc'], user, null],
    ['PUT', ['db'], user, 403],
    ['DELETE', ['db'], user, 403],
    ['GET', ['db'], user, null],
    ['GET', ['_all_dbs'], user, 403],
    ['GET', ['_active_tasks'], user, 403],
    ['GET', ['_users', 'x'], user, 403],
    ['PUT', ['db'], admin, null],
    ['POST', ['_replicate'], admin, null],
  ] as const)('%s %j by %j: %s', (method, segs, who, status) => {
    // A passing request gives null, which `?.status` turns into undefined; `?? null` brings it
    // back for the strict toBe.
    expect(accessRefusal(method, segs, who)?.status ?? null).toBe(status);
  });
});

describe('error answers', () => {
  const stackPage = '<!DOCTYPE html><pre>URIError: Failed to decode param<br> &nbsp;at decode_param (/srv/app/node_modules/express/lib/router/layer.js:172:12)</pre>';
  // Error and reason are judged apart. The 412 row keeps `OpenError` but loses the reason that
  // holds a path; the 409 row keeps its reason but loses the error name with tags. From 500 up the
  // reason is replaced whatever it says.
  it.each([
    [400, stackPage, { error: 'bad_request', reason: 'Bad request.' }],
    [404, '{"error":"not_found","reason":"missing"}', { error: 'not_found', reason: 'missing' }],
    [401, '{"error":"unauthorized","reason":"Name or password is incorrect."}', { error: 'unauthorized', reason: 'Name or password is incorrect.' }],
    [412, '{"error":"OpenError","reason":"IO error: /srv/data/db/x/LOCK: No such file"}', { error: 'OpenError', reason: 'Precondition failed.' }],
    [500, '{"error":"bad_request","reason":"Cannot read properties of undefined"}', { error: 'bad_request', reason: 'Internal error.' }],
    [500, 'Error: boom\n    at f (C:\\srv\\x.js:1:1)', { error: 'unknown_error', reason: 'Internal error.' }],
    [409, '{"error":"<b>x</b>","reason":"Document update conflict."}', { error: 'conflict', reason: 'Document update conflict.' }],
    [400, '{"error":"bad_request","reason":"at Object.parse (file:///srv/x.js)"}', { error: 'bad_request', reason: 'Bad request.' }],
    [418, '', { error: 'error', reason: 'Request failed.' }],
  ])('%i %j', (status, body, expected) => expect(JSON.parse(safeErrorBody(status, body))).toEqual(expected));
});
