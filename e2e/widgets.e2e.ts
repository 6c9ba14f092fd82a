import { expect, type Page, test } from '@playwright/test';
import { answerPushPromptWhenShown, overrideEndpoint, resetBackend, screenshot } from './helpers';

// The push-permission prompt may open over any page at any time: it is answered whenever it shows.
test.beforeEach(async ({ page }) => {
  await answerPushPromptWhenShown(page);
});

const GALLERY = '/?e2e-page=widgets_gallery';

async function requestCounts(page: Page): Promise<Record<string, number>> {
  return (await (await page.request.get('/api/images/requests')).json()) as Record<string, number>;
}

/** Whether the picture inside a gallery cell has loaded and decoded, or is drawn in the page (a bundled SVG). */
async function pictureDrawn(page: Page, cell: string): Promise<boolean> {
  return page
    .getByTestId(cell)
    .locator('img, svg[data-kind="svgAsset"]')
    .evaluate((el) =>
      el instanceof HTMLImageElement ? el.complete && el.naturalWidth > 0 : el.getBoundingClientRect().width > 0,
    )
    .catch(() => false);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the gallery draws each way of loading a picture and its failures', async ({ page, request }) => {
  await overrideEndpoint(request, { path: '/images/sample/slow.png', status: 200, delayMs: 2500 });
  await page.goto(GALLERY);
  await expect(page.getByTestId('placeholder').getByTestId('image-placeholder')).toBeVisible();
  for (const cell of ['svg-network', 'svg-asset', 'raster-network-plain', 'raster-asset', 'portrait-web']) {
    await expect.poll(() => pictureDrawn(page, cell), { message: cell }).toBe(true);
  }
  for (const cell of ['missing-asset', 'svg-with-query', 'capital-scheme']) {
    await expect(page.getByTestId(cell).getByTestId('image-error'), cell).toBeVisible();
  }
  // Both portraits without a usable address fall back to the bundled one.
  for (const cell of ['portrait-blank', 'portrait-failing']) {
    await expect(page.getByTestId(cell).locator('img')).toHaveAttribute('src', '/assets/images/men.png');
    await expect.poll(() => pictureDrawn(page, cell), { message: cell }).toBe(true);
  }
  await expect(page.getByRole('heading')).toHaveText('ابزارها ۱۲');
  await expect(page.getByTestId('screen')).toHaveText('412×915 rtl');
  await screenshot(page, 'widgets_gallery');
  // The slow picture replaces its placeholder once all its bytes are there.
  await expect.poll(() => pictureDrawn(page, 'placeholder'), { timeout: 10_000 }).toBe(true);
  await expect(page.getByTestId('placeholder').getByTestId('image-placeholder')).toHaveCount(0);
});

test('the ruler reports its start value and follows the arrow keys', async ({ page }) => {
  await page.goto(GALLERY);
  const weight = page.getByRole('slider', { name: 'weight' });
  await expect(weight).toHaveAttribute('aria-valuenow', '70');
  await expect(page.getByTestId('weight-value')).toHaveText('۷۰');
  await weight.focus();
  // Right to left: the left arrow moves towards larger values.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await expect(weight).toHaveAttribute('aria-valuenow', '71');
  await expect(page.getByTestId('weight-value')).toHaveText('۷۱');
  await page.keyboard.press('End');
  await expect(weight).toHaveAttribute('aria-valuenow', '200');

  const height = page.getByRole('slider', { name: 'height' });
  await height.focus();
  await page.keyboard.press('ArrowUp');
  await expect(height).toHaveAttribute('aria-valuenow', '171');
  await expect(page.getByTestId('height-value')).toHaveText('۱۷۱');
  await screenshot(page, 'widgets_rulers');
});

test('dragging the ruler settles on a whole value', async ({ page }) => {
  await page.goto(GALLERY);
  const weight = page.getByRole('slider', { name: 'weight' });
  await expect(weight).toHaveAttribute('aria-valuenow', '70');
  const box = (await weight.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  // Right to left: dragging to the right brings larger values under the marker (5 px per value).
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + i * 5, y);
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect(weight).toHaveAttribute('aria-valuenow', '80');
  await expect(page.getByTestId('weight-value')).toHaveText('۸۰');
});

test('a web picture comes from the disk cache after a reload', async ({ page }) => {
  const name = `cached-${Date.now().toString(36)}`;
  await page.goto(`${GALLERY}&cached=${name}`);
  await expect(page.getByTestId('cache-status')).toContainText('ready:true persistent:true');
  await expect.poll(() => pictureDrawn(page, 'cached')).toBe(true);
  await expect(page.getByTestId('cache-status')).toContainText('stored:true');
  expect((await requestCounts(page))[`${name}.png`]).toBe(1);

  await page.reload();
  await expect(page.getByTestId('cache-status')).toContainText('ready:true persistent:true stored:true');
  await expect.poll(() => pictureDrawn(page, 'cached')).toBe(true);
  await expect(page.getByTestId('cached').locator('img')).toHaveAttribute('src', /^blob:/);
  expect((await requestCounts(page))[`${name}.png`]).toBe(1);
  await screenshot(page, 'widgets_cache_after_reload');
});
