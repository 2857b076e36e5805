// Every screen type the product builds by name is a type some module defines: a misspelt type name only
// fails when its screen is opened, often on a path few tests walk.
import { join } from 'node:path';
import { expect, it } from 'vitest';
import '../contributions';
import { getViewClass } from '../toolkit';
import { loadAllScreens } from '../shell/onDemand';
import { readSourceTree } from './sourceTree';

const ROOT = join(__dirname, '../..');
const isProduct = (path: string) => !/\.test\.ts$|\/test\//.test(path);
/** `xtype: 'name'` in a config, and the type handed to a controller's or a library's `createView`. */
const BUILT_BY_NAME = [/\bxtype\s*:\s*['"`]([\w.-]+)['"`]/g, /\bcreateView\(\s*['"`]([\w.-]+)['"`]/g];

it('every type name the product builds a screen of is defined', async () => {
  // the screens fetched on demand define their types too
  await loadAllScreens();
  const unknown: string[] = [];
  for (const [path, text] of readSourceTree(ROOT)) {
    if (!isProduct(path)) continue;
    text.split('\n').forEach((line, i) => {
      for (const pattern of BUILT_BY_NAME) {
        for (const m of line.matchAll(pattern)) if (!getViewClass(m[1])) unknown.push(`${path}:${i + 1} ${m[1]}`);
      }
    });
  }
  expect(unknown).toEqual([]);
});
