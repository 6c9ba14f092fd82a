/*
 * Runs the sign-in form on one state object held in a ref. Input handlers and bloc answers both
 * change it through `update`, which swaps the object and asks for a render, so timers and late
 * callbacks read current values rather than those of an old render. Submitting adds an event to
 * the auth bloc; the answer returns through `onAuthState`, which opens the code step, starts the
 * countdown or navigates. Changing mode or leaving the code step stops the timer and resets one
 * shared set of fields.
 */
import { type ChangeEvent, type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { LocaleFormat } from '@/core/localization/locale_format';
import { useL10n } from '@/core/localization/localizations_context';
import { useBackHandler, useRouter } from '@/core/route/router_context';
import { HomeRoute, LoginRoute, MainWrapper, OnboardingRoute, SignupRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { afterNextFrame } from '@/core/utils/after_next_frame';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import { CountryConfig, UsernameType } from '@/features/authenticate_feature/data/models/country_config_model';
import {
  iranMobileFromNationalDigits,
  localIranMobileFromLegacy,
  normalizeIranMobile,
} from '@/features/authenticate_feature/data/services/iran_mobile_number';
import { localPhoneDigits } from '@/features/authenticate_feature/data/services/phone_number_normalizer';
import { PhoneNumberHintService } from '@/platform/phone_hint';
import { PreferencesStore } from '@/platform/preferences';
import { hideSnackBar, showSnackBar } from '@/widgets/overlays';
import { AuthBloc } from '../state/auth_bloc';
import {
  AuthCountryConfigRequested,
  AuthLoginRequested,
  AuthOtpSendRequested,
  AuthOtpVerifyRequested,
  AuthSignupRequested,
} from '../state/auth_event';
import {
  AuthAuthenticated,
  AuthCountryConfigError,
  AuthCountryConfigLoaded,
  AuthCountryConfigLoading,
  AuthError,
  AuthLoading,
  AuthOtpRateLimited,
  AuthOtpSent,
  AuthPendingOnboardingConfirmation,
  AuthSignupSucceeded,
  type AuthState,
} from '../state/auth_state';
import { acceptDigits, useCaretKeeper } from '../widgets/digit_input';
import {
  type OpenDialog,
  showExistingOnboardingConfirmationDialog,
} from '../widgets/existing_onboarding_confirmation_dialog';

// The login page's flow: its steps, the code countdown, the phone hint and what it does with each answer of
// the auth bloc. The page itself only draws what this hands it.

export enum AuthMode {
  otp = 'otp',
  password = 'password',
  register = 'register',
}

/** Seconds before a new code may be asked for after one was sent. */
export const RESEND_SECONDS = 60;
/** How long a sent code is accepted, from the moment the page hears it was sent. */
export const CODE_LIFETIME_MS = 120_000;
/**
 * Counted from the moment the previous hint request was answered, not from when it was opened.
 */
const HINT_COOLDOWN_MS = 2000;
/**
 * Has to agree with the length check in the repository's `signup`, which refuses shorter passwords
 * with a general error.
 */
const REGISTER_MIN_PASSWORD = 8;
export const CODE_LENGTH = 4;
const CODE_PATTERN = /^[0-9]{4}$/;
/**
 * Apart from the country list, bloc answers are acted on only while one of these routes is on top.
 */
const SIGN_IN_ROUTES = new Set([LoginRoute.routeName, SignupRoute.routeName]);

/** What the page shows and remembers between renders. */
export interface PageState {
  mode: AuthMode;
  /**
   * The national part as displayed: no leading 0, and possibly in the digits of the current
   * language. It is normalised before it is checked or sent.
   */
  number: string;
  code: string;
  password: string;
  confirmation: string;
  configuration: CountryConfig | null;
  numberValid: boolean;
  validateNumber: boolean;
  /**
   * The number the code was sent to, in local form. Together with the OTP mode, a value here means
   * the code step is open.
   */
  codeStepNumber: string | null;
  /**
   * An absolute time in milliseconds on the scheduler's clock, as is `resendTime`.
   */
  codeExpiry: number | null;
  resendTime: number | null;
  /**
   * True when a rate limit arrived before any code step was open, so the countdown blocks the
   * first send.
   */
  showOnPhone: boolean;
  /**
   * True when the wait came from a rate-limit answer instead of the page's own 60 seconds.
   */
  fromServer: boolean;
  resendInFlight: boolean;
  passwordError: string | null;
  confirmationError: string | null;
  hintInFlight: boolean;
  /** Bumped by the countdown so the remaining seconds are drawn afresh. */
  tick: number;
}

/**
 * Everything that belongs to one code step. The number is left out on purpose: it survives a
 * return to number entry and a change of mode.
 */
const CLEARED_STEP = {
  codeStepNumber: null,
  codeExpiry: null,
  resendTime: null,
  showOnPhone: false,
  fromServer: false,
  code: '',
  validateNumber: false,
  resendInFlight: false,
} satisfies Partial<PageState>;

/** The country entry the page works with: always Iran by mobile number, whatever else the back-end sends. */
export function workingConfiguration(list: readonly CountryConfig[]): CountryConfig {
  // Only the flag and the account-deletion permission are taken from the server's entry. Without
  // an IR entry the built-in flag is used and deletion is off.
  const found = list.find((c) => c.code.toUpperCase() === 'IR') ?? null;
  const fallback = CountryConfig.fallback[0]!;
  return new CountryConfig(
    fallback.names,
    'IR',
    found?.flag ?? fallback.flag,
    '+98',
    true,
    found?.canDeleteAccount ?? false,
    UsernameType.mobile,
    true,
  );
}

/** Whole seconds left until `resendTime`, rounded up; 0 when none is set or it has passed. */
export function secondsLeft(resendTime: number | null, now: number): number {
  if (resendTime === null) return 0;
  const ms = resendTime - now;
  // With 1500 ms left this gives 2, and 0 appears only once the time is reached, so resending does
  // not open early.
  return ms <= 0 ? 0 : Math.ceil(ms / 1000);
}

/** "m:ss" with unpadded minutes. */
export function countdownTime(seconds: number): string {
  // 75 gives "1:15", 60 gives "1:00" and 9 gives "0:09".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function passwordError(l10n: AppLocalizations, text: string, register: boolean): string | null {
  if (text === '') return l10n.translate('please_enter_password');
  // The length counts only when registering; a shorter password can still be tried for signing in.
  if (register && text.length < REGISTER_MIN_PASSWORD) {
    return l10n.translateWith('password_min_length', { count: REGISTER_MIN_PASSWORD });
  }
  return null;
}

export function confirmationError(l10n: AppLocalizations, text: string, password: string): string | null {
  if (text === '') return l10n.translate('please_confirm_password');
  return text === password ? null : l10n.translate('passwords_do_not_match');
}

function blurAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The frame cannot be cancelled through this helper, so callbacks have to check again that the
 * page or input still exists.
 */
function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => fn());
}

/**
 * Sign-in by one-time code (default), by password, or registration of a password for a mobile number: the
 * page's state, the derived flags it draws with and the handlers of its controls.
 */
export function useLoginFlow({ initialPhoneNumber, register }: { initialPhoneNumber?: string; register: boolean }) {
  const l10n = useL10n();
  const bloc = useBloc(AuthBloc);
  const router = useRouter();
  // Only whether a request runs shows here; the other states are handled by the listener below.
  const loading = useBlocState(bloc, (s) => s instanceof AuthLoading);

  // The state lives in a ref, which does not redraw by itself; this counter is what triggers a
  // render.
  const [, render] = useState(0);
  const st = useRef<PageState>({
    mode: register ? AuthMode.register : AuthMode.otp,
    number: '',
    code: '',
    password: '',
    confirmation: '',
    // The built-in Iran entry at once; the server's list is adopted when it arrives.
    configuration: workingConfiguration([]),
    numberValid: false,
    validateNumber: false,
    codeStepNumber: null,
    codeExpiry: null,
    resendTime: null,
    showOnPhone: false,
    fromServer: false,
    resendInFlight: false,
    passwordError: null,
    confirmationError: null,
    hintInFlight: false,
    tick: 0,
  });
  const mounted = useRef(true);
  const timer = useRef<Cancelable | null>(null);
  // Set when the user leaves the code step while a resend is running. The next code-sent,
  // rate-limit or error answer is then swallowed once, so it cannot reopen the step just left.
  const ignoreNextAnswer = useRef(false);
  const dialog = useRef<OpenDialog | null>(null);
  // The starting number is tried on mount and again when the country list arrives; this keeps the
  // second try from overwriting what the user typed since.
  const initialApplied = useRef(false);
  const lastHintTime = useRef<number | null>(null);
  // Gives callbacks that outlive a render the current translations.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  const numberInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);
  const codeCaret = useCaretKeeper(codeInput, st.current.code);

  // One rebuild for a set of changes; reads after it see the new values at once.
  const update = useCallback((patch: Partial<PageState>) => {
    st.current = { ...st.current, ...patch };
    // The ref is updated even after unmounting, but no render is asked for then.
    if (mounted.current) render((n) => n + 1);
  }, []);

  const resendSeconds = () => secondsLeft(st.current.resendTime, scheduler.get().now());

  const cancelTimer = () => {
    timer.current?.cancel();
    timer.current = null;
  };

  const startResendCountdown = (seconds: number, opts: { showOnPhone?: boolean; fromServer?: boolean } = {}) => {
    // Stops the earlier ticker first, so at most one countdown runs.
    cancelTimer();
    update({
      resendTime: scheduler.get().now() + seconds * 1000,
      showOnPhone: opts.showOnPhone ?? false,
      fromServer: opts.fromServer ?? false,
    });
    // The callback cancels its own handle, not `timer.current`, so it cannot stop a countdown
    // started later.
    const handle = scheduler.get().every(1000, () => {
      if (!mounted.current) {
        handle.cancel();
        return;
      }
      // Redraws before the check, so the final 0 is rendered and the button opens before the
      // ticker stops.
      update({ tick: st.current.tick + 1 });
      if (resendSeconds() === 0) handle.cancel();
    });
    timer.current = handle;
  };

  const serverRetryLabel = (t: AppLocalizations) =>
    t.translateWith('auth_retry_after_seconds', { seconds: String(resendSeconds()) });
  const resendCountdownLabel = (t: AppLocalizations) =>
    t.translateWith('auth_resend_countdown', { time: countdownTime(resendSeconds()) });

  const hasValidIdentifier = () =>
    st.current.configuration !== null && iranMobileFromNationalDigits(st.current.number) !== null;
  const normalizedIdentifier = () => iranMobileFromNationalDigits(st.current.number) ?? '';

  const updateButtonState = () => {
    const valid = hasValidIdentifier();
    // Skips the render when validity has not changed, as is the case for most keystrokes.
    if (valid !== st.current.numberValid) update({ numberValid: valid });
  };

  const focusIdentifierInput = () => {
    afterFrame(() => {
      const input = numberInput.current;
      if (mounted.current && input && !input.readOnly) input.focus();
    });
  };

  const switchMode = (mode: AuthMode) => {
    // Typed passwords stay; only their error texts and the code step are cleared.
    cancelTimer();
    update({ ...CLEARED_STEP, mode, passwordError: null, confirmationError: null });
  };

  const returnToPhoneEntry = (focusNumber = false) => {
    blurAll();
    cancelTimer();
    // Must be read before the reset below, which sets `resendInFlight` to false.
    ignoreNextAnswer.current = st.current.resendInFlight;
    update({ ...CLEARED_STEP });
    if (focusNumber) focusIdentifierInput();
  };

  const applyInitialNumber = () => {
    if (!initialApplied.current && initialPhoneNumber) {
      const local = localIranMobileFromLegacy(initialPhoneNumber);
      if (local !== null) {
        // The field holds national digits, so the leading 0 goes: "+989123456789" becomes
        // "09123456789" and is shown as 9123456789 in the language's digits.
        update({ number: l10nRef.current.digits(local.slice(1)) });
        initialApplied.current = true;
      }
    }
  };

  const applyCountryConfig = async (list: readonly CountryConfig[]) => {
    const configuration = workingConfiguration(list);
    applyInitialNumber();
    if (locator.isRegistered(PreferencesStore)) {
      const preferences = locator.get(PreferencesStore);
      await preferences.setString('selected_country_code', configuration.code);
      await preferences.setBool('can_delete_account', configuration.canDeleteAccount);
    }
    // The preference writes are awaited, so the page may have gone in the meantime.
    if (!mounted.current) return;
    update({ configuration });
    updateButtonState();
    focusIdentifierInput();
  };

  const show = (text: string) => showSnackBar(text);

  const onAuthState = (state: AuthState) => {
    const t = l10nRef.current;
    const isConfigState =
      state instanceof AuthCountryConfigLoading ||
      state instanceof AuthCountryConfigLoaded ||
      state instanceof AuthCountryConfigError;
    // Country-list answers pass whatever route is on top; the others are dropped while another
    // page covers this one.
    if (!SIGN_IN_ROUTES.has(router.topRouteName ?? '') && !isConfigState) return;

    if (state instanceof AuthPendingOnboardingConfirmation) {
      // A repeated state does not open a second dialog over the first.
      if (dialog.current) return;
      const open = showExistingOnboardingConfirmationDialog();
      dialog.current = open;
      void open.closed.then(() => {
        // Compares first, so the late closing of an old dialog does not clear the reference to a
        // newer one.
        if (dialog.current === open) dialog.current = null;
      });
    } else if (state instanceof AuthCountryConfigLoading) {
      // The form stays on the built-in entry meanwhile; the client's retries can take minutes.
    } else if (state instanceof AuthCountryConfigLoaded) {
      void applyCountryConfig(state.countries);
    } else if (state instanceof AuthCountryConfigError) {
      // An empty list leads to the built-in entry, so a failed request still leaves a usable form.
      void applyCountryConfig([]);
    } else if (state instanceof AuthOtpSent) {
      if (ignoreNextAnswer.current) {
        ignoreNextAnswer.current = false;
        return;
      }
      // `state.msisdn` becomes the number for verifying and resending, whatever the field holds.
      // The code is accepted for 120 seconds while resending opens after 60.
      update({
        resendInFlight: false,
        codeStepNumber: state.msisdn,
        codeExpiry: scheduler.get().now() + CODE_LIFETIME_MS,
        code: '',
      });
      startResendCountdown(RESEND_SECONDS);
      afterFrame(() => {
        if (mounted.current) codeInput.current?.focus();
      });
      show(t.translate('auth_code_sent'));
    } else if (state instanceof AuthOtpRateLimited) {
      if (ignoreNextAnswer.current) {
        ignoreNextAnswer.current = false;
        return;
      }
      update({ resendInFlight: false });
      // Before the code step the countdown blocks the send button; within it, only the resend wait
      // is affected.
      startResendCountdown(state.retryAfterSeconds, {
        showOnPhone: st.current.codeStepNumber === null,
        fromServer: true,
      });
      // A wait of 0 leaves nothing to count down, so the message is shown instead: translated when
      // it is one of the app's error keys, otherwise handed to `displayError` with a general key.
      if (resendSeconds() > 0) show(serverRetryLabel(t));
      else if (state.message.startsWith('auth_error_')) show(t.translate(state.message));
      else show(t.displayError(state.message, 'auth_otp_rate_limited'));
    } else if (state instanceof AuthSignupSucceeded) {
      // The password is kept, so the user can sign in with it straight away.
      update({ mode: AuthMode.password, confirmation: '', confirmationError: null });
      show(t.translate('auth_signup_success'));
    } else if (state instanceof AuthAuthenticated) {
      // Closed before navigating, so the dialog does not stay above the next page.
      dialog.current?.close();
      dialog.current = null;
      // "Code sent" and the like belong to this page, not to the one that replaces it.
      hideSnackBar();
      void router.replace(
        state.needsOnboarding ? new OnboardingRoute() : new MainWrapper({ children: [new HomeRoute()] }),
      );
    } else if (state instanceof AuthError) {
      if (ignoreNextAnswer.current) {
        ignoreNextAnswer.current = false;
        return;
      }
      if (st.current.resendInFlight) update({ resendInFlight: false });
      show(state.resolve(t));
    }
  };
  useBlocListener(bloc, onAuthState);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, after the listener is attached
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development, which would leave it false.
    mounted.current = true;
    applyInitialNumber();
    updateButtonState();
    focusIdentifierInput();
    // Asked once the page's first frame is drawn: the form starts on the built-in entry, and sending the request
    // first would hold that frame up.
    const askConfig = afterNextFrame(() => {
      if (mounted.current) bloc.add(new AuthCountryConfigRequested());
    });
    return () => {
      mounted.current = false;
      askConfig.cancel();
      cancelTimer();
    };
  }, []);

  // A new language re-shapes the digits already typed.
  useEffect(() => {
    // Reads the fields inside the frame, so digits typed since the render are included. The
    // comparison below avoids a needless redraw.
    afterFrame(() => {
      if (!mounted.current) return;
      const format = l10n.localeFormat;
      const number = format.shapeControllerDigits(st.current.number);
      const code = format.shapeControllerDigits(st.current.code);
      if (number !== st.current.number || code !== st.current.code) update({ number, code });
    });
  }, [l10n, update]);

  const s = st.current;
  const codeStep = s.mode === AuthMode.otp && s.codeStepNumber !== null;
  const seconds = resendSeconds();

  // Going back from the code step returns to number entry; the handler applies only while that
  // step is open.
  useBackHandler(() => {
    if (!codeStep) return false;
    returnToPhoneEntry();
    return true;
  }, codeStep);

  const submitForm = (e?: FormEvent) => {
    e?.preventDefault();
    update({ validateNumber: true });
    // A snapshot taken after the flag is set. Later calls to `update` replace the ref's object and
    // do not change `cur`.
    const cur = st.current;
    let valid = true;
    // Not checked in the code step, where the code goes to `codeStepNumber` and not to the field.
    if (!codeStep && iranMobileFromNationalDigits(cur.number) === null) valid = false;
    if (cur.mode !== AuthMode.otp) {
      const pe = passwordError(l10n, cur.password, cur.mode === AuthMode.register);
      const ce = cur.mode === AuthMode.register ? confirmationError(l10n, cur.confirmation, cur.password) : null;
      // Both errors are set together, so a corrected field loses its old text even when the other
      // one still fails.
      update({ passwordError: pe, confirmationError: ce });
      if (pe !== null || ce !== null) valid = false;
    }
    if (!valid || !cur.numberValid || cur.configuration === null) return;
    blurAll();
    const n = normalizedIdentifier();
    if (cur.mode === AuthMode.password) {
      bloc.add(new AuthLoginRequested(n, cur.password));
    } else if (cur.mode === AuthMode.register) {
      bloc.add(new AuthSignupRequested(n, cur.password, cur.confirmation));
    } else if (cur.codeStepNumber === null) {
      // A rate limit met on number entry also holds for sends through the form's submit, not just
      // for the disabled button.
      if (cur.showOnPhone && resendSeconds() > 0) return;
      bloc.add(new AuthOtpSendRequested(n));
    } else {
      // Strictly later: a code entered exactly 120 seconds after it was sent still goes to the
      // server.
      if (cur.codeExpiry !== null && scheduler.get().now() > cur.codeExpiry) {
        show(l10n.translate('auth_error_otp_expired'));
        return;
      }
      // Normalised because the repository accepts ASCII digits only, while the field may show
      // Persian or Arabic ones.
      bloc.add(new AuthOtpVerifyRequested(cur.codeStepNumber, LocaleFormat.normalizeDigits(cur.code.trim())));
    }
  };

  const resend = () => {
    if (st.current.codeStepNumber === null) return;
    // Marks the request as a resend, which disables the main button and lets `returnToPhoneEntry`
    // know that an answer is still due.
    update({ resendInFlight: true });
    bloc.add(new AuthOtpSendRequested(st.current.codeStepNumber));
  };

  const onIdentifierChanged = (text: string) => {
    update({ number: text });
    updateButtonState();
  };

  const applyHintNumber = (text: string) => {
    // "+98 912 345 6789" is reduced to "09123456789" and shown without its 0. A hint that is no
    // Iranian mobile number comes out as null and is ignored.
    const local = normalizeIranMobile(localPhoneDigits(LocaleFormat.normalizeDigits(text), st.current.configuration));
    if (local === null) return;
    update({ number: l10nRef.current.digits(local.slice(1)) });
    updateButtonState();
    // Waits for the new value to be drawn; setting the caret earlier would use the old text's
    // length.
    afterFrame(() => {
      const input = numberInput.current;
      if (input) input.setSelectionRange(input.value.length, input.value.length);
    });
  };

  const requestPhoneHint = async () => {
    const configuration = st.current.configuration;
    if (st.current.hintInFlight || configuration === null) return;
    if (configuration.usernameType !== UsernameType.mobile || !configuration.mobileSuggestionEnabled) return;
    update({ hintInFlight: true });
    // A failed hint counts as no choice, so the user simply types the number.
    const answer = await PhoneNumberHintService.instance.requestPhoneNumber().catch(() => null);
    if (!mounted.current) return;
    lastHintTime.current = scheduler.get().now();
    update({ hintInFlight: false });
    // Checked again after the wait, so a number typed while the hint was open is not overwritten.
    if (answer !== null && st.current.number === '' && st.current.configuration?.mobileSuggestionEnabled) {
      applyHintNumber(answer);
    }
  };

  const onIdentifierTap = () => {
    // The hint is offered only for an empty field, and not again within two seconds of the last
    // answer, so tapping the field after dismissing it allows typing.
    if (st.current.hintInFlight || st.current.number !== '') return;
    const last = lastHintTime.current;
    if (last !== null && scheduler.get().now() - last < HINT_COOLDOWN_MS) return;
    void requestPhoneHint();
  };

  const onCodeChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    const next = acceptDigits(raw, s.code, CODE_LENGTH);
    // Tells the caret keeper how many characters were dropped: five raw characters cut to four
    // give 1.
    codeCaret.remember(e.target, raw.length - next.length);
    update({ code: l10n.localeFormat.inputFormatter(next) });
  };

  // Stays false until the first submit, so an unfinished number is not marked while it is being
  // typed.
  const numberInvalid = s.validateNumber && !codeStep && iranMobileFromNationalDigits(s.number) === null;
  const codeReady = CODE_PATTERN.test(LocaleFormat.normalizeDigits(s.code.trim()));
  // The button is off during a request or resend, without a valid number, during a rate limit on
  // number entry, and in the code step until four digits are present.
  const mainDisabled =
    loading ||
    s.resendInFlight ||
    !s.numberValid ||
    (s.mode === AuthMode.otp && !codeStep && s.showOnPhone && seconds > 0) ||
    (codeStep && !codeReady);

  return {
    state: s,
    loading,
    codeStep,
    seconds,
    numberInvalid,
    mainDisabled,
    numberInput,
    codeInput,
    serverRetryLabel,
    resendCountdownLabel,
    submitForm,
    resend,
    switchMode,
    returnToPhoneEntry,
    onIdentifierChanged,
    onIdentifierTap,
    onCodeChange,
    setPassword: (password: string) => update({ password }),
    setConfirmation: (confirmation: string) => update({ confirmation }),
  };
}
