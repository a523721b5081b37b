// Every build of the app goes through here: `node scripts/ng-build.mjs [ng build options]`, or `ngBuild()`
// from another script. Angular's chunk optimiser is on: without it the first screen's code comes in about
// 45 small files, each a round trip on a phone's connection; with it, in two.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs `ng build` with the given options; `options` are spawnSync's (cwd, stdio, env). */
export function ngBuild(args = [], options = {}) {
  return spawnSync('npx', ['ng', 'build', ...args], {
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...options.env, ...BUILD_ENV },
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(ngBuild(process.argv.slice(2)).status ?? 1);
}
