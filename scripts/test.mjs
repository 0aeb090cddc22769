// Runs every suite in turn and ends with one line "N passed, N failed".
// Typecheck and lint count as one check each; the test runners report their own counts.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const { ensureChromium } = await import('./chromium.mjs');
const chrome = ensureChromium();

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kovira-test-'));
const env = { ...process.env, CHROME_PATH: chrome, TZ: 'Europe/Paris', FORCE_COLOR: '0' };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Runs one command. Held, its output is kept and handed back instead of shown as it comes,
 * so that commands run side by side do not interleave their lines.
 */
function run(cmd, args, extraEnv = {}, { held = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: held ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    const output = [];
    if (held) for (const stream of [child.stdout, child.stderr]) stream.on('data', (d) => output.push(d));
    child.on('close', (code) => resolve({ code: code ?? 1, output: Buffer.concat(output).toString() }));
  });
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
const summary = [];

/** One check of one or more commands, run in turn until one fails. */
async function check(name, steps, options = {}) {
  const heading = `\n=== ${name} ===`;
  if (!options.held) console.log(heading);
  let code = 0;
  let output = '';
  for (const [cmd, args] of steps) {
    const r = await run(cmd, args, {}, options);
    output += r.output;
    code = r.code;
    if (code !== 0) break;
  }
  return () => {
    if (options.held) console.log(heading + '\n' + output);
    if (code === 0) passed++;
    else failed++;
    summary.push(`${name}: ${code === 0 ? 'ok' : 'FAILED'}`);
  };
}

async function vitest(project, options = {}) {
  const heading = `\n=== vitest ${project} ===`;
  if (!options.held) console.log(heading);
  const out = path.join(tmp, `vitest-${project}.json`);
  const { code, output } = await run(bin('vitest'), [
    'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`,
  ], {}, options);
  return () => {
    if (options.held) console.log(heading + '\n' + output);
    const report = readJson(out);
    const p = report?.numPassedTests ?? 0;
    let f = report?.numFailedTests ?? 0;
    // A crashed run or a failed suite without failed tests still counts as a failure.
    if (code !== 0 && f === 0) f = 1;
    passed += p;
    failed += f;
    summary.push(`vitest ${project}: ${p} passed, ${f} failed`);
  };
}

/**
 * Runs checks side by side, their output held, then reports each in the order given. Only
 * those that share nothing but the sources they read: no browser, no port, no written file
 * that another reads (the typecheck writes its build info under node_modules/.tmp alone).
 */
async function sideBySide(...checks) {
  console.log(`\n=== ${checks.length} checks side by side, each shown once done ===`);
  for (const report of await Promise.all(checks)) report();
}

async function playwright() {
  const hasTests = fs.existsSync(path.join(root, 'e2e')) &&
    fs.readdirSync(path.join(root, 'e2e')).some((f) => f.endsWith('.e2e.ts'));
  if (!hasTests) return;
  console.log('\n=== playwright e2e ===');
  const out = path.join(tmp, 'playwright.json');
  const { code } = await run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: out });
  const stats = readJson(out)?.stats;
  const p = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  let f = stats?.unexpected ?? 0;
  if (code !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  summary.push(`playwright: ${p} passed, ${f} failed`);
}

const held = { held: true };
await sideBySide(
  check('typecheck', [[bin('tsc'), ['-b', '--pretty', 'false']]], held),
  // The lint checks the code, the floors of the imports and their circles, and that no class is styled twice.
  check('lint', [['npm', ['run', '--silent', 'lint']]], held),
  vitest('node', held),
);
// The screen tests and the end-to-end tests each drive Chromium and hold timings: one at a time.
(await vitest('browser'))();
await playwright();

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
