/*
 * Renders the challenge page with a real cubit over a fake repository and router, and drives it
 * the way a user would. Each page test queues its load replies in `setup`, lets the first one
 * arrive inside an async `act`, then presses buttons found by their translated labels and moves
 * the fake clock. Checks read the rendered text, the snack bar store and the calls recorded by the
 * fakes. The title label is tested apart from the page, as a plain function.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import { RouterContext } from '@/core/route/router_context';
import { Exercise, ExerciseImage } from '@/features/workout_feature/data/models/exercise';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { ChallengeWorkoutCubit } from '@/features/workout_feature/presentation/state/challenge_workout_cubit';
import { resetOverlays, snacks$ } from '@/widgets/overlays/overlay_store';
import { ChallengeWorkoutView, challengeTitleLabel } from './challenge_workout_view';

/**
 * The real Persian strings are used, so numbers are expected in Persian digits. The path is
 * relative to the working directory of the test run.
 */
const l10n = AppLocalizations.fromJson(
  { languageCode: 'fa', countryCode: 'IR' },
  JSON.parse(readFileSync('public/assets/l10n/app_localizations_fa.arb', 'utf8')),
);
const t = (key: string) => l10n.translate(key);

/**
 * The two durations differ, 30 and 5 seconds, so a test can tell which one a text or the clock
 * uses. The blank description must give way to the default text.
 */
const plank = new Exercise({
  id: 4,
  title: 'پلانک',
  description: '   ',
  type: 'timeBased',
  seconds: 30,
  suggestedTime: 5,
  calories: 12,
  imageUrl: '/img/4.svg',
  images: [1, 2].map((n) => new ExerciseImage({ ordinal: n, imageUrl: `/img/4-${n}.svg` })),
});

/**
 * Each load takes the next reply from the front of the list, so a test that retries has to supply
 * two.
 */
function setup(replies: Array<DataSuccess<Exercise> | DataFailed<Exercise>>) {
  const repository = {
    fetchWorkoutChallenge: vi.fn(async () => replies.shift()!),
    submitWorkoutChallenge: vi.fn(async () => new DataSuccess<void>(undefined)),
  };
  // Records navigation without leaving the page, so the sheet can still be examined after a pop.
  const router = { pop: vi.fn(() => true), push: vi.fn(), maybePop: vi.fn() };
  const cubit = new ChallengeWorkoutCubit(repository as unknown as WorkoutRepository);
  // Not awaited: the page first renders while loading, and the reply arrives in the test's own
  // `act`.
  void cubit.loadChallenge(7);
  render(
    <LocalizationsContext.Provider value={l10n}>
      <RouterContext.Provider value={router as unknown as AppRouter}>
        <BlocProvider type={ChallengeWorkoutCubit} value={cubit}>
          <ChallengeWorkoutView />
        </BlocProvider>
      </RouterContext.Provider>
    </LocalizationsContext.Provider>,
  );
  return { repository, router, cubit };
}

const remaining = () => screen.getByTestId('work-time').textContent;
/**
 * Wrapped in `act`, so the state changes made by timers are rendered before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// Installed before the cubit exists, so its countdown runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The overlay store is shared by the whole module; without a reset, snack bars of one test would
  // show up in the next.
  resetOverlays();
});

describe('ChallengeWorkoutView', () => {
  it('counts down from the suggested time, holds while paused, and completes into the sheet', async () => {
    const { repository, router } = setup([new DataSuccess(plank)]);
    // Lets the pending load settle and the overview render.
    await act(async () => {});
    // The title names the exercise's own seconds; the countdown uses the suggested time.
    expect(screen.getByRole('heading', { name: `پلانک (۳۰ ${t('seconds_unit')})` })).toBeInTheDocument();
    expect(screen.getByText(t('challenge_default_description'))).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: t('start') }));
    // The clock starts from the suggested 5 seconds, not the 30 named in the title.
    expect(remaining()).toBe('۰۰:۰۵');
    // The session's timer panel in its challenge mode: no skip, previous or info.
    expect(['work-skip', 'work-previous', 'session-info'].map((id) => screen.queryByTestId(id))).toEqual([
      null,
      null,
      null,
    ]);
    tick(2000);
    expect(remaining()).toBe('۰۰:۰۳');

    fireEvent.click(screen.getByRole('button', { name: t('workout_session_pause') }));
    // Twice the whole duration passes, so a countdown still running behind the pause would have
    // ended.
    tick(10_000);
    expect(remaining()).toBe('۰۰:۰۳');
    fireEvent.click(screen.getByRole('button', { name: t('workout_session_resume') }));
    tick(2000);
    expect(remaining()).toBe('۰۰:۰۱');
    expect(screen.queryByTestId('challenge-complete')).toBeNull();
    // Five running seconds in all, 2 + 2 + 1, bring the countdown to its end.
    tick(1000);

    const sheet = screen.getByTestId('challenge-complete');
    expect(sheet).toHaveTextContent(`۱۲.۰ ${t('kcal_unit')}`);
    expect(sheet).toHaveTextContent('۵s');
    fireEvent.click(screen.getByRole('button', { name: t('finish') }));
    // The id reported is the 7 the challenge was loaded with, not the exercise's own id, 4.
    expect(repository.submitWorkoutChallenge).toHaveBeenCalledExactlyOnceWith(7);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('done ends a running countdown early with the planned result', async () => {
    setup([new DataSuccess(plank.copyWith({ suggestedTime: 60 }))]);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: t('start') }));
    tick(3000);
    fireEvent.click(screen.getByRole('button', { name: t('workout_session_done') }));
    // Three seconds have passed, yet the result names the planned 60.
    expect(screen.getByTestId('challenge-complete')).toHaveTextContent('۶۰s');
  });

  it('a failed load shows the error view and one snack bar; retry loads again', async () => {
    const { repository } = setup([new DataFailed('خطای سرور'), new DataSuccess(plank)]);
    await act(async () => {});
    expect(screen.getByText(t('challenge_load_failed'))).toBeInTheDocument();
    // The snack bar carries the server's own message, while the page shows the general text.
    expect(snacks$.getValue().map((s) => s.text)).toEqual(['خطای سرور']);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('retry') })));
    // The retry asks for the same challenge id again.
    expect(repository.fetchWorkoutChallenge.mock.calls).toEqual([[7], [7]]);
    expect(screen.getByTestId('challenge-overview')).toBeInTheDocument();
  });

  it('without a suggested time the subtitle names the seconds the clock runs; a failed report is told', async () => {
    // With a suggested time of 0, the clock and the subtitle both fall back to the exercise's 30
    // seconds.
    const { repository } = setup([new DataSuccess(plank.copyWith({ suggestedTime: 0 }))]);
    // Replaces the successful default for one call.
    repository.submitWorkoutChallenge.mockResolvedValueOnce(
      new DataFailed<void>('Failed to submit challenge') as never,
    );
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: t('start') }));
    expect(remaining()).toBe('۰۰:۳۰');
    expect(screen.getByText(l10n.translateWith('workout_hold_seconds', { seconds: 30 }))).toBeInTheDocument();
    tick(30_000);
    // The async `act` waits for the report's reply, since the snack bar appears after it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('finish') })));
    // The translated text is shown in place of the raw message.
    expect(snacks$.getValue().map((s) => s.text)).toEqual([t('workout_challenge_report_failed')]);
  });

  it('a reps challenge has no countdown and opens the details from the info button', async () => {
    const pushups = new Exercise({ id: 2, title: 'شنا', type: 'repsOnly', reps: 15 });
    const { router } = setup([new DataSuccess(pushups)]);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: t('start') }));
    expect(screen.getByText('x۱۵')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: t('workout_session_info') }));
    // The details open for the exercise's own id, here 2.
    expect(router.push.mock.calls[0]![0].args.exerciseId).toBe(2);
    // As long as the timed exercise's full length, to show that no hidden clock ends a reps
    // challenge.
    tick(30_000);
    expect(screen.queryByTestId('challenge-complete')).toBeNull();
  });
});

describe('challengeTitleLabel', () => {
  // An amount of zero drops the brackets. A suggested time of 40 does not stand in for missing
  // seconds, sets need reps per set as well, and a rest shows its title alone even with a length.
  it.each([
    { p: { type: 'timeBased', seconds: 30 }, label: `X (۳۰ ${t('seconds_unit')})` },
    { p: { type: 'timeBased', seconds: 0, suggestedTime: 40 }, label: 'X' },
    { p: { type: 'repsOnly', reps: 15 }, label: `X (${l10n.translateWith('workout_reps_count', { count: 15 })})` },
    {
      p: { type: 'setsAndReps', sets: 3, repsPerSet: 12 },
      label: `X (${l10n.translateWith('workout_sets_and_reps', { sets: 3, reps: 12 })})`,
    },
    { p: { type: 'setsAndReps', sets: 3, repsPerSet: 0 }, label: 'X' },
    { p: { type: 'rest', seconds: 30 }, label: 'X' },
  ] as const)('$p.type $p gives "$label"', ({ p, label }) => {
    expect(challengeTitleLabel(new Exercise({ id: 1, title: 'X', ...p }), l10n)).toBe(label);
  });
});
