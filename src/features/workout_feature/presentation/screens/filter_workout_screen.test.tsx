/*
 * Tests the exercise search page together with its filter modal, its replacement sheet and the
 * function that picks its mode. Each test gets a new fake repository, which the locator's factory
 * hands to a real bloc, so taps pass through the actual state logic and are checked by what is
 * shown, which calls the repository got and which callbacks ran. Timers are faked, so after an
 * action that starts asynchronous work a test must settle before it looks at the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import { Exercise, MuscleGroup } from '@/features/workout_feature/data/models/exercise';
import {
  type AppliedFilters,
  Difficulty,
  FilterCatalog,
  WorkoutType,
} from '@/features/workout_feature/data/models/filter_models';
import { PaginatedResponse } from '@/features/workout_feature/data/models/paginated_response';
import { ReplacementSuggestions } from '@/features/workout_feature/data/models/replacement_suggestions';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { OverlayHost, resetOverlays } from '@/widgets/overlays';
import { FilterWorkoutBloc } from '../state/filter_workout_bloc';
import { resolveFilterMode } from './filter_mode';
import { FilterWorkoutScreen, type FilterWorkoutScreenProps } from './filter_workout_screen';
import { showReplaceExerciseSheet } from './replace_exercise_sheet';

// Keys are shown as themselves (no table), so the tests read them directly.
const l10n = new AppLocalizations({ languageCode: 'fa', countryCode: 'IR' }, new Map());

// Muscle group 1 and workout type 1 share an id: a chip must still remove only its own category's choice.
const catalog = new FilterCatalog({
  muscleGroups: [new MuscleGroup({ id: 1, name: 'Legs' }), new MuscleGroup({ id: 2, name: 'Chest' })],
  workoutTypes: [new WorkoutType({ id: 1, name: 'Strength' })],
  difficulties: [new Difficulty({ id: 1, name: 'Easy' }), new Difficulty({ id: 2, name: 'Hard' })],
});

/**
 * The tag is derived from the id, so `ex(11, 'Squat')` carries "tag11" and each card's text
 * reveals which exercise it shows.
 */
const ex = (id: number, title: string) => new Exercise({ id, title, tags: [`tag${id}`] });
const searchHits = [ex(11, 'Squat'), ex(12, 'Lunge')];
/**
 * Id 21 is in both lists under different titles, which lets a test see which of the two objects is
 * returned for that id.
 */
const suggestions = new ReplacementSuggestions([ex(21, 'Goblet squat')], [ex(22, 'Step up'), ex(21, 'Goblet again')]);

/**
 * `searchFails` is the number of searches that fail before they start to succeed: with 1, the
 * first search fails and the second returns the two hits. The count belongs to this one
 * repository.
 */
function fakeRepository(searchFails = 0) {
  let failures = searchFails;
  return {
    fetchFilterCatalog: vi.fn(async () => new DataSuccess(catalog)),
    searchExercises: vi.fn(async (_f: AppliedFilters, _q: string): Promise<DataState<PaginatedResponse<Exercise>>> => {
      if (failures > 0) {
        failures--;
        return new DataFailed('Failed to search exercises');
      }
      return new DataSuccess(new PaginatedResponse(searchHits));
    }),
    fetchReplacementSuggestions: vi.fn(async () => new DataSuccess(suggestions)),
  };
}

/**
 * Read by the factory only when a bloc is created, so a test can replace it as long as it does so
 * before `show`.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * The props are spread last, so callbacks passed in them would replace the spies returned here.
 * The overlay host is rendered beside the screen because the filter modal is drawn there and not
 * inside the screen.
 */
function show(props: FilterWorkoutScreenProps) {
  // The cast is needed because the fake has only the three methods used in these tests.
  locator.registerFactory(FilterWorkoutBloc, () => new FilterWorkoutBloc(repo as unknown as WorkoutRepository));
  const onClose = vi.fn();
  const onOpenDetails = vi.fn();
  render(
    <LocalizationsContext.Provider value={l10n}>
      <FilterWorkoutScreen onClose={onClose} onOpenDetails={onOpenDetails} {...props} />
      <OverlayHost />
    </LocalizationsContext.Provider>,
  );
  return { onClose, onOpenDetails };
}

/**
 * Advancing by zero runs the timers that are already due and lets promise callbacks finish, all
 * inside `act` so React applies the updates. A timer with a longer delay stays pending.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * The text content joins title and tag without a space, which is why the expected values look like
 * "Squattag11".
 */
const cards = () => screen.queryAllByTestId('exercise-card').map((c) => c.textContent);
/**
 * Matches only the start of the name, because the tags follow the title in it. The title goes into
 * the pattern unescaped, so it must not contain special characters.
 */
const tapCard = (title: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives an empty list when the chip row is missing, so tests can compare with `[]` in place of a
 * failing lookup. The labels are read because they include the name of the choice that the chip
 * removes.
 */
const activeChips = () =>
  screen.queryByTestId('active-chips')
    ? within(screen.getByTestId('active-chips'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
    : [];
/**
 * Takes the arguments of the latest search, so at least one search must have been made before this
 * is called.
 */
const lastSentFilters = () => repo.searchExercises.mock.calls.at(-1)![0];

/**
 * Opens the modal, presses each label once and applies. A press toggles, so a label that is
 * already chosen would be switched off.
 */
async function applyInModal(...labels: string[]) {
  fireEvent.click(screen.getByTestId('filter-button'));
  await settle();
  const modal = screen.getByTestId('filters-modal');
  // Looked up inside the modal, because the page behind it can show buttons with the same names,
  // such as the category chips.
  for (const label of labels) fireEvent.click(within(modal).getByRole('button', { name: label }));
  fireEvent.click(within(modal).getByRole('button', { name: 'workout_filter_apply' }));
  await settle();
}

// The locator is emptied before each test because `show` registers the bloc factory anew every
// time.
beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  repo = fakeRepository();
});
afterEach(() => {
  // Overlays live in a shared store, so they are closed here, while the fake timers are still in
  // place.
  act(() => resetOverlays());
  vi.useRealTimers();
});

describe('resolveFilterMode', () => {
  // Each row holds the route parameters, the argument and the expected mode. "1" picks the second
  // mode, browse, whatever the argument is. "7" has no mode at that position and "Browse" fails
  // the case-sensitive name match, so both fall back to the argument. An empty object gives
  // replace even with the argument browse.
  it.each([
    [{ mode: '0' }, 'browse', 'replace'],
    [{ mode: '1' }, 'replace', 'browse'],
    [{ mode: 'browse' }, 'replace', 'browse'],
    [{ mode: 'replace' }, 'browse', 'replace'],
    [{ mode: 'other' }, 'replace', 'replace'],
    [{ mode: 'other' }, 'browse', 'browse'],
    [{ mode: '7' }, 'browse', 'browse'],
    [{ mode: 'Browse' }, 'replace', 'replace'],
    [{}, 'browse', 'replace'],
    [null, 'browse', 'replace'],
  ] as const)('route %j with argument %s gives %s', (params, argument, mode) => {
    expect(resolveFilterMode(params, argument)).toBe(mode);
  });
});

describe('FilterWorkoutScreen results by mode', () => {
  it('replace mode with an exercise to replace offers its suggestions and returns the chosen one as given', async () => {
    const { onClose } = show({ mode: 'replace', exerciseIdToReplace: 5, routeParams: null });
    await settle();
    // The id to replace goes first and the search text last; the text is empty because nothing has
    // been typed. The filters in between don't matter for this test.
    expect(repo.fetchReplacementSuggestions).toHaveBeenCalledWith(5, expect.anything(), '');
    expect(repo.searchExercises).not.toHaveBeenCalled();
    expect(screen.getByText('workout_filter_recommended')).toBeInTheDocument();
    expect(screen.getByText('workout_filter_same_muscle')).toBeInTheDocument();

    // The same id in both lists: the first one (from the recommended list) is handed back.
    tapCard('Goblet again');
    // Selection goes by id, so tapping one card with id 21 marks both cards that carry it.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2);
    fireEvent.click(button('workout_filter_apply'));
    // The returned exercise is "Goblet squat", although "Goblet again" was tapped, because the
    // recommended list is searched first.
    expect(onClose).toHaveBeenCalledWith(suggestions.recommended[0]);
  });

  it('replace mode without an exercise id searches and returns the chosen result exercise', async () => {
    const { onClose } = show({ mode: 'replace', routeParams: null });
    await settle();
    // Replace mode alone isn't enough for suggestions; without an exercise id the page falls back
    // to the ordinary search.
    expect(repo.fetchReplacementSuggestions).not.toHaveBeenCalled();
    expect(cards()).toEqual(['Squattag11', 'Lungetag12']);
    tapCard('Lunge');
    fireEvent.click(button('workout_filter_apply'));
    expect(onClose).toHaveBeenCalledWith(searchHits[1]);
  });

  it('tapping the selected card again, or cancel, hides the buttons without closing', async () => {
    const { onClose } = show({ mode: 'replace', routeParams: null });
    await settle();
    tapCard('Squat');
    expect(button('cancel')).toBeInTheDocument();
    // The second tap on the same card clears the selection, and the apply button goes with it.
    tapCard('Squat');
    expect(screen.queryByRole('button', { name: 'workout_filter_apply' })).toBeNull();
    tapCard('Lunge');
    fireEvent.click(button('cancel'));
    expect(screen.queryByRole('button', { name: 'workout_filter_apply' })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('browse mode opens details on a tap and never offers to apply', async () => {
    const { onOpenDetails, onClose } = show({ mode: 'browse', routeParams: { mode: 'browse' } });
    await settle();
    expect(screen.getByText('workout_filter_workouts_title')).toBeInTheDocument();
    tapCard('Lunge');
    // 12 is the id of "Lunge", so the callback gets the exercise's id and not the object, unlike
    // the apply callback in replace mode.
    expect(onOpenDetails).toHaveBeenCalledWith(12);
    expect(screen.queryByRole('button', { name: 'workout_filter_apply' })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('FilterWorkoutScreen filters', () => {
  // The start category is a muscle group id; leaving it out starts with no filter.
  const browse = (initialCategory?: number) =>
    show({ mode: 'browse', routeParams: { mode: 'browse' }, initialCategory });
  // Null means that no badge is drawn, which is how a count of zero appears.
  const badge = () => screen.queryByTestId('filter-badge')?.textContent ?? null;
  const pressedCategory = () =>
    within(screen.getByTestId('category-chips'))
      .getAllByRole('button', { pressed: true })
      .map((b) => b.textContent);

  it('a start muscle group selects its category chip, shows no active chip and a badge of one', async () => {
    browse(2);
    await settle();
    expect(pressedCategory()).toEqual(['Chest']);
    // The category strip already shows a start group as pressed, so it isn't repeated as an active
    // chip, but it still counts in the badge.
    expect(activeChips()).toEqual([]);
    // The Persian digit for one, because the localisation is set to Persian.
    expect(badge()).toBe('۱');
  });

  it('two difficulties from the modal count two, show as chips and hide the category strip until removed', async () => {
    browse();
    await settle();
    expect(badge()).toBeNull();
    await applyInModal('Easy', 'Hard');
    // Counts each chosen value, not each category: two difficulties give two.
    expect(badge()).toBe('۲');
    expect(activeChips()).toEqual(['workout_filter_remove Easy', 'workout_filter_remove Hard']);
    expect(screen.queryByTestId('category-chips')).toBeNull();

    fireEvent.click(button('workout_filter_remove Easy'));
    fireEvent.click(button('workout_filter_remove Hard'));
    await settle();
    expect(badge()).toBeNull();
    // With no filter left the strip returns, with its "all" chip pressed.
    expect(pressedCategory()).toEqual(['workout_filter_all_label']);
  });

  it('closing a chip removes only that category’s choice, even when another category shares its id', async () => {
    browse(1);
    await settle();
    await applyInModal('Strength');
    // Applying in the modal turns the start group into a chip as well, so both choices can be
    // removed one by one.
    expect(activeChips()).toEqual(['workout_filter_remove Legs', 'workout_filter_remove Strength']);

    fireEvent.click(button('workout_filter_remove Strength'));
    await settle();
    // Both choices have id 1. Matching by id alone would have emptied the muscle groups too, but
    // only the type list may become empty.
    expect([lastSentFilters().muscleGroupIds, lastSentFilters().typeIds]).toEqual([[1], []]);
    expect(activeChips()).toEqual(['workout_filter_remove Legs']);
    // One muscle group is left, as in the start group test, yet here the strip stays hidden and
    // the group stays a chip. What is shown therefore depends on how the filter was set and not
    // only on its value.
    expect(screen.queryByTestId('category-chips')).toBeNull();
    expect(badge()).toBe('۱');
  });

  it('clear all then cancel sends nothing; clear all then apply sends empty filters', async () => {
    browse(1);
    await settle();
    // Counted before the modal is opened, so that any search made by clearing or cancelling shows
    // up as a difference.
    const calls = repo.searchExercises.mock.calls.length;
    fireEvent.click(screen.getByTestId('filter-button'));
    await settle();
    fireEvent.click(button('workout_filter_clear_all'));
    fireEvent.click(within(screen.getByTestId('filters-modal')).getByRole('button', { name: 'cancel' }));
    await settle();
    expect(repo.searchExercises.mock.calls.length).toBe(calls);
    // Clearing changes only the modal's own choices; after cancel the start group still counts as
    // one.
    expect(badge()).toBe('۱');

    fireEvent.click(screen.getByTestId('filter-button'));
    await settle();
    fireEvent.click(button('workout_filter_clear_all'));
    fireEvent.click(within(screen.getByTestId('filters-modal')).getByRole('button', { name: 'workout_filter_apply' }));
    await settle();
    expect(lastSentFilters().count).toBe(0);
    expect(pressedCategory()).toEqual(['workout_filter_all_label']);
  });
});

describe('FilterWorkoutScreen failure', () => {
  it('a failed search shows the error with a retry, not the empty state, and recovers', async () => {
    // Replaced before `show`, so the bloc created there gets the repository whose first search
    // fails.
    repo = fakeRepository(1);
    show({ mode: 'browse', routeParams: { mode: 'browse' } });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('generic_error');
    // A failure also leaves no results, so this makes sure the page doesn't claim that nothing
    // matched.
    expect(screen.queryByText('workout_filter_no_matches')).toBeNull();

    fireEvent.click(button('retry'));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cards()).toEqual(['Squattag11', 'Lungetag12']);
  });
});

describe('the filters sheet', () => {
  it('without the catalogue shows the error with a retry instead of spinning, and loads it again', async () => {
    // Only the first catalogue request fails; later ones fall back to the fake's normal answer,
    // which is what the retry needs.
    repo.fetchFilterCatalog.mockResolvedValueOnce(new DataFailed<FilterCatalog>('Failed to load filters') as never);
    show({ mode: 'browse', routeParams: { mode: 'browse' } });
    await settle();
    fireEvent.click(screen.getByTestId('filter-button'));
    await settle();
    const modal = screen.getByTestId('filters-modal');
    expect(within(modal).getByRole('alert')).toHaveTextContent('workout_filter_load_failed');
    fireEvent.click(within(modal).getByRole('button', { name: 'retry' }));
    await settle();
    // The same modal element is queried after the retry, so the sheet must have recovered in place
    // without being reopened.
    expect(within(modal).queryByRole('alert')).toBeNull();
    expect(within(modal).getByRole('button', { name: 'Legs' })).toBeInTheDocument();
  });
});

describe('showReplaceExerciseSheet', () => {
  // The two rows cover both ways the sheet can close: with an applied choice and by a tap on the
  // scrim.
  it.each([
    ['the chosen substitute', true, suggestions.sameMuscle[0]],
    ['nothing when dismissed', false, undefined],
  ])('resolves with %s and closes', async (_name, choose, expected) => {
    locator.registerFactory(FilterWorkoutBloc, () => new FilterWorkoutBloc(repo as unknown as WorkoutRepository));
    render(
      <LocalizationsContext.Provider value={l10n}>
        <OverlayHost />
      </LocalizationsContext.Provider>,
    );
    // Starts with a resolved promise because the real one is assigned inside a callback, where
    // TypeScript can't see that it happens before the use below.
    let result: Promise<Exercise | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // Stored and not awaited: this promise settles only when the sheet closes, so awaiting it
      // here would hang the test.
      result = showReplaceExerciseSheet(5);
      await vi.advanceTimersByTimeAsync(0);
    });
    await settle();
    // The sheet passes only an exercise id, yet the screen inside it must run in replace mode.
    expect(screen.getByTestId('filter-workout-screen')).toHaveAttribute('data-mode', 'replace');
    if (choose) {
      tapCard('Step up');
      fireEvent.click(button('workout_filter_apply'));
    } else {
      fireEvent.click(screen.getByTestId('sheet-scrim'));
    }
    // `toBe` compares identity, so the caller must get the very object from the suggestions and
    // not a copy.
    await expect(result).resolves.toBe(expected);
    // Lets the sheet finish closing, so that its content is gone from the page before the last
    // check.
    await settle();
    expect(screen.queryByTestId('filter-workout-screen')).toBeNull();
  });
});
