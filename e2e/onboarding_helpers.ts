import { expect, type Page } from '@playwright/test';
import { NEW_TEST_USER } from './auth_helpers';

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
export const persian = (ascii: string) => ascii.replace(/[0-9]/g, (d) => PERSIAN[Number(d)]!);

/** Closes the notification prompt whenever it shows up over a page. */
export async function dismissPushPrompt(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('push-permission-dialog'), async () => {
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
  });
}

/** Signs in by password on the real login page. */
export async function signInByPassword(page: Page, account: { mobile: string; password: string }): Promise<void> {
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(account.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
}

export const onboardingPage = (page: Page, index: number) => page.getByTestId(`onboarding-page-${index}`);

export async function signInToQuestionnaire(page: Page): Promise<void> {
  await page.goto('/login');
  await signInByPassword(page, NEW_TEST_USER);
  await expect(onboardingPage(page, 0)).toBeVisible();
}

export function continueButton(page: Page, index: number) {
  return onboardingPage(page, index).getByRole('button', { name: /^(ادامه|متابعة)$/ });
}

/** Page 0 with a valid answer, then continue. */
export async function answerBasicInfo(page: Page, o: { female?: boolean; name: string; age: string }): Promise<void> {
  const p0 = onboardingPage(page, 0);
  await p0.getByRole('button', { name: o.female ? 'زن' : 'مرد' }).click();
  await p0.getByLabel('نام').fill(o.name);
  await p0.getByLabel('سن').pressSequentially(o.age);
  await continueButton(page, 0).click();
  await expect(onboardingPage(page, 1)).toBeVisible();
}
