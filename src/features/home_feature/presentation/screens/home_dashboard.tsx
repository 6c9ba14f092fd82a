import { useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import { PicturesWaitContext } from '@/widgets/image_provider_widget';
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
import type { HomeLoadSuccess } from '../state/home_state';
import {
  BannerSection,
  ExploreMoreSection,
  SmartNutritionSection,
  SuggestedMediaSection,
  TargetMusclesSection,
} from '../widgets/home_media_sections';
import { HomeSectionList } from '../widgets/home_section_list';
import {
  AiBadge,
  DailyBoostsSection,
  FeaturedWorkoutSection,
  WeeklyPlanSection,
} from '../widgets/home_workout_sections';
import styles from './home_screen.module.css';

// Home's dashboard: its code loads once home's page is on screen, while the reply is on its way, so the page's
// first frame (the loading orb) carries none of it.

/** How many sections the dashboard's first frame draws: what fits on the first screen. */
const FIRST_FRAME_SECTIONS = 2;

/** The dashboard of a loaded home: the greeting and the sections, in a pull-to-refresh scroll view. */
export function HomeDashboard({ state }: { state: HomeLoadSuccess }) {
  const bloc = useBloc(HomeBloc);
  // The first frame draws the greeting and the first sections, with their pictures' loading views; the other
  // sections and the pictures come in the frame after it.
  const [firstFrame, setFirstFrame] = useState(true);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrame(false));
    return () => cancelAnimationFrame(frame);
  }, []);
  const sections = firstFrame ? state.data.sections.slice(0, FIRST_FRAME_SECTIONS) : state.data.sections;
  return (
    <PicturesWaitContext.Provider value={firstFrame}>
      <PullToRefresh onRefresh={() => bloc.refresh()} className={styles.scroller}>
        <div className={styles.dashboard} data-testid="home-dashboard">
          <HomeHeader user={state.user} userFullName={state.data.userFullName} />
          <HomeSectionList sections={sections} renderSection={(s) => <SectionRenderer section={s} />} />
        </div>
      </PullToRefresh>
    </PicturesWaitContext.Provider>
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
