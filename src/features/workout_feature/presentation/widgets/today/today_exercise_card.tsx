/*
 * Draws one row of today's list as two sibling buttons: the drag handle and the card that opens on
 * a tap. The card holds no state; whoever renders it supplies the key handler and says whether the
 * row is lifted. The handle's image has native dragging turned off, so the browser does not start
 * an image drag of its own during a reorder.
 */
import type { KeyboardEvent } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import { assetUrl, ImageProviderWidget } from '@/widgets/image_provider_widget';
import { displayMeta } from '../exercise_display';
import { Icon } from '../session/session_icons';
import styles from './today.module.css';

/** One exercise of today's list: its drag handle, picture, name and the meta chip. */
export function TodayExerciseCard({
  exercise,
  onTap,
  handle,
  lifted,
}: {
  exercise: Exercise;
  onTap: () => void;
  /**
   * Goes on the handle button alone, so arrow keys pressed on the card itself do not reach it.
   */
  handle: { onKeyDown: (e: KeyboardEvent) => void };
  /**
   * Adds the shadow only; scaling and moving the row are left to the list around it.
   */
  lifted: boolean;
}) {
  const l10n = useL10n();
  // The meta chip is fixed left to right so that its figures keep their order on a right-to-left
  // page.
  return (
    <div className={styles.row} data-testid="today-exercise" data-exercise-id={exercise.id}>
      <button
        type="button"
        className={styles.dragHandle}
        onKeyDown={handle.onKeyDown}
        aria-label={`${l10n.digits(exercise.title)}: ${l10n.translate('today_workout_reorder_hint')}`}
        data-testid="today-drag-handle"
      >
        <img src={assetUrl('assets/images/icon_drag.svg')} width={24} height={24} alt="" draggable={false} />
      </button>
      <button
        type="button"
        className={styles.card}
        style={{ boxShadow: lifted ? '0 8px 24px rgb(0 0 0 / 50%)' : undefined }}
        onClick={onTap}
      >
        <span className={styles.cardPicture}>
          <ImageProviderWidget
            path={exercise.imageUrl}
            width={64}
            height={64}
            fit="cover"
            errorWidget={<Icon name="fitness" size={28} color="rgb(255 255 255 / 40%)" />}
          />
        </span>
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle}>{l10n.digits(exercise.title)}</span>
          <span className={styles.metaChip} dir="ltr">
            {l10n.digits(displayMeta(exercise))}
          </span>
        </span>
      </button>
    </div>
  );
}
