// Builds the app for a hosted Firebase project: `npm run build:firebase [-- ng build options]`.
// The project's values come from environment variables or, for those not set, from firebase.settings.json
// at the repository's root (not committed; see README; VELMORA_FIREBASE_SETTINGS names another file). They are written into the Firebase build's
// settings record (src/environments/environment.firebase.ts, not committed either), then `ng build`
// runs with the `production` and `firebase` configurations; the second swaps in that record and the Firebase adapters.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ngBuild } from './ng-build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const fileName = process.env.VELMORA_FIREBASE_SETTINGS || `${root}firebase.settings.json`;

/** Setting name in the file, its environment variable, and whether a build needs it. */
const FIELDS = [
  ['apiKey', 'VELMORA_FIREBASE_API_KEY', true],
  ['authDomain', 'VELMORA_FIREBASE_AUTH_DOMAIN', true],
  ['databaseURL', 'VELMORA_FIREBASE_DATABASE_URL', false],
  ['projectId', 'VELMORA_FIREBASE_PROJECT_ID', true],
  ['storageBucket', 'VELMORA_FIREBASE_STORAGE_BUCKET', true],
  ['messagingSenderId', 'VELMORA_FIREBASE_MESSAGING_SENDER_ID', false],
  ['appId', 'VELMORA_FIREBASE_APP_ID', true],
];
/** Other values of the build; the settings record gives the defaults (src/environments/firebase-record.ts). */
const OTHERS = [
  ['contentSiteUrl', 'VELMORA_CONTENT_URL'],
  ['privacyPageUrl', 'VELMORA_PRIVACY_URL'],
  ['googleWebClientId', 'VELMORA_GOOGLE_WEB_CLIENT_ID'],
  ['googleIosClientId', 'VELMORA_GOOGLE_IOS_CLIENT_ID'],
  ['facebookAppId', 'VELMORA_FACEBOOK_APP_ID'],
  ['googleAuthorizeUrl', 'VELMORA_GOOGLE_AUTHORIZE_URL'],
  ['facebookAuthorizeUrl', 'VELMORA_FACEBOOK_AUTHORIZE_URL'],
  ['appleClientId', 'VELMORA_APPLE_WEB_CLIENT_ID'],
  ['appleAuthorizeUrl', 'VELMORA_APPLE_AUTHORIZE_URL'],
];
function fail(message) {
  console.error(`build:firebase: ${message}`);
  process.exit(2);
}

let file = {};
if (existsSync(fileName)) {
  try {
    file = JSON.parse(readFileSync(fileName, 'utf8'));
  } catch (err) {
    fail(`${fileName} is not valid JSON (${err.message})`);
  }
  if (file === null || typeof file !== 'object' || Array.isArray(file))
    fail(`${fileName} must hold one JSON object`);
}

const value = (name, variable) => {
  const v = process.env[variable] ?? file[name];
  if (v !== undefined && typeof v !== 'string') fail(`${name} must be a text`);
  return v?.trim() ?? '';
};

const firebase = {};
const missing = [];
for (const [name, variable, needed] of FIELDS) {
  firebase[name] = value(name, variable);
  if (needed && !firebase[name]) missing.push(`${name} (${variable})`);
}
const others = Object.fromEntries(
  OTHERS.map(([name, variable]) => [name, value(name, variable)]).filter(([, v]) => v),
);
// A Firebase deployment has no server of ours: the content site must be named, and every address be absolute.
if (!others.contentSiteUrl)
  missing.push("contentSiteUrl (VELMORA_CONTENT_URL), the content site's REST base");
if (missing.length)
  fail(
    `missing settings: ${missing.join(', ')}. Set them in the environment or in firebase.settings.json.`,
  );
if (!/^[a-z0-9-]{4,40}$/.test(firebase.projectId))
  fail(`projectId "${firebase.projectId}" is not a Firebase project id`);
for (const name of [
  'contentSiteUrl',
  'privacyPageUrl',
  'googleAuthorizeUrl',
  'facebookAuthorizeUrl',
]) {
  if (others[name] && !/^https?:\/\/[^/]/.test(others[name]))
    fail(`${name} must be an absolute http(s) address`);
}

// Development only: VELMORA_FIREBASE_EMULATORS="auth=127.0.0.1:9099,firestore=127.0.0.1:8080,storage=127.0.0.1:9199".
const emulatorsText = process.env.VELMORA_FIREBASE_EMULATORS ?? '';
if (emulatorsText) {
  others.emulators = {};
  for (const part of emulatorsText.split(',')) {
    const m = /^(auth|firestore|storage)=([\w.-]+:\d{1,5})$/.exec(part.trim());
    if (!m)
      fail(
        `VELMORA_FIREBASE_EMULATORS: "${part}" is not name=host:port (auth, firestore or storage)`,
      );
    others.emulators[m[1]] = m[2];
  }
}

const record = `// Written by scripts/build-firebase.mjs; not committed.
import { firebaseRecord } from './firebase-record';
import { Settings } from './settings';

export const environment: Settings = firebaseRecord(${JSON.stringify({ firebase, ...others }, null, 2)});
`;
writeFileSync(`${root}src/environments/environment.firebase.ts`, record);

const result = ngBuild(['--configuration', 'production,firebase', ...process.argv.slice(2)], { cwd: root });
if (result.status !== 0) process.exit(result.status ?? 1);

// Beside the app: the privacy page and the deployment settings file that a static host serves.
const args = process.argv.slice(2);
const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
const outputPath =
  at < 0 ? 'dist/firebase' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
const browserDir = resolve(root, outputPath, 'browser');
const deployment = {
  contentSiteUrl: others.contentSiteUrl,
  ...(others.privacyPageUrl ? { privacyPageUrl: others.privacyPageUrl } : {}),
  signIn: { google: Boolean(others.googleWebClientId), facebook: Boolean(others.facebookAppId), apple: true },
};
const files = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    `${root}scripts/write-deployment-files.ts`,
    browserDir,
    JSON.stringify(deployment),
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(files.status ?? 1);
