/*
 * Renders a plain text page from two translation keys, which are looked up on each render through
 * the localizations hook. The privacy screen just supplies its own pair of keys, and another
 * screen gets the same layout by passing a different pair.
 */
import { useL10n } from '../../../../core/localization/localizations_context';
import { AdaptiveAppBar } from '../../../../widgets/adaptive_app_bar';
import { ResponsiveScaffold } from '../../../../widgets/responsive_scaffold';
import styles from './account_forms.module.css';

/** One translated paragraph under a title; the privacy and about pages opened by path. */
export function TextPage({ titleKey, bodyKey }: { titleKey: string; bodyKey: string }) {
  const l10n = useL10n();
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-background)"
      appBar={<AdaptiveAppBar title={l10n.translate(titleKey)} />}
      body={<p className={styles.text}>{l10n.translate(bodyKey)}</p>}
    />
  );
}

export function PrivacyScreen() {
  return <TextPage titleKey={/* l10n */ 'profile_privacy_title'} bodyKey={/* l10n */ 'profile_privacy_body'} />;
}

export default PrivacyScreen;
