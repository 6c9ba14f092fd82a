/*
 * Draws the card at the top of today's plan and fits it to its own measured width, not the
 * window's. `useWidth` measures an element and renders its component again when the width changes;
 * the header and each `Stat` use it separately, so a stat can shrink while the header stays at
 * full size. A missing or blank image address falls back to the bundled picture, which also stands
 * in when loading fails.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import type { Workout } from '@/features/workout_feature/data/models/workout';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { Icon, type IconName } from '../session/session_icons';
import styles from './today.module.css';
import { localizedWorkoutDay, workoutMinutes } from './workout_display';

/**
 * The returned ref must be attached on the first render, because the effect runs once on mount.
 * The width is 0 until measured, and callers have to treat 0 as unknown.
 */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first measured width is applied without
  // a visible jump in size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    // Where the platform has no `ResizeObserver`, the first measurement simply stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => setWidth(entry!.contentRect.width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

// The picture is 170 wide at the start edge; the texts keep clear of all of it.
const PICTURE_ROOM = 172;

function Stat({ icon, text }: { icon: IconName; text: string }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  // An unmeasured 0 counts as normal size. At 79 the text is 11 and the icon 18; from 80 on they
  // are 13 and 20.
  const small = width > 0 && width < 80;
  return (
    <div ref={ref} className={styles.stat} style={{ fontSize: small ? 11 : 13 }}>
      <Icon name={icon} size={small ? 18 : 20} color="var(--color-tertiary)" />
      <span>{text}</span>
    </div>
  );
}

/** The plan's card: picture at the start edge, name, minutes and energy, and the day chip. */
export function ResponsiveWorkoutHeader({ workout, l10n }: { workout: Workout; l10n: AppLocalizations }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  // Same guard against 0: 359 is compact, 360 is not.
  const compact = width > 0 && width < 360;
  // Empty when the plan names no day, and the chip is then left out.
  const day = localizedWorkoutDay(workout, l10n);
  const minutes = l10n.digits(String(workoutMinutes(workout)));
  const kcal = l10n.digits(String(workout.calories));
  return (
    <div
      ref={ref}
      className={styles.header}
      style={{ marginInline: compact ? 12 : 16 }}
      data-testid="today-header"
      data-compact={compact || undefined}
    >
      <div className={styles.headerCard} style={{ padding: compact ? 16 : 20, paddingInlineStart: PICTURE_ROOM }}>
        <h2 className={styles.workoutName} style={{ fontSize: compact ? 20 : 24 }}>
          {l10n.digits(workout.name)}
        </h2>
        <div className={styles.divider} style={{ marginBlock: compact ? 12 : 16 }} />
        <div className={styles.stats}>
          <Stat icon="timer" text={`${minutes} ${l10n.translate('minutes_unit')}`} />
          <Stat icon="fire" text={`${kcal} ${l10n.translate('kcal_unit')}`} />
        </div>
      </div>
      <div className={styles.headerPicture}>
        <ImageProviderWidget
          path={workout.imageUrl?.trim() ? workout.imageUrl : 'assets/images/men.png'}
          width={170}
          height={170}
          fit="contain"
          errorWidget={<ImageProviderWidget path="assets/images/men.png" width={170} height={170} fit="contain" />}
        />
      </div>
      {day !== '' && (
        <div className={styles.dayChip} data-testid="today-day">
          {day}
        </div>
      )}
    </div>
  );
}
