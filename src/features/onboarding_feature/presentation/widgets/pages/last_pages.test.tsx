/*
 * Renders the health and equipment pages around a real OnboardingCubit whose repository is a small
 * stub, then checks what continue leaves in the cubit's userData. A test first seeds stored
 * answers with setup, then mounts with show, and after that acts through buttons found by their
 * accessible names. Loads finish asynchronously, so the first query after mounting waits for its
 * element. Timers stand in for animation frames, and overlays are reset between tests because they
 * live outside the rendered tree.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { OverlayHost, resetOverlays } from '@/widgets/overlays';
import { EquipmentCategory } from '../../../data/models/equipment_category';
import { HealthDataResponse, HealthIssue } from '../../../data/models/health_data';
import type { OnboardingRepository } from '../../../data/repositories/onboarding_repository';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { HealthDietPage } from './health_diet_page';
import { TrainingPreferencePage } from './training_preference_page';

/**
 * The texts come from the real Persian file, so buttons are looked up by key through fa. The path
 * is relative, so the tests must run from the project root.
 */
const fa = JSON.parse(readFileSync('public/assets/l10n/app_localizations_fa.arb', 'utf8'));
const l10n = AppLocalizations.fromJson({ languageCode: 'fa', countryCode: 'IR' }, fa);

/**
 * Stored answers go in before the page mounts, because a page copies them into its own state on
 * first render. Only the repository methods a test passes exist; calling another one would throw.
 */
function setup(repo: Partial<OnboardingRepository>, answers: Record<string, unknown> = {}) {
  const auth = { getCurrentUser: async () => ({ id: 1 }) } as unknown as AuthRepository;
  const cubit = new OnboardingCubit(repo as OnboardingRepository, auth);
  for (const [k, v] of Object.entries(answers)) cubit.updateUserData(k, v as never);
  return cubit;
}

/**
 * The overlay host sits beside the page, inside the localizations provider but outside the
 * BlocProvider, so what it renders gets translations but not this cubit from context.
 */
function show(cubit: OnboardingCubit, page: 'health' | 'equipment') {
  render(
    <LocalizationsContext.Provider value={l10n}>
      <BlocProvider type={OnboardingCubit} value={cubit}>
        {page === 'health' ? <HealthDietPage /> : <TrainingPreferencePage />}
      </BlocProvider>
      <OverlayHost />
    </LocalizationsContext.Provider>,
  );
}

const continueButton = () => screen.getByRole('button', { name: fa.continue });

beforeEach(() => {
  // A frame becomes a zero-delay timer, so work put off until after the first frame still runs
  // here. The id returned is a timer's, hence the matching clearTimeout in the cancel stub.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});

afterEach(() => {
  // The reset changes rendered state, so act flushes it, and it runs while the frame stubs are
  // still in place.
  act(() => resetOverlays());
  vi.unstubAllGlobals();
});

describe('health and diet page', () => {
  // Three conditions, of which 'hidden' is marked not visible: it must never get a button, yet a
  // stored answer may still name it.
  const health = async (): Promise<DataState<HealthDataResponse>> =>
    new DataSuccess(
      new HealthDataResponse(
        [
          HealthIssue.fromJson({ id: 1, code: 'back', name: 'کمردرد' }),
          HealthIssue.fromJson({ id: 2, code: 'other', name: 'مورد دیگر' }),
          HealthIssue.fromJson({ id: 3, code: 'hidden', name: 'پنهان', isVisible: false }),
        ],
        [],
        [],
      ),
    );

  it('a condition cleared in the dialog leaves the answers; a hidden stored id is written back', async () => {
    const cubit = setup(
      { fetchHealthData: health },
      { healthIssues: ['other', 'hidden'], otherHealthCondition: 'آسم' },
    );
    show(cubit, 'health');
    fireEvent.click(await screen.findByRole('button', { name: 'مورد دیگر' }));
    const field = await screen.findByRole('textbox');
    expect(field).toHaveValue('آسم');
    // Three spaces, not an empty string, so the test also covers the trimming that has to happen
    // before the rule can see the text as empty and clear the condition.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: fa.save }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'مورد دیگر' })).toHaveAttribute('aria-pressed', 'false'),
    );
    expect(screen.queryByText('پنهان')).toBeNull();
    fireEvent.click(continueButton());
    await waitFor(() => expect(cubit.state.needToAnalysis).toBe(true));
    // 'other' went with its text, while 'hidden' survived without ever being on screen. toEqual
    // treats an undefined property as absent, so otherHealthCondition may be missing or undefined
    // here.
    expect(cubit.state.userData).toEqual({ healthIssues: ['hidden'], dietaryRestrictions: [], allergies: [] });
  });

  it('a failed first load offers a retry that shows the lists', async () => {
    // Counting the calls makes the first load fail and later ones succeed, so the list can only
    // appear if the retry really fetches again.
    let calls = 0;
    const cubit = setup({
      fetchHealthData: async () => (++calls === 1 ? new DataFailed('down') : health()),
    });
    show(cubit, 'health');
    fireEvent.click(await screen.findByRole('button', { name: fa.try_again }));
    expect(await screen.findByRole('button', { name: 'کمردرد' })).toBeInTheDocument();
  });
});

describe('equipment page', () => {
  it('keeps continue off after a failed load (skip stays), and writes the empty list once a list arrived', async () => {
    let calls = 0;
    const cubit = setup({
      // The one category delivered by the retry is invisible. That separates "a list arrived" from
      // "there is something to choose": the page shows the unavailable text, yet continue is
      // enabled.
      fetchEquipmentCategories: async () =>
        ++calls === 1
          ? new DataFailed<EquipmentCategory[]>('down')
          : new DataSuccess([new EquipmentCategory(1, 'db', 'Dumbbell', 'DB', null, false)]),
    });
    show(cubit, 'equipment');
    const retry = await screen.findByRole('button', { name: fa.try_again });
    // A failure with no categories held leaves nothing to answer, so writing now would store an
    // empty list for a question the user never saw.
    expect(continueButton()).toBeDisabled();
    fireEvent.click(retry);
    expect(await screen.findByText(fa.equipment_categories_unavailable)).toBeInTheDocument();
    expect(continueButton()).toBeEnabled();
    fireEvent.click(continueButton());
    expect(cubit.state.userData).toEqual({ trainingPreferences: [] });
    expect(cubit.state.currentPage).toBe(1);
  });

  it('rewrites a stored name to its code once the list arrives', async () => {
    const cubit = setup(
      {
        fetchEquipmentCategories: async () =>
          new DataSuccess([
            new EquipmentCategory(1, 'dumbbell', 'Dumbbell', 'DB', null, true),
            new EquipmentCategory(2, 'bar', 'Barbell', 'BB', null, true),
          ]),
      },
      { trainingPreferences: ['Barbell', 'gone'] },
    );
    show(cubit, 'equipment');
    // The button can show up unpressed at first: its id is 'BB' while the selection still holds
    // 'Barbell', until the effect that follows the new list rewrites it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Barbell' })).toHaveAttribute('aria-pressed', 'true'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Dumbbell' }));
    fireEvent.click(continueButton());
    // 'gone' matches no category and is dropped. 'DB' comes last although Dumbbell leads the list,
    // because a tap appends and continue keeps the selection's order.
    expect(cubit.state.userData.trainingPreferences).toEqual(['BB', 'DB']);
  });
});
