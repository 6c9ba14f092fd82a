import { expect, test } from '@playwright/test';
import { answerPushPromptWhenShown, screenshot } from './helpers';

// The push-permission prompt may open over any page at any time: it is answered whenever it shows.
test.beforeEach(async ({ page }) => {
  await answerPushPromptWhenShown(page);
});

const CAPTIONS = ['در حال تحلیل', 'آماده‌سازی تمرین', 'تنظیم تغذیه', 'برنامه‌ی ریکاوری', 'نهایی‌سازی'];

test('the orb paints and shows each caption for two seconds with a fade', async ({ page }) => {
  await page.clock.install();
  await page.goto('/?e2e-page=ai_orb');
  const orb = page.getByTestId('ai-orb');
  await expect(orb).toBeVisible();
  const box = await orb.boundingBox();
  expect([box?.width, box?.height]).toEqual([430, 270]);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  const caption = page.getByTestId('ai-orb-caption');
  const read = () =>
    caption.evaluate((e) => ({ text: e.textContent ?? '', opacity: Number((e as HTMLElement).style.opacity) }));

  // Step to the start of the next caption: it is (nearly) transparent there.
  const first = (await read()).text;
  let now = await read();
  for (let i = 0; i < 50 && now.text === first; i++) {
    await page.clock.runFor(50);
    now = await read();
  }
  const index = CAPTIONS.indexOf(now.text);
  expect(index).toBe((CAPTIONS.indexOf(first) + 1) % 5);
  expect(now.opacity).toBeLessThan(0.4);
  await page.clock.runFor(900);
  expect(await read()).toEqual({ text: CAPTIONS[index], opacity: 1 });
  // Found within 50 ms after the change, so 2050 ms later the next caption shows.
  await page.clock.runFor(1150);
  expect((await read()).text).toBe(CAPTIONS[(index + 1) % 5]);

  // The canvas holds a painted orb, not an empty or uniform box.
  const lit = await page.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 40) n++;
    return n / (data.length / 4);
  });
  expect(lit).toBeGreaterThan(0.1);
  await page.clock.runFor(900);
  await screenshot(page, 'ai_orb');
});
