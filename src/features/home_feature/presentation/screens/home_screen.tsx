import { useEffect } from 'react';
import { AppEventsBloc, OnboardingCompleted, whenAppEvent } from '@/core/app_events/app_events_bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useCreatedBloc } from '@/core/bloc';
import { LanguageBloc, type LanguageState } from '@/core/localization/language_bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import { equals } from '@/core/utils/equals';
import { offerStartModule } from '@/core/utils/start_modules';
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import { sendPendingCompletions } from '@/features/workout_feature/data/services/pending_completion';
import { ZentavorAIOrb } from '@/widgets/ai_orb/zentavor_ai_orb';
import { MaleFallbackImage } from '@/widgets/male_fallback_image';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import type {
  BannerSectionData,
  BoostItem,
  ExploreItem,
  FeaturedWorkoutData,
  HomeSection,
  SmartNutritionData,
  SuggestedMediaItem,
  TargetMuscle,
} from '../../data/models/section_models';
import { SectionType } from '../../data/models/section_models';
import type { WeeklyPlanData } from '../../data/models/weekly_plan_model';
import { HomeBloc } from '../state/home_bloc';
import { HomeLoadFailure, HomeLoadSuccess } from '../state/home_state';
import { ErrorIcon } from '../widgets/home_icons';
import {
  BannerSection,
  ExploreMoreSection,
  SmartNutritionSection,
  SuggestedMediaSection,
  TargetMusclesSection,
} from '../widgets/home_media_sections';
import {
  AiBadge,
  DailyBoostsSection,
  FeaturedWorkoutSection,
  WeeklyPlanSection,
} from '../widgets/home_workout_sections';
import styles from './home_screen.module.css';

/** The home tab: a greeting and the sections the back-end describes. */
export function HomeScreen() {
  const bloc = useCreatedBloc(() => locator.get(HomeBloc));
  // The first load starts once the page is on screen: a state emitted while rendering would make React throw
  // the render away and build every page of the stack again. It waits for the next task, so sending the
  // requests does not hold up the frame that first draws the page.
  useEffect(() => {
    const start = setTimeout(() => {
      void bloc.load();
      // A finished workout whose completion did not reach the server is sent again whenever home opens.
      void sendPendingCompletions();
    }, 0);
    return () => clearTimeout(start);
  }, [bloc]);
  return (
    <BlocProvider type={HomeBloc} value={bloc}>
      <HomeView />
    </BlocProvider>
  );
}

export default HomeScreen;

// Evaluated with the entry on a signed-in start: the start takes the page from here, without an import.
offerStartModule('home_screen', { default: HomeScreen });

const localeChanged = (p: LanguageState, n: LanguageState) => !equals(p.locale, n.locale);
const onboardingCompleted = whenAppEvent(OnboardingCompleted);

function HomeView() {
  const l10n = useL10n();
  const bloc = useBloc(HomeBloc);
  // Before a result every state shows the orb, so only a result renders the page again.
  const state = useBlocState(bloc, (s) => (s instanceof HomeLoadSuccess || s instanceof HomeLoadFailure ? s : null));
  useBlocListener(useBloc(LanguageBloc), () => void bloc.load(), localeChanged);
  useBlocListener(useBloc(AppEventsBloc), () => void bloc.load(), onboardingCompleted);

  let body: React.ReactNode;
  if (state instanceof HomeLoadFailure) {
    body = (
      <div className={styles.centre} data-testid="home-failure">
        <ErrorIcon className={styles.errorIcon} />
        <p className={styles.message}>{l10n.displayError(state.message)}</p>
        <button type="button" className={styles.retry} onClick={() => void bloc.load()}>
          {l10n.translate('retry')}
        </button>
      </div>
    );
  } else if (state instanceof HomeLoadSuccess) {
    body = (
      <PullToRefresh onRefresh={() => bloc.refresh()} className={styles.scroller}>
        <div className={styles.dashboard} data-testid="home-dashboard">
          <HomeHeader user={state.user} userFullName={state.data.userFullName} />
          {state.data.sections.map((section, i) => (
            <SectionRenderer key={`${section.type.name}:${section.id}:${i}`} section={section} />
          ))}
        </div>
      </PullToRefresh>
    );
  } else {
    body = (
      <div className={styles.centre} data-testid="home-loading">
        <ZentavorAIOrb size={200} />
        <p className={styles.message}>{l10n.translate('onboarding_analysis_loading_structure_match')}</p>
      </div>
    );
  }
  return (
    <main className={styles.page} data-testid="home-screen" data-route="HomeRoute">
      {body}
    </main>
  );
}

/** The name greeted: the server's first name, else the cached user's trimmed first name. */
export function greetingName(user: User | null, userFullName: string | null): string {
  return userFullName ?? (user?.firstName ?? '').trim();
}

function HomeHeader({ user, userFullName }: { user: User | null; userFullName: string | null }) {
  const l10n = useL10n();
  const name = greetingName(user, userFullName);
  // The name goes in as it is, its digits not shaped.
  const greeting =
    name !== '' ? l10n.translate('welcome_back').split('{name}').join(name) : l10n.translate('welcome_back_generic');
  return (
    <header className={styles.header}>
      {user && (
        <span className={styles.avatar} data-testid="home-avatar">
          <MaleFallbackImage url={user.profilePicture?.imageUrl} width={48} height={48} fit="cover" />
        </span>
      )}
      <div className={styles.greetingBlock}>
        <h1 className={styles.greeting} data-testid="home-greeting">
          {greeting}
        </h1>
        <p className={styles.consistency}>{l10n.translate('home_consistency_message')}</p>
      </div>
    </header>
  );
}

const NO_TITLE_ROW = new Set([SectionType.weeklyPlan, SectionType.featuredWorkout, SectionType.banner]);

/** One section: its title row (for most kinds), a gap when it has a title, then its component. */
export function SectionRenderer({ section }: { section: HomeSection }) {
  const l10n = useL10n();
  // Without boosts there is nothing to show, not even the title.
  if (section.type === SectionType.dailyBoosts && (section.data as readonly BoostItem[]).length === 0) return null;
  const titleText =
    section.type === SectionType.smartNutrition
      ? l10n.translate('smart_nutrition_title')
      : section.type === SectionType.targetMuscles
        ? l10n.translate('target_muscle_title')
        : section.title;
  const hasTitle = section.title !== '';
  return (
    <section className={styles.section} data-testid="home-section" data-type={section.type.name} data-id={section.id}>
      {hasTitle && !NO_TITLE_ROW.has(section.type) && (
        <div className={styles.titleRow}>
          <h2 className={styles.sectionTitle}>{titleText}</h2>
          {section.type === SectionType.smartNutrition && <AiBadge />}
        </div>
      )}
      {hasTitle && <div className={styles.gap} data-testid="section-gap" />}
      {_buildSectionByType(section, l10n.translate('unknown_section_type'))}
    </section>
  );
}

function _buildSectionByType(section: HomeSection, unknownText: string): React.ReactNode {
  const data = section.data;
  switch (section.type) {
    case SectionType.weeklyPlan:
      return <WeeklyPlanSection data={data as WeeklyPlanData} />;
    case SectionType.featuredWorkout:
      return <FeaturedWorkoutSection data={data as FeaturedWorkoutData} />;
    case SectionType.dailyBoosts:
      return <DailyBoostsSection items={data as readonly BoostItem[]} />;
    case SectionType.banner:
      return <BannerSection data={data as BannerSectionData} />;
    case SectionType.exploreMore:
      return <ExploreMoreSection items={data as readonly ExploreItem[]} />;
    case SectionType.smartNutrition:
      return <SmartNutritionSection data={data as SmartNutritionData} />;
    case SectionType.targetMuscles:
      return <TargetMusclesSection muscles={data as readonly TargetMuscle[]} />;
    case SectionType.suggestedMedia:
      return <SuggestedMediaSection items={data as readonly SuggestedMediaItem[]} />;
    default:
      return (
        <div className={styles.unknownCard} data-testid="unknown-section">
          {unknownText.split('{type}').join(section.type.name)}
        </div>
      );
  }
}
