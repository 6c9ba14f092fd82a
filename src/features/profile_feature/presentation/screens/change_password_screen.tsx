import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import styles from './account_forms.module.css';
import { PrimaryButton } from './profile_controls';

/**
 * The back-end has no way to change a password, so this page says so plainly instead of offering a form that
 * could only pretend to save.
 */
export function ChangePasswordScreen() {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-background)"
      appBar={<AdaptiveAppBar title={l10n.translate('profile_change_password')} />}
      body={
        <section className={styles.card} data-testid="change-password-page">
          <h2 className={styles.caption}>{l10n.translate('profile_change_password')}</h2>
          <p className={styles.notice} role="status">
            {l10n.translate('profile_password_change_unavailable')}
          </p>
          <PrimaryButton onClick={() => void router.maybePop()}>{l10n.translate('profile_back_action')}</PrimaryButton>
        </section>
      }
    />
  );
}

export default ChangePasswordScreen;
