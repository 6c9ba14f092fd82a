import type { ReactNode } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import { BackArrowIcon } from '@/widgets/back_arrow_icon';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import styles from './chat_frame.module.css';

/** The app bar's end button. */
export interface ChatFrameAction {
  label: string;
  icon: ReactNode;
  onClick?: () => void;
  testId?: string;
}

/**
 * The frame of the assistant screens: a dark page under an app bar with back, the title and an end action (an
 * empty place of the same width without one, so the title stays centred).
 */
export function ChatFrame({
  title,
  titleClassName = styles.title,
  action,
  body,
}: {
  title: string;
  titleClassName?: string;
  action?: ChatFrameAction;
  body: ReactNode;
}) {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <ResponsiveScaffold
      backgroundColor="#1D1D22"
      appBar={
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.translate('app_bar_back')}
            onClick={() => router.maybePop()}
          >
            <BackArrowIcon className={styles.backArrow} />
          </button>
          <h1 className={titleClassName}>{title}</h1>
          {action ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={action.label}
              data-testid={action.testId}
              onClick={action.onClick}
            >
              {action.icon}
            </button>
          ) : (
            <span className={styles.iconButton} />
          )}
        </header>
      }
      body={body}
    />
  );
}
