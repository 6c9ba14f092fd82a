/*
 * Checks that the exercise details page recovers from a failed load. A stub repository fails the
 * first request and answers the second, so the page goes from an alert with a retry button to the
 * exercise's heading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import { ExerciseDetail } from '@/features/workout_feature/data/models/exercise_detail';
import { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { DetailsWorkoutScreen } from './details_workout_screen';

const l10n = new AppLocalizations({ languageCode: 'fa', countryCode: 'IR' }, new Map());

// The locator is global, so the stub is removed before another test can register its own.
afterEach(() => locator.reset());

it('a failed details load offers a retry that loads the exercise again', async () => {
  // The answers are used up in order: the first call fails and the second, made by the retry,
  // succeeds.
  const fetchExerciseDetail = vi
    .fn()
    .mockResolvedValueOnce(new DataFailed('Failed to load exercise'))
    .mockResolvedValueOnce(new DataSuccess(new ExerciseDetail({ id: 3, title: 'Plank', videoUrl: '' })));
  locator.registerSingleton(WorkoutRepository, { fetchExerciseDetail } as unknown as WorkoutRepository);
  render(
    <LocalizationsContext.Provider value={l10n}>
      <DetailsWorkoutScreen exerciseId={3} />
    </LocalizationsContext.Provider>,
  );
  await act(async () => {});
  expect(screen.getByRole('alert')).toBeInTheDocument();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'retry' })));
  expect(screen.getByRole('heading', { name: 'Plank' })).toBeInTheDocument();
  // Two calls with the same id show that the page loaded once on opening and once for the retry,
  // with nothing extra.
  expect(fetchExerciseDetail.mock.calls).toEqual([[3], [3]]);
});
