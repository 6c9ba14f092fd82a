/*
 * Lists the plan's exercises in a bottom sheet and turns a tap into an event for the session bloc.
 * `showWorkoutPickerBottomSheet` reads the bloc's state once, builds the rows from it and gives
 * `WorkoutPickerSheet` plain callbacks, so the sheet itself does not touch the bloc. When it
 * mounts, the sheet scrolls the current row towards the top, reckoning with a fixed row height
 * instead of measuring.
 */
import { useEffect, useRef } from 'react';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { useL10n } from '@/core/localization/localizations_context';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import {
  type PickerRow,
  pickerJump,
  pickerRows,
} from '@/features/workout_feature/presentation/state/workout_session/session_view';
import type { WorkoutSessionBloc } from '@/features/workout_feature/presentation/state/workout_session/workout_session_bloc';
import { showModalBottomSheet } from '@/widgets/overlays';
import { Icon } from './session_icons';
import styles from './session_sheets.module.css';

/**
 * Pixels from the top of one row to the top of the next, as the opening scroll assumes: position 3
 * gives 294. It must follow the row height and gap in the stylesheet, or the scroll lands off the
 * row.
 */
const ROW_STRIDE = 98;

/** The line under an exercise's name in the picker: its description when present (even empty), else by type. */
export function subtitleFor(item: Exercise, l10n: AppLocalizations): string {
  // Checked before the description, so a rest shows the rest label even when it has a description
  // of its own.
  if (item.type === 'rest') return l10n.translate('workout_rest_label');
  // Only null falls through to the text by type; an empty string is returned and leaves the line
  // blank.
  if (item.description !== null) return item.description;
  switch (item.type) {
    case 'setsAndReps':
      return l10n.translateWith('workout_sets_and_reps', { sets: item.sets, reps: item.repsPerSet });
    case 'repsOnly':
      return l10n.translateWith('workout_reps_count', { count: item.reps });
    // Takes every type not named above, so a newly added type reads as a hold in seconds until it
    // gets its own case.
    default:
      return l10n.translateWith('workout_hold_seconds', { seconds: item.seconds });
  }
}

function rowBackground(row: PickerRow): string {
  // Current is tested first, so its blue wins whatever `isAhead` says.
  if (row.isCurrent) return '#466deb';
  return row.isAhead ? 'rgb(0 0 0 / 54%)' : '#1d1d22';
}

/** The plan's exercises to jump to; the current one highlighted, completed ones checked. */
export function WorkoutPickerSheet({
  rows,
  onSelect,
  onClose,
}: {
  /**
   * Each `index` must be unique, since it serves as the React key.
   */
  rows: readonly PickerRow[];
  /**
   * Gets the row's own `index`, not its place in `rows`; the opener hands that number to
   * `pickerJump`.
   */
  onSelect: (index: number) => void;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const list = useRef<HTMLDivElement>(null);

  // Once, after the first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows never change while the sheet is open
  useEffect(() => {
    const el = list.current;
    // The place in the array, which is what the pixel offset needs. It is -1 when no row is
    // current, and the list then stays at the top.
    const position = rows.findIndex((r) => r.isCurrent);
    if (!el || position < 0) return;
    const frame = requestAnimationFrame(() => {
      // The furthest the list can scroll. With 1000 of content in a 600 box it is 400, so position
      // 5 (490) stops at 400; a list that fits gives 0.
      const max = el.scrollHeight - el.clientHeight;
      el.scrollTo({ top: Math.min(position * ROW_STRIDE, Math.max(0, max)), behavior: 'smooth' });
    });
    // Drops the pending scroll if the sheet is gone before the frame comes.
    return () => cancelAnimationFrame(frame);
  }, []);

  // `|| undefined` leaves the attribute out altogether instead of writing "false". A row that is
  // both current and done shows the play icon, not the check.
  return (
    <div className={styles.picker} data-testid="workout-picker">
      <div className={styles.pickerHeader}>
        <h2 className={styles.pickerTitle}>
          {l10n.translateWith('workout_picker_exercise_count', { count: rows.length })}
        </h2>
        <button
          type="button"
          className={styles.iconButton}
          onClick={onClose}
          aria-label={l10n.translate('close')}
          data-testid="picker-close-icon"
        >
          <Icon name="close" size={24} color="#fff" />
        </button>
      </div>
      <div className={styles.pickerList} ref={list} data-sheet-scroll>
        {rows.map((row) => (
          <button
            key={row.index}
            type="button"
            className={styles.pickerRow}
            style={{ background: rowBackground(row) }}
            onClick={() => onSelect(row.index)}
            aria-current={row.isCurrent || undefined}
            data-testid="picker-row"
            data-done={row.isDone || undefined}
          >
            <span className={styles.thumb}>
              <Icon name="fitness" size={28} color="rgb(255 255 255 / 70%)" />
            </span>
            <span className={styles.pickerTexts}>
              <span className={styles.pickerRowTitle}>{l10n.digits(row.exercise.title)}</span>
              <span
                className={styles.pickerRowSubtitle}
                style={{ color: row.isCurrent ? 'rgb(255 255 255 / 70%)' : 'rgb(255 255 255 / 60%)' }}
              >
                {l10n.digits(subtitleFor(row.exercise, l10n))}
              </span>
            </span>
            {row.isCurrent ? (
              <Icon name="play" size={28} color="#fff" />
            ) : row.isDone ? (
              <Icon name="checkCircle" size={24} color="#66eb4b" />
            ) : null}
          </button>
        ))}
      </div>
      <div className={styles.pickerFooter}>
        <button type="button" className={styles.pickerCloseButton} onClick={onClose}>
          {l10n.translate('close')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the picker over the session; a pick jumps there (keeping the completions before the picked position)
 * and closes the sheet. Resolves when the sheet has closed, however it closed.
 */
export async function showWorkoutPickerBottomSheet(bloc: WorkoutSessionBloc): Promise<void> {
  // Rows and jump both work from this one snapshot, so a tapped index means the same exercise in
  // each.
  const state = bloc.state;
  const rows = pickerRows(state);
  await showModalBottomSheet<void>(
    (close) => (
      <WorkoutPickerSheet
        rows={rows}
        onClose={() => close()}
        onSelect={(index) => {
          // May yield nothing for an index; then no event is added, but the sheet closes all the
          // same.
          const jump = pickerJump(state, index);
          if (jump) bloc.add(jump);
          close();
        }}
      />
    ),
    { snapPoints: [0.5, 0.75, 0.95], initialSnap: 1, radius: 24, background: '#1d1d22' },
  );
}
