// Starts Firebase emulators for the tests, each on a free port chosen now, from a configuration written to a
// temporary folder (so the emulators' logs and ports never clash with another run), and stops them by PID.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const PROJECT_ID = 'demo-velmora';

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function answers(port) {
  return new Promise((resolve) => {
    const s = connect(port, '127.0.0.1');
    s.once('connect', () => (s.destroy(), resolve(true)));
    s.once('error', () => resolve(false));
  });
}

/** The major version of the Java on PATH, or null when there is none. */
export function javaMajor() {
  const r = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return null;
  const m = /version "(\d+)(?:\.(\d+))?/.exec(r.stderr ?? '');
  if (!m) return null;
  return m[1] === '1' ? Number(m[2]) : Number(m[1]);
}

/**
 * Starts the emulators named in `only` ('auth', 'firestore', 'storage') and resolves once every one
 * answers on its port; rejects with the emulator's output when it exits or does not come up in `timeoutMs`.
 */
export async function startEmulators(only, { timeoutMs = 60_000, log = () => {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-emulators-'));
  const ports = {};
  for (const name of [...only, 'hub', 'logging']) ports[name] = await freePort();
  const emulators = { ui: { enabled: false }, singleProjectMode: false };
  for (const [name, port] of Object.entries(ports)) emulators[name] = { host: '127.0.0.1', port };
  // The websocket of the Firestore emulator and the reserved extra ports stay off a fixed number too.
  if (only.includes('firestore')) emulators.firestore.websocketPort = await freePort();
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      firestore: { rules: join(root, 'firestore.rules') },
      storage: { rules: join(root, 'storage.rules') },
      emulators,
    }),
  );
  const bin = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const child = spawn(
    process.execPath,
    [bin, 'emulators:start', '--only', only.join(','), '--project', PROJECT_ID],
    {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: '', CI: 'true' },
    },
  );
  let output = '';
  for (const s of [child.stdout, child.stderr])
    s.on('data', (d) => ((output += d), log(String(d))));
  let exited = false;
  const exit = new Promise((resolve) =>
    child.once('exit', (code) => ((exited = true), resolve(code))),
  );

  const stop = async () => {
    if (!exited) {
      process.kill(child.pid, 'SIGTERM');
      const late = setTimeout(() => !exited && process.kill(child.pid, 'SIGKILL'), 10_000);
      await exit;
      clearTimeout(late);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const up = await Promise.all(only.map((name) => answers(ports[name])));
    if (up.every(Boolean) && /All emulators ready/.test(output)) break;
    if (exited || Date.now() > deadline) {
      await stop();
      const err = new Error(
        `the emulators did not start: ${output.trim().split('\n').slice(-6).join(' | ')}`,
      );
      err.output = output;
      throw err;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { ports, pid: child.pid, stop };
}
