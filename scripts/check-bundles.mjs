// Checks that each build carries only its own backend adapters, by the content of its JavaScript:
// the local build (dist/app, from `ng build`) no Firebase code, and a Firebase build (made here with demo
// values into a temporary folder) no local adapters. Prints "N passed, N failed"; exits non-zero on a failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ngBuild } from './ng-build.mjs';
import { startEmulators } from './firebase-emulators.mjs';
import { firebaseSignInProblems } from './firebase-sign-in-check.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const FIREBASE = [
  'firestore.googleapis.com',
  'identitytoolkit.googleapis.com',
  'firebasestorage.googleapis.com',
  'FirebaseError',
];
const LOCAL = ['/api/docs/', '/api/auth/', '/api/live'];

function scripts(dir) {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

let passed = 0;
let failed = 0;
function check(what, problems) {
  if (problems.length === 0) {
    passed++;
    console.log(`  ok   ${what}`);
  } else {
    failed++;
    console.log(`  FAIL ${what}: ${problems.join('; ')}`);
  }
}

const local = join(root, 'dist', 'app', 'browser');
// `--built`: dist/app was just built by the caller; otherwise build it now, so a stale one is never checked.
if (!process.argv.includes('--built') || !existsSync(join(local, 'index.html'))) {
  const r = ngBuild([], { cwd: root });
  if (r.status !== 0) process.exit(1);
}
const localJs = scripts(local);
check('the local build carries no Firebase code', [
  ...FIREBASE.filter((m) => localJs.includes(m)).map((m) => `holds "${m}"`),
  ...LOCAL.filter((m) => !localJs.includes(m)).map((m) => `lacks its own "${m}"`),
]);

// The Firebase build writes its settings record; keep a developer's own one as it was.
const record = join(root, 'src', 'environments', 'environment.firebase.ts');
const kept = existsSync(record) ? readFileSync(record) : null;
const out = mkdtempSync(join(tmpdir(), 'velmora-firebase-build-'));
// The build talks to an authentication emulator, so that it can also be seen signing in.
const emulator = await startEmulators(['auth']);
try {
  const demo = {
    VELMORA_FIREBASE_SETTINGS: join(out, 'none.json'),
    VELMORA_FIREBASE_API_KEY: 'demo-api-key',
    VELMORA_FIREBASE_AUTH_DOMAIN: 'demo-velmora.firebaseapp.com',
    VELMORA_FIREBASE_DATABASE_URL: '',
    VELMORA_FIREBASE_PROJECT_ID: 'demo-velmora',
    VELMORA_FIREBASE_STORAGE_BUCKET: 'demo-velmora.appspot.com',
    VELMORA_FIREBASE_MESSAGING_SENDER_ID: '0',
    VELMORA_FIREBASE_APP_ID: '1:0:web:0',
    VELMORA_CONTENT_URL: 'https://content.example.org/index.php/wp-json/wp/v2/',
    VELMORA_PRIVACY_URL: '',
    VELMORA_FIREBASE_EMULATORS: `auth=127.0.0.1:${emulator.ports.auth}`,
  };
  const r = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build-firebase.mjs'), '--output-path', out],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...demo },
    },
  );
  if (r.status !== 0) {
    check('the Firebase build', ['it did not build']);
  } else {
    const fbJs = scripts(join(out, 'browser'));
    check('the Firebase build carries no local adapters', [
      ...LOCAL.filter((m) => fbJs.includes(m)).map((m) => `holds "${m}"`),
      ...FIREBASE.filter((m) => !fbJs.includes(m)).map((m) => `lacks "${m}"`),
      ...(fbJs.includes('demo-velmora.firebaseapp.com')
        ? []
        : ['lacks the project values it was built with']),
    ]);
    const beside = ['privacy.html', 'settings.json'].filter(
      (f) => !existsSync(join(out, 'browser', f)),
    );
    check(
      'the Firebase build ships its privacy page and settings file',
      beside.map((f) => `lacks ${f}`),
    );
    check(
      'the Firebase build signs in on its sign-in screen (authentication emulator)',
      await firebaseSignInProblems(
        join(out, 'browser'),
        emulator.ports.auth,
        demo.VELMORA_FIREBASE_API_KEY,
      ),
    );
  }
} finally {
  await emulator.stop();
  if (kept) writeFileSync(record, kept);
  else rmSync(record, { force: true });
  rmSync(out, { recursive: true, force: true });
}

console.log(`bundles: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
