import { expect, test } from '@playwright/test';
import { TEST_USER } from './auth_helpers';
import { overrideEndpoint, resetBackend, screenshot } from './helpers';
import {
  answerBasicInfo,
  continueButton,
  dismissPushPrompt,
  onboardingPage,
  persian,
  signInByPassword,
  signInToQuestionnaire,
} from './onboarding_helpers';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await dismissPushPrompt(page);
});

test('the first five pages: answers, rulers, the BMI card; back and forward keep every answer', async ({ page }) => {
  await signInToQuestionnaire(page);
  await expect(page.getByTestId('progress-marker')).toHaveText(persian('1'));
  const p0 = onboardingPage(page, 0);
  // Two letters padded with spaces are still too short.
  await p0.getByRole('button', { name: 'زن' }).click();
  await p0.getByLabel('نام').fill('  سا ');
  await p0.getByLabel('سن').pressSequentially('31');
  await expect(p0.getByLabel('سن')).toHaveValue(persian('31'));
  await continueButton(page, 0).click();
  await expect(p0.getByRole('alert')).toHaveText('نام باید دست‌کم ۳ حرف باشد.');
  await p0.getByLabel('نام').fill('  سارا ');
  await screenshot(page, 'onboarding_0_basic_fa');
  await continueButton(page, 0).click();

  const p1 = onboardingPage(page, 1);
  await expect(p1).toBeVisible();
  await expect(p1.getByTestId('height-cm')).toHaveText(`${persian('170')} سانتی‌متر`);
  await expect(p1.getByTestId('height-ft')).toHaveText(`${persian('5')} فوت ${persian('7')} اینچ`);
  const height = p1.getByRole('slider', { name: 'قد' });
  const weight = p1.getByRole('slider', { name: 'وزن' });
  await height.focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
  await expect(height).toHaveAttribute('aria-valuenow', '175');
  await weight.focus();
  await page.keyboard.press('PageDown');
  await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowUp');
  await expect(weight).toHaveAttribute('aria-valuenow', '681');
  await expect(p1.getByTestId('visualizer-kg')).toHaveText(`${persian('68.1')} کیلوگرم`);
  await expect(p1.getByTestId('body-visualizer')).toHaveAttribute('data-category', 'normal');
  await screenshot(page, 'onboarding_1_body_fa');
  await continueButton(page, 1).click();

  const p2 = onboardingPage(page, 2);
  const card = p2.getByTestId('bmi-card');
  // 68 kg (the nearest whole kilogram) at 1.75 m.
  await expect(card).toContainText(`شاخص: ${persian('22.20')}`);
  await expect(card).toContainText('نرمال');
  await expect(continueButton(page, 2)).toBeDisabled();
  await p2.getByRole('button', { name: 'افزایش عضله' }).click();
  await screenshot(page, 'onboarding_2_goal_fa');
  await continueButton(page, 2).click();

  const p3 = onboardingPage(page, 3);
  await expect(continueButton(page, 3)).toBeDisabled();
  await p3.getByRole('button', { name: /دانشجو/ }).click();
  await screenshot(page, 'onboarding_3_lifestyle_fa');
  await continueButton(page, 3).click();

  const p4 = onboardingPage(page, 4);
  await expect(continueButton(page, 4)).toBeDisabled();
  await p4.getByRole('button', { name: 'همه' }).click();
  await p4.getByRole('button', { name: 'دوشنبه', exact: true }).click();
  await expect(p4.getByRole('button', { name: 'همه' })).toHaveAttribute('aria-pressed', 'false');
  await screenshot(page, 'onboarding_4_days_fa');
  await continueButton(page, 4).click();
  await expect(onboardingPage(page, 5)).toBeVisible();

  // Back through the pages: each shows its answer again.
  await page.goBack();
  await expect(onboardingPage(page, 4).getByRole('button', { name: 'دوشنبه', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(onboardingPage(page, 4).getByRole('button', { name: 'شنبه', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(onboardingPage(page, 3).getByRole('button', { name: /دانشجو/ })).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(onboardingPage(page, 2).getByRole('button', { name: 'افزایش عضله' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.goBack();
  await expect(onboardingPage(page, 1).getByRole('slider', { name: 'قد' })).toHaveAttribute('aria-valuenow', '175');
  await expect(onboardingPage(page, 1).getByRole('slider', { name: 'وزن' })).toHaveAttribute('aria-valuenow', '680');
  await page.goBack();
  await expect(onboardingPage(page, 0).getByLabel('نام')).toHaveValue('سارا');
  await expect(onboardingPage(page, 0).getByRole('button', { name: 'زن' })).toHaveAttribute('aria-pressed', 'true');
  await continueButton(page, 0).click();
  await continueButton(page, 1).click();
  await expect(onboardingPage(page, 2).getByTestId('bmi-card')).toContainText(persian('22.20'));
  await expect(page.getByTestId('progress-marker')).toHaveText(persian('3'));
});

test('a failing BMI lookup shows the error and recovers on retry', async ({ page, request }) => {
  await page.clock.install();
  await signInToQuestionnaire(page);
  await answerBasicInfo(page, { name: 'علی', age: '۴۰' });
  // A GET fails only after its three retries.
  await overrideEndpoint(request, { path: '/users/body-mass-index', status: 500, times: 4 });
  await continueButton(page, 1).click();
  const p2 = onboardingPage(page, 2);
  await expect(p2.getByText('در حال محاسبهٔ شاخص تودهٔ بدنی…')).toBeVisible();
  // The retry waits (2, 4 and 8 s) run on the page's clock, each after its failed answer arrived.
  const failed = p2.getByText('محاسبهٔ شاخص تودهٔ بدنی انجام نشد.');
  await expect(async () => {
    await page.clock.runFor(1_000);
    await expect(failed).toBeVisible({ timeout: 100 });
  }).toPass();
  await screenshot(page, 'onboarding_2_bmi_error_fa');
  await p2.getByRole('button', { name: 'محاسبهٔ دوباره' }).click();
  await expect(p2.getByTestId('bmi-card')).toContainText(persian('24.22'));
});

test('system back on the first page leaves the questionnaire', async ({ page }) => {
  await page.goto('/login');
  await signInByPassword(page, TEST_USER);
  await expect(page.getByTestId('main-wrapper')).toBeVisible();
  await page.getByTestId('nav-item-3').click();
  await page.getByText('ساخت دوبارهٔ برنامه').click();
  await expect(onboardingPage(page, 0)).toBeVisible();
  await answerBasicInfo(page, { name: 'سارا', age: '30', female: true });
  await page.goBack();
  await expect(onboardingPage(page, 0)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  await expect(page.getByText('ساخت دوبارهٔ برنامه')).toBeVisible();
});

test('pages 0 to 4 in Arabic', async ({ page }) => {
  await page.goto('/login');
  await page.getByTestId('language-selector').click();
  await page.getByText('العربية').click();
  await page.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await page
    .getByRole('button', { name: /كلمة المرور/ })
    .first()
    .click();
  await page.getByLabel('رقم الهاتف المحمول').fill('9120000002');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(process.env.SEED_USER_PASSWORD || 'zentavor-test-pass');
  await page
    .getByRole('button', { name: /كلمة المرور/ })
    .first()
    .click();
  const p0 = onboardingPage(page, 0);
  await expect(p0).toBeVisible();
  await p0.getByRole('button', { name: 'ذكر' }).click();
  await p0.getByRole('textbox').first().fill('أحمد');
  await p0.getByRole('textbox').nth(1).pressSequentially('28');
  await expect(p0.getByRole('textbox').nth(1)).toHaveValue(persian('28'));
  await screenshot(page, 'onboarding_0_basic_ar');
  await continueButton(page, 0).click();
  await expect(onboardingPage(page, 1).getByTestId('height-ft')).toHaveText(/قدم/);
  await screenshot(page, 'onboarding_1_body_ar');
  await continueButton(page, 1).click();
  await expect(onboardingPage(page, 2).getByTestId('bmi-card')).toContainText('طبيعي');
  await onboardingPage(page, 2).getByRole('button', { name: 'إنقاص الوزن' }).click();
  await screenshot(page, 'onboarding_2_goal_ar');
  await continueButton(page, 2).click();
  await onboardingPage(page, 3)
    .getByRole('button', { name: /نشيط باعتدال/ })
    .click();
  await screenshot(page, 'onboarding_3_lifestyle_ar');
  await continueButton(page, 3).click();
  await onboardingPage(page, 4).getByRole('button', { name: 'الكل' }).click();
  await screenshot(page, 'onboarding_4_days_ar');
  await continueButton(page, 4).click();
  await expect(onboardingPage(page, 5)).toBeVisible();
});
