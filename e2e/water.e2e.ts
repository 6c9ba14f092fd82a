import { expect, type Page, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import {
  answerPushPromptWhenShown,
  overrideEndpoint,
  resetBackend,
  screenshot,
  setPreference,
  settlePushPrompt,
} from './helpers';

// 11:30 on Friday 7 March 2025 in Tehran.
const NOW = new Date('2025-03-07T11:30:00+03:30');

async function signIn(page: Page) {
  await page.clock.setFixedTime(NOW);
  await answerPushPromptWhenShown(page);
  await page.goto('/login');
  const withPassword = page.getByRole('button', { name: /ورود با رمز عبور|الدخول بكلمة المرور/ });
  await withPassword.click();
  await page.getByLabel(/شماره موبایل|رقم الهاتف المحمول/).fill(TEST_USER.mobile.slice(1));
  await page.getByLabel(/^(رمز عبور|كلمة المرور)$/).fill(TEST_USER.password);
  await withPassword.click();
  await expect(page.getByTestId('main-wrapper')).toBeVisible();
}

async function openWater(page: Page) {
  await page.goto('/water-tracker');
  await expect(page.getByTestId('water-tracker-page')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('drink-row');
const figures = (page: Page) => page.getByTestId('water-ring-figures');
const snack = (page: Page) => page.getByRole('status').filter({ hasNotText: /^$/ });

async function swipe(page: Page, row: ReturnType<Page['locator']>, dx: number) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 2, { steps: 12 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('water: the ring, adding, swiping away and a refused add', async ({ page, request }) => {
  await signIn(page);
  await openWater(page);
  // Seeded: 300 ml at 08:15 (sent in UTC) and 500 ml at 10:30, against a 2.5-litre goal.
  await expect(figures(page)).toHaveText('۰.۸ / ۲.۵ لیتر');
  await expect(page.getByTestId('water-ring-progress')).toHaveAttribute('data-sweep', '86.4');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('۱۰:۳۰ ق.ظ.');
  await expect(rows(page).nth(1)).toContainText('۸:۱۵ ق.ظ.');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'water_ring_fa');

  // 500 ml: the row shows before the server answers, then the server's row replaces it.
  await overrideEndpoint(request, { method: 'POST', path: '/water-tracker', status: 200, delayMs: 1500, times: 1 });
  await page.getByTestId('water-add-button').click();
  const sheet = page.getByTestId('add-glass-sheet');
  await sheet.getByRole('button', { name: '۵۰۰ میلی‌لیتر' }).click();
  await expect(sheet.getByTestId('add-glass-volume')).toHaveText('۵۰۰ میلی‌لیتر');
  await screenshot(page, 'water_add_sheet_fa');
  await sheet.getByRole('button', { name: 'افزودن لیوان' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(rows(page).first()).toHaveAttribute('data-pending', 'true');
  await expect(figures(page)).toHaveText('۱.۳ / ۲.۵ لیتر');
  await expect(page.locator('[data-testid="drink-row"][data-pending]')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);

  // 400 ml through the custom chip (350) and plus.
  await page.getByTestId('water-add-button').click();
  await sheet.getByRole('button', { name: 'اندازهٔ دلخواه' }).click();
  await expect(sheet.getByTestId('add-glass-volume')).toHaveText('۳۵۰ میلی‌لیتر');
  await sheet.getByRole('button', { name: 'افزودن ۵۰ میلی‌لیتر' }).click();
  await expect(sheet.getByTestId('add-glass-volume')).toHaveText('۴۰۰ میلی‌لیتر');
  await sheet.getByRole('button', { name: 'افزودن لیوان' }).click();
  await expect(rows(page)).toHaveCount(4);
  await expect(page.locator('[data-testid="drink-row"][data-pending]')).toHaveCount(0);
  await expect(figures(page)).toHaveText('۱.۷ / ۲.۵ لیتر');

  // Swipe the 08:15 drink away; the server no longer lists it after a reload.
  const early = rows(page).filter({ hasText: '۸:۱۵' });
  await swipe(page, early, -260);
  await expect(early).toHaveCount(0);
  await expect(figures(page)).toHaveText('۱.۴ / ۲.۵ لیتر');
  await page.reload();
  await expect(rows(page)).toHaveCount(3);
  await expect(figures(page)).toHaveText('۱.۴ / ۲.۵ لیتر');

  // A refused add is rolled back and said so.
  await overrideEndpoint(request, { method: 'POST', path: '/water-tracker', status: 500, times: 1 });
  await page.getByTestId('water-add-button').click();
  await sheet.getByRole('button', { name: 'افزودن لیوان' }).click();
  await expect(snack(page)).toHaveText('لیوان ثبت نشد. دوباره تلاش کنید.');
  await expect(rows(page)).toHaveCount(3);
  await expect(figures(page)).toHaveText('۱.۴ / ۲.۵ لیتر');
});

test('water history in Persian: Jalali week range, quick taps, monthly bars inside the chart', async ({ page }) => {
  await signIn(page);
  await openWater(page);
  await page.getByRole('tab', { name: 'تاریخچه' }).click();
  const range = page.getByTestId('water-week-range');
  await expect(range).toHaveText('۱۱ اسفند تا ۱۷ اسفند');
  const weekly = page.getByTestId('water-weekly-chart');
  await expect(weekly.locator('[data-bar]')).toHaveCount(7);
  // Saturday first: ش ی د س چ پ ج.
  await expect(weekly.locator('[data-axis="bottom"]')).toHaveText(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
  await expect(weekly.locator('[data-axis="left"]').first()).toHaveText('۰L');

  const monthly = page.getByTestId('water-monthly-chart');
  await expect(monthly.locator('[data-bar]')).toHaveCount(6);
  // January (96.5 litres) lifts the axis to 108 litres and stays inside the chart.
  await expect(monthly.locator('[data-axis="left"]').last()).toHaveText('۱۰۸L');
  const chartBox = (await monthly.boundingBox())!;
  const tall = monthly.locator('[data-value="96500"]');
  const tallBox = (await tall.boundingBox())!;
  expect(tallBox.y).toBeGreaterThanOrEqual(chartBox.y);
  const januaryLabel = await monthly.locator('[data-axis="bottom"]').nth(3).textContent();
  // Drawn as two isolated runs so each reads right to left inside the left-to-right chart.
  expect(januaryLabel?.replace(/[\u2068\u2069]/g, '')).toBe('۱۲ دی–۱۲ بهمن');
  // Dragging the charts up first grows the sheet, to the full height, without snapping.
  const sheetPanel = page.getByTestId('water-sheet');
  const start = (await weekly.boundingBox())!;
  await page.mouse.move(start.x + 40, start.y + 40);
  await page.mouse.down();
  await page.mouse.move(start.x + 40, start.y - 160, { steps: 8 });
  await page.mouse.up();
  const partial = Number(await sheetPanel.getAttribute('data-fraction'));
  expect(partial).toBeGreaterThan(0.6);
  expect(partial).toBeLessThan(0.9);
  await page.mouse.move(start.x + 40, start.y - 100);
  await page.mouse.down();
  await page.mouse.move(start.x + 40, start.y - 700, { steps: 10 });
  await page.mouse.up();
  await expect(sheetPanel).toHaveAttribute('data-fraction', '1.000');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'water_history_fa');

  const previous = page.getByRole('button', { name: 'هفتهٔ قبل' });
  await previous.click();
  await previous.click();
  await expect(range).toHaveText('۲۷ بهمن تا ۳ اسفند');
  await expect(weekly.locator('[data-bar]')).toHaveCount(7);
});

test('water history in Arabic shows Gregorian labels', async ({ page }) => {
  await setPreference(page, 'selected_language', 'ar');
  await setPreference(page, 'selected_country', 'IR');
  await signIn(page);
  await openWater(page);
  await expect(figures(page)).toHaveText('۰.۸ / ۲.۵ لتر');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'water_ring_ar');
  await page.getByTestId('water-add-button').click();
  await expect(page.getByTestId('add-glass-sheet')).toBeVisible();
  await screenshot(page, 'water_add_sheet_ar');
  await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('add-glass-sheet')).toHaveCount(0);

  await page.getByRole('tab', { name: 'السجل' }).click();
  await expect(page.getByTestId('water-week-range')).toHaveText('مارس ۱ – مارس ۷');
  const monthly = page.getByTestId('water-monthly-chart');
  await expect(monthly.locator('[data-axis="bottom"]')).toHaveText([
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
    'يناير',
    'فبراير',
    'مارس',
  ]);
  const handle = (await page.getByTestId('water-sheet').boundingBox())!;
  await page.mouse.move(handle.x + 200, handle.y + 10);
  await page.mouse.down();
  await page.mouse.move(handle.x + 200, 0, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('water-sheet')).toHaveAttribute('data-fraction', '1.000');
  await screenshot(page, 'water_history_ar');
});

test('water: a day of 5,000 drinks keeps only the rows near the view in the page', async ({ page, request }) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Newest (id 5000) at 11:20, oldest (id 1) at midnight, every eight seconds.
  const entries = Array.from({ length: 5000 }, (_, i) => {
    const s = i * 8;
    return {
      id: i + 1,
      at: `2025-03-07 ${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`,
      volume: 250,
    };
  });
  await overrideEndpoint(request, { method: 'GET', path: '/water-tracker', status: 200, body: { entries } });
  await signIn(page);
  await openWater(page);
  await expect(figures(page)).toHaveText('۱۲۵۰.۰ / ۲.۵ لیتر');
  await expect(page.getByTestId('drink-list')).toHaveAttribute('data-count', '5000');
  await expect(rows(page).first()).toHaveAttribute('data-id', '5000');
  expect(await rows(page).count()).toBeLessThan(40);

  // Scrolled to the end, the oldest drink is drawn at the bottom, still with few rows in the page.
  const scroller = page.getByTestId('water-today-tab');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const oldest = page.locator('[data-testid="drink-row"][data-id="1"]');
  await expect(oldest).toBeVisible();
  await expect(oldest).toContainText('۱۲:۰۰ ق.ظ.');
  expect(await rows(page).count()).toBeLessThan(40);
  const listBox = (await page.getByTestId('drink-list').boundingBox())!;
  const oldestBox = (await oldest.boundingBox())!;
  expect(Math.abs(oldestBox.y + oldestBox.height - (listBox.y + listBox.height))).toBeLessThan(2);

  // The server does not know that drink: the refused removal brings back that row alone.
  await swipe(page, oldest, -260);
  await expect(snack(page)).toHaveText('حذف انجام نشد و نوشیدنی برگشت.');
  await expect(oldest).toBeVisible();
  await expect(figures(page)).toHaveText('۱۲۵۰.۰ / ۲.۵ لیتر');
  await expect(page.getByTestId('drink-list')).toHaveAttribute('data-count', '5000');
});

test('the add sheet holds the keyboard until it closes, then gives it back to the add button', async ({ page }) => {
  await signIn(page);
  await openWater(page);
  // The launch on the water page may prompt for notifications; the keys below must not land in that dialog.
  await settlePushPrompt(page);
  const add = page.getByTestId('water-add-button');
  await add.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'اندازهٔ لیوان' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toBeFocused();
  // Round the sheet twice: every stop is inside it, and the page behind is never reached.
  const stops = new Set<string>();
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const active = document.activeElement;
      return {
        inside: active?.closest('[role="dialog"]') !== null,
        name: `${active?.tagName}:${active?.textContent ?? ''}`,
      };
    });
    expect(where.inside).toBe(true);
    stops.add(where.name);
  }
  expect(stops.size).toBeGreaterThan(1);
  const behindIsInert = () => add.evaluate((el) => el.closest('[inert]') !== null);
  expect(await behindIsInert()).toBe(true);
  await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await expect(add).toBeFocused();
  expect(await behindIsInert()).toBe(false);
});
