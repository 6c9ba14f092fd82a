import { expect, type Page, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import { answerPushPromptWhenShown, overrideEndpoint, resetBackend, screenshot } from './helpers';

// The push-permission prompt may open over any page at any time: it is answered whenever it shows.
test.beforeEach(async ({ page }) => {
  await answerPushPromptWhenShown(page);
});

type Router = {
  push(name: string, args?: unknown): Promise<unknown>;
  replaceAll(name: string, args?: unknown): Promise<void>;
  stack(): string[];
};
type Hook = { router: Router; signIn(token: string): Promise<void> };
declare global {
  interface Window {
    __e2e?: Record<string, unknown>;
  }
}

const hook = <T>(page: Page, fn: (h: Hook, arg: unknown) => T | Promise<T>, arg: unknown = null) =>
  page.evaluate(([source, a]) => new Function('h', 'a', `return (${source})(h, a)`)(window.__e2e, a), [
    fn.toString(),
    arg,
  ] as const) as Promise<T>;

/** Signs the test user in with the back-end and lands on the tab shell, ready to open a page on top. */
async function signedIn(page: Page) {
  const res = await page.request.post('/api/auth/Login/Password', {
    data: { msisdn: TEST_USER.mobile, password: TEST_USER.password },
  });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
  await hook(page, (h, t) => h.signIn(t as string), token);
  await hook(page, (h) => h.router.replaceAll('MainWrapper'));
}

const stack = (page: Page) => hook(page, (h) => h.router.stack());

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a finished session shows its results and sends the difficulty feedback', async ({ page }) => {
  await signedIn(page);
  const markDone = page.waitForRequest((r) => r.url().endsWith('/api/workout-session/mark-as-done'));
  await hook(page, (h) => void h.router.push('CompleteWorkoutRoute', { completedExerciseIds: [1, 2], sessionId: 1 }));
  expect((await markDone).postDataJSON()).toEqual({ sessionId: 1, exerciseIds: [1, 2] });

  const view = page.getByTestId('complete-workout');
  await expect(view.getByText('آفرین!')).toBeVisible();
  // Two of the six exercises are done: 33 %, and the calories carry no thousands letter.
  await expect(view.getByText('۳۳%')).toBeVisible();
  await expect(view.getByText(/^[۰-۹]+\.[۰-۹]+ کیلوکالری$/)).toBeVisible();
  const save = view.getByRole('button', { name: 'ذخیره و پایان' });
  await expect(save).toBeDisabled();
  await view.getByRole('button', { name: 'مناسب بود' }).click();
  await view.getByText('در حین تمرین احساس درد یا ناراحتی داشتم').click();
  await expect(view.getByRole('checkbox')).toBeChecked();
  await screenshot(page, 'complete_workout');

  const feedback = page.waitForRequest((r) => r.url().endsWith('/api/workout-session/feedback'));
  await save.click();
  expect((await feedback).postDataJSON()).toEqual({ sessionId: 1, difficulty: 'just_right', felt_discomfort: true });
  await expect(page.getByRole('status').getByText('بازخورد تو ثبت شد')).toBeVisible();
  expect(await stack(page)).toEqual(['MainWrapper']);
});

test('a failing mark-as-done offers a retry that loads the results', async ({ page, request }) => {
  await signedIn(page);
  await overrideEndpoint(request, { method: 'PUT', path: '/workout-session/mark-as-done', status: 500, times: 1 });
  const failed = page.waitForResponse((r) => r.url().endsWith('/api/workout-session/mark-as-done'));
  await hook(page, (h) => void h.router.push('CompleteWorkoutRoute', { completedExerciseIds: [1], sessionId: 1 }));
  expect((await failed).status()).toBe(500);
  await expect(page.getByText('نتایج تمرین بارگیری نشد')).toBeVisible();
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByText('آفرین!')).toBeVisible();
});

test('the daily challenge counts down with a pause and ends on its completion sheet', async ({ page }) => {
  await page.clock.install();
  await signedIn(page);
  // Home's first daily boost is challenge 1.
  await page.getByTestId('boost-card').click();

  const challenge = page.getByTestId('challenge-page');
  const overview = challenge.getByTestId('challenge-overview');
  // Plank: its own 45 seconds in the title, a 60-second suggested time on the clock.
  await expect(overview.getByRole('heading', { name: 'پلانک (۴۵ ثانیه)' })).toBeVisible();
  const collage = challenge.getByTestId('collage');
  const first = await collage.getAttribute('data-current');
  await page.clock.runFor(5000);
  await expect(collage).not.toHaveAttribute('data-current', first ?? '');
  await screenshot(page, 'challenge_overview');

  await overview.getByRole('button', { name: 'شروع' }).click();
  const remaining = challenge.getByTestId('work-time');
  await expect(remaining).toHaveText('۰۱:۰۰');
  await page.clock.runFor(5000);
  await expect(remaining).toHaveText('۰۰:۵۵');
  await challenge.getByRole('button', { name: 'توقف' }).click();
  await page.clock.runFor(20_000);
  await expect(remaining).toHaveText('۰۰:۵۵');
  await screenshot(page, 'challenge_active');
  await challenge.getByRole('button', { name: 'ادامه' }).click();
  await page.clock.runFor(54_000);
  await expect(remaining).toHaveText('۰۰:۰۱');
  await page.clock.runFor(1000);

  const sheet = challenge.getByTestId('challenge-complete');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('۶۰s');
  await screenshot(page, 'challenge_complete');
  const report = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/challenges/1'));
  await sheet.getByRole('button', { name: 'پایان' }).click();
  await report;
  expect(await stack(page)).toEqual(['MainWrapper']);
});

test('the plan editor reorders by long-press drag, replaces an exercise and hands the plan back', async ({ page }) => {
  await signedIn(page);
  // Home's featured card, then today's edit.
  await page.getByTestId('featured-start').click();
  await expect(page.getByTestId('today-screen')).toHaveAttribute('data-status', 'success');
  await page.getByTestId('today-edit').click();
  const cards = page.getByTestId('edit-exercise-card');
  await expect(cards).toHaveCount(6);
  const names = () => page.getByTestId('exercise-title').allTextContents();
  const before = await names();

  // Long press on the first card, then drag it below the third.
  const box = (await cards.nth(0).boundingBox())!;
  const third = (await cards.nth(2).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await expect(page.locator('li[data-dragging]')).toHaveCount(1);
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + ((third.y - box.y + 10) * i) / 10);
  }
  await screenshot(page, 'edit_workout_dragging');
  await page.mouse.up();
  const after = await names();
  expect(after).toEqual([before[1], before[2], before[0], ...before.slice(3)]);

  // Replace the second exercise through the exercise search in a sheet: pick a suggestion, apply.
  await cards.nth(1).getByRole('button', { name: 'جایگزینی حرکت' }).click();
  const sheet = page.getByRole('dialog').getByTestId('replacement-results');
  const option = sheet.getByTestId('exercise-card').first();
  await option.click();
  await expect(option).toHaveAttribute('aria-pressed', 'true');
  // The card's texts column starts with the title.
  const chosen = (await option.locator(':scope > span').nth(1).locator(':scope > span').first().textContent())!.trim();
  expect(after).not.toContain('');
  await page.getByRole('dialog').getByRole('button', { name: 'اعمال' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cards.nth(1).getByTestId('exercise-title')).toHaveText(chosen);
  await screenshot(page, 'edit_workout');

  // Back on today, the plan handed back is the one shown, in the edited order.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('today-screen')).toHaveAttribute('data-status', 'success');
  await expect.poll(() => stack(page)).toEqual(['MainWrapper', 'TodayWorkoutRoute']);
  const shown = await page
    .getByTestId('today-exercise')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('[class*="cardTitle"]')?.textContent?.trim()));
  expect(shown).toEqual([after[0], chosen, ...after.slice(2)]);
});
