// @vitest-environment node
// The production build as a device gets it: no engineering access code and no plain hash of one is in
// any file of it, and it carries the codes of the editions it serves only.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const root = process.cwd();
const codes = (JSON.parse(readFileSync(resolve(root, 'config/deployment.json'), 'utf8')) as { engineeringAccessCodes: Record<string, string> }).engineeringAccessCodes;
const out = mkdtempSync(join(tmpdir(), 'client-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

describe('the production build', () => {
  it('holds no access code and no unsalted hash of one, and only the served editions\' salted hashes', async () => {
    await build({ root, configFile: resolve(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
    const text = files(out).map((f) => readFileSync(f, 'latin1')).join('\n');
    expect(text.length).toBeGreaterThan(10_000);
    const found: string[] = [];
    for (const [edition, code] of Object.entries(codes)) {
      const plain = createHash('sha256').update(code, 'utf8').digest('hex');
      for (const [what, t] of [['code', code], ['sha-256', plain], ['SHA-256', plain.toUpperCase()]]) if (text.includes(t)) found.push(`${edition} ${what}`);
    }
    expect(found).toEqual([]);
    const carried = [...text.matchAll(/\b([A-Z]+):\{salt:["`][0-9a-f]{32}["`],hash:["`][0-9a-f]{64}["`]\}/g)].map((m) => m[1]).sort();
    expect(carried).toEqual(['ALDER', 'SPRUCE']);
  }, 120_000);
});
