/*
 * Tests the content library: categories, endless lists, search, retries and the switch to Arabic.
 * Tests enter through signInAndOpenDiscover and then watch two sides at once, the page itself and
 * the search requests seen by recordSearches or countFailures, whose listeners have to be attached
 * before the traffic they count. Where waiting times matter, the page's clock is installed before
 * the first load and then moved by hand, so the typing pause and the retry waits are exact and
 * cost no real time.
 */
import { expect, type Page, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import { overrideEndpoint, resetBackend, screenshot } from './helpers';

const chips = (page: Page) => page.getByTestId('category-chips');
/**
 * Looks inside the chip row and matches the whole name, since category names can also occur as
 * part of other buttons' names.
 */
const chip = (page: Page, name: string) => chips(page).getByRole('button', { name, exact: true });
const searchField = (page: Page) => page.getByRole('searchbox');
const discoverPage = (page: Page) => page.getByTestId('discover-page');

/** Search requests the app sent, as their query parameters. */
function recordSearches(page: Page): URLSearchParams[] {
  // The array is returned at once and filled as requests go out, so a test can remember its length
  // and later look at what came after.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/contents/search') seen.push(url.searchParams);
  });
  return seen;
}

/** Counts failed content requests, so the test can move the clock past each retry wait in turn. */
function countFailures(page: Page): () => number {
  // The count is handed out through a function because a returned number would stay at the value
  // it had at that moment.
  let failed = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/contents/search' && r.status() >= 500) failed++;
  });
  return () => failed;
}

/** Lets the client's three retries (after 2, 4 and 8 s) run at once, each after the attempt before it failed. */
async function runThroughRetries(page: Page, failures: () => number, start: number, perAttempt: number) {
  // perAttempt is the number of requests one attempt sends. With a start of 0 and one request per
  // attempt, the loop waits for 1, 2 and 3 failures and moves the clock after each, and the last
  // check expects 4: the first try and its three retries.
  for (let attempt = 1; attempt <= 3; attempt++) {
    await expect.poll(failures).toBeGreaterThanOrEqual(start + attempt * perAttempt);
    // 8 s covers the longest of the three waits, so the same step fits each round. Moving the
    // clock before the failure has arrived would not help, because the wait starts with that
    // failure.
    await page.clock.fastForward(8_000);
  }
  await expect.poll(failures).toBe(start + 4 * perAttempt);
}

/**
 * Signs in through the password form, whose button is pressed once to open it and once to submit,
 * and then opens the library from the tab bar. The prompt handler is registered before the first
 * load because Playwright runs it whenever the prompt blocks a later action.
 */
async function signInAndOpenDiscover(page: Page) {
  // The push-permission prompt may cover any page; confirm it whenever it shows.
  await page.addLocatorHandler(page.getByTestId('push-permission-dialog'), async (dialog) => {
    await dialog.getByRole('button').click();
  });
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(TEST_USER.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(page.getByTestId('main-wrapper')).toBeVisible();
  await page.getByTestId('nav-item-2').click();
}

/** Stops the page's clock a moment from its own now (the page's time runs ahead once it was moved). */
async function pauseClock(page: Page) {
  // The extra second allows for the time that passes between reading the clock and pausing it: the
  // clock can jump forward to the given moment but not back. Timers started afterwards stand still
  // until the test runs the clock or resumes it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** Scrolls the page's one scroll view to its end. */
async function scrollToEnd(page: Page) {
  // The browser limits the target to the largest possible offset, so the full height means the
  // end. Once more items load the end moves, which is why the paging test calls this repeatedly.
  await discoverPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function imagesLoaded(page: Page) {
  // Keeps pictures from being taken with half-loaded images. An image that failed to load counts
  // as complete too, and without images the wait ends at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="discover-page"] img')].every((i) => (i as HTMLImageElement).complete),
  );
}

test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  await context.grantPermissions(['notifications']);
});

test('browses For-You, pages the music grid, opens a video and an article, and shows a custom category', async ({
  page,
  request,
}) => {
  // Holds the categories back for 1.2 s, so that the loading skeletons stay on screen long enough
  // to be checked and photographed.
  await overrideEndpoint(request, { path: '/contents/types', status: 200, delayMs: 1200 });
  const searches = recordSearches(page);
  await signInAndOpenDiscover(page);

  await expect(page.getByTestId('discover-loading')).toBeVisible();
  await expect(page.getByTestId('chip-skeletons').locator('span span')).toHaveCount(10);
  await screenshot(page, 'discover_loading_fa');

  await expect(chip(page, 'برای شما')).toHaveAttribute('aria-pressed', 'true');
  const sections = page.getByTestId('for-you-section');
  await expect(sections).toHaveCount(4);
  await expect(page.getByRole('heading', { name: 'پیشنهاد امروز' })).toBeVisible();
  // Three headers carry the badge; the banner section has no header at all.
  await expect(page.getByTestId('ai-badge')).toHaveCount(3);
  await expect(sections.nth(3).getByRole('heading')).toHaveCount(0);
  await expect(sections.nth(3).getByTestId('banner-card')).toHaveCount(2);
  await expect(sections.nth(2).getByTestId('square-card')).toHaveCount(3);
  await imagesLoaded(page);
  await screenshot(page, 'discover_for_you_fa');
  await sections.nth(2).getByRole('button', { name: 'آهنگ‌های دویدن' }).click();
  await expect(page.getByTestId('playlist-page')).toBeVisible();
  // Coming back from the playlist has to show the four sections again.
  await page.goBack();
  await expect(sections).toHaveCount(4);

  // Set after the For-You page has loaded, so that its requests do not use up the one delayed
  // answer meant for the first music page.
  await overrideEndpoint(request, { path: '/contents/search', status: 200, delayMs: 800, times: 1 });
  await chip(page, 'موسیقی').click();
  await expect(page.getByTestId('content-loading').getByTestId('square-shimmer')).toHaveCount(4);
  const grid = page.getByTestId('music-grid');
  const music = grid.getByTestId('square-card');
  // The grid draws only the cards on screen and near it; its count is that of the items loaded.
  await expect(grid).toHaveAttribute('data-count', '20');
  await expect(music.first()).toContainText('آرامش صبحگاهی');
  await imagesLoaded(page);
  await screenshot(page, 'discover_music_fa');
  // Right to left: the first card of a row stands at the right.
  const [first, second] = await Promise.all([music.nth(0).boundingBox(), music.nth(1).boundingBox()]);
  // Equal y values put both cards in the same row, which makes the comparison of their x values
  // meaningful.
  expect(first!.y).toBe(second!.y);
  expect(first!.x).toBeGreaterThan(second!.x);
  await scrollToEnd(page);
  // Reaching the end loads the next 20 items, so the count goes from 20 to 40 and then to 60.
  await expect(grid).toHaveAttribute('data-count', '40');
  await scrollToEnd(page);
  await expect(grid).toHaveAttribute('data-count', '60');
  await expect(page.getByText('نتیجهٔ دیگری نیست')).toBeVisible();
  // At the end the last card is drawn and the first is not.
  await scrollToEnd(page);
  // The ids run from 1001 to 1060, one for each of the 60 items, so these two are the last and the
  // first of the list.
  await expect(grid.locator('[data-item^="music:1060:"]')).toBeVisible();
  await expect(grid.locator('[data-item^="music:1001:"]')).toHaveCount(0);
  expect(await music.count()).toBeLessThan(60);
  const musicPages = searches.filter((q) => q.get('ContentTypes') === '1').map((q) => q.get('PageIndex'));
  // Page numbers start at 1 and each page is requested once. Scrolling again at the end must not
  // ask for a fourth page or repeat an earlier one.
  expect(musicPages).toEqual(['1', '2', '3']);
  // Browsing sends no search term at all, not an empty one, and keeps the page size the same
  // throughout.
  expect(searches.every((q) => q.get('PageSize') === '20' && !q.has('SearchTerm'))).toBe(true);
  // The first card was removed from the document while the view was at the end, so it has to be
  // scrolled back before it can be clicked.
  await discoverPage(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await music.first().getByRole('button').first().click();
  await expect(page.getByTestId('music-player')).toBeVisible();
  await expect(page.getByTestId('music-player')).toContainText('آرامش صبحگاهی ۱');
  await page.goBack();
  // The loaded pages survive the visit to the player; starting over would show 20 again.
  await expect(grid).toHaveAttribute('data-count', '60');
  await expect(music.first()).toBeVisible();

  await chip(page, 'ویدیو').click();
  const videoList = page.getByTestId('video-list');
  const videos = videoList.getByTestId('hero-card');
  await expect(videoList).toHaveAttribute('data-count', '8');
  await imagesLoaded(page);
  await screenshot(page, 'discover_video_fa');
  await videos.first().getByRole('button', { name: 'یوگای مبتدی ۱' }).click();
  await expect(page.getByTestId('full-player')).toBeVisible();
  // An advancing playback position shows that the video is really playing, which a visible player
  // alone would not. The longer limit leaves time for the media to load.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  await page.goBack();
  await expect(videoList).toHaveAttribute('data-count', '8');
  await expect(videos.first()).toBeVisible();

  await chip(page, 'مقاله').click();
  const articleList = page.getByTestId('article-list');
  const articles = articleList.getByTestId('hero-card');
  await expect(articleList).toHaveAttribute('data-count', '6');
  await screenshot(page, 'discover_article_fa');
  await articles.first().getByRole('button', { name: 'خواب خوب و ورزش ۱' }).click();
  // The article is a document of its own inside a frame, so its title has to be looked up through
  // the frame and not in the page.
  await expect(page.frameLocator('iframe').locator('#article-title')).toHaveText('A short article');
  await page.goBack();

  await chip(page, 'کشش').click();
  await expect(page.getByTestId('category-list').getByTestId('discover-card')).toHaveCount(4);
  await screenshot(page, 'discover_custom_fa');
});

test('a banner opens its outside page in a window of its own or, by its path, the content item it names', async ({
  page,
}) => {
  await signInAndOpenDiscover(page);
  const banners = page.getByTestId('banner-card');
  await expect(banners).toHaveCount(2);
  // An outside address is handed to the platform: in a browser, a window of its own.
  const popup = page.waitForEvent('popup');
  await banners.first().click();
  // The address is polled because a new window can exist before it has moved on from its blank
  // start page.
  await expect.poll(async () => (await popup).url()).toContain('/article?id=banner');
  await (await popup).close();
  // The second banner stays inside the app: its path leads to the player with the fifth beginner
  // yoga video.
  await banners.nth(1).click();
  await expect(page.getByTestId('full-player')).toBeVisible();
  await expect(page.getByText('یوگای مبتدی ۵').first()).toBeVisible();
});

test('searches after the pause or at once on submit, counts the results and brings the chips back', async ({
  page,
}) => {
  const searches = recordSearches(page);
  await page.clock.install();
  await signInAndOpenDiscover(page);
  await expect(chip(page, 'برای شما')).toBeVisible();

  // With the clock standing still, the pause after typing cannot run out by itself between the
  // steps below.
  await pauseClock(page);
  const before = searches.length;
  await searchField(page).pressSequentially('یوگا');
  // The query is stored at once: the chips give way to the results before the search is sent.
  await expect(chips(page)).toHaveCount(0);
  // The search waits for 350 ms without typing. After 349 ms nothing may have been sent; the one
  // millisecond that follows releases it.
  await page.clock.runFor(349);
  expect(searches.length).toBe(before);
  await page.clock.runFor(1);
  // Under For-You one search goes out as three requests, each with the same term and without a
  // content type.
  await expect.poll(() => searches.length).toBe(before + 3);
  expect(searches.slice(before).map((q) => [q.get('SearchTerm'), q.has('ContentTypes')])).toEqual([
    ['یوگا', false],
    ['یوگا', false],
    ['یوگا', false],
  ]);
  // The clock has to run again, so that work in the page that depends on timers can go on while
  // the results arrive.
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: '۲ نتیجه برای «یوگا»' })).toBeVisible();
  await expect(page.getByTestId('search-results').getByTestId('discover-card')).toHaveCount(2);
  await screenshot(page, 'discover_search_fa');

  await pauseClock(page);
  await searchField(page).fill('صبحانهٔ سالم');
  // Noted after the text is filled in and before Enter. The clock is paused, so the typing pause
  // cannot end, and the three new requests can come from the submit alone.
  const mark = searches.length;
  await searchField(page).press('Enter');
  await expect.poll(() => searches.length).toBe(mark + 3);
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: '۱ نتیجه برای «صبحانهٔ سالم»' })).toBeVisible();

  // The clock is running again here, so this search needs no Enter and goes out after the normal
  // pause.
  await searchField(page).fill('چیزی نیست');
  await expect(page.getByText('برای «چیزی نیست» چیزی پیدا نشد.')).toBeVisible();

  // Clearing does more than empty the field: the chips return with For-You still selected, and its
  // sections are shown again.
  await page.getByRole('button', { name: 'پاک کردن جست‌وجو' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect(chip(page, 'برای شما')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('for-you-section').first()).toBeVisible();
});

test('a failed music page shows its message and retry loads it; a failed search shows its text', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const failures = countFailures(page);
  await signInAndOpenDiscover(page);
  await expect(chip(page, 'موسیقی')).toBeVisible();

  // Every attempt of the client (the first and its three retries) fails.
  await overrideEndpoint(request, {
    path: '/contents/search',
    status: 503,
    body: { message: 'سرور موسیقی در دسترس نیست' },
    times: 4,
  });
  // Failures are counted from here, so that earlier ones would not shift the expected numbers. The
  // value is taken anew before the search below.
  let start = failures();
  await chip(page, 'موسیقی').click();
  await runThroughRetries(page, failures, start, 1);
  // The message comes from the back-end's JSON answer. The four failures are used up by now, so
  // the retry button gets a real first page.
  await expect(page.getByText('سرور موسیقی در دسترس نیست')).toBeVisible();
  await screenshot(page, 'discover_music_failed_fa');
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('music-grid')).toHaveAttribute('data-count', '20');
  await expect(page.getByTestId('music-grid').getByTestId('square-card').first()).toBeVisible();

  // Under the music category a search asks for music only: one request per attempt.
  await overrideEndpoint(request, { path: '/contents/search', status: 500, body: 'internal error', times: 4 });
  start = failures();
  await searchField(page).fill('آرامش');
  // Enter sends the search without the typing pause, so the first attempt needs no move of the
  // clock.
  await searchField(page).press('Enter');
  await expect(page.getByTestId('search-loading')).toBeVisible();
  await runThroughRetries(page, failures, start, 1);
  // This failure has a plain text body without a message field, so the app shows its own text and
  // not the words "internal error".
  await expect(page.getByText('بارگذاری محتوا ممکن نشد.', { exact: true })).toBeVisible();
});

test('switching the app to Arabic reloads the library in Arabic', async ({ page }) => {
  await signInAndOpenDiscover(page);
  await expect(chip(page, 'برای شما')).toBeVisible();
  // A search is left open on purpose before the language changes. Afterwards the library has to
  // start over on For-You in Arabic, not return to results found for a Persian term.
  await searchField(page).fill('یوگا');
  await expect(page.getByTestId('search-results')).toBeVisible();

  await page.getByTestId('nav-item-3').click();
  await page.getByRole('button', { name: /زبان/ }).click();
  await page.getByText('العربية').click();
  await page.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  await page.getByTestId('nav-item-2').click();

  await expect(chip(page, 'لك')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: 'اقتراح اليوم' })).toBeVisible();
  await expect(page.getByTestId('ai-badge').first()).toHaveText('اقتراح ذكي');
  await imagesLoaded(page);
  await screenshot(page, 'discover_for_you_ar');

  // Music, video and article lists are opened one after the other to show that their items too are
  // loaded again in Arabic, with the same counts as in Persian.
  await chip(page, 'موسيقى').click();
  await expect(page.getByTestId('music-grid')).toHaveAttribute('data-count', '20');
  await expect(page.getByTestId('music-grid')).toContainText('هدوء الصباح');
  await imagesLoaded(page);
  await screenshot(page, 'discover_music_ar');
  await chip(page, 'فيديو').click();
  await expect(page.getByTestId('video-list')).toHaveAttribute('data-count', '8');
  await expect(page.getByTestId('video-list')).toContainText('يوغا للمبتدئين');
  await imagesLoaded(page);
  await screenshot(page, 'discover_video_ar');
  await chip(page, 'مقالات').click();
  await expect(page.getByTestId('article-list')).toHaveAttribute('data-count', '6');
  await expect(page.getByTestId('article-list')).toContainText('النوم الجيد والرياضة');
  await screenshot(page, 'discover_article_ar');

  await searchField(page).fill('يوغا');
  await expect(page.getByRole('heading', { name: '۲ نتائج لـ «يوغا»' })).toBeVisible();
  await screenshot(page, 'discover_search_ar');
});
