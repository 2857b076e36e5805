/*
 * Runs isAllowedLink over pairs of media folder and link and checks that only plain paths below
 * the folder pass.
 */
import { afterEach, expect, it } from 'vitest';
import { isAllowedLink, setDeviceMediaFolder } from './ptxIds';

// Undefined drops the override; null would leave the folder set to unknown.
afterEach(() => setDeviceMediaFolder(undefined));

// The address with "[bad" fits the folder's pattern but fails to parse as a URL, which must give
// false and not an exception. A null folder refuses even a well-formed file link.
it.each([
  ['file:///media/app/', 'file:///media/app/t1.jpg', true],
  ['file:///media/app/', 'file:///media/app/sub/t%201.jpg?x#y', true],
  ['file:///media/app/', 'file:///media/app/../etc/passwd', false],
  ['file:///media/app/', 'file:///media/app/./t1.jpg', false],
  ['file:///media/app/', 'file:///media/app/%2E%2e/t1.jpg', false],
  ['file:///media/app/', 'file:///media/app/a\\b.jpg', false],
  ['file:///media/app/', 'file:///media/app/t\u0007.jpg', false],
  ['file:///media/app/', 'file:///media/appx/t1.jpg', false],
  ['file:///media/app/', 'FILE:///media/app/t1.jpg', false],
  ['file:///media/app/', 'file:///media/other/t1.jpg', false],
  ['file:///media/app/', 'javascript:alert(1)//file:///media/app/', false],
  [null, 'file:///media/app/t1.jpg', false],
  ['http://[bad/', 'http://[bad/t1.jpg', false],
  ['https://media.test/app/', 'https://media.test/app/t1.jpg', true],
  ['https://media.test/app/', 'https://media.test/app/../t1.jpg', false],
] as const)('below the media folder %j, %j may be used: %s', (folder, link, allowed) => {
  setDeviceMediaFolder(folder);
  expect(isAllowedLink(link)).toBe(allowed);
});
