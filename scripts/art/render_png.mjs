// Renders an SVG drawing to a PNG of its own size with Chromium (development tool, run by hand).
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const [input, output] = process.argv.slice(2);
const svg = readFileSync(input, 'utf8');
const size = /width="(\d+)"\s+height="(\d+)"/.exec(svg);
const width = Number(size?.[1] ?? 512);
const height = Number(size?.[2] ?? 512);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width, height } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.locator('svg').screenshot({ path: output, omitBackground: true });
await browser.close();
