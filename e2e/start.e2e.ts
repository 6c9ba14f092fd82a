import { expect, test } from '@playwright/test';
import { answerPushPromptWhenShown, screenshot, setPreference } from './helpers';

// The push-permission prompt may open over any page at any time: it is answered whenever it shows.
test.beforeEach(async ({ page }) => {
  await answerPushPromptWhenShown(page);
});

test('starts in Persian, right to left, on the dark background in Vazirmatn', async ({ page }) => {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'ورود به زنتاور' });
  await expect(title).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'fa');
  await expect(html).toHaveAttribute('dir', 'rtl');
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(29, 29, 34)');

  // Digits are shown in Persian.
  await expect(page.getByLabel('شماره موبایل')).toHaveAttribute('placeholder', '۹xxxxxxxxx');

  const font = await title.evaluate(async (el) => {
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
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول إلى زنتاور' })).toBeVisible();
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
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const box = (await page.getByTestId('app-page').boundingBox())!;
    expect(box.width).toBe(column);
    expect(box.x).toBe((width - column) / 2);
  });
}
