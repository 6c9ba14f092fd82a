/*
 * Follows a recipe between the diet plan, its detail page and the recipe browser, and checks what
 * each step sends to the API. The plan and the browser open the same detail page with different
 * actions: logging the meal from the plan, adding it to a plan from the browser. recordApi has to
 * start before the steps it should see, and its lists are compared with the dates that days
 * computes inside the page. Error cases use one-time overrides, so the retry meets the real
 * back-end again.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { overrideEndpoint, resetBackend, screenshot } from './helpers';
import { signInWithPassword, useLanguage } from './recipes_helpers';

const plan = (page: Page) => page.getByTestId('plan-screen');
const consumed = (page: Page) => page.getByTestId('plan-consumed');
const planRecipe = (page: Page, id: number) => page.locator(`[data-testid="plan-recipe"][data-recipe-id="${id}"]`);
const detail = (page: Page) => page.getByTestId('recipe-detail');
/**
 * Status elements that are present but empty are left out, and of the rest the last one in the
 * document is taken.
 */
const snack = (page: Page) => page.getByRole('status').filter({ hasNotText: /^$/ }).last();

/** Requests to the API, as "METHOD /path". */
function recordApi(page: Page): { seen: string[]; bodies: Record<string, unknown>[] } {
  const seen: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    // Media loads are ignored because images arrive at their own pace and would upset the check
    // below that opening a recipe sends no request.
    if (!path.startsWith('/api/') || path.startsWith('/api/media/')) return;
    seen.push(`${r.method()} ${path}`);
    // Bodies are kept for PUT requests alone, so the last entry is the latest write even if reads
    // followed it.
    if (r.method() === 'PUT') bodies.push(r.postDataJSON());
  });
  return { seen, bodies };
}

/** Today and tomorrow as the app writes them (the page runs in Tehran time). */
const days = (page: Page) =>
  page.evaluate(() => {
    // Uses local date parts, with the month counted from zero and both parts padded, as in
    // 2025-03-05. An ISO string would give the UTC day, which in Tehran is still yesterday until
    // 03:30.
    const f = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    // 86,400,000 ms is 24 hours, which moves the same time of day to the next date.
    return { today: f(now), tomorrow: f(new Date(now.getTime() + 86_400_000)) };
  });

/**
 * Opens the plan and waits for its ready status, so callers can read figures and recipes at once.
 * It does not suit a test that expects the load to fail.
 */
async function openPlan(page: Page): Promise<void> {
  await page.goto('/personalizedDietPlan');
  await expect(plan(page)).toHaveAttribute('data-status', 'ready');
}

test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  await context.grantPermissions(['notifications']);
});

test('the plan, tomorrow, logging from today’s plan and the add-meal card', async ({ page }) => {
  await signInWithPassword(page);
  const api = recordApi(page);
  await openPlan(page);
  await expect(consumed(page)).toHaveText('۳۲۰');
  await expect(page.getByTestId('plan-summary')).toContainText('۲۰۰۰');
  // The gauge is the share of the day's target already eaten: 320 of 2000 kcal gives 0.16.
  await expect(page.getByTestId('plan-gauge')).toHaveAttribute('data-progress', '0.16');
  await expect(page.getByTestId('plan-section')).toHaveCount(4);
  await expect(planRecipe(page, 2)).toHaveAttribute('data-logged', 'true');
  // Waits for the web fonts, so that the picture does not catch text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'diet_plan_fa');

  await page.getByTestId('plan-day-picker').click();
  await page.getByRole('menuitemradio', { name: 'فردا' }).click();
  await expect(plan(page)).toHaveAttribute('data-day', 'tomorrow');
  await expect(consumed(page)).toHaveText('۰');
  // With nothing consumed the arc is left out altogether, not drawn with zero length.
  await expect(page.getByTestId('plan-gauge-arc')).toHaveCount(0);
  await expect(planRecipe(page, 3)).toBeVisible();
  await page.getByTestId('plan-day-picker').click();
  await page.getByRole('menuitemradio', { name: 'امروز' }).click();

  // Remembers how many requests were seen so far; the slice taken from here on holds just those
  // caused by opening the recipe. It must stay empty, as the detail is shown from data the plan
  // has already loaded.
  const planRequests = api.seen.length;
  await planRecipe(page, 1).click();
  await expect(detail(page)).toHaveAttribute('data-status', 'success');
  await expect(detail(page).getByRole('heading', { name: 'املت سبزیجات' })).toBeVisible();
  expect(api.seen.slice(planRequests)).toEqual([]);
  // A recipe opened from the plan is already in it, so it offers logging and not adding. Opened
  // from the browser, the same page has it the other way round.
  await expect(page.getByTestId('recipe-add-to-plan')).toHaveCount(0);
  await screenshot(page, 'recipe_detail_plan_fa');

  await page.getByTestId('recipe-log-meal').click();
  await expect(page.getByTestId('meal-logged-banner')).toBeVisible();
  await expect(page.getByTestId('recipe-log-meal')).toHaveCount(0);
  const { today } = await days(page);
  // An exact comparison: a missing, extra or differently spelled key fails. Logging sends
  // "mealType" with a small m, unlike the request that adds a recipe to the plan.
  expect(api.bodies.at(-1)).toEqual({ recipeId: 1, date: today, mealType: 1 });
  await screenshot(page, 'recipe_detail_banner_fa');
  // The banner has to go away by itself; nothing in the test closes it.
  await expect(page.getByTestId('meal-logged-banner')).toBeHidden({ timeout: 4000 });

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(planRecipe(page, 1)).toHaveAttribute('data-logged', 'true');
  // Logging this recipe adds its 250 kcal to the 320 shown before, without the plan being opened
  // anew.
  await expect(consumed(page)).toHaveText('۵۷۰');

  // The second card belongs to lunch. It opens the browser with two filters already set, lunch and
  // high protein, which is why the badge shows ۲.
  await page.getByTestId('plan-add-meal').nth(1).click();
  await expect(page.getByTestId('recipes-screen')).toBeVisible();
  await expect(page.getByTestId('recipes-active-chips').locator('> span')).toHaveText(['ناهار', 'پرپروتئین']);
  await expect(page.getByTestId('recipes-filter-badge')).toHaveText('۲');
  await expect(page.getByTestId('recipe-card')).toHaveCount(4);
});

test('from the browser a recipe is added to tomorrow’s plan', async ({ page }) => {
  await signInWithPassword(page);
  const api = recordApi(page);
  await page.goto('/mealsAndRecipes');
  await page.getByRole('searchbox').fill('شکشوکا');
  await expect(page.getByTestId('recipe-card')).toHaveCount(1);
  await page.getByTestId('recipe-card').click();
  await expect(detail(page)).toHaveAttribute('data-status', 'success');
  // Unlike the way in from the plan, the browser's detail page fetches the full recipe by its id.
  expect(api.seen).toContain('GET /api/recipes/7');
  await expect(page.getByTestId('recipe-log-meal')).toHaveCount(0);
  await screenshot(page, 'recipe_detail_browser_fa');

  await page.getByTestId('recipe-add-to-plan').click();
  const dialog = page.getByTestId('add-to-plan-dialog');
  await dialog.getByRole('button', { name: 'ناهار' }).click();
  await dialog.getByRole('button', { name: 'فردا' }).click();
  await screenshot(page, 'add_to_plan_dialog_fa');
  await dialog.getByTestId('add-to-plan-confirm').click();
  await expect(snack(page)).toHaveText('به ناهار اضافه شد');
  const { tomorrow } = await days(page);
  // Compared as text, so the order of the keys is fixed along with their spelling, including the
  // capital M in "MealType". Lunch is sent as 2, and the date is tomorrow in the page's own time
  // zone.
  expect(JSON.stringify(api.bodies.at(-1))).toBe(`{"recipeId":7,"date":"${tomorrow}","MealType":2}`);

  await page.goto('/personalizedDietPlan');
  await page.getByTestId('plan-day-picker').click();
  await page.getByRole('menuitemradio', { name: 'فردا' }).click();
  // The second section is lunch, the meal chosen in the dialog, so this shows that the recipe
  // landed under the right meal as well as on the right day.
  await expect(page.getByTestId('plan-section').nth(1).locator('[data-recipe-id="7"]')).toBeVisible();
});

test('a refused log brings the button back; a failing plan shows the error and retry; the disclaimer opens', async ({
  page,
  request,
}) => {
  await signInWithPassword(page);
  // The answer has a success status and valid JSON, but today's plan is empty inside. The app has
  // to treat such an answer as a failed load and offer a retry, not show a plan without content.
  await overrideEndpoint(request, {
    method: 'GET',
    path: '/recipes/recommend-diet',
    status: 200,
    body: { plans: { today: {} } },
    times: 1,
  });
  // Goes to the address directly because openPlan would wait for a ready status that does not come
  // here.
  await page.goto('/personalizedDietPlan');
  await expect(page.getByTestId('plan-error')).toContainText('بارگذاری برنامهٔ غذایی انجام نشد');
  await expect(snack(page)).toHaveText('مشکلی پیش آمد. دوباره تلاش کنید.');
  await screenshot(page, 'diet_plan_error_fa');
  await page.getByTestId('plan-error').getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(plan(page)).toHaveAttribute('data-status', 'ready');

  await overrideEndpoint(request, {
    method: 'PUT',
    path: '/recipes/log-meal',
    status: 409,
    body: { message: 'این وعده قبلاً ثبت شده است' },
    times: 1,
  });
  await planRecipe(page, 8).click();
  await page.getByTestId('recipe-log-meal').click();
  // The back-end's own message is shown when the refusal carries one. The plan error above had
  // none and got the general text.
  await expect(snack(page)).toHaveText('این وعده قبلاً ثبت شده است');
  await expect(page.getByTestId('recipe-log-meal')).toBeVisible();
  // A refused log must not leave the recipe marked as logged, or the meal could not be tried
  // again.
  await expect(detail(page)).not.toHaveAttribute('data-logged', 'true');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByTestId('plan-disclaimer').click();
  await expect(page.getByTestId('webview-screen')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toContainText('اطلاعات سلامت و سلب مسئولیت');
  // The app's language is part of the address, so the Persian app opens the page under /fa/.
  await expect(page.getByTestId('webview-frame')).toHaveAttribute('src', /\/fa\/healthInformationDisclaimer$/);
});

test('Arabic plan, detail and dialog', async ({ page }) => {
  await signInWithPassword(page);
  await useLanguage(page, 'ar');
  await openPlan(page);
  await expect(page.getByRole('heading', { name: 'خطتك الغذائية الشخصية' })).toBeVisible();
  await expect(planRecipe(page, 1)).toContainText('أومليت بالخضار');
  // Arabic text needs its fonts loaded before the picture as well, since a fallback font would
  // change the line widths.
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'diet_plan_ar');
  await planRecipe(page, 8).click();
  await expect(detail(page)).toHaveAttribute('data-status', 'success');
  await screenshot(page, 'recipe_detail_plan_ar');
  await page.getByTestId('recipe-log-meal').click();
  await expect(page.getByTestId('meal-logged-banner')).toBeVisible();
  await screenshot(page, 'recipe_detail_banner_ar');

  // A full load, after which the language chosen earlier still has to apply: the dialog opened
  // below is expected in Arabic.
  await page.goto('/mealsAndRecipes');
  await page.getByTestId('recipe-card').first().click();
  await expect(detail(page)).toHaveAttribute('data-status', 'success');
  await screenshot(page, 'recipe_detail_browser_ar');
  await page.getByTestId('recipe-add-to-plan').click();
  await expect(page.getByTestId('add-to-plan-dialog')).toContainText('الغداء');
  await screenshot(page, 'add_to_plan_dialog_ar');
});
