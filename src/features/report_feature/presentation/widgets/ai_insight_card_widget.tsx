import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import styles from './report.module.css';

export function AiInsightCardWidget({ summary }: { summary: string }) {
  const l10n = useL10n();
  const text = summary === '' ? l10n.translate('ai_insight') : summary;
  return (
    <section className={styles.card} data-testid="report-insight-card">
      <header className={styles.cardHeader}>
        <ImageProviderWidget
          path="assets/images/overview_ic.svg"
          width={22}
          height={22}
          fit="cover"
          colorFilter={{ color: '#466deb' }}
        />
        <h2 className={styles.cardTitle}>{l10n.translate('report_ai_insight_title')}</h2>
      </header>
      <p className={styles.insightText}>{l10n.digits(text)}</p>
    </section>
  );
}
