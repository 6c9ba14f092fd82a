/*
 * Turns one section of the home reply into a typed, read-only model. `HomeSection.parse` settles
 * the section's type first, and `readSectionData` then hands `data`, or the section object itself
 * for some kinds, to the reader of that type. The strict helpers let an absent field fall back to
 * a default but throw on a value of the wrong kind. Nothing here catches that error, so one bad
 * field ends the parse of its whole section. The result's `data` is untyped, so whoever reads it
 * must check `type` before casting.
 */
import {
  isDigitText,
  isJsonMap,
  JsonDecimal,
  type JsonMap,
  JsonTypeError,
  mapsOf,
  strictBool,
  strictInt,
  strictMap,
  strictText,
} from '@/core/utils/json';
import { plainJson } from '@/core/utils/json/json_source';
import { nonBlank, requiredMap, requiredObjectList } from './json_rules';
import { WeeklyPlanData } from './weekly_plan_model';

/** The kinds of home section, in their fixed order; `value` is the wire text. */
export class SectionType {
  /**
   * Private, so the static members below are the only instances. That is what lets `===`, the
   * `switch` in `readSectionData` and a `Set` of types compare by identity.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
    readonly index: number,
  ) {}

  static readonly weeklyPlan = new SectionType('weeklyPlan', 'weekly_plan', 0);
  static readonly featuredWorkout = new SectionType('featuredWorkout', 'featured_workout', 1);
  static readonly dailyBoosts = new SectionType('dailyBoosts', 'daily_boosts', 2);
  /**
   * This wire text breaks the snake_case pattern of its neighbours. A section typed 'banner'
   * matches no member and becomes `unknown`, unless a `banners` list marks it as a banner in
   * `HomeSection.parse`.
   */
  static readonly banner = new SectionType('banner', 'bannerSections', 3);
  static readonly exploreMore = new SectionType('exploreMore', 'explore_more', 4);
  static readonly smartNutrition = new SectionType('smartNutrition', 'smart_nutrition', 5);
  static readonly targetMuscles = new SectionType('targetMuscles', 'target_muscles', 6);
  static readonly suggestedMedia = new SectionType('suggestedMedia', 'suggested_media', 7);
  static readonly unknown = new SectionType('unknown', 'unknown', 8);

  /**
   * Must stay below the members, because static fields are initialised from top to bottom and a
   * member declared later would be undefined here. Each member's `index` is its position in this
   * list.
   */
  static readonly values: readonly SectionType[] = [
    SectionType.weeklyPlan,
    SectionType.featuredWorkout,
    SectionType.dailyBoosts,
    SectionType.banner,
    SectionType.exploreMore,
    SectionType.smartNutrition,
    SectionType.targetMuscles,
    SectionType.suggestedMedia,
    SectionType.unknown,
  ];

  /** The member whose wire text is exactly `text` (case and blanks count), else `unknown`. */
  static from(text: string): SectionType {
    return SectionType.values.find((t) => t.value === text) ?? SectionType.unknown;
  }
}

export class Tags {
  constructor(
    readonly name: string = '',
    readonly image: string = '',
  ) {}

  static fromJson(json: JsonMap): Tags {
    // The id is not kept; the read is there for its check, so an id of the wrong kind still
    // rejects the tag.
    strictInt(json, 'id');
    return new Tags(strictText(json, 'name') ?? '', strictText(json, 'image') ?? '');
  }
}

export class FeaturedWorkoutData {
  constructor(
    readonly id: number = 0,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly duration: number = 0,
    readonly calories: number = 0,
    readonly isRest: boolean = false,
    readonly completionPercentage: number = 0,
    readonly image: string | null = null,
    readonly tags: readonly Tags[] = [],
  ) {}

  /**
   * Replaces the progress only. Null or undefined keeps the old value while 0 counts as a change:
   * from 40, `{ completionPercentage: 0 }` gives 0 and `{ completionPercentage: null }` gives 40.
   * The copy shares the same `tags` array.
   */
  copyWith(changes: { completionPercentage?: number | null }): FeaturedWorkoutData {
    return new FeaturedWorkoutData(
      this.id,
      this.title,
      this.description,
      this.duration,
      this.calories,
      this.isRest,
      changes.completionPercentage ?? this.completionPercentage,
      this.image,
      this.tags,
    );
  }

  /**
   * Absent texts stay null here, whereas absent numbers become 0 and an absent `isRest` becomes
   * false, so a missing duration cannot be told from a real 0.
   */
  static fromJson(json: JsonMap): FeaturedWorkoutData {
    return new FeaturedWorkoutData(
      strictInt(json, 'id') ?? 0,
      strictText(json, 'title'),
      strictText(json, 'description'),
      strictInt(json, 'duration') ?? 0,
      strictInt(json, 'calories') ?? 0,
      strictBool(json, 'isRest') ?? false,
      strictInt(json, 'completionPercentage') ?? 0,
      strictText(json, 'image'),
      mapsOf(json.tags).map(Tags.fromJson),
    );
  }
}

/** A daily boost card; `id` is the challenge it opens, -1 when the server gave none. */
export class BoostItem {
  constructor(
    readonly id: number = -1,
    readonly title: string = '',
    readonly imageUrl: string = '',
    readonly iconImageUrl: string = '',
  ) {}

  static fromJson(json: JsonMap): BoostItem {
    // Neither text is kept; both are read so that a value of the wrong kind fails the boost.
    strictText(json, 'description');
    strictText(json, 'size');
    return new BoostItem(
      strictInt(json, 'id') ?? -1,
      strictText(json, 'title') ?? '',
      strictText(json, 'imageUrl') ?? '',
      strictText(json, 'iconImageUrl') ?? '',
    );
  }
}

/**
 * Keys must be lower case, since `_legacyRouteToPath` lowercases the route before looking it up.
 * The paths keep their own case, as in '/mealsAndRecipes'.
 */
const LEGACY_ROUTES: Readonly<Record<string, string>> = {
  calorie_tracker: '/calorie-tracker',
  water_tracker: '/water-tracker',
  meals_recipes: '/mealsAndRecipes',
  personalized_diet: '/personalizedDietPlan',
  ask_ai: '/askAi',
  discover: '/main/discover',
  report: '/main/report',
  profile: '/main/profile',
  home: '/main/home',
};

/** An integer challenge id as a path segment: a JSON integer or a text of digits; anything else none. */
function challengeSegment(v: unknown): string | null {
  // Beyond the safe range a number may already have been rounded while parsing and would name
  // another challenge, so it gives none. 14 gives "14"; 14.5 gives null.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return encodeURIComponent(String(v));
  if (typeof v === 'string' && isDigitText(v.trim())) return encodeURIComponent(v.trim());
  return null;
}

/** "isExternalTarget" as the server may send it: a truth value, "true" in any case, or a number not 0. */
function readExternalFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') return v.trim().toLowerCase() === 'true';
  if (typeof v === 'number') return v !== 0;
  // A number written with a decimal point can arrive as a `JsonDecimal` object, which the `typeof`
  // tests above do not catch: 1.0 gives true, 0.0 gives false.
  if (v instanceof JsonDecimal) return v.value !== 0;
  return false;
}

/**
 * Both targets may be null, and `fromJson` fills them independently of `isExternalTarget`, so a
 * set flag does not guarantee an `externalUrl`.
 */
export class BannerItem {
  constructor(
    readonly title: string = '',
    readonly imageUrl: string = '',
    readonly isExternalTarget: boolean = false,
    readonly targetPath: string | null = null,
    readonly externalUrl: string | null = null,
  ) {}

  /** The app path of an old-style action route; none for a route the app does not know. */
  static _legacyRouteToPath(route: string, params: JsonMap | null): string | null {
    const key = route.trim().toLowerCase();
    if (key === 'challenge_workout') {
      // This route needs its parameter: `challengeId` "14" gives '/challenge-workout/14', while
      // missing params or an id such as "abc" give no path at all.
      const id = challengeSegment(params?.challengeId);
      return id === null ? null : `/challenge-workout/${id}`;
    }
    // The own-key test matters because the route is server text: a plain index with 'constructor'
    // would find the member inherited from `Object.prototype` instead of nothing.
    return Object.hasOwn(LEGACY_ROUTES, key) ? LEGACY_ROUTES[key]! : null;
  }

  static fromJson(json: JsonMap): BannerItem {
    const title = strictText(json, 'title') ?? '';
    const imageUrl = strictText(json, 'imageUrl') ?? '';
    // Read strictly, so an `action` of the wrong kind throws even when the banner has a usable
    // `targetPath` of its own.
    const action = strictMap(json, 'action');
    const route = action ? strictText(action, 'route') : null;
    const params = action ? strictMap(action, 'params') : null;
    // The first usable source wins: the banner's own path, then the action's, then the old-style
    // route. With `targetPath` "  " and route "Ask_AI" the blank is passed over and the result is
    // '/askAi'. A path that is not text is passed over too, not rejected.
    const targetPath =
      nonBlank(json.targetPath) ??
      nonBlank(action?.targetPath) ??
      (route !== null ? BannerItem._legacyRouteToPath(route, params) : null);
    const externalUrl = nonBlank(json.externalUrl) ?? nonBlank(action?.url);
    return new BannerItem(title, imageUrl, readExternalFlag(json.isExternalTarget), targetPath, externalUrl);
  }
}

export class BannerSectionData {
  constructor(readonly banners: readonly BannerItem[] = []) {}

  static fromJson(json: JsonMap): BannerSectionData {
    // `readSectionData` has usually unwrapped `data` already, so this accepts one further level of
    // nesting, or a section passed in whole.
    const m = isJsonMap(json.data) ? json.data : json;
    // The shapes are tried in order, and a list wins even when empty: `banners: []` beside a
    // filled `items` gives no banners. With none of the three shapes the result is an empty
    // section, not an error.
    if (Array.isArray(m.banners)) return new BannerSectionData(mapsOf(m.banners).map(BannerItem.fromJson));
    if (Array.isArray(m.items)) return new BannerSectionData(mapsOf(m.items).map(BannerItem.fromJson));
    if (isJsonMap(m.item)) return new BannerSectionData([BannerItem.fromJson(m.item)]);
    return new BannerSectionData();
  }
}

export class PersonalizedDiet {
  constructor(
    readonly days: number = 0,
    readonly calories: number = 0,
    readonly image: string = '',
  ) {}

  static fromJson(json: JsonMap): PersonalizedDiet {
    strictText(json, 'title');
    return new PersonalizedDiet(
      strictInt(json, 'days') ?? 0,
      strictInt(json, 'calories') ?? 0,
      strictText(json, 'image') ?? '',
    );
  }
}

export class NutritionFeature {
  constructor(
    readonly image: string = '',
    readonly type: string = '',
  ) {}

  static fromJson(json: JsonMap): NutritionFeature {
    strictText(json, 'id');
    strictText(json, 'title');
    return new NutritionFeature(strictText(json, 'image') ?? '', strictText(json, 'type') ?? '');
  }
}

export class SmartNutritionData {
  constructor(
    readonly personalizedDiet: PersonalizedDiet,
    readonly features: readonly NutritionFeature[],
  ) {}

  /**
   * Stricter than the other kinds: `personalizedDiet` and `features` must both be present, or
   * `JsonTypeError` is thrown. An empty `features` list is accepted.
   */
  static fromJson(json: JsonMap): SmartNutritionData {
    return new SmartNutritionData(
      PersonalizedDiet.fromJson(requiredMap(json, 'personalizedDiet')),
      requiredObjectList(json, 'features').map(NutritionFeature.fromJson),
    );
  }
}

export class TargetMuscle {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    readonly imageUrl: string = '',
  ) {}

  static fromJson(json: JsonMap): TargetMuscle {
    return new TargetMuscle(
      strictInt(json, 'id') ?? 0,
      strictText(json, 'name') ?? '',
      strictText(json, 'imageUrl') ?? '',
    );
  }
}

export class SuggestedMediaItem {
  constructor(
    readonly title: string = '',
    readonly type: string = 'video',
    readonly image: string = '',
  ) {}

  static fromJson(json: JsonMap): SuggestedMediaItem {
    strictText(json, 'id');
    // Only an absent or null type becomes 'video'.
    return new SuggestedMediaItem(
      strictText(json, 'title') ?? '',
      strictText(json, 'type') ?? 'video',
      strictText(json, 'image') ?? '',
    );
  }
}

export class ExploreItem {
  constructor(
    readonly title: string = '',
    readonly image: string = '',
  ) {}

  static fromJson(json: JsonMap): ExploreItem {
    strictText(json, 'id');
    strictText(json, 'category');
    return new ExploreItem(strictText(json, 'title') ?? '', strictText(json, 'image') ?? '');
  }
}

/** The data each kind of section carries. */
export interface SectionDataMap {
  /**
   * The keys are the `name` of each `SectionType`, not its wire text. `HomeSection.parse` returns
   * `unknown` data, so the compiler does not check that the readers below follow this table.
   */
  weeklyPlan: WeeklyPlanData;
  featuredWorkout: FeaturedWorkoutData;
  dailyBoosts: readonly BoostItem[];
  banner: BannerSectionData;
  exploreMore: readonly ExploreItem[];
  smartNutrition: SmartNutritionData;
  targetMuscles: readonly TargetMuscle[];
  suggestedMedia: readonly SuggestedMediaItem[];
  unknown: JsonMap;
}

/** A section's "id" as text: numbers in their written form, anything else through JSON. */
function idText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v.trim();
  // Must come before the object test, since a `JsonDecimal` is an object as well. It keeps the
  // written form: 5.0 gives "5.0", not "5".
  if (v instanceof JsonDecimal) return v.source;
  if (typeof v === 'object') return JSON.stringify(plainJson(v));
  return String(v).trim();
}

/** One section of the dashboard; `data` is of the kind its `type` names (see `SectionDataMap`). */
export class HomeSection<T = unknown> {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly type: SectionType,
    readonly data: T,
  ) {}

  /**
   * The type is carried over unchanged and the compiler does not compare it with `U`, so the
   * caller must pass data of the same kind or later casts by type will be wrong.
   */
  copyWith<U>(data: U): HomeSection<U> {
    return new HomeSection<U>(this.id, this.title, this.type, data);
  }

  /** One section of either format; throws when a strictly read value is of another kind. */
  static parse(json: JsonMap): HomeSection {
    let type = typeof json.type === 'string' ? SectionType.from(json.type) : SectionType.unknown;
    // A `banners` list outranks the declared type, even a known one: `{ type: 'explore_more',
    // banners: [] }` is read as a banner.
    if (Array.isArray(json.banners) || (isJsonMap(json.data) && Array.isArray(json.data.banners))) {
      type = SectionType.banner;
    }
    // `||` is needed because `idText` returns '' for an absent or blank id. A weekly plan without
    // one gets 'weekly_plan', so two such sections in one reply share an id.
    const id = idText(json.id) || type.value;
    // Read loosely: a title that is not text becomes '' instead of failing the section.
    const title = typeof json.title === 'string' ? json.title : '';
    return new HomeSection(id, title, type, readSectionData(type, json));
  }
}

function readSectionData(type: SectionType, json: JsonMap): unknown {
  const dataMap = isJsonMap(json.data) ? json.data : null;
  const dataList = Array.isArray(json.data) ? mapsOf(json.data) : [];
  switch (type) {
    case SectionType.weeklyPlan:
      // Without an object under `data`, the fields are looked for beside `type` on the section
      // itself.
      return WeeklyPlanData.fromJson(dataMap ?? json);
    case SectionType.featuredWorkout:
      return FeaturedWorkoutData.fromJson(dataMap ?? json);
    case SectionType.banner:
      return BannerSectionData.fromJson(dataMap ?? json);
    case SectionType.dailyBoosts:
      // The list kinds do not fall back to the section: when `data` is absent or not a list, they
      // are simply empty.
      return dataList.map(BoostItem.fromJson);
    case SectionType.exploreMore:
      return dataList.map(ExploreItem.fromJson);
    case SectionType.targetMuscles:
      return dataList.map(TargetMuscle.fromJson);
    case SectionType.suggestedMedia:
      return dataList.map(SuggestedMediaItem.fromJson);
    case SectionType.smartNutrition:
      // The empty object makes missing data fail in `requiredMap` with an error naming
      // `personalizedDiet`.
      return SmartNutritionData.fromJson(dataMap ?? {});
    default: {
      // Sections of unknown type keep their data as a plain object. Absent data gives `{}`, but a
      // list or a text throws.
      if (json.data === null || json.data === undefined) return {};
      if (!dataMap) throw new JsonTypeError('data', 'an object', json.data);
      return plainJson(dataMap) as JsonMap;
    }
  }
}
