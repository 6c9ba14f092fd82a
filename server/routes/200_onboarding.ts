import type { Request } from 'express';
import type { ServerModule } from '../lib/context';
import { accounts, say } from './010_auth';

// The questionnaire's look-ups: the BMI of a height and weight, page 7's health choices and page 6's equipment
// categories. None needs a sign-in: the questionnaire can be answered before one.

const DECIMAL = /^[0-9]+\.[0-9]+$/;

type Texts = { fa: string; ar: string };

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

const HEALTH_ISSUES: Choice[] = [
  { id: 1, key: 'back_pain', code: 'back_pain', name: { fa: 'کمردرد', ar: 'آلام الظهر' } },
  { id: 2, key: 'knee_pain', code: 'knee_pain', name: { fa: 'زانودرد', ar: 'آلام الركبة' } },
  { id: 3, key: 'heart', code: 'heart_condition', name: { fa: 'بیماری قلبی', ar: 'مشكلة في القلب' } },
  { id: 4, key: 'diabetes', code: 'diabetes', name: { fa: 'دیابت', ar: 'السكري' } },
  { id: 5, key: 'retired', code: 'retired_issue', name: { fa: 'گزینهٔ پنهان', ar: 'خيار مخفي' }, isVisible: false },
  { id: 6, key: 'other', code: 'other', name: { fa: 'مورد دیگر', ar: 'حالة أخرى' } },
];

const DIETARY_RESTRICTIONS: Choice[] = [
  { id: 1, key: 'vegetarian', code: 'vegetarian', name: { fa: 'گیاه‌خواری', ar: 'نباتي' } },
  { id: 2, key: 'vegan', code: 'vegan', name: { fa: 'وگان', ar: 'نباتي صرف' } },
  { id: 3, key: 'halal', code: 'halal', name: { fa: 'حلال', ar: 'حلال' } },
  { id: 4, key: 'low_sugar', code: 'low_sugar', name: { fa: 'کم‌شکر', ar: 'قليل السكر' } },
  { id: 5, key: 'allergy', code: 'allergy', name: { fa: 'حساسیت غذایی', ar: 'حساسية غذائية' } },
];

const ALLERGIES: Choice[] = [
  { id: 1, key: 'gluten', code: 'gluten', name: { fa: 'گلوتن', ar: 'الغلوتين' } },
  { id: 2, key: 'milk', code: 'milk', name: { fa: 'شیر', ar: 'الحليب' }, picture: 'milk' },
  { id: 3, key: 'dairy', code: 'dairy', name: { fa: 'لبنیات', ar: 'مشتقات الحليب' } },
  { id: 4, key: 'peanuts', code: 'peanuts', name: { fa: 'بادام‌زمینی', ar: 'الفول السوداني' } },
  { id: 5, key: 'nuts', code: 'nuts', name: { fa: 'مغزها', ar: 'المكسرات' } },
  { id: 6, key: 'fish', code: 'fish', name: { fa: 'ماهی', ar: 'السمك' } },
  { id: 7, key: 'soy', code: 'soy', name: { fa: 'سویا', ar: 'الصويا' } },
  { id: 8, key: 'shellfish', code: 'shellfish', name: { fa: 'صدف و میگو', ar: 'المحار والروبيان' } },
  { id: 9, key: 'sesame', code: 'sesame', name: { fa: 'کنجد', ar: 'السمسم' } },
  { id: 10, key: 'eggs', code: 'eggs', name: { fa: 'تخم‌مرغ', ar: 'البيض' } },
];

// Keys equal the app's icon names; one category brings a picture of its own, one neither.
const EQUIPMENT: Choice[] = [
  { id: 1, key: 'Bodyweight', code: 'bodyweight', name: { fa: 'وزن بدن', ar: 'وزن الجسم' } },
  { id: 2, key: 'Dumbbell', code: 'dumbbell', name: { fa: 'دمبل', ar: 'الدمبل' } },
  { id: 3, key: 'Kettlebell', code: 'kettlebell', name: { fa: 'کتل‌بل', ar: 'الكيتل بل' } },
  { id: 4, key: 'Barbell', code: 'barbell', name: { fa: 'هالتر', ar: 'البار' } },
  { id: 5, key: 'Cables/Bands', code: 'cables', name: { fa: 'کش و سیم‌کش', ar: 'الأحبال والأشرطة' } },
  { id: 6, key: 'Machines', code: 'machines', name: { fa: 'دستگاه‌ها', ar: 'الأجهزة' } },
  { id: 7, key: 'Ball', code: 'ball', name: { fa: 'توپ تعادلی', ar: 'كرة التوازن' }, picture: 'ball' },
  { id: 8, key: 'Rings', code: 'rings', name: { fa: 'حلقه', ar: 'الحلقات' } },
];

const PICTURES: Record<string, string> = {
  ball: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56" width="56" height="56">
<circle cx="28" cy="28" r="20" fill="#466deb"/><path d="M10 24c12 6 24 6 36 0M12 36c10-5 22-5 32 0" stroke="#fff" stroke-width="3" fill="none"/>
</svg>`,
  milk: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40">
<path d="M15 4h10v6l4 6v20H11V16l4-6z" fill="#fff"/><rect x="11" y="20" width="18" height="8" fill="#466deb"/>
</svg>`,
};

function choiceJson(c: Choice, req: Request): Record<string, unknown> {
  const out: Record<string, unknown> = { id: c.id, key: c.key, name: say(req, c.name), code: c.code };
  if (c.picture) out.imageUrl = `${req.protocol}://${req.get('host')}/api/onboarding/pictures/${c.picture}.svg`;
  if (c.isVisible !== undefined) out.isVisible = c.isVisible;
  return out;
}

const onboarding: ServerModule = {
  name: 'onboarding',
  register(api, ctx) {
    api.get('/users/body-mass-index', (req, res) => {
      const weight = typeof req.query.Weight === 'string' ? req.query.Weight : '';
      const height = typeof req.query.Height === 'string' ? req.query.Height : '';
      if (!DECIMAL.test(weight) || !DECIMAL.test(height) || req.query.MeasuringUnit !== 'metric') {
        res.status(400).json({ message: 'Weight, Height and MeasuringUnit=metric are required' });
        return;
      }
      const w = Number(weight);
      const h = Number(height);
      if (!(w > 0) || !(h > 0)) {
        res.status(400).json({ message: 'Weight and Height must be above 0' });
        return;
      }
      const bmi = Math.round((w / (h * h)) * 100) / 100;
      res.json({ data: { bmi, category: say(req, bmiCategory(bmi)) } });
    });

    api.get('/users/onboarding/health-restrictions', (req, res) => {
      res.json({
        data: {
          healthIssues: HEALTH_ISSUES.map((c) => choiceJson(c, req)),
          dietaryRestrictions: DIETARY_RESTRICTIONS.map((c) => choiceJson(c, req)),
          allergies: ALLERGIES.map((c) => choiceJson(c, req)),
        },
      });
    });

    api.get('/equipment/categories', (req, res) => {
      res.json({ items: EQUIPMENT.map((c) => ({ ...choiceJson(c, req), isVisible: c.isVisible ?? true })) });
    });

    api.get('/onboarding/pictures/:name.svg', (req, res) => {
      const svg = PICTURES[req.params.name ?? ''];
      if (!svg) {
        res.status(404).end();
        return;
      }
      res.type('image/svg+xml').send(svg);
    });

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
