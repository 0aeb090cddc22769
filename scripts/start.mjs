// `npm start`: the stand-in backend and the app's dev server together.
// Stopping this process (Ctrl-C) stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureDependencies, root } from './setup.mjs';

// Has to come first: both children below are started from node_modules/.bin, which is absent on a
// fresh checkout.
ensureDependencies();

const backendPort = process.env.KOVIRA_BACKEND_PORT ?? '8787';
const appPort = process.env.KOVIRA_APP_PORT ?? '5173';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const env = {
  ...process.env,
  KOVIRA_BACKEND_PORT: backendPort,
  KOVIRA_APP_PORT: appPort,
  KOVIRA_APP_ORIGIN: process.env.KOVIRA_APP_ORIGIN ?? `http://127.0.0.1:${appPort}`,
  VITE_BACKEND_URL: process.env.VITE_BACKEND_URL ?? backendUrl,
};

const children = [
  spawn(bin('tsx'), ['backend/src/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(bin('vite'), ['--port', appPort, '--strictPort', '--clearScreen', 'false'], { cwd: root, env, stdio: 'inherit' }),
];

let stopping = false;
/**
 * Killing a child fires its exit handler, which calls this again; the flag makes the first call
 * win, with its code.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const appUrl = `http://127.0.0.1:${appPort}/`;

/**
 * Any HTTP answer counts, even a 404 or 500, since fetch rejects only when no response comes, here
 * within 2 s.
 */
async function repond(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

// The address is printed once both servers answer, however long the first start takes.
while (!stopping) {
  const [backend, app] = await Promise.all([repond(`${backendUrl}/habillage/client`), repond(appUrl)]);
  if (backend && app) {
    // A stop can begin while the two probes are in flight, hence the second look at the flag.
    if (!stopping) console.log(`\nKovira : ouvrez ${appUrl} (backend de démonstration sur ${backendUrl})\n`);
    break;
  }
  await new Promise((r) => setTimeout(r, 250));
}
