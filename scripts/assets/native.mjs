// Renders the phone projects' launcher icons and splash screens from our own artwork (assets-src/), at the
// sizes the Android and iOS projects already hold. Usage: node scripts/assets/native.mjs
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const TILE = '#f2f6f8';
const icon = readFileSync('assets-src/app-icon-512.svg', 'utf8').replace(/<!--[\s\S]*?-->/g, '');
const logo = readFileSync('assets-src/velmora_logo.svg', 'utf8').replace(/<!--[\s\S]*?-->/g, '');
/** The icon on a square tile: the platform draws its own corners or circle. */
const squareIcon = icon.replace(/rx="\d+"/, 'rx="0"');
/** The mark alone, inside the adaptive icon's safe circle (72 of 108 units). */
const foreground = icon
  .replace(/<rect[^>]*\/>/, '')
  .replace('viewBox="0 0 512 512"', 'viewBox="-160 -160 832 832"');

function sizeOf(png) {
  const b = readFileSync(png);
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

function pngs(dir, test) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...pngs(path, test));
    else if (name.endsWith('.png') && test(path)) out.push(path);
  }
  return out;
}

/** What each picture shows, by its file name. */
function pageFor(path, w, h) {
  const svg = (s, sw, sh) => s.replace('<svg', `<svg width="${sw}" height="${sh}"`);
  if (/ic_launcher_foreground\.png$/.test(path))
    return { html: svg(foreground, w, h), transparent: true };
  if (/ic_launcher_round\.png$/.test(path))
    return {
      html: `<div style="width:${w}px;height:${h}px;border-radius:50%;overflow:hidden">${svg(squareIcon, w, h)}</div>`,
      transparent: true,
    };
  if (/ic_launcher\.png$/.test(path)) return { html: svg(icon, w, h), transparent: true };
  if (/AppIcon/.test(path)) return { html: svg(squareIcon, w, h), transparent: false };
  // Splash screens: the logo in the middle of the tile colour, a third of the shorter side wide.
  const lw = Math.round(Math.min(w, h) * 0.55);
  return {
    html: `<div style="width:${w}px;height:${h}px;display:flex;align-items:center;justify-content:center;background:${TILE}">${svg(logo, lw, Math.round((lw * 480) / 720))}</div>`,
    transparent: false,
  };
}

const targets = [
  ...pngs('android/app/src/main/res', (p) => /(ic_launcher[^/]*|splash)\.png$/.test(p)),
  ...pngs('ios/App/App/Assets.xcassets', () => true),
];
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
const page = await browser.newPage();
for (const path of targets) {
  const { w, h } = sizeOf(path);
  const { html, transparent } = pageFor(path, w, h);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:${transparent ? 'transparent' : TILE}">${html}</body></html>`,
  );
  await page.screenshot({
    path,
    type: 'png',
    omitBackground: transparent,
    clip: { x: 0, y: 0, width: w, height: h },
  });
  console.log(`${path} (${w}x${h})`);
}
await browser.close();
