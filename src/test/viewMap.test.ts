// The tests' view map reads every folder's part of it, so a folder's new names reach the tests' types.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const SRC = join(__dirname, '..');

it('every folder that adds type names to the view map is read by the tests\' view map', () => {
  const folders = readdirSync(SRC, { withFileTypes: true })
    .filter((e) => e.isDirectory() && e.name !== 'toolkit' && readdirSync(join(SRC, e.name)).includes('viewTypes.ts'))
    .map((e) => e.name)
    .sort();
  const read = [...readFileSync(join(__dirname, 'viewMap.ts'), 'utf8').matchAll(/from '\.\.\/(\w+)\/viewTypes'/g)].map((m) => m[1]).sort();
  expect(read).toEqual(folders);
});
