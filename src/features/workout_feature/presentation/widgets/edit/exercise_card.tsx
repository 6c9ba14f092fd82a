/*
 * Draws one row of the plan editor: drag icon, picture, title, swap button and a chip with the
 * time or reps. A tap on the swap button gives the parent the exercise and two getters instead of
 * plain values, because the parent waits for a choice while the plan may change. The getters read
 * refs kept up to date by rendering and by the mount effect, so a late answer sees the present
 * place and whether the card is still mounted.
 */
import { useEffect, useRef } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { displayMeta } from '../exercise_display';
import styles from './exercise_card.module.css';

/** One exercise of the editor; `index` is its place in the whole plan, rest items counted. */
export function ExerciseCard({
  exercise,
  index,
  onReplace,
}: {
  exercise: Exercise;
  index: number;
  /** Asks for a substitute; `index` and `stillShown` are read when the answer comes. */
  onReplace: (index: () => number, exercise: Exercise, stillShown: () => boolean) => void;
}) {
  const l10n = useL10n();
  const shown = useRef(true);
  const latestIndex = useRef(index);
  // Written on each render: a card that moves from place 2 to 4 while the picker is open answers
  // 4, where an index captured at the tap would still say 2.
  latestIndex.current = index;
  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode runs the cleanup and then the
    // effect again in development; the flag would otherwise stay false on a mounted card.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <div className={styles.row} data-testid="edit-exercise-card" data-index={index}>
      <ImageProviderWidget path="assets/images/icon_drag.svg" width={8} height={20} fit="contain" />
      <div className={styles.card}>
        <div className={styles.thumb}>
          <ImageProviderWidget path={exercise.imageUrl} width={80} height={80} fit="cover" />
        </div>
        <div className={styles.text}>
          <div className={styles.titleRow}>
            <span className={styles.title} data-testid="exercise-title">
              {l10n.digits(exercise.title)}
            </span>
            <button
              type="button"
              className={styles.swap}
              aria-label={l10n.translate('workout_filter_replace_exercise')}
              onPointerDown={(e) => e.stopPropagation()}
              onClick={() =>
                onReplace(
                  () => latestIndex.current,
                  exercise,
                  () => shown.current,
                )
              }
            >
              <SwapIcon />
            </button>
          </div>
          <span className={styles.chip}>{l10n.digits(displayMeta(exercise))}</span>
        </div>
      </div>
    </div>
  );
}

function SwapIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 4 3 8l4 4M3 8h14M17 12l4 4-4 4M21 16H7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
