// Checks that `cap sync` leaves the committed Android and iOS projects as they are: the plug-in lists, the
// Gradle and Swift package files and the platform settings in the repository are what the Capacitor CLI
// makes of capacitor.config.ts and package.json. Needs a built app (dist/app); runs the CLI on Node 22,
// which it fetches from the package registry. First, that every patch of patches/ is applied to the
// installed plug-ins (`npm ci` applies them, through patch-package), since the phone builds compile
// the plug-ins from node_modules. Prints "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ngBuild } from './ng-build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The native projects' state as git sees it: changed and untracked files, and the content of changes. */
function nativeState() {
  const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout;
  const status = git('status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios');
  const diff = git('diff', '--binary', '--', 'android', 'ios');
  return { status, hash: createHash('sha256').update(status).update(diff).digest('hex') };
}

let failed = 0;
let passed = 0;
const patches = existsSync(join(root, 'patches')) ? readdirSync(join(root, 'patches')).filter((f) => f.endsWith('.patch')) : [];
for (const patch of patches) {
  const applied = spawnSync('git', ['apply', '--check', '--reverse', join('patches', patch)], { cwd: root, encoding: 'utf8' });
  if (applied.status === 0) {
    passed++;
    console.log(`  ok   ${patch} is applied`);
  } else {
    failed++;
    console.log(`  FAIL ${patch} is not applied to node_modules (run npx patch-package): ${applied.stderr.trim()}`);
  }
}

if (!existsSync(join(root, 'dist', 'app', 'browser', 'index.html'))) {
  const r = ngBuild([], { cwd: root });
  if (r.status !== 0) process.exit(1);
}
const before = nativeState();
const sync = spawnSync('npx', ['-y', '-p', 'node@22', '--', 'cap', 'sync'], {
  cwd: root,
  stdio: 'inherit',
});
const after = nativeState();
if (sync.status !== 0) {
  failed++;
  console.log('  FAIL cap sync did not run');
} else if (before.hash !== after.hash) {
  failed++;
  console.log(
    `  FAIL cap sync changed the native projects; commit what it writes:\n${after.status}`,
  );
} else {
  passed++;
  console.log('  ok   cap sync leaves the Android and iOS projects as committed');
}
console.log(`cap sync: ${passed} passed, ${failed} failed`);
process.exit(failed);
