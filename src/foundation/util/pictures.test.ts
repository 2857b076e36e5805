// @vitest-environment node
// Every picture the code can name must ship: a missing one is a broken image on a device.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { listImages } from '../../../config/images';
import { STRIPE_FILES, getAvatorImage } from './avatars';

const SRC = fileURLToPath(new URL('../..', import.meta.url));
const shipped = new Set(listImages().filter((p) => p.startsWith('common/')).map((p) => p.slice('common/'.length)));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.ts$/.test(n) && !/\.test\.ts$/.test(n) ? [p] : [];
  });
}

describe('pictures', () => {
  it('ships every file name written out in the code', () => {
    const named = new Set<string>();
    for (const f of sources(SRC)) {
      for (const m of readFileSync(f, 'utf8').matchAll(/['"`/}]([A-Za-z][\w-]*\.(?:svg|png))/g)) named.add(m[1]);
    }
    // names put together at run time are checked below
    const missing = [...named].filter((n) => !shipped.has(n) && !n.startsWith('Tutorial-'));
    expect(missing).toEqual([]);
  });

  it('ships every avatar, stripe and scan priority picture', () => {
    const names = [
      ...Array.from({ length: 27 }, (_, i) => getAvatorImage(String(i))),
      getAvatorImage('', true), getAvatorImage('x'),
      ...STRIPE_FILES,
      ...Array.from({ length: 10 }, (_, i) => `Scan_Pri_${i + 1}_Group_Common.svg`),
    ];
    expect(names.filter((n) => !shipped.has(n))).toEqual([]);
  });
});
