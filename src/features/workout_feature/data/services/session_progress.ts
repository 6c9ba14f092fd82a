import {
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
}

export type SessionProgressChanges = Partial<{ [K in keyof SessionProgressProps]: SessionProgressProps[K] | null }>;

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

  constructor(p: SessionProgressProps) {
    this.index = p.index;
    this.step = p.step;
    this.setIndex = p.setIndex ?? 0;
    this.isPaused = p.isPaused ?? false;
    this.remaining = p.remaining ?? 0;
    this.completedExerciseIds = new Set(p.completedExerciseIds ?? []);
    Object.freeze(this);
  }

  copyWith(changes: SessionProgressChanges = {}): SessionProgress {
    const next: SessionProgressProps = { ...this };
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
    };
  }

  /** Strict: every key present with its JSON type, the step one of the four names exactly. */
  static fromJson(json: unknown): SessionProgress {
    const m = requireMap(json, 'progress');
    const step = need(strictText(m, 'step'), 'step');
    if (!(StepKind.values as readonly string[]).includes(step)) throw new JsonTypeError('step', 'a step name', step);
    const ids = need(strictList(m, 'completedExerciseIds'), 'completedExerciseIds');
    for (const id of ids) {
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        throw new JsonTypeError('completedExerciseIds', 'a list of integers', id);
      }
    }
    return new SessionProgress({
      index: need(strictInt(m, 'index'), 'index'),
      step: step as StepKind,
      setIndex: need(strictInt(m, 'setIndex'), 'setIndex'),
      isPaused: need(strictBool(m, 'isPaused'), 'isPaused'),
      remaining: need(strictInt(m, 'remaining'), 'remaining'),
      completedExerciseIds: ids as number[],
    });
  }
}
