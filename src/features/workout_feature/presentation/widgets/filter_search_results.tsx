/*
 * Turns the filter bloc's state into a spinner, an error with retry, an empty notice or a set of
 * cards. Loading and failure are checked first, so they hide results that are still in the state.
 * Search results are workouts, each shown by its first exercise in a virtual list; replacement
 * suggestions are exercises in up to two headed sections. A tap reports an id to the parent and
 * the selection comes back as a prop, so none is stored here.
 */
import { useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { VirtualList } from '@/widgets/virtual_list';
import type { FilterMode } from '../screens/filter_mode';
import { FilterRetried, type FilterWorkoutBloc } from '../state/filter_workout_bloc';
import styles from './filter_search_results.module.css';
import { LoadErrorView } from './load_error_view';
import { CheckCircleIcon, FitnessIcon, SearchOffIcon } from './workout_icons';

const MAX_TAGS = 6;
/** A card's height before it is measured: its 150-high picture inside the card's padding and border. */
const EXERCISE_CARD_ESTIMATE_PX = 178;

/** Tags, then equipment, then muscle names: blanks dropped, one per spelling ignoring case, at most six. */
export function exerciseTags(exercise: Exercise): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  // The order decides what survives the cap: with five distinct tags and three pieces of
  // equipment, one piece of equipment gets in and no muscle name does.
  for (const text of [...exercise.tags, ...exercise.equipment, ...exercise.muscleGroups.map((g) => g.name)]) {
    if (out.length === MAX_TAGS) break;
    // Used for comparing only. The text goes out as first spelled, so "Core" followed by " core "
    // gives just "Core".
    const key = text.trim().toLowerCase();
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(text);
  }
  return out;
}

export interface SearchResultsProps {
  bloc: FilterWorkoutBloc;
  /**
   * Compared with the workout's id in the search list, but with the exercise's own id in the
   * replacement sections; onSelect reports the same kind of id in each.
   */
  selectedExerciseId: number | null;
  mode: FilterMode;
  /**
   * Receives the taps in replace mode; in other modes they go to onOpenDetails.
   */
  onSelect: (exerciseId: number) => void;
  onOpenDetails: (exerciseId: number) => void;
}

/** The results area: search results, or in replace mode the replacement suggestions. */
export function SearchResults({ bloc, selectedExerciseId, mode, onSelect, onOpenDetails }: SearchResultsProps) {
  const l10n = useL10n();
  const state = useBlocState(bloc);
  if (state.status === 'loading' || state.status === 'loadingResults') {
    return (
      <div className={styles.center}>
        <CircularProgressIndicator color="var(--color-tertiary)" />
      </div>
    );
  }
  if (state.status === 'failure') {
    // A failed load is not an empty result: say so and offer to try again.
    return <LoadErrorView message={l10n.displayError(state.error)} onRetry={() => bloc.add(new FilterRetried())} />;
  }

  // Replace mode without a current exercise also ends up in this branch: it lists the search
  // results, and a tap selects instead of opening details.
  if (mode !== 'replace' || state.currentExerciseId === null) {
    if (state.results.length === 0) return <EmptyState />;
    return (
      <div className={styles.list} data-testid="search-results">
        <VirtualList
          items={state.results}
          itemKey={(workout) => String(workout.id)}
          estimateHeight={EXERCISE_CARD_ESTIMATE_PX}
          gap={12}
          renderItem={(workout) => {
            // A workout without exercises has nothing to draw and renders as null.
            const exercise = workout.exercises[0];
            return exercise ? (
              <ExerciseCard
                exercise={exercise}
                mode={mode}
                isSelected={mode === 'replace' && selectedExerciseId === workout.id}
                onTap={() => (mode === 'replace' ? onSelect(workout.id) : onOpenDetails(workout.id))}
              />
            ) : null;
          }}
        />
      </div>
    );
  }

  // The notice needs both lists to be empty; if just one is, its section is left out below,
  // heading included.
  if (state.recommended.length === 0 && state.sameMuscle.length === 0) return <EmptyState />;
  // Marks a card by exercise id alone, so an exercise present in both lists shows as selected in
  // both.
  const section = (titleKey: string, list: readonly Exercise[]) => (
    <section className={styles.section}>
      <h2 className={styles.heading}>{l10n.translate(titleKey)}</h2>
      <ul className={styles.sectionList}>
        {list.map((exercise) => (
          <li key={exercise.id}>
            <ExerciseCard
              exercise={exercise}
              mode={mode}
              isSelected={selectedExerciseId === exercise.id}
              onTap={() => onSelect(exercise.id)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
  return (
    <div className={styles.column} data-testid="replacement-results">
      {state.recommended.length > 0 ? section(/* l10n */ 'workout_filter_recommended', state.recommended) : null}
      {state.sameMuscle.length > 0 ? section(/* l10n */ 'workout_filter_same_muscle', state.sameMuscle) : null}
    </div>
  );
}

/**
 * Draws one result as a single button, so the whole card is the tap target; its own wrappers are
 * spans because HTML doesn't allow block elements such as div inside a button. Outside replace
 * mode aria-pressed is left off, since a tap there opens details and toggles nothing.
 */
function ExerciseCard({
  exercise,
  isSelected,
  mode,
  onTap,
}: {
  exercise: Exercise;
  isSelected: boolean;
  mode: FilterMode;
  onTap: () => void;
}) {
  const l10n = useL10n();
  // The result has no two equal texts, which lets each text serve as its React key below.
  const tags = exerciseTags(exercise);
  return (
    <button
      type="button"
      className={isSelected ? `${styles.card} ${styles.selected}` : styles.card}
      aria-pressed={mode === 'replace' ? isSelected : undefined}
      data-testid="exercise-card"
      onClick={onTap}
    >
      <span className={styles.picture}>
        <ImageProviderWidget
          path={exercise.imageUrl}
          width={100}
          height={150}
          fit="cover"
          errorWidget={
            <span className={styles.noPicture}>
              <FitnessIcon size={28} />
            </span>
          }
        />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{l10n.digits(exercise.title)}</span>
        {tags.length > 0 ? (
          <span className={styles.tags}>
            {tags.map((t) => (
              <Tag key={t} text={t} />
            ))}
          </span>
        ) : null}
      </span>
      {mode === 'replace' && isSelected ? <CheckCircleIcon size={28} className={styles.check} /> : null}
    </button>
  );
}

function Tag({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}

/**
 * Stands for a finished load without matches, in the search list and in the replacement view
 * alike.
 */
function EmptyState() {
  const l10n = useL10n();
  return (
    <div className={styles.center}>
      <span className={styles.emptyCircle}>
        <SearchOffIcon size={56} />
      </span>
      <p className={styles.emptyText}>{l10n.translate('workout_filter_no_matches')}</p>
    </div>
  );
}
