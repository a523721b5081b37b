// Every build of the app goes through here: `node scripts/ng-build.mjs [ng build options]`, or `ngBuild()`
// from another script. Angular's chunk optimiser is on: without it the first screen's code comes in about
// 45 small files, each a round trip on a phone's connection; with it, in two. The page's shell, made from
// the app's sources, is then put into the built page (app-shell.mjs), which asks for its scripts only once
// that first screen has drawn (defer-app-scripts.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { appShell } from './app-shell.mjs';
import { deferAppScripts } from './defer-app-scripts.mjs';

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The value of option `name` among `ng build` arguments (`--name value` or `--name=value`). */
function option(args, name) {
  const at = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

/** Where `ng build` with these arguments writes the browser's files, as angular.json and the arguments say. */
export function browserOutput(args = [], cwd = '.') {
  const build = Object.values(JSON.parse(readFileSync(join(cwd, 'angular.json'), 'utf8')).projects)[0]
    .architect.build;
  let out = build.options.outputPath;
  const configurations = (option(args, '--configuration') ?? option(args, '-c') ?? build.defaultConfiguration ?? '')
    .split(',')
    .filter(Boolean);
  for (const name of configurations) out = build.configurations?.[name]?.outputPath ?? out;
  out = option(args, '--output-path') ?? out;
  return resolve(cwd, typeof out === 'string' ? out : out.base, 'browser');
}

/** Runs `ng build` with the given options; `options` are spawnSync's (cwd, stdio, env). */
export function ngBuild(args = [], options = {}) {
  const cwd = options.cwd ?? '.';
  // Made first: a shell whose sources are wrong fails the build before Angular's part of it.
  let shell;
  try {
    shell = appShell(cwd);
  } catch (err) {
    console.error(`The page's shell could not be made: ${err.message}`);
    return { status: 1 };
  }
  const result = spawnSync('npx', ['ng', 'build', ...args], {
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...options.env, ...BUILD_ENV },
  });
  if (result.status === 0) deferAppScripts(browserOutput(args, cwd), shell);
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(ngBuild(process.argv.slice(2)).status ?? 1);
}
