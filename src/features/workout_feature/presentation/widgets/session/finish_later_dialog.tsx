/*
 * Shows a modal that interrupts a workout and reports back whether the user is leaving it. One
 * component holds two views: the first offers the ways on, and its finish-later button swaps it
 * for a list of reasons kept in local state. The component never closes itself. The async opener
 * wires its callbacks, so that leaving runs the caller's action and then closes with the boolean
 * the caller awaits.
 */
import { useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showAppDialog } from '@/widgets/overlays';
import { Icon } from './session_icons';
import styles from './session_sheets.module.css';

/**
 * These translation keys double as the React keys of the reason buttons, so they must stay
 * distinct; their order here is the order on screen.
 */
export const FINISH_REASON_KEYS = [
  /* l10n */ 'workout_finish_reason_need_break',
  /* l10n */ 'workout_finish_reason_discomfort',
  /* l10n */ 'workout_finish_reason_no_equipment',
  /* l10n */ 'workout_finish_reason_other',
] as const;

export interface FinishLaterDialogProps {
  /**
   * Drawn with totalCount as one left-to-right string, so 3 of 8 reads 3/8 in a right-to-left
   * language too.
   */
  completedCount: number;
  totalCount: number;
  onKeepGoing: () => void;
  onSaveAndExit: () => void;
  onRestart: () => void;
}

/** The leave dialog: keep going, finish later after naming a reason, or restart the plan. */
export function FinishLaterDialog({
  completedCount,
  totalCount,
  onKeepGoing,
  onSaveAndExit,
  onRestart,
}: FinishLaterDialogProps) {
  const l10n = useL10n();
  const [showReasons, setShowReasons] = useState(false);
  // The translated text of the choice, which is also what marks a button as pressed; null means
  // nothing is chosen and keeps the save button disabled.
  const [selectedReason, setSelectedReason] = useState<string | null>(null);

  // This early return must stay below the hooks, because React needs the same hooks in the same
  // order for both views.
  if (showReasons) {
    return (
      <div className={styles.finishDialog} data-testid="finish-reasons">
        <h2 className={styles.finishTitle} style={{ textAlign: 'start', marginBottom: 24 }}>
          {l10n.translate('workout_finish_reason_title')}
        </h2>
        {FINISH_REASON_KEYS.map((key) => {
          const text = l10n.translate(key);
          const selected = selectedReason === text;
          return (
            <button
              key={key}
              type="button"
              className={styles.reasonButton}
              style={{ background: selected ? '#466deb' : '#56565c' }}
              aria-pressed={selected}
              onClick={() => setSelectedReason(text)}
            >
              {text}
            </button>
          );
        })}
        <div className={styles.reasonActions}>
          <button
            type="button"
            className={styles.greyButton}
            onClick={() => {
              // Clearing the choice makes a second visit to the list start with no reason marked
              // and the save button disabled again.
              setSelectedReason(null);
              setShowReasons(false);
            }}
          >
            {l10n.translate('back')}
          </button>
          <button
            type="button"
            className={styles.saveExitButton}
            disabled={selectedReason === null}
            onClick={onSaveAndExit}
            data-testid="finish-save-exit"
          >
            {l10n.translate('workout_finish_save_exit')}
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className={`${styles.finishDialog} ${styles.centred}`} data-testid="finish-later-dialog">
      <div style={{ height: 8 }} />
      <ImageProviderWidget path="assets/images/workout_back_ic.svg" width={80} height={80} />
      <div style={{ height: 16 }} />
      <h2 className={styles.finishTitle}>{l10n.translate('workout_finish_dialog_title')}</h2>
      <div className={styles.finishCount} data-testid="finish-count">
        <Icon name="checkCircle" size={18} color="#66eb4b" />
        <span dir="ltr">{l10n.digits(`${completedCount}/${totalCount}`)}</span>
      </div>
      <button type="button" className={styles.blueButton} onClick={onKeepGoing}>
        {l10n.translate('workout_finish_keep_going')}
      </button>
      <div style={{ height: 12 }} />
      <button type="button" className={styles.greyButton} onClick={() => setShowReasons(true)}>
        {l10n.translate('workout_finish_finish_later')}
      </button>
      <div style={{ height: 16 }} />
      <button type="button" className={styles.restartButton} onClick={onRestart}>
        <Icon name="refresh" size={18} />
        <span>{l10n.translate('workout_finish_restart_plan')}</span>
      </button>
    </div>
  );
}

/**
 * Opens the leave dialog, which a tap outside cannot close. True after save-and-exit or restart (each runs its
 * action first), false after keep going or any other close.
 */
export async function showFinishLaterDialog(
  completedCount: number,
  totalCount: number,
  onSaveAndExit: () => void,
  onRestart: () => void,
): Promise<boolean> {
  const result = await showAppDialog<boolean>(
    (close) => (
      <FinishLaterDialog
        completedCount={completedCount}
        totalCount={totalCount}
        onKeepGoing={() => close(false)}
        onSaveAndExit={() => {
          // The action runs before the close, so if it throws, close(true) is not reached.
          onSaveAndExit();
          close(true);
        }}
        onRestart={() => {
          onRestart();
          close(true);
        }}
      />
    ),
    { barrierDismissible: false },
  );
  // The strict comparison turns a missing result into false, so the caller gets a real boolean.
  return result === true;
}
