/*
 * Pins down how a home reply becomes HomeData: the choice between the two formats, the defaults
 * and order of legacy sections, the parsing of a single section, and banner targets. Most replies
 * pass through parseJsonKeepingDecimals first, because some fields depend on how a number was
 * written and not just on its value. The cases also separate input that is skipped or defaulted
 * from input that must fail the whole read.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingDecimals } from '@/core/utils/json/json_source';
import { HomeData } from './home_models';
import {
  BannerItem,
  BannerSectionData,
  type BoostItem,
  FeaturedWorkoutData,
  HomeSection,
  SectionType,
  type SmartNutritionData,
  type TargetMuscle,
} from './section_models';
import { WeeklyPlanData } from './weekly_plan_model';

/** Reads reply text the way the repository does, keeping how numbers were written. */
const read = (text: string) => HomeData.fromJson(parseJsonKeepingDecimals(text));
/**
 * Stringifying writes 5.0 as 5, so a case about the written form of a number has to pass raw text
 * to `read` instead.
 */
const readObj = (json: unknown) => read(JSON.stringify(json));
const ids = (d: HomeData) => d.sections.map((s) => s.id);

/**
 * A block small enough to reuse that still parses: both `personalizedDiet` and `features` have to
 * be there, as the failing cases further down show.
 */
const nutrition = { data: { personalizedDiet: { days: 30 }, features: [{ type: 'meals' }] } };

describe('HomeData.fromJson: formats', () => {
  it('reads the sections format alone, even with legacy keys present', () => {
    const d = readObj({ sections: [], featuredWorkout: { id: 1 }, smart_nutrition: nutrition });
    expect(d.sections).toEqual([]);
    // Elements that are not objects vanish, while an object of an unfamiliar type stays as an
    // unknown section, so two of the four elements remain.
    const two = readObj({ sections: [{ type: 'explore_more', data: [] }, 5, null, { type: 'x' }] });
    expect(two.sections.map((s) => s.type)).toEqual([SectionType.exploreMore, SectionType.unknown]);
  });

  it.each([[{ sections: {} }], [{ sections: null }]])('falls back to the legacy format when "sections" is %j', (j) => {
    const d = readObj({ ...j, featuredWorkout: { id: 4 } });
    // The numeric id 4 does not become the section id, since the legacy reader takes text ids
    // alone there; it survives as the workout's id inside the data.
    expect(ids(d)).toEqual(['featured_workout']);
    expect((d.sections[0]!.data as FeaturedWorkoutData).id).toBe(4);
  });

  it('builds the legacy sections in their fixed order with their default titles', () => {
    const d = readObj({
      weeklyData: { completedDays: 2 },
      featuredWorkout: { id: 9, title: 'Legs' },
      dailyBoost: { data: [{ id: 1 }, {}] },
      smart_nutrition: nutrition,
      muscleGroups: [{ id: 1, name: 'Chest' }, { id: 2, name: '' }, 7],
    });
    // The workout's own title 'Legs' does not show up as the section title, which comes from
    // `sectionTitle` or the top-level `featuredWorkoutTitle`.
    expect(d.sections.map((s) => [s.id, s.title])).toEqual([
      ['weekly_plan', 'Weekly plan'],
      ['featured_workout', 'Featured Workout'],
      ['daily_boosts', 'Daily Boost'],
      ['smart_nutrition', 'Smart Nutrition'],
      ['target_muscles', 'Target a Muscle'],
    ]);
    // A boost without an id is kept and gets -1, whereas muscles with an empty name and the bare 7
    // are dropped.
    expect((d.sections[2]!.data as BoostItem[]).map((b) => b.id)).toEqual([1, -1]);
    expect((d.sections[4]!.data as TargetMuscle[]).map((t) => t.name)).toEqual(['Chest']);
  });

  it.each([
    ['an empty weekly block', { weeklyData: {} }, []],
    [
      'muscleGroups null reads targetMuscles',
      { muscleGroups: null, targetMuscles: [{ name: 'Back' }] },
      ['target_muscles'],
    ],
    ['muscleGroups as an object reads neither', { muscleGroups: {}, targetMuscles: [{ name: 'Back' }] }, []],
    ['muscles all without names', { muscleGroups: [{ id: 1 }, { name: '' }] }, []],
    ['a boost block without a data list', { dailyBoost: { data: {} } }, []],
  ])('legacy: %s', (_name, json, expected) => {
    // None of these inputs throws: a block of the wrong outer shape, or one left with nothing to
    // show, simply yields no section.
    expect(ids(readObj(json))).toEqual(expected);
  });

  it('takes legacy ids and titles from the blocks, then from the top-level titles', () => {
    const d = readObj({
      weeklyData: { id: ' w1 ', title: '  ', currentDay: 1 },
      weeklyPlanTitle: 'This week',
      featuredWorkout: { id: 3, sectionTitle: 'Today' },
      muscleGroupsTitle: 'Muscles',
      muscleGroups: [{ name: 'Arms' }],
    });
    // The legacy id ' w1 ' keeps its blanks, but the blank title falls through to
    // `weeklyPlanTitle`. The muscle list has no block of its own, so its title comes from the top
    // level.
    expect(d.sections.map((s) => [s.id, s.title])).toEqual([
      [' w1 ', 'This week'],
      ['featured_workout', 'Today'],
      ['target_muscles', 'Muscles'],
    ]);
  });

  it('places extra sections by ordinal as the worked example shows', () => {
    const d = readObj({
      weeklyData: { currentDay: 1 },
      featuredWorkout: {},
      dailyBoost: { data: [] },
      smart_nutrition: nutrition,
      muscleGroups: [{ name: 'Core' }],
      bannerSections: [
        { id: 'D', ordinal: 10, banners: [] },
        { id: 'A', banners: [] },
        { id: 'C', ordinal: 2.9, banners: [] },
        { id: 'E', ordinal: -2, banners: [] },
        'skipped',
      ],
    });
    // Sorted by truncated ordinal the extras are E (-2), A (0), C (2) and D (10). E and A are
    // appended after the five legacy sections, C goes to index 1, and D, whose index 9 lies past
    // the eight sections present by then, lands at the end. The empty boost list still makes a
    // section.
    expect(ids(d)).toEqual([
      'weekly_plan',
      'C',
      'featured_workout',
      'daily_boosts',
      'smart_nutrition',
      'target_muscles',
      'E',
      'A',
      'D',
    ]);
  });

  it.each([
    ['userFullName "Sara Ahmadi"', 'Sara Ahmadi', 'Sara'],
    ['a single word', 'Sara', 'Sara'],
    ['a leading space keeps the whole value', ' Sara Ahmadi', ' Sara Ahmadi'],
    ['a tab is not a space', 'Sara\tAhmadi', 'Sara\tAhmadi'],
    ['blanks only', '   ', null],
    ['a number', 12, null],
  ])('%s', (_name, value, expected) => {
    // The empty `sections` list keeps the reply minimal; the name is read the same way for both
    // formats.
    expect(readObj({ sections: [], userFullName: value }).userFullName).toBe(expected);
  });
});

describe('HomeSection.parse', () => {
  // Type names match by exact letter case. A `banners` list, on the section or inside its data,
  // outranks the declared type. Ids are trimmed here, unlike in the legacy format, numbers become
  // text, and a blank or absent id falls back to the name of the resolved type.
  it.each([
    [{ type: 'Weekly_plan' }, SectionType.unknown, 'unknown'],
    [{ type: 'weekly_plan', banners: [] }, SectionType.banner, 'bannerSections'],
    [{ type: 'explore_more', data: { banners: [] } }, SectionType.banner, 'bannerSections'],
    [{ type: 5, id: 12 }, SectionType.unknown, '12'],
    [{ type: 'explore_more', id: '   ' }, SectionType.exploreMore, 'explore_more'],
    [{ type: 'target_muscles', id: ' m ' }, SectionType.targetMuscles, 'm'],
  ])('%j is %o with id %s', (json, type, id) => {
    const s = HomeSection.parse(json);
    expect(s.type).toBe(type);
    expect(s.id).toBe(id);
  });

  // The legacy reader would replace a blank title with a default; this format leaves it blank.
  it('keeps a text title as it came and gives others the empty text', () => {
    expect(HomeSection.parse({ type: 'x', title: '  ' }).title).toBe('  ');
    expect(HomeSection.parse({ type: 'x', title: 3 }).title).toBe('');
  });

  it('reads a featured section without a data object from the section itself', () => {
    const s = HomeSection.parse({ type: 'featured_workout', id: 1, duration: 20, isRest: true });
    // The one `id` serves twice when there is no data object: as the number 1 for the workout and
    // as the text '1' for the section.
    expect(s.data).toEqual(new FeaturedWorkoutData(1, null, null, 20, 0, true));
    expect(s.id).toBe('1');
  });

  it('keeps a weekly plan section of empty data, and the server’s smart nutrition data', () => {
    const d = readObj({
      sections: [
        { type: 'weekly_plan' },
        { type: 'smart_nutrition', data: { personalizedDiet: { days: 7 }, features: [] } },
      ],
    });
    // The same emptiness in the legacy format drops the section, because that path checks
    // `hasContent` and this one does not.
    expect(d.sections[0]!.data).toEqual(new WeeklyPlanData());
    expect((d.sections[1]!.data as SmartNutritionData).personalizedDiet.days).toBe(7);
  });

  // This leniency belongs to the sections format: a stray element in the legacy `dailyBoost` list
  // throws, as the table of unreadable replies shows.
  it('skips non-objects in object lists of the sections format', () => {
    const s = HomeSection.parse({ type: 'daily_boosts', data: [{ id: 2 }, 'x', null] });
    expect((s.data as BoostItem[]).map((b) => b.id)).toEqual([2]);
    expect(HomeSection.parse({ type: 'suggested_media', data: [{}] }).data).toEqual([
      expect.objectContaining({ type: 'video' }),
    ]);
  });

  // Null and absent data are fine for an unknown section, but a list there is one of the
  // unreadable replies.
  it('gives an unknown section its data object, or an empty one', () => {
    expect(HomeSection.parse({ type: 'promo', data: { a: 1.5 } }).data).toEqual({ a: 1.5 });
    expect(HomeSection.parse({ type: 'promo', data: null }).data).toEqual({});
  });
});

describe('unreadable replies', () => {
  // Replies are given as raw text so that spellings such as 5.0 and 1e1 survive. Integer fields
  // reject both although their values are whole. Each case needs just one bad value, however deep,
  // to make the entire read throw.
  it.each([
    ['a featured id given as text', '{"featuredWorkout":{"id":"3"}}'],
    ['a featured id written 5.0', '{"featuredWorkout":{"id":5.0}}'],
    ['a duration written 1e1', '{"sections":[{"type":"featured_workout","data":{"duration":1e1}}]}'],
    ['an ordinal given as text', '{"bannerSections":[{"ordinal":"2"}]}'],
    ['isRest as a number', '{"featuredWorkout":{"isRest":1}}'],
    ['an action that is not an object', '{"sections":[{"type":"x","banners":[{"action":"go"}]}]}'],
    ['an action route that is not text', '{"sections":[{"banners":[{"action":{"route":3}}]}]}'],
    ['nutrition without personalizedDiet', '{"smart_nutrition":{"data":{"features":[]}}}'],
    ['nutrition without features', '{"smart_nutrition":{"data":{"personalizedDiet":{}}}}'],
    ['a features element not an object', '{"smart_nutrition":{"data":{"personalizedDiet":{},"features":[1]}}}'],
    ['legacy nutrition without a data object', '{"smart_nutrition":{"id":"n"}}'],
    ['a sections-format nutrition without data', '{"sections":[{"type":"smart_nutrition"}]}'],
    ['a legacy boost that is not an object', '{"dailyBoost":{"data":[{},2]}}'],
    ['a schedule day that is not an object', '{"weeklyData":{"schedule":[1]}}'],
    ['a day exercise that is not an object', '{"weeklyData":{"schedule":[{"exercises":[1]}]}}'],
    ['a day exercise with a numeric description', '{"weeklyData":{"schedule":[{"exercises":[{"description":2}]}]}}'],
    ['a day whose id is written 1.0', '{"weeklyData":{"schedule":[{"id":1.0}]}}'],
    ['an unknown section whose data is a list', '{"sections":[{"type":"promo","data":[]}]}'],
    ['a boost title that is a number', '{"sections":[{"type":"daily_boosts","data":[{"title":1}]}]}'],
    ['a tag id given as text', '{"featuredWorkout":{"tags":[{"id":"1"}]}}'],
    ['a reply that is a list', '[]'],
  ])('%s', (_name, text) => {
    expect(() => read(text)).toThrow();
  });

  it('accepts integers, an ordinal with a fraction and decimals where nothing reads an integer', () => {
    const d = read(
      '{"featuredWorkout":{"id":5,"completionPercentage":40},"bannerSections":[{"ordinal":1.0,"banners":[]}]}',
    );
    // Ordinal 1.0 truncates to 1 and means the first place, so the banner section precedes the
    // workout. It has no id and takes the name of its type.
    expect(ids(d)).toEqual(['bannerSections', 'featured_workout']);
    // A schedule with a single day is enough for the weekly block to count as having content.
    expect(read('{"weeklyData":{"schedule":[{"exercises":[{"seconds":30.0}]}]}}').sections).toHaveLength(1);
  });
});

describe('banners', () => {
  // A non-blank `targetPath` wins untouched, even without a leading slash. Otherwise the action
  // decides, and its route is trimmed, lowercased and has underscores turned into hyphens. The
  // challenge route needs a usable id, so '../x', 1.5 and a missing one give null. 'toString'
  // guards against a lookup that finds names every object inherits.
  it.each([
    [{ targetPath: ' ', action: { targetPath: '/main/report' } }, '/main/report'],
    [{ action: { route: '  Water_Tracker ' } }, '/water-tracker'],
    [{ action: { route: 'challenge_workout', params: { challengeId: 14 } } }, '/challenge-workout/14'],
    [{ action: { route: 'challenge_workout', params: { challengeId: '../x' } } }, null],
    [{ action: { route: 'challenge_workout', params: { challengeId: 1.5 } } }, null],
    [{ action: { route: 'challenge_workout' } }, null],
    [{ action: { route: 'toString' } }, null],
    [{ action: { route: 'nowhere' } }, null],
    [{ targetPath: 'search/7', action: { route: 'home' } }, 'search/7'],
  ])('%j targets %s', (json, path) => {
    // The cast only satisfies the type checker; the text round trip keeps 1.5 distinguishable from
    // an integer id.
    expect(BannerItem.fromJson(parseJsonKeepingDecimals(JSON.stringify(json)) as never).targetPath).toBe(path);
  });

  // Text counts as true only when it spells "true", ignoring case and outer blanks, so '1' is
  // false although the number 2 is true.
  it.each([
    ['TRUE ', true],
    ['1', false],
    [2, true],
    [0, false],
    [undefined, false],
  ])('isExternalTarget %j is %s', (value, expected) => {
    expect(BannerItem.fromJson({ isExternalTarget: value }).isExternalTarget).toBe(expected);
  });

  it('takes the external address from the banner, then from its action', () => {
    // An empty address counts as missing, which lets the action's `url` take over.
    expect(BannerItem.fromJson({ externalUrl: '', action: { url: 'https://a.example' } }).externalUrl).toBe(
      'https://a.example',
    );
    expect(BannerItem.fromJson({ externalUrl: 'https://b.example', action: { url: 'x' } }).externalUrl).toBe(
      'https://b.example',
    );
  });

  // A `banners` list beats `items` beside it, and its non-object element is skipped. Items nested
  // under `data` and a lone `item` object also work, while an `items` value that is no list gives
  // no banners.
  it.each([
    [{ banners: [{ title: 'a' }, 1], items: [{}] }, ['a']],
    [{ data: { items: [{ title: 'b' }] } }, ['b']],
    [{ item: { title: 'c' } }, ['c']],
    [{ items: {} }, []],
  ])('banner data %j', (json, titles) => {
    expect(BannerSectionData.fromJson(json).banners.map((b) => b.title)).toEqual(titles);
  });
});
