/*
 * Draws the login page from the state that useLoginFlow keeps: a single form whose fields, texts
 * and main button follow the chosen mode and the code step. The inputs are controlled, so each
 * change goes to a handler of the flow and returns as new state on the next render. Submitting by
 * button or by keyboard ends in flow.submitForm, whatever the mode. Rules about numbers, codes and
 * waiting times belong in the flow; this code decides only what is shown and enabled.
 */
import { useL10n } from '@/core/localization/localizations_context';
import type { LoginRoute } from '@/core/route/routes';
import { offerStartModule } from '@/core/utils/start_modules';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { AuthNavigationControls } from '../widgets/auth_navigation_controls';
import { AuthPageLayout } from '../widgets/auth_page_layout';
import { CountryIdentifierField } from '../widgets/country_identifier_field';
import { AuthMode, CODE_LENGTH, useLoginFlow } from './login_flow';
import styles from './login_screen.module.css';

/**
 * Used while a number or password is entered; the code step passes null to the layout instead.
 */
export const HEADER_PICTURE = 'assets/images/login_candid.png';

export interface LoginScreenProps {
  /** Accepted and unused: answers given before sign-in reach the sign-in through the pending-answers store. */
  onboardingData?: Readonly<Record<string, unknown>>;
  /**
   * Accepts forms such as +989121234567 or 09121234567. It is a starting value only, so later
   * configuration answers do not put it back after the user has cleared the field.
   */
  initialPhoneNumber?: string;
  /**
   * Opens the page in registration mode. The route page below does not pass it, so that route
   * starts with the default of false.
   */
  register?: boolean;
}

/** Sign-in by one-time code (default), by password, or registration of a password for a mobile number. */
export function LoginScreen({ initialPhoneNumber, register = false }: LoginScreenProps) {
  const l10n = useL10n();
  const flow = useLoginFlow({ initialPhoneNumber, register });
  // The value in seconds drives two displays. In the code step the resend link replaces the
  // countdown once it falls below 1, and s.fromServer selects the server's waiting text over the
  // ordinary countdown. On the number step it shows only in one-time-code mode, with s.showOnPhone
  // set and seconds left.
  const { state: s, loading, codeStep, seconds, numberInput, codeInput, serverRetryLabel, resendCountdownLabel } = flow;

  // The code step is tested first because it has texts of its own; the mode decides only outside
  // it. The values are translation keys, resolved where they are rendered.
  const texts = codeStep
    ? { title: 'auth_otp_code', subtitle: 'auth_code_sent', button: 'auth_verify_and_login' }
    : s.mode === AuthMode.register
      ? { title: 'signup_title', subtitle: 'signup_subtitle', button: 'auth_create_account' }
      : s.mode === AuthMode.password
        ? { title: 'login_title', subtitle: 'login_subtitle', button: 'auth_login_with_password' }
        : { title: 'login_title', subtitle: 'login_subtitle', button: 'login_continue' };

  const numberError = flow.numberInvalid ? l10n.translate('auth_error_invalid_mobile_entry') : null;

  // The entry of the current mode is filtered out below, so two links remain. This also keeps
  // labels unique, since the password and registration keys are the main button's texts in those
  // modes.
  const modeButtons: { mode: AuthMode; key: string }[] = [
    { mode: AuthMode.otp, key: 'auth_login_with_otp' },
    { mode: AuthMode.password, key: 'auth_login_with_password' },
    { mode: AuthMode.register, key: 'auth_create_account' },
  ];

  // The number field's key joins country code and usernameType, so a configuration that differs in
  // either mounts a fresh field, while one that matches keeps the field and its focus. The
  // noValidate attribute turns off the browser's own checks, so submits reach the flow and errors
  // appear as the page's texts. While loading, s.resendInFlight decides where the spinner goes:
  // into the resend link when set, otherwise into the main button.
  const body = (
    <form
      className={styles.form}
      noValidate
      onSubmit={flow.submitForm}
      data-mode={s.mode}
      data-step={codeStep ? 'code' : 'number'}
    >
      {!codeStep && s.configuration ? (
        <CountryIdentifierField
          key={`${s.configuration.code}-${s.configuration.usernameType}`}
          enabled={s.codeStepNumber === null && !loading}
          configuration={s.configuration}
          value={s.number}
          inputRef={numberInput}
          hint={l10n.digits('9xxxxxxxxx')}
          label={l10n.translate('auth_mobile_number_label')}
          enterKeyHint={s.mode === AuthMode.otp ? 'done' : 'next'}
          onChange={flow.onIdentifierChanged}
          onTap={flow.onIdentifierTap}
          error={numberError}
        />
      ) : null}
      {s.mode !== AuthMode.otp ? (
        <SecretField
          label={l10n.translate('password_label')}
          value={s.password}
          readOnly={loading}
          autoComplete={s.mode === AuthMode.register ? 'new-password' : 'current-password'}
          error={s.passwordError}
          onChange={flow.setPassword}
        />
      ) : null}
      {s.mode === AuthMode.register ? (
        <SecretField
          label={l10n.translate('confirm_password_hint')}
          value={s.confirmation}
          readOnly={loading}
          autoComplete="new-password"
          error={s.confirmationError}
          onChange={flow.setConfirmation}
        />
      ) : null}
      {codeStep ? (
        <>
          <div className={styles.phoneBar}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <rect
                x="6.5"
                y="2.5"
                width="11"
                height="19"
                rx="2.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
              />
              <path d="M10.5 18.5h3" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
            <span className={styles.phoneNumber} dir="ltr" data-testid="code-step-number">
              {l10n.digits(s.codeStepNumber ?? '')}
            </span>
            <button
              type="button"
              className={`app-button-text ${styles.link}`}
              disabled={loading || s.resendInFlight}
              onClick={() => flow.returnToPhoneEntry(true)}
            >
              {l10n.translate('auth_change_phone')}
            </button>
          </div>
          <input
            ref={codeInput}
            className={styles.code}
            aria-label={l10n.translate('auth_otp_code')}
            dir="ltr"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            placeholder="••••"
            value={s.code}
            readOnly={loading}
            onChange={flow.onCodeChange}
          />
          <div className={styles.resendRow}>
            {seconds < 1 ? (
              <button
                type="button"
                className={`app-button-text ${styles.link}`}
                disabled={loading || s.resendInFlight}
                onClick={flow.resend}
              >
                {s.resendInFlight && loading ? (
                  <CircularProgressIndicator size={18} strokeWidth={2} />
                ) : (
                  l10n.translate('auth_resend_otp')
                )}
              </button>
            ) : (
              <span className={styles.countdown} data-testid="resend-countdown">
                {s.fromServer ? serverRetryLabel(l10n) : resendCountdownLabel(l10n)}
              </span>
            )}
          </div>
        </>
      ) : null}
      {s.mode === AuthMode.otp && !codeStep && s.showOnPhone && seconds > 0 ? (
        <p className={styles.countdown} data-testid="server-retry">
          {serverRetryLabel(l10n)}
        </p>
      ) : null}
      <button type="submit" className={`app-button-elevated ${styles.main}`} disabled={flow.mainDisabled}>
        {loading && !s.resendInFlight ? (
          <CircularProgressIndicator size={22} strokeWidth={2.5} color="#fff" />
        ) : (
          l10n.translate(texts.button)
        )}
      </button>
      <div className={styles.modes}>
        {modeButtons
          .filter((b) => b.mode !== s.mode)
          .map((b) => (
            <button
              key={b.mode}
              type="button"
              className={`app-button-text ${styles.link}`}
              disabled={loading}
              onClick={() => flow.switchMode(b.mode)}
            >
              {l10n.translate(b.key)}
            </button>
          ))}
      </div>
    </form>
  );

  // Back and the change-number link both return to the number step, but only the link passes true.
  // Back is blocked by loading alone, so it still works between sending a resend and the loading
  // state, when the link is already disabled.
  return (
    <AuthPageLayout
      title={l10n.translate(texts.title)}
      subtitle={l10n.translate(texts.subtitle)}
      headerPicture={codeStep ? null : HEADER_PICTURE}
      navigationControls={
        <AuthNavigationControls enabled={!loading} showBack={codeStep} onBack={() => flow.returnToPhoneEntry()} />
      }
    >
      {body}
    </AuthPageLayout>
  );
}

/**
 * A masked input that keeps no state: the caller owns the text and the error. With no visible
 * label element, the label serves as both accessible name and placeholder.
 */
function SecretField({
  label,
  value,
  readOnly,
  autoComplete,
  error,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Read-only rather than disabled, so the field keeps its focus while a request runs.
   */
  readOnly: boolean;
  /**
   * Tells password managers whether to fill in a saved password or to suggest a new one.
   */
  autoComplete: string;
  /**
   * Text ready for display, announced through the alert role. Only null means no error; an empty
   * string would still mark the field invalid.
   */
  error: string | null;
  onChange: (text: string) => void;
}) {
  return (
    <div className={styles.field}>
      <input
        className={styles.secret}
        type="password"
        aria-label={label}
        placeholder={label}
        autoComplete={autoComplete}
        value={value}
        readOnly={readOnly}
        aria-invalid={error !== null}
        onChange={(e) => onChange(e.target.value)}
      />
      {error !== null ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** The page of the sign-in route: the login page in its sign-in form. */
export default function LoginRoutePage({ route }: { route: LoginRoute }) {
  return <LoginScreen onboardingData={route.args.onboardingData} initialPhoneNumber={route.args.initialPhoneNumber} />;
}

// Evaluated with the entry on a signed-out start: the start takes the page from here, without an import.
offerStartModule('login_screen', { default: LoginRoutePage });
