// Finds the system's Chromium for the browser journeys, installing Debian's package when none is
// there and we are root with apt-get. Run directly, it prints the executable's path.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Order is preference: each name is looked up along the whole PATH before the next is tried.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  // accessSync reports by throwing, so a missing file and a missing permission both become false.
  try { accessSync(path, constants.X_OK); return true; } catch { return false; }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Empty PATH entries are skipped, as joining one would give a bare name, resolved against the
    // current directory.
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** CHROMIUM_PATH wins; then the usual names on PATH. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (isExecutable(given)) return given;
    // A wrong setting stops the search instead of falling through to PATH, where another browser
    // would hide the mistake.
    throw new Error(`CHROMIUM_PATH is set to ${given}, which is not an executable file.`);
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

function canInstall() {
  // Windows has no process.getuid, hence the type check before the call.
  return typeof process.getuid === 'function' && process.getuid() === 0 && onPath('apt-get') !== null;
}

function run(cmd, args) {
  console.log(`$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  // The status is null when a signal ended the command, so the message then names the signal.
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal}).`);
}

/**
 * Returns a path or throws, unlike findChromium, which may return null.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!canInstall()) {
    throw new Error(
      'No Chromium found for the browser journeys. Install Chromium (or Google Chrome) so that `chromium`, ' +
      '`chromium-browser` or `google-chrome` is on PATH, or set CHROMIUM_PATH to its executable.');
  }
  console.log('No Chromium found: installing Debian\'s chromium package.');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium']);
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but no executable was found on PATH.');
  return installed;
}

// True only when Node was started with this file; importing it runs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try { console.log(ensureChromium()); } catch (e) { console.error(e.message); process.exit(1); }
}
