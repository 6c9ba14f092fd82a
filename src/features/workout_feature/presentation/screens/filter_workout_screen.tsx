/*
 * Shows an exercise search as a full page or inside a bottom sheet, either for browsing or for
 * picking a substitute. The screen component creates a bloc and queues its first event; the
 * scaffold draws that bloc's state as header, chips and results, and sends search and filter
 * changes back as events. React state holds just the selection, the typed text and whether the
 * filters came from the modal. A choice leaves through the close and details callbacks, which the
 * page component at the end maps to router calls.
 */
import { useState } from 'react';
import { useBlocState, useCreatedBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useNearestRouter } from '@/core/route/nearest_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import { useRouter } from '@/core/route/router_context';
import { DetailsWorkoutRoute, type FilterWorkoutRouteArgs } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import { type AppliedFilters, FilterChoice } from '@/features/workout_feature/data/models/filter_models';
import { BackArrowIcon } from '@/widgets/back_arrow_icon';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showModalBottomSheet } from '@/widgets/overlays';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import {
  FilterApplied,
  FilterInit,
  FilterInitWithExercise,
  FilterSearchChanged,
  FilterWorkoutBloc,
  type FilterWorkoutState,
} from '../state/filter_workout_bloc';
import { SearchResults } from '../widgets/filter_search_results';
import { FiltersModal } from '../widgets/filters_modal';
import { CloseIcon, SearchIcon } from '../widgets/workout_icons';
import { type FilterMode, resolveFilterMode } from './filter_mode';
import styles from './filter_workout_screen.module.css';

export const FILTER_ICON_ASSET = 'assets/images/filter_ic.svg';

export interface FilterWorkoutScreenProps {
  isBottomSheet?: boolean;
  /**
   * Has an effect in replace mode only; null or undefined there makes the search start as it does
   * for browsing.
   */
  exerciseIdToReplace?: number | null;
  /** A muscle-group id to start filtered on. */
  initialCategory?: number | null;
  /** "browse" from the route, "replace" from the plan editor. */
  mode?: string;
  /** The path parameters of the route showing the page; null or absent when there is no route (a sheet). */
  routeParams?: Readonly<Record<string, string | undefined>> | null;
  /** Closes the page or sheet; in replace mode with the chosen exercise. */
  onClose?: (exercise?: Exercise) => void;
  /** Opens an exercise's details (browse mode). */
  onOpenDetails?: (exerciseId: number) => void;
}

/** The exercise search page: browse the library, or pick a substitute for one exercise of the plan. */
export function FilterWorkoutScreen(props: FilterWorkoutScreenProps) {
  // The mode decides both the first event below and what the scaffold offers, so it is resolved in
  // one place and handed down.
  const mode = resolveFilterMode(props.routeParams ?? null, props.mode);
  const bloc = useCreatedBloc(() => {
    const created = locator.get(FilterWorkoutBloc);
    const id = props.exerciseIdToReplace;
    // The first event is queued before the bloc is handed out. Only null and undefined count as a
    // missing id, so an id of 0 would still start from that exercise. Replace mode without an id
    // falls through to FilterInit, with the initial category or null.
    created.add(
      mode === 'replace' && id !== null && id !== undefined
        ? new FilterInitWithExercise(id)
        : new FilterInit(props.initialCategory ?? null),
    );
    return created;
  });
  return (
    <FilterScaffold
      bloc={bloc}
      mode={mode}
      isBottomSheet={props.isBottomSheet ?? false}
      onClose={props.onClose}
      onOpenDetails={props.onOpenDetails}
    />
  );
}

/** The exercise the apply button hands back, or undefined when the selection is no longer shown. */
export function selectedExercise(state: FilterWorkoutState, selectedId: number): Exercise | undefined {
  // With a current exercise the candidates are plain exercises, so the selected id is an exercise
  // id. Recommended ones are searched first, so an id present in both lists yields the recommended
  // entry.
  if (state.currentExerciseId !== null) {
    return [...state.recommended, ...state.sameMuscle].find((e) => e.id === selectedId);
  }
  // Here the id belongs to a result entry, not to an exercise, and the entry's first exercise is
  // handed back. If entry 7 holds exercises 31 and 32, selecting 7 gives 31. An entry with no
  // exercises gives undefined, just like an id that is not found.
  return state.results.find((w) => w.id === selectedId)?.exercises[0];
}

interface FilterScaffoldProps {
  bloc: FilterWorkoutBloc;
  mode: FilterMode;
  isBottomSheet: boolean;
  onClose?: (exercise?: Exercise) => void;
  onOpenDetails?: (exerciseId: number) => void;
}

function FilterScaffold({ bloc, mode, isBottomSheet, onClose, onOpenDetails }: FilterScaffoldProps) {
  const l10n = useL10n();
  // May be absent, hence the optional call in close; it matters only when no onClose was given.
  const router = useNearestRouter();
  const state = useBlocState(bloc);
  // The id of the highlighted result, or null. Typing a new search does not clear it, so it can
  // name an item that is no longer listed; the apply button therefore looks it up again.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Whether the filters were last set through the modal with at least one choice.
  const [fromModal, setFromModal] = useState(false);
  // The field's own copy of the text, so typing shows at once and does not wait for the bloc to
  // emit.
  const [query, setQuery] = useState('');

  // A given onClose takes over completely. The router fallback drops the exercise and only asks
  // for a pop, so a caller that needs the chosen exercise must pass onClose.
  const close = (exercise?: Exercise) => (onClose ? onClose(exercise) : router?.maybePop());
  const applied = state.applied;
  const count = applied.count;

  // The event carries a whole filter set, not a change to one. Callers derive it from the applied
  // set so that the choices in other categories are kept.
  const sendFilters = (filters: AppliedFilters) => bloc.add(new FilterApplied(filters));

  const openFilters = async () => {
    // No filter event is sent from this function: the modal gets the bloc itself, and the value it
    // resolves with serves only to update fromModal below.
    const sent = await showModalBottomSheet<AppliedFilters>((done) => <FiltersModal bloc={bloc} onClose={done} />, {
      heightFraction: 0.85,
      // Its sections scroll; the sheet closes by a tap outside, cancel or apply.
      enableDrag: false,
      radius: 24,
      background: 'var(--color-background)',
      label: l10n.translate('workout_filter_title'),
    });
    // Dragged away or cancelled: the working copy is dropped and nothing changes.
    if (sent) setFromModal(sent.hasFilters);
  };

  const header = (
    <div className={isBottomSheet ? styles.header : `${styles.header} ${styles.pageHeader}`}>
      <div className={styles.titleRow}>
        {isBottomSheet ? null : (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.translate('app_bar_back')}
            onClick={() => close()}
          >
            <BackArrowIcon className={styles.backArrow} />
          </button>
        )}
        <h1 className={styles.title}>
          {l10n.translate(mode === 'replace' ? 'workout_filter_replace_exercise' : 'workout_filter_workouts_title')}
        </h1>
        <span className={styles.spacer} />
        <button
          type="button"
          className={count > 0 ? `${styles.filterButton} ${styles.filterActive}` : styles.filterButton}
          aria-label={l10n.translate('workout_filter_title')}
          data-testid="filter-button"
          onClick={() => void openFilters()}
        >
          <ImageProviderWidget
            path={FILTER_ICON_ASSET}
            width={22}
            height={22}
            fit="contain"
            colorFilter={count > 0 ? { color: '#1d1d22' } : undefined}
          />
          {count > 0 ? (
            <span className={styles.badge} data-testid="filter-badge">
              {l10n.digits(String(count))}
            </span>
          ) : null}
        </button>
      </div>
      <label className={styles.search}>
        <SearchIcon size={22} className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          type="search"
          value={query}
          placeholder={l10n.translate('workout_filter_search_hint')}
          aria-label={l10n.translate('workout_filter_search_hint')}
          onChange={(e) => {
            setQuery(e.target.value);
            // Takes the text from the input event, because query still holds the previous text
            // until the next render. Each change is sent straight away, with no delay added here.
            bloc.add(new FilterSearchChanged(e.target.value));
          }}
        />
      </label>
      {mode === 'browse' ? (
        <CategoryChips
          state={state}
          hidden={fromModal && applied.hasFilters}
          onPick={(muscleGroups) => {
            // A pick from the strip must reset the flag: otherwise the new muscle group would
            // count as a modal filter, the strip would hide itself at once and the group would
            // show up among the removable chips.
            setFromModal(false);
            sendFilters(applied.copyWith({ muscleGroups }));
          }}
        />
      ) : null}
      <ActiveChips
        choices={fromModal ? applied.all : [...applied.types, ...applied.difficulties, ...applied.equipment]}
        onRemove={(choice) => {
          // The remaining set is computed first, because the applied set of this render still
          // contains the removed choice. While other choices remain, fromModal stays as it is, so
          // modal-set muscle groups keep their removable chips; it is cleared together with the
          // last choice.
          const next = applied.without(choice);
          sendFilters(next);
          if (!next.hasFilters) setFromModal(false);
        }}
      />
    </div>
  );

  // Undefined unless replace mode has a selection, so the bar appears with the first pick and goes
  // away on cancel.
  const bottomButtons =
    mode === 'replace' && selectedId !== null ? (
      <div className={styles.bottomButtons}>
        <button type="button" className={styles.cancel} onClick={() => setSelectedId(null)}>
          {l10n.translate('cancel')}
        </button>
        <button
          type="button"
          className={styles.apply}
          onClick={() => {
            // Reads the bloc's state at the time of the tap, not the state captured by this
            // render, so the lookup runs against the latest lists.
            const exercise = selectedExercise(bloc.state, selectedId);
            // A later search may have removed the chosen item: hand back nothing that was not shown.
            if (exercise) close(exercise);
            else setSelectedId(null);
          }}
        >
          {l10n.translate('workout_filter_apply')}
        </button>
      </div>
    ) : undefined;

  // Tapping the selected result a second time clears it; the functional update compares with the
  // newest selection. Requests for details are dropped when no handler was passed, as is the case
  // for the replace sheet.
  return (
    <div className={isBottomSheet ? styles.sheet : styles.page} data-testid="filter-workout-screen" data-mode={mode}>
      <ResponsiveScaffold
        appBar={header}
        body={
          <div className={styles.results} data-sheet-scroll>
            <SearchResults
              bloc={bloc}
              selectedExerciseId={selectedId}
              mode={mode}
              onSelect={(id) => setSelectedId((current) => (current === id ? null : id))}
              onOpenDetails={(id) => onOpenDetails?.(id)}
            />
          </div>
        }
        bottomNavigationBar={bottomButtons}
      />
    </div>
  );
}

/**
 * A single-choice strip: each pick replaces the whole muscle-group list with one entry, and the
 * "all" chip passes an empty list, which is also the state in which that chip is highlighted.
 */
function CategoryChips({
  state,
  hidden,
  onPick,
}: {
  state: FilterWorkoutState;
  hidden: boolean;
  onPick: (muscleGroups: FilterChoice[]) => void;
}) {
  const l10n = useL10n();
  const catalog = state.catalog;
  // The catalog can still be missing, and then there is nothing to build the chips from.
  if (!catalog || hidden) return null;
  // Below, a group counts as chosen when either its id or its name matches, so an applied choice
  // with a different label is still highlighted through its id.
  const chosen = state.applied.muscleGroups;
  const chip = (key: string | number, label: string, selected: boolean, pick: FilterChoice[]) => (
    <button
      key={key}
      type="button"
      className={selected ? `${styles.category} ${styles.categoryOn}` : styles.category}
      aria-pressed={selected}
      onClick={() => onPick(pick)}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.strip} data-testid="category-chips">
      {chip('all', l10n.translate('workout_filter_all_label'), chosen.length === 0, [])}
      {catalog.muscleGroups.map((g) =>
        chip(
          g.id,
          g.name,
          chosen.some((c) => c.id === g.id || c.label === g.name),
          [new FilterChoice(g.name, g.id, 'muscleGroup')],
        ),
      )}
    </div>
  );
}

/**
 * Draws one removable chip per choice, and no strip at all for an empty list. The keys join
 * category and id because ids from different categories may coincide, for instance a muscle group
 * 3 next to a difficulty 3.
 */
function ActiveChips({ choices, onRemove }: { choices: FilterChoice[]; onRemove: (choice: FilterChoice) => void }) {
  const l10n = useL10n();
  if (choices.length === 0) return null;
  return (
    <div className={styles.strip} data-testid="active-chips">
      {choices.map((choice) => (
        <span key={`${choice.category}-${choice.id}`} className={styles.active}>
          {choice.label}
          <button
            type="button"
            className={styles.activeClose}
            aria-label={`${l10n.translate('workout_filter_remove')} ${choice.label}`}
            onClick={() => onRemove(choice)}
          >
            <CloseIcon size={16} />
          </button>
        </span>
      ))}
    </div>
  );
}

/** The page of `FilterWorkoutRoute`. */
export function FilterWorkoutPage({ route }: { route: PageRouteInfo }) {
  const router = useRouter();
  // A type assertion without a runtime check, so this page has to be shown by a route that carries
  // these arguments.
  const args = route.args as FilterWorkoutRouteArgs;
  return (
    <FilterWorkoutScreen
      isBottomSheet={args.isBottomSheet}
      exerciseIdToReplace={args.exerciseIdToReplace}
      initialCategory={args.initialCategory}
      mode={args.mode}
      routeParams={route.pathParams}
      onClose={(exercise) => {
        // A chosen exercise becomes the result of the route and is popped directly. Closing
        // without one goes through maybePop and hands nothing back.
        if (exercise) router.pop(exercise);
        else void router.maybePop();
      }}
      onOpenDetails={(exerciseId) => void router.push(new DetailsWorkoutRoute({ exerciseId }))}
    />
  );
}
