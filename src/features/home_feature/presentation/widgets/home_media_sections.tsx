/*
 * Draws the home dashboard's nutrition, muscle, media, explore and banner sections from data
 * handed in as props. Taps go two ways: nutrition tiles and muscle cards push a route straight
 * onto the router, while a banner passes its targets and a context object to the shared banner
 * link code, which picks what to open. The strips go through VirtualFlow, and pictures sit in a
 * LazyBox. Entries may repeat or carry an unknown type, so list keys include the index and type
 * lookups have a fallback.
 */
import type { ReactNode } from 'react';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { useL10n } from '@/core/localization/localizations_context';
import { handleBannerInternalPath, type InternalPathContext } from '@/core/route/banner_internal_path';
import { openBannerTarget } from '@/core/route/banner_links';
import type { PageRouteInfo } from '@/core/route/route_info';
import { useRouter } from '@/core/route/router_context';
import {
  CalorieTrackerRoute,
  FilterWorkoutRoute,
  MealsAndRecipesRoute,
  PersonalizedDietPlanRoute,
  WaterTrackerRoute,
} from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { DiscoverItemModel } from '@/features/discover_feature/data/models/discover_item_model';
import { MaleFallbackImage } from '@/widgets/male_fallback_image';
import { showSnackBar } from '@/widgets/overlays';
import { useScreenSize } from '@/widgets/screen_size';
import { VirtualFlow } from '@/widgets/virtual_list';
import type {
  BannerItem,
  BannerSectionData,
  ExploreItem,
  NutritionFeature,
  PersonalizedDiet,
  SmartNutritionData,
  SuggestedMediaItem,
  TargetMuscle,
} from '../../data/models/section_models';
import { ArticleIcon, ForwardArrowIcon, MusicIcon, PlayIcon, PodcastIcon, VideoIcon } from './home_icons';
import styles from './home_media_sections.module.css';
import { ForwardArrowButton, useMounted } from './home_workout_sections';
import { LazyBox } from './lazy_box';

/**
 * Spread into each picture of these sections, so none asks for a fixed pixel size and the LazyBox
 * around it decides the room.
 */
const fill = { width: Infinity, height: Infinity } as const;

export function SmartNutritionSection({ data }: { data: SmartNutritionData }) {
  // The plan card comes first and does not depend on the feature list, so an empty list still
  // leaves one tile. The index in the key keeps two features of one type apart, as in meals-0 and
  // meals-1.
  return (
    <div className={styles.nutritionGrid} data-testid="smart-nutrition">
      <PersonalizedDietCard diet={data.personalizedDiet} />
      {data.features.map((feature, i) => (
        <NutritionFeatureTile key={`${feature.type}-${i}`} feature={feature} />
      ))}
    </div>
  );
}

function PersonalizedDietCard({ diet }: { diet: PersonalizedDiet }) {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.planTile}`}
      data-testid="diet-plan-card"
      onClick={() => void router.push(new PersonalizedDietPlanRoute())}
    >
      <LazyBox className={styles.planPicture}>
        <MaleFallbackImage url={diet.image} {...fill} fit="contain" />
      </LazyBox>
      <span className={styles.tileTitle}>{l10n.translate('recipes_plan_title')}</span>
    </button>
  );
}

/**
 * Maps a feature type from the data to its translation key and its page. The keys must match the
 * type exactly, case included. Each open is a function, so a fresh route is built on every tap
 * instead of one being shared. A new kind of tile needs an entry here before it can be tapped.
 */
const FEATURES: Record<string, { title: string; open: () => PageRouteInfo }> = {
  calorie_tracker: { title: 'calorie_tracker_title', open: () => new CalorieTrackerRoute() },
  meals: { title: 'recipes_meals_header', open: () => new MealsAndRecipesRoute() },
  water_tracker: { title: 'water_tracker_title', open: () => new WaterTrackerRoute() },
};

/**
 * A type without an entry in FEATURES still shows its picture, but with an empty title and a
 * disabled button, so one unfamiliar feature does not break the grid.
 */
function NutritionFeatureTile({ feature }: { feature: NutritionFeature }) {
  const l10n = useL10n();
  const router = useRouter();
  // The own-property check matters because the type comes from data: a plain lookup of
  // 'constructor' would find the member inherited from Object.prototype, count as known, and then
  // fail when open is called.
  const known = Object.hasOwn(FEATURES, feature.type) ? FEATURES[feature.type] : undefined;
  const tall = feature.type === 'calorie_tracker';
  return (
    <button
      type="button"
      className={`${styles.tile} ${tall ? styles.tallTile : styles.shortTile}`}
      data-testid="nutrition-tile"
      data-type={feature.type}
      disabled={!known}
      onClick={known ? () => void router.push(known.open()) : undefined}
    >
      <LazyBox className={tall ? styles.tallPicture : styles.shortPicture}>
        <MaleFallbackImage url={feature.image} {...fill} fit="contain" />
      </LazyBox>
      <span className={styles.tileTitle}>{known ? l10n.translate(known.title) : ''}</span>
    </button>
  );
}

// The strips draw the cards near the screen only: a reply may hold thousands.
const MUSCLE_CARD_PX = 96;
const MEDIA_CARD_PX = 180;

/**
 * A tap opens the workout filter in browse mode with the muscle's id as its starting category. The
 * index in the key allows the same id to appear twice.
 */
export function TargetMusclesSection({ muscles }: { muscles: readonly TargetMuscle[] }) {
  const router = useRouter();
  return (
    <div className={styles.strip} data-testid="target-muscles">
      <VirtualFlow
        axis="inline"
        sameSizes
        items={muscles}
        itemKey={(m, i) => `${m.id}-${i}`}
        estimateSize={MUSCLE_CARD_PX}
        renderItem={(m, _, ref) => (
          <button
            ref={ref}
            type="button"
            className={styles.muscleCard}
            data-testid="muscle-card"
            onClick={() => void router.push(new FilterWorkoutRoute({ initialCategory: m.id, mode: 'browse' }))}
          >
            <LazyBox className={styles.musclePicture}>
              <MaleFallbackImage url={m.imageUrl} {...fill} fit="cover" />
            </LazyBox>
            <span className={styles.muscleName}>{m.name}</span>
          </button>
        )}
      />
    </div>
  );
}

/** The badge icon of a media type, compared exactly as it came. */
export function _getIcon(type: string): ReactNode {
  // Matching is case-sensitive: 'Video' gets no icon here, although _localizedType still
  // translates its label. Null simply leaves the badge with text alone.
  switch (type) {
    case 'videocam':
    case 'video':
      return <VideoIcon />;
    case 'music_note':
    case 'music':
      return <MusicIcon />;
    case 'article':
    case 'description':
      return <ArticleIcon />;
    case 'podcasts':
      return <PodcastIcon />;
    default:
      return null;
  }
}

/** The badge label of a media type, compared in lower case; an unknown type is shown as it came. */
export function _localizedType(l10n: Pick<AppLocalizations, 'translate'>, type: string): string {
  // Lower case is used for the comparison only; the default branch returns the untouched type, so
  // 'Webinar' is shown as 'Webinar'.
  switch (type.toLowerCase()) {
    case 'videocam':
    case 'video':
      return l10n.translate('home_media_type_video');
    case 'music':
    case 'music_note':
      return l10n.translate('home_media_type_music');
    case 'article':
    case 'description':
      return l10n.translate('home_media_type_article');
    case 'podcasts':
    case 'podcast':
      return l10n.translate('home_media_type_podcast');
    default:
      return type;
  }
}

export function SuggestedMediaSection({ items }: { items: readonly SuggestedMediaItem[] }) {
  const l10n = useL10n();
  return (
    <div className={styles.strip} data-testid="suggested-media">
      <VirtualFlow
        axis="inline"
        sameSizes
        items={items}
        itemKey={(item, i) => `${item.title}-${i}`}
        estimateSize={MEDIA_CARD_PX}
        renderItem={(item, _, ref) => {
          const icon = _getIcon(item.type);
          // Chooses between the play arrow and the forward arrow, apart from the badge icon.
          // 'Video' counts as video here because case is ignored, while 'videocam' gets the
          // forward arrow.
          const video = item.type.toLowerCase() === 'video';
          return (
            <div ref={ref} className={styles.mediaCard} data-testid="media-card">
              <LazyBox className={styles.cover}>
                <MaleFallbackImage url={item.image} {...fill} fit="cover" />
              </LazyBox>
              <span className={styles.shade} />
              <span className={styles.mediaBadge} data-testid="media-badge">
                {icon}
                {_localizedType(l10n, item.type)}
              </span>
              <span className={styles.mediaFooter}>
                <span className={styles.mediaTitle}>{item.title}</span>
                <span className={styles.ctaButton} data-testid="media-cta" data-kind={video ? 'play' : 'forward'}>
                  {video ? <PlayIcon size={16} /> : <ForwardArrowIcon size={16} />}
                </span>
              </span>
            </div>
          );
        }}
      />
    </div>
  );
}

export function ExploreMoreSection({ items }: { items: readonly ExploreItem[] }) {
  // One number serves as both the size estimate and the drawn width, so they must change together.
  // On a screen 400 pixels wide a card takes 176, which leaves a third card partly in view as a
  // hint to scroll.
  const width = useScreenSize().width * 0.44;
  return (
    <div className={styles.strip} data-testid="explore-more">
      <VirtualFlow
        axis="inline"
        sameSizes
        items={items}
        itemKey={(item, i) => `${item.title}-${i}`}
        estimateSize={width}
        renderItem={(item, _, ref) => (
          <div ref={ref} className={styles.exploreCard} style={{ width }} data-testid="explore-card">
            <LazyBox className={styles.cover}>
              <MaleFallbackImage url={item.image} {...fill} fit="cover" />
            </LazyBox>
            <span className={styles.darken} />
            <span className={styles.exploreFooter}>
              <span className={styles.exploreTitle}>{item.title}</span>
              <ForwardArrowButton />
            </span>
          </div>
        )}
      />
    </div>
  );
}

/** The value when it is text that is not blank; none otherwise. */
export function _asString(value: unknown): string | null {
  // Trimming is only for the test; the text comes back with its own spaces. A number, null or '
  // ' gives null, while ' /a' stays ' /a'.
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Gathers what the banner link code needs outside React, since hooks such as useRouter may run
 * only while a component renders. The object is rebuilt on each render, so it should not serve as
 * an effect dependency.
 */
function useBannerContext(): InternalPathContext {
  const l10n = useL10n();
  const router = useRouter();
  const mounted = useMounted();
  return {
    router,
    // Looked up on a tap only.
    get client() {
      // Being a getter, this touches the locator only when the link code reads client, so drawing
      // a banner does not need the provider to be registered.
      return locator.get(FitnessApiProvider);
    },
    // A function and not a plain boolean: it reads the ref at the moment of the call, so code
    // resuming after an await learns that the banner has since gone.
    isMounted: () => mounted.current,
    translate: (key) => l10n.translate(key),
    readContentItem: (json) => DiscoverItemModel.fromRemoteContent(json),
    showFailure: (message) => showSnackBar(message),
  };
}

/**
 * Blank targets become null before they are handed over, so the link code sees either usable text
 * or nothing. The order of preference between external and internal targets is decided there, not
 * here.
 */
export function _handleBannerTapAsync(ctx: InternalPathContext, banner: BannerItem): Promise<void> {
  return openBannerTarget(ctx, {
    externalUrl: _asString(banner.externalUrl),
    isExternalTarget: banner.isExternalTarget,
    targetPath: _asString(banner.targetPath),
    title: banner.title,
    // The same context travels on to the path handler, so both steps share one router, one mounted
    // check and one way to report failure.
    onInternalPath: (path) => handleBannerInternalPath(ctx, path),
  });
}

/**
 * The layout follows the count: none draws nothing, one gives a wide card, two or more give a row
 * of square cards. The length check just before is what makes the non-null assertion on the first
 * banner hold.
 */
export function BannerSection({ data }: { data: BannerSectionData }) {
  const { banners } = data;
  if (banners.length === 0) return null;
  if (banners.length === 1) return <BannerCard banner={banners[0]!} square={false} />;
  return (
    <div className={styles.bannerRow} data-testid="banner-row">
      {banners.map((b, i) => (
        <BannerCard key={`${b.title}-${i}`} banner={b} square />
      ))}
    </div>
  );
}

/**
 * The tap handler does not wait for the opening to finish; the context's mounted check covers a
 * card that disappears meanwhile. An empty title leaves out the caption altogether.
 */
function BannerCard({ banner, square }: { banner: BannerItem; square: boolean }) {
  const l10n = useL10n();
  const ctx = useBannerContext();
  return (
    <button
      type="button"
      className={square ? `${styles.banner} ${styles.square}` : `${styles.banner} ${styles.wide}`}
      data-testid="home-banner-card"
      onClick={() => void _handleBannerTapAsync(ctx, banner)}
    >
      <LazyBox className={styles.cover}>
        <MaleFallbackImage url={banner.imageUrl} {...fill} fit="cover" />
      </LazyBox>
      {banner.title !== '' && <span className={styles.bannerTitle}>{l10n.digits(banner.title)}</span>}
    </button>
  );
}
