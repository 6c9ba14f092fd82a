import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import { answerPushPromptWhenShown, overrideEndpoint, resetBackend, screenshot } from './helpers';

type E2eWindow = {
  __e2e?: {
    signIn?: (token: string) => Promise<void>;
    router?: { push: (name: string, args?: Record<string, unknown>) => Promise<unknown> };
  };
};

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post('/api/auth/Login/Password', {
    data: { msisdn: TEST_USER.mobile, password: TEST_USER.password },
  });
  const { token } = (await res.json()) as { token: string };
  await answerPushPromptWhenShown(page);
  await page.goto('/login');
  await page.waitForFunction(() => Boolean((window as E2eWindow).__e2e?.router && (window as E2eWindow).__e2e?.signIn));
  await page.evaluate((t) => (window as E2eWindow).__e2e!.signIn!(t), token);
}

/** Opens a route the way a screen of the app would push it (the pushed page's result is not awaited). */
async function open(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (window as E2eWindow).__e2e!.router!.push(n as string, a as Record<string, unknown> | undefined);
    },
    [name, args] as const,
  );
}

const cards = (page: Page) => page.getByTestId('exercise-card');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('search by text and by filters, then open a result’s details with its video and steps', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await open(page, 'FilterWorkoutRoute', { mode: 'browse' });
  await expect(cards(page)).toHaveCount(16);
  await expect(page.getByRole('heading', { name: 'تمرین‌ها' })).toBeVisible();
  await expect(page.getByTestId('category-chips').getByRole('button', { pressed: true })).toHaveText('همه');
  await screenshot(page, 'workout_search');

  await page.getByRole('searchbox').fill('کشش');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('کشش همسترینگ');
  await page.getByRole('searchbox').fill('');
  await expect(cards(page)).toHaveCount(16);

  await page.getByTestId('filter-button').click();
  const modal = page.getByTestId('filters-modal');
  await modal.getByRole('button', { name: 'پیشرفته' }).click();
  await expect(modal.getByRole('button', { name: 'پیشرفته' })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'workout_filters_modal');
  await modal.getByRole('button', { name: 'اعمال' }).click();
  await expect(modal).toHaveCount(0);
  await expect(page.getByTestId('filter-badge')).toHaveText('۱');
  await expect(page.getByTestId('active-chips')).toContainText('پیشرفته');
  await expect(page.getByTestId('category-chips')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page)).toContainText(['برپی', 'تاب کتل‌بل']);
  await screenshot(page, 'workout_search_filtered');

  await cards(page).filter({ hasText: 'برپی' }).click();
  const detail = page.getByTestId('exercise-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('برپی');
  await expect(detail.getByTestId('how-to-steps').getByRole('listitem')).toHaveCount(3);
  await expect(detail).toContainText('سطح دشواری');
  await expect(detail).toContainText('پیشرفته');
  await expect(detail.getByTestId('detail-video').locator('video')).toHaveCount(1);
  await expect(detail.getByTestId('target-muscles').locator('img')).toBeVisible();
  expect(await page.evaluate(() => location.pathname)).toBe('/workout-details/12');
  await screenshot(page, 'workout_details');

  // Back to the search page: its filters and results were kept underneath.
  await page.goBack();
  await expect(page.getByTestId('filter-badge')).toHaveText('۱');
  await expect(cards(page)).toHaveCount(2);
});

test('a removed bookmark stays removed after a reload; removing all shows the empty state', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await open(page, 'BookmarkWorkoutRoute');
  const list = page.getByTestId('bookmark-card');
  await expect(list).toHaveCount(5);
  // Five muscle groups show as three tags.
  await expect(list.filter({ hasText: 'کشش همسترینگ' }).locator('span span span').filter({ hasText: /./ })).toHaveCount(
    3,
  );
  await screenshot(page, 'workout_bookmarks');

  await page.getByRole('button', { name: 'برداشتن نشان پلانک' }).click();
  await expect(list).toHaveCount(4);
  await expect(page.getByText('پلانک')).toHaveCount(0);

  await page.reload();
  await page.waitForFunction(() => Boolean((window as E2eWindow).__e2e?.router));
  await expect(list).toHaveCount(4);
  await expect(page.getByText('پلانک')).toHaveCount(0);

  for (let left = 4; left > 0; left--) {
    await list
      .first()
      .getByRole('button', { name: /^برداشتن نشان/ })
      .click();
    await expect(list).toHaveCount(left - 1);
  }
  await expect(page.getByText('هنوز حرکتی نشان نکرده‌اید')).toBeVisible();
  await screenshot(page, 'workout_bookmarks_empty');
});

test('a failed search shows the error with a retry and recovers', async ({ page, request }) => {
  await signIn(page, request);
  await overrideEndpoint(request, { method: 'POST', path: '/exercises', status: 500, times: 1 });
  await open(page, 'FilterWorkoutRoute', { mode: 'browse' });
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  await expect(page.getByText('حرکتی با این مشخصات پیدا نشد')).toHaveCount(0);
  await screenshot(page, 'workout_search_error');
  await alert.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(cards(page)).toHaveCount(16);
  await expect(alert).toHaveCount(0);
});

test('a muscle on the home tab opens the exercise search with that muscle chosen', async ({ page, request }) => {
  await signIn(page, request);
  await page.evaluate(() => void (window as E2eWindow).__e2e!.router!.push('MainWrapper'));
  await page.getByTestId('muscle-card').filter({ hasText: 'سینه' }).click();
  await expect(page.getByRole('heading', { name: 'تمرین‌ها' })).toBeVisible();
  await expect(page.getByTestId('category-chips').getByRole('button', { pressed: true })).toHaveText('سینه');
  await expect(cards(page).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
});

test('back closes an open sheet before the page under it', async ({ page, request }) => {
  await signIn(page, request);
  await open(page, 'FilterWorkoutRoute', { mode: 'browse' });
  await expect(cards(page)).toHaveCount(16);
  await page.getByTestId('filter-button').click();
  await expect(page.getByTestId('filters-modal')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('filters-modal')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(16);
  await expect(page).toHaveURL(/filter/);
});
