/*
 * Serves the exercise catalogue, workout sessions, challenges and exercise pictures from one seed
 * file. A request is checked first, then seed records are found by id, put into the request's
 * language and shaped as JSON. The handlers leave the seed unchanged: exercise order, completed
 * exercises, feedback and finished challenges live in module-level collections that reset
 * rebuilds. Those collections are shared by all apps created in the same process. The JSON routes
 * pass through ctx.authed first; the picture route does not.
 */
import type { Request, Response } from 'express';
import { isDigits, type ServerModule } from '../lib/context';
import { FIGURE_IDS, figureSvg } from '../lib/exercise_figure';
import { type Lang, langOf, readSeed } from '../lib/seed';

type Texts = { en: string; fa: string; ar: string };
/**
 * Decides how a duration is worked out and which list of instruction steps an exercise gets.
 */
type Kind = 'timed' | 'reps' | 'setsAndReps';

interface SeedEntry {
  id: number;
  key: string;
  /**
   * The filter reply falls back to the key when an entry has no code.
   */
  code?: string;
  name: Texts;
}
interface SeedExercise {
  id: number;
  title: Texts;
  kind: Kind;
  workoutType: number;
  difficulty: number;
  equipment: number[];
  muscleGroups: number[];
  calories: number;
  /**
   * Which of the optional numbers matter depends on the kind: seconds for timed, reps for reps,
   * and sets, reps and rest for setsAndReps.
   */
  seconds?: number;
  reps?: number;
  sets?: number;
  restSeconds?: number;
}
interface SeedSession {
  id: number;
  name: Texts;
  day: string;
  /**
   * The starting order; the current one is kept in SessionState.
   */
  exerciseIds: number[];
  defaultRestSeconds: number;
}
interface SeedChallenge {
  id: number;
  exerciseId: number;
  suggestedTime: number;
  reps?: number;
}
interface Seed {
  catalog: Record<'muscleGroups' | 'workoutTypes' | 'difficulties' | 'equipmentCategories', SeedEntry[]>;
  exercises: SeedExercise[];
  steps: Record<Kind, Texts[]>;
  sessions: SeedSession[];
  challenges: SeedChallenge[];
}

const seed = readSeed<Seed>('workouts_seed.json');

/**
 * What users change in a session. It is kept apart from the seed so that a reset can rebuild it.
 */
interface SessionState {
  exerciseIds: number[];
  /**
   * May hold ids that a later reorder dropped from the plan; the completion summary counts only
   * those still in exerciseIds.
   */
  done: Set<number>;
  feedback?: { difficulty: string; feltDiscomfort: boolean };
}

/**
 * Both variables are reassigned on reset, so handlers must read them at request time; a reference
 * captured at registration would go on showing the old state.
 */
let sessions = new Map<number, SessionState>();
let completedChallenges = new Set<number>();

function reset(): void {
  // Each order is copied, so session state never shares an array with the seed.
  sessions = new Map(seed.sessions.map((s) => [s.id, { exerciseIds: [...s.exerciseIds], done: new Set<number>() }]));
  completedChallenges = new Set();
}
// Fills the sessions at load; without this call the session routes would answer 404 until the
// first reset.
reset();

const byId = <T extends { id: number }>(list: T[], id: number) => list.find((e) => e.id === id);
/**
 * An unknown id gives an empty string and not an error, so a bad reference in the seed shows up as
 * a blank label.
 */
const entryName = (list: SeedEntry[], id: number, lang: Lang) => byId(list, id)?.name[lang] ?? '';

/**
 * Indexed by difficulty id. Ids start at 1, so slot 0 is blank.
 */
const DIFFICULTY_EN = ['', 'Beginner', 'Intermediate', 'Advanced'];
const HUES = [4, 28, 48, 96, 140, 170, 196, 220, 250, 280, 310, 335];

/** The exercise's own clip of its figure moving; the test clip for an exercise without one. */
function clipOf(origin: string, id: number): string {
  // FIGURE_IDS must list only exercises whose clip file exists, since the address is built without
  // looking at the disk.
  return FIGURE_IDS.includes(id) ? `${origin}/media/test/exercises/${id}.webm` : `${origin}/media/test/video.webm`;
}

function escapeXml(text: string): string {
  // Writes each special character as a numeric reference, so "&" becomes "&#38;". One pass over
  // the text means that the ampersands it adds are not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Seed exercise as the app's exercise record. */
function exerciseJson(x: SeedExercise, lang: Lang, origin: string, extra: Record<string, unknown> = {}) {
  const media = `${origin}/api/media/exercises`;
  // Type comes first, then difficulty, both as translated names.
  const tags = [
    entryName(seed.catalog.workoutTypes, x.workoutType, lang),
    entryName(seed.catalog.difficulties, x.difficulty, lang),
  ];
  // Zero or absent seconds, reps and sets are left out of the record, while a rest of 0 is kept
  // because it is tested against undefined. The extra fields are spread last, so they override the
  // defaults: sessions and challenges replace done this way, and a challenge can replace reps.
  return {
    id: x.id,
    title: x.title[lang],
    description: `${x.title[lang]} — ${entryName(seed.catalog.workoutTypes, x.workoutType, lang)}`,
    type: x.kind,
    imageUrl: `${media}/${lang}/${x.id}.svg`,
    videoUrl: clipOf(origin, x.id),
    images: [1, 2].map((n) => ({ ordinal: n, imageUrl: `${media}/${lang}/${x.id}-${n}.svg`, gender: 1 })),
    ...(x.seconds ? { seconds: x.seconds } : {}),
    ...(x.reps ? { reps: x.reps } : {}),
    ...(x.sets ? { sets: x.sets } : {}),
    ...(x.restSeconds !== undefined ? { restSeconds: x.restSeconds } : {}),
    tags,
    equipment: x.equipment.map((id) => entryName(seed.catalog.equipmentCategories, id, lang)),
    muscleGroups: x.muscleGroups.map((id) => ({
      key: byId(seed.catalog.muscleGroups, id)?.key ?? '',
      name: entryName(seed.catalog.muscleGroups, id, lang),
      id,
      images: [{ gender: 1, genderName: 'male', url: `${media}/${lang}/muscle-${id}.svg` }],
    })),
    calories: x.calories,
    visible: true,
    done: false,
    isBookmarked: false,
    ...extra,
  };
}

/**
 * Estimated length in seconds, counting 3 seconds per repetition. Rest falls only between sets: 3
 * sets of 12 with 30 seconds of rest give 3 * 12 * 3 + 2 * 30 = 168. Without sets the result is 0,
 * since the number of rests can't drop below zero.
 */
function durationSeconds(x: SeedExercise): number {
  if (x.kind === 'timed') return x.seconds ?? 0;
  if (x.kind === 'reps') return (x.reps ?? 0) * 3;
  const sets = x.sets ?? 0;
  return sets * (x.reps ?? 0) * 3 + Math.max(0, sets - 1) * (x.restSeconds ?? 30);
}

/** A list of integer ids from a body value or repeated query keys; null when it is not one. */
function idList(value: unknown): number[] | null {
  // Absent means no filter, which is different from the null returned for bad input.
  if (value === undefined || value === null) return [];
  // A query key given once arrives as a plain string and a repeated one as an array, so a single
  // value is wrapped: "4" becomes [4], and "4" with "5" becomes [4, 5].
  const list = Array.isArray(value) ? value : [value];
  const ids = list.map((v) => (typeof v === 'string' && isDigits(v) ? Number(v) : v));
  // One bad element rejects the whole list, so ["x"] gives null and not an empty filter that would
  // match everything.
  return ids.every((v) => Number.isInteger(v)) ? (ids as number[]) : null;
}

interface Criteria {
  term: string;
  muscleGroups: number[];
  workoutTypes: number[];
  difficulties: number[];
  equipmentCategories: number[];
}

/**
 * Reads the same filters from a JSON body or a query string. Null means that some value was
 * malformed, and both callers turn it into a 400.
 */
function readCriteria(source: Record<string, unknown>): Criteria | null {
  const lists = ['muscleGroups', 'workoutTypes', 'difficulties', 'equipmentCategories'] as const;
  const out: Partial<Criteria> = {};
  for (const key of lists) {
    const ids = idList(source[key]);
    if (ids === null) return null;
    out[key] = ids;
  }
  const term = source.searchTerm;
  if (term !== undefined && typeof term !== 'string') return null;
  // The loop has filled all four lists by now, which is what makes the cast from Partial hold. The
  // term is lower-cased here because meets compares it with lower-cased titles.
  return { term: (term ?? '').trim().toLowerCase(), ...(out as Omit<Criteria, 'term'>) };
}

/** Any of the ids within a list; every given list must be met. */
function meets(x: SeedExercise, c: Criteria): boolean {
  // An empty wanted list passes everything. Groups [3, 5] with difficulty [1] match exercises that
  // work group 3 or 5 and also have difficulty 1.
  const any = (wanted: number[], has: number[]) => wanted.length === 0 || wanted.some((id) => has.includes(id));
  // The term is looked for in all three languages, whatever the language of the request.
  const texts = [x.title.en, x.title.fa, x.title.ar].map((t) => t.toLowerCase());
  return (
    (c.term === '' || texts.some((t) => t.includes(c.term))) &&
    any(c.muscleGroups, x.muscleGroups) &&
    any(c.workoutTypes, [x.workoutType]) &&
    any(c.difficulties, [x.difficulty]) &&
    any(c.equipmentCategories, x.equipment)
  );
}

/**
 * Gives the fallback only when the value is absent. Zero, negatives, fractions and numeric strings
 * such as "5" give null, which the search answers with 400.
 */
function positiveInt(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null) return fallback;
  return Number.isInteger(value) && (value as number) > 0 ? (value as number) : null;
}

/**
 * Answers 404 itself when the id is not made of digits, so a caller that gets null must return
 * without sending anything more.
 */
function pathId(req: Request, res: Response): number | null {
  const raw = String(req.params.id ?? '');
  if (!isDigits(raw)) {
    res.status(404).json({ message: 'Not found' });
    return null;
  }
  return Number(raw);
}

const workouts: ServerModule = {
  name: 'workouts',
  reset,
  register(api, ctx) {
    // Pictures are fetched by image elements, which send no bearer token.
    api.get(['/media/exercises/:file', '/media/exercises/:lang/:file'], (req, res) => {
      // "muscle-3.svg" is muscle group 3, "12.svg" is exercise 12, and "12-1.svg" is phase 1 of
      // exercise 12. Phase 2 is used when none is named.
      const m = /^(muscle-)?(\d+)(?:-(\d))?\.svg$/.exec(String(req.params.file));
      if (!m) return res.status(404).json({ message: 'Not found' });
      const id = Number(m[2]);
      // Muscle groups and exercises have separate id ranges, so the prefix decides which list is
      // searched.
      const known = m[1] ? byId(seed.catalog.muscleGroups, id) : byId(seed.exercises, id);
      if (!known) return res.status(404).json({ message: 'Not found' });
      // The caption is in the language the address names; an address without one has none.
      const named = req.params.lang;
      if (named !== undefined && named !== 'fa' && named !== 'ar')
        return res.status(404).json({ message: 'Not found' });
      const lang = named === undefined ? null : (named as Lang);
      // Muscle groups carry a name and exercises a title; the "in" test tells the two record types
      // apart.
      const caption = lang === null ? null : 'name' in known ? known.name[lang] : known.title[lang];
      res.type('image/svg+xml').set('Cache-Control', 'public, max-age=3600');
      // The remainder keeps the index inside the twelve hues: id 14 takes index 2, which is 48.
      const hue = HUES[id % HUES.length]!;
      // The main picture shows the exercise's telling phase; "-1" and "-2" are the two phases.
      res.send(figureSvg(m[1] ? 0 : id, Number(m[3] ?? 2), hue, caption ? escapeXml(caption) : null, lang !== null));
    });

    // Must be registered before "/exercises/:id", because Express tries routes in order and would
    // otherwise take "filter" as an id.
    api.get('/exercises/filter', ctx.authed, (req, res) => {
      const lang = langOf(req);
      const entry = (e: SeedEntry) => ({ id: e.id, key: e.key, name: e.name[lang] });
      res.json({
        workoutTypes: seed.catalog.workoutTypes.map(entry),
        difficulties: seed.catalog.difficulties.map(entry),
        equipmentCategories: seed.catalog.equipmentCategories.map((e) => ({
          ...entry(e),
          code: e.code ?? e.key,
          imageUrl: '',
          isVisible: true,
        })),
        muscleGroups: seed.catalog.muscleGroups.map((e) => ({
          ...entry(e),
          images: [
            {
              gender: 1,
              genderName: 'male',
              url: `${ctx.origin(req)}/api/media/exercises/${lang}/muscle-${e.id}.svg`,
            },
          ],
        })),
      });
    });

    api.post('/exercises', ctx.authed, (req, res) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const criteria = readCriteria(body);
      const page = positiveInt(body.page, 1);
      const limit = positiveInt(body.limit, 20);
      // Everything is validated before the search runs, so one bad filter or paging value rejects
      // the whole request.
      if (!criteria || page === null || limit === null) return res.status(400).json({ message: 'Invalid search' });
      const matches = seed.exercises.filter((x) => meets(x, criteria));
      const lang = langOf(req);
      // Pages count from 1: page 2 with a limit of 5 is slice(5, 10). A page past the end gives an
      // empty list. Twelve matches make 3 pages, and no matches still report 1.
      res.json({
        items: matches.slice((page - 1) * limit, page * limit).map((x) => exerciseJson(x, lang, ctx.origin(req))),
        totalRecords: matches.length,
        pageIndex: page,
        pageSize: limit,
        totalPages: Math.max(1, Math.ceil(matches.length / limit)),
      });
    });

    api.get('/exercises/:id', ctx.authed, (req, res) => {
      const id = pathId(req, res);
      if (id === null) return;
      const x = byId(seed.exercises, id);
      if (!x) return res.status(404).json({ message: 'Exercise not found' });
      const lang = langOf(req);
      const origin = ctx.origin(req);
      // The order in the seed matters: the first muscle group is the primary one and the rest are
      // secondary.
      const [primary, ...secondary] = x.muscleGroups.map((g) => entryName(seed.catalog.muscleGroups, g, lang));
      res.json({
        id: x.id,
        title: x.title[lang],
        description: `${x.title[lang]} — ${entryName(seed.catalog.workoutTypes, x.workoutType, lang)}`,
        // Each seeded exercise has a clip of its own figure.
        videoUrl: clipOf(origin, x.id),
        thumbnailUrl: `${origin}/api/media/exercises/${lang}/${x.id}.svg`,
        difficulty: entryName(seed.catalog.difficulties, x.difficulty, lang),
        type: 'Training',
        workout_type: entryName(seed.catalog.workoutTypes, x.workoutType, lang),
        equipment: x.equipment.map((e) => entryName(seed.catalog.equipmentCategories, e, lang)),
        primaryMuscle: primary ?? '',
        targetMusclesImageUrl: `${origin}/api/media/exercises/${lang}/muscle-${x.muscleGroups[0] ?? 7}.svg`,
        instructions: seed.steps[x.kind].map((s, i) => ({ instruction: s[lang], title: s[lang], ordinal: i + 1 })),
        secondaryMuscles: secondary,
        caloriesBurnedPerSet: x.calories,
        tips: DIFFICULTY_EN[x.difficulty] ?? '',
      });
    });

    api.get('/exercises/:id/replacement', ctx.authed, (req, res) => {
      const id = pathId(req, res);
      if (id === null) return;
      const x = byId(seed.exercises, id);
      const criteria = readCriteria(req.query as Record<string, unknown>);
      if (!x) return res.status(404).json({ message: 'Exercise not found' });
      if (!criteria) return res.status(400).json({ message: 'Invalid filters' });
      // The exercise itself must be left out here, as it would otherwise count as sharing its own
      // muscles.
      const others = seed.exercises.filter((o) => o.id !== id && meets(o, criteria));
      const sharesMuscle = (o: SeedExercise) => o.muscleGroups.some((g) => x.muscleGroups.includes(g));
      const lang = langOf(req);
      const json = (o: SeedExercise) => exerciseJson(o, lang, ctx.origin(req));
      // The two lists never overlap. Recommended holds exercises of the same workout type that
      // share no muscle, sameMuscle holds those sharing at least one whatever their type, and the
      // others are dropped.
      res.json({
        recommended: others.filter((o) => !sharesMuscle(o) && o.workoutType === x.workoutType).map(json),
        sameMuscle: others.filter(sharesMuscle).map(json),
      });
    });

    api.get('/workout-session/:id/exercises', ctx.authed, (req, res) => {
      const id = pathId(req, res);
      if (id === null) return;
      const plan = byId(seed.sessions, id);
      const state = sessions.get(id);
      if (!plan || !state) return res.status(404).json({ message: 'Workout session not found' });
      const lang = langOf(req);
      // The assertion relies on each stored id being in the seed. The update route checks this
      // before saving; the seeded orders must keep to it themselves.
      const items = state.exerciseIds.map((e) => byId(seed.exercises, e)!);
      // Summed in seconds and rounded up only for the minutes field, so 125 seconds are reported
      // as 3 minutes.
      const seconds = items.reduce((sum, x) => sum + durationSeconds(x), 0);
      res.json({
        id,
        name: plan.name[lang],
        day: plan.day,
        day_of_week: plan.day,
        exercises: items.map((x) => exerciseJson(x, lang, ctx.origin(req), { done: state.done.has(x.id) })),
        durationMinutes: Math.ceil(seconds / 60),
        totalDurationSeconds: seconds,
        defaultRestSeconds: plan.defaultRestSeconds,
        calories: items.reduce((sum, x) => sum + x.calories, 0),
        imageUrl: `${ctx.origin(req)}/api/media/exercises/${lang}/${items[0]?.id ?? 1}.svg`,
        equipment_categories: [
          ...new Set(
            items.flatMap((x) => x.equipment.map((e) => entryName(seed.catalog.equipmentCategories, e, lang))),
          ),
        ],
        muscle_groups: [
          ...new Set(items.flatMap((x) => x.muscleGroups.map((g) => entryName(seed.catalog.muscleGroups, g, lang)))),
        ],
      });
    });

    api.put('/workout-session/update-exercises', ctx.authed, (req, res) => {
      const { sessionId, exerciseIds } = (req.body ?? {}) as Record<string, unknown>;
      // Only a real number finds a session; the string "1" leads to the 404 below. The other
      // routes that take sessionId from the body do the same.
      const state = Number.isInteger(sessionId) ? sessions.get(sessionId as number) : undefined;
      const ids = idList(exerciseIds);
      if (!state) return res.status(404).json({ message: 'Workout session not found' });
      // The array check is needed because idList turns a missing value into an empty list, which
      // would wipe the plan. An array that is sent empty is accepted.
      if (!Array.isArray(exerciseIds) || !ids || ids.some((e) => !byId(seed.exercises, e))) {
        return res.status(400).json({ message: 'Invalid exercise order' });
      }
      // Replaces the order but leaves the done marks in place, so an exercise that stays in the
      // plan remains done.
      state.exerciseIds = ids;
      res.json({ sessionId, exerciseIds: ids });
    });

    api.patch('/workout-session/:id/reset', ctx.authed, (req, res) => {
      const id = pathId(req, res);
      if (id === null) return;
      const plan = byId(seed.sessions, id);
      if (!plan) return res.status(404).json({ message: 'Workout session not found' });
      // A whole new state object restores the seeded order and drops the done marks and feedback
      // together. Other sessions and the challenges are untouched.
      sessions.set(id, { exerciseIds: [...plan.exerciseIds], done: new Set() });
      res.json({ sessionId: id });
    });

    api.put('/workout-session/mark-as-done', ctx.authed, (req, res) => {
      const { sessionId, exerciseIds } = (req.body ?? {}) as Record<string, unknown>;
      const state = Number.isInteger(sessionId) ? sessions.get(sessionId as number) : undefined;
      const ids = Array.isArray(exerciseIds) ? idList(exerciseIds) : null;
      if (!state) return res.status(404).json({ message: 'Workout session not found' });
      if (!ids) return res.status(400).json({ message: 'Invalid completed exercises' });
      // Ids outside the current plan are skipped without an error, and repeats have no effect
      // because done is a set.
      for (const e of ids) if (state.exerciseIds.includes(e)) state.done.add(e);
      // Built from the plan and not from the ids sent, so the summary covers everything done so
      // far: marking 2 exercises and later 1 more reports 3.
      const done = state.exerciseIds.filter((e) => state.done.has(e)).map((e) => byId(seed.exercises, e)!);
      const seconds = done.reduce((sum, x) => sum + durationSeconds(x), 0);
      // Calories get an extra 0.5 per completed exercise, so 3 exercises totalling 60 report 61.5.
      // The lower bound of 1 on the plan length avoids dividing by zero when the plan is empty.
      res.json({
        workout_session_id: sessionId,
        calories_burned: done.reduce((sum, x) => sum + x.calories, 0) + 0.5 * done.length,
        total_time_minutes: Math.ceil(seconds / 60),
        moves_completion_percentage: Math.round((done.length / Math.max(1, state.exerciseIds.length)) * 100),
        total_exercises_completed: done.length,
      });
    });

    // The session is looked up before the answers are checked, so an unknown session gives 404
    // even with a bad body. A later answer replaces the earlier one.
    api.patch('/workout-session/feedback', ctx.authed, (req, res) => {
      const { sessionId, difficulty, felt_discomfort } = (req.body ?? {}) as Record<string, unknown>;
      const state = Number.isInteger(sessionId) ? sessions.get(sessionId as number) : undefined;
      if (!state) return res.status(404).json({ message: 'Workout session not found' });
      if (
        typeof difficulty !== 'string' ||
        !['too_easy', 'just_right', 'too_hard'].includes(difficulty) ||
        typeof felt_discomfort !== 'boolean'
      ) {
        return res.status(400).json({ message: 'Invalid feedback' });
      }
      state.feedback = { difficulty, feltDiscomfort: felt_discomfort };
      res.json({ sessionId, difficulty, felt_discomfort });
    });

    api.get('/challenges/:id', ctx.authed, (req, res) => {
      const id = pathId(req, res);
      if (id === null) return;
      const challenge = byId(seed.challenges, id);
      // A challenge only points at an exercise, so both must exist for it to be served.
      const x = challenge && byId(seed.exercises, challenge.exerciseId);
      if (!challenge || !x) return res.status(404).json({ message: 'Challenge not found' });
      // Sent as an ordinary exercise record with the challenge's own values laid over it. The done
      // flag comes from completedChallenges and is separate from the marks in a session.
      res.json(
        exerciseJson(x, langOf(req), ctx.origin(req), {
          suggestedTime: challenge.suggestedTime,
          ...(challenge.reps ? { reps: challenge.reps } : {}),
          done: completedChallenges.has(id),
        }),
      );
    });

    api.post('/challenges/:id', ctx.authed, (req, res) => {
      const id = pathId(req, res);
      if (id === null) return;
      if (!byId(seed.challenges, id)) return res.status(404).json({ message: 'Challenge not found' });
      // Completing a challenge again changes nothing and gives the same reply.
      completedChallenges.add(id);
      res.json({ challengeId: id, completed: true });
    });
  },
};

export default workouts;
