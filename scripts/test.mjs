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

function run(cmd, args, extraEnv = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
    child.on('close', (code) => resolve(code ?? 1));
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
async function check(name, ...steps) {
  console.log(`\n=== ${name} ===`);
  let code = 0;
  for (const [cmd, args] of steps) {
    code = await run(cmd, args);
    if (code !== 0) break;
  }
  if (code === 0) passed++;
  else failed++;
  summary.push(`${name}: ${code === 0 ? 'ok' : 'FAILED'}`);
}

async function vitest(project) {
  console.log(`\n=== vitest ${project} ===`);
  const out = path.join(tmp, `vitest-${project}.json`);
  const code = await run(bin('vitest'), [
    'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`,
  ]);
  const report = readJson(out);
  const p = report?.numPassedTests ?? 0;
  let f = report?.numFailedTests ?? 0;
  // A crashed run or a failed suite without failed tests still counts as a failure.
  if (code !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  summary.push(`vitest ${project}: ${p} passed, ${f} failed`);
}

async function playwright() {
  const hasTests = fs.existsSync(path.join(root, 'e2e')) &&
    fs.readdirSync(path.join(root, 'e2e')).some((f) => f.endsWith('.e2e.ts'));
  if (!hasTests) return;
  console.log('\n=== playwright e2e ===');
  const out = path.join(tmp, 'playwright.json');
  const code = await run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: out });
  const stats = readJson(out)?.stats;
  const p = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  let f = stats?.unexpected ?? 0;
  if (code !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  summary.push(`playwright: ${p} passed, ${f} failed`);
}

await check('typecheck', [bin('tsc'), ['-b', '--pretty', 'false']]);
// The lint checks the code, the floors of the imports and their circles, and that no class is styled twice.
await check('lint', ['npm', ['run', '--silent', 'lint']]);
await vitest('node');
await vitest('browser');
await playwright();

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
