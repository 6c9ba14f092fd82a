/*
 * Renders the goal page with a real OnboardingCubit and a stub repository whose BMI reply is held
 * back until the test releases it. Each case presses continue during the lookup, then lets it
 * succeed or fail and checks which body type was written. The cases run from a newly arrived
 * category down to nothing being known.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { BmiResult } from '../../../data/models/bmi_result';
import type { OnboardingRepository } from '../../../data/repositories/onboarding_repository';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { FitnessGoalPage } from './fitness_goal_page';

/**
 * Loads the Persian strings from the app's own assets, so buttons can be found by their real
 * labels. The path is relative, so the tests must run from the project root.
 */
const fa = JSON.parse(readFileSync('public/assets/l10n/app_localizations_fa.arb', 'utf8'));
const l10n = AppLocalizations.fromJson({ languageCode: 'fa', countryCode: 'IR' }, fa);

beforeEach(() => {
  // Frames become zero-delay timers, so work queued for the next frame runs within the short wait
  // in the test below.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});

afterEach(() => vi.unstubAllGlobals());

describe('fitness goal page: continue while the BMI lookup runs', () => {
  it.each<[string, Record<string, unknown>, DataState<BmiResult>, string]>([
    [
      'uses the category that arrives, not an older one',
      { bmiCategory: 'نرمال' },
      new DataSuccess(new BmiResult(27.1, 'اضافه وزن')),
      'اضافه وزن',
    ],
    [
      'a failed lookup falls back to the category of an earlier lookup',
      { bmiCategory: 'نرمال' },
      new DataFailed('x'),
      'نرمال',
    ],
    [
      'a failed lookup with none known keeps a body type of the fixed list',
      { bodyType: 'Curvy' },
      new DataFailed('x'),
      'Curvy',
    ],
    ['a failed lookup with nothing known writes the first of the fixed list', {}, new DataFailed('x'), 'Slim'],
  ])('%s', async (_name, answers, reply, expected) => {
    // Assigned inside the promise executor, so it can be called only after the page has started
    // the lookup.
    let answer!: (r: DataState<BmiResult>) => void;
    // Only the lookup method is stubbed; the cast covers the rest of the repository type.
    const repo = {
      fetchBodyMassIndex: vi.fn(() => new Promise<DataState<BmiResult>>((r) => (answer = r))),
    } as unknown as OnboardingRepository;
    const auth = {} as AuthRepository;
    const cubit = new OnboardingCubit(repo, auth);
    // The answers go in before the render, because the page reads the earlier body type and goal
    // only once, when it mounts.
    for (const [k, v] of Object.entries({ height: 175, weight: 80, ...answers })) cubit.updateUserData(k, v as never);
    render(
      <LocalizationsContext.Provider value={l10n}>
        <BlocProvider type={OnboardingCubit} value={cubit}>
          <FitnessGoalPage />
        </BlocProvider>
      </LocalizationsContext.Provider>,
    );
    // Gives the mount and the frame timer time to run; afterwards the lookup is started but still
    // open.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(repo.fetchBodyMassIndex).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: fa.goal_stay_fit }));
    const next = screen.getByRole('button', { name: fa.continue });
    fireEvent.click(next);
    // The click has only been remembered: the page has not moved, and the button is locked against
    // a second press.
    expect(cubit.state.currentPage).toBe(0);
    expect(next).toBeDisabled();
    // Releasing the reply inside `act` lets the state change and the page's delayed submit finish
    // before the checks.
    await act(async () => answer(reply));
    // There was no second click, so the page moved on by itself.
    expect(cubit.state.currentPage).toBe(1);
    expect(cubit.state.userData.bodyType).toBe(expected);
    expect(cubit.state.userData.fitnessGoal).toBe('stay_fit');
  });
});
