import { Cubit } from '@/core/bloc';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';

const TICK_MS = 1000;

export type ChallengeWorkoutStatus =
  'initial' | 'loading' | 'overview' | 'active' | 'submitting' | 'completed' | 'failure';

/** What a finished challenge gives: its planned energy and length. */
export class WorkoutChallengeResult {
  constructor(
    readonly caloriesBurned: number,
    readonly durationSeconds: number,
  ) {
    Object.freeze(this);
  }

  toJson(): { caloriesBurned: number; durationSeconds: number } {
    return { caloriesBurned: this.caloriesBurned, durationSeconds: this.durationSeconds };
  }
}

export interface ChallengeWorkoutChanges {
  status?: ChallengeWorkoutStatus | null;
  challenge?: Exercise | null;
  /** Milliseconds. */
  remaining?: number | null;
  isPaused?: boolean | null;
  result?: WorkoutChallengeResult | null;
  errorMessage?: string | null;
  clearChallenge?: boolean;
  clearResult?: boolean;
  clearError?: boolean;
}

export class ChallengeWorkoutState {
  constructor(
    readonly status: ChallengeWorkoutStatus = 'initial',
    readonly challenge: Exercise | null = null,
    /** Time left of a timed challenge, in milliseconds. */
    readonly remaining: number = 0,
    readonly isPaused: boolean = false,
    readonly result: WorkoutChallengeResult | null = null,
    /** A failure text waiting to be shown once. */
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** A value given keeps or replaces its field; a clear flag empties the field and wins over a value. */
  copyWith(c: ChallengeWorkoutChanges = {}): ChallengeWorkoutState {
    return new ChallengeWorkoutState(
      c.status ?? this.status,
      c.clearChallenge ? null : (c.challenge ?? this.challenge),
      c.remaining ?? this.remaining,
      c.isPaused ?? this.isPaused,
      c.clearResult ? null : (c.result ?? this.result),
      c.clearError ? null : (c.errorMessage ?? this.errorMessage),
    );
  }
}

/**
 * The challenge's length in seconds: its suggested time, or its own seconds when it has none. A reply without
 * "suggestedTime" reads as 0, which counts as none, so such a challenge does not end the moment it starts.
 */
export function challengeDurationSeconds(challenge: Exercise): number {
  const suggested = challenge.suggestedTime ?? 0;
  return suggested > 0 ? suggested : challenge.seconds;
}

/** The daily challenge: load, overview, a one-second countdown (timed) or a done button, result, report. */
export class ChallengeWorkoutCubit extends Cubit<ChallengeWorkoutState> {
  private ticker: Cancelable | null = null;
  private challengeId: number | null = null;

  constructor(private readonly repository: WorkoutRepository) {
    super(new ChallengeWorkoutState());
  }

  async loadChallenge(challengeId: number): Promise<void> {
    this.challengeId = challengeId;
    this.stopTicker();
    this.emit(this.state.copyWith({ status: 'loading', clearError: true, clearResult: true, clearChallenge: true }));
    const result = await this.repository.fetchWorkoutChallenge(challengeId);
    if (result.isFailed()) {
      this.emit(this.state.copyWith({ status: 'failure', errorMessage: result.error }));
    } else if (!result.data) {
      this.emit(this.state.copyWith({ status: 'failure', errorMessage: 'Unable to load challenge.' }));
    } else {
      this.emit(
        this.state.copyWith({
          status: 'overview',
          challenge: result.data,
          remaining: initialRemaining(result.data),
          isPaused: false,
          clearError: true,
          clearResult: true,
        }),
      );
    }
  }

  startChallenge(): void {
    const challenge = this.state.challenge;
    if (!challenge) return;
    const timed = challenge.type === 'timeBased';
    const start = timed ? this.state.remaining || initialRemaining(challenge) : 0;
    this.emit(this.state.copyWith({ status: 'active', remaining: start, isPaused: false, clearError: true }));
    if (timed) this.startTimer(start);
  }

  togglePause(): void {
    const challenge = this.state.challenge;
    if (challenge?.type !== 'timeBased' || this.state.status !== 'active') return;
    if (this.state.isPaused) {
      this.emit(this.state.copyWith({ isPaused: false }));
      this.startTimer(this.state.remaining);
    } else {
      this.stopTicker();
      this.emit(this.state.copyWith({ isPaused: true }));
    }
  }

  completeChallenge(): void {
    const { challenge, status } = this.state;
    if (!challenge || status === 'submitting' || status === 'completed') return;
    this.stopTicker();
    const result = new WorkoutChallengeResult(challenge.calories, challengeDurationSeconds(challenge));
    this.emit(this.state.copyWith({ status: 'completed', isPaused: false, clearError: true, result }));
  }

  /**
   * Reports the challenge as done. The screen closes right after, so the outcome is handed back: the failure's
   * message, or null when the report was accepted (or not sent).
   */
  async submitChallenge(): Promise<string | null> {
    if (this.challengeId === null || this.state.status === 'submitting') return null;
    this.emit(this.state.copyWith({ status: 'submitting', clearError: true }));
    const result = await this.repository.submitWorkoutChallenge(this.challengeId);
    return result.isFailed() ? result.error : null;
  }

  async retry(): Promise<void> {
    if (this.challengeId !== null) await this.loadChallenge(this.challengeId);
  }

  clearError(): void {
    if (this.state.errorMessage !== null) this.emit(this.state.copyWith({ clearError: true }));
  }

  override async close(): Promise<void> {
    this.stopTicker();
    await super.close();
  }

  private startTimer(duration: number): void {
    this.stopTicker();
    if (duration > 0) {
      this.ticker = scheduler.get().every(TICK_MS, () => this.tick());
    } else {
      this.emit(this.state.copyWith({ remaining: 0 }));
      this.completeChallenge();
    }
  }

  private tick(): void {
    if (this.state.status !== 'active' || this.state.isPaused) return;
    const remaining = this.state.remaining - TICK_MS;
    if (Math.trunc(remaining / TICK_MS) > 0) {
      this.emit(this.state.copyWith({ remaining }));
    } else {
      this.emit(this.state.copyWith({ remaining: 0 }));
      this.stopTicker();
      this.completeChallenge();
    }
  }

  private stopTicker(): void {
    this.ticker?.cancel();
    this.ticker = null;
  }
}

function initialRemaining(challenge: Exercise): number {
  const seconds = challengeDurationSeconds(challenge);
  return seconds < 1 ? 0 : seconds * TICK_MS;
}
