import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';

/** Resets the local back-end's data and overrides. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post('/api/__test/reset');
}

/** Makes the local back-end answer `path` (below /api) with the given status, body or delay. */
export async function overrideEndpoint(
  request: APIRequestContext,
  o: { method?: string; path: string; status: number; body?: unknown; delayMs?: number; times?: number },
): Promise<void> {
  await request.post('/api/__test/override', { data: o });
}

/** Sets a preference before the app starts (the browser store keeps typed text values). */
export async function setPreference(page: Page, key: string, value: string | boolean | number): Promise<void> {
  const encoded =
    typeof value === 'string' ? `s:${value}` : typeof value === 'boolean' ? `b:${value ? 1 : 0}` : `i:${value}`;
  await page.addInitScript(
    ([k, v]) => {
      if (!sessionStorage.getItem(`__pref_set_${k}`)) {
        localStorage.setItem(`CapacitorStorage.${k}`, v);
        sessionStorage.setItem(`__pref_set_${k}`, '1');
      }
    },
    [key, encoded] as const,
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * The push-permission dialog may open over any page once the user is signed in: answer it whenever it shows, so
 * it never takes a tap meant for the page under it.
 */
/**
 * The prompt opens shortly after a launch's first page and takes the keyboard: a test that types at once waits for
 * it first (answering it), so no key lands in the dialog. A launch that does not prompt goes on after a short wait.
 */
export async function settlePushPrompt(page: Page): Promise<void> {
  const dialog = page.getByTestId('push-permission-dialog');
  const shown = await dialog.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  // A road's own prompt handler may answer it first; then there is nothing left to click.
  await dialog
    .getByRole('button')
    .click({ timeout: 2000 })
    .catch(() => {});
  await dialog.waitFor({ state: 'hidden' });
}

export async function answerPushPromptWhenShown(page: Page): Promise<void> {
  const dialog = page.getByTestId('push-permission-dialog');
  await page.addLocatorHandler(dialog, async () => {
    await dialog.getByRole('button').click();
  });
}
