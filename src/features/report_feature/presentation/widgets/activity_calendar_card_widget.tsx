import type { ReactNode } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import type { CalendarItem } from '../../data/models/report_models';
import styles from './report.module.css';
import { calendarCaption, calendarDayLabel } from './report_format';

function TopLabel({ text }: { text: string }) {
  return <span className={styles.calendarCaption}>{text}</span>;
}

function WeekRow({ children }: { children: ReactNode[] }) {
  return <div className={styles.weekRow}>{children}</div>;
}

function DateCell({ label, isActive, isSelected }: { label: string; isActive: boolean; isSelected: boolean }) {
  return (
    <div
      className={styles.dateCell}
      data-testid="calendar-cell"
      data-active={isActive || undefined}
      data-selected={isSelected || undefined}
    >
      <span className={`${styles.dateCircle} ${isActive ? styles.dateActive : ''}`}>{label}</span>
      <span className={isSelected && !isActive ? styles.selectedDot : styles.noDot} />
    </div>
  );
}

export function ActivityCalenderCardWidget({
  title,
  subtitle,
  calendarItems,
}: {
  title: string;
  subtitle: string;
  calendarItems: readonly CalendarItem[];
}) {
  const l10n = useL10n();
  const format = l10n.localeFormat;
  const cell = (index: number) => {
    const item = calendarItems[index];
    if (!item) return <div key={index} className={styles.dateCell} data-testid="calendar-empty" />;
    return (
      <DateCell
        key={index}
        label={calendarDayLabel(item, format)}
        isActive={item.isActiveDay}
        isSelected={item.isSelectedDay}
      />
    );
  };
  const seven = [0, 1, 2, 3, 4, 5, 6];
  return (
    <section className={styles.card} data-testid="report-activity-card">
      <h2 className={styles.cardTitle}>{l10n.digits(title)}</h2>
      <p className={styles.cardSubtitle}>{l10n.digits(subtitle)}</p>
      <WeekRow>
        {seven.map((i) => (
          <TopLabel key={i} text={calendarCaption(calendarItems[i], format)} />
        ))}
      </WeekRow>
      <WeekRow>{seven.map((i) => cell(i))}</WeekRow>
      <WeekRow>{seven.map((i) => cell(i + 7))}</WeekRow>
    </section>
  );
}
