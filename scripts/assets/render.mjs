// Renders the SVG sources in assets-src/ into the packaged pictures under public/assets/.
// Usage: node scripts/assets/render.mjs [name-filter]
// Each source declares its output in a first-line comment:  <!-- out: icon/iconos_pulso.png 256x256 -->
// PNG keeps transparency; JPG gets a white background.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const filter = process.argv[2] ?? '';
const sources = readdirSync('assets-src').filter((f) => f.endsWith('.svg') && f.includes(filter));
const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const file of sources) {
  const svg = readFileSync(join('assets-src', file), 'utf8');
  const m = /<!--\s*out:\s*(\S+)\s+(\d+)x(\d+)\s*-->/.exec(svg);
  if (!m) {
    console.warn(`skip ${file}: no "out:" comment`);
    continue;
  }
  const [, out, w, h] = m;
  const jpg = out.endsWith('.jpg');
  await page.setViewportSize({ width: +w, height: +h });
  await page.setContent(
    `<html><body style="margin:0;background:${jpg ? '#fff' : 'transparent'}">` +
      svg.replace('<svg', `<svg width="${w}" height="${h}"`) +
      '</body></html>',
  );
  await page.screenshot({
    path: join('public/assets', out),
    type: jpg ? 'jpeg' : 'png',
    quality: jpg ? 88 : undefined,
    omitBackground: !jpg,
    clip: { x: 0, y: 0, width: +w, height: +h },
  });
  console.log(`${file} -> public/assets/${out} (${w}x${h})`);
}
await browser.close();
