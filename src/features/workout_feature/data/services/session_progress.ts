import {
  isJsonInt,
  type JsonMap,
  JsonTypeError,
  requireMap,
  strictBool,
  strictInt,
  strictList,
  strictText,
} from '@/core/utils/json';

/** The steps of one item of a guided session, in their order. */
export type StepKind = 'ready' | 'working' | 'rest' | 'finished';

export const StepKind = {
  ready: 'ready',
  working: 'working',
  rest: 'rest',
  finished: 'finished',
  values: ['ready', 'working', 'rest', 'finished'] as readonly StepKind[],
} as const;

/** The saved form is read strictly: a value that is absent counts as a wrong shape. */
export function need<T>(value: T | null, key: string): T {
  if (value === null) throw new JsonTypeError(key, 'present', undefined);
  return value;
}

export interface SessionProgressProps {
  index: number;
  step: StepKind;
  setIndex?: number;
  isPaused?: boolean;
  /** Milliseconds. */
  remaining?: number;
  completedExerciseIds?: Iterable<number>;
  /** Plan positions completed; left out, they are read from the ids against the plan (`resolvedPositions`). */
  completedPositions?: Iterable<number> | null;
}

export type SessionProgressChanges = Partial<{ [K in keyof SessionProgressProps]: SessionProgressProps[K] | null }>;

function intList(list: readonly unknown[], key: string): number[] {
  for (const value of list) {
    if (!isJsonInt(value)) throw new JsonTypeError(key, 'a list of integers', value);
  }
  return list as number[];
}

/**
 * The completed plan positions of `progress`: its own, or for a progress known only by ids, for each id the first
 * position holding it that is not taken yet.
 */
export function resolvedPositions(
  items: readonly { readonly id: number }[],
  progress: Pick<SessionProgress, 'completedPositions' | 'completedExerciseIds'>,
): ReadonlySet<number> {
  if (progress.completedPositions !== null) return progress.completedPositions;
  const out = new Set<number>();
  for (const id of progress.completedExerciseIds) {
    const k = items.findIndex((e, i) => e.id === id && !out.has(i));
    if (k >= 0) out.add(k);
  }
  return out;
}

/** The ids of the items at `positions`, in that order, each once. */
export function idsAtPositions(items: readonly { readonly id: number }[], positions: Iterable<number>): number[] {
  const ids = new Set<number>();
  for (const k of positions) {
    const item = items[k];
    if (item) ids.add(item.id);
  }
  return [...ids];
}

/** The position inside a guided session; compared by value (the completed set ignoring order). */
export class SessionProgress {
  /** Position in the plan's item list, rest items counted. */
  readonly index: number;
  readonly step: StepKind;
  readonly setIndex: number;
  readonly isPaused: boolean;
  /** Time left in the step, in milliseconds; zero for a step without a countdown. */
  readonly remaining: number;
  /** Ids of the items completed so far, in the order they were added. */
  readonly completedExerciseIds: ReadonlySet<number>;
  /**
   * Plan positions completed so far, in the order they were added: a plan may hold the same exercise twice, so
   * completion is tracked by position. Null for a progress known only by its ids (an older saved form).
   */
  readonly completedPositions: ReadonlySet<number> | null;

  constructor(p: SessionProgressProps) {
    this.index = p.index;
    this.step = p.step;
    this.setIndex = p.setIndex ?? 0;
    this.isPaused = p.isPaused ?? false;
    this.remaining = p.remaining ?? 0;
    this.completedExerciseIds = new Set(p.completedExerciseIds ?? []);
    this.completedPositions = p.completedPositions == null ? null : new Set(p.completedPositions);
    Object.freeze(this);
  }

  copyWith(changes: SessionProgressChanges = {}): SessionProgress {
    const next: SessionProgressProps = { ...this, completedPositions: this.completedPositions };
    for (const [k, v] of Object.entries(changes)) {
      if (v !== null && v !== undefined) (next as unknown as Record<string, unknown>)[k] = v;
    }
    return new SessionProgress(next);
  }

  toJson(): JsonMap {
    return {
      index: this.index,
      step: this.step,
      setIndex: this.setIndex,
      isPaused: this.isPaused,
      remaining: Math.trunc(this.remaining),
      completedExerciseIds: [...this.completedExerciseIds],
      ...(this.completedPositions === null ? {} : { completedPositions: [...this.completedPositions] }),
    };
  }

  /** Strict: every key present with its JSON type, the step one of the four names exactly. */
  static fromJson(json: unknown): SessionProgress {
    const m = requireMap(json, 'progress');
    const step = need(strictText(m, 'step'), 'step');
    if (!(StepKind.values as readonly string[]).includes(step)) throw new JsonTypeError('step', 'a step name', step);
    const ids = intList(need(strictList(m, 'completedExerciseIds'), 'completedExerciseIds'), 'completedExerciseIds');
    // Absent in the form saved before positions were kept.
    const positionList = strictList(m, 'completedPositions');
    const positions = positionList === null ? null : intList(positionList, 'completedPositions');
    return new SessionProgress({
      index: need(strictInt(m, 'index'), 'index'),
      step: step as StepKind,
      setIndex: need(strictInt(m, 'setIndex'), 'setIndex'),
      isPaused: need(strictBool(m, 'isPaused'), 'isPaused'),
      remaining: need(strictInt(m, 'remaining'), 'remaining'),
      completedExerciseIds: ids,
      completedPositions: positions,
    });
  }
}
