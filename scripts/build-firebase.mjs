// Builds the app for a hosted Firebase project: `npm run build:firebase [-- ng build options]`.
// The project's values come from environment variables or, for those not set, from firebase.settings.json
// at the repository's root (not committed; see README; VELMORA_FIREBASE_SETTINGS names another file). They are written into the Firebase build's
// settings record (src/environments/environment.firebase.ts, not committed either), then `ng build`
// runs with the `firebase` configuration, which swaps in that record and the Firebase adapters.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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
/** Other settings of the record, with what a Firebase build uses when none is given. */
const OTHERS = [
  ['googleWebClientId', 'VELMORA_GOOGLE_WEB_CLIENT_ID', ''],
  ['googleIosClientId', 'VELMORA_GOOGLE_IOS_CLIENT_ID', ''],
  ['facebookAppId', 'VELMORA_FACEBOOK_APP_ID', ''],
  // There is no server of ours to stand in for the providers: the web build signs in at theirs.
  [
    'googleAuthorizeUrl',
    'VELMORA_GOOGLE_AUTHORIZE_URL',
    'https://accounts.google.com/o/oauth2/v2/auth',
  ],
  [
    'facebookAuthorizeUrl',
    'VELMORA_FACEBOOK_AUTHORIZE_URL',
    'https://www.facebook.com/v19.0/dialog/oauth',
  ],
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
if (missing.length)
  fail(
    `missing Firebase settings: ${missing.join(', ')}. Set them in the environment or in firebase.settings.json.`,
  );
if (!/^[a-z0-9-]{4,40}$/.test(firebase.projectId))
  fail(`projectId "${firebase.projectId}" is not a Firebase project id`);

const others = Object.fromEntries(
  OTHERS.map(([name, variable]) => [name, value(name, variable)]).filter(([, v]) => v),
);

const record = `// Written by scripts/build-firebase.mjs; not committed.
import { baseSettings } from './environment.base';
import { Settings } from './settings';

export const environment: Settings = {
  ...baseSettings,
  production: true,
  backend: { ...baseSettings.backend, kind: 'firebase', firebase: ${JSON.stringify(firebase)} },
  ...${JSON.stringify(others)},
};
`;
writeFileSync(`${root}src/environments/environment.firebase.ts`, record);

const result = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'firebase', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
