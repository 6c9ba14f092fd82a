/*
 * Reads and edits the signed-in user's profile, lists the avatars and draws their pictures. Apart
 * from the picture route, handlers begin with currentAccount and stop on null. Accounts come live
 * from the auth module, so assigning to one is the whole save. The avatar list hands out links to
 * the picture route, which builds the SVG from the avatar's hue and gender on request.
 */
import type { ServerModule } from '../lib/context';
import { say } from '../lib/seed';
import { AVATARS, accounts, currentAccount, userJson } from './010_auth';

/**
 * Tested after trimming: 3 to 30 ASCII letters, digits, dots or underscores.
 */
const USERNAME = /^[A-Za-z0-9_.]{3,30}$/;

/** A simple generated portrait: coloured disc, head and shoulders; longer hair for the female set. */
function avatarSvg(hue: number, female: boolean): string {
  const bg = `hsl(${hue} 55% 42%)`;
  // The other colours are fixed turns of the same hue, wrapped at 360. Hue 318 gives skin 343,
  // cloth 138 and hair 258.
  const skin = `hsl(${(hue + 25) % 360} 45% 78%)`;
  const cloth = `hsl(${(hue + 180) % 360} 45% 35%)`;
  const hair = `hsl(${(hue + 300) % 360} 35% 22%)`;
  // One of the two hair strings is empty. Long hair is drawn before the head so that it falls
  // behind it; short hair comes after and lies on top.
  const longHair = female ? `<path d="M62 70c0-28 15-44 38-44s38 16 38 44v40h-14V78H76v32H62z" fill="${hair}"/>` : '';
  const shortHair = female
    ? ''
    : `<path d="M70 64c2-20 14-30 30-30s28 10 30 30c-10-8-22-10-30-10s-20 2-30 10z" fill="${hair}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<circle cx="100" cy="100" r="100" fill="${bg}"/>
${longHair}
<path d="M40 190c6-38 30-58 60-58s54 20 60 58z" fill="${cloth}"/>
<circle cx="100" cy="78" r="32" fill="${skin}"/>
${shortHair}
</svg>`;
}

/**
 * typeof reports null and arrays as objects too, so both are excluded here.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const profile: ServerModule = {
  name: 'profile',
  register(api, ctx) {
    api.get('/users/profile', (req, res) => {
      const account = currentAccount(ctx, req, res);
      if (!account) return;
      res.json({ data: userJson(account, ctx.origin(req)) });
    });

    // Either a username change ({username}) or the profile form ({firstName, username, age?, gender?, avatarId?,
    // msisdn}); the number itself cannot be changed here.
    api.put('/users/profile', (req, res) => {
      const account = currentAccount(ctx, req, res);
      if (!account) return;
      const body = req.body as unknown;
      if (!isPlainObject(body)) {
        res.status(400).json({});
        return;
      }
      // Sends the 400 but doesn't end the handler, so each use must be followed by return.
      const invalid = (fa: string, ar: string) => res.status(400).json({ message: say(req, { fa, ar }) });
      // Changes gather here and reach the account after the last check, so a request refused
      // halfway changes nothing.
      const changes: Partial<typeof account> = {};
      // The profile form sends the username back as it is; an account that has none sends "" and keeps none.
      const keepsNoUsername = body.username === '' && !account.username;
      // A missing or null username means no change.
      if (body.username !== undefined && body.username !== null && !keepsNoUsername) {
        // A value that isn't a string becomes empty, which the pattern then refuses.
        const username = typeof body.username === 'string' ? body.username.trim() : '';
        if (!USERNAME.test(username)) {
          invalid(
            'نام کاربری باید ۳ تا ۳۰ نویسه از حروف انگلیسی، رقم، نقطه یا _ باشد.',
            'يجب أن يتكوّن اسم المستخدم من ۳ إلى ۳۰ حرفًا إنجليزيًا أو رقمًا أو نقطة أو _.',
          );
          return;
        }
        // Names are compared without regard to case, so Sara_Fit clashes with sara_fit. The user's
        // own entry doesn't count, which lets them resend their name or change its case.
        const owner = accounts.all().find((a) => a.username?.toLowerCase() === username.toLowerCase());
        if (owner && owner.id !== account.id) {
          res.status(409).json({
            message: say(req, { fa: 'این نام کاربری قبلاً گرفته شده است.', ar: 'اسم المستخدم هذا مستخدم من قبل.' }),
          });
          return;
        }
        changes.username = username;
      }
      if (body.firstName !== undefined && body.firstName !== null) {
        if (typeof body.firstName !== 'string' || body.firstName.trim().length > 50) {
          invalid('نام معتبر نیست.', 'الاسم غير صالح.');
          return;
        }
        // A blank name clears the stored one to null.
        changes.firstName = body.firstName.trim() || null;
      }
      // Unlike username and firstName, a null here isn't skipped but refused; the same goes for
      // gender and avatarId.
      if (body.age !== undefined) {
        // Whole numbers from 10 to 100, both included; the string "30" is refused.
        if (typeof body.age !== 'number' || !Number.isInteger(body.age) || body.age < 10 || body.age > 100) {
          invalid('سن باید عددی بین ۱۰ و ۱۰۰ باشد.', 'يجب أن يكون العمر بين ۱۰ و ۱۰۰.');
          return;
        }
        changes.age = body.age;
      }
      if (body.gender !== undefined) {
        if (body.gender !== 1 && body.gender !== 2) {
          invalid('جنسیت معتبر نیست.', 'الجنس غير صالح.');
          return;
        }
        changes.gender = body.gender;
      }
      if (body.avatarId !== undefined) {
        // Strict comparison with the known ids, which also justifies the cast to number below.
        if (!AVATARS.some((a) => a.id === body.avatarId)) {
          invalid('تصویر انتخاب‌شده پیدا نشد.', 'لم يتم العثور على الصورة المختارة.');
          return;
        }
        changes.avatarId = body.avatarId as number;
      }
      Object.assign(account, changes);
      res.json({ data: userJson(account, ctx.origin(req)) });
    });

    api.get('/users/profile/pictures', (req, res) => {
      const account = currentAccount(ctx, req, res);
      if (!account) return;
      const gender = req.query.gender;
      // A repeated query parameter doesn't arrive as a plain string, so it ends up here as well.
      if (gender !== 'male' && gender !== 'female') {
        res.status(400).json({});
        return;
      }
      const wanted = gender === 'female' ? 1 : 2;
      res.json(
        AVATARS.filter((a) => a.gender === wanted).map((a) => ({
          id: a.id,
          imageUrl: `${ctx.origin(req)}/api/users/profile/pictures/${a.id}.svg`,
          gender: a.gender,
        })),
      );
    });

    // Public, like any image host: image elements send no bearer token.
    api.get('/users/profile/pictures/:file', (req, res) => {
      // Digits followed by .svg and nothing else. Ids outside 1 to 12 pass the pattern but find no
      // avatar and get the same 404.
      const match = /^(\d+)\.svg$/.exec(req.params.file ?? '');
      const avatar = match ? AVATARS.find((a) => a.id === Number(match[1])) : undefined;
      if (!avatar) {
        res.status(404).json({ message: 'Not found' });
        return;
      }
      // The picture depends on hue and gender alone, both fixed per id, so clients may keep it for
      // a day (86400 seconds).
      res
        .type('image/svg+xml')
        .set('Cache-Control', 'public, max-age=86400')
        .send(avatarSvg(avatar.hue, avatar.gender === 1));
    });
  },
};

export default profile;
