/*
 * Checks that a plan holding the same exercise twice is listed and reordered by position, with no
 * duplicate-key message from React.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import { RouterContext } from '@/core/route/router_context';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { Workout } from '@/features/workout_feature/data/models/workout';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { ReorderExercises, TodayWorkoutBloc } from '../state/today_workout_bloc';
import { TodayWorkoutScreen } from './today_workout_screen';

/**
 * The string map is empty, so the test goes by test ids and data attributes, not by visible text.
 */
const l10n = new AppLocalizations({ languageCode: 'fa', countryCode: 'IR' }, new Map());

afterEach(() => vi.restoreAllMocks());

it('a plan with the same exercise twice lists and reorders every row', async () => {
  // React reports duplicate keys through console.error; the spy records those calls for the last
  // assertion and keeps them out of the output.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const ex = (id: number, title: string) => new Exercise({ id, title, type: 'repsOnly', reps: 10 });
  const plan = new Workout({ id: 1, exercises: [ex(1, 'Squat'), ex(2, 'Plank'), ex(1, 'Squat')] });
  // Only the one method this test needs is faked, hence the double cast.
  const repository = { fetchTodayWorkout: async () => new DataSuccess(plan) } as unknown as WorkoutRepository;
  const bloc = new TodayWorkoutBloc(repository);
  render(
    <LocalizationsContext.Provider value={l10n}>
      <RouterContext.Provider value={{} as AppRouter}>
        <BlocProvider type={TodayWorkoutBloc} value={bloc}>
          <TodayWorkoutScreen sessionId={1} />
        </BlocProvider>
      </RouterContext.Provider>
    </LocalizationsContext.Provider>,
  );
  // Lets the load that the screen starts on mount settle before the rows are read.
  await act(async () => {});
  const rows = () => screen.getAllByTestId('today-exercise').map((r) => r.getAttribute('data-exercise-id'));
  expect(rows()).toEqual(['1', '2', '1']);
  // Moves the row at index 1 to index 2, so 1, 2, 1 becomes 1, 1, 2. The equal ids end up side by
  // side.
  await act(async () => bloc.add(new ReorderExercises(1, 2)));
  expect(rows()).toEqual(['1', '1', '2']);
  expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
});
