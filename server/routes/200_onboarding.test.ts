// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
type Json = Record<string, any>;

let server: Server;
/**
 * Stays unset until beforeAll knows the port. The helper below reads it at call time, so no
 * request may be built while the describe block is still being set up.
 */
let base: string;

/**
 * Parses the body as JSON whatever the status is, so even a refused request must answer JSON here.
 * That is why the picture further down is fetched directly.
 */
async function get(path: string, language = 'fa-IR') {
  const res = await fetch(`${base}/api/${path}`, { headers: { 'Accept-Language': language } });
  return { status: res.status, data: (await res.json()) as Json };
}

beforeAll(async () => {
  const { app } = await createApp({ testControl: true, quiet: true });
  // Port 0 lets the system pick a free port. The real number exists once the server listens, so
  // the address is read after that event.
  server = app.listen(0);
  await new Promise((r) => server.once('listening', r));
  base = `http://localhost:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

describe('questionnaire look-ups', () => {
  it('answers the BMI of decimal metric values, the category in the request language', async () => {
    // 70 / (1.75 × 1.75) = 22.857…, rounded to 22.86, which lies below 25 and so gets the normal
    // category.
    const fa = await get('users/body-mass-index?Weight=70.0&Height=1.75&MeasuringUnit=metric');
    expect(fa).toEqual({ status: 200, data: { data: { bmi: 22.86, category: 'نرمال' } } });
    // 95 / 2.89 is about 32.87, past the last limit of 30.
    const ar = await get('users/body-mass-index?Weight=95.0&Height=1.7&MeasuringUnit=metric', 'ar');
    expect(ar.data.data.category).toBe('سمنة');
  });

  // A whole "70" is refused because the pattern wants a point with digits on both sides.
  it.each([
    ['a whole weight', 'Weight=70&Height=1.75&MeasuringUnit=metric'],
    ['no height', 'Weight=70.0&MeasuringUnit=metric'],
    ['another unit', 'Weight=70.0&Height=1.75&MeasuringUnit=imperial'],
    ['no unit', 'Weight=70.0&Height=1.75'],
  ])('refuses a BMI request with %s', async (_n, query) => {
    expect((await get(`users/body-mass-index?${query}`)).status).toBe(400);
  });

  it('offers the health choices with "other", "allergy", the ten allergy codes and one hidden item', async () => {
    const { data } = (await get('users/onboarding/health-restrictions', 'ar')).data as { data: Record<string, Json[]> };
    expect(data.healthIssues!.map((i) => i.code)).toContain('other');
    expect(data.healthIssues!.filter((i) => i.isVisible === false)).toHaveLength(1);
    expect(data.dietaryRestrictions!.map((i) => i.code)).toContain('allergy');
    // Sorted so that the seed may list the codes in another order. map made a new array, so the
    // check of the first name below still sees the reply's order.
    expect(data.allergies!.map((a) => a.code).sort()).toEqual([
      'dairy',
      'eggs',
      'fish',
      'gluten',
      'milk',
      'nuts',
      'peanuts',
      'sesame',
      'shellfish',
      'soy',
    ]);
    expect(data.allergies![0]!.name).toBe('الغلوتين');
  });

  it('lists equipment categories under "items", one with a picture that is served', async () => {
    const { items } = (await get('equipment/categories')).data as { items: Record<string, unknown>[] };
    expect(items.map((c) => c.key)).toContain('Cables/Bands');
    expect(items.every((c) => c.isVisible === true && typeof c.id === 'number')).toBe(true);
    const pictured = items.filter((c) => typeof c.imageUrl === 'string');
    expect(pictured).toHaveLength(1);
    // The address is absolute, built from the host of the request, so it can be fetched as it
    // stands.
    const picture = await fetch(String(pictured[0]!.imageUrl));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });
});
