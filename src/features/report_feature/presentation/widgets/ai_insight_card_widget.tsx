import { useL10n } from '@/core/localization/localizations_context';
import styles from './report.module.css';
import { ReportCardHeader } from './report_card_header';

export function AiInsightCardWidget({ summary }: { summary: string }) {
  const l10n = useL10n();
  const text = summary === '' ? l10n.translate('ai_insight') : summary;
  return (
    <section className={styles.card} data-testid="report-insight-card">
      <ReportCardHeader title={l10n.translate('report_ai_insight_title')} iconColor="#466deb" />
      <p className={styles.insightText}>{l10n.digits(text)}</p>
    </section>
  );
}
