import { expect, type Page, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import { answerPushPromptWhenShown, overrideEndpoint, resetBackend, screenshot } from './helpers';

type E2eRouter = {
  push: (name: string, args: Record<string, unknown>) => Promise<unknown>;
  replaceAll: (name: string) => Promise<void>;
  stack: () => string[];
};

async function signedIn(page: Page, { clock = true } = {}): Promise<string> {
  const reply = await page.request.post('/api/auth/Login/Password', {
    data: { msisdn: TEST_USER.mobile, password: TEST_USER.password },
  });
  const { token } = (await reply.json()) as { token: string };
  await answerPushPromptWhenShown(page);
  if (clock) await page.clock.install();
  await page.goto('/login');
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
  await page.evaluate((t) => (window.__e2e as { signIn: (t: string) => Promise<void> }).signIn(t), token);
  await openShell(page);
  return token;
}

/** The shell on home, where today's workout is started from the featured card. */
async function openShell(page: Page): Promise<void> {
  await page.evaluate(() => (window.__e2e as { router: E2eRouter }).router.replaceAll('MainWrapper'));
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
}

const stack = (page: Page) => page.evaluate(() => (window.__e2e as { router: E2eRouter }).router.stack());

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a finished session whose mark-as-done failed is sent again when the app opens next', async ({
  page,
  request,
}) => {
  await signedIn(page);
  await page.getByTestId('featured-start').click();
  await expect(page.getByTestId('today-screen')).toHaveAttribute('data-status', 'success');
  await page.getByTestId('today-start').click();

  // Straight to the last exercise, which finishes the session when its time runs out.
  await page.getByTestId('session-menu').click();
  await page.clock.runFor(300);
  await page.getByTestId('picker-row').last().click();
  await expect(page.getByTestId('workout-picker')).toHaveCount(0);
  await page.getByTestId('ready-skip').click();
  await expect(page.getByTestId('work-time')).not.toHaveText('۰۰:۰۰');

  await overrideEndpoint(request, { method: 'PUT', path: '/workout-session/mark-as-done', status: 500, times: 1 });
  const failed = page.waitForResponse((r) => r.url().endsWith('/api/workout-session/mark-as-done'));
  await page.clock.runFor(120_000);
  expect((await failed).status()).toBe(500);
  await expect(page.getByText('نتایج تمرین بارگیری نشد')).toBeVisible();

  // Back on the failed page: the person learns the result is kept and sent later.
  await page.goBack();
  await expect(page.getByRole('status').getByText('بعداً فرستاده می‌شود')).toBeVisible();
  await screenshot(page, 'complete_workout_sent_later');
  await expect.poll(() => stack(page)).toEqual(['MainWrapper', 'TodayWorkoutRoute']);

  // The next start sends it.
  const resent = page.waitForRequest((r) => r.url().endsWith('/api/workout-session/mark-as-done'));
  await page.reload();
  const body = (await resent).postDataJSON() as { sessionId: number; exerciseIds: number[] };
  expect(body).toEqual({ sessionId: 1, exerciseIds: [11] });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_workout_completions')))
    .toBeNull();
});

const openTodayAndStart = async (page: Page) => {
  await page.getByTestId('featured-start').click();
  await expect(page.getByTestId('today-screen')).toHaveAttribute('data-status', 'success');
  await page.getByTestId('today-start').click();
};

test('a session in progress survives a reload and is offered again', async ({ page }) => {
  await signedIn(page);
  await openTodayAndStart(page);
  await page.getByTestId('ready-skip').click();
  await page.clock.runFor(30_000);
  await page.getByTestId('rest-skip').click();
  await expect(page.getByTestId('session-screen')).toHaveAttribute('data-step', 'working');

  // No "finish later": the page simply goes away.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cached_workout_session'))).toContain(
    '"index":2',
  );
  await openShell(page);
  await page.getByTestId('featured-start').click();
  await expect(page.getByTestId('resume-completed')).toHaveText('۱');
});

test('the last tick landing while the details are open ends on the completion page', async ({ page }) => {
  await signedIn(page);
  await openTodayAndStart(page);
  await page.getByTestId('session-menu').click();
  await page.clock.runFor(300);
  await page.getByTestId('picker-row').last().click();
  await page.getByTestId('ready-skip').click();
  await expect(page.getByTestId('work-time')).not.toHaveText('۰۰:۰۰');
  // Opened over the running session without pausing it, as a late tap would.
  await page.evaluate(
    () => void (window.__e2e as { router: E2eRouter }).router.push('DetailsWorkoutRoute', { exerciseId: 11 }),
  );
  await expect.poll(() => stack(page).then((s) => s.at(-1))).toBe('DetailsWorkoutRoute');
  await page.clock.runFor(120_000);
  await expect.poll(() => stack(page)).toEqual(['MainWrapper', 'TodayWorkoutRoute', 'CompleteWorkoutRoute']);
  await expect(page.getByTestId('complete-workout')).toBeVisible();
});

test('the session header plays an HLS stream, as the details page does', async ({ page, request }) => {
  const token = await signedIn(page, { clock: false });
  const reply = await request.get('/api/workout-session/1/exercises', {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'fa-IR' },
  });
  const plan = (await reply.json()) as { exercises: { videoUrl: string }[] };
  plan.exercises[0]!.videoUrl = new URL('/media/test/hls/master.m3u8', page.url()).href;
  await overrideEndpoint(request, { method: 'GET', path: '/workout-session/1/exercises', status: 200, body: plan });
  await openTodayAndStart(page);
  const header = page.getByTestId('session-header');
  await expect(header.getByTestId('video-mute')).toBeVisible({ timeout: 15_000 });
  await expect(header.getByTestId('video-error')).toHaveCount(0);
});
