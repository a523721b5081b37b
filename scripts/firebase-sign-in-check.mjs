// The Firebase build, served as a static site, signing in through its own sign-in screen in Chromium against
// the authentication emulator: a wrong password shows its message, the right one opens the method tab.
import { chromium } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

/**
 * Extensions not listed here are sent as application/octet-stream. The .js entry matters most,
 * since browsers refuse module scripts without a JavaScript type.
 */
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

/** Serves `dir` on a free loopback port, every unknown path answered with index.html (as Firebase Hosting does). */
function serve(dir) {
  const server = createServer(async (req, res) => {
    const path = normalize(
      decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname),
    ).replace(/^(\.\.[/\\])+/, '');
    // For /login/login no such file exists, so the read throws and index.html is sent. A directory
    // such as / fails to read in the same way. The content type follows the file that was read, so
    // both get text/html.
    for (const file of [join(dir, path), join(dir, 'index.html')]) {
      try {
        const body = await readFile(file);
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
        return;
      } catch {
        // next candidate
      }
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which the caller reads from server.address() once
  // this resolves.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Resolves to a list of problems (empty when the build signs in as it should). */
export async function firebaseSignInProblems(browserDir, authPort, apiKey) {
  const problems = [];
  // Process id and time keep the address distinct from accounts that earlier runs left in the same
  // emulator.
  const email = `journey-${process.pid}-${Date.now()}@example.com`;
  const made = await fetch(
    `http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret123' }),
    },
  );
  // Returning here needs no cleanup, because neither the server nor the browser has started yet.
  if (!made.ok) return [`the emulator refused the account (${made.status})`];

  const server = await serve(browserDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const crashes = [];
    page.on('pageerror', (e) => crashes.push(e.message));
    await page.goto(`http://127.0.0.1:${server.address().port}/login/login`);
    // fill replaces what a field holds, so the second call needs no clearing after the failed
    // attempt.
    const signIn = async (password) => {
      await page.locator('input[type="email"]').fill(email);
      await page.locator('input[type="password"]').fill(password);
      await page.getByRole('button', { name: /send/i }).click();
    };
    await signIn('wrong-password');
    // A timeout becomes false instead of throwing, so the right password is still tried and both
    // results are reported.
    const message = await page
      .getByText('Incorrect password. Do you access with social networks?')
      .waitFor({ timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    if (!message) problems.push('a wrong password did not show its message');
    // Waits for the error toast to go before the next attempt. With no toast present this resolves
    // at once, and a timeout is ignored.
    await page
      .locator('ion-toast')
      .first()
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => undefined);
    await signIn('secret123');
    const opened = await page.waitForURL('**/tabs/method', { timeout: 15_000 }).then(
      () => true,
      () => false,
    );
    if (!opened) problems.push(`signing in did not open the method tab (at ${page.url()})`);
    // Read last, so that it covers uncaught page errors from both attempts.
    if (crashes.length) problems.push(`the page failed: ${crashes.join('; ')}`);
  } finally {
    await browser.close();
    server.close();
  }
  return problems;
}
