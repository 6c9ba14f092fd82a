/*
 * Plays playlists in a real browser and checks the page, the mini player and the sheet against
 * each other, then walks the favourites tabs. Tests sign in, by taps or with a token, and then
 * open pages through the router that the app exposes on `window.__e2e`, so that object must exist
 * before a page is opened. Playback is followed through DOM attributes and through a title
 * recorder living in the page. The back-end is reset before each test, which lets a test override
 * endpoints without affecting the next.
 */
import { expect, type Page, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import { overrideEndpoint, resetBackend, screenshot, setPreference } from './helpers';

/**
 * The part of `window.__e2e` that these tests call, typed by hand for use inside `hook`.
 */
type Hook = {
  router: {
    push(name: string, args?: unknown): Promise<unknown>;
    navigateByPath(p: string): Promise<unknown>;
    stack(): string[];
  };
  signIn(t: string): Promise<void>;
};

/**
 * Runs `fn` inside the page: its source text is sent over, rebuilt with `new Function` and called
 * with `window.__e2e` and `arg`. Only text travels, so `fn` cannot use variables from the test
 * around it; whatever it needs must go through `arg` and be serialisable. `openPlaylist` passes
 * the id that way.
 */
const hook = <T>(page: Page, fn: (h: Hook, arg: unknown) => T | Promise<T>, arg: unknown = null) =>
  page.evaluate(([source, a]) => new Function('h', 'a', `return (${source})(h, a)`)(window.__e2e, a), [
    fn.toString(),
    arg,
  ] as const) as Promise<T>;

/**
 * `void` throws away the promise from `push`, so the call returns without waiting for the
 * navigation to settle. Callers must wait for the playlist page themselves.
 */
const openPlaylist = (page: Page, id: string) =>
  hook(page, (h, a) => void h.router.push('PlaylistWidget', { item: { id: a, title: 'x', type: 'music' } }), id);

async function signInByTaps(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(TEST_USER.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(page.getByTestId('main-wrapper')).toBeVisible();
  // The main page can be visible before the router is exposed, and `hook` callbacks would fail on
  // a missing `h.router`.
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
}

/** Every title the mini player shows, in order, as it changes. */
async function recordMiniTitles(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __titles: string[] };
    w.__titles = [];
    // Stores a title only if it is not empty and differs from the last one stored: A, A, B gives
    // [A, B]. The check runs on many unrelated DOM changes, so without it the list would fill with
    // repeats.
    const seen = () => {
      const t = document.querySelector('[data-testid="mini-player-title"]')?.textContent ?? '';
      if (t && w.__titles.at(-1) !== t) w.__titles.push(t);
    };
    // The whole body is watched because the mini player is not there before playback; an observer
    // on its own element would have nothing to attach to.
    new MutationObserver(seen).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The list lives on `window`, so the returned reader fetches its current state on each call, and
  // a page load would lose it.
  return () => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
}

const miniTitle = (page: Page) => page.getByTestId('mini-player-title');
const miniToggle = (page: Page) => page.getByTestId('mini-player-toggle');

test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  // Granted beforehand so that the browser has no notification permission left to ask for.
  await context.grantPermissions(['notifications']);
});

test('a playlist shows its header, plays in order, moves on, skips in the sheet and stops after the last', async ({
  page,
}) => {
  await signInByTaps(page);
  await openPlaylist(page, '11');
  const view = page.getByTestId('playlist-page');
  await expect(view).toHaveAttribute('data-status', 'loaded');
  await expect(page.getByTestId('playlist-title')).toHaveText('انرژی صبح ۱');
  await expect(page.getByTestId('playlist-tag')).toHaveText(['موسیقی', 'پادکست']);
  await expect(page.getByTestId('playlist-count')).toHaveText('۴ قطعه');
  await expect(page.getByTestId('playlist-total')).toHaveText('۰m ۱۲s');
  // Nothing plays yet, so the mini player must be absent, not merely empty.
  await expect(page.getByTestId('mini-player')).toHaveCount(0);
  // A screenshot taken before the web fonts are ready would show fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'playlist_fa');

  // Must be installed before play is pressed, or the first title could be missed.
  const titles = await recordMiniTitles(page);
  await page.getByTestId('playlist-play').click();
  await expect(miniTitle(page)).toHaveText('طلوع');
  await expect(miniToggle(page)).toHaveAttribute('data-playing', 'true');
  await expect(page.getByTestId('playlist-row').first()).toHaveAttribute('data-selected', 'true');
  // The first clip ends and the second plays by itself.
  await expect(miniTitle(page)).toHaveText('گام‌های تند', { timeout: 10_000 });

  await page.getByTestId('mini-player').click();
  const sheet = page.getByTestId('music-sheet');
  await expect(sheet).toBeVisible();
  // 92 % of the screen, once it has slid up.
  const box = () => page.getByRole('dialog').boundingBox();
  // 0.92 × 915 is 841.8, which leaves 73.2 above the sheet, rounded to 73. Polling waits out the
  // slide; the height is then compared with a tolerance of 2 pixels.
  await expect.poll(async () => Math.round((await box())!.y)).toBe(Math.round(915 - 0.92 * 915));
  expect(Math.abs((await box())!.height - 0.92 * 915)).toBeLessThan(2);
  await expect(sheet.getByText('از فهرست پخش')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'playlist_sheet_fa');
  // The second track is playing here, so next leads to the third and previous back to the second.
  await sheet.getByTestId('sheet-skip-next').click();
  await expect(sheet.getByText('گفت‌وگو با مربی')).toBeVisible();
  await sheet.getByTestId('sheet-skip-previous').click();
  await expect(sheet.getByText('گام‌های تند')).toBeVisible();
  await sheet.getByTestId('music-close').click();
  await expect(sheet).toHaveCount(0);

  // The last track ends: rewound, paused, still selected.
  await page.getByTestId('playlist-row').nth(3).click();
  // Row index 3 is the fourth and last track, so nothing follows when it ends.
  await expect(miniTitle(page)).toHaveText('پایان تمرین');
  // The longer timeout covers the clip playing through to its end.
  await expect(miniToggle(page)).toHaveAttribute('data-playing', 'false', { timeout: 10_000 });
  await expect(page.getByTestId('playlist-row').nth(3)).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('mini-player-progress')).toHaveAttribute('style', /width: 0%/);
  // Only the first two titles came from playback running by itself; later ones depend on the skips
  // and the tapped row.
  expect((await titles()).slice(0, 2)).toEqual(['طلوع', 'گام‌های تند']);
});

test('shuffled, ten automatic advances never play the same track twice in a row', async ({ page }) => {
  await signInByTaps(page);
  await openPlaylist(page, '14');
  await expect(page.getByTestId('playlist-page')).toHaveAttribute('data-status', 'loaded');
  // Shuffle is switched on, and its pressed state confirmed, before playback begins, so it applies
  // from the start.
  await page.getByTestId('playlist-shuffle').click();
  await expect(page.getByTestId('playlist-shuffle')).toHaveAttribute('aria-pressed', 'true');
  const titles = await recordMiniTitles(page);
  await page.getByTestId('playlist-play').click();
  // Eleven stored titles are the starting track plus ten changes. The clips play in real time,
  // hence 40 seconds.
  await expect.poll(async () => (await titles()).length, { timeout: 40_000 }).toBeGreaterThanOrEqual(11);
  const order = await titles();
  for (let i = 1; i < order.length; i++) expect(order[i]).not.toBe(order[i - 1]);
});

test('a missing clip is told in a snack bar; the error pages leave by their back button', async ({ page, request }) => {
  await signInByTaps(page);
  await openPlaylist(page, '13');
  await expect(page.getByTestId('playlist-page')).toHaveAttribute('data-status', 'loaded');
  await page.getByTestId('playlist-row').nth(1).click();
  await expect(page.getByRole('status')).toHaveText('پخش این قطعه ممکن نیست');
  // The failed track stays in the mini player, paused, instead of vanishing or giving way to the
  // next one.
  await expect(miniTitle(page)).toHaveText('قطعهٔ گم‌شده');
  await expect(miniToggle(page)).toHaveAttribute('data-playing', 'false');
  await page.getByTestId('playlist-back').click();

  // Both error pages, a non-numeric id and a reply that is no playlist, leave on a tap of their back button.
  await overrideEndpoint(request, { path: '/playlists/11/contents', status: 200, body: [] });
  // 'abc' fails as an id, while '11' fails through the overridden reply. Each round must end with
  // the view gone, otherwise the next would find two playlist pages under one test id.
  for (const id of ['abc', '11']) {
    await openPlaylist(page, id);
    const view = page.getByTestId('playlist-page');
    await expect(view).toHaveAttribute('data-status', 'error');
    await expect(view.getByText('بارگذاری محتوا ممکن نشد.')).toBeVisible();
    await view.getByTestId('playlist-back').click({ timeout: 5_000 });
    await expect(view).toHaveCount(0);
  }
});

test('the playlist and its sheet in Arabic', async ({ page }) => {
  // Language and country are set before the first load, so the app starts up in Arabic.
  await setPreference(page, 'selected_language', 'ar');
  await setPreference(page, 'selected_country', 'IR');
  // Fetches a token over the API and hands it to the app's own `signIn`, so this test does not
  // depend on the login form's labels.
  const reply = await page.request.post('/api/auth/Login/Password', {
    data: { msisdn: TEST_USER.mobile, password: TEST_USER.password },
  });
  const { token } = (await reply.json()) as { token: string };
  await page.goto('/login');
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
  await hook(page, (h, t) => h.signIn(t as string), token);
  await openPlaylist(page, '12');
  await expect(page.getByTestId('playlist-title')).toHaveText('أغاني الجري');
  await expect(page.getByTestId('playlist-count')).toHaveText('۲ مقاطع');
  await page.getByTestId('playlist-play').click();
  await expect(miniTitle(page)).toHaveText('إيقاع متواصل');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'playlist_ar');
  await page.getByTestId('mini-player').click();
  await expect(page.getByTestId('music-sheet').getByText('من قائمة التشغيل')).toBeVisible();
  // The same 92 % sheet as in Persian: 915 less 841.8 is 73.2, rounded to 73.
  await expect.poll(async () => Math.round((await page.getByRole('dialog').boundingBox())!.y)).toBe(73);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'playlist_sheet_ar');
});

test('the favourites page shows music, videos and articles in three tabs, in Persian and Arabic', async ({ page }) => {
  await signInByTaps(page);
  await hook(page, (h) => void h.router.navigateByPath('/discover-favorite'));
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['موسیقی', 'ویدیو', 'مقاله']);
  await expect(page.getByTestId('favorite-playlist-card')).toHaveCount(3);
  const tracks = page.getByTestId('favorite-track');
  await expect(tracks).toHaveCount(3);
  await expect(tracks.nth(1)).toContainText('۰۰:۵۹');
  // A track of unknown length shows no length.
  await expect(tracks.nth(2)).not.toContainText(':');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'favorites_music_fa');
  await tabs.nth(1).click();
  await expect(page.getByTestId('favorite-video-card')).toHaveCount(2);
  // One of the two videos has no picture and shows the placeholder.
  await expect(page.getByTestId('favorite-thumb-empty')).toHaveCount(1);
  await screenshot(page, 'favorites_video_fa');
  await tabs.nth(2).click();
  await expect(page.getByTestId('favorite-article-card')).toHaveCount(2);
  await screenshot(page, 'favorites_article_fa');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('favorites-page')).toHaveCount(0);

  // Writes the preference straight into storage, with the `s:` prefix that goes before the text
  // value. The running app is then reloaded to pick it up.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selected_language', 's:ar');
  });
  await page.reload();
  // The reload made a new `window`, so the router must be awaited again. No second sign-in
  // follows: the session has to survive the reload.
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
  await hook(page, (h) => void h.router.navigateByPath('/discover-favorite'));
  await expect(page.getByRole('tab')).toHaveText(['موسيقى', 'فيديو', 'مقالات']);
  await expect(page.getByTestId('favorite-track')).toHaveCount(3);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'favorites_music_ar');
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('favorite-video-card')).toHaveCount(2);
  await screenshot(page, 'favorites_video_ar');
  await page.getByRole('tab').nth(2).click();
  await expect(page.getByTestId('favorite-article-card')).toHaveCount(2);
  await screenshot(page, 'favorites_article_ar');
});
