import type { ReactNode } from 'react';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import styles from './report.module.css';

/** A report card's header: the overview mark in the card's colour, the title, then what the card adds. */
export function ReportCardHeader({
  title,
  iconColor,
  children,
}: {
  title: string;
  iconColor: string;
  children?: ReactNode;
}) {
  return (
    <header className={styles.cardHeader}>
      <ImageProviderWidget
        path="assets/images/overview_ic.svg"
        width={22}
        height={22}
        fit="cover"
        colorFilter={{ color: iconColor }}
      />
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </header>
  );
}
