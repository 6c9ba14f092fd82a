import type { ReactNode } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import styles from './auth_page_layout.module.css';

export interface AuthPageLayoutProps {
  title: string;
  subtitle: string;
  children: ReactNode;
  navigationControls: ReactNode;
  headerPicture?: string | null;
}

/** The frame of the sign-in pages: header picture, a card with title, subtitle and content, controls on top. */
export function AuthPageLayout({ title, subtitle, children, navigationControls, headerPicture }: AuthPageLayoutProps) {
  const l10n = useL10n();
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.content}>
          {headerPicture ? (
            <div className={styles.header} data-testid="auth-header-picture">
              <ImageProviderWidget
                path={headerPicture}
                width={Infinity}
                height={Infinity}
                fit="contain"
                alignment="bottomCenter"
              />
            </div>
          ) : null}
          <section className={`${styles.card} ${headerPicture ? styles.overPicture : styles.noPicture}`}>
            <h1 className={styles.title}>{l10n.digits(title)}</h1>
            <p className={styles.subtitle}>{l10n.digits(subtitle)}</p>
            {children}
          </section>
        </div>
      </div>
      <div className={styles.controls}>{navigationControls}</div>
    </div>
  );
}
