/*
 * Renders a one-field form that gives the signed-in user a new username. Typing changes only local
 * state; a submit turns validation on, checks the text with usernameFault and hands it to
 * changeUsername with the repository. The user reported back goes to AuthBloc, when one is
 * provided, so the sign-in state learns the new name. Success shows a notice and closes the page,
 * while failure leaves it open with the error under the field.
 */
import { useEffect, useRef, useState } from 'react';
import { useMaybeBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import { locator } from '@/core/service_locator';
import { AuthBloc } from '@/features/authenticate_feature/presentation/state/auth_bloc';
import { AuthUserUpdated } from '@/features/authenticate_feature/presentation/state/auth_event';
import { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { showSnackBar } from '@/widgets/overlays';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { changeUsername, USERNAME_MIN_LENGTH, usernameFault } from '../state/username_change';
import styles from './account_forms.module.css';
import { controls, PrimaryButton } from './profile_controls';

/** The full-page username form: validated as typed once submitted, then sent through the profile. */
export function ChangeUsernameScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const auth = useMaybeBloc(AuthBloc);
  // The lazy initializer looks the repository up once per mount, so re-renders keep the same
  // instance.
  const [repository] = useState(() => locator.get(ProfileRepository));
  const [text, setText] = useState('');
  const [validateAlways, setValidateAlways] = useState(false);
  const [saving, setSaving] = useState(false);
  const [serverError, setServerError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's StrictMode runs the cleanup and then the effect once
    // more in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fault = validateAlways ? usernameFault(text) : null;
  const faultText =
    fault === 'username_min_length'
      ? l10n.translateWith('username_min_length', { count: USERNAME_MIN_LENGTH })
      : fault === 'please_enter_username'
        ? l10n.translate('please_enter_username')
        : null;

  const submit = async () => {
    setValidateAlways(true);
    // Checks the text again instead of reading fault, which this closure captured before
    // setValidateAlways took effect and which is therefore null on the first submit.
    if (usernameFault(text) !== null || saving) return;
    (document.activeElement as HTMLElement | null)?.blur();
    setServerError(null);
    setSaving(true);
    const result = await changeUsername(repository, text, (user) => {
      if (mounted.current) auth?.add(new AuthUserUpdated(user));
    });
    // The request can outlast the page; stopping here keeps a late result from popping whichever
    // page is then on top.
    if (!mounted.current) return;
    setSaving(false);
    if (result.isSuccess()) {
      showSnackBar(l10n.translate('profile_username_updated'));
      void router.maybePop();
    } else {
      setServerError(l10n.displayError(result.error, 'profile_username_update_failed'));
    }
  };

  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-background)"
      appBar={<AdaptiveAppBar title={l10n.translate('profile_change_username')} />}
      body={
        <form
          className={styles.card}
          data-testid="change-username-page"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <h2 className={styles.caption}>{l10n.translate('profile_change_username')}</h2>
          <input
            className={`${controls.input} ${styles.inputFill} ${faultText ? controls.inputFault : ''}`}
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // The server's message was about the text that was sent, so an edit removes it.
              setServerError(null);
            }}
            placeholder={l10n.translate('profile_enter_new_username')}
            aria-label={l10n.translate('profile_enter_new_username')}
            aria-invalid={faultText !== null}
            autoComplete="username"
            dir="auto"
          />
          {faultText && <p className={styles.fault}>{faultText}</p>}
          {serverError && (
            <p className={styles.fault} role="alert">
              {serverError}
            </p>
          )}
          <PrimaryButton type="submit" busy={saving}>
            {l10n.translate('profile_save_change')}
          </PrimaryButton>
        </form>
      }
    />
  );
}

export default ChangeUsernameScreen;
