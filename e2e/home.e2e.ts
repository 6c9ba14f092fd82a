import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import { answerPushPromptWhenShown, overrideEndpoint, resetBackend, screenshot } from './helpers';

const home = (page: Page) => page.getByTestId('home-screen');
const dashboard = (page: Page) => page.getByTestId('home-dashboard');
const sectionKinds = (page: Page) =>
  page.getByTestId('home-section').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.type));
const section = (page: Page, type: string) => page.locator(`[data-testid="home-section"][data-type="${type}"]`);

/** Signs in on the real login page with the seeded account's password; home is the first page after it. */
async function signIn(page: Page): Promise<void> {
  await answerPushPromptWhenShown(page);
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(TEST_USER.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(page.getByTestId('main-wrapper')).toBeVisible();
}

async function useLegacyFormat(request: APIRequestContext): Promise<void> {
  await request.post('/api/__test/home-format', { data: { format: 'legacy' } });
}

/** Fonts loaded, pictures near the screen drawn and the tab's fade finished. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByTestId('image-placeholder')).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/** Scrolls the dashboard so `target` is in view, then takes a screenshot. */
async function shotAt(page: Page, target: ReturnType<Page['locator']>, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settled(page);
  await screenshot(page, name);
}

/** Leaves the guided session through its finish-later dialog, keeping it saved. */
async function finishLater(page: Page): Promise<void> {
  await page.getByTestId('session-close').click();
  await page.getByText('بعداً تمام می‌کنم').click();
  await page.getByText('به استراحت نیاز دارم').click();
  await page.getByTestId('finish-save-exit').click();
}

type E2eRouter = { stack: () => string[] };
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __e2e: { router: E2eRouter } }).__e2e.router.stack());

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('home shows the orb while loading, then every section; Arabic reloads it', async ({ page, request }) => {
  await overrideEndpoint(request, { method: 'GET', path: '/home', status: 200, delayMs: 1500, times: 1 });
  await signIn(page);
  const loading = page.getByTestId('home-loading');
  await expect(loading).toBeVisible();
  await expect(loading.locator('canvas')).toBeVisible();
  await expect(loading).toContainText('در حال آماده‌سازی برنامهٔ شما…');
  await screenshot(page, 'home_loading_fa');

  await expect(dashboard(page)).toBeVisible();
  expect(await sectionKinds(page)).toEqual([
    'weeklyPlan',
    'featuredWorkout',
    'dailyBoosts',
    'banner',
    'smartNutrition',
    'targetMuscles',
    'suggestedMedia',
    'banner',
    'exploreMore',
  ]);
  await expect(page.getByTestId('home-greeting')).toHaveText('خوش آمدید، سارا');
  await expect(page.getByTestId('day-chip')).toHaveCount(7);
  await expect(page.locator('[data-testid="day-chip"][data-today="true"]')).toHaveCount(1);
  await expect(page.getByTestId('featured-workout')).toContainText('شروع تمام بدن');
  await expect(page.getByTestId('challenge-card')).toHaveCount(2);
  await expect(section(page, 'smartNutrition').getByRole('heading')).toHaveText('تغذیهٔ هوشمند');
  await expect(page.getByTestId('muscle-card')).toHaveCount(7);
  await expect(page.getByTestId('media-badge')).toHaveText(['ویدیو', 'موسیقی', 'مقاله', 'پادکست']);
  await expect(page.getByTestId('home-banner-card')).toHaveCount(4);
  const wide = await page.getByTestId('home-banner-card').first().boundingBox();
  expect(wide!.width / wide!.height).toBeCloseTo(3.1, 1);
  await settled(page);
  await screenshot(page, 'home_fa');
  await shotAt(page, section(page, 'smartNutrition'), 'home_nutrition_fa');
  await shotAt(page, page.getByTestId('explore-more'), 'home_media_fa');

  // Profile → language → Arabic, then back to home: loaded again, in Arabic.
  await page.getByTestId('bottom-nav').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: /زبان/ }).click();
  await page.getByText('العربية', { exact: true }).click();
  const reload = page.waitForRequest(
    (r) => r.url().endsWith('/api/home') && /^ar/.test(r.headers()['accept-language'] ?? ''),
  );
  await page.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  await reload;
  await page.getByTestId('bottom-nav').getByRole('button', { name: 'الرئيسية' }).click();
  await expect(section(page, 'weeklyPlan')).toContainText('الخطة الأسبوعية');
  await expect(page.getByTestId('home-greeting')).toHaveText('أهلًا بك، سارا');
  await settled(page);
  await screenshot(page, 'home_ar');
  await shotAt(page, section(page, 'smartNutrition'), 'home_nutrition_ar');
});

test('the legacy reply places its extra sections by ordinal and shows an unknown one as a card', async ({
  page,
  request,
}) => {
  await useLegacyFormat(request);
  await signIn(page);
  await expect(dashboard(page)).toBeVisible();
  expect(await sectionKinds(page)).toEqual([
    'weeklyPlan',
    'banner',
    'featuredWorkout',
    'dailyBoosts',
    'smartNutrition',
    'targetMuscles',
    'unknown',
    'suggestedMedia',
  ]);
  await expect(section(page, 'targetMuscles').getByRole('heading')).toHaveText('تمرین برای هر عضله');
  await expect(page.getByTestId('nutrition-tile')).toHaveCount(3);
  await expect(page.getByTestId('unknown-section')).toHaveText('این بخش (unknown) در این نسخه نمایش داده نمی‌شود.');
  await settled(page);
  await screenshot(page, 'home_legacy_fa');
  await shotAt(page, page.getByTestId('unknown-section'), 'home_legacy_unknown_fa');
});

test('a failing home shows the error and retry; pull to refresh loads again', async ({ page, request }) => {
  await page.clock.install();
  // Four failures: the first try and the client's three retries.
  await overrideEndpoint(request, { method: 'GET', path: '/home', status: 500, times: 4 });
  await signIn(page);
  await expect(page.getByTestId('home-loading')).toBeVisible();
  await page.clock.runFor(15_000);
  const failure = page.getByTestId('home-failure');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('مشکلی پیش آمد. دوباره تلاش کنید.');
  await screenshot(page, 'home_failure_fa');
  await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(dashboard(page)).toBeVisible();

  await overrideEndpoint(request, { method: 'GET', path: '/home', status: 200, delayMs: 800, times: 1 });
  const box = (await page.getByTestId('pull-to-refresh').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('home-loading')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(dashboard(page)).toBeVisible();
});

test('the featured card opens today’s workout; after finishing later, start offers to resume', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await page.getByTestId('featured-start').click();
  await expect(page.getByTestId('today-screen')).toHaveAttribute('data-status', 'success');
  await page.getByTestId('today-start').click();
  await page.getByTestId('ready-skip').click();
  await expect(page.getByTestId('work-time')).toHaveText('۰۰:۳۰');
  await page.clock.runFor(30_000);
  await page.getByTestId('rest-skip').click();
  await expect(page.getByTestId('session-screen')).toHaveAttribute('data-step', 'working');
  await finishLater(page);
  // Back on home, the ring shows the saved session's share (1 of 6 exercises).
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('completion-ring')).toHaveText('۱۷%');

  await page.getByTestId('featured-start').click();
  const dialog = page.getByTestId('resume-dialog');
  await expect(dialog).toBeVisible();
  await screenshot(page, 'home_resume_dialog_fa');
  await dialog.getByRole('button', { name: 'ادامه' }).click();
  const session = page.getByTestId('session-screen');
  await expect(session).toBeVisible();
  await expect(session).toContainText('شنا سوئدی');
  await finishLater(page);

  await page.getByTestId('featured-start').click();
  await page.getByTestId('resume-dialog').getByRole('button', { name: 'شروع از اول' }).click();
  await expect(page.getByTestId('today-screen')).toHaveAttribute('data-status', 'success');
});

test('boosts, today’s edit, muscles, tiles and banners open their pages', async ({ page }) => {
  await signIn(page);
  await expect(dashboard(page)).toBeVisible();
  const back = async () => {
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['MainWrapper']);
    await expect(dashboard(page)).toBeVisible();
  };

  await page.getByTestId('boost-card').click();
  await expect(page.getByTestId('challenge-page')).toBeVisible();
  await expect(page.getByTestId('challenge-overview')).toContainText('پلانک');
  await back();

  await page.getByTestId('featured-start').click();
  await page.getByTestId('today-edit').click();
  await expect(page.getByTestId('edit-body')).toBeVisible();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['MainWrapper', 'TodayWorkoutRoute']);
  await back();

  await page.getByTestId('muscle-card').filter({ hasText: 'سینه' }).click();
  await expect(page.getByTestId('category-chips').getByRole('button', { pressed: true })).toHaveText('سینه');
  await back();

  for (const [tile, route] of [
    ['diet-plan-card', 'PersonalizedDietPlanRoute'],
    ['meals', 'MealsAndRecipesRoute'],
    ['calorie_tracker', 'CalorieTrackerRoute'],
    ['water_tracker', 'WaterTrackerRoute'],
  ] as const) {
    const target =
      tile === 'diet-plan-card'
        ? page.getByTestId(tile)
        : page.locator(`[data-testid="nutrition-tile"][data-type="${tile}"]`);
    await target.click();
    await expect.poll(() => stack(page)).toEqual(['MainWrapper', route]);
    await back();
  }

  const banners = page.getByTestId('home-banner-card');
  await banners.nth(0).click();
  await expect.poll(() => stack(page)).toEqual(['MainWrapper', 'WaterTrackerRoute']);
  await expect(page.getByTestId('water-tracker-page')).toBeVisible();
  await back();

  await banners.nth(1).click();
  await expect(page.getByTestId('full-player')).toBeVisible();
  await back();

  const popup = page.waitForEvent('popup');
  await banners.nth(2).click();
  expect((await popup).url()).toMatch(/\/about$/);

  await banners.nth(3).click();
  await expect(page.getByTestId('challenge-overview')).toContainText('شنا سوئدی');
});
