/*
 * Draws the home tab's weekly plan, featured workout and daily boosts, together with the round
 * arrow and mounted flag that the media sections reuse. Data flows down through props, and the
 * featured card alone also talks to the home bloc. Its start button runs the WorkoutStarter from
 * the locator, waits for the opened page's result, and then has the bloc read the cached session
 * again, which can lead to a new success state with a new percentage for the ring. On a rest day
 * the description and tags take the place of the stats, ring and button.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import { ChallengeWorkoutRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { MaleFallbackImage } from '@/widgets/male_fallback_image';
import { useScreenSize } from '@/widgets/screen_size';
import type { BoostItem, FeaturedWorkoutData, Tags } from '../../data/models/section_models';
import type { DaySchedule, WeeklyPlanData } from '../../data/models/weekly_plan_model';
import { HomeBloc } from '../state/home_bloc';
import { WorkoutStarter } from '../state/workout_starter';
import { ForwardArrowIcon } from './home_icons';
import styles from './home_workout_sections.module.css';
import { LazyBox } from './lazy_box';

/** Below this width the featured card draws smaller. */
export const COMPACT_WIDTH = 450;

/**
 * Expects lo to be no greater than hi; if they cross, hi wins. NaN passes through unchanged.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** True while the component is on screen, for flows that go on after awaits. */
export function useMounted(): { readonly current: boolean } {
  // Starts as true so that a check made before the effect has run does not report the component as
  // gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on purpose: in development, React's Strict Mode runs the cleanup and then the
    // effect once more on mounting, and without this line the flag would stay false for a
    // component that is on screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Hand the ref itself around and read current late. Copying the boolean out before an await
  // would freeze its old value, and a change to the ref does not cause a render.
  return mounted;
}

export function AiBadge() {
  const l10n = useL10n();
  return (
    <span className={styles.aiBadge} data-testid="home-ai-badge">
      <ImageProviderWidget path="assets/images/ai_sticker.svg" width={14} height={14} />
      {l10n.translate('discover_ai_badge_label')}
    </span>
  );
}

/** The round arrow of the home cards; the card around it takes the tap. */
export function ForwardArrowButton() {
  // A span and not a button, because the boost and challenge cards around it are buttons
  // themselves and HTML does not allow one inside another.
  return (
    <span className={styles.arrowButton} aria-hidden="true">
      <ForwardArrowIcon size={14} />
    </span>
  );
}

export function WeeklyPlanSection({ data }: { data: WeeklyPlanData }) {
  const l10n = useL10n();
  return (
    <div className={styles.weeklyCard} data-testid="weekly-plan">
      <div className={styles.weeklyHeader}>
        <span className={styles.weeklyTitle}>{l10n.translate('weekly_plan')}</span>
        <span className={styles.weeklyPlanText}>
          <span data-testid="weekly-plan-text">{data.weeklyPlan}</span>
          <ImageProviderWidget path="assets/images/fitness_ic.svg" width={18} height={18} />
        </span>
      </div>
      <div className={styles.dayRow}>
        {data.schedule.map((day, i) => (
          <DayChip key={`${day.day}-${i}`} day={day} currentDay={data.currentDay} />
        ))}
      </div>
    </div>
  );
}

function DayChip({ day, currentDay }: { day: DaySchedule; currentDay: number }) {
  const l10n = useL10n();
  // Days are matched by number alone, so if the schedule held the same number twice, both chips
  // would be marked as today.
  const today = day.day === currentDay;
  return (
    <div
      className={today ? `${styles.dayChip} ${styles.today}` : styles.dayChip}
      data-testid="day-chip"
      data-today={today}
    >
      <ImageProviderWidget
        path={day.isPlan ? 'assets/images/fitness_ic.svg' : 'assets/images/coffee_ic.svg'}
        width={16}
        height={16}
      />
      <span className={styles.dayNumber}>{l10n.digits(String(day.day))}</span>
      <span className={styles.dayName}>{day.dayName}</span>
    </div>
  );
}

export function FeaturedWorkoutSection({ data }: { data: FeaturedWorkoutData }) {
  const l10n = useL10n();
  const router = useRouter();
  const bloc = useBloc(HomeBloc);
  const mounted = useMounted();
  // The comparison is strict: a width of 449 is compact, 450 is not. The flag reaches the stats,
  // ring and rest tags too, so the whole card changes size together.
  const compact = useScreenSize().width < COMPACT_WIDTH;

  // Router and state holder are taken before anything is awaited; each step goes on only while the page is there.
  const handleStartWorkout = async (workoutId: number) => {
    // The starter receives a function for the mounted check, so it can ask again after each of its
    // own waits, such as the resume dialog. The promise settles with the opened page's result.
    const result = await locator.get(WorkoutStarter).startOrResumeWorkout(router, workoutId, () => mounted.current);
    // Only a strict true counts, so undefined, meaning nothing was opened, leaves the ring alone.
    // With 3 of 8 non-rest exercises finished in the cached session, the bloc works out 37.5 and
    // rounds it to 38. The mounted check comes first because the page may have closed during the
    // wait.
    if (mounted.current && result === true) await bloc.updateCompletionFromCache();
  };

  return (
    <div className={compact ? `${styles.featured} ${styles.compact}` : styles.featured} data-testid="featured-workout">
      <LazyBox className={styles.featuredPicture}>
        <MaleFallbackImage url={data.image} width={Infinity} height={Infinity} fit="contain" alignment="bottomCenter" />
      </LazyBox>
      <div className={styles.featuredContent}>
        <h3 className={styles.featuredTitle}>{data.title ?? ''}</h3>
        <hr className={styles.divider} />
        {data.isRest ? (
          <RestDayContent description={data.description} tags={data.tags} compact={compact} />
        ) : (
          <>
            <div className={styles.statsRow}>
              <div className={styles.stats}>
                <StatRow
                  icon="assets/images/time_clock_ic.svg"
                  value={String(data.duration)}
                  unit={l10n.translate('minutes_unit')}
                  compact={compact}
                />
                <StatRow
                  icon="assets/images/fire_ic.svg"
                  value={String(data.calories)}
                  unit={l10n.translate('kcal_unit')}
                  compact={compact}
                />
              </div>
              <CompletionRing percentage={clamp(data.completionPercentage, 0, 100)} size={compact ? 52 : 60} />
            </div>
            <button
              type="button"
              className={styles.startButton}
              data-testid="featured-start"
              onClick={() => void handleStartWorkout(data.id)}
            >
              {l10n.translate('start')}
            </button>
          </>
        )}
      </div>
      <span className={styles.featuredBadge}>
        <AiBadge />
      </span>
    </div>
  );
}

/**
 * The unit arrives already translated, while the value is a plain number as text whose digits are
 * localized here.
 */
function StatRow({ icon, value, unit, compact }: { icon: string; value: string; unit: string; compact: boolean }) {
  const l10n = useL10n();
  return (
    <div className={compact ? `${styles.stat} ${styles.statCompact}` : styles.stat}>
      <ImageProviderWidget path={icon} width={compact ? 16 : 18} height={compact ? 16 : 18} />
      <span className={styles.statValue}>{l10n.digits(value)}</span>
      <span className={styles.statUnit}>{unit}</span>
    </div>
  );
}

/**
 * Shows a percentage from 0 to 100 as an arc with a label. The arc is clamped below, but the label
 * prints the rounded percentage as given, so callers should clamp first, as the featured card
 * does.
 */
export function CompletionRing({ percentage, size }: { percentage: number; size: number }) {
  const l10n = useL10n();
  // The limit lies between the two sizes the featured card uses: 52 gets the thin stroke and small
  // label, 60 the thick stroke and normal label.
  const small = size < 56;
  const stroke = small ? 4 : 5;
  // A stroke straddles its path, half on each side, so the radius gives up half a stroke to keep
  // the ring inside the box. For size 52 and stroke 4 it is 24, and 24 plus 2 reaches exactly the
  // edge at 26.
  const r = (size - stroke) / 2;
  // Turns the share into a dash length. With radius 24 the circumference is about 150.8, so 50
  // percent draws a dash of about 75.4. The gap is a whole circumference long, which keeps a
  // second dash from starting on the circle.
  const circumference = 2 * Math.PI * r;
  const value = clamp(percentage / 100, 0, 1);
  // An SVG circle begins at three o'clock, so the coloured arc is turned back by 90 degrees around
  // the centre to start at the top. The faint full circle is drawn first and lies beneath it.
  return (
    <div className={styles.ring} style={{ width: size, height: size }} data-testid="completion-ring" data-value={value}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgb(255 255 255 / 12%)" strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="var(--color-tertiary)"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * value} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className={small ? `${styles.ringLabel} ${styles.ringLabelSmall}` : styles.ringLabel}>
        {l10n.digits(`${Math.round(percentage)}%`)}
      </span>
    </div>
  );
}

function RestDayContent({
  description,
  tags,
  compact,
}: {
  description: string | null;
  tags: readonly Tags[];
  compact: boolean;
}) {
  // A description made only of spaces counts as missing, so it does not leave an empty paragraph
  // above the tags.
  const hasDescription = description !== null && description.trim() !== '';
  const box = useRef<HTMLDivElement>(null);
  const wrap = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Tags taller than the space left shrink as a whole, never grow.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the tags change
  useLayoutEffect(() => {
    // Runs as a layout effect, after the tags are in the document but before the browser paints,
    // so they are not seen at full size first.
    const outer = box.current;
    const inner = wrap.current;
    // Both refs are null when there are no tags, since neither box is drawn then.
    if (!outer || !inner) return;
    // Client and scroll heights are layout sizes that the inner box's own scale transform does not
    // change, so measuring again while the tags are already shrunk still gives their full height.
    const available = outer.clientHeight;
    const needed = inner.scrollHeight;
    // With 60 pixels available and 80 needed the scale becomes 0.75. A box without height, for
    // example one not laid out yet, keeps 1, since dividing would give 0 and make the tags vanish.
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [tags]);
  return (
    <div className={styles.rest} data-testid="rest-day">
      {hasDescription && <p className={styles.restDescription}>{description}</p>}
      {tags.length > 0 && (
        <div ref={box} className={styles.restTagsBox}>
          <div ref={wrap} className={styles.restTags} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
            {tags.map((tag, i) => (
              <RestTagChip key={`${tag.name}-${i}`} tag={tag} compact={compact} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

function RestTagChip({ tag, compact }: { tag: Tags; compact: boolean }) {
  return (
    <span className={compact ? `${styles.tagChip} ${styles.tagChipCompact}` : styles.tagChip}>
      {tag.image !== '' && <ImageProviderWidget path={tag.image} width={16} height={16} />}
      <span className={styles.tagName}>{tag.name}</span>
    </span>
  );
}

/** One featured boost and up to two challenge cards; a card whose challenge is unknown cannot be tapped. */
export function DailyBoostsSection({ items }: { items: readonly BoostItem[] }) {
  // Items past the third are dropped, and the order of the list decides the roles: the first is
  // the large card, the next two fill the column.
  const shown = items.slice(0, 3);
  const [featured, ...challenges] = shown;
  // An empty list leaves featured undefined, and the section then draws nothing. A single item
  // takes the boostsSingle class and has no challenge column.
  if (!featured) return null;
  return (
    <div
      className={challenges.length > 0 ? styles.boosts : `${styles.boosts} ${styles.boostsSingle}`}
      data-testid="daily-boosts"
    >
      <FeaturedBoostCard item={featured} />
      {challenges.length > 0 && (
        <div className={styles.challengeColumn}>
          {challenges.map((item, i) => (
            <ChallengeCard key={`${item.id}-${i}`} item={item} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Both kinds of boost card take their tap from here, so they agree on what can be opened.
 * Undefined serves as the signal: each card passes it to onClick and also derives disabled from
 * it.
 */
function useChallengeTap(item: BoostItem): (() => void) | undefined {
  const router = useRouter();
  // An id of -1 marks an unknown challenge. The test has to stay below useRouter, because React
  // needs hooks to run in the same order on every render, even if the id changes.
  if (item.id === -1) return undefined;
  return () => void router.push(new ChallengeWorkoutRoute({ challengeId: item.id }));
}

function FeaturedBoostCard({ item }: { item: BoostItem }) {
  const l10n = useL10n();
  const onTap = useChallengeTap(item);
  return (
    <button type="button" className={styles.boostCard} onClick={onTap} disabled={!onTap} data-testid="boost-card">
      <LazyBox className={styles.boostPicture}>
        <ImageProviderWidget path={item.imageUrl} width={Infinity} height={Infinity} fit="cover" />
      </LazyBox>
      <span className={styles.boostTitle}>{item.title}</span>
      <span className={styles.cardFooter}>
        <span className={styles.footerText}>{l10n.translate('quick_workout')}</span>
        <ForwardArrowButton />
      </span>
    </button>
  );
}

function ChallengeCard({ item }: { item: BoostItem }) {
  const l10n = useL10n();
  const onTap = useChallengeTap(item);
  return (
    <button
      type="button"
      className={styles.challengeCard}
      onClick={onTap}
      disabled={!onTap}
      data-testid="challenge-card"
    >
      <span className={styles.challengeHead}>
        <LazyBox className={styles.challengeIcon}>
          <ImageProviderWidget path={item.iconImageUrl} width={36} height={36} fit="cover" />
        </LazyBox>
        <span className={styles.challengeTitle}>{l10n.digits(item.title)}</span>
      </span>
      <span className={styles.cardFooter}>
        <span className={styles.footerText}>{l10n.translate('todays_challenge')}</span>
        <ForwardArrowButton />
      </span>
    </button>
  );
}
