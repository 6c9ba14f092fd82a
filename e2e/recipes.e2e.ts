/*
 * Checks the recipe catalogue and the recipe assistant from a signed-in user's view. Most
 * catalogue tests open the list through `openBrowser` and then compare two things: the cards on
 * screen and, where timing or paging matters, the search requests recorded on the way out.
 * Recording must start before the catalogue opens, or its first request is missed. Filters are
 * followed through the category row, the sheet, the badge and the chips, which have to agree with
 * each other.
 */
import { expect, type Page, test } from '@playwright/test';
import { overrideEndpoint, resetBackend, screenshot } from './helpers';
import { recordSearches, signInWithPassword, useLanguage } from './recipes_helpers';

/**
 * These helpers return locators, looked up again at each use, so they stay valid while the list
 * reloads.
 */
const cards = (page: Page) => page.getByTestId('recipe-card');
const badge = (page: Page) => page.getByTestId('recipes-filter-badge');
const chips = (page: Page) => page.getByTestId('recipes-active-chips');
const categories = (page: Page) => page.getByTestId('recipes-categories');
const sheet = (page: Page) => page.getByTestId('recipes-filters-sheet');
const screen = (page: Page) => page.getByTestId('recipes-screen');

/**
 * Needs a signed-in page. Ten cards is one full first page, so the wait also proves that the first
 * search was answered.
 */
async function openBrowser(page: Page): Promise<void> {
  await page.goto('/mealsAndRecipes');
  await expect(cards(page)).toHaveCount(10);
}

test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  await context.grantPermissions(['notifications']);
});

test('categories, the filters sheet, chips and clear all', async ({ page }) => {
  await signInWithPassword(page);
  await openBrowser(page);
  // With no filter set, the "all" category is the pressed one and the badge is absent, not zero.
  await expect(categories(page).getByRole('button', { pressed: true })).toHaveText('همه');
  await expect(badge(page)).toHaveCount(0);
  await screenshot(page, 'recipes_catalogue_fa');

  await categories(page).getByRole('button', { name: 'ناهار' }).click();
  await expect(cards(page)).toHaveCount(7);
  // The badge counts active filters, and a category is one of them.
  await expect(badge(page)).toHaveText('۱');
  await expect(page.getByTestId('recipes-filter-button')).toHaveAttribute('data-highlighted', 'true');

  await page.getByTestId('recipes-filter-button').click();
  // The sheet opens with the category chosen outside it already pressed: both work on the same
  // selection.
  await expect(sheet(page).getByRole('button', { name: 'ناهار' })).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByRole('button', { name: 'کمتر از ۳۰۰ کالری' }).click();
  await sheet(page).getByRole('button', { name: '۳۰۰ تا ۵۰۰ کالری' }).click();
  await screenshot(page, 'recipes_filters_sheet_fa');
  await sheet(page).getByRole('button', { name: 'اعمال فیلترها' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // One category plus two calorie ranges makes 3.
  await expect(badge(page)).toHaveText('۳');
  // Once the sheet's filters are applied, the chips stand in for the category row.
  await expect(categories(page)).toHaveCount(0);
  // The child selector takes only the chips themselves and not spans nested inside them.
  await expect(chips(page).locator('> span')).toHaveText(['ناهار', 'کمتر از ۳۰۰ کالری', '۳۰۰ تا ۵۰۰ کالری']);
  await expect(cards(page)).toHaveCount(3);
  await screenshot(page, 'recipes_filtered_fa');

  await chips(page).getByRole('button', { name: 'برداشتن فیلتر ناهار' }).click();
  // Removing one chip leaves the two calorie ranges. Ten cards again means the first page is full,
  // not that ten recipes match in total.
  await expect(badge(page)).toHaveText('۲');
  await expect(cards(page)).toHaveCount(10);

  await page.getByTestId('recipes-filter-button').click();
  // Clearing takes effect and closes the sheet at once, with no press on apply.
  await sheet(page).getByRole('button', { name: 'پاک کردن همه' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(badge(page)).toHaveCount(0);
  await expect(categories(page).getByRole('button', { pressed: true })).toHaveText('همه');
  await expect(cards(page)).toHaveCount(10);
});

test('a search goes out once, 500 ms after the last key', async ({ page }) => {
  // Must come before the app loads, so that the search delay runs on the controlled clock. The
  // later pause aims one second past the page's current time, because the clock can only be paused
  // at a moment still ahead.
  await page.clock.install();
  await signInWithPassword(page);
  const searches = recordSearches(page);
  await openBrowser(page);
  expect(searches).toHaveLength(1);
  // Time stands still from here unless the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // With time paused, the three keys fall at the same instant, so the delay ends exactly 500 ms
  // from here: nothing after 499, one request after 1 more.
  await page.getByRole('searchbox').pressSequentially('سوپ');
  await page.clock.runFor(499);
  expect(searches).toHaveLength(1);
  await page.clock.runFor(1);
  // Waiting for the single result gives the request time to go out and be answered before the
  // requests are counted.
  await expect(cards(page)).toHaveCount(1);
  expect(searches).toHaveLength(2);
  // Page numbers start at 1, and a new term starts over from the first page. No filter fields are
  // sent while none is set.
  expect(searches[1]).toEqual({ pageIndex: 1, pageSize: 10, searchTerm: 'سوپ' });
  await expect(cards(page)).toContainText('سوپ جو');
});

test('pages load near the end; pull to refresh keeps the list until the new first page', async ({ page, request }) => {
  await signInWithPassword(page);
  const searches = recordSearches(page);
  await openBrowser(page);
  const list = page.getByTestId('recipes-list');
  // Reaching the bottom asks for the next page: 10 cards become 20, then 25, so the third page is
  // a short one of five.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page)).toHaveCount(20);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page)).toHaveCount(25);
  expect(searches.map((s) => s.pageIndex)).toEqual([1, 2, 3]);

  // The list must be back at the top, where a downward drag is a pull and not a scroll.
  await list.evaluate((el) => el.scrollTo(0, 0));
  // Holding the reply for 1500 ms keeps the loading state up long enough to see that the 25 old
  // cards are still there.
  await overrideEndpoint(request, { method: 'POST', path: '/recipes', status: 200, delayMs: 1500, times: 1 });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // A pull of 200 pixels, sent in eight moves so that the list can follow it.
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
  await page.mouse.up();
  await expect(screen(page)).toHaveAttribute('data-loading', 'true');
  await expect(cards(page)).toHaveCount(25);
  await expect(screen(page)).not.toHaveAttribute('data-loading', 'true');
  // The new first page replaces the old cards instead of being added to them.
  await expect(cards(page)).toHaveCount(10);
  expect(searches.at(-1)).toEqual({ pageIndex: 1, pageSize: 10 });
});

test('a failing first page shows the error and retry recovers; the bookmark icon opens the bookmarks', async ({
  page,
  request,
}) => {
  await signInWithPassword(page);
  // Fails one request only, so the retry button meets a working back-end.
  await overrideEndpoint(request, { method: 'POST', path: '/recipes', status: 500, times: 1 });
  await page.goto('/mealsAndRecipes');
  await expect(page.getByTestId('recipes-error')).toContainText('بارگذاری دستورهای پخت انجام نشد.');
  // A failed load must not also be presented as a search without results.
  await expect(page.getByTestId('recipes-no-matches')).toHaveCount(0);
  await screenshot(page, 'recipes_error_fa');
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(cards(page)).toHaveCount(10);

  await page.getByRole('button', { name: 'حرکت‌های نشان‌شده' }).click();
  await expect(page.getByTestId('bookmark-list')).toBeVisible();
});

test('Arabic shows Arabic recipes and filters, and the error in Arabic', async ({ page, request }) => {
  await signInWithPassword(page);
  // Set before the catalogue is opened, so that the page loads in Arabic.
  await useLanguage(page, 'ar');
  await openBrowser(page);
  await expect(page.getByRole('heading', { name: 'الوجبات والوصفات' })).toBeVisible();
  // This range also covers Persian letters, so it only rules out Latin text; the Arabic title
  // below settles the language.
  await expect(cards(page).first()).toContainText(/[\u0600-\u06FF]/);
  await expect(page.getByText('أومليت بالخضار')).toBeVisible();
  await expect(categories(page).getByRole('button', { name: 'الغداء' })).toBeVisible();
  await screenshot(page, 'recipes_catalogue_ar');
  await page.getByTestId('recipes-filter-button').click();
  await expect(sheet(page).getByRole('button', { name: 'نباتي' })).toBeVisible();
  await screenshot(page, 'recipes_filters_sheet_ar');
  await sheet(page).getByRole('button', { name: 'نباتي' }).click();
  await sheet(page).getByRole('button', { name: 'تطبيق' }).click();
  // Arabic is written with the same extended digits as Persian.
  await expect(badge(page)).toHaveText('۱');
  await expect(cards(page).first()).toBeVisible();

  await overrideEndpoint(request, { method: 'POST', path: '/recipes', status: 500, times: 1 });
  // The override is in place before the reload, so the first search of the fresh page is the one
  // that fails.
  await page.reload();
  await expect(page.getByTestId('recipes-error')).toContainText('تعذّر تحميل الوصفات.');
  await screenshot(page, 'recipes_error_ar');
});

test('the recipe assistant answers a suggested prompt with cards that open their detail', async ({ page }) => {
  await signInWithPassword(page);
  await openBrowser(page);
  await page.getByTestId('recipes-ask-ai').click();
  const chat = page.getByTestId('ask-ai-screen');
  await expect(chat.getByRole('heading', { name: 'امروز چه بپزیم؟' })).toBeVisible();
  await expect(chat.getByRole('button', { name: 'Family dinner ideas' })).toBeVisible();
  await screenshot(page, 'ask_ai_welcome_fa');

  await chat.getByRole('button', { name: 'High protein' }).click();
  const cardsInChat = chat.getByTestId('chat-recipe-card');
  // Three cards mark the answer as complete, so the message texts can be read after this.
  await expect(cardsInChat).toHaveCount(3);
  // The tapped suggestion is sent as a message and stands first in the conversation.
  await expect(chat.getByTestId('chat-message').first()).toContainText('High protein');
  await expect(chat).toContainText('چند دستور پخت مناسب برایتان پیدا کردم:');
  await screenshot(page, 'ask_ai_answer_fa');

  await cardsInChat.first().click();
  // The detail page is visible before its data is in, so its status is awaited before the content
  // is read.
  await expect(page.getByTestId('recipe-detail')).toHaveAttribute('data-status', 'success');
  await expect(page.getByTestId('recipe-detail').getByRole('heading', { name: 'املت سبزیجات' })).toBeVisible();
  await expect(page.getByTestId('recipe-add-to-plan')).toBeVisible();

  // The conversation lives on when the page is left and opened again.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // The locator from before the detour still works, as it searches the reopened page afresh.
  await expect(cardsInChat).toHaveCount(3);
});

test('the recipe assistant in Arabic', async ({ page }) => {
  await signInWithPassword(page);
  await useLanguage(page, 'ar');
  await page.goto('/askAi');
  const chat = page.getByTestId('ask-ai-screen');
  await expect(chat.getByRole('heading', { name: 'ماذا نطبخ اليوم؟' })).toBeVisible();
  await screenshot(page, 'ask_ai_welcome_ar');
  // The back-end answers this text with no recipes, which brings up the empty reply.
  await page.getByLabel('ماذا تحب أن تأكل؟').fill('!empty');
  await page.getByRole('button', { name: 'إرسال' }).click();
  // Wait for the reply first: a count of zero cards would also hold before any answer had come.
  await expect(chat).toContainText('لم أجد وصفات لهذا الطلب. اسأل عن شيء آخر.');
  await expect(chat.getByTestId('chat-recipe-card')).toHaveCount(0);
  await screenshot(page, 'ask_ai_answer_ar');
});
