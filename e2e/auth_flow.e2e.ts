/*
 * Exercises sign-in through a probe page that prints the current auth state as text, so the tests
 * assert on state names and not on screens. One test goes through the one-time code and the other
 * through the password, each including a refused attempt before the good one. Both end by looking
 * into localStorage, since what is kept or removed there matters as much as the final state.
 */
import { expect, test } from '@playwright/test';
import { lastOtp, pushRegistrations, TEST_USER } from './auth_helpers';
import { resetBackend, screenshot, setPreference } from './helpers';

const probe = '/?e2e-page=auth_bloc_probe';

test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  await context.grantPermissions(['notifications']);
});

test('a new number signs in by code, registers its push token once and keeps no secret in storage', async ({
  page,
  request,
}) => {
  const mobile = '09121234567';
  await page.goto(probe);
  await page.getByLabel('mobile').fill(mobile);
  await page.getByRole('button', { name: 'send' }).click();
  await expect(page.getByTestId('state')).toHaveText('AuthOtpSent');
  // Sent again right after the first, so the answer is a rate limit with a number behind the state
  // name. The code from the first send stays valid and is used below.
  await page.getByRole('button', { name: 'send' }).click();
  await expect(page.getByTestId('state')).toHaveText(/^AuthOtpRateLimited \d+$/);

  const code = await lastOtp(request, mobile);
  // Picks a code that is certain to be wrong: "0000", or "1111" in the case where "0000" is the
  // real one.
  await page.getByLabel('secret').fill(code === '0000' ? '1111' : '0000');
  await page.getByRole('button', { name: 'verify' }).click();
  await expect(page.getByTestId('state')).toHaveText('AuthError auth_error_invalid_otp');
  await page.getByLabel('secret').fill(code);
  await page.getByRole('button', { name: 'verify' }).click();
  await expect(page.getByTestId('state')).toHaveText('AuthAuthenticated needsOnboarding=true');

  // Adds up the counts over all accounts, so a registration under another user would show as well.
  // It polls because the registration may reach the back-end after the state has changed.
  await expect.poll(async () => Object.values(await pushRegistrations(request)).reduce((a, b) => a + b, 0)).toBe(1);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain('"CapacitorStorage.is_logged_in":"b:1"');
  // This is the shape of a JSON web token: "eyJ" is how an encoded JSON object starts, followed by
  // two parts that each end in a dot.
  expect(stored).not.toMatch(/eyJ[\w-]+\.[\w-]+\./);
  // The code on its own, not as four digits that happen to sit inside a stored hash.
  expect(stored).not.toMatch(new RegExp(`(^|[^0-9a-f])${code}([^0-9a-f]|$)`));
  await screenshot(page, 'auth_probe_signed_in');

  await page.getByRole('button', { name: 'logout' }).click();
  await expect(page.getByTestId('state')).toHaveText('AuthUnauthenticated');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data'))).toBeNull();
});

test('answers given before sign-in ask the seeded user to keep or replace the plan', async ({ page }) => {
  // Stored before the probe opens, so the answers are already waiting when the sign-in succeeds
  // and leads to the question.
  await setPreference(page, 'pending_onboarding_data', JSON.stringify({ gender: 'male', age: 40 }));
  await page.goto(probe);
  await page.getByLabel('mobile').fill(TEST_USER.mobile);
  await page.getByLabel('secret').fill('wrong-password');
  await page.getByRole('button', { name: 'password' }).click();
  await expect(page.getByTestId('state')).toHaveText('AuthError auth_error_login_failed');
  await page.getByLabel('secret').fill(TEST_USER.password);
  await page.getByRole('button', { name: 'password' }).click();
  await expect(page.getByTestId('state')).toHaveText('AuthPendingOnboardingConfirmation');
  await page.getByRole('button', { name: 'keep' }).click();
  await expect(page.getByTestId('state')).toHaveText('AuthAuthenticated needsOnboarding=false');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_onboarding_data'))).toBeNull();
});
