/*
 * Exercises the profile tab and the pages behind it: editing, avatar, account settings, deletion,
 * sign-out, privacy and refresh. Tests start from `signInToProfile`, which loads a probe page and
 * signs in through `window.__e2eProfile` instead of the form. Results are checked twice where it
 * matters, on screen and in the values the app keeps in local storage. Endpoint overrides and
 * preferences that must affect start-up are set before that sign-in, while those for a later save
 * or refresh are set just before the action.
 */
import { expect, type Page, test } from '@playwright/test';
import { NEW_TEST_USER, TEST_USER } from './auth_helpers';
import { answerPushPromptWhenShown, overrideEndpoint, resetBackend, screenshot, setPreference } from './helpers';

// The push-permission prompt may open over any page at any time: it is answered whenever it shows.
test.beforeEach(async ({ page }) => {
  await answerPushPromptWhenShown(page);
});

/**
 * Loading the app with this query is what the tests rely on to get `window.__e2eProfile`.
 */
const probe = '/?e2e-page=profile_app';

/**
 * The order matters: the hook must exist before it is called, and the app must have settled on the
 * login page, so that its own redirect cannot interfere with the navigation after sign-in.
 */
async function signInToProfile(page: Page, user: { mobile: string; password: string } = TEST_USER) {
  await page.goto(probe);
  await page.waitForFunction(() => window.__e2eProfile !== undefined);
  await expect(page).toHaveURL(/\/login$/);
  // The callback runs in the browser and cannot see `user`, so both values are passed as
  // arguments.
  const outcome = await page.evaluate(([m, p]) => window.__e2eProfile!.signIn(m!, p!), [user.mobile, user.password]);
  expect(outcome).toBe('signed-in');
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

const profileName = (page: Page) => page.getByTestId('profile-name');
/**
 * Status regions with no text are filtered out, so an empty live region does not count as a
 * message.
 */
const snack = (page: Page) => page.getByRole('status').filter({ hasNotText: /^$/ });
const routeStack = (page: Page) => page.evaluate(() => (window.__e2e!.router as { stack(): string[] }).stack());
/**
 * Returns the raw stored text, including its two-character type prefix, or null if the key is
 * absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

// Runs after the prompt handler above, as hooks of one file run in the order they are declared.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the profile tab shows the user; editing saves and the profile reloads', async ({ page }) => {
  await signInToProfile(page);
  await expect(profileName(page)).toHaveText('سارا');
  await expect(page.getByText('App Version: ۱.۰.۷')).toBeVisible();
  await expect(page.getByRole('button', { name: /زبان/ })).toContainText('فارسی');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'profile_page');

  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  const edit = page.getByTestId('profile-edit-page');
  await expect(edit).toBeVisible();
  await expect(edit.getByLabel('سن')).toHaveValue('۲۹');
  await expect(edit.getByRole('button', { name: /جنسیت/ })).toContainText('زن');
  await screenshot(page, 'profile_edit_page');

  // Validation happens on save only, in order: empty name, too young.
  await edit.getByLabel('نام').fill('   ');
  // 15 is one below the minimum of 16. The field turns ASCII digits into Persian ones as they go
  // in, so it reads ۱۵. Both messages appear after a single save: the name error does not hide the
  // age error.
  await edit.getByLabel('سن').fill('15');
  await expect(edit.getByLabel('سن')).toHaveValue('۱۵');
  await edit.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  await expect(edit.getByText('نام خود را وارد کنید')).toBeVisible();
  await expect(edit.getByText(/دست‌کم ۱۶ سال/)).toBeVisible();

  // The spaces around the name are trimmed on the way: the profile and the stored user both hold
  // just نگار.
  await edit.getByLabel('نام').fill('  نگار ');
  await edit.getByLabel('سن').fill('34');
  await edit.getByRole('button', { name: /جنسیت/ }).click();
  await page.getByRole('option', { name: 'مرد' }).click();
  await expect(edit.getByRole('button', { name: /جنسیت/ })).toContainText('مرد');
  await edit.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();

  await expect(snack(page)).toHaveText('پروفایل به‌روز شد.');
  await expect(page.getByTestId('profile-edit-page')).toHaveCount(0);
  await expect(profileName(page)).toHaveText('نگار');
  // `slice(2)` removes the type prefix, leaving JSON that can be parsed. The age comes back as the
  // number 34, although it was typed as text, and the choice مرد is stored as 2.
  const user = JSON.parse((await stored(page, 'user_data'))!.slice(2));
  expect([user.firstName, user.age, user.gender]).toEqual(['نگار', 34, 2]);
});

test('an avatar chosen on the avatar page is saved with the profile', async ({ page }) => {
  await signInToProfile(page);
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  const edit = page.getByTestId('profile-edit-page');
  await expect(edit.getByTestId('profile-edit-avatar')).toHaveAttribute('data-url', /pictures\/2\.svg$/);
  await edit.getByRole('button', { name: 'انتخاب تصویر پروفایل' }).click();

  const avatars = page.getByTestId('profile-avatar-page');
  await expect(avatars.getByRole('option')).toHaveCount(6);
  // The page opens with the user's current picture, number 2, already selected.
  await expect(avatars.getByRole('option', { selected: true })).toHaveAttribute('data-avatar-id', '2');
  // Pictures still loading would make the screenshot vary. `every` is true for an empty list, so
  // the count of six options above must come first.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="profile-avatar-page"] img')].every(
      (i) => (i as HTMLImageElement).complete,
    ),
  );
  await screenshot(page, 'profile_avatar_page');

  await avatars.locator('[data-avatar-id="5"]').click();
  await expect(avatars.getByRole('option', { selected: true })).toHaveAttribute('data-avatar-id', '5');
  // This save only carries picture 5 back to the edit form; the profile itself is saved by the
  // next one, and the stored user is checked after that.
  await avatars.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  await expect(edit.getByTestId('profile-edit-avatar')).toHaveAttribute('data-url', /pictures\/5\.svg$/);

  await edit.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  // No end anchor here, so the address may carry something after `.svg`.
  await expect(page.getByTestId('profile-header').locator('img').first()).toHaveAttribute('src', /pictures\/5\.svg/);
  const user = JSON.parse((await stored(page, 'user_data'))!.slice(2));
  expect(user.profilePicture.id).toBe(5);
});

test('a failed save shows the server text, or the general fallback when it has none', async ({ page, request }) => {
  await signInToProfile(page);
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  const edit = page.getByTestId('profile-edit-page');
  // A locator is looked up anew on each use, so the same one serves both attempts.
  const save = edit.getByRole('button', { name: 'ذخیرهٔ تغییرات' });

  // `times: 1` limits the refusal to one request, leaving the second attempt to the next override.
  await overrideEndpoint(request, {
    method: 'PUT',
    path: '/users/profile',
    status: 422,
    body: { message: 'این نام پذیرفته نیست.' },
    times: 1,
  });
  await save.click();
  await expect(snack(page)).toHaveText('این نام پذیرفته نیست.');

  // This reply carries no message, so the app has to fall back to its general text.
  await overrideEndpoint(request, { method: 'PUT', path: '/users/profile', status: 500, times: 1 });
  await save.click();
  await expect(snack(page)).toHaveText('مشکلی پیش آمد. دوباره تلاش کنید.');
  // After a failure the form stays open with its values, so the user can try again.
  await expect(edit).toBeVisible();
  await expect(edit.getByLabel('نام')).toHaveValue('سارا');
});

test('the username changes through account settings and a refusal shows the server text', async ({ page }) => {
  await signInToProfile(page);
  await page.getByRole('button', { name: 'تنظیمات حساب' }).click();
  await expect(page.getByTestId('account-settings-page')).toBeVisible();
  await page.getByRole('button', { name: 'تغییر نام کاربری' }).click();
  const field = page.getByLabel('نام کاربری جدید');
  const save = page.getByRole('button', { name: 'ذخیرهٔ تغییرات' });

  // The field is still empty, which has a message of its own, separate from the format one.
  await save.click();
  await expect(page.getByRole('alert')).toHaveText('لطفاً نام کاربری را وارد کنید.');
  // 'a b' is three characters long and so within 3 to 30; it is the space that gets it refused.
  await field.fill('a b');
  await save.click();
  await expect(page.getByRole('alert')).toContainText('نام کاربری باید ۳ تا ۳۰ نویسه');

  // Surrounding spaces are cut off and not refused: the stored name is `neo_fit`.
  await field.fill('  neo_fit ');
  await save.click();
  await expect(snack(page)).toHaveText('نام کاربری تغییر کرد.');
  await expect(field).toHaveCount(0);
  expect(await stored(page, 'user_data')).toContain('"username":"neo_fit"');
});

test('deleting the account signs out to a fresh login page and the account is gone', async ({ page }) => {
  // Planted before signing in, so that deletion has cached account data to clear.
  await setPreference(page, 'cached_workout_session', '{"sessionId":7}');
  await signInToProfile(page);
  await page.getByRole('button', { name: 'تنظیمات حساب' }).click();
  await page.getByRole('button', { name: 'حذف حساب کاربری' }).click();
  await expect(page.getByText(/برای همیشه پاک می‌شود/)).toBeVisible();
  await page.getByRole('button', { name: 'تأیید' }).click();

  await expect(page).toHaveURL(/\/login$/);
  // The stack must hold the login route alone, leaving no account page to go back to.
  expect(await routeStack(page)).toEqual(['LoginRoute']);
  expect(await stored(page, 'user_data')).toBeNull();
  expect(await stored(page, 'cached_workout_session')).toBeNull();
  // Signing in again with the same credentials must fail, which shows the account is gone on the
  // back-end and not only on the device. The reset before the next test brings it back.
  expect(
    await page.evaluate(([m, p]) => window.__e2eProfile!.signIn(m!, p!), [TEST_USER.mobile, TEST_USER.password]),
  ).toBe('failed');
});

test('account deletion is not offered where the country does not allow it', async ({ page, request }) => {
  // Set before the app loads, so the first configuration it fetches already forbids deletion.
  await overrideEndpoint(request, {
    method: 'GET',
    path: '/auth/country-configuration',
    status: 200,
    body: [{ code: 'IR', is_active: true, canDeleteAccount: false, names: { fa: 'ایران' }, dial_code: '+98' }],
  });
  await signInToProfile(page, NEW_TEST_USER);
  await page.getByRole('button', { name: 'تنظیمات حساب' }).click();
  await expect(page.getByRole('button', { name: 'تغییر نام کاربری' })).toBeVisible();
  // `b:0` is the stored form of false. Wait for it before checking that the button is missing: a
  // count of zero would also pass while the configuration was still on its way.
  await expect.poll(() => stored(page, 'can_delete_account')).toBe('b:0');
  await expect(page.getByRole('button', { name: 'حذف حساب کاربری' })).toHaveCount(0);
});

test('sign-out asks first, then clears the account data and opens the login page', async ({ page }) => {
  await setPreference(page, 'cached_workout_session', '{"sessionId":7}');
  await signInToProfile(page);
  const logout = page.getByRole('button', { name: 'خروج از حساب' });
  await logout.click();
  // Cancelling must leave both the page and the cached session untouched.
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  expect(await stored(page, 'cached_workout_session')).not.toBeNull();

  await logout.click();
  // The confirm button has the same name as the one on the page, so the search is narrowed to the
  // dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await routeStack(page)).toEqual(['LoginRoute']);
  // Polled because the login page may show before the user data has been removed.
  await expect.poll(() => stored(page, 'user_data')).toBeNull();
  expect(await stored(page, 'cached_workout_session')).toBeNull();
});

test('the privacy page of the public site opens in the in-app browser', async ({ page }) => {
  await signInToProfile(page);
  await page.getByRole('button', { name: 'حریم خصوصی' }).click();
  await expect(page.locator('[data-route="WebViewRoute"]')).toBeVisible();
  // The site is shown in an iframe, whose content the page's own locators do not reach.
  await expect(page.frameLocator('iframe').locator('#privacy-title')).toHaveText('سیاست حفظ حریم خصوصی');
});

test('a failed load keeps the cached user with a notice; pulling down loads again', async ({ page, request }) => {
  // Every try fails: the first request and its three retries, which the page clock hurries along.
  await overrideEndpoint(request, { method: 'GET', path: '/users/profile', status: 503, times: 4 });
  // Installed before the app loads, so its retry timers are created on the controllable clock.
  await page.clock.install();
  await signInToProfile(page);
  // Each round moves the clock on by one second and gives the notice 250 ms to appear. Small steps
  // leave real time for a reply to arrive and the next retry to be scheduled, which one long jump
  // would not.
  await expect(async () => {
    await page.clock.runFor(1000);
    await expect(snack(page)).toHaveText('مشکلی پیش آمد. دوباره تلاش کنید.', { timeout: 250 });
  }).toPass();
  await expect(profileName(page)).toHaveText('سارا');

  // A different first name in the reply is what tells a fresh load from the cached user.
  await overrideEndpoint(request, {
    method: 'GET',
    path: '/users/profile',
    status: 200,
    body: { data: { userId: '1', firstName: 'سارای تازه', hasCompletedOnboarding: true } },
    times: 1,
  });
  // The pull is a mouse drag from 20 to 200 pixels below the header's top, 180 in all. Eight steps
  // send the moves in between, so the gesture is seen as a drag and not a single jump.
  const box = (await page.getByTestId('profile-header').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(profileName(page)).toHaveText('سارای تازه');
});
