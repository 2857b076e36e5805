// `npm test`: type-check, unit tests, then the browser journeys. Every stage runs even when an
// earlier one failed, with its usual output; the last line is the total of unit and browser tests,
// exactly `N passed, M failed`, for CI. A failed type-check, or a stage that ends without a report
// (it crashed, or no browser could be found), counts as one failed test so the line never looks
// clean when the run was not.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'test-results');
const unitReport = join(reports, 'unit-report.json');
const e2eReport = join(reports, 'e2e-report.json');
mkdirSync(reports, { recursive: true });

function run(title, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function readReport(path) {
  try { return JSON.parse(readFileSync(path, 'utf8')); } catch { return null; }
}

const bin = (...p) => join(root, 'node_modules', ...p);
let passed = 0;
let failed = 0;
let ok = true;

const tsc = run('Type-check', [bin('typescript', 'bin', 'tsc'), '--noEmit', '-p', 'tsconfig.json']);
if (tsc !== 0) { failed += 1; ok = false; }

rmSync(unitReport, { force: true });
const unit = run('Unit tests', [bin('vitest', 'vitest.mjs'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
const u = existsSync(unitReport) ? readReport(unitReport) : null;
if (u) { passed += u.numPassedTests ?? 0; failed += u.numFailedTests ?? 0; }
if (unit !== 0) { ok = false; if (!u || !u.numFailedTests) failed += 1; }

rmSync(e2eReport, { force: true });
const e2e = run('Browser journeys', [join(root, 'scripts', 'run-e2e.mjs')], { E2E_JSON_REPORT: e2eReport });
const e = existsSync(e2eReport) ? readReport(e2eReport) : null;
if (e?.stats) { passed += (e.stats.expected ?? 0) + (e.stats.flaky ?? 0); failed += e.stats.unexpected ?? 0; }
if (e2e !== 0) { ok = false; if (!e?.stats || !e.stats.unexpected) failed += 1; }

console.log('');
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
