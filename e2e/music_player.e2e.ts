import { expect, type Page, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import { resetBackend, screenshot, setPreference } from './helpers';

type Hook = {
  router: { push(name: string, args?: unknown): Promise<unknown>; stack(): string[] };
  signIn(t: string): Promise<void>;
};

const hook = <T>(page: Page, fn: (h: Hook, arg: unknown) => T | Promise<T>, arg: unknown = null) =>
  page.evaluate(([source, a]) => new Function('h', 'a', `return (${source})(h, a)`)(window.__e2e, a), [
    fn.toString(),
    arg,
  ] as const) as Promise<T>;

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/** "۰۱:۰۵" → 65 seconds. */
function seconds(text: string): number {
  const ascii = [...text].map((c) => (FA_DIGITS.includes(c) ? String(FA_DIGITS.indexOf(c)) : c)).join('');
  return ascii.split(':').reduce((acc, part) => acc * 60 + Number(part), 0);
}

const shownPosition = async (page: Page) => seconds(await page.getByTestId('music-position').innerText());
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
const stack = (page: Page) => hook(page, (h) => h.router.stack());

async function openMusic(page: Page, musicUrl: string, title: string, imageUrl = '') {
  await hook(page, (h, a) => void h.router.push('MusicPlayerRoute', a), { musicUrl, imageUrl, title });
}

/** Signs in on the login page; its taps also let the page start sound. */
async function signInByTaps(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(TEST_USER.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(page.getByTestId('main-wrapper')).toBeVisible();
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
}

test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  await context.grantPermissions(['notifications']);
});

test('a track plays, pauses, seeks, keeps playing after the page closes and is adopted again', async ({
  page,
  baseURL,
}) => {
  const long = `${baseURL}/audio/clips/long.wav`;
  await signInByTaps(page);
  await openMusic(page, long, 'آوای شب ۲', `${baseURL}/audio/artwork/cover_sunset.png`);
  const player = page.getByTestId('music-player');
  await expect(player).toBeVisible();
  await expect(page.getByTestId('music-duration')).toHaveText('۰۰:۴۰');
  await expect.poll(() => shownPosition(page)).toBeGreaterThanOrEqual(1);
  await expect(page.getByText('آوای شب ۲')).toBeVisible();
  expect(await sessionTitle(page)).toBe('آوای شب ۲');

  // Pause holds the position; the seeks move it by 15 s and stop at the ends.
  const toggle = page.getByTestId('music-play-pause');
  await toggle.click();
  await expect(toggle).toHaveAttribute('data-playing', 'false');
  const paused = await shownPosition(page);
  await page.getByTestId('music-seek-forward').click();
  await expect.poll(() => shownPosition(page)).toBe(paused + 15);
  await page.getByTestId('music-seek-forward').click();
  await page.getByTestId('music-seek-forward').click();
  await expect.poll(() => shownPosition(page)).toBe(40);
  await page.getByTestId('music-seek-back').click();
  await expect.poll(() => shownPosition(page)).toBe(25);
  await page.getByTestId('music-seek-back').click();
  await page.getByTestId('music-seek-back').click();
  await expect.poll(() => shownPosition(page)).toBe(0);

  // Dragging the slider seeks while it moves; in right-to-left the start is on the right.
  const box = (await page.getByTestId('music-slider').boundingBox())!;
  await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 4 });
  await expect.poll(() => shownPosition(page)).toBeGreaterThanOrEqual(8);
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => shownPosition(page)).toBeGreaterThanOrEqual(18);
  expect(await shownPosition(page)).toBeLessThanOrEqual(22);

  // Playing on; closing the page leaves the music playing.
  await toggle.click();
  await expect(toggle).toHaveAttribute('data-playing', 'true');
  await page.getByTestId('music-close').click();
  await expect(player).toHaveCount(0);
  expect((await stack(page)).at(-1)).toBe('MainWrapper');
  expect(await sessionState(page)).toBe('playing');
  const before = await page.evaluate(() => navigator.mediaSession.metadata?.title);
  expect(before).toBe('آوای شب ۲');

  // The same track again: adopted where it is, not restarted.
  const clipLoads: string[] = [];
  page.on('request', (r) => {
    if (r.url() === long) clipLoads.push(r.url());
  });
  await openMusic(page, long, 'آوای شب ۲', `${baseURL}/audio/artwork/cover_sunset.png`);
  await expect(player).toBeVisible();
  expect(await shownPosition(page)).toBeGreaterThanOrEqual(18);
  await expect(toggle).toHaveAttribute('data-playing', 'true');
  expect(clipLoads).toEqual([]);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'music_player_fa');

  // Another track replaces it.
  await page.getByTestId('music-close').click();
  await openMusic(page, `${baseURL}/audio/clips/short_1.wav`, 'نغمهٔ کوتاه');
  await expect(page.getByTestId('music-duration')).toHaveText('۰۰:۰۳');
  await expect.poll(() => sessionTitle(page)).toBe('نغمهٔ کوتاه');
});

test("a video pauses the music, and the music's play stops the video", async ({ page, baseURL }) => {
  const long = `${baseURL}/audio/clips/long.wav`;
  await signInByTaps(page);
  await openMusic(page, long, 'آوای شب ۲');
  const toggle = page.getByTestId('music-play-pause');
  await expect(toggle).toHaveAttribute('data-playing', 'true');

  await hook(
    page,
    (h) =>
      void h.router.push('VideoRoute', {
        title: 'ویدیو',
        description: '',
        url: '/media/test/video.webm',
        streamUrl: '/media/test/hls/master.m3u8',
        subtitleUrl: '',
        aspectRatio: 16 / 9,
        imageUrl: '',
      }),
  );
  const video = page.getByTestId('full-player').locator('video');
  const videoPlaying = () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2);
  await expect.poll(videoPlaying, { timeout: 15_000 }).toBe(true);
  // The music page below shows play again, and so do the system's media controls.
  await expect(toggle).toHaveAttribute('data-playing', 'false');
  expect(await sessionState(page)).toBe('paused');

  // The music page opened over the playing video plays its track, and the video stops.
  await openMusic(page, long, 'آوای شب ۲');
  await expect(toggle.last()).toHaveAttribute('data-playing', 'true');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const stoppedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.waitForTimeout(500);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(stoppedAt);
  expect(await sessionState(page)).toBe('playing');
});

for (const [name, path, message] of [
  ['a missing clip', '/audio/clips/missing.wav', 'در پخش این قطعه خطایی رخ داد. دوباره تلاش کنید.'],
  ['an address that is not http', 'ftp://localhost/audio/clips/long.wav', 'نشانی این قطعه معتبر نیست.'],
] as const) {
  test(`${name} shows the error view and "go back" returns`, async ({ page, baseURL }) => {
    await signInByTaps(page);
    await openMusic(page, path.startsWith('/') ? `${baseURL}${path}` : path, 'قطعهٔ خراب');
    const error = page.getByTestId('music-error');
    await expect(error).toBeVisible();
    await expect(error.getByText('پخش صدا ممکن نشد')).toBeVisible();
    await expect(error.getByText(message)).toBeVisible();
    if (path.startsWith('/')) await screenshot(page, 'music_player_error_fa');
    await error.getByRole('button', { name: 'بازگشت' }).click();
    await expect(error).toHaveCount(0);
    expect((await stack(page)).at(-1)).toBe('MainWrapper');
  });
}

test('the player and its error view in Arabic', async ({ page, baseURL }) => {
  await setPreference(page, 'selected_language', 'ar');
  await setPreference(page, 'selected_country', 'IR');
  const reply = await page.request.post('/api/auth/Login/Password', {
    data: { msisdn: TEST_USER.mobile, password: TEST_USER.password },
  });
  const { token } = (await reply.json()) as { token: string };
  await page.goto('/login');
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
  await hook(page, (h, t) => h.signIn(t as string), token);
  await openMusic(page, `${baseURL}/audio/clips/long.wav`, 'لحن ١٢', `${baseURL}/audio/artwork/cover_sea.png`);
  await expect(page.getByTestId('music-player')).toBeVisible();
  await expect(page.getByTestId('music-duration')).toHaveText('۰۰:۴۰');
  await expect(
    page.getByRole('button', { name: 'إيقاف مؤقت' }).or(page.getByRole('button', { name: 'تشغيل' })),
  ).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'music_player_ar');
  await page.getByTestId('music-close').click();
  await openMusic(page, `${baseURL}/audio/clips/missing.wav`, 'مفقود');
  await expect(page.getByTestId('music-error').getByText('تعذّر تشغيل الصوت')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'music_player_error_ar');
});
