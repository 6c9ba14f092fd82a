import { useId } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { AuthBloc } from '../state/auth_bloc';
import { PendingOnboardingKeepRequested, PendingOnboardingReplaceRequested } from '../state/auth_event';
import { AuthLoading, AuthPendingOnboardingConfirmation } from '../state/auth_state';
import styles from './existing_onboarding_confirmation_dialog.module.css';

/** The dialog's content: keep the account's plan or replace it with the answers given before sign-in. */
export default function ExistingOnboardingConfirmationDialog() {
  const l10n = useL10n();
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const loading = state instanceof AuthLoading;
  const errorKey = state instanceof AuthPendingOnboardingConfirmation ? state.errorKey : null;
  const titleId = useId();
  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <div className={styles.avatar} aria-hidden="true">
        <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="8.5" r="4" fill="currentColor" />
          <path d="M4.5 20c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" fill="currentColor" />
        </svg>
        <span className={styles.badge}>
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
          </svg>
        </span>
      </div>
      <h2 id={titleId} className={styles.title}>
        {l10n.translate('onboarding_existing_title')}
      </h2>
      <p className={styles.description}>{l10n.translate('onboarding_existing_description')}</p>
      <div className={styles.warning}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 3 2 20h20L12 3Z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
          <path d="M12 10v4.5M12 17.2v.3" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <span>{l10n.translate('onboarding_existing_warning')}</span>
      </div>
      {errorKey ? (
        <p className={styles.error} role="alert">
          {l10n.translate(errorKey)}
        </p>
      ) : null}
      <button
        type="button"
        className={`app-button-elevated ${styles.primary}`}
        disabled={loading}
        onClick={() => bloc.add(new PendingOnboardingReplaceRequested())}
      >
        {loading ? <CircularProgressIndicator size={20} strokeWidth={2.5} color="#fff" /> : null}
        {loading ? null : l10n.translate('onboarding_existing_replace')}
      </button>
      <button
        type="button"
        className={`app-button-outlined ${styles.secondary}`}
        disabled={loading}
        onClick={() => bloc.add(new PendingOnboardingKeepRequested())}
      >
        {l10n.translate('onboarding_existing_keep')}
      </button>
    </section>
  );
}
