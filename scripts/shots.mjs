// Takes the screenshots of e2e/shots/ into SHOTS_DIR (default ./shots): builds the app, then runs them
// with Playwright against a real server on a temporary data folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { ngBuild } from './ng-build.mjs';

ensureDeps();
ensureChromium();
const dir = resolve(process.env['SHOTS_DIR'] ?? 'shots');
mkdirSync(dir, { recursive: true });
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, SHOTS_DIR: dir } }).status ?? 1;
let code = ngBuild().status ?? 1;
if (code === 0) code = run('npx', ['playwright', 'test', '-c', 'e2e/shots.config.ts', '--reporter=line']);
if (code === 0) console.log(`Screenshots in ${dir}`);
process.exit(code);
