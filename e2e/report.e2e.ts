/*
 * Drives the report tab end to end: loading placeholders, cards and charts, recording a weight, a
 * failing load, and the Arabic version. The tests sign in through the login page at one chosen
 * moment, open the tab and then read values from test ids and data attributes. Backend behaviour
 * is steered per request with endpoint overrides, which have to be in place before the action that
 * sends the request. Expected dates, day counts and wheel lengths all follow from that moment, so
 * changing it means recalculating them.
 */
import { expect, type Page, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import { answerPushPromptWhenShown, overrideEndpoint, resetBackend, screenshot, setPreference } from './helpers';

// 11:30 on Friday 7 March 2025 (17 Esfand 1403) in Tehran.
const NOW = new Date('2025-03-07T11:30:00+03:30');

/**
 * The clock is set before the first navigation, so the app already sees the chosen date while it
 * loads. Returns once the main wrapper is visible, which the later tab clicks depend on.
 */
async function signIn(page: Page, { hurryTimers = false } = {}) {
  // A running clock lets the client's retry waits be hurried along; a fixed one keeps "today" still.
  if (hurryTimers) await page.clock.install({ time: NOW });
  else await page.clock.setFixedTime(NOW);
  await answerPushPromptWhenShown(page);
  await page.goto('/login');
  // Both languages are in the pattern because the Arabic test signs in through here too. The
  // locator is resolved anew at each click: the first opens the password form, the second submits
  // it.
  const withPassword = page.getByRole('button', { name: /ورود با رمز عبور|الدخول بكلمة المرور/ });
  await withPassword.click();
  await page.getByLabel(/شماره موبایل|رقم الهاتف المحمول/).fill(TEST_USER.mobile.slice(1));
  // The anchors demand the whole label; without them the pattern would also match longer labels
  // that contain these words.
  await page.getByLabel(/^(رمز عبور|كلمة المرور)$/).fill(TEST_USER.password);
  await withPassword.click();
  await expect(page.getByTestId('main-wrapper')).toBeVisible();
}

const openReport = (page: Page) => page.getByTestId('nav-item-1').click();
/**
 * Leaves out status elements with empty text, since a text assertion on this locator fails when it
 * matches more than one element.
 */
const snack = (page: Page) => page.getByRole('status').filter({ hasNotText: /^$/ });

// One test saves a weight and takes the chart from six points to seven, so the counts below need a
// fresh start each time.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('report: placeholders, then the cards; gauge, tooltip and weight line', async ({ page, request }) => {
  await signIn(page);
  // The delay of 1200 ms keeps the placeholders up long enough to be counted and captured. It is
  // registered before the tab opens, as the load starts with that click.
  await overrideEndpoint(request, { method: 'GET', path: '/report', status: 200, delayMs: 1200, times: 1 });
  await openReport(page);
  await expect(page.getByTestId('shimmer-card')).toHaveCount(6);
  await screenshot(page, 'report_loading_fa');
  await expect(page.getByTestId('report-content')).toBeVisible();
  await expect(page.getByTestId('shimmer-card')).toHaveCount(0);

  const overview = page.getByTestId('report-overview-card');
  // An array checks number and order as well: exactly three chips in this sequence, each matched
  // on part of its text.
  await expect(overview.getByTestId('report-stat-chip')).toHaveText([/۴\.۹K کیلوکالری/, /۹ روز/, /۳۱۵ دقیقه/]);
  await expect(overview.getByTestId('bmi-value')).toHaveText('۲۴.۲');
  // BMI 24.2 between 15 and 40: 36.8 % of the gauge, in green with its label.
  const gauge = overview.getByTestId('bmi-gauge');
  await expect(gauge).toHaveAttribute('data-fraction', '0.3680');
  // The marker's centre is compared in whole pixels from the gauge's left edge. On a gauge 300 px
  // wide it would be expected at round(0.368 × 300) = 110.
  const width = (await gauge.boundingBox())!.width;
  const marker = overview.getByTestId('bmi-marker');
  await expect
    .poll(async () => {
      // Both boxes are measured again on each try, so a marker that is still moving gets time to
      // settle.
      const box = (await marker.boundingBox())!;
      const gaugeBox = (await gauge.boundingBox())!;
      return Math.round(box.x + box.width / 2 - gaugeBox.x);
    })
    .toBe(Math.round(0.368 * width));
  await expect(marker).toContainText('طبیعی');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'report_overview_fa');

  const burned = page.getByTestId('report-calories-card').first();
  // Centring the card matters for the click further down: raw mouse clicks use viewport
  // coordinates and do not scroll the target into view.
  await burned.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const tooltip = burned.getByTestId('calories-tooltip');
  // 1250 kcal on the sixth day is the largest bar.
  await expect(tooltip).toHaveAttribute('data-index', '5');
  // Values from a thousand up are shortened to one decimal, so 1250 reads 1.3K, while the 540
  // checked below is written in full.
  await expect(tooltip).toHaveText('۱.۳K کیلوکالری');
  const bars = burned.locator('[data-bar]');
  await expect(bars.nth(5)).toHaveAttribute('data-color', '#f03a30');
  await expect(bars.nth(0)).toHaveAttribute('data-color', '#466deb');
  const second = (await bars.nth(1).boundingBox())!;
  // Aims at the middle of the bar's width, 4 px above its foot, to select a bar other than the
  // initial one.
  await page.mouse.click(second.x + second.width / 2, second.y + second.height - 4);
  await expect(tooltip).toHaveAttribute('data-index', '1');
  await expect(tooltip).toHaveText('۵۴۰ کیلوکالری');
  const chartBox = (await burned.getByTestId('calories-chart').boundingBox())!;
  const tipBox = (await tooltip.boundingBox())!;
  expect(tipBox.x).toBeGreaterThanOrEqual(chartBox.x);
  // The tooltip has to stay within the chart's sides; half a pixel is allowed on the right for
  // fractional layout.
  expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(chartBox.x + chartBox.width + 0.5);
  await screenshot(page, 'report_calories_fa');

  const weight = page.getByTestId('report-weight-card');
  await weight.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const chart = weight.getByTestId('weight-chart');
  await expect(chart.locator('[data-point]')).toHaveCount(6);
  // Six points have indexes 0 to 5, so the highlight starts on the last one. The "current" label
  // follows the highlight: selecting point 0 changes it from 69.9 to 71.8.
  await expect(chart.getByTestId('line-chart-highlight')).toHaveAttribute('data-index', '5');
  await expect(weight.getByTestId('weight-current')).toHaveText('فعلی: ۶۹.۹ کیلوگرم');
  await expect(weight.getByTestId('weight-goal')).toHaveText('هدف: ۶۸ کیلوگرم');
  await expect(chart.getByTestId('line-chart-goal')).toHaveCount(1);
  const first = (await chart.locator('[data-point="0"]').boundingBox())!;
  await page.mouse.click(first.x + first.width / 2, first.y + first.height / 2);
  await expect(weight.getByTestId('weight-current')).toHaveText('فعلی: ۷۱.۸ کیلوگرم');
  await expect(chart.getByTestId('line-chart-highlight')).toHaveAttribute('data-index', '0');
  await screenshot(page, 'report_weight_fa');
});

test('report: recording a weight on Jalali wheels; a refused save keeps the sheet open', async ({ page, request }) => {
  await signIn(page);
  await openReport(page);
  const weight = page.getByTestId('report-weight-card');
  await weight.scrollIntoViewIfNeeded();
  await weight.getByRole('button', { name: /ثبت وزن/ }).click();
  const sheet = page.getByTestId('weight-sheet');
  await expect(sheet.getByTestId('weight-kg')).toHaveText('۶۹.۹');
  const ruler = sheet.getByRole('slider');
  await ruler.focus();
  // Starting from the latest weight, two steps of 1 kg and six of 0.1 kg give 69.9 + 2 + 0.6 =
  // 72.5. In pounds that is 72.5 × 2.2046, about 159.8.
  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowUp');
  await expect(sheet.getByTestId('weight-kg')).toHaveText('۷۲.۵');
  await expect(sheet.getByTestId('weight-lbs')).toHaveText('۱۵۹.۸ پوند');
  await expect(sheet.getByRole('button', { name: 'بعدی' })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'report_sheet_weight_fa');
  await sheet.getByRole('button', { name: 'بعدی' }).click();

  // Jalali wheels, capped at today: Esfand 1403 is the last month, the 17th the last day.
  const day = sheet.getByTestId('wheel-day');
  await expect(sheet.getByTestId('wheel-year').getByRole('option').first()).toHaveText('۱۴۰۳');
  // Esfand is the twelfth month, so the cap at today still leaves the month wheel complete; only
  // the day wheel is cut short.
  await expect(sheet.getByTestId('wheel-month').getByRole('option')).toHaveCount(12);
  await expect(day.getByRole('option')).toHaveCount(17);
  await expect(day.getByRole('option', { selected: true })).toHaveText('۱۷');
  await screenshot(page, 'report_sheet_date_fa');
  // Scrolling the day wheel two rows up settles on the 15th; then back to the 17th.
  const row = (await day.getByRole('option').first().boundingBox())!.height;
  // The callback runs in the browser and cannot see the test's variables, so the measured row
  // height is passed in as an argument.
  await day.evaluate((el, h) => el.scrollBy({ top: -2 * h }), row);
  await expect(day.getByRole('option', { selected: true })).toHaveText('۱۵');
  await day.getByRole('option', { name: '۱۷' }).click();
  await expect(day.getByRole('option', { selected: true })).toHaveText('۱۷');

  // A refused save: the sheet stays with the message, and cannot be dismissed while saving.
  await overrideEndpoint(request, { method: 'PUT', path: '/users/update-weight', status: 500, delayMs: 800, times: 1 });
  const update = sheet.getByRole('button', { name: 'ثبت وزن' });
  await update.click();
  await expect(update).toHaveAttribute('aria-busy', 'true');
  // Both attempts to dismiss fall within the 800 ms delay of the save. The click is placed near
  // the scrim's corner because its centre may be covered by the sheet.
  await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();
  // The same message is expected twice, inside the sheet as an alert and outside it as a status.
  await expect(sheet.getByRole('alert')).toHaveText('وزن ثبت نشد. دوباره تلاش کنید.');
  await expect(snack(page)).toHaveText('وزن ثبت نشد. دوباره تلاش کنید.');

  // Waiting starts before the click so the request cannot slip past. The override covered one
  // request only, so this second save is answered normally.
  const put = page.waitForRequest((r) => r.url().endsWith('/api/users/update-weight') && r.method() === 'PUT');
  await update.click();
  // The date picked on Jalali wheels is sent as a Gregorian one, 17 Esfand 1403 becoming
  // 2025-03-07, and the weight goes as a string.
  expect((await put).postDataJSON()).toEqual({ date: '2025-03-07', weightKg: '72.5' });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('report-content')).toBeVisible();
  const chart = page.getByTestId('weight-chart');
  await expect(chart.locator('[data-point]')).toHaveCount(7);
  await expect(page.getByTestId('report-weight-card').getByTestId('weight-current')).toHaveText(/۷۲\.۵|۶۹\.۹/);
  await expect(chart.locator('[data-axis="bottom"]').first()).toHaveText('۱۷');
});

test('report: a failing load shows its text; the tab loads again on return; the disclaimer opens', async ({
  page,
  request,
}) => {
  await signIn(page, { hurryTimers: true });
  // The first request and its three retries all fail.
  await overrideEndpoint(request, { method: 'GET', path: '/report', status: 500, times: 4 });
  await openReport(page);
  await expect(async () => {
    // Each round moves the page's clock on by a second and then looks briefly for the error, so
    // the waits between retries pass without being sat through in real time.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('report-error')).toHaveText('گزارش بارگیری نشد: مشکلی پیش آمد. دوباره تلاش کنید.', {
      timeout: 250,
    });
  }).toPass();
  // Leaving and returning triggers a new load. The four failures are used up by then, so it
  // succeeds.
  await page.getByTestId('nav-item-0').click();
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/report'));
  await openReport(page);
  await reload;
  await expect(page.getByTestId('report-content')).toBeVisible();
  await page.getByRole('button', { name: 'اطلاعات سلامت و سلب مسئولیت' }).click();
  // The disclaimer is a separate document inside an iframe, which page-level locators do not reach
  // into.
  const frame = page.frameLocator('iframe').first();
  await expect(frame.locator('#disclaimer-title')).toHaveText('اطلاعات سلامت و سلب مسئولیت');
});

test('report in Arabic: the cards, the sheet on Gregorian wheels and the Arabic disclaimer', async ({ page }) => {
  // Preferences are set before signing in, so the login page itself already comes up in Arabic.
  await setPreference(page, 'selected_language', 'ar');
  await setPreference(page, 'selected_country', 'IR');
  await signIn(page);
  await openReport(page);
  await expect(page.getByTestId('report-content')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'report_overview_ar');
  await page.getByTestId('report-calories-card').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'report_calories_ar');
  const weight = page.getByTestId('report-weight-card');
  await weight.scrollIntoViewIfNeeded();
  await screenshot(page, 'report_weight_ar');
  await weight.getByRole('button', { name: /تسجيل الوزن/ }).click();
  const sheet = page.getByTestId('weight-sheet');
  await expect(sheet.getByRole('button', { name: 'التالي' })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'report_sheet_weight_ar');
  await sheet.getByRole('button', { name: 'التالي' }).click();
  await expect(sheet.getByTestId('wheel-year').getByRole('option').first()).toHaveText('۲۰۲۵');
  // The same moment on Gregorian wheels is 7 March, hence three months and seven days instead of
  // twelve and seventeen.
  await expect(sheet.getByTestId('wheel-month').getByRole('option')).toHaveCount(3);
  await expect(sheet.getByTestId('wheel-day').getByRole('option')).toHaveCount(7);
  await screenshot(page, 'report_sheet_date_ar');
  // With no save under way, the same scrim click that was ignored in the refused-save test closes
  // the sheet.
  await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'معلومات صحية وإخلاء مسؤولية' }).click();
  await expect(page.frameLocator('iframe').first().locator('#disclaimer-title')).toHaveText(
    'معلومات صحية وإخلاء مسؤولية',
  );
});
