import { useEffect, useRef, useState } from 'react';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import { WebViewRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { useElementWidth } from '@/widgets/charts/use_element_width';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { WebsiteUrl } from '@/widgets/webview/website_url';
import styles from './report.module.css';
import { ReportCardHeader } from './report_card_header';
import { bmiCategory, fmtKcal, gaugeFraction, markerX } from './report_format';

const GAUGE_MS = 1200;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Runs from the current value to `target` over `ms` with an ease-out curve. */
function useAnimatedValue(target: number, ms: number): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    const from = current.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      current.current = from + (target - from) * easeOut(t);
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return value;
}

function StatChip({ label, value, iconAsset }: { label: string; value: string; iconAsset: string }) {
  const l10n = useL10n();
  return (
    <div className={styles.statChip} data-testid="report-stat-chip">
      <div className={styles.statLabelRow}>
        <ImageProviderWidget path={iconAsset} width={16} height={16} fit="cover" colorFilter={{ color: '#cacacc' }} />
        <span className={styles.statLabel}>{l10n.digits(label)}</span>
      </div>
      <div className={styles.statValue}>{l10n.digits(value)}</div>
    </div>
  );
}

function EdgeTick() {
  return (
    <svg width="8" height="12" viewBox="0 0 8 12" aria-hidden="true">
      <line x1="4" x2="4" y1="0" y2="12" stroke="rgba(255,255,255,0.35)" strokeDasharray="2 2" />
    </svg>
  );
}

/** The BMI from minimum (left) to maximum (right), whatever the text direction. */
export function BmiGauge({ value, min, max }: { value: number; min: number; max: number }) {
  const l10n = useL10n();
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, 240);
  const fraction = gaugeFraction(value, min, max);
  const t = useAnimatedValue(fraction, GAUGE_MS);
  const category = bmiCategory(value);
  const x = markerX(t, width);
  const showLabel = value >= 20 && value <= 34;
  return (
    <div
      ref={ref}
      className={styles.gauge}
      dir="ltr"
      data-testid="bmi-gauge"
      data-fraction={fraction.toFixed(4)}
      data-marker-x={markerX(fraction, width).toFixed(1)}
    >
      <div className={styles.gaugeStrip}>
        <div className={styles.gaugeEdge} style={{ left: 0 }}>
          <span>{l10n.digits(String(Math.round(min)))}</span>
          <EdgeTick />
        </div>
        <div className={styles.gaugeEdge} style={{ right: 0, alignItems: 'flex-end' }}>
          <span>{l10n.digits(String(Math.round(max)))}</span>
          <EdgeTick />
        </div>
        <div className={styles.gaugeMarker} style={{ transform: `translateX(${x - 22}px)` }} data-testid="bmi-marker">
          <span className={styles.gaugeLabel} style={{ color: category.color }}>
            {showLabel ? l10n.translate(category.key) : ''}
          </span>
          <ImageProviderWidget
            path="assets/images/bmi_marker.svg"
            width={18}
            height={18}
            fit="cover"
            colorFilter={{ color: category.color }}
          />
        </div>
      </div>
      <div className={styles.gaugeTrack}>
        <div className={styles.gaugeFill} style={{ width: `${t * 100}%`, background: category.color }} />
      </div>
    </div>
  );
}

export function OverviewCardWidget(props: {
  burnedKcal: number;
  activityDays: number;
  timeMinutes: number;
  bmiValue: number;
  bmiMin: number;
  bmiMax: number;
}) {
  const l10n = useL10n();
  const router = useRouter();
  const languageCode = locator.get(LanguageBloc).getLanguageCode();
  const openDisclaimer = () => {
    void router.push(
      new WebViewRoute({
        title: l10n.translate('health_info_and_disclaimer'),
        url: WebsiteUrl.page(`${languageCode}/healthInformationDisclaimer`),
      }),
    );
  };
  return (
    <section className={styles.card} data-testid="report-overview-card">
      <ReportCardHeader title={l10n.translate('report_overview_title')} iconColor="#f03a30">
        <button
          type="button"
          className={styles.infoButton}
          onClick={openDisclaimer}
          aria-label={l10n.translate('health_info_and_disclaimer')}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <path d="M12 11v6M12 7.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </ReportCardHeader>
      <div className={styles.statRow}>
        <StatChip
          label={l10n.translate('report_stat_burned')}
          value={fmtKcal(props.burnedKcal, l10n)}
          iconAsset="assets/images/burned_ic.svg"
        />
        <StatChip
          label={l10n.translate('report_stat_activity')}
          value={`${props.activityDays} ${l10n.translate('days_label')}`}
          iconAsset="assets/images/activity_ic.svg"
        />
        <StatChip
          label={l10n.translate('report_stat_time')}
          value={`${props.timeMinutes} ${l10n.translate('minutes_unit')}`}
          iconAsset="assets/images/time_ic.svg"
        />
      </div>
      <div className={styles.bmiPanel}>
        <div className={styles.bmiValueBox}>
          <span className={styles.bmiCaption}>BMI</span>
          <span className={styles.bmiValue} data-testid="bmi-value">
            {l10n.localeFormat.fixed(props.bmiValue)}
          </span>
        </div>
        <div className={styles.bmiGaugeBox}>
          <BmiGauge value={props.bmiValue} min={props.bmiMin} max={props.bmiMax} />
        </div>
      </div>
    </section>
  );
}
