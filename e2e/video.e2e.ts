import { execSync } from 'node:child_process';
import { expect, type Page, test } from '@playwright/test';
import { answerPushPromptWhenShown, resetBackend, screenshot, setPreference } from './helpers';

// The push-permission prompt may open over any page at any time: it is answered whenever it shows.
test.beforeEach(async ({ page }) => {
  await answerPushPromptWhenShown(page);
});

// Videos start without a tap in these tests, as they do after the tap that opens the page in the app.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  },
});

const currentTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
const videoSrc = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the Chromium here plays H.264 and AAC through Media Source', async ({ page }) => {
  await page.goto('/');
  const supported = await page.evaluate(() => MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"'));
  expect(supported).toBe(true);
});

test('the video page plays the stream with Persian subtitles', async ({ page }) => {
  await page.goto('/?e2e-page=video_screen');
  await expect(page.getByTestId('full-player')).toBeVisible();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  expect(await videoSrc(page)).toMatch(/^blob:/);
  await expect(page.getByTestId('video-subtitle')).toContainText('زیرنویس فارسی');
  await screenshot(page, 'video_screen_stream');
});

test('the video page shows Arabic subtitles in Arabic', async ({ page }) => {
  await setPreference(page, 'selected_language', 'ar');
  await setPreference(page, 'selected_country', 'IR');
  await page.goto('/?e2e-page=video_screen');
  await expect(page.getByTestId('video-subtitle')).toContainText('ترجمة عربية', { timeout: 15_000 });
  // The subtitle menu lists both languages with the Arabic one chosen.
  await page.getByTestId('full-player').click();
  await page.getByTestId('full-player').click();
  await page.getByRole('button', { name: 'خيارات أخرى' }).click();
  await page.getByRole('menuitem', { name: /الترجمة/ }).click();
  await expect(page.getByRole('menuitemradio', { name: 'العربية' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('menuitemradio', { name: 'فارسی' })).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'video_screen_arabic_menu');
});

test('the video page falls back to the file when the stream fails', async ({ page }) => {
  await page.goto('/?e2e-page=video_screen&stream=/media/missing/master.m3u8');
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  expect(await videoSrc(page)).toMatch(/\/media\/test\/video\.webm$/);
  await expect(page.getByTestId('video-error')).toHaveCount(0);
});

test('the video page shows the error box and recovers on retry', async ({ page, request }) => {
  const name = `retry-${Date.now()}`;
  await request.post('/api/__test/media', { data: { name, failing: true } });
  const base = `/media/switchable/${name}`;
  await page.goto(`/?e2e-page=video_screen&stream=${base}/hls/master.m3u8&url=${base}/video.webm`);
  await expect(page.getByTestId('video-error')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('video-error')).toContainText('Failed to load MP4 video');
  await screenshot(page, 'video_screen_error');
  await request.post('/api/__test/media', { data: { name, failing: false } });
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  expect(await videoSrc(page)).toMatch(/^blob:/);
});

test('a broken file with no stream ends in the error box', async ({ page }) => {
  await page.goto('/?e2e-page=video_screen&stream=&url=/media/test/broken.webm');
  await expect(page.getByTestId('video-error')).toBeVisible({ timeout: 15_000 });
});

for (const [kind, playlist, text] of [
  ['SubRip', 'inline_srt', 'زیرنویس از فایل SRT'],
  ['WebVTT', 'inline_vtt', 'زیرنویس از فایل VTT'],
] as const) {
  test(`the inline player shows captions from a ${kind} file`, async ({ page }) => {
    await page.goto(`/?e2e-page=inline_player&video=/media/test/hls/${playlist}.m3u8`);
    const surface = page.getByTestId('inline-surface');
    await expect(surface).toBeVisible({ timeout: 15_000 });
    // Never starts by itself.
    expect(await currentTime(page)).toBe(0);
    await page.getByRole('button', { name: 'پخش' }).first().click();
    await expect(page.getByTestId('inline-caption')).toContainText(text);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
    if (kind === 'SubRip') await screenshot(page, 'inline_player_playing');
  });
}

test('the inline player hides its controls a second after play and opens its full-screen page', async ({ page }) => {
  await page.goto('/?e2e-page=inline_player');
  await expect(page.getByTestId('inline-surface')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'inline_player_ready');
  await page.getByRole('button', { name: 'پخش' }).first().click();
  await expect(page.getByTestId('inline-controls')).toHaveCSS('opacity', '0', { timeout: 3000 });
  await page.getByTestId('inline-surface').click();
  await page.getByRole('button', { name: 'تمام‌صفحه' }).click();
  await expect(page.getByTestId('inline-fullscreen-page')).toBeVisible();
  await expect(page.getByTestId('inline-surface')).toHaveCount(0);
  await expect(page.getByTestId('inline-caption')).toBeVisible();
  await screenshot(page, 'inline_player_fullscreen');
  await page.getByTestId('inline-surface-fullscreen').click();
  await page.getByRole('button', { name: 'خروج از تمام‌صفحه' }).click();
  await expect(page.getByTestId('inline-fullscreen-page')).toHaveCount(0);
  await expect(page.getByTestId('inline-surface')).toBeVisible();
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});

test('the inline player shows its error view for a broken address', async ({ page }) => {
  await page.goto('/?e2e-page=inline_player&video=/media/test/broken.webm');
  await expect(page.getByTestId('inline-error')).toContainText('پخش ویدیو ممکن نشد.', { timeout: 15_000 });
});

test('back closes the inline player full-screen page first and the video plays on inline', async ({ page }) => {
  const exits = () => page.evaluate(() => Number(window.__e2e?.exits ?? 0));
  await page.goto('/?e2e-page=inline_player_routed');
  await expect(page.getByTestId('inline-surface')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('inline-surface').click();
  await page.getByRole('button', { name: 'تمام‌صفحه' }).click();
  await expect(page.getByTestId('inline-fullscreen-page')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('inline-fullscreen-page')).toHaveCount(0);
  await expect(page.getByTestId('inline-surface')).toBeVisible();
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  expect(await exits()).toBe(0);

  // Once closed, back is the page's own again: on the only page it leaves the app.
  await page.goBack();
  await expect.poll(exits).toBe(1);
});
