// Renders every SVG drawing of this folder to a PNG of its own size in public/assets/images (run by hand).
import { readdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const dir = 'scripts/art/onboarding';
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const name of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(`${dir}/${name}`, 'utf8');
  const size = /width="(\d+)"\s+height="(\d+)"/.exec(svg);
  const page = await browser.newPage({ viewport: { width: Number(size?.[1] ?? 96), height: Number(size?.[2] ?? 96) } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page
    .locator('svg')
    .screenshot({ path: `public/assets/images/${name.replace('.svg', '.png')}`, omitBackground: true });
  await page.close();
}
await browser.close();
