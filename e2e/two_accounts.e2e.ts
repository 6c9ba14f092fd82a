import { expect, type Page, test } from '@playwright/test';
import { lastOtp, TEST_USER } from './auth_helpers';
import { answerPushPromptWhenShown, overrideEndpoint, resetBackend, screenshot } from './helpers';

// Two accounts on one phone, one after the other, without the page ever reloading: what the first one left in
// memory is exactly what the second could be shown.

type Hook = { router: { push(name: string, args?: unknown): Promise<unknown>; stack(): string[] } };
declare global {
  interface Window {
    __seen: { water: string[]; summary: boolean; meal: boolean; prompt: boolean };
  }
}

const MEAL = 'کباب کوبیده با برنج';
const PROMPT = 'High protein';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const persian = (ascii: string) => ascii.replace(/[0-9]/g, (d) => PERSIAN[Number(d)]!);

const push = (page: Page, name: string, args: unknown = {}) =>
  page.evaluate(([n, a]) => void (window.__e2e as unknown as Hook).router.push(n, a), [name, args] as const);
const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    state: navigator.mediaSession.playbackState,
  }));

// Every change of the page is looked at, so a frame that shows the first account's data for an instant is seen.
function watchEveryFrame(page: Page) {
  return page.addInitScript(
    ([meal, prompt]) => {
      window.__seen = { water: [], summary: false, meal: false, prompt: false };
      const look = () => {
        const seen = window.__seen;
        const figures = document.querySelector('[data-testid="water-ring-figures"]')?.textContent ?? null;
        if (figures !== null && seen.water.at(-1) !== figures) seen.water.push(figures);
        if (document.querySelector('[data-testid="calorie-summary"]')) seen.summary = true;
        const text = document.body?.textContent ?? '';
        if (text.includes(meal)) seen.meal = true;
        if (
          document
            .querySelector('[data-testid="ask-ai-messages"] [data-testid="chat-message"]')
            ?.textContent?.includes(prompt)
        )
          seen.prompt = true;
      };
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    },
    [MEAL, PROMPT] as const,
  );
}

const resetSeen = (page: Page) =>
  page.evaluate(() => {
    window.__seen = { water: [], summary: false, meal: false, prompt: false };
  });
const seen = (page: Page) => page.evaluate(() => window.__seen);

test.beforeEach(async ({ request, context, page }) => {
  await resetBackend(request);
  await context.grantPermissions(['notifications']);
  await answerPushPromptWhenShown(page);
});

test('after A signs out, B sees nothing of A’s from the first frame, also when its loads answer late or fail', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await watchEveryFrame(page);

  // A signs in with the password and uses water, both assistants and music.
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(TEST_USER.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(page.getByTestId('main-wrapper')).toBeVisible();
  await page.waitForFunction(() => Boolean(window.__e2e?.router));

  await push(page, 'WaterTrackerRoute');
  await expect(page.getByTestId('water-ring-figures')).toHaveText('۰.۸ / ۲.۵ لیتر');
  await page.getByTestId('water-add-button').click();
  const sheet = page.getByTestId('add-glass-sheet');
  await sheet.getByRole('button', { name: '۵۰۰ میلی‌لیتر' }).click();
  await sheet.getByRole('button', { name: 'افزودن لیوان' }).click();
  await expect(page.getByTestId('water-ring-figures')).toHaveText('۱.۳ / ۲.۵ لیتر');
  await page.getByRole('tab', { name: 'تاریخچه' }).click();
  await expect(page.getByTestId('water-history-tab')).toBeVisible();

  await push(page, 'CalorieTrackerRoute');
  await page.getByLabel('چه خوردید').fill(MEAL);
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByTestId('calorie-summary')).toBeVisible();

  await push(page, 'AskAiRoute');
  const askAi = page.getByTestId('ask-ai-screen');
  await askAi.getByRole('button', { name: PROMPT }).click();
  await expect(askAi.getByTestId('chat-recipe-card')).toHaveCount(3);

  await push(page, 'MusicPlayerRoute', { musicUrl: `${baseURL}/audio/clips/long.wav`, imageUrl: '', title: 'آوای A' });
  await expect.poll(() => mediaSession(page)).toEqual({ title: 'آوای A', state: 'playing' });

  // A signs out from the profile tab; the login page comes only after the music has stopped.
  await push(page, 'MainWrapper', { tab: 'ProfileRoute' });
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await mediaSession(page)).toEqual({ title: null, state: 'none' });

  // B is a new number, signed in by code on the same page.
  await resetSeen(page);
  const mobile = '09121239876';
  await page.getByLabel('شماره موبایل').pressSequentially(persian(mobile.slice(1)));
  await page.getByRole('button', { name: 'ادامه' }).click();
  const code = await lastOtp(request, mobile);
  await page.getByLabel('کد تأیید').pressSequentially(code);
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  await expect(page).not.toHaveURL(/\/login/);

  // B's water fails to load: the error with retry, never A's ring or drinks.
  await overrideEndpoint(request, { method: 'GET', path: '/water-tracker', status: 500, times: 8 });
  await push(page, 'WaterTrackerRoute');
  await expect(page.getByTestId('water-tracker-page')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('آب امروز بارگیری نشد', { timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  await screenshot(page, 'two_accounts_water_failed_fa');
  await page.getByRole('tab', { name: 'تاریخچه' }).click();

  // B's conversation answers late: a loading state first, then B's own (empty) chat.
  await overrideEndpoint(request, {
    method: 'GET',
    path: '/recipes/ai-calorie-tracker-history',
    status: 200,
    body: [],
    delayMs: 1500,
    times: 2,
  });
  await push(page, 'CalorieTrackerRoute');
  await expect(page.getByTestId('calorie-history-pending')).toBeVisible();
  await expect(page.getByTestId('calorie-welcome')).toBeVisible();

  await push(page, 'AskAiRoute');
  await expect(page.getByTestId('ask-ai-screen').getByRole('heading', { name: 'امروز چه بپزیم؟' })).toBeVisible();
  await expect(page.getByTestId('ask-ai-screen').getByTestId('chat-recipe-card')).toHaveCount(0);

  const frames = await seen(page);
  expect(frames.water.filter((t) => t.startsWith('۱.۳'))).toEqual([]);
  expect([frames.summary, frames.meal, frames.prompt]).toEqual([false, false, false]);
  expect(await mediaSession(page)).toEqual({ title: null, state: 'none' });
});
