// Build-time values compiled into the bundle. The deployment file holds the engineering access codes;
// only their SHA-256 hashes leave this module.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DEFAULT_DEPLOYMENT = fileURLToPath(new URL('./deployment.json', import.meta.url));

export function accessCodeHashes(path = process.env.TN_DEPLOYMENT_FILE || DEFAULT_DEPLOYMENT): Record<string, string> {
  const file = JSON.parse(readFileSync(path, 'utf8')) as { engineeringAccessCodes?: Record<string, unknown> };
  const out: Record<string, string> = {};
  for (const [edition, code] of Object.entries(file.engineeringAccessCodes ?? {})) {
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) {
      throw new Error(`deployment: engineering access code of ${edition} must be six digits`);
    }
    out[edition] = createHash('sha256').update(code, 'utf8').digest('hex');
  }
  return out;
}

/** The `define` entries for Vite and Vitest. */
export function buildDefines(): Record<string, string> {
  return { __TN_ACCESS_CODE_HASHES__: JSON.stringify(accessCodeHashes()) };
}
