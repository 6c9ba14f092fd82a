import { expect, type Page, test } from '@playwright/test';
import { answerPushPromptWhenShown, screenshot, setPreference } from './helpers';

// The push-permission prompt may open over any page at any time: it is answered whenever it shows.
test.beforeEach(async ({ page }) => {
  await answerPushPromptWhenShown(page);
});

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

async function ready(page: Page, path = '/login') {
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
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page, 'user_data')).toBeNull();
  expect(await stored(page, 'msisdn')).toBeNull();
  expect(await stored(page, 'is_logged_in')).toBe('b:0');
  await expect(page.getByLabel('شماره موبایل')).toHaveValue('');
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
  // Home is the start page, which sends a signed-out user on to the login page.
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the tab shell: tabs, back to home, then the exit dialog', async ({ page }) => {
  await ready(page);
  await hook(page, (h, t) => h.signIn(t), live);
  await hook(page, (h) => h.router.replaceAll('MainWrapper'));
  await expect(page.locator('[data-tab="HomeRoute"]').getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/main\/home$/);
  await page.waitForTimeout(300);
  await screenshot(page, 'tab_shell_home');

  const bar = page.getByTestId('bottom-nav');
  for (const [property, value] of [
    ['backdrop-filter', 'blur(20px)'],
    ['height', '80px'],
    ['border-top-left-radius', '26px'],
    ['border-top-right-radius', '26px'],
    ['border-bottom-left-radius', '0px'],
  ]) {
    await expect(bar).toHaveCSS(property!, value!);
  }
  expect(await bar.boundingBox()).toEqual({ x: 0, y: 915 - 80, width: 412, height: 80 });

  // Each item: 64 high, a 32 by 32 icon, an 8 gap, an 11 label; green and bold only when active.
  const barBox = (await bar.boundingBox())!;
  for (const [index, color, weight] of [
    [0, 'rgb(102, 235, 75)', '700'],
    [1, 'rgb(247, 247, 250)', '400'],
    [3, 'rgb(247, 247, 250)', '400'],
  ] as const) {
    const item = bar.getByTestId(`nav-item-${index}`);
    const label = item.locator('span').last();
    await expect(label).toHaveCSS('color', color);
    await expect(label).toHaveCSS('font-weight', weight);
    await expect(label).toHaveCSS('font-size', '11px');
    await expect(bar.getByTestId(`nav-icon-${index}`).locator('[data-color-filter]')).toHaveAttribute(
      'data-color-filter',
      color === 'rgb(102, 235, 75)' ? '#66EB4B' : '#F7F7FA',
    );
    const box = async (l: typeof item) => (await l.boundingBox())!;
    const [itemBox, iconBox, labelBox] = [
      await box(item),
      await box(bar.getByTestId(`nav-icon-${index}`)),
      await box(label),
    ];
    expect(itemBox.height).toBe(64);
    expect(itemBox.width).toBeCloseTo((412 - 2) / 4, 1);
    expect([iconBox.width, iconBox.height]).toEqual([32, 32]);
    expect(labelBox.y - (iconBox.y + iconBox.height)).toBeCloseTo(8, 1);
  }
  // The indicator lies whole inside the bar along its bottom edge, under the active item only, below the label.
  const indicator = (await bar.getByTestId('nav-indicator-0').locator('svg[data-kind="svgAsset"]').boundingBox())!;
  const label0 = (await bar.getByTestId('nav-item-0').locator('span').last().boundingBox())!;
  expect(indicator.y + indicator.height).toBeLessThanOrEqual(barBox.y + barBox.height);
  expect(indicator.y + indicator.height).toBeGreaterThanOrEqual(barBox.y + barBox.height - 2);
  expect(indicator.y).toBeGreaterThanOrEqual(label0.y + label0.height);
  await expect(bar.getByTestId('nav-indicator-0')).toHaveCSS('opacity', '1');
  await expect(bar.getByTestId('nav-indicator-1')).toHaveCSS('opacity', '0');
  await bar.screenshot({ path: 'e2e/screenshots/tab_shell_bar.png' });

  // The fade is recorded as it starts: a busy page may finish it before the test could look at it.
  await page.getByTestId('tab-area').evaluate((el) => {
    const fades: unknown[] = [];
    (window as unknown as { __fades: unknown[] }).__fades = fades;
    const animate = el.animate.bind(el);
    el.animate = (keyframes, options) => {
      const animation = animate(keyframes, options);
      fades.push((animation.effect as KeyframeEffect).getTiming().duration);
      return animation;
    };
  });
  await page.getByTestId('nav-item-3').click();
  const fade = await page.evaluate(() => (window as unknown as { __fades: unknown[] }).__fades);
  expect(fade).toEqual([300]);
  await expect(page).toHaveURL(/\/main\/profile$/);
  await expect(page.getByTestId('nav-indicator-3')).toHaveCSS('transition', 'opacity 0.2s linear');
  await expect(page.getByTestId('nav-indicator-3')).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('nav-indicator-0')).toHaveCSS('opacity', '0');
  await screenshot(page, 'tab_shell_profile');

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
