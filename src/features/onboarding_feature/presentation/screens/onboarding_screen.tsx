/*
 * Runs the questionnaire, from its first page to the sign-in or analysis route that follows it.
 * OnboardingScreen creates the cubit, and OnboardingView draws its current page and turns its
 * one-time flags into navigation or a snack bar. Each flag is lowered as soon as it is handled,
 * because the listener sees later states too and would otherwise act again. The header and the
 * back handler share one function for stepping back, and PageArea animates from the page it shows
 * to the one the cubit asks for.
 */
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useBackHandler, useRouter } from '@/core/route/router_context';
import { LoginMethodsRoute, OnboardingAnalysisRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { scheduler } from '@/core/utils/scheduler';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { showSnackBar } from '@/widgets/overlays';
import { OnboardingRepository } from '../../data/repositories/onboarding_repository';
import { PendingOnboardingDataStore } from '../../data/services/pending_onboarding_data_store';
import { OnboardingCubit } from '../state/onboarding_cubit';
import { ONBOARDING_PAGE_COUNT, type OnboardingState } from '../state/onboarding_state';
import { OnboardingProgressBar } from '../widgets/onboarding_progress_bar';
import { ActiveDaysPage } from '../widgets/pages/active_days_page';
import { BasicInfoPage } from '../widgets/pages/basic_info_page';
import { BodyBasicsPage } from '../widgets/pages/body_basics_page';
import { FitnessGoalPage } from '../widgets/pages/fitness_goal_page';
import { HealthDietPage } from '../widgets/pages/health_diet_page';
import { LifestylePage } from '../widgets/pages/lifestyle_page';
import { TrainingPreferencePage } from '../widgets/pages/training_preference_page';
import { TrainingSetupPage } from '../widgets/pages/training_setup_page';
import { afterFrame } from '../widgets/use_after_first_frame';
import styles from './onboarding_screen.module.css';

const TRANSITION_MS = 400;

/**
 * The position is the page number the cubit counts with. The skip actions in OnboardingView are
 * tied to 6 and 7, here TrainingPreferencePage and HealthDietPage, so a change of order must be
 * carried over there.
 */
const PAGES: readonly ComponentType[] = [
  BasicInfoPage,
  BodyBasicsPage,
  FitnessGoalPage,
  LifestylePage,
  ActiveDaysPage,
  TrainingSetupPage,
  TrainingPreferencePage,
  HealthDietPage,
];

/** The questionnaire: one state holder for its eight pages, created on first use and closed with the screen. */
export function OnboardingScreen() {
  // The empty dependency list keeps this function the same across renders, and the repositories
  // are looked up only when it is called.
  const create = useCallback(
    () => new OnboardingCubit(locator.get(OnboardingRepository), locator.get(AuthRepository)),
    [],
  );
  return (
    <BlocProvider type={OnboardingCubit} create={create}>
      <OnboardingView />
    </BlocProvider>
  );
}

export default OnboardingScreen;

export function OnboardingView() {
  const cubit = useBloc(OnboardingCubit);
  const state = useBlocState(cubit);
  const router = useRouter();
  const l10n = useL10n();
  // Lets the work that continues after a frame and a save find out whether the view is still
  // there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs the cleanup once and then the
    // effect again with the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // At most one branch runs for a state, and needToAuth comes first.
  useBlocListener(cubit, (s: OnboardingState) => {
    if (s.needToAuth) {
      // Copied now, so the stored answers and those given to the sign-in route are the same even
      // if the state changes while the save runs.
      const answers = { ...s.userData };
      // Called before the delayed work. If the flag stayed up until the save was done, a state
      // emitted in between would start the sign-in a second time.
      cubit.reset();
      afterFrame(() => {
        void (async () => {
          try {
            await locator.get(PendingOnboardingDataStore).save(answers);
          } catch {
            // Without the stored copy the sign-in could not submit the answers: stay with them here.
            if (mounted.current) showSnackBar(l10n.translate('onboarding_error'));
            return;
          }
          // The push waits for the save, and is dropped when the screen was closed meanwhile; the
          // stored copy stays.
          if (mounted.current) void router.push(new LoginMethodsRoute({ onboardingData: answers }));
        })();
      });
    } else if (s.errorOnboarding) {
      afterFrame(() => showSnackBar(l10n.translate('onboarding_error')));
      cubit.resetError();
    } else if (s.needToAnalysis) {
      void router.push(new OnboardingAnalysisRoute({ onboardingData: { ...s.userData } }));
      // Lowers needToAnalysis without waiting for the push, so the next answer or page change does
      // not open the analysis page again.
      cubit.analysisOpened();
    }
  });

  // Tells whether the step was handled. On page 0 it returns false, and the header's back button
  // then pops the route.
  const back = useCallback((): boolean => {
    // Reads the cubit's current state, not the rendered one, so the callback stays valid without
    // depending on the page.
    if (cubit.state.currentPage === 0) return false;
    cubit.previousPage();
    return true;
  }, [cubit]);
  useBackHandler(back);

  const page = state.currentPage;
  const skip =
    page === 6 ? () => cubit.skipTrainingPreferences() : page === 7 ? () => void cubit.skipHealthDiet() : undefined;

  return (
    <main className={styles.screen} data-testid="onboarding-screen">
      <div className={styles.column}>
        <OnboardingProgressBar
          progress={(page + 1) / ONBOARDING_PAGE_COUNT}
          currentPage={page}
          onBack={() => {
            if (!back()) router.pop();
          }}
          onSkip={skip}
        />
        <PageArea index={page} />
      </div>
    </main>
  );
}

/**
 * Shows the page of `index`; a change fades the new page in from 5 % to the right while the old one, kept
 * mounted for the 400 ms, runs the same movement backwards.
 */
function PageArea({ index }: { index: number }) {
  // Each entry is a mounted page. gen rises by one with each change and is part of the key: going
  // 0, 1, 0 gives the keys 0-0, 1-1 and 0-2, so a page returned to is mounted anew.
  const [entries, setEntries] = useState<{ index: number; gen: number; leaving: boolean }[]>([
    { index, gen: 0, leaving: false },
  ]);
  // The list starts with one entry that is not leaving, and each change marks it as leaving while
  // adding one new entry, so this lookup finds exactly one.
  const shown = entries.find((e) => !e.leaving)!;
  useEffect(() => {
    if (index === shown.index) return;
    const gen = shown.gen + 1;
    // Pages that were already leaving are dropped first, so quick changes do not pile up and at
    // most two pages are mounted.
    setEntries((list) => [
      ...list.filter((e) => !e.leaving).map((e) => ({ ...e, leaving: true })),
      { index, gen, leaving: false },
    ]);
    const task = scheduler.get().after(TRANSITION_MS, () => setEntries((list) => list.filter((e) => !e.leaving)));
    return () => task.cancel();
  }, [index, shown.index, shown.gen]);
  // A leaving page is inert and hidden from assistive technology, and it loses its test id, so a
  // query finds only the current page. The first page has gen 0 and gets no entering class.
  return (
    <div className={styles.area}>
      {entries.map((e) => {
        const Page = PAGES[e.index]!;
        const cls = e.leaving ? styles.leaving : e.gen > 0 ? styles.entering : '';
        return (
          <div
            key={`${e.index}-${e.gen}`}
            className={`${styles.page} ${cls}`}
            aria-hidden={e.leaving || undefined}
            inert={e.leaving || undefined}
            data-testid={e.leaving ? undefined : `onboarding-page-${e.index}`}
          >
            <Page />
          </div>
        );
      })}
    </div>
  );
}
