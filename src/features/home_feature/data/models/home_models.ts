/*
 * Turns a decoded home reply into the ordered dashboard sections and the user's first name.
 * HomeData.fromJson takes a `sections` list in its own order; without one, readLegacySections
 * builds sections from named blocks in a fixed order and then places the banner entries among
 * them. Errors from the readers are not caught, so one bad value fails the whole reply. A later
 * change of progress yields a new HomeData and leaves the old one as it was.
 */
import { isJsonMap, type JsonMap, mapsOf, requireMap, strictNumber } from '@/core/utils/json';
import { nonBlank, requiredMap, strictObjectList } from './json_rules';
import {
  BoostItem,
  FeaturedWorkoutData,
  HomeSection,
  SectionType,
  SmartNutritionData,
  TargetMuscle,
} from './section_models';
import { WeeklyPlanData } from './weekly_plan_model';

/** The first word of a full name: the part before the first space, unless the name begins with one. */
function firstNameOf(v: unknown): string | null {
  const text = nonBlank(v);
  if (text === null) return null;
  const space = text.indexOf(' ');
  // Index 0 is a leading space and -1 means no space; both return the whole text, so ' Sara
  // Ahmadi' stays as it is while 'Sara Ahmadi' gives 'Sara'.
  return space > 0 ? text.slice(0, space) : text;
}

/** The home dashboard: its sections in display order and the user's first name. */
export class HomeData {
  constructor(
    readonly sections: readonly HomeSection[] = [],
    readonly userFullName: string | null = null,
  ) {}

  /** Reads either reply format; throws on any value of the wrong kind (nothing partial is returned). */
  static fromJson(json: unknown): HomeData {
    const m = requireMap(json, 'home');
    const userFullName = firstNameOf(m.userFullName);
    // Even an empty list selects this format and hides any legacy keys; null or an object does
    // not.
    if (Array.isArray(m.sections)) {
      return new HomeData(mapsOf(m.sections).map(HomeSection.parse), userFullName);
    }
    return new HomeData(readLegacySections(m), userFullName);
  }

  /**
   * Every featured workout section of workout `workoutId` (never 0) at `percentage` complete; this object itself
   * when no section is that workout's.
   */
  withFeaturedCompletion(workoutId: number, percentage: number): HomeData {
    let replaced = false;
    const sections = this.sections.map((section): HomeSection => {
      if (section.type !== SectionType.featuredWorkout || workoutId === 0) return section;
      const featured = section.data as FeaturedWorkoutData;
      // The cast above checks nothing at run time, so this test is what keeps other data from
      // being treated as a workout.
      if (!(featured instanceof FeaturedWorkoutData) || featured.id !== workoutId) return section;
      replaced = true;
      return section.copyWith(featured.copyWith({ completionPercentage: percentage }));
    });
    return replaced ? new HomeData(sections, this.userFullName) : this;
  }
}

function readLegacySections(m: JsonMap): HomeSection[] {
  const sections: HomeSection[] = [];

  if (isJsonMap(m.weeklyData)) {
    const weekly = m.weeklyData;
    const data = WeeklyPlanData.fromJson(weekly);
    if (data.hasContent) {
      const title = nonBlank(weekly.title) ?? nonBlank(m.weeklyPlanTitle) ?? 'Weekly plan';
      sections.push(new HomeSection(nonBlank(weekly.id) ?? 'weekly_plan', title, SectionType.weeklyPlan, data));
    }
  }

  if (isJsonMap(m.featuredWorkout)) {
    const f = m.featuredWorkout;
    // The block's plain `title` names the workout, so the heading is looked up under
    // `sectionTitle` instead.
    const title = nonBlank(f.sectionTitle) ?? nonBlank(m.featuredWorkoutTitle) ?? 'Featured Workout';
    sections.push(
      new HomeSection(
        nonBlank(f.id) ?? 'featured_workout',
        title,
        SectionType.featuredWorkout,
        FeaturedWorkoutData.fromJson(f),
      ),
    );
  }

  // Without a `data` list the block is skipped, but once there is one, an element that is not an
  // object throws. An empty list still makes a section.
  if (isJsonMap(m.dailyBoost) && Array.isArray(m.dailyBoost.data)) {
    const b = m.dailyBoost;
    const items = strictObjectList(b, 'data').map(BoostItem.fromJson);
    sections.push(
      new HomeSection(
        nonBlank(b.id) ?? 'daily_boosts',
        nonBlank(b.title) ?? 'Daily Boost',
        SectionType.dailyBoosts,
        items,
      ),
    );
  }

  if (isJsonMap(m.smart_nutrition)) {
    const n = m.smart_nutrition;
    const data = SmartNutritionData.fromJson(requiredMap(n, 'data'));
    sections.push(
      new HomeSection(
        nonBlank(n.id) ?? 'smart_nutrition',
        nonBlank(n.title) ?? 'Smart Nutrition',
        SectionType.smartNutrition,
        data,
      ),
    );
  }

  // The fallback applies to null or absent only: `muscleGroups: {}` hides `targetMuscles` and
  // gives no section.
  const muscles = m.muscleGroups ?? m.targetMuscles;
  if (Array.isArray(muscles)) {
    const named = mapsOf(muscles)
      .map(TargetMuscle.fromJson)
      .filter((t) => t.name !== '');
    if (named.length > 0) {
      const title = nonBlank(m.muscleGroupsTitle) ?? 'Target a Muscle';
      sections.push(new HomeSection('target_muscles', title, SectionType.targetMuscles, named));
    }
  }

  if (Array.isArray(m.bannerSections)) {
    // Ascending order matters because each insertion shifts what follows: placing ordinal 3 before
    // ordinal 1 would push it to the fourth place. Fractions are cut first, so 2.9 counts as 2,
    // and a missing ordinal counts as 0.
    const extras = mapsOf(m.bannerSections)
      .map((entry) => ({ entry, ordinal: Math.trunc(strictNumber(entry, 'ordinal') ?? 0) }))
      .sort((a, b) => a.ordinal - b.ordinal);
    for (const { entry, ordinal } of extras) {
      const section = HomeSection.parse(entry);
      // Ordinals count from 1, so 2 goes to index 1; one past the end, such as 10 among eight
      // sections, goes last. Zero and negatives are appended, and the sort has them done before
      // any insertion.
      if (ordinal > 0) sections.splice(Math.min(ordinal - 1, sections.length), 0, section);
      else sections.push(section);
    }
  }
  return sections;
}
