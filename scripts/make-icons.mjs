// Renders public/icons/skirmora.svg into the PNG sizes the web app manifest names, with the
// system's Chromium. Run again after changing the drawing: node scripts/make-icons.mjs
import { chromium } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { chromiumPath } from './chromium-path.mjs';

const svg = await readFile(new URL('../public/icons/skirmora.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const targets = [
    { file: 'skirmora-192.png', size: 192, inset: 0 },
    { file: 'skirmora-512.png', size: 512, inset: 0 },
    // Maskable: the drawing inside the safe zone on a full-bleed background.
    { file: 'skirmora-maskable-512.png', size: 512, inset: 64 },
  ];
  for (const { file, size, inset } of targets) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inner = size - 2 * inset;
    await page.setContent(`<html><body style="margin:0;background:${inset ? '#7a1f1f' : 'transparent'}">
      <img style="position:absolute;left:${inset}px;top:${inset}px;width:${inner}px;height:${inner}px"
        src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`);
    await page.screenshot({ path: new URL(`../public/icons/${file}`, import.meta.url).pathname, omitBackground: !inset });
    await page.close();
  }
} finally {
  await browser.close();
}
