/*
 * Tests the calorie chat from the typed meal to the logged one, including failures, a change of
 * account, Arabic and a very long history. A meal goes in through sendMeal, the estimate comes
 * back as a summary in the chat, and the log dialog turns it into a consume request whose body
 * consumeBodies records. Failures and the long history come from overrides set on the back-end, so
 * each has to be in place before the action that triggers its request.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { NEW_TEST_USER, TEST_USER } from './auth_helpers';
import { overrideEndpoint, resetBackend, screenshot } from './helpers';
import { useLanguage } from './recipes_helpers';

const chat = (page: Page) => page.getByTestId('calorie-chat');
const bubbles = (page: Page) => chat(page).getByTestId('chat-message');
/**
 * Matches the Persian or the Arabic label, as the send button's pattern in sendMeal does, so the
 * same helpers serve both languages.
 */
const input = (page: Page) => page.getByLabel(/چه خوردید|ماذا أكلت/);

/**
 * Signs in by password, as the seeded user unless another is given. The button of the same name is
 * pressed twice: first to switch to the password form, then to submit it. The password label is
 * matched exactly because its text is also part of that button's name. Waiting to leave the login
 * page matters, since callers go on with a full page load that could cut off a sign-in still under
 * way.
 */
async function signIn(page: Page, user: { mobile: string; password: string } = TEST_USER): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(user.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/**
 * Returns a live array that the listener keeps filling, so it has to be called before the requests
 * of interest. A request is recorded when it is sent, whatever answer it gets, so a refused
 * attempt is in the list too.
 */
function consumeBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === '/api/recipes/ai-calorie-tracker-consume') bodies.push(r.postDataJSON());
  });
  return bodies;
}

async function sendMeal(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: /ارسال|إرسال/ }).click();
}

test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  await context.grantPermissions(['notifications']);
});

test('estimate a meal, log it as yesterday’s dinner; earlier days keep their headers', async ({ page, request }) => {
  await signIn(page);
  const consumed = consumeBodies(page);
  await page.goto('/calorie-tracker');
  await expect(chat(page)).toBeVisible();
  await expect(page.getByTestId('calorie-day')).toHaveCount(1);
  // The seeded conversation: two messages within one day. The new meal and its reply then form a
  // second day group with two messages of its own.
  await expect(bubbles(page)).toHaveCount(2);

  await sendMeal(page, 'دو تخم‌مرغ و نان');
  await expect(page.getByTestId('calorie-summary')).toContainText('۳۵۶ کیلوکالری');
  await expect(page.getByTestId('calorie-day')).toHaveCount(2);
  await expect(page.getByTestId('calorie-day').last()).toContainText('امروز');
  // The reply stands once, also after the history that carries it has arrived.
  await expect(bubbles(page).filter({ hasText: '(تخم‌مرغ، نان)' })).toHaveCount(1);
  await expect(page.getByTestId('calorie-day').last().getByTestId('chat-message')).toHaveCount(2);
  await screenshot(page, 'calorie_estimate_fa');

  // Fails the first confirmation and lets the second one through, so the test can show that a
  // refused log keeps the dialog open for another try.
  await overrideEndpoint(request, {
    method: 'POST',
    path: '/recipes/ai-calorie-tracker-consume',
    status: 500,
    times: 1,
  });
  await page.getByRole('button', { name: 'ثبت ۳۵۶ کالری' }).click();
  const dialog = page.getByTestId('calorie-log-dialog');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(dialog).toBeVisible();
  // After the failure the dialog still has its day selected, so the user can change the choice and
  // confirm again without starting over.
  await expect(dialog.getByRole('button', { name: 'امروز' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('calorie-log-dialog')).toHaveCount(1);

  await dialog.getByRole('button', { name: 'دیروز' }).click();
  await dialog.getByRole('button', { name: 'شام' }).click();
  await screenshot(page, 'calorie_log_dialog_fa');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(chat(page)).toContainText('۳۵۶ کیلوکالری به شام دیروز ثبت شد');
  // Takes the last body because the refused attempt was recorded before it. Choosing yesterday is
  // sent as day 2 and choosing dinner as meal type 3.
  expect(consumed.at(-1)).toMatchObject({ CalorieConsumeDay: 2, mealType: 3 });
  expect(typeof consumed.at(-1)!.id).toBe('string');
  await screenshot(page, 'calorie_logged_fa');
});

test('a failed analysis shows the error bubble and retry answers', async ({ page, request }) => {
  await signIn(page);
  await page.goto('/calorie-tracker');
  // Waits for the seeded history first, so the bubbles counted later are not mixed up with
  // messages still arriving.
  await expect(bubbles(page)).toHaveCount(2);
  await overrideEndpoint(request, { method: 'POST', path: '/recipes/ai-calorie-tracker', status: 500, times: 1 });
  await sendMeal(page, 'برنج و مرغ');
  const error = bubbles(page).filter({ hasText: 'محاسبهٔ کالری انجام نشد.' });
  await expect(error).toHaveCount(1);
  await screenshot(page, 'calorie_error_fa');
  // Pressed inside the error bubble, so this is the retry of that message. The override was good
  // for one request, so the second attempt gets a real estimate, and the error bubble has to give
  // way to it.
  await error.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('calorie-summary')).toContainText('۴۵۰ کیلوکالری');
  await expect(bubbles(page).filter({ hasText: 'محاسبهٔ کالری انجام نشد.' })).toHaveCount(0);
});

test('another account on the same device starts on the welcome page', async ({ page }) => {
  await signIn(page);
  await page.goto('/calorie-tracker');
  await sendMeal(page, 'سیب');
  await expect(page.getByTestId('calorie-summary')).toBeVisible();

  await page.goto('/main/profile');
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  // The confirmation repeats the name of the button that opened it, so the click is limited to the
  // dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, NEW_TEST_USER);
  // A full page load discards what the app held in memory, so a trace of the first account's meal
  // would have to come from what the device stored or from the wrong account's history.
  await page.goto('/calorie-tracker');
  await expect(page.getByTestId('calorie-welcome')).toBeVisible();
  await expect(page.getByText('سیب')).toHaveCount(0);
  await screenshot(page, 'calorie_welcome_fa');
});

test('the calorie assistant in Arabic', async ({ page }) => {
  await signIn(page);
  await useLanguage(page, 'ar');
  await page.goto('/calorie-tracker');
  await expect(page.getByRole('heading', { name: 'مساعد السعرات' })).toBeVisible();
  await sendMeal(page, 'بيضتان وخبز');
  await expect(page.getByTestId('calorie-summary')).toBeVisible();
  await screenshot(page, 'calorie_estimate_ar');
});

test('a long conversation opens at its newest message and follows a new reply', async ({ page, request }) => {
  const count = 1200;
  const now = Date.now();
  // Builds messages 20 minutes apart, oldest first: entry 0 lies 1200 × 20 minutes, or 400 hours,
  // in the past and the last one 20 minutes. Even entries are the user's, so the newest, entry
  // 1199, is a reply. Every seventh entry repeats a sentence six times to make a tall bubble.
  const history = Array.from({ length: count }, (_, i) => ({
    isUserMessage: i % 2 === 0,
    id: `long-${i}`,
    createDate: new Date(now - (count - i) * 20 * 60_000).toISOString(),
    // Some long bubbles, so that estimated heights are wrong and the end moves as real ones arrive.
    message:
      i === count - 1
        ? 'تازه‌ترین پیام'
        : i % 7 === 0
          ? `پیام ${i} ${'یک بشقاب برنج و خورش قیمه با سالاد شیرازی '.repeat(6)}`
          : `پیام ${i}`,
    type: 'text',
  }));
  // Set before sign-in, so the first history request gets the long list no matter which page sends
  // it.
  await overrideEndpoint(request, {
    method: 'GET',
    path: '/recipes/ai-calorie-tracker-history',
    status: 200,
    body: history,
    times: 1,
  });
  await signIn(page);
  await page.goto('/calorie-tracker');
  const newest = () => bubbles(page).filter({ hasText: 'تازه‌ترین پیام' });
  const scroller = chat(page).locator('> div').first();
  // Zero at the very end: with a scroll height of 5000 and a view of 700, that is a scrollTop of
  // 4300. The checks allow just under 2 px because scrollTop can be fractional while the two
  // heights are rounded.
  const distanceToEnd = () => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  await expect(newest()).toBeInViewport();
  await expect.poll(distanceToEnd).toBeLessThan(2);
  // Only what is on screen and near it is drawn.
  expect(await bubbles(page).count()).toBeLessThan(100);
  // Heights settle over the next frames; the end stays in view.
  await page.waitForTimeout(500);
  // Read once after the pause, not polled: a poll would pass at the first good moment and hide a
  // list that drifts away from its end.
  expect(await distanceToEnd()).toBeLessThan(2);
  await expect(newest()).toBeInViewport();

  // The reply adds height below the current end, so the view has to scroll along to keep it
  // visible.
  await sendMeal(page, 'دو تخم‌مرغ و نان');
  await expect(bubbles(page).filter({ hasText: '(تخم‌مرغ، نان)' })).toBeInViewport();
  await expect.poll(distanceToEnd).toBeLessThan(2);
});
