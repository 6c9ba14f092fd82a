/*
 * Renders the login page around a scripted bloc and checks three things: what the page displays,
 * which events it sends and where it navigates. The bloc, router and preferences are rebuilt
 * before each test and read by open(), which mounts the page. From there a test alternates between
 * user actions, states pushed with play() and time moved with advance(). The clock is fake, so
 * countdowns and expiry move only when a test advances them.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import { RouterContext } from '@/core/route/router_context';
import { locator } from '@/core/service_locator';
import { CountryConfig } from '@/features/authenticate_feature/data/models/country_config_model';
import { User } from '@/features/authenticate_feature/data/models/user_model';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { memoryPreferences, PreferencesStore } from '@/platform/preferences';
import { OverlayHost, resetOverlays } from '@/widgets/overlays';
import { AuthBloc } from '../state/auth_bloc';
import {
  AuthCountryConfigRequested,
  type AuthEvent,
  AuthLoginRequested,
  AuthOtpSendRequested,
  AuthOtpVerifyRequested,
  AuthSignupRequested,
} from '../state/auth_event';
import {
  AuthAuthenticated,
  AuthCountryConfigLoaded,
  AuthCountryConfigLoading,
  AuthError,
  AuthLoading,
  AuthOtpRateLimited,
  AuthOtpSent,
  AuthSignupSucceeded,
  type AuthState,
} from '../state/auth_state';
import { LoginScreen, type LoginScreenProps } from './login_screen';

/**
 * The path is relative, so it resolves against the working directory and the tests have to be
 * started from the folder that holds public. Expected texts come from this file, so a reworded
 * message does not break a test while a missing key can.
 */
const fa = JSON.parse(readFileSync('public/assets/l10n/app_localizations_fa.arb', 'utf8'));
const l10n = AppLocalizations.fromJson({ languageCode: 'fa', countryCode: 'IR' }, fa);
const t = (key: string) => l10n.translate(key);
/**
 * Gives the digits as the page displays them. Expectations about a field go through this helper,
 * while expectations about events use plain ASCII.
 */
const p = (ascii: string) => l10n.digits(ascii);

/** The app-wide sign-in holder as the page sees it: the test plays its states and reads the events sent. */
class ScriptedAuthBloc extends AuthBloc {
  readonly events: AuthEvent[] = [];
  constructor() {
    // An empty object is enough as the repository, because add below keeps events from reaching
    // the base class and its handlers.
    super({} as AuthRepository);
  }
  /**
   * Records the event without calling super, so no request starts and no state follows by itself.
   * Each answer has to be played by the test.
   */
  override add(event: AuthEvent): void {
    this.events.push(event);
  }
  /**
   * Returns the recorded events of one class in the order they were sent. The constructor type
   * with never[] parameters accepts classes whatever their arguments are, and the type guard lets
   * tests read fields such as msisdn without a cast.
   */
  sent<T extends AuthEvent>(type: abstract new (...a: never[]) => T): T[] {
    return this.events.filter((e): e is T => e instanceof type);
  }
}

let bloc: ScriptedAuthBloc;
let router: { topRouteName: string; replace: ReturnType<typeof vi.fn> };
let preferences: PreferencesStore;

/**
 * Emitting inside an awaited act lets React finish the renders and effects caused by the state
 * before the next assertion reads the page.
 */
async function play(state: AuthState) {
  await act(async () => {
    bloc.emit(state);
  });
}

/**
 * Timer callbacks set state in the page, so the clock is moved inside act as well. Date advances
 * together with the fake timers.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Mounts the page with the providers it reads from and, unless told otherwise, plays the
 * configuration answer: loading, then the built-in country list, then 20 ms for follow-up work.
 * Pass answerConfiguration: false to look at the page before any answer has come. The remaining
 * props go to LoginScreen unchanged.
 */
async function open({
  answerConfiguration = true,
  ...props
}: LoginScreenProps & { answerConfiguration?: boolean } = {}) {
  const language = new LanguageBloc(preferences);
  render(
    <LocalizationsContext.Provider value={l10n}>
      <BlocProvider type={LanguageBloc} value={language}>
        <BlocProvider type={AuthBloc} value={bloc}>
          <RouterContext.Provider value={router as unknown as AppRouter}>
            <LoginScreen {...props} />
          </RouterContext.Provider>
          <OverlayHost />
        </BlocProvider>
      </BlocProvider>
    </LocalizationsContext.Provider>,
  );
  if (!answerConfiguration) return;
  await play(new AuthCountryConfigLoading());
  await play(new AuthCountryConfigLoaded([...CountryConfig.fallback]));
  await advance(20);
}

/**
 * Keeps the names, flag and usernameType of the first built-in entry but leads to
 * can_delete_account being stored as true, where the built-in entry leaves false. That difference
 * is how tests notice that a server list has been adopted.
 */
const iranAllowingDeletion = (() => {
  const f = CountryConfig.fallback[0]!;
  return new CountryConfig(f.names, 'IR', f.flag, '+98', true, true, f.usernameType, true);
})();

/**
 * The lookups are functions rather than stored elements because the fields come and go with the
 * step and mode. The getBy queries throw when nothing matches, so they double as a check that the
 * field is there.
 */
const numberField = () => screen.getByLabelText(t('auth_mobile_number_label')) as HTMLInputElement;
const codeField = () => screen.getByLabelText(t('auth_otp_code')) as HTMLInputElement;
const button = (key: string) => screen.getByRole('button', { name: t(key) });
/**
 * Gives null when no message is showing. queryByRole throws on more than one match, so the tests
 * also rely on at most one status element at a time.
 */
const snack = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Replaces the whole text in a single change event instead of typing key by key. To imitate one
 * more keystroke, pass the old text with the character added.
 */
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * Fires the event on the form itself, which works even while the main button is disabled. This way
 * a test reaches the checks in the submit handler and not just the button's state.
 */
const submit = () => fireEvent.submit(document.querySelector('form')!);

// The locator is emptied before the new store is registered, so no test sees values cached by an
// earlier one. The router starts with LoginRoute on top because the page ignores sign-in answers
// when another route is there.
beforeEach(async () => {
  vi.useFakeTimers();
  locator.reset();
  preferences = await memoryPreferences();
  locator.registerSingleton(PreferencesStore, preferences);
  bloc = new ScriptedAuthBloc();
  router = { topRouteName: 'LoginRoute', replace: vi.fn(async () => {}) };
});

// The overlays and the clock outlive a single rendered page, so both are put back before the next
// test.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

describe('LoginScreen number and password rules', () => {
  // Both cached values come from the built-in Iran entry that open() plays as the answer, and the
  // configuration is requested exactly once.
  it('asks for the country configuration and caches the chosen country', async () => {
    await open();
    expect(bloc.sent(AuthCountryConfigRequested)).toHaveLength(1);
    expect(preferences.getString('selected_country_code')).toBe('IR');
    expect(preferences.getBool('can_delete_account')).toBe(false);
  });

  // The same ten digits in ASCII, Persian and Arabic-Indic form. Each is shown in one digit form,
  // and each is sent in ASCII with a 0 in front: 9121234567 becomes 09121234567.
  it.each([
    { typed: '9121234567', sent: '09121234567' },
    { typed: '۹۱۲۱۲۳۴۵۶۷', sent: '09121234567' },
    { typed: '٩١٢١٢٣٤٥٦٧', sent: '09121234567' },
  ])('sends $typed as $sent and shows it in Persian digits', async ({ typed, sent }) => {
    await open();
    type(numberField(), typed);
    expect(numberField().value).toBe(p('9121234567'));
    fireEvent.click(button('login_continue'));
    expect(bloc.sent(AuthOtpSendRequested).map((e) => e.msisdn)).toEqual([sent]);
  });

  // The first case has the right length of ten, so it shows that the leading digit counts too. The
  // second is one digit short. The message appears only through submit(), since the disabled
  // button cannot be used to send the form.
  it.each([
    { typed: '0912123456', why: 'ten digits beginning with 0' },
    { typed: '912123456', why: 'nine digits' },
  ])('refuses $why with the entry message and sends nothing', async ({ typed }) => {
    await open();
    type(numberField(), typed);
    expect(button('login_continue')).toBeDisabled();
    submit();
    expect(screen.getByText(t('auth_error_invalid_mobile_entry'))).toBeInTheDocument();
    expect(bloc.sent(AuthOtpSendRequested)).toHaveLength(0);
  });

  // The first check runs right after mounting and the second 40 ms later, so focusing during the
  // mount would fail here as surely as never focusing.
  it('focuses the number field once the page has been painted, not while it mounts', async () => {
    await open({ answerConfiguration: false });
    expect(document.activeElement).not.toBe(numberField());
    await advance(40);
    expect(document.activeElement).toBe(numberField());
  });

  // The two inputs end differently: with eleven digits the first ten remain, while a text without
  // digits leaves the field empty instead of restoring the old number.
  it('refuses an 11th digit and Latin letters', async () => {
    await open();
    type(numberField(), '9121234567');
    type(numberField(), '91212345678');
    expect(numberField().value).toBe(p('9121234567'));
    type(numberField(), 'abc');
    expect(numberField().value).toBe('');
  });

  // The first row is seven characters, one below the minimum of eight. An empty password or
  // confirmation gets its own message rather than the length or mismatch one. Password mode has no
  // confirmation field, which the null stands for.
  it.each([
    { mode: 'auth_create_account', password: '1234567', confirmation: '1234567', error: 'password_min_length' },
    { mode: 'auth_create_account', password: '', confirmation: '', error: 'please_enter_password' },
    { mode: 'auth_create_account', password: '12345678', confirmation: '', error: 'please_confirm_password' },
    { mode: 'auth_create_account', password: '12345678', confirmation: '12345679', error: 'passwords_do_not_match' },
    { mode: 'auth_login_with_password', password: '', confirmation: null, error: 'please_enter_password' },
  ])('$mode with "$password"/"$confirmation" shows $error', async ({ mode, password, confirmation, error }) => {
    await open();
    fireEvent.click(button(mode));
    type(numberField(), '9121234567');
    type(screen.getByLabelText(t('password_label')), password);
    if (confirmation !== null) type(screen.getByLabelText(t('confirm_password_hint')), confirmation);
    submit();
    // This message has a placeholder for the minimum length, so it needs translateWith; the others
    // are plain texts.
    const text = error === 'password_min_length' ? l10n.translateWith(error, { count: 8 }) : t(error);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The configuration request sent on opening is left out; anything else in the list would mean
    // that a refused form still sent a request.
    expect(bloc.events.filter((e) => !(e instanceof AuthCountryConfigRequested))).toEqual([]);
  });

  // The minimum length applies to registration only, so a single character is enough to sign in.
  // Each label is clicked twice with different effects: the first click uses the mode link, and
  // the second the submit button that carries the same label once the mode is active.
  it('signs in by password with a one-character password; registers with both fields as typed', async () => {
    await open();
    fireEvent.click(button('auth_login_with_password'));
    type(numberField(), '9121234567');
    type(screen.getByLabelText(t('password_label')), 'x');
    fireEvent.click(button('auth_login_with_password'));
    expect(bloc.sent(AuthLoginRequested)).toEqual([new AuthLoginRequested('09121234567', 'x')]);

    fireEvent.click(button('auth_create_account'));
    type(screen.getByLabelText(t('confirm_password_hint')), 'longer-pass');
    type(screen.getByLabelText(t('password_label')), 'longer-pass');
    fireEvent.click(button('auth_create_account'));
    expect(bloc.sent(AuthSignupRequested)).toEqual([
      new AuthSignupRequested('09121234567', 'longer-pass', 'longer-pass'),
    ]);
  });

  // Success does not sign the user in by itself. The page moves to password mode with the entries
  // still filled, so one more submit is enough.
  it('after a sign-up is in password mode with the number and password kept and the confirmation empty', async () => {
    await open({ register: true });
    type(numberField(), '9121234567');
    type(screen.getByLabelText(t('password_label')), 'longer-pass');
    type(screen.getByLabelText(t('confirm_password_hint')), 'longer-pass');
    await play(new AuthSignupSucceeded());
    expect(snack()).toBe(t('auth_signup_success'));
    expect(screen.queryByLabelText(t('confirm_password_hint'))).toBeNull();
    expect(numberField().value).toBe(p('9121234567'));
    expect((screen.getByLabelText(t('password_label')) as HTMLInputElement).value).toBe('longer-pass');
    expect(screen.getByLabelText(t('password_label'))).toHaveAttribute('type', 'password');
  });

  // The prefix +98 or the leading 0 is dropped, leaving 9121234567, and a text that is no mobile
  // number leaves the field empty. After the user clears the field, a second configuration answer
  // must not fill it again.
  it.each([
    { initial: '+989121234567', shown: p('9121234567') },
    { initial: '09121234567', shown: p('9121234567') },
    { initial: '12345', shown: '' },
  ])('fills the initial number $initial once', async ({ initial, shown }) => {
    await open({ initialPhoneNumber: initial });
    expect(numberField().value).toBe(shown);
    type(numberField(), '');
    await play(new AuthCountryConfigLoading());
    await play(new AuthCountryConfigLoaded([...CountryConfig.fallback]));
    await advance(20);
    expect(numberField().value).toBe('');
  });
});

describe('LoginScreen code step and clocks', () => {
  // Plays the states of a successful send in order: loading, then sent. The resend countdown and
  // the code's lifetime are both measured from here, so the times in the tests below count from
  // the end of this helper.
  async function toCodeStep() {
    await open();
    type(numberField(), '9121234567');
    fireEvent.click(button('login_continue'));
    await play(new AuthLoading());
    await play(new AuthOtpSent('09121234567'));
  }

  // After 55 of 60 seconds, 5 remain and show as 0:05; 5 more remove the countdown and bring the
  // resend link. The second request must carry the same number as the first, although the number
  // field is no longer on the page.
  it('counts 1:00 down to 0:05 and then offers a resend for the code-step number', async () => {
    await toCodeStep();
    expect(screen.getByRole('heading', { name: t('auth_otp_code') })).toBeInTheDocument();
    expect(snack()).toBe(t('auth_code_sent'));
    const countdown = () => screen.getByTestId('resend-countdown').textContent;
    expect(countdown()).toBe(l10n.translateWith('auth_resend_countdown', { time: '1:00' }));
    await advance(55_000);
    expect(countdown()).toBe(l10n.translateWith('auth_resend_countdown', { time: '0:05' }));
    await advance(5_000);
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    fireEvent.click(button('auth_resend_otp'));
    expect(bloc.sent(AuthOtpSendRequested).map((e) => e.msisdn)).toEqual(['09121234567', '09121234567']);
  });

  // Three digits keep the button disabled and four enable it. The field shows localized digits,
  // but the event carries ASCII 1234.
  it('verifies a four-digit code in ASCII, and refuses it with no request after 120 seconds', async () => {
    await toCodeStep();
    const verify = button('auth_verify_and_login');
    type(codeField(), '۱۲۳');
    expect(verify).toBeDisabled();
    type(codeField(), '۱۲۳۴');
    expect(codeField().value).toBe(p('1234'));
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
    fireEvent.click(verify);
    expect(bloc.sent(AuthOtpVerifyRequested)).toEqual([new AuthOtpVerifyRequested('09121234567', '1234')]);

    // One millisecond past 120 seconds the page refuses by itself: the message appears and the
    // count of verify events stays at one.
    await advance(120_001);
    fireEvent.click(button('auth_verify_and_login'));
    expect(snack()).toBe(t('auth_error_otp_expired'));
    expect(bloc.sent(AuthOtpVerifyRequested)).toHaveLength(1);
  });

  // The message is built from the 90 seconds, not from the text in the state. After 89 seconds the
  // label reads 1, and one second later it disappears and the button works again. The submit in
  // between shows that the handler refuses as well.
  it("on the number step a rate limit holds the button for the server's seconds", async () => {
    await open();
    type(numberField(), '9121234567');
    fireEvent.click(button('login_continue'));
    await play(new AuthLoading());
    await play(new AuthOtpRateLimited('busy', 90));
    const retry = () => screen.queryByTestId('server-retry')?.textContent ?? null;
    expect(retry()).toBe(l10n.translateWith('auth_retry_after_seconds', { seconds: '90' }));
    expect(snack()).toBe(retry());
    expect(button('login_continue')).toBeDisabled();
    submit();
    expect(bloc.sent(AuthOtpSendRequested)).toHaveLength(1);
    await advance(89_000);
    expect(retry()).toBe(l10n.translateWith('auth_retry_after_seconds', { seconds: '1' }));
    await advance(1_000);
    expect(retry()).toBeNull();
    expect(button('login_continue')).toBeEnabled();
  });

  // The minute has to pass first, as the resend link is not there before. The answer to the
  // abandoned resend must not reopen the code step, yet only that one answer is dropped: the next
  // request's answer opens it as usual.
  it('drops the one late answer of a resend after going back to the number step', async () => {
    await toCodeStep();
    await advance(60_000);
    fireEvent.click(button('auth_resend_otp'));
    expect(button('auth_change_phone')).toBeDisabled();
    // The user leaves the code step by the back button while the resend waits for its answer.
    fireEvent.click(screen.getByRole('button', { name: t('app_bar_back') }));
    await play(new AuthLoading());
    await play(new AuthOtpSent('09121234567'));
    expect(screen.queryByLabelText(t('auth_otp_code'))).toBeNull();
    expect(numberField().value).toBe(p('9121234567'));

    fireEvent.click(button('login_continue'));
    await play(new AuthLoading());
    await play(new AuthOtpSent('09121234567'));
    expect(codeField()).toBeInTheDocument();
  });
});

describe('LoginScreen leaving the page', () => {
  const user = User.fromJson({ userId: 'u1', hasCompletedOnboarding: false });

  // Each pair holds the route's name and that of its first child, which is undefined for
  // onboarding. A single pair in the list also proves that the page navigated just once.
  it.each([
    { needsOnboarding: true, route: 'OnboardingRoute', child: undefined },
    { needsOnboarding: false, route: 'MainWrapper', child: 'HomeRoute' },
  ])('signed in with needsOnboarding $needsOnboarding replaces itself with $route', async (c) => {
    await open();
    await play(new AuthAuthenticated(user, c.needsOnboarding));
    const replaced = router.replace.mock.calls.map(([r]) => r as PageRouteInfo);
    expect(replaced.map((r) => [r.name, r.children?.[0]?.name])).toEqual([[c.route, c.child]]);
  });

  // The top route is changed on the shared router object after mounting, so the page has to read
  // it when an answer arrives. Configuration answers are exempt, which the stored true shows.
  it('ignores sign-in answers while another page is on top, but still takes a configuration', async () => {
    await open();
    router.topRouteName = 'LanguagesRoute';
    await play(new AuthError('auth_error_login_failed'));
    await play(new AuthAuthenticated(user, false));
    expect(snack()).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
    await play(new AuthCountryConfigLoading());
    await play(new AuthCountryConfigLoaded([iranAllowingDeletion]));
    await advance(20);
    expect(preferences.getBool('can_delete_account')).toBe(true);
  });

  // The typed number must survive both the loading state and the swap of the configuration,
  // because an answer may arrive while the user is already filling in the form.
  it('offers the built-in Iran entry at once and adopts the server list when it arrives', async () => {
    await open({ answerConfiguration: false });
    // No answer yet (the client may still be retrying): the form is there and works.
    type(numberField(), '9121234567');
    fireEvent.click(button('login_continue'));
    expect(bloc.sent(AuthOtpSendRequested).map((e) => e.msisdn)).toEqual(['09121234567']);
    await play(new AuthCountryConfigLoading());
    expect(numberField().value).toBe(p('9121234567'));
    await play(new AuthCountryConfigLoaded([iranAllowingDeletion]));
    await advance(20);
    expect(preferences.getBool('can_delete_account')).toBe(true);
    expect(numberField().value).toBe(p('9121234567'));
  });
});
