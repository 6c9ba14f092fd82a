import { expect, type Page } from '@playwright/test';
import { TEST_USER } from './auth_helpers';

/** Signs in with the seeded account's password on the real login page (Persian) and waits for home. */
export async function signInWithPassword(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(TEST_USER.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(page.getByTestId('main-wrapper')).toBeVisible();
}

/** Switches the app's language for the next load, as the language page stores it. */
export async function useLanguage(page: Page, language: 'fa' | 'ar'): Promise<void> {
  await page.evaluate((lang) => {
    localStorage.setItem('CapacitorStorage.selected_language', `s:${lang}`);
    localStorage.setItem('CapacitorStorage.selected_country', 's:IR');
  }, language);
}

/** Bodies of the recipe searches the page sends. */
export function recordSearches(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/recipes') bodies.push(r.postDataJSON());
  });
  return bodies;
}
