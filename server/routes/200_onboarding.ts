/*
 * Registers an Express module whose routes answer from seed lists read once at load, or from a
 * calculation on the query. BMI requests pass two checks, on the form of the numbers and then on
 * their size, before the rounded result picks a text. Seeded choices go through choiceJson, which
 * words them for the request's language and turns a picture's name into an address under this
 * module's own picture route. The module keeps no changing state; with test control on, it also
 * reads the auth module's accounts to report submitted answers.
 */
import type { Request } from 'express';
import type { ServerModule } from '../lib/context';
import { langOf, optionJson, readSeed, say, type Texts } from '../lib/seed';
import { accounts } from './010_auth';

// The questionnaire's look-ups: the BMI of a height and weight, page 7's health choices and page 6's equipment
// categories. None needs a sign-in: the questionnaire can be answered before one.

const DECIMAL = /^[0-9]+\.[0-9]+$/;

/**
 * The checks run upwards and each limit belongs to the category above it, so 18.5 is already
 * normal. The caller passes the rounded BMI: 24.996 arrives as 25 and counts as overweight, in
 * line with the number shown.
 */
function bmiCategory(bmi: number): Texts {
  if (bmi < 18.5) return { fa: 'کم‌وزن', ar: 'نقص الوزن' };
  if (bmi < 25) return { fa: 'نرمال', ar: 'طبيعي' };
  if (bmi < 30) return { fa: 'اضافه‌وزن', ar: 'زيادة الوزن' };
  return { fa: 'چاق', ar: 'سمنة' };
}

interface Choice {
  id: number;
  key: string;
  code: string;
  name: Texts;
  isVisible?: boolean;
  picture?: string;
}

// The choices of server/data/onboarding_seed.json. Equipment keys equal the app's icon names; one category brings
// a picture of its own, one neither.
const { healthIssues, dietaryRestrictions, allergies, equipment } =
  readSeed<Record<'healthIssues' | 'dietaryRestrictions' | 'allergies' | 'equipment', Choice[]>>(
    'onboarding_seed.json',
  );

/**
 * The keys are the names a choice's picture field refers to. A seed entry naming a key not listed
 * here would get an address that answers 404.
 */
const PICTURES: Record<string, string> = {
  ball: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56" width="56" height="56">
<circle cx="28" cy="28" r="20" fill="#466deb"/><path d="M10 24c12 6 24 6 36 0M12 36c10-5 22-5 32 0" stroke="#fff" stroke-width="3" fill="none"/>
</svg>`,
  milk: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40">
<path d="M15 4h10v6l4 6v20H11V16l4-6z" fill="#fff"/><rect x="11" y="20" width="18" height="8" fill="#466deb"/>
</svg>`,
};

function choiceJson(c: Choice, req: Request): Record<string, unknown> {
  const out: Record<string, unknown> = { ...optionJson(c, langOf(req)), code: c.code };
  if (c.picture) out.imageUrl = `${req.protocol}://${req.get('host')}/api/onboarding/pictures/${c.picture}.svg`;
  // Compared with undefined, not tested for truth, so that an explicit false reaches the client
  // and hides the item. Choices without the field leave it out.
  if (c.isVisible !== undefined) out.isVisible = c.isVisible;
  return out;
}

const onboarding: ServerModule = {
  name: 'onboarding',
  register(api, ctx) {
    api.get('/users/body-mass-index', (req, res) => {
      // A parameter given twice arrives as an array, not a string. It then counts as empty, fails
      // the pattern and ends in the 400 below.
      const weight = typeof req.query.Weight === 'string' ? req.query.Weight : '';
      const height = typeof req.query.Height === 'string' ? req.query.Height : '';
      if (!DECIMAL.test(weight) || !DECIMAL.test(height) || req.query.MeasuringUnit !== 'metric') {
        res.status(400).json({ message: 'Weight, Height and MeasuringUnit=metric are required' });
        return;
      }
      const w = Number(weight);
      const h = Number(height);
      // The pattern lets "0.0" through, and a height of 0 would divide by zero.
      if (!(w > 0) || !(h > 0)) {
        res.status(400).json({ message: 'Weight and Height must be above 0' });
        return;
      }
      // Rounded to two decimals by way of hundredths: 22.857… becomes 2285.7…, then 2286, then
      // 22.86.
      const bmi = Math.round((w / (h * h)) * 100) / 100;
      res.json({ data: { bmi, category: say(req, bmiCategory(bmi)) } });
    });

    api.get('/users/onboarding/health-restrictions', (req, res) => {
      res.json({
        data: {
          healthIssues: healthIssues.map((c) => choiceJson(c, req)),
          dietaryRestrictions: dietaryRestrictions.map((c) => choiceJson(c, req)),
          allergies: allergies.map((c) => choiceJson(c, req)),
        },
      });
    });

    api.get('/equipment/categories', (req, res) => {
      // Here visibility is spelled out for each category: a missing flag becomes true, while a
      // false from the seed stays, since ?? replaces null and undefined alone. It comes after the
      // spread so that it wins.
      res.json({ items: equipment.map((c) => ({ ...choiceJson(c, req), isVisible: c.isVisible ?? true })) });
    });

    api.get('/onboarding/pictures/:name.svg', (req, res) => {
      const svg = PICTURES[req.params.name ?? ''];
      if (!svg) {
        res.status(404).end();
        return;
      }
      res.type('image/svg+xml').send(svg);
    });

    // Without test control the route is not registered at all, so submitted answers cannot be read
    // through it.
    if (ctx.testControl) {
      // The answers an account submitted last, for browser tests.
      api.get('/__test/onboarding-answers', (req, res) => {
        const mobile = typeof req.query.mobile === 'string' ? req.query.mobile : '';
        const account = accounts.byMsisdn(mobile);
        if (!account) {
          res.status(404).json({});
          return;
        }
        res.json({ answers: account.onboarding, hasCompletedOnboarding: account.hasCompletedOnboarding });
      });
    }
  },
};

export default onboarding;
