/*
 * Drives the login and onboarding pages through Playwright for tests that need a user at a known
 * step of the questionnaire. Control runs from the login form to page 0, and from there page by
 * page: a helper answers a page, presses that page's continue button and ends by waiting for the
 * next page it names. Pages are found by index, so helpers must be called in page order, on the
 * page where the previous one stopped. Persian and Arabic runs share the five-page walk by passing
 * in a table of texts.
 */
import { expect, type Page } from '@playwright/test';
import { NEW_TEST_USER } from './auth_helpers';

/**
 * Position equals digit value, so '24' becomes '۲۴'. Characters other than ASCII 0 to 9 pass
 * through unchanged.
 */
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
export const persian = (ascii: string) => ascii.replace(/[0-9]/g, (d) => PERSIAN[Number(d)]!);

/** Closes the notification prompt whenever it shows up over a page. */
export async function dismissPushPrompt(page: Page): Promise<void> {
  // Playwright runs this handler when the dialog blocks a later action or retrying assertion, so
  // register it before the steps it has to protect.
  await page.addLocatorHandler(page.getByTestId('push-permission-dialog'), async () => {
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
  });
}

/** Signs in by password on the real login page. */
export async function signInByPassword(page: Page, account: { mobile: string; password: string }): Promise<void> {
  // This first press comes before the fields are filled and brings up the password form; the same
  // name pressed again at the end submits it.
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  // The first character is dropped before typing: '0123' goes in as '123'.
  await page.getByLabel('شماره موبایل').fill(account.mobile.slice(1));
  // Label matching is by substring unless exact is set, so a longer label holding these words
  // would match too.
  await page.getByLabel('رمز عبور', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
}

export const onboardingPage = (page: Page, index: number) => page.getByTestId(`onboarding-page-${index}`);

export async function signInToQuestionnaire(page: Page): Promise<void> {
  await page.goto('/login');
  await signInByPassword(page, NEW_TEST_USER);
  // Waiting for page 0 lets callers answer it at once.
  await expect(onboardingPage(page, 0)).toBeVisible();
}

export function continueButton(page: Page, index: number) {
  // Anchored at both ends, so only the whole Persian or Arabic word matches. The page scope keeps
  // other pages' buttons out.
  return onboardingPage(page, index).getByRole('button', { name: /^(ادامه|متابعة)$/ });
}

/** Page 0 with a valid answer, then continue. */
export async function answerBasicInfo(page: Page, o: { female?: boolean; name: string; age: string }): Promise<void> {
  const p0 = onboardingPage(page, 0);
  // Leaving out `female` picks the male button.
  await p0.getByRole('button', { name: o.female ? 'زن' : 'مرد' }).click();
  await p0.getByLabel('نام').fill(o.name);
  // Typed key by key, so the field handles each digit as a key press instead of one filled value.
  await p0.getByLabel('سن').pressSequentially(o.age);
  await continueButton(page, 0).click();
  await expect(onboardingPage(page, 1)).toBeVisible();
}

/** The texts a road taps, per language. */
export const UI = {
  fa: {
    male: 'مرد',
    female: 'زن',
    name: 'نام',
    age: 'سن',
    goal: 'افزایش عضله',
    lifestyle: /دانشجو/,
    all: 'همه',
    level: 'متوسط',
    environment: /با چند وسیلهٔ ساده/,
    equipment: ['دمبل', 'توپ تعادلی'],
    issue: 'کمردرد',
    other: 'مورد دیگر',
    diet: 'وگان',
    allergyChip: 'حساسیت غذایی',
    allergy: 'شیر',
    save: 'ذخیره',
    skip: 'رد شدن',
    tryAgain: 'دوباره تلاش کنید',
    condition: 'وضعیت دیگر',
  },
  ar: {
    male: 'ذكر',
    female: 'أنثى',
    name: 'الاسم',
    age: 'العمر',
    goal: 'بناء العضلات',
    lifestyle: /طالب/,
    all: 'الكل',
    level: 'متوسط',
    environment: /ببعض المعدات البسيطة/,
    equipment: ['الدمبل', 'كرة التوازن'],
    issue: 'آلام الظهر',
    other: 'حالة أخرى',
    diet: 'نباتي صرف',
    allergyChip: 'حساسية غذائية',
    allergy: 'الحليب',
    save: 'حفظ',
    skip: 'تخطٍّ',
    tryAgain: 'حاول مرة أخرى',
    condition: 'حالة أخرى',
  },
} as const;

/**
 * Since the table is `as const`, each language has its own literal types; the union lets a helper
 * take either.
 */
export type Ui = (typeof UI)['fa'] | (typeof UI)['ar'];

/** Pages 0 to 4 with default rulers (170 cm, 70 kg), ending on page 5. */
export async function answerFirstFive(page: Page, ui: Ui, o: { name: string; age: string }): Promise<void> {
  const p0 = onboardingPage(page, 0);
  await p0.getByRole('button', { name: ui.female, exact: true }).click();
  await p0.getByLabel(ui.name, { exact: true }).fill(o.name);
  await p0.getByLabel(ui.age, { exact: true }).pressSequentially(o.age);
  await continueButton(page, 0).click();
  // Page 1 is continued untouched, so its default stands.
  await continueButton(page, 1).click();
  await expect(onboardingPage(page, 2).getByTestId('bmi-card')).toBeVisible();
  await onboardingPage(page, 2).getByRole('button', { name: ui.goal }).click();
  await continueButton(page, 2).click();
  await onboardingPage(page, 3).getByRole('button', { name: ui.lifestyle }).click();
  await continueButton(page, 3).click();
  await onboardingPage(page, 4).getByRole('button', { name: ui.all, exact: true }).click();
  await continueButton(page, 4).click();
  await expect(onboardingPage(page, 5)).toBeVisible();
}

/** The answers the local back-end holds for an account. */
export async function submittedAnswers(
  request: import('@playwright/test').APIRequestContext,
  mobile: string,
): Promise<Record<string, unknown> | null> {
  const res = await request.get(`/api/__test/onboarding-answers?mobile=${mobile}`);
  // Null means the back-end holds no answers for this mobile.
  return ((await res.json()) as { answers: Record<string, unknown> | null }).answers;
}

/**
 * Starts from the Persian interface, because the save button is found by its Persian label. The
 * `lang` check holds the caller back until the switch has taken effect.
 */
export async function switchToArabic(page: Page): Promise<void> {
  await page.getByTestId('language-selector').click();
  await page.getByText('العربية').click();
  await page.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
}
