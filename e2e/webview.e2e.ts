import { expect, type Page, test } from '@playwright/test';
import { answerPushPromptWhenShown, screenshot } from './helpers';

// The push-permission prompt may open over any page at any time: it is answered whenever it shows.
test.beforeEach(async ({ page }) => {
  await answerPushPromptWhenShown(page);
});

declare global {
  interface Window {
    __e2e?: Record<string, unknown>;
  }
}

const appPort = Number(process.env.E2E_PORT ?? 8190);
const site = `http://localhost:${appPort + 1}`;
const live = (() => {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg: 'HS256' })}.${b64({ exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
})();

type Hook = {
  router: { push(name: string, args?: unknown): Promise<unknown>; stack(): string[] };
  signIn(t: string): Promise<void>;
};

async function openWebView(page: Page, url: string, title = 'مقاله 12') {
  await page.goto('/login');
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
  await page.evaluate(
    async ([token, u, t]) => {
      const h = window.__e2e as unknown as Hook;
      await h.signIn(token!);
      void h.router.push('WebViewRoute', { title: t, url: u });
    },
    [live, url, title],
  );
  await expect(page.getByTestId('webview-screen')).toBeVisible();
}

test('shows the loading overlay until the page has loaded, then the page', async ({ page }) => {
  await openWebView(page, `${site}/slow?ms=1500`);
  await expect(page.getByTestId('webview-loading')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'مقاله ۱۲' })).toBeVisible();
  await expect(page.frameLocator('[data-testid="webview-frame"]').locator('#slow-title')).toBeVisible();
  await expect(page.getByTestId('webview-loading')).toBeHidden();
  await expect(page.getByTestId('webview-error')).toBeHidden();
});

test('a page with a broken picture shows normally, its links stay inside, and back closes it', async ({ page }) => {
  await openWebView(page, `${site}/fa/article`);
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await expect(frame.locator('#article-title')).toBeVisible();
  await expect(page.getByTestId('webview-loading')).toBeHidden();
  await expect(page.getByTestId('webview-error')).toBeHidden();
  await screenshot(page, 'webview_article');
  await frame.getByRole('link', { name: 'Home' }).click();
  await expect(frame.locator('#site-title')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('webview-screen')).toBeHidden();
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
});

for (const [name, url] of [
  ['a 404 page', `${site}/missing-page`],
  ['a 500 page', `${site}/broken`],
  ['an unreachable host', 'http://localhost:9/'],
  ["the app's own origin", `http://localhost:${appPort}/main`],
  ['a page that refuses to be framed', `${site}/no-cors/refuses-framing`],
  ['a 404 page without CORS', `${site}/no-cors/missing`],
  ['an address that is not http', 'javascript:alert(1)'],
]) {
  test(`${name} ends in the error overlay`, async ({ page }) => {
    await openWebView(page, url!);
    await expect(page.getByTestId('webview-error')).toBeVisible();
    await expect(page.getByText('بارگذاری صفحه ممکن نشد')).toBeVisible();
  });
}

test('retry shows the loading overlay again and then the page', async ({ page }) => {
  await openWebView(page, `${site}/flaky/${Date.now()}?fail=2&ms=1200`);
  await expect(page.getByTestId('webview-error')).toBeVisible();
  await screenshot(page, 'webview_error');
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('webview-error')).toBeHidden();
  await expect(page.getByTestId('webview-loading')).toBeVisible();
  await expect(page.frameLocator('[data-testid="webview-frame"]').locator('#flaky-title')).toBeVisible();
  await expect(page.getByTestId('webview-loading')).toBeHidden();
  await expect(page.getByTestId('webview-error')).toBeHidden();
});

for (const [name, url, heading] of [
  ['a site without CORS', `${site}/no-cors/article`, '#plain-title'],
  ['a site that names the app among its framers', `${site}/no-cors/framed-by-app`, '#named-title'],
]) {
  test(`${name} shows normally`, async ({ page }) => {
    await openWebView(page, url!);
    await expect(page.frameLocator('[data-testid="webview-frame"]').locator(heading!)).toBeVisible();
    await expect(page.getByTestId('webview-loading')).toBeHidden();
    // The embedding checks remove their hidden elements once they have answered.
    await expect(page.locator('[data-frame-probe]')).toHaveCount(0);
    await expect(page.getByTestId('webview-error')).toBeHidden();
  });
}

test('a refused page can be opened outside the app', async ({ page }) => {
  const url = `${site}/no-cors/refuses-framing`;
  await openWebView(page, url);
  await expect(page.getByTestId('webview-error')).toBeVisible();
  await screenshot(page, 'webview_refused');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'باز کردن در مرورگر' }).click();
  expect((await popup).url()).toBe(url);
});
