import { expect, type Page, test } from '@playwright/test';
import { NEW_TEST_USER } from './auth_helpers';
import { overrideEndpoint, resetBackend, screenshot } from './helpers';
import {
  answerFirstFive,
  continueButton,
  dismissPushPrompt,
  onboardingPage,
  persian,
  signInByPassword,
  signInToQuestionnaire,
  submittedAnswers,
  switchToArabic,
  UI,
  type Ui,
} from './onboarding_helpers';

const analysis = (page: Page) => page.getByTestId('onboarding-analysis-page');
const home = (page: Page) => page.getByTestId('main-wrapper');

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await dismissPushPrompt(page);
});

/** Pages 5 to 7 with one choice each, an allergy and another condition; `tag` names the screenshots. */
async function answerLastThree(page: Page, ui: Ui, tag: string, from: 5 | 6 = 5) {
  if (from === 5) {
    const p5 = onboardingPage(page, 5);
    await expect(continueButton(page, 5)).toBeDisabled();
    await p5.getByRole('button', { name: ui.level, exact: true }).click();
    await p5.getByRole('button', { name: ui.environment }).click();
    await screenshot(page, `onboarding_5_training_${tag}`);
    await continueButton(page, 5).click();
  }

  const p6 = onboardingPage(page, 6);
  for (const name of ui.equipment) await p6.getByRole('button', { name }).click();
  await screenshot(page, `onboarding_6_equipment_${tag}`);
  await continueButton(page, 6).click();

  const p7 = onboardingPage(page, 7);
  await p7.getByRole('button', { name: ui.issue }).click();
  await p7.getByRole('button', { name: ui.diet, exact: true }).click();
  await p7.getByRole('button', { name: ui.allergyChip }).click();
  const allergies = page.getByTestId('allergy-dialog');
  await allergies.getByRole('button', { name: ui.allergy, exact: true }).click();
  await screenshot(page, `onboarding_7_allergies_${tag}`);
  await allergies.getByRole('button', { name: ui.save }).click();
  await expect(p7.getByTestId('allergy-count')).toHaveText(persian('1'));
  await p7.getByRole('button', { name: ui.other }).click();
  const other = page.getByTestId('other-condition-dialog');
  await other.getByRole('textbox').fill('  آسم  ');
  await screenshot(page, `onboarding_7_other_${tag}`);
  await other.getByRole('button', { name: ui.save }).click();
  await expect(p7.getByRole('button', { name: ui.other })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, `onboarding_7_health_${tag}`);
  await continueButton(page, 7).click();
}

/** A slide's picture once its cross-fade is over. */
async function slideShot(page: Page, slide: string, name: string) {
  await expect(page.getByTestId(slide)).toHaveCSS('opacity', '1');
  await screenshot(page, name);
}

/** Runs the page's clock until `check` holds, a second at a time. */
async function runUntil(page: Page, check: () => Promise<void>) {
  await expect(async () => {
    await page.clock.runFor(1_000);
    await check();
  }).toPass({ timeout: 30_000 });
}

const EXPECTED = {
  name: 'سارا',
  age: 31,
  gender: 'female',
  height: 170,
  weight: 70,
  bmi: 24.22,
  bmiCategory: 'نرمال',
  bodyType: 'نرمال',
  fitnessGoal: 'gain_muscle',
  lifestyle: 'student',
  activeDays: ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'],
  experienceLevel: 'intermediate',
  trainingEnvironment: 'home_basic_equipment',
  trainingPreferences: ['dumbbell', 'ball'],
  healthIssues: ['back_pain', 'other'],
  dietaryRestrictions: ['vegan', 'allergy'],
  allergies: ['milk'],
  otherHealthCondition: 'آسم',
};

test('signed in: all eight pages, the slides, then home with exactly the answers given', async ({ page, request }) => {
  await page.clock.install();
  await signInToQuestionnaire(page);
  await answerFirstFive(page, UI.fa, { name: 'سارا', age: '31' });
  // The category list fails (after its retries), then loads on "try again"; continue waits for it.
  await overrideEndpoint(request, { path: '/equipment/categories', status: 500, times: 4 });
  const p5 = onboardingPage(page, 5);
  await p5.getByRole('button', { name: UI.fa.level, exact: true }).click();
  await p5.getByRole('button', { name: UI.fa.environment }).click();
  await continueButton(page, 5).click();
  const retry = onboardingPage(page, 6).getByRole('button', { name: UI.fa.tryAgain });
  await runUntil(page, () => expect(retry).toBeVisible({ timeout: 100 }));
  await expect(continueButton(page, 6)).toBeDisabled();
  await screenshot(page, 'onboarding_6_failed_fa');
  await retry.click();
  await expect(onboardingPage(page, 6).getByRole('button', { name: 'دمبل' })).toBeVisible();
  await answerLastThree(page, UI.fa, 'fa', 6);

  await expect(analysis(page)).toBeVisible();
  await expect.poll(() => submittedAnswers(request, NEW_TEST_USER.mobile)).toEqual(EXPECTED);
  await expect(page.getByTestId('analysis-slide-stats')).toContainText('خوش آمدید، سارا');
  await slideShot(page, 'analysis-slide-stats', 'onboarding_analysis_stats_fa');
  await runUntil(page, () => expect(page.getByTestId('analysis-slide-routine')).toBeVisible({ timeout: 100 }));
  await slideShot(page, 'analysis-slide-routine', 'onboarding_analysis_routine_fa');
  await runUntil(page, () => expect(page.getByTestId('analysis-slide-body')).toBeVisible({ timeout: 100 }));
  await expect(page.getByTestId('analysis-bmi')).toHaveText(`${persian('24.2')} · وزن طبیعی`);
  await expect(page.getByTestId('analysis-range')).toHaveText(`${persian('53')} تا ${persian('72')} کیلوگرم`);
  await slideShot(page, 'analysis-slide-body', 'onboarding_analysis_body_fa');
  await runUntil(page, () => expect(home(page)).toBeVisible({ timeout: 100 }));
  await expect(page).toHaveURL(/\/main\/home$/);
});

test('signed out: the questionnaire by address, then sign-in submits the answers and opens home', async ({
  page,
  request,
}) => {
  await page.goto('/onboarding');
  await answerFirstFive(page, UI.fa, { name: 'سارا', age: '31' });
  await answerLastThree(page, UI.fa, 'signed_out_fa');
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_onboarding_data'))).toContain('آسم');
  await signInByPassword(page, NEW_TEST_USER);
  await expect(home(page)).toBeVisible();
  expect(await submittedAnswers(request, NEW_TEST_USER.mobile)).toEqual(EXPECTED);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_onboarding_data'))).toBeNull();
});

test('in Arabic: a rejected submission shows the sheet; retry submits again and opens home', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.goto('/login');
  await switchToArabic(page);
  await page.getByRole('button', { name: 'الدخول بكلمة المرور' }).click();
  await page.getByLabel('رقم الهاتف المحمول').fill(NEW_TEST_USER.mobile.slice(1));
  await page.getByLabel('كلمة المرور', { exact: true }).fill(NEW_TEST_USER.password);
  await page.getByRole('button', { name: 'الدخول بكلمة المرور' }).click();
  await expect(onboardingPage(page, 0)).toBeVisible();
  await answerFirstFive(page, UI.ar, { name: 'أحمد', age: '٢٨' });
  await overrideEndpoint(request, { method: 'POST', path: '/users/onboard', status: 500, times: 1 });
  await answerLastThree(page, UI.ar, 'ar');
  const sheet = page.getByTestId('analysis-error-sheet');
  await expect(sheet.getByRole('button', { name: 'إعادة المحاولة' })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'onboarding_analysis_error_ar');
  // Neither a tap outside nor the back button closes it.
  await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 }, force: true });
  await expect(sheet).toBeVisible();
  expect(await submittedAnswers(request, NEW_TEST_USER.mobile)).toBeNull();
  await sheet.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await submittedAnswers(request, NEW_TEST_USER.mobile))?.name).toBe('أحمد');
  await slideShot(page, 'analysis-slide-stats', 'onboarding_analysis_stats_ar');
  await runUntil(page, () => expect(page.getByTestId('analysis-slide-routine')).toBeVisible({ timeout: 100 }));
  await slideShot(page, 'analysis-slide-routine', 'onboarding_analysis_routine_ar');
  await runUntil(page, () => expect(page.getByTestId('analysis-slide-body')).toBeVisible({ timeout: 100 }));
  await slideShot(page, 'analysis-slide-body', 'onboarding_analysis_body_ar');
  await runUntil(page, () => expect(home(page)).toBeVisible({ timeout: 100 }));
});

test('skipping the last page after a continue submits none of its answers', async ({ page, request }) => {
  await signInToQuestionnaire(page);
  await answerFirstFive(page, UI.fa, { name: 'سارا', age: '31' });
  await answerLastThree(page, UI.fa, 'skip_fa');
  await expect(analysis(page)).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(onboardingPage(page, 7)).toBeVisible();
  await onboardingPage(page, 7).page().getByRole('button', { name: UI.fa.skip }).click();
  await expect(analysis(page)).toBeVisible();
  await expect
    .poll(async () => Object.keys((await submittedAnswers(request, NEW_TEST_USER.mobile)) ?? {}))
    .not.toContain('healthIssues');
  const answers = (await submittedAnswers(request, NEW_TEST_USER.mobile)) ?? {};
  for (const key of ['healthIssues', 'dietaryRestrictions', 'allergies', 'otherHealthCondition'])
    expect(answers).not.toHaveProperty(key);
  expect(answers).toMatchObject({ name: 'سارا', trainingPreferences: ['dumbbell', 'ball'] });
});
