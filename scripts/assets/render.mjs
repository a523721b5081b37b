// Renders the SVG sources in assets-src/ into the packaged pictures under public/assets/.
// Usage: node scripts/assets/render.mjs [name-filter]
// Each source declares its output in a first-line comment:  <!-- out: icon/iconos_pulso.png 256x256 -->
// PNG keeps transparency; JPG gets a white background. `webp: 340,680` after the size adds WebP copies at
// those widths (`images/ilus_1-340.webp`), for the pictures shown smaller than their source; they keep
// the source's transparency, so that a picture without a background of its own fits a dark page too.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const filter = process.argv[2] ?? '';
const sources = readdirSync('assets-src').filter((f) => f.endsWith('.svg') && f.includes(filter));
const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const file of sources) {
  const svg = readFileSync(join('assets-src', file), 'utf8');
  const m = /<!--\s*out:\s*(\S+)\s+(\d+)x(\d+)(?:\s+webp:\s*([\d,]+))?\s*-->/.exec(svg);
  if (!m) {
    console.warn(`skip ${file}: no "out:" comment`);
    continue;
  }
  const [, out, w, h, webpWidths] = m;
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
  for (const width of webpWidths ? webpWidths.split(',').map(Number) : []) {
    const height = Math.round((width * +h) / +w);
    const target = out.replace(/\.(png|jpg)$/, `-${width}.webp`);
    await page.setViewportSize({ width, height });
    await page.setContent(
      '<html><body style="margin:0;background:transparent">' +
        svg.replace('<svg', `<svg width="${width}" height="${height}"`) +
        '</body></html>',
    );
    const png = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width, height } });
    // Chromium encodes WebP from a canvas; the page hands back the bytes as base64.
    const webp = await page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height });
      canvas.getContext('2d').drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', 0.82).split(',')[1];
    }, png.toString('base64'));
    writeFileSync(join('public/assets', target), Buffer.from(webp, 'base64'));
    console.log(`${file} -> public/assets/${target} (${width}x${height})`);
  }
}
await browser.close();
