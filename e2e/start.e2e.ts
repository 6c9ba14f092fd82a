import { expect, test } from '@playwright/test';
import { screenshot, setPreference } from './helpers';

test('starts in Persian, right to left, on the dark background in Vazirmatn', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-name')).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'fa');
  await expect(html).toHaveAttribute('dir', 'rtl');
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(29, 29, 34)');

  // The version is shown with Persian digits.
  await expect(page.getByTestId('app-version')).toContainText('۰.۱.۰');

  const font = await page.getByTestId('app-name').evaluate(async (el) => {
    await document.fonts.ready;
    return {
      family: getComputedStyle(el).fontFamily,
      loaded: [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Vazirmatn' && f.status === 'loaded'),
    };
  });
  expect(font.family.startsWith('Vazirmatn')).toBe(true);
  expect(font.loaded).toBe(true);
  await screenshot(page, 'start');
});

test('starts in the saved language', async ({ page }) => {
  await setPreference(page, 'selected_language', 'ar');
  await setPreference(page, 'selected_country', 'IR');
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('app-version')).toContainText('الإصدار ۰.۱.۰');
});

for (const { width, height, column } of [
  { width: 1024, height: 1366, column: 500 },
  { width: 1366, height: 600, column: 500 },
  { width: 599, height: 900, column: 599 },
  { width: 1024, height: 599, column: 1024 },
]) {
  test(`at ${width}×${height} the page is ${column} pixels wide and centred`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await expect(page.getByTestId('app-name')).toBeVisible();
    const box = (await page.getByTestId('app-page').boundingBox())!;
    expect(box.width).toBe(column);
    expect(box.x).toBe((width - column) / 2);
  });
}
