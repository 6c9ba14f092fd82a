/*
 * Plays through workout sessions from home: reordering today's exercises, counting down, pausing,
 * leaving, resuming and starting over. Time is driven by advancing the page's clock, so the
 * countdown checks are plain subtraction from 30 seconds. Navigation is checked against the app's
 * own route stack, and saving against one local storage key that outlives a reload. The helpers
 * build on each other: sign in, open today's workout, then start. The tests that begin from a
 * saved session first have to leave one with "finish later".
 */
import { expect, type Page, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import { answerPushPromptWhenShown, resetBackend, screenshot } from './helpers';

/**
 * Local storage key of the saved session. The tests expect content here after "finish later", and
 * null after completing or starting afresh.
 */
const SAVED = 'CapacitorStorage.cached_workout_session';

/** Signs the test user in on the login page; home opens after it. */
async function signedIn(page: Page): Promise<void> {
  await answerPushPromptWhenShown(page);
  // Installed before the first navigation so that the app's timers run on this clock from the
  // start.
  await page.clock.install();
  await openHome(page);
}

/** A fresh start of the app, signed in again on the login page by password; home opens after it. */
async function openHome(page: Page): Promise<void> {
  // Navigating loads the app anew, which drops its in-memory state but keeps local storage. That
  // is why the tests also use this as a reload; the clock and the prompt handler are set up once,
  // in the caller.
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(TEST_USER.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
}

type E2eRouter = {
  stack: () => string[];
  pop: () => boolean;
};

/**
 * Reaches the router the app exposes on window. The stack lists route names with the visible one
 * last, and pop goes back within the app without using the browser's history.
 */
const router = (page: Page) => ({
  stack: () => page.evaluate(() => (window.__e2e as { router: E2eRouter }).router.stack()),
  pop: () => page.evaluate(() => (window.__e2e as { router: E2eRouter }).router.pop()),
});

const top = (page: Page) =>
  router(page)
    .stack()
    .then((s) => s.at(-1));
/**
 * Advances the page's clock and fires the timers due on the way, so a 30-second countdown needs no
 * real half minute.
 */
const run = (page: Page, ms: number) => page.clock.runFor(ms);
const session = (page: Page) => page.getByTestId('session-screen');

/** Today's workout from home's featured card (no saved session, so no resume question). */
async function openToday(page: Page): Promise<string[]> {
  // Returns the exercise ids in displayed order. The success status is awaited first because
  // evaluateAll does not wait and would return an empty list while the screen is loading.
  await page.getByTestId('featured-start').click();
  await expect(page.getByTestId('today-screen')).toHaveAttribute('data-status', 'success');
  return page.getByTestId('today-exercise').evaluateAll((els) => els.map((e) => e.getAttribute('data-exercise-id')!));
}

/**
 * Reads the second span of the card. It works only while today's screen is showing, so titles
 * needed later have to be collected before the session starts.
 */
const titleOf = (page: Page, id: string) =>
  page.locator(`[data-testid="today-exercise"][data-exercise-id="${id}"]`).locator('span').nth(1).innerText();

/** Starts the plan as it stands (a timed exercise first) and leaves it at its second exercise with "finish later". */
async function finishLaterAtSecondExercise(page: Page): Promise<void> {
  await page.getByTestId('today-start').click();
  await page.getByTestId('ready-skip').click();
  await expect(page.getByTestId('work-time')).toHaveText('۰۰:۳۰');
  // The full 30 seconds finish the timed exercise by themselves and open the rest, which is then
  // skipped to reach the second exercise.
  await run(page, 30_000);
  await page.getByTestId('rest-skip').click();
  await expect(session(page)).toHaveAttribute('data-step', 'working');
  await page.getByTestId('session-close').click();
  await page.getByText('بعداً تمام می‌کنم').click();
  // A reason has to be picked first, as the save button is disabled until then.
  await page.getByText('به استراحت نیاز دارم').click();
  await page.getByTestId('finish-save-exit').click();
  await expect.poll(() => router(page).stack()).toEqual(['MainWrapper']);
}

// The first test sends a new exercise order to the backend, while others count on a timed exercise
// coming first.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('today reorders by drag and keys, then the session runs to completion', async ({ page }) => {
  await signedIn(page);
  const ids = await openToday(page);
  expect(ids).toEqual(['1', '2', '3', '4', '5', '11']);
  await expect(page.getByTestId('today-count')).toHaveText('۶ حرکت');
  await expect(page.getByTestId('today-day')).toHaveText('شنبه');
  await screenshot(page, 'today_workout');

  // Long press the first card, drag it two places down.
  const first = page.getByTestId('today-exercise').first();
  const box = (await first.boundingBox())!;
  // Distance between the tops of two neighbouring cards, so it includes the gap between them.
  const step = (await page.getByTestId('today-exercise').nth(1).boundingBox())!.y - box.y;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held for half a second of page time to make this a long press; the drag begins
  // only after it.
  await run(page, 500);
  // Ends slightly past two cards: with a step of 100 px the pointer travels 220 px. The
  // intermediate moves let the list follow the drag, giving 2, 3, 1, 4, 5, 11.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + step * 2.2, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('today-exercise').first()).toHaveAttribute('data-exercise-id', '2');
  // The last one moves up by one with the arrow key on its handle.
  await page.getByTestId('today-drag-handle').last().press('ArrowUp');
  const order = await page.getByTestId('today-exercise').evaluateAll((els) => els.map((e) => e.dataset.exerciseId));
  expect(order).toEqual(['2', '3', '1', '4', '11', '5']);
  // Titles are kept by id while the cards are still on screen, to recognise the exercises on the
  // get-ready panels later.
  const titles = Object.fromEntries(await Promise.all(order.map(async (id) => [id, await titleOf(page, id!)])));

  // Listening begins before the click, as starting the workout is what sends the new order.
  const sent = page.waitForRequest((r) => r.url().endsWith('/workout-session/update-exercises'));
  await page.getByTestId('today-start').click();
  expect((await sent).postDataJSON()).toEqual({ sessionId: 1, exerciseIds: [2, 3, 1, 4, 11, 5] });

  // Get ready counts down and then the first exercise (counted) begins.
  await expect(page.getByTestId('ready-panel')).toContainText(titles['2']);
  await run(page, 5000);
  await expect(page.getByTestId('ready-time')).toHaveText('۰۰:۲۵');
  await screenshot(page, 'session_ready');
  // Together with the 5 seconds above this uses up the 30 seconds of get-ready, so the exercise
  // begins without a click.
  await run(page, 25_000);
  await expect(page.getByTestId('reps-work-panel')).toBeVisible();
  await expect(page.getByTestId('work-count')).toHaveText('x۱۲');
  await screenshot(page, 'session_reps');

  // Rest: ten seconds more, then skip.
  await page.getByTestId('work-done').click();
  await expect(page.getByTestId('rest-time')).toHaveText('۰۰:۳۰');
  await expect(page.getByTestId('session-next-label')).toHaveText('حرکت ۱/۶');
  await run(page, 5000);
  await expect(page.getByTestId('rest-time')).toHaveText('۰۰:۲۵');
  // Ten seconds are added to what is left, not to the full rest: 25 + 10 = 35.
  await page.getByTestId('rest-add-ten').click();
  await expect(page.getByTestId('rest-time')).toHaveText('۰۰:۳۵');
  await screenshot(page, 'session_rest');
  // Details of a rest show the exercise that follows it.
  await page.getByTestId('session-info').click();
  // The order is now 2, 3, 1, so the rest after exercise 2 leads to the details of 3.
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/workout-details/3');
  await router(page).pop();
  await page.getByTestId('rest-skip').click();

  // Sets and reps, skipped; rest skipped; the timed exercise with pause and resume.
  await expect(page.getByTestId('work-count')).toHaveText('۳ ست × ۱۲ تکرار');
  await page.getByTestId('work-skip').click();
  await page.getByTestId('rest-skip').click();
  await expect(page.getByTestId('work-time')).toHaveText('۰۰:۳۰');
  await run(page, 3000);
  await expect(page.getByTestId('work-time')).toHaveText('۰۰:۲۷');
  await page.getByTestId('work-pause').click();
  // Five seconds pass while paused and the display stays at 27. After resuming, two more seconds
  // bring it to 25, so the paused time is not caught up.
  await run(page, 5000);
  await expect(page.getByTestId('work-time')).toHaveText('۰۰:۲۷');
  await expect(page.getByTestId('work-pause')).toHaveText('ادامه');
  await screenshot(page, 'session_timer_paused');
  await page.getByTestId('work-pause').click();
  await run(page, 2000);
  await expect(page.getByTestId('work-time')).toHaveText('۰۰:۲۵');

  // The picker pauses the session; a jump forward opens get-ready there.
  await page.getByTestId('session-menu').click();
  await run(page, 300);
  const rows = page.getByTestId('picker-row');
  await expect(rows).toHaveCount(6);
  // Rows are counted from zero: the third exercise is current and the first is marked done.
  await expect(rows.nth(2)).toHaveAttribute('aria-current', 'true');
  await expect(rows.nth(0)).toHaveAttribute('data-done', 'true');
  await screenshot(page, 'session_picker');
  await run(page, 3000);
  // Row 4 is the fifth place, held by exercise 11 since the reordering. The jump passes over
  // exercise 4 and starts a new get-ready at 30 seconds, which is 26 after four.
  await rows.nth(4).click();
  await expect(page.getByTestId('workout-picker')).toHaveCount(0);
  await expect(page.getByTestId('ready-panel')).toContainText(titles['11']);
  await run(page, 4000);
  await expect(page.getByTestId('ready-time')).toHaveText('۰۰:۲۶');

  // Details pause the session until they close.
  await page.getByTestId('session-info').click();
  await expect.poll(() => top(page)).toBe('DetailsWorkoutRoute');
  // These five seconds pass behind the details page and must not count; the single second after
  // closing it shows that the countdown goes on.
  await run(page, 5000);
  await router(page).pop();
  await expect(page.getByTestId('ready-time')).toHaveText('۰۰:۲۶');
  await run(page, 1000);
  await expect(page.getByTestId('ready-time')).toHaveText('۰۰:۲۵');

  // To the end: the completion page replaces the session.
  await page.getByTestId('ready-skip').click();
  await page.getByTestId('work-skip').click();
  await page.getByTestId('rest-skip').click();
  // This is the last exercise, so finishing it leads straight to completion with no rest in
  // between. The exercise jumped over does not hold completion back.
  await page.getByTestId('work-done').click();
  // Comparing the whole stack proves that the session route is gone, so going back from the
  // completion page leads to today's workout.
  await expect.poll(() => router(page).stack()).toEqual(['MainWrapper', 'TodayWorkoutRoute', 'CompleteWorkoutRoute']);
  expect(await page.evaluate((k) => localStorage.getItem(k), SAVED)).toBeNull();
});

test('finish later saves the session; after a reload the resume flow continues at the saved exercise', async ({
  page,
}) => {
  await signedIn(page);
  const ids = await openToday(page);
  // Read before starting, since the resumed session is later recognised by this title.
  const second = await titleOf(page, ids[1]!);
  await page.getByTestId('today-start').click();
  await page.getByTestId('ready-skip').click();
  await expect(page.getByTestId('work-time')).toHaveText('۰۰:۳۰');
  await run(page, 30_000);
  await page.getByTestId('rest-skip').click();

  // The leave dialog pauses the session; keep going closes it.
  await page.getByTestId('session-close').click();
  await expect(page.getByTestId('finish-count')).toHaveText('۱/۶');
  await screenshot(page, 'session_leave_dialog');
  await page.getByText('ادامه می‌دهم').click();
  await expect(page.getByTestId('finish-later-dialog')).toHaveCount(0);

  // Browser back opens it again; finish later needs a reason.
  await page.goBack();
  await expect(page.getByTestId('finish-later-dialog')).toBeVisible();
  await page.getByText('بعداً تمام می‌کنم').click();
  await expect(page.getByTestId('finish-save-exit')).toBeDisabled();
  await page.getByText('وسیلهٔ لازم را ندارم').click();
  await expect(page.getByTestId('finish-save-exit')).toBeEnabled();
  await screenshot(page, 'session_leave_reasons');
  await page.getByTestId('finish-save-exit').click();
  await expect.poll(() => router(page).stack()).toEqual(['MainWrapper']);
  // The index is 2 for the second exercise, which fits a count that includes rests: 0 first
  // exercise, 1 rest, 2 second exercise.
  expect(await page.evaluate((k) => localStorage.getItem(k), SAVED)).toContain('"index":2');

  // After a reload, home's start button offers the saved session.
  await openHome(page);
  await page.getByTestId('featured-start').click();
  await expect(page.getByTestId('resume-dialog')).toContainText('۱ از ۶');
  await expect(page.getByTestId('resume-completed')).toHaveText('۱');
  // One of six exercises is done, which leaves five.
  await expect(page.getByTestId('resume-remaining')).toHaveText('۵');
  await screenshot(page, 'resume_dialog');
  // The exact name, looked up inside the dialog, keeps longer labels that contain the same word
  // from matching.
  await page.getByTestId('resume-dialog').getByRole('button', { name: 'ادامه', exact: true }).click();
  // Resuming gives a fresh 30-second get-ready for the saved exercise rather than dropping
  // straight into it.
  await expect(page.getByTestId('ready-panel')).toContainText(second);
  await run(page, 3000);
  await expect(page.getByTestId('ready-time')).toHaveText('۰۰:۲۷');
});

test('starting afresh resets the saved session and opens today', async ({ page }) => {
  await signedIn(page);
  await openToday(page);
  await finishLaterAtSecondExercise(page);

  await openHome(page);
  // Set up before the dialog appears, because choosing to start over sends the reset for session 1
  // at once.
  const reset = page.waitForRequest((r) => r.url().endsWith('/workout-session/1/reset'));
  await page.getByTestId('featured-start').click();
  await page.getByText('شروع از اول').click();
  await reset;
  await expect(page.getByTestId('today-screen')).toHaveAttribute('data-status', 'success');
  expect(await top(page)).toBe('TodayWorkoutRoute');
  // Starting over must clear the local copy as well as reset the backend, or home would offer to
  // resume again.
  expect(await page.evaluate((k) => localStorage.getItem(k), SAVED)).toBeNull();
});

test('restart from the leave dialog returns to today in place of the session', async ({ page }) => {
  await signedIn(page);
  await openToday(page);
  await page.getByTestId('today-start').click();
  await page.getByTestId('ready-skip').click();
  // The countdown stands still while the leave dialog is open.
  await page.getByTestId('session-close').click();
  // If the dialog did not pause the session, the display would read 25 here instead of the full
  // 30.
  await run(page, 5000);
  await page.getByText('ادامه می‌دهم').click();
  await expect(page.getByTestId('work-time')).toHaveText('۰۰:۳۰');
  await run(page, 1000);
  await expect(page.getByTestId('work-time')).toHaveText('۰۰:۲۹');
  await page.getByTestId('session-close').click();
  await page.getByText('شروع دوباره برنامه').click();
  // Today's workout is on the stack once and the session not at all, so restarting leaves no old
  // session to go back to.
  await expect.poll(() => router(page).stack()).toEqual(['MainWrapper', 'TodayWorkoutRoute']);
  await expect(page.getByTestId('today-screen')).toHaveAttribute('data-status', 'success');
});
