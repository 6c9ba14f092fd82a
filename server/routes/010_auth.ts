/*
 * Keeps accounts, one-time codes and password failures in memory and answers the routes that
 * create, sign in, onboard and delete users. register stores the test flag, seeds two accounts and
 * then adds the routes; reset clears the maps and seeds again. Password and code sign-in both end
 * in signIn, which builds the tokens and the profile, while routes for a signed-in user start with
 * currentAccount. Accounts and codes are found by the local 09 number, although the code routes
 * receive the 989 form. The exported helpers hand out live Account objects, so a change made by
 * another module lands in the store directly.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Request, Response } from 'express';
import type { ServerContext, ServerModule } from '../lib/context';
import { signJwt } from '../lib/jwt';
import { say } from '../lib/seed';

// Accounts, sign-in and one-time codes of the local back-end. Passwords are kept as scrypt hashes only;
// codes appear on this server's console and, for browser tests only, behind a test-control endpoint.

const LOCAL = /^09[0-9]{9}$/;
/**
 * Dropping the leading 98 and adding 0 turns this form into LOCAL: 989121112233 becomes
 * 09121112233.
 */
const WIRE = /^989[0-9]{9}$/;
/**
 * Read once when the module loads; the default is seven days, 604800 seconds.
 */
const ACCESS_TTL_SECONDS = Number(process.env.ACCESS_TOKEN_TTL_SECONDS ?? 7 * 24 * 3600);
const OTP_INTERVAL_MS = 60_000;
/**
 * Longer than the sending interval, so a new code can be requested while the old one still runs;
 * the new one then replaces it.
 */
const OTP_LIFETIME_MS = 120_000;
const OTP_MAX_ATTEMPTS = 5;
const PASSWORD_MAX_FAILURES = 5;
const PASSWORD_LOCK_MS = 60_000;

export const TEST_USER_MOBILE = '09120000001';
export const NEW_USER_MOBILE = '09120000002';
/** Only the test-control server (browser tests) seeds a password unless one is configured. */
const DEFAULT_TEST_PASSWORD = 'zentavor-test-pass';

export interface Account {
  id: number;
  /**
   * The local 09 form. No two accounts share one, because both routes that create accounts look
   * the number up first.
   */
  msisdn: string;
  /**
   * Null means password sign-in is refused, as for an account created through a one-time code.
   */
  passwordHash: string | null;
  username: string | null;
  firstName: string | null;
  lastName: string | null;
  /**
   * 1 is female and 2 is male, as in AVATARS.
   */
  gender: number | null;
  age: number | null;
  email: string | null;
  /**
   * An id from AVATARS, or null for no picture.
   */
  avatarId: number | null;
  hasCompletedOnboarding: boolean;
  /**
   * The onboarding body as it was sent; a later onboarding replaces it whole.
   */
  onboarding: Record<string, unknown> | null;
  /**
   * Holds the platform and time of each registration, not the push token itself.
   */
  pushRegistrations: { platform: string; at: number }[];
}

export interface Avatar {
  id: number;
  gender: 1 | 2;
  /**
   * A colour angle in degrees from 0 to 359. Steps of 53 spread the colours: id 8 has index 7, and
   * 371 wraps round to 11.
   */
  hue: number;
}

/** Six pictures per gender (1 female, 2 male), drawn by the profile module. */
export const AVATARS: readonly Avatar[] = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  gender: i < 6 ? 1 : 2,
  hue: (i * 53) % 360,
}));

/**
 * Returns scheme, salt and hash joined by "$", a character base64url never contains, so the string
 * splits back cleanly. The random salt gives the same password a different string each time.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

function passwordMatches(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  // Deriving as many bytes as were stored keeps both buffers equal in length; timingSafeEqual
  // throws when they differ.
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected);
}

/**
 * Undefined means not worked out yet; null means worked out, with no password for the seeded
 * accounts.
 */
let seedPasswordHash: string | null | undefined;
let testControl = false;

function seedHash(): string | null {
  if (seedPasswordHash === undefined) {
    const configured = process.env.SEED_USER_PASSWORD;
    // A non-empty SEED_USER_PASSWORD wins, then the default under test control. Otherwise the
    // seeded accounts get no password and can sign in by code alone.
    const password = configured && configured !== '' ? configured : testControl ? DEFAULT_TEST_PASSWORD : null;
    seedPasswordHash = password === null ? null : hashPassword(password);
  }
  return seedPasswordHash;
}

const store = {
  accounts: new Map<number, Account>(),
  nextId: 1,
};

/**
 * Stores the account and returns the same live object. fields is spread last so that it overrides
 * the defaults. Ids keep counting up after a removal, so a deleted user's id is not handed out
 * again until the next seed.
 */
function newAccount(msisdn: string, fields: Partial<Account> = {}): Account {
  const account: Account = {
    id: store.nextId++,
    msisdn,
    passwordHash: null,
    username: null,
    firstName: null,
    lastName: null,
    gender: null,
    age: null,
    email: null,
    avatarId: null,
    hasCompletedOnboarding: false,
    onboarding: null,
    pushRegistrations: [],
    ...fields,
  };
  store.accounts.set(account.id, account);
  return account;
}

function seed(): void {
  store.accounts.clear();
  // Restarting the count gives the seeded accounts ids 1 and 2 after each reset.
  store.nextId = 1;
  newAccount(TEST_USER_MOBILE, {
    passwordHash: seedHash(),
    username: 'sara_fit',
    firstName: 'سارا',
    lastName: 'رضایی',
    gender: 1,
    age: 29,
    email: 'sara@example.com',
    avatarId: 2,
    hasCompletedOnboarding: true,
  });
  // Everything but the password stays at its default, so this user has yet to go through
  // onboarding.
  newAccount(NEW_USER_MOBILE, { passwordHash: seedHash() });
}

export const accounts = {
  get(id: number): Account | undefined {
    return store.accounts.get(id);
  },
  byMsisdn(msisdn: string): Account | undefined {
    // The map is keyed by id, so finding a number means scanning the values.
    for (const a of store.accounts.values()) if (a.msisdn === msisdn) return a;
    return undefined;
  },
  all(): Account[] {
    // The array is new but holds the live accounts, so changing an element changes the store.
    return [...store.accounts.values()];
  },
  remove(id: number): void {
    store.accounts.delete(id);
  },
};

/** The user as the app reads it. */
export function userJson(account: Account, origin: string): Record<string, unknown> {
  // A null avatarId matches nothing, and both picture fields below then become null.
  const avatar = AVATARS.find((a) => a.id === account.avatarId);
  const imageUrl = avatar ? `${origin}/api/users/profile/pictures/${avatar.id}.svg` : null;
  // Missing parts are dropped before joining, so a first name alone has no trailing space; with
  // neither name the empty result becomes null.
  const fullName = [account.firstName, account.lastName].filter(Boolean).join(' ') || null;
  return {
    userId: String(account.id),
    userName: account.username,
    msisdn: account.msisdn,
    firstName: account.firstName,
    lastName: account.lastName,
    fullName,
    gender: account.gender,
    age: account.age,
    email: account.email,
    avatarUrl: imageUrl,
    hasCompletedOnboarding: account.hasCompletedOnboarding,
    profilePicture: avatar ? { id: avatar.id, gender: avatar.gender === 1 ? 'female' : 'male', imageUrl } : null,
  };
}

/** The signed-in account of a request; answers 401 itself when there is none. */
export function currentAccount(ctx: ServerContext, req: Request, res: Response): Account | null {
  // On null nothing is written here, as the reply is left to requireUser. Callers must likewise
  // return at once when they get null, or they would answer twice.
  const id = ctx.requireUser(req, res);
  if (id === null) return null;
  const account = accounts.get(id);
  // A token can outlive its account, for example after the user has deleted it.
  if (!account) {
    res.status(401).json({ message: 'Unauthorized' });
    return null;
  }
  return account;
}

/**
 * Shared last step of both sign-in routes. Picture links are built from the protocol and Host of
 * this request, so they lead back to the address the client used.
 */
function signIn(account: Account, req: Request): Record<string, unknown> {
  return {
    token: signJwt({ sub: account.id }, ACCESS_TTL_SECONDS),
    // Opaque: stored by the app and never sent back, so it can never pass as a bearer token.
    refreshToken: randomBytes(32).toString('base64url'),
    profile: userJson(account, `${req.protocol}://${req.get('host')}`),
  };
}

/**
 * Gives null for a missing key, a non-object body or a value that isn't a string, so a number sent
 * as JSON is refused rather than converted. An empty string comes back as it is, and callers must
 * check for it.
 */
function text(body: unknown, key: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

interface OtpEntry {
  code: string;
  sentAt: number;
  /**
   * Set to 0 once the code is used or has had too many wrong tries. The entry itself stays,
   * because sentAt still limits the next send.
   */
  expiresAt: number;
  attempts: number;
}
const otps = new Map<string, OtpEntry>();
/**
 * Keyed by local number, whether or not an account exists for it. lockedUntil 0 means not locked.
 */
const passwordFailures = new Map<string, { count: number; lockedUntil: number }>();

/**
 * For example, 09121112233 becomes 0912***2233.
 */
const masked = (msisdn: string) => `${msisdn.slice(0, 4)}***${msisdn.slice(-4)}`;

const auth: ServerModule = {
  name: 'auth',
  register(api, ctx) {
    // Must come before seed(), because seedHash reads this flag on its first call and keeps the
    // result.
    testControl = ctx.testControl;
    seed();

    api.get('/auth/country-configuration', (_req, res) => {
      res.json([
        {
          names: { en: 'Iran', fa: 'ایران', az: 'ایران', ckb: 'ئێران', ar: 'إيران' },
          code: 'IR',
          flag: '🇮🇷',
          dial_code: '+98',
          is_active: true,
          canDeleteAccount: true,
          username_type: 'mobile',
          mobileSuggestionEnabled: true,
        },
      ]);
    });

    api.post('/auth/Login/Password', (req, res) => {
      const msisdn = text(req.body, 'msisdn');
      const password = text(req.body, 'password');
      if (msisdn === null || !LOCAL.test(msisdn) || !password) {
        res.status(400).json({});
        return;
      }
      const now = Date.now();
      const failures = passwordFailures.get(msisdn);
      // Checked before the password, so even the right one is refused while the lock lasts.
      if (failures && failures.lockedUntil > now) {
        res.status(429).json({
          message: say(req, {
            fa: 'تلاش‌های زیادی انجام شد. کمی بعد دوباره امتحان کنید.',
            ar: 'محاولات كثيرة. حاول لاحقًا.',
          }),
          retryAfterSeconds: Math.ceil((failures.lockedUntil - now) / 1000),
        });
        return;
      }
      const account = accounts.byMsisdn(msisdn);
      // An unknown number and a wrong password get the same reply and count alike.
      if (!account || !passwordMatches(password, account.passwordHash)) {
        // Failures one to four store their count with no lock. The fifth stores 0 and a lock of 60
        // seconds, so five new tries are open once it ends.
        const count = (failures?.count ?? 0) + 1;
        passwordFailures.set(msisdn, {
          count: count >= PASSWORD_MAX_FAILURES ? 0 : count,
          lockedUntil: count >= PASSWORD_MAX_FAILURES ? now + PASSWORD_LOCK_MS : 0,
        });
        res.status(400).json({});
        return;
      }
      passwordFailures.delete(msisdn);
      res.json(signIn(account, req));
    });

    api.post('/auth/SignUp', (req, res) => {
      const msisdn = text(req.body, 'msisdn');
      const password = text(req.body, 'password');
      const confirmation = text(req.body, 'confirmPassword');
      if (msisdn === null || !LOCAL.test(msisdn) || password === null || password.length < 8) {
        res.status(400).json({
          message: say(req, {
            fa: 'شماره یا رمز عبور معتبر نیست. رمز عبور دست‌کم ۸ نویسه است.',
            ar: 'الرقم أو كلمة المرور غير صالحة. كلمة المرور ۸ أحرف على الأقل.',
          }),
        });
        return;
      }
      // A missing confirmation is null and counts as a mismatch too.
      if (confirmation !== password) {
        res
          .status(400)
          .json({ message: say(req, { fa: 'رمز عبور و تکرار آن یکی نیستند.', ar: 'كلمتا المرور غير متطابقتين.' }) });
        return;
      }
      if (accounts.byMsisdn(msisdn)) {
        res.status(409).json({
          message: say(req, { fa: 'این شماره قبلاً ثبت شده است. وارد شوید.', ar: 'هذا الرقم مسجّل مسبقًا. سجّل الدخول.' }),
        });
        return;
      }
      // No token is issued here; the client signs in with a separate request.
      newAccount(msisdn, { passwordHash: hashPassword(password) });
      res.status(201).json({});
    });

    api.post('/auth/otp/send', (req, res) => {
      const mobile = text(req.body, 'mobile');
      if (mobile === null || !WIRE.test(mobile)) {
        res.status(400).json({});
        return;
      }
      const local = `0${mobile.slice(2)}`;
      const now = Date.now();
      const previous = otps.get(local);
      // Measured from the last send, even if that code has already been used. After 10.2 seconds,
      // 49.8 remain and the reply says 50.
      if (previous && now - previous.sentAt < OTP_INTERVAL_MS) {
        res.status(429).json({
          message: say(req, {
            fa: 'کد تأیید به‌تازگی فرستاده شده است. کمی صبر کنید.',
            ar: 'تم إرسال رمز التحقق للتو. يرجى الانتظار قليلًا.',
          }),
          retryAfterSeconds: Math.ceil((OTP_INTERVAL_MS - (now - previous.sentAt)) / 1000),
        });
        return;
      }
      // The upper bound is exclusive, so values run from 0 to 9999. Padding turns 42 into 0042,
      // since sign-in accepts exactly four digits.
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      // Replaces any earlier entry, which ends the old code and starts the wrong tries from zero.
      otps.set(local, { code, sentAt: now, expiresAt: now + OTP_LIFETIME_MS, attempts: 0 });
      ctx.log(`one-time code for ${masked(local)}: ${code}`);
      res.json({});
    });

    api.post('/auth/login/otp', (req, res) => {
      const mobile = text(req.body, 'mobile');
      const code = text(req.body, 'code');
      // Four ASCII digits also guarantee the equal lengths that timingSafeEqual needs below. A
      // malformed code stops here and costs no attempt.
      if (mobile === null || !WIRE.test(mobile) || code === null || !/^[0-9]{4}$/.test(code)) {
        res.status(400).json({});
        return;
      }
      const local = `0${mobile.slice(2)}`;
      const entry = otps.get(local);
      const valid = entry !== undefined && entry.expiresAt > Date.now() && entry.attempts < OTP_MAX_ATTEMPTS;
      const given = Buffer.from(code);
      if (!valid || !timingSafeEqual(given, Buffer.from(entry.code))) {
        // Attempts go up even when the code has already expired; the fifth one also ends its
        // lifetime. The reply is the same 400 in each case.
        if (entry) {
          entry.attempts += 1;
          if (entry.attempts >= OTP_MAX_ATTEMPTS) entry.expiresAt = 0;
        }
        res.status(400).json({});
        return;
      }
      // A used code is spent, but the sending interval still holds.
      entry.expiresAt = 0;
      entry.attempts = OTP_MAX_ATTEMPTS;
      // A first sign-in by code creates the account, without a password.
      const account = accounts.byMsisdn(local) ?? newAccount(local);
      res.json(signIn(account, req));
    });

    api.delete('/auth/delete-current-user', (req, res) => {
      const account = currentAccount(ctx, req, res);
      if (!account) return;
      accounts.remove(account.id);
      // Dropping the entry also drops its sending interval, so the number can ask for a new code
      // at once.
      otps.delete(account.msisdn);
      res.json({});
    });

    api.post('/users/onboard', (req, res) => {
      const account = currentAccount(ctx, req, res);
      if (!account) return;
      const body = req.body as unknown;
      // Arrays are objects to typeof, so they are excluded by name.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        res.status(400).json({});
        return;
      }
      const answers = body as Record<string, unknown>;
      account.onboarding = answers;
      account.hasCompletedOnboarding = true;
      // Gender, age and name are copied to the profile when they fit; an unsuitable value is
      // skipped without an error and the old one stays.
      if (answers.gender === 'female' || answers.gender === 'male')
        account.gender = answers.gender === 'female' ? 1 : 2;
      if (typeof answers.age === 'number' && Number.isInteger(answers.age)) account.age = answers.age;
      if (typeof answers.name === 'string' && answers.name.trim() !== '') account.firstName = answers.name.trim();
      res.json({});
    });

    api.post('/users/platform-token', (req, res) => {
      const account = currentAccount(ctx, req, res);
      if (!account) return;
      const platform = text(req.body, 'platform');
      const token = text(req.body, 'pushToken');
      if ((platform !== 'android' && platform !== 'ios') || !token || token.length > 4096) {
        res.status(400).json({});
        return;
      }
      account.pushRegistrations.push({ platform, at: Date.now() });
      res.status(204).end();
    });

    // Without test control these routes aren't registered at all.
    if (ctx.testControl) {
      api.get('/__test/last-otp', (req, res) => {
        const raw = typeof req.query.mobile === 'string' ? req.query.mobile : '';
        // Accepts the 989 form as well as the local one, as the map is keyed by the latter.
        const local = WIRE.test(raw) ? `0${raw.slice(2)}` : raw;
        const entry = otps.get(local);
        if (!entry) {
          res.status(404).json({});
          return;
        }
        // Spent and expired codes are returned too, since their entries stay in the map.
        res.json({ code: entry.code });
      });
      api.get('/__test/push-registrations', (_req, res) => {
        res.json(accounts.all().map((a) => ({ userId: String(a.id), count: a.pushRegistrations.length })));
      });
    }
  },
  // The routes and the cached seed hash stay in place, so a reset repeats no password hashing.
  reset() {
    otps.clear();
    passwordFailures.clear();
    seed();
  },
};

export default auth;
