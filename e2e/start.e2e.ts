import { expect, test } from '@playwright/test';
import { screenshot } from './helpers';

test('the app starts right to left on the dark background', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-name')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(bg).toBe('rgb(29, 29, 34)');
  await screenshot(page, 'start');
});
