// Runs one command with the clock at a moment of the date step, or at any instant: the command's processes
// (a test runner, the server it starts, Chromium) all see that time in Madrid.
//   node scripts/at-moment.mjs feb-29 npx playwright test -c e2e/playwright.config.ts e2e/spoken/daily.test.ts
//   node scripts/at-moment.mjs 2027-03-28T00:59:00Z npx ng test --watch=false --include=src/app/services/day-key.test.ts
import { spawn } from 'node:child_process';
import { MOMENTS, ensureFaketime, momentEnv } from './date-step.mjs';

const [which, cmd, ...args] = process.argv.slice(2);
const moment = MOMENTS.find((m) => m.name === which) ?? (Number.isNaN(Date.parse(which ?? '')) ? null : { name: which, at: which });
if (!moment || !cmd) {
  console.error(`Usage: node scripts/at-moment.mjs <${MOMENTS.map((m) => m.name).join('|')}|ISO instant> <command> [args…]`);
  process.exit(2);
}
const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...momentEnv(moment, ensureFaketime()) } });
child.on('close', (code) => process.exit(code ?? 1));
