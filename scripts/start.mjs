// One command for a fresh clone: installs what is missing, builds the app, and runs the local
// backend on 127.0.0.1 serving it. Settings come from the environment (see README).
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { ngBuild } from './ng-build.mjs';

ensureDeps();
console.log('Building the app…');
if (ngBuild().status !== 0) process.exit(1);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { VELMORA_STATIC_DIR: 'dist/app/browser', ...process.env },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
