// Installs the project's packages when they are missing or out of date with package-lock.json, so
// that `npm start` and `npm test` work on a fresh clone. Plain Node on purpose: it runs before anything
// from node_modules exists.
//
// "Out of date": some package installed in node_modules is not at the version package-lock.json wants
// (or a package it wants is missing). The installed packages' own package.json files are read, not
// npm's record of the last install (node_modules/.package-lock.json): `npm install --package-lock-only`
// rewrites that record without installing anything. Time stamps are not used: a checkout alone
// refreshes the lock file's.
// A node_modules that is a link (shared by several checkouts) is never reinstalled from here:
// `npm ci` would empty the directory it points to under the other checkouts' feet.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const lock = join(root, 'package-lock.json');

function readJson(path) {
  try { return JSON.parse(readFileSync(path, 'utf8')); } catch { return null; }
}

/** A package the lock wants that is not installed at its version (optional ones may be absent). */
function lockMismatch() {
  const want = readJson(lock)?.packages;
  if (!want) return '';
  for (const [path, entry] of Object.entries(want)) {
    if (path === '' || entry.link || !path.startsWith('node_modules/')) continue;
    const got = readJson(join(root, path, 'package.json'));
    if (!got) { if (!entry.optional) return `${path} is not installed`; continue; }
    if (entry.version && got.version !== entry.version) return `${path} is ${got.version}, the lock wants ${entry.version}`;
  }
  return '';
}

function needsInstall() {
  if (!existsSync(modules)) return 'node_modules is missing';
  if (!existsSync(lock)) return '';
  const why = lockMismatch();
  return why ? `node_modules is out of date with package-lock.json (${why})` : '';
}

const reason = needsInstall();
if (reason) {
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    console.warn(`${reason}; node_modules is a shared link, so it is left alone: update it where it lives.`);
  } else {
    console.log(`${reason}: running npm ci`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) {
      console.error('npm ci failed; install the packages by hand and try again.');
      process.exit(r.status ?? 1);
    }
  }
}
