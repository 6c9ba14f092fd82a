import { expect, type Page, test } from '@playwright/test';
import { screenshot, setPreference } from './helpers';

type Hook = {
  router: {
    push(name: string, args?: unknown): Promise<unknown>;
    replaceAll(name: string, args?: unknown): Promise<void>;
    navigateByPath(path: string): Promise<unknown>;
    stack(): string[];
  };
  signIn(token: string): Promise<void>;
  accessToken(): string | null;
  exits?: number;
};
declare global {
  interface Window {
    __e2e?: Record<string, unknown>;
  }
}

const jwt = (exp: number) => {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg: 'HS256' })}.${b64({ sub: '1', exp })}.sig`;
};
const live = jwt(Math.floor(Date.now() / 1000) + 3600);
const expired = jwt(Math.floor(Date.now() / 1000) - 60);

async function ready(page: Page, path = '/') {
  await page.goto(path);
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
}
const hook = <T>(page: Page, fn: (h: Hook, arg: string) => T | Promise<T>, arg = '') =>
  page.evaluate(([source, a]) => new Function('h', 'a', `return (${source})(h, a)`)(window.__e2e, a), [
    fn.toString(),
    arg,
  ] as const) as Promise<T>;
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a signed-out visit to /main ends on a fresh login page with the stored sign-in cleared', async ({ page }) => {
  await setPreference(page, 'user_data', '{"id":7}');
  await setPreference(page, 'msisdn', '09121234567');
  await setPreference(page, 'is_logged_in', false);
  await page.goto('/main');
  await expect(page.locator('[data-route="LoginRoute"][data-testid="placeholder-page"]')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page, 'user_data')).toBeNull();
  expect(await stored(page, 'msisdn')).toBeNull();
  expect(await stored(page, 'is_logged_in')).toBe('b:0');
  await expect(page.getByText('initialPhoneNumber: null')).toBeVisible();
});

test('an expired token is cleared and the guarded page is not shown', async ({ page }) => {
  await ready(page);
  await hook(page, (h, t) => h.signIn(t), expired);
  await hook(page, (h) => void h.router.navigateByPath('/main'));
  await expect(page).toHaveURL(/\/login$/);
  expect(await hook(page, (h) => h.accessToken())).toBeNull();
  expect(await hook(page, (h) => h.router.stack())).toEqual(['LoginRoute']);
});

test('a deep path opens behind its guard; one that cannot be built shows the not-found page', async ({ page }) => {
  await ready(page);
  await hook(page, (h, t) => h.signIn(t), live);
  await hook(page, (h) => void h.router.navigateByPath('/workout-details/42'));
  await expect(page).toHaveURL(/\/workout-details\/42$/);
  await expect.poll(() => hook(page, (h) => h.router.stack().at(-1))).toBe('DetailsWorkoutRoute');

  await hook(page, (h) => void h.router.navigateByPath('/workout-details/abc'));
  await expect(page.getByTestId('not-found-page')).toBeVisible();
  await expect(page.getByText('صفحه پیدا نشد')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت به خانه' }).click();
  await expect.poll(() => hook(page, (h) => h.router.stack().at(-1))).toBe('DetailsWorkoutRoute');
  await expect(page).toHaveURL(/\/workout-details\/42$/);
});

test('a launch link to a page that needs arguments shows the not-found page with a way home', async ({ page }) => {
  await page.goto('/recipeDetail');
  await expect(page.getByTestId('not-found-page')).toBeVisible();
  await screenshot(page, 'route_not_found');
  await page.getByRole('button', { name: 'بازگشت به خانه' }).click();
  await expect(page.getByTestId('app-name')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the tab shell: tabs, back to home, then the exit dialog', async ({ page }) => {
  await ready(page);
  await hook(page, (h, t) => h.signIn(t), live);
  await hook(page, (h) => h.router.replaceAll('MainWrapper'));
  await expect(page.locator('[data-tab="HomeRoute"]').getByText('خانه')).toBeVisible();
  await expect(page).toHaveURL(/\/main\/home$/);
  await page.waitForTimeout(300);
  await screenshot(page, 'tab_shell_home');

  const bar = page.getByTestId('bottom-nav');
  await expect(bar).toHaveCSS('backdrop-filter', 'blur(20px)');
  await expect(bar).toHaveCSS('height', '80px');
  await expect(bar.getByTestId('nav-item-0').locator('span').last()).toHaveCSS('color', 'rgb(102, 235, 75)');

  await page.getByTestId('nav-item-3').click();
  const fade = await page
    .getByTestId('tab-area')
    .evaluate((el) => el.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().duration));
  expect(fade).toEqual([300]);
  await expect(page).toHaveURL(/\/main\/profile$/);
  await expect(page.getByTestId('nav-indicator-3')).toHaveCSS('transition', /opacity 0.2s/);

  await page.goBack();
  await expect(page.getByTestId('nav-item-0')).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveURL(/\/main\/home$/);

  await page.goBack();
  const dialog = page.getByTestId('exit-dialog');
  await expect(dialog).toBeVisible();
  await screenshot(page, 'tab_shell_exit_dialog');
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect(await hook(page, (h) => h.exits ?? 0)).toBe(0);

  await page.goBack();
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect.poll(() => hook(page, (h) => h.exits ?? 0)).toBe(1);
});
