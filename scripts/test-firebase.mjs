// The Firebase suites: `node scripts/test-firebase.mjs [auth|all]`.
// auth: the mapping units and the authentication contract against the authentication emulator (JavaScript,
// runs anywhere); all: also the document and file contracts and the security rules against the Firestore
// and Storage emulators, which need Java 21 and download their programs once: where they cannot start,
// those suites are skipped with one line saying why.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { javaMajor, startEmulators } from './firebase-emulators.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const mode = process.argv[2] ?? 'all';

function vitest(env, files) {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['vitest', 'run', '--config', 'emulators/vitest.config.ts', ...files],
      {
        cwd: root,
        env: { ...process.env, ...env },
        stdio: 'inherit',
      },
    );
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const started = [];
const env = {};
try {
  const auth = await startEmulators(['auth']);
  started.push(auth);
  env.VELMORA_AUTH_EMULATOR = `127.0.0.1:${auth.ports.auth}`;
  if (mode === 'all') {
    const java = javaMajor();
    if (java === null || java < 21) {
      console.log(
        `Firestore and Storage emulators skipped: they need Java 21, and ${java === null ? 'no Java was found' : `Java ${java} is installed`}.`,
      );
    } else {
      try {
        const rest = await startEmulators(['firestore', 'storage'], { timeoutMs: 180_000 });
        started.push(rest);
        env.VELMORA_FIRESTORE_EMULATOR = `127.0.0.1:${rest.ports.firestore}`;
        env.VELMORA_STORAGE_EMULATOR = `127.0.0.1:${rest.ports.storage}`;
      } catch (err) {
        console.log(`Firestore and Storage emulators skipped: ${err.message.slice(0, 300)}`);
      }
    }
  }
  const files =
    mode === 'all' ? [] : ['src/app/platform/backend/firebase/', 'emulators/auth-gateway.test.ts'];
  process.exitCode = await vitest(env, files);
} catch (err) {
  console.error(`Firebase suites: ${err.message}`);
  process.exitCode = 1;
} finally {
  for (const e of started.reverse()) await e.stop();
}
