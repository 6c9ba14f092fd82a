import { expect, type Page, test } from '@playwright/test';
import { lastOtp, NEW_TEST_USER, TEST_USER } from './auth_helpers';
import {
  answerPushPromptWhenShown,
  overrideEndpoint,
  resetBackend,
  screenshot,
  setPreference,
  settlePushPrompt,
} from './helpers';

// The push-permission prompt may open over any page at any time: it is answered whenever it shows.
test.beforeEach(async ({ page }) => {
  await answerPushPromptWhenShown(page);
});

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const persian = (ascii: string) => ascii.replace(/[0-9]/g, (d) => PERSIAN[Number(d)]!);

const numberField = (page: Page) => page.getByLabel('شماره موبایل');
const codeField = (page: Page) => page.getByLabel('کد تأیید');
const shell = (page: Page) => page.getByTestId('main-wrapper');

/** Stored values that must never hold a secret: tokens, codes, passwords. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('signs in by a code typed in Persian digits, and stays signed in after a reload', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await settlePushPrompt(page);
  // Ten national digits without the leading 0, typed in Persian.
  await numberField(page).pressSequentially(persian(TEST_USER.mobile.slice(1)));
  await expect(numberField(page)).toHaveValue(persian('9120000001'));
  await screenshot(page, 'login_otp_fa');
  await page.getByRole('button', { name: 'ادامه' }).click();

  await expect(page.getByRole('heading', { name: 'کد تأیید' })).toBeVisible();
  await expect(page.getByTestId('code-step-number')).toHaveText(persian(TEST_USER.mobile));
  await expect(page.getByTestId('resend-countdown')).toHaveText(`ارسال دوباره کد تا ${persian('1:00')}`);
  await expect(codeField(page)).toBeFocused();
  await expect(codeField(page)).toHaveAttribute('autocomplete', 'one-time-code');
  const verify = page.getByRole('button', { name: 'تأیید و ورود' });
  await expect(verify).toBeDisabled();

  const code = await lastOtp(request, TEST_USER.mobile);
  await codeField(page).pressSequentially(code);
  await expect(codeField(page)).toHaveValue(persian(code));
  await screenshot(page, 'login_code_fa');
  await verify.click();

  await expect(shell(page)).toBeVisible();
  await expect(page).toHaveURL(/\/main\/home$/);
  expect(page.url()).not.toContain(code);
  const stored = await storedText(page);
  expect(stored).not.toMatch(/eyJ[\w-]+\.[\w-]+\./);
  expect(stored).not.toContain(`"${code}"`);

  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(page).toHaveURL(/\/main\/home$/);
});

test('signs in by password; a wrong password shows the failure and keeps the inputs', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  const password = page.getByLabel('رمز عبور', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await numberField(page).fill(TEST_USER.mobile.slice(1));
  await password.fill('wrong-password');
  await screenshot(page, 'login_password_fa');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(page.getByRole('status')).toHaveText('ورود انجام نشد. شماره و رمز عبور را بررسی کنید.');
  await expect(password).toHaveValue('wrong-password');

  await password.fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(shell(page)).toBeVisible();
  expect(await storedText(page)).not.toContain(TEST_USER.password);
});

test('signs up, then signs in with the same number and password and is sent to the questionnaire', async ({ page }) => {
  const mobile = '09127654321';
  await page.goto('/login');
  await page.getByRole('button', { name: 'ساخت حساب' }).click();
  await expect(page.getByRole('heading', { name: 'ساخت حساب' })).toBeVisible();
  await numberField(page).fill(mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill('short');
  await page.getByLabel('تکرار رمز عبور').fill('short');
  await page.getByRole('button', { name: 'ساخت حساب' }).click();
  await expect(page.getByText('رمز عبور باید دست‌کم ۸ نویسه باشد.')).toBeVisible();

  await page.getByLabel('رمز عبور', { exact: true }).fill('a-good-password');
  await page.getByLabel('تکرار رمز عبور').fill('a-good-password');
  await page.getByRole('button', { name: 'ساخت حساب' }).click();
  await expect(page.getByRole('status')).toHaveText('حساب شما ساخته شد. اکنون با رمز عبورتان وارد شوید.');
  // Now in password mode with the number and password kept.
  await expect(page.getByLabel('تکرار رمز عبور')).toHaveCount(0);
  await expect(numberField(page)).toHaveValue(persian(mobile.slice(1)));
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(page.locator('[data-route="OnboardingRoute"]')).toBeVisible();
});

test("a refused code request counts the server's seconds down with the button disabled", async ({ page, request }) => {
  await page.clock.install();
  await overrideEndpoint(request, {
    method: 'POST',
    path: '/auth/otp/send',
    status: 429,
    body: { message: 'کمی صبر کنید.', retryAfterSeconds: 90 },
    times: 1,
  });
  await page.goto('/login');
  await numberField(page).fill(NEW_TEST_USER.mobile.slice(1));
  const send = page.getByRole('button', { name: 'ادامه' });
  await send.click();
  const retry = page.getByTestId('server-retry');
  await expect(retry).toHaveText(`${persian('90')} ثانیه دیگر دوباره تلاش کنید.`);
  await expect(send).toBeDisabled();
  await screenshot(page, 'login_rate_limited_fa');

  await page.clock.runFor(30_000);
  await expect(retry).toHaveText(`${persian('60')} ثانیه دیگر دوباره تلاش کنید.`);
  await page.clock.runFor(60_000);
  await expect(retry).toHaveCount(0);
  await expect(send).toBeEnabled();
  await send.click();
  await expect(page.getByRole('heading', { name: 'کد تأیید' })).toBeVisible();
});

test('a launch link with a number opens the login page with the number filled in', async ({ page }) => {
  await page.goto('/?msisdn=09121234567');
  await expect(page).toHaveURL(/\/login$/);
  await expect(numberField(page)).toHaveValue(persian('9121234567'));
  await expect(page.getByRole('button', { name: 'ادامه' })).toBeEnabled();
});

test('switching to Arabic on the login page keeps the typed number shaped and the page right to left', async ({
  page,
}) => {
  await page.goto('/login');
  await numberField(page).fill('9121234567');
  await expect(numberField(page)).toHaveValue(persian('9121234567'));
  await page.getByTestId('language-selector').click();
  await page.getByText('العربية').click();
  await page.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();

  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول إلى زنتاور' })).toBeVisible();
  await expect(page.getByTestId('language-selector')).toHaveText('العربية');
  await expect(numberField(page)).toHaveCount(0);
  const arabicNumber = page.getByLabel('رقم الهاتف المحمول');
  await expect(arabicNumber).toHaveValue(persian('9121234567'));
  await screenshot(page, 'login_otp_ar');

  await page.getByRole('button', { name: 'الدخول بكلمة المرور' }).click();
  await screenshot(page, 'login_password_ar');
  await page.getByRole('button', { name: 'الدخول برمز لمرة واحدة' }).click();
  await page.getByRole('button', { name: 'متابعة' }).click();
  await expect(page.getByRole('heading', { name: 'رمز التحقق' })).toBeVisible();
  await page.getByLabel('رمز التحقق').pressSequentially('12');
  await expect(page.getByLabel('رمز التحقق')).toHaveValue(persian('12'));
  await screenshot(page, 'login_code_ar');
  // Back in the code step returns to the number step instead of leaving the page.
  await page.goBack();
  await expect(arabicNumber).toHaveValue(persian('9121234567'));
  await expect(page).toHaveURL(/\/login$/);
});

test('answers given before sign-in: the keep-or-replace dialog, then home', async ({ page }) => {
  await setPreference(page, 'pending_onboarding_data', JSON.stringify({ gender: 'female', age: 30 }));
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await numberField(page).fill(TEST_USER.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'این حساب برنامه دارد' })).toBeVisible();
  await screenshot(page, 'login_existing_plan_fa');
  await dialog.getByRole('button', { name: 'نگه داشتن برنامه فعلی' }).click();
  await expect(dialog).toBeHidden();
  await expect(shell(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_onboarding_data'))).toBeNull();
});

test('a 401 from the back-end ends the session onto the login page with the tokens cleared', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await numberField(page).fill(TEST_USER.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(shell(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).toBe('b:1');

  // The next start checks the stored sign-in and registers the push token again; the back-end refuses it.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.platform_token_last_snapshot'));
  await overrideEndpoint(request, { method: 'POST', path: '/users/platform-token', status: 401, times: 1 });
  await page.goto('/');

  await expect(page).toHaveURL(/\/login$/);
  await expect(numberField(page)).toHaveValue('');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).toBe('b:0');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data'))).toBeNull();
  expect(
    await page.evaluate(() => (window as { __e2e?: { accessToken(): string | null } }).__e2e?.accessToken() ?? null),
  ).toBeNull();
});
