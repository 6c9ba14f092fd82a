import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import { RouterContext } from '@/core/route/router_context';
import { WorkoutCompleteResponse } from '@/features/workout_feature/data/models/workout_complete_response';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { WorkoutCompleteCubit } from '@/features/workout_feature/presentation/state/workout_complete_cubit';
import { resetOverlays, snacks$ } from '@/widgets/overlays/overlay_store';
import { WorkoutCompleteView } from './workout_complete_view';

const l10n = AppLocalizations.fromJson(
  { languageCode: 'fa', countryCode: 'IR' },
  JSON.parse(readFileSync('public/assets/l10n/app_localizations_fa.arb', 'utf8')),
);
const t = (key: string) => l10n.translate(key);

// The reply's session id (77) differs from the route's (5) on purpose.
const results = new WorkoutCompleteResponse(77, 120, 18, 40, 3);

function setup(markDone: Array<DataSuccess<WorkoutCompleteResponse> | DataFailed<WorkoutCompleteResponse>>) {
  const repository = {
    submitCompletedExercises: vi.fn(async () => markDone.shift()!),
    submitWorkoutFeedback: vi.fn(async (): Promise<DataState<void>> => new DataSuccess<void>(undefined)),
  };
  const router = { pop: vi.fn(() => true) };
  const cubit = new WorkoutCompleteCubit([3, 1], repository as unknown as WorkoutRepository, 5);
  render(
    <LocalizationsContext.Provider value={l10n}>
      <RouterContext.Provider value={router as unknown as AppRouter}>
        <BlocProvider type={WorkoutCompleteCubit} value={cubit}>
          <WorkoutCompleteView />
        </BlocProvider>
      </RouterContext.Provider>
    </LocalizationsContext.Provider>,
  );
  return { repository, router, cubit };
}

afterEach(() => resetOverlays());

describe('WorkoutCompleteView', () => {
  it('shows the results: calories without a thousands letter, minutes and the moves bar', async () => {
    setup([new DataSuccess(results)]);
    expect(await screen.findByText(`۱۲۰.۰ ${t('kcal_unit')}`)).toBeInTheDocument();
    expect(screen.getByText(`۱۸ ${t('minutes_unit')}`)).toBeInTheDocument();
    expect(screen.getByText('۴۰%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: t('workout_moves_done_label') })).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
  });

  it.each([
    { difficulty: 'too_easy', label: 'workout_difficulty_too_easy', discomfort: false },
    { difficulty: 'just_right', label: 'workout_difficulty_just_right', discomfort: true },
    { difficulty: 'too_hard', label: 'workout_difficulty_too_hard', discomfort: true },
  ])('sends $difficulty with discomfort $discomfort under the reply session id, then closes', async (c) => {
    const { repository, router } = setup([new DataSuccess(results)]);
    const save = await screen.findByRole('button', { name: t('workout_save_and_finish') });
    expect(save).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: t(c.label) }));
    expect(screen.getByRole('button', { name: t(c.label) })).toHaveAttribute('aria-pressed', 'true');
    if (c.discomfort) fireEvent.click(screen.getByRole('checkbox'));
    expect(save).toBeEnabled();
    await act(async () => fireEvent.click(save));

    expect(repository.submitWorkoutFeedback).toHaveBeenCalledExactlyOnceWith(c.difficulty, c.discomfort, 77);
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(snacks$.getValue().map((s) => s.text)).toEqual([t('workout_feedback_saved')]);
  });

  it('a failed mark-as-done shows the error view; retry sends mark-as-done again with the same ids', async () => {
    const { repository } = setup([new DataFailed('Failed to submit workout'), new DataSuccess(results)]);
    expect(await screen.findByText(t('workout_failed_to_load_results'))).toBeInTheDocument();
    // An English server text is not shown as it came.
    expect(screen.getByText(t('workout_unknown_error'))).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('retry') })));

    expect(repository.submitCompletedExercises.mock.calls).toEqual([
      [[3, 1], 5],
      [[3, 1], 5],
    ]);
    expect(screen.getByRole('button', { name: t('workout_save_and_finish') })).toBeInTheDocument();
  });

  it('a failed feedback keeps the results, tells the user and lets them send again', async () => {
    const { repository, router } = setup([new DataSuccess(results)]);
    repository.submitWorkoutFeedback.mockResolvedValueOnce(new DataFailed('Failed to submit feedback'));
    fireEvent.click(await screen.findByRole('button', { name: t('workout_difficulty_just_right') }));
    const save = screen.getByRole('button', { name: t('workout_save_and_finish') });
    await act(async () => fireEvent.click(save));

    expect(router.pop).not.toHaveBeenCalled();
    expect(snacks$.getValue().map((s) => s.text)).toEqual([t('workout_feedback_failed')]);
    expect(save).toBeEnabled();
    await act(async () => fireEvent.click(save));
    expect(repository.submitWorkoutFeedback).toHaveBeenCalledTimes(2);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});
