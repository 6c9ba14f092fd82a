/*
 * Shows a two-step bottom sheet, a ruler for the weight and then three wheels for the date, and
 * saves the pair through the cubit. The ruler controller holds the weight in tenths of a kilogram;
 * the date is held as year, month and day in the sheet's calendar and converted when it is
 * submitted. The lists behind the wheels are derived from today and the current selection on each
 * render, so no later date is offered. A successful save closes the sheet with the result, while a
 * failed one leaves it open with a message.
 */
import { type UIEvent, useEffect, useMemo, useRef, useState } from 'react';
import { DataFailed } from '@/core/data_source/data_state';
import { useL10n } from '@/core/localization/localizations_context';
import { AppRulerPicker } from '@/widgets/app_ruler_picker';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { showModalBottomSheet, showSnackBar } from '@/widgets/overlays';
import { RulerPickerController } from '@/widgets/ruler_picker_controller';
import type { ReportCubit } from '../state/report_cubit';
import { msToNextLocalDay, pickerDays, pickerMonths, pickerToday, pickerYears, rulerStart } from './date_wheels';
import styles from './report.module.css';

/**
 * The weight comes in steps of 0.1 kg. The date is the converted one that was sent to the cubit,
 * not the Jalali parts shown on the wheels.
 */
export interface PickedWeight {
  weightKg: number;
  date: Date;
}

/**
 * Limits in kilograms; the ruler runs on tenths, so they become 300 and 2000 there.
 */
const MIN_KG = 30;
const MAX_KG = 200;
const KG_TO_LB = 2.20462;

function sheetWidth(): number {
  // Falls back to 412 where there is no window, and stops growing at 600 so that wheels and rows
  // stay moderate on wide screens.
  return Math.min(typeof window === 'undefined' ? 412 : window.innerWidth, 600);
}

/**
 * Today's date, moving on at local midnight, so a sheet left open overnight offers the new day. A phone that
 * slept through midnight checks again when the page is shown.
 */
function useLocalDay(): Date {
  const [day, setDay] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const refresh = () => {
      const now = new Date();
      // Keeping the old Date object on the same day lets React skip the update and leaves values
      // memoised on it untouched.
      setDay((d) => (d.toDateString() === now.toDateString() ? d : now));
      // The page becoming visible also calls refresh while a timer is pending; without this clear,
      // a second chain of timers would start.
      clearTimeout(timer);
      timer = setTimeout(refresh, msToNextLocalDay(now));
    };
    // The first timer just waits, as the state already holds the current day.
    timer = setTimeout(refresh, msToNextLocalDay(new Date()));
    const onVisible = () => document.visibilityState === 'visible' && refresh();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
  return day;
}

/** A wheel of snapping rows; settles on the row in the middle and reports its index. */
function Wheel({
  count,
  selectedIndex,
  label,
  onChanged,
  width,
  itemHeight,
  name,
}: {
  count: number;
  selectedIndex: number;
  label: (i: number) => string;
  onChanged: (i: number) => void;
  width: number;
  itemHeight: number;
  name: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the wheel last moved itself to: a scroll that ends there is its own; one that ends elsewhere is the user's.
  const programmatic = useRef<number | null>(null);

  // The wheel follows the selection whenever it changes from outside (a jump or a shortened month).
  useEffect(() => {
    // Row i is centred when scrollTop equals i * itemHeight. The index is capped because the list
    // may have become shorter than the selection.
    const el = ref.current;
    if (!el) return;
    const target = Math.min(selectedIndex, count - 1) * itemHeight;
    // A wheel already in place is left alone: no scroll event would follow, and the noted target
    // would stay behind and swallow a later scroll by the user. The one pixel of slack allows for
    // fractional scroll positions.
    if (Math.abs(el.scrollTop - target) > 1) {
      programmatic.current = target;
      el.scrollTop = target;
    }
  }, [selectedIndex, itemHeight, count]);

  useEffect(
    () => () => {
      // Stops a pending settle from reporting a choice after the wheel is gone.
      if (idle.current) clearTimeout(idle.current);
    },
    [],
  );

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (idle.current) clearTimeout(idle.current);
    // Each scroll event restarts this wait, so the position is read once the wheel has been still
    // for 110 ms.
    idle.current = setTimeout(() => {
      const own = programmatic.current;
      // Cleared before the comparison, so a target excuses one settle at most and a later scroll
      // to the same spot counts as the user's.
      programmatic.current = null;
      if (own !== null && Math.abs(el.scrollTop - own) <= 1) return;
      // With rows of 62 pixels, a scrollTop of 130 gives 2.1 and so row 2. The clamp covers
      // overscroll at either end.
      const index = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / itemHeight)));
      if (index !== selectedIndex) onChanged(index);
    }, 110);
  };

  // Three rows are visible, and the padding of one row above and below lets the first and last
  // rows reach the middle. A click reports its row directly; the effect above then scrolls the
  // wheel to it once the parent passes the new index.
  return (
    <div
      ref={ref}
      className={styles.wheel}
      style={{ width, height: itemHeight * 3, paddingBlock: itemHeight, scrollPaddingBlock: itemHeight }}
      onScroll={onScroll}
      role="listbox"
      aria-label={name}
      data-testid={`wheel-${name}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          role="option"
          tabIndex={-1}
          aria-selected={i === selectedIndex}
          className={`${styles.wheelItem} ${i === selectedIndex ? styles.wheelItemSelected : ''}`}
          style={{ height: itemHeight }}
          onClick={() => i !== selectedIndex && onChanged(i)}
        >
          {label(i)}
        </div>
      ))}
    </div>
  );
}

function WeightAndDateSheet({
  initialKg,
  cubit,
  close,
  busy,
}: {
  initialKg: number;
  cubit: ReportCubit;
  close: (result?: PickedWeight) => void;
  /**
   * A shared object rather than state, because the overlay's dismissal check reads it from outside
   * this component.
   */
  busy: { current: boolean };
}) {
  const l10n = useL10n();
  const format = l10n.localeFormat;
  // The controller must survive renders, since it holds the ruler's position; a new one is made if
  // initialKg changes.
  const ruler = useMemo(
    () =>
      new RulerPickerController({ minValue: MIN_KG * 10, maxValue: MAX_KG * 10, initialValue: rulerStart(initialKg) }),
    [initialKg],
  );
  const [tenths, setTenths] = useState(ruler.value);
  // Mirrors the controller into state so that the kilogram and pound lines redraw as the ruler
  // moves.
  useEffect(() => {
    const listener = () => setTenths(ruler.value);
    ruler.addListener(listener);
    return () => ruler.removeListener(listener);
  }, [ruler]);

  const [step, setStep] = useState<'weight' | 'date'>('weight');
  // The calendar follows the sheet's language: Jalali in Persian, Gregorian otherwise.
  const localDay = useLocalDay();
  // Compared by identity further down, so it must remain the same object until the day or the
  // format changes; a new object per render would set state on each pass.
  const today = useMemo(() => pickerToday(format, localDay), [format, localDay]);
  const [sel, setSel] = useState(() => ({ year: today.year, month: today.month, day: today.day }));
  const [calendarOf, setCalendarOf] = useState(l10n.languageCode);
  const [shownToday, setShownToday] = useState(today);
  // State is set during render so that React renders again before showing anything. The parts must
  // be reset on a language change because they mean nothing in the other calendar: year 1403 is
  // not a Gregorian choice. Updating shownToday as well keeps the next pass from taking the change
  // for midnight.
  if (calendarOf !== l10n.languageCode) {
    setCalendarOf(l10n.languageCode);
    setShownToday(today);
    setSel({ year: today.year, month: today.month, day: today.day });
  } else if (shownToday !== today) {
    // Past midnight: a selection still on the old today follows to the new one; a chosen earlier day stays.
    setShownToday(today);
    // shownToday still holds the old day in this pass, even after the setter above. On 31 May, a
    // selection of 31 May moves to 1 June, while 20 May stays.
    const untouched = sel.year === shownToday.year && sel.month === shownToday.month && sel.day === shownToday.day;
    if (untouched) setSel({ year: today.year, month: today.month, day: today.day });
  }
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Order matters: the months depend on the chosen year, and the days on both, with the current
  // year and month cut off at today.
  const years = pickerYears(today);
  const months = pickerMonths(sel.year, today);
  const days = pickerDays(format, sel.year, sel.month, today);
  const weightKg = tenths / 10;

  // A month or year change keeps the day inside the new month (and not after today).
  const choose = (year: number, month: number) => {
    // The month is capped first because the day count depends on it. With today at 7 March 2025,
    // moving from 31 December 2024 to 2025 gives month 3, then day 7.
    const monthCapped = Math.min(month, pickerMonths(year, today).length);
    const dayCount = pickerDays(format, year, monthCapped, today).length;
    setSel((s) => ({ year, month: monthCapped, day: Math.min(s.day, dayCount) }));
  };

  const submit = async () => {
    // The button stays enabled during a save, so this stops a second click from sending the weight
    // twice.
    if (submitting) return;
    // Taken before the wait, so the date sent is the same one the sheet later closes with.
    const date = format.selectedDate(sel.year, sel.month, sel.day);
    setSubmitting(true);
    busy.current = true;
    setError(null);
    const result = await cubit.submitWeight(date, weightKg);
    // Released as soon as the save returns, ahead of the exits below, so a failed save leaves a
    // sheet that can be dismissed.
    busy.current = false;
    if (!mounted.current) return;
    // The ruler and wheels keep their values on failure, so the user can press save again; the
    // next attempt clears the message first.
    if (result instanceof DataFailed) {
      const message = l10n.displayError(result.error, 'report_weight_failed');
      setSubmitting(false);
      setError(message);
      showSnackBar(message);
      return;
    }
    setSubmitting(false);
    close({ weightKg, date });
  };

  const w = sheetWidth();
  // Whole pixels, such as 62 for a width of 412, shared by the wheels for both row height and
  // scroll position.
  const itemHeight = Math.round(0.15 * w);
  const pad2 = (n: number) => String(n).padStart(2, '0');

  // The weight step stays in the tree while hidden, but the wheels are mounted on the date step
  // alone, so on each visit their first effect scrolls them to the selection. That selection lives
  // in this component, so going back and forth loses nothing. Wheel indexes start at 0 and months
  // at 1, hence the shifts by one.
  return (
    <div className={styles.weightSheet} data-testid="weight-sheet" data-step={step}>
      <div className={styles.sheetStep} hidden={step !== 'weight'} data-testid="weight-step">
        <h2 className={styles.sheetTitle}>{l10n.translate('report_weight_select_title')}</h2>
        <div className={styles.sheetPickers}>
          <p className={styles.lbsLine} data-testid="weight-lbs">
            {l10n
              .translate('weight_lbs_value')
              .split('{value}')
              .join(format.fixed(weightKg * KG_TO_LB))}
          </p>
          <p className={styles.kgLine}>
            <span className={styles.kgValue} data-testid="weight-kg">
              {format.fixed(weightKg)}
            </span>
            {'  '}
            <span className={styles.kgUnit}>{l10n.translate('unit_kg')}</span>
          </p>
          <AppRulerPicker
            controller={ruler}
            axis="horizontal"
            isMirrored={false}
            majorTickInterval={10}
            majorTickLength={32}
            minorTickLength={16}
            label={l10n.translate('report_weight_select_title')}
          />
        </div>
        <button type="button" className={styles.primaryButton} onClick={() => setStep('date')}>
          {l10n.translate('report_weight_next')}
        </button>
      </div>
      <div className={styles.sheetStep} hidden={step !== 'date'} data-testid="date-step">
        <h2 className={styles.sheetTitle}>{l10n.translate('report_weight_pick_date')}</h2>
        <div className={styles.wheels}>
          {step === 'date' && (
            <>
              <Wheel
                name="day"
                count={days.length}
                selectedIndex={Math.min(Math.max(sel.day - 1, 0), days.length - 1)}
                label={(i) => l10n.digits(pad2(days[i]!))}
                onChanged={(i) => setSel((s) => ({ ...s, day: days[i]! }))}
                width={0.21 * w}
                itemHeight={itemHeight}
              />
              <Wheel
                name="month"
                count={months.length}
                selectedIndex={Math.min(sel.month, months.length) - 1}
                label={(i) => l10n.digits(months[i]!)}
                onChanged={(i) => choose(sel.year, i + 1)}
                width={0.21 * w}
                itemHeight={itemHeight}
              />
              <Wheel
                name="year"
                count={years.length}
                selectedIndex={Math.max(0, years.indexOf(sel.year))}
                label={(i) => l10n.digits(String(years[i]))}
                onChanged={(i) => choose(years[i]!, sel.month)}
                width={0.35 * w}
                itemHeight={itemHeight}
              />
            </>
          )}
        </div>
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.secondaryButton} onClick={() => setStep('weight')}>
            {l10n.translate('report_weight_back')}
          </button>
          <button
            type="button"
            className={styles.dangerButton}
            onClick={() => void submit()}
            aria-busy={submitting}
            aria-label={l10n.translate('report_weight_update')}
          >
            {submitting ? (
              <CircularProgressIndicator size={20} strokeWidth={2.5} color="#fff" />
            ) : (
              l10n.translate('report_weight_update')
            )}
          </button>
        </div>
        {error && (
          <p className={styles.sheetError} role="alert">
            {error}
          </p>
        )}
      </div>
    </div>
  );
}

/** Asks for a weight and a date, saves them, and resolves with them; nothing when dismissed. */
export function showWeightAndDatePicker(cubit: ReportCubit, initialKg: number): Promise<PickedWeight | undefined> {
  // While a save runs the sheet stays: a dismissal then would lose a weight the server goes on to store.
  const busy = { current: false };
  // The check is a function so that it sees the flag's value at the moment of dismissal. The flag
  // is created per call, so one sheet's save does not hold another open.
  return showModalBottomSheet<PickedWeight>(
    (close) => <WeightAndDateSheet initialKg={initialKg} cubit={cubit} close={close} busy={busy} />,
    { canDismiss: () => !busy.current },
  );
}
