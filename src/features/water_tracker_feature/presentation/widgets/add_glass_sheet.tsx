/*
 * Draws the sheet where a cup size is picked and a drink is added. The selected amount lives in
 * the cubit, not here: chips and stepper buttons call selectMl, and the state read back through
 * useBlocState decides which chip is lit, which number shows and whether the amount can go down.
 * Adding hands over to the cubit and closes the sheet.
 */
import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import type { WaterTrackerCubit } from '../state/water_tracker_cubit';
import { formatMl } from './water_format';
import styles from './water_tracker.module.css';

/**
 * Must not be one of the presets: Custom lights up only for an amount outside them, so a preset
 * value here would light that preset's chip instead.
 */
const CUSTOM_START_ML = 350;
/**
 * Serves as both the step and the lower limit of the stepper: 100 goes down to 50, and at 50 the
 * minus button is disabled.
 */
const STEP_ML = 50;

function ChipButton({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

const cupIcon = (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M5 4h14l-2 16H7z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
    <path d="M6.2 10h11.6l-1 9H7.2z" fill="currentColor" opacity=".5" />
  </svg>
);
const tuneIcon = (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M4 7h10M18 7h2M4 17h4M12 17h8M16 5v4M10 15v4"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      fill="none"
    />
  </svg>
);

/** Chooses the cup size and adds the drink. */
export function AddGlassSheet({ cubit, close }: { cubit: WaterTrackerCubit; close: () => void }) {
  const l10n = useL10n();
  const state = useBlocState(cubit);
  const selected = state.selectedMl;
  // Custom has no flag of its own; it is whatever amount matches no preset. With 500 among the
  // presets, stepping up from 450 moves the highlight from Custom to the 500 chip.
  const isPreset = state.presetsMl.includes(selected);
  const canDecrease = selected > STEP_ML;
  return (
    <div className={styles.addSheet} data-testid="add-glass-sheet">
      <h2 className={styles.addTitle}>{l10n.translate('water_tracker_cup_size')}</h2>
      <div className={styles.chips}>
        {state.presetsMl.map((ml) => (
          <ChipButton
            key={ml}
            icon={cupIcon}
            label={formatMl(l10n, ml)}
            selected={ml === selected}
            onTap={() => cubit.selectMl(ml)}
          />
        ))}
        <ChipButton
          icon={tuneIcon}
          label={l10n.translate('water_tracker_customize')}
          selected={!isPreset}
          onTap={() => {
            // Without this check, another tap on Custom would throw away an amount the user had
            // already stepped to, such as 400, and return it to 350.
            if (isPreset) cubit.selectMl(CUSTOM_START_ML);
          }}
        />
      </div>
      <div className={styles.stepper}>
        <button
          type="button"
          className={styles.stepButton}
          disabled={!canDecrease}
          onClick={() => canDecrease && cubit.selectMl(selected - STEP_ML)}
          aria-label={l10n.translate('water_tracker_decrease')}
        >
          −
        </button>
        <span className={styles.stepValue} data-testid="add-glass-volume">
          {formatMl(l10n, selected)}
        </span>
        <button
          type="button"
          className={styles.stepButton}
          onClick={() => cubit.selectMl(selected + STEP_ML)}
          aria-label={l10n.translate('water_tracker_increase')}
        >
          +
        </button>
      </div>
      <button
        type="button"
        className={styles.addButton}
        onClick={() => {
          // The result is not awaited, so the sheet closes at once, whatever the outcome of the
          // add.
          void cubit.addGlass();
          close();
        }}
      >
        {l10n.translate('water_tracker_add_glass')}
      </button>
      <div className={styles.bottomInset} />
    </div>
  );
}
