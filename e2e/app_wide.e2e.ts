/*
 * Drives the whole app in a browser through behaviour that crosses page borders: sign-in by code,
 * pages pushed over the shell, a reload, a refused session and files that fail to download. Most
 * tests go through signInByCode and then openAccountSettings, which leaves a pushed page on top of
 * the shell. The back-end reset before each test gives them the same seeded account to start from.
 * Where the visible page alone would not tell enough, routeStack reads the stack from the app's
 * own router, so leftover entries under the top page are noticed too.
 */
import { expect, type Page, test } from '@playwright/test';
import { lastOtp, TEST_USER } from './auth_helpers';
import { overrideEndpoint, resetBackend, screenshot, settlePushPrompt } from './helpers';

// The permission prompt would otherwise appear over any page.
test.use({ permissions: ['notifications'] });

/**
 * Replaces each ASCII digit with the Persian one at the same index, so "9120000001" becomes
 * "۹۱۲۰۰۰۰۰۰۱". Other characters pass through unchanged.
 */
const persian = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
const shell = (page: Page) => page.getByTestId('main-wrapper');
const tab = (page: Page, name: string) => page.getByTestId('main-wrapper').getByRole('button', { name });
/**
 * Gives an empty list when the page has no router to ask, so a stack comparison fails with a
 * readable difference instead of an exception inside the page.
 */
const routeStack = (page: Page) =>
  page.evaluate(() => (window.__e2e?.router as { stack(): string[] } | undefined)?.stack() ?? []);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Signs in on the real login page by a one-time code and lands on home. */
async function signInByCode(page: Page, request: Parameters<typeof lastOtp>[0]) {
  await page.goto('/');
  await settlePushPrompt(page);
  // The field takes the number without its leading zero: "09120000001" is typed as "9120000001".
  // Typing key by key sends the key events that a plain fill would skip.
  await page.getByLabel('شماره موبایل').pressSequentially(TEST_USER.mobile.slice(1));
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByRole('heading', { name: 'کد تأیید' })).toBeVisible();
  // The heading is awaited before this point because lastOtp asks the back-end once, without
  // retrying, and throws if no code has been sent.
  await page.getByLabel('کد تأیید').pressSequentially(await lastOtp(request, TEST_USER.mobile));
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  await expect(shell(page)).toBeVisible();
}

async function openAccountSettings(page: Page) {
  await tab(page, 'پروفایل').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByRole('button', { name: /تنظیمات حساب/ }).click();
  await expect(page.getByTestId('account-settings-page')).toBeVisible();
}

test('the code-sent message stays on the login page; nothing of the shell covers a pushed page', async ({
  page,
  request,
}) => {
  await signInByCode(page, request);
  // The message shown in the code step is gone, so the tab bar takes its taps at once.
  await expect(page.getByRole('status')).toHaveCount(0);
  await openAccountSettings(page);

  // The bottom of the pushed page is the page itself, not the shell's frosted bar.
  const bottom = await page.evaluate(() => {
    // Asks the browser what a tap 20 px above the lower edge would hit, then climbs to the route
    // that owns that element. If the shell's bar lay on top, the answer would not be the settings
    // route.
    const hit = document.elementFromPoint(206, window.innerHeight - 20);
    return hit?.closest('[data-route]')?.getAttribute('data-route') ?? null;
  });
  expect(bottom).toBe('AccountSettingsRoute');
  const under = await page.evaluate(() => {
    const bar = document.querySelector('[data-testid="bottom-nav"]')!;
    const page = document.querySelector('[data-route="AccountSettingsRoute"]')!;
    return [getComputedStyle(bar).backdropFilter, getComputedStyle(page).isolation];
  });
  // The shell's bar blurs nothing while a page covers it, and the page on top stacks above all of the shell.
  expect(under).toEqual(['none', 'isolate']);
  await screenshot(page, 'account_settings_over_shell');
});

test('a reload on a pushed page signs in from storage, keeps its entries, and back goes home', async ({
  page,
  request,
}) => {
  await signInByCode(page, request);
  await openAccountSettings(page);

  await page.reload();
  await expect(page.getByTestId('account-settings-page')).toBeVisible();
  // The deletion entry needs the signed-in state, which the start page used to provide.
  await expect(page.getByRole('button', { name: 'حذف حساب کاربری' })).toBeVisible();
  // The reload leaves the pushed page as the sole entry, with no shell beneath it. Back therefore
  // has nothing to uncover and must put the shell there itself, which the stack of just
  // MainWrapper confirms below.
  expect(await routeStack(page)).toEqual(['AccountSettingsRoute']);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(shell(page)).toBeVisible();
  await expect(page).toHaveURL(/\/main\/home$/);
  expect(await routeStack(page)).toEqual(['MainWrapper']);
});

test('a profile save after a username change keeps the new username', async ({ page, request }) => {
  await signInByCode(page, request);
  await openAccountSettings(page);
  await page.getByRole('button', { name: 'تغییر نام کاربری' }).click();
  await page.getByLabel('نام کاربری جدید').fill('sara_new');
  await page.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  await expect(page.getByRole('status')).toHaveText('نام کاربری تغییر کرد.');
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  const edit = page.getByTestId('profile-edit-page');
  await edit.getByLabel('نام').fill('سارا');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/users/profile'));
  await edit.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  // The edit page changed the first name alone, yet the request carries the username too. A form
  // filled from a profile read before the rename would send the old username and undo the change.
  expect((await saved).postDataJSON()).toMatchObject({ firstName: 'سارا', username: 'sara_new' });
  await expect(page.getByRole('status')).toHaveText('پروفایل به‌روز شد.');
});

test('a 401 closes the open sheet and its snack bar with the stack; the login page stands alone', async ({
  page,
  request,
}) => {
  await signInByCode(page, request);
  await openAccountSettings(page);
  await page.getByRole('button', { name: 'تغییر نام کاربری' }).click();
  // Set after the settings page has opened, so that sign-in and loading run normally and the
  // username save is the request that meets the 401.
  await overrideEndpoint(request, { method: 'PUT', path: '/users/profile', status: 401, body: {} });
  await page.getByLabel('نام کاربری جدید').fill('sara_new');
  await page.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();

  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // One entry means that the shell and the settings page were removed, not merely covered, so back
  // cannot return to a page of the ended session.
  expect(await routeStack(page)).toEqual(['LoginRoute']);
  await expect(page.getByLabel('شماره موبایل')).toBeEditable();
  // Persian digits have to count as a valid number: the button becoming enabled shows that the
  // form accepts them, and that no leftover overlay state blocks it.
  await page.getByLabel('شماره موبایل').fill(persian('9120000001'));
  await expect(page.getByRole('button', { name: 'ادامه' })).toBeEnabled();
});

test('a language file that cannot be loaded shows "try again", which starts the app once it can', async ({ page }) => {
  let blocked = true;
  // The handler reads the flag at each request, so the same route fails the first load and lets
  // the retry through once the flag is flipped.
  await page.route('**/assets/l10n/app_localizations_fa.arb', (route) => (blocked ? route.abort() : route.continue()));
  await page.goto('/');
  await expect(page.getByTestId('app-error-page')).toBeVisible();
  await expect(page.getByText('برنامه باز نشد', { exact: false })).toBeVisible();
  await screenshot(page, 'startup_error');
  blocked = false;
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
});

test('a page whose code cannot be fetched fails alone; try again fetches it', async ({ page, request }) => {
  await signInByCode(page, request);
  let blocked = true;
  // Matches the settings page's own script by its name before the variable suffix. It is installed
  // before the page is opened, so the first fetch of that script is the one that fails.
  await page.route(/\/assets\/account_settings_screen-[\w-]+\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await tab(page, 'پروفایل').click();
  await page.getByRole('button', { name: /تنظیمات حساب/ }).click();
  // Searching inside the route's element proves that the error is drawn in place of this page and
  // has not replaced the whole app.
  const failed = page.locator('[data-route="AccountSettingsRoute"]').getByTestId('app-error-page');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('این صفحه باز نشد');
  blocked = false;
  // The retry has to request the script again; holding on to the first rejected load would keep
  // the error on screen although the file is now reachable.
  await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('account-settings-page')).toBeVisible();
});
