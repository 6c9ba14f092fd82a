import { useL10n } from '@/core/localization/localizations_context';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { type BoxFit, ImageProviderWidget } from '@/widgets/image_provider_widget';
import styles from './pages.module.css';

/** One answer of a single-choice list; `title` and `subtitle` are localisation keys. */
export interface IconChoiceOption {
  id: string;
  icon: string;
  title: string;
  subtitle: string;
}

/** How a list draws its pictures: the box's class and the picture's square size and fit. */
export interface ChoicePicture {
  className: string;
  size: number;
  fit: BoxFit;
}

/** A single-choice list of pictured answers; a subtitle that translates to nothing is left out. */
export function IconChoiceList({
  options,
  selected,
  onSelect,
  picture,
}: {
  options: readonly IconChoiceOption[];
  selected: string | null;
  onSelect: (id: string) => void;
  picture: ChoicePicture;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.list}>
      {options.map((o) => {
        const subtitle = l10n.translate(o.subtitle);
        return (
          <button
            key={o.id}
            type="button"
            className={styles.choice}
            aria-pressed={selected === o.id}
            onClick={() => onSelect(o.id)}
          >
            <span className={picture.className}>
              <ImageProviderWidget path={o.icon} width={picture.size} height={picture.size} fit={picture.fit} />
            </span>
            <span>
              <span className={styles.choiceTitle}>{l10n.translate(o.title)}</span>
              {subtitle !== '' && <span className={styles.choiceSubtitle}>{subtitle}</span>}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A page's list is on its way. */
export function LoadingStatus() {
  return (
    <div className={styles.status} role="status">
      <CircularProgressIndicator color="#F03A30" />
    </div>
  );
}

/** A page's list could not be loaded: the message and a retry. */
export function LoadFailedStatus({ message, onRetry }: { message: string; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.status}>
      <span>{message}</span>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        {l10n.translate('try_again')}
      </button>
    </div>
  );
}
