/*
 * Loads a diet plan that holds two days and exposes the selected one. Loading fetches the whole
 * plan, picks the day's details from it and stores both, so a later day change only picks again
 * from the stored plan. Day texts are normalised before they are stored or compared. A failure
 * changes the status and the message but leaves the last loaded plan in place.
 */
import { Cubit } from '@/core/bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import { copyFields } from '@/core/utils/copy_with';
import type { DietPlanDetails, DietPlans } from '../../data/models/diet_plan';
import type { RecipesRepository } from '../../data/repositories/recipes_repository';

export enum PersonalizedDietPlanStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  failure = 'failure',
}

type Fields = {
  status: PersonalizedDietPlanStatus;
  plan: DietPlans | null;
  dietPlanDetails: DietPlanDetails | null;
  selectedDayKey: string;
  errorMessage: string | null;
};

export class PersonalizedDietPlanState implements Fields {
  readonly status: PersonalizedDietPlanStatus = PersonalizedDietPlanStatus.initial;
  readonly plan: DietPlans | null = null;
  readonly dietPlanDetails: DietPlanDetails | null = null;
  readonly selectedDayKey: string = 'today';
  readonly errorMessage: string | null = null;

  /**
   * Null in the changes keeps the current value, so errorMessage is reset through clearError,
   * which also overrides a message passed in the same call.
   */
  copyWith(changes: { [K in keyof Fields]?: Fields[K] | null } & { clearError?: boolean }): PersonalizedDietPlanState {
    const { clearError, ...rest } = changes;
    const next = copyFields<PersonalizedDietPlanState>(this, rest);
    if (!clearError) return next;
    return Object.freeze(
      Object.assign(Object.create(PersonalizedDietPlanState.prototype) as PersonalizedDietPlanState, next, {
        errorMessage: null,
      }),
    );
  }
}

export const normalizeDay = (day: string) => day.trim().toLowerCase();

/** "today" selects the plan's today; every other day text its tomorrow. */
export function selectDay(plan: DietPlans | null, day: string): DietPlanDetails | null {
  if (!plan) return null;
  // ' Today ' gives today, while 'tomorrow' and 'weekend' both give tomorrow.
  return normalizeDay(day) === 'today' ? plan.today : plan.tomorrow;
}

/** The diet plan screen's state: both days arrive in one reply, so switching the day never fetches. */
export class PersonalizedDietPlanCubit extends Cubit<PersonalizedDietPlanState> {
  constructor(private readonly repository: RecipesRepository) {
    super(new PersonalizedDietPlanState());
  }

  /**
   * Going through a loading state that clears the message makes a repeated failure a real change,
   * so its message is emitted again.
   */
  async loadInitial({ dayId = 'today' }: { dayId?: string } = {}): Promise<void> {
    this.emit(
      this.state.copyWith({
        status: PersonalizedDietPlanStatus.loading,
        selectedDayKey: normalizeDay(dayId),
        clearError: true,
      }),
    );
    await this.load(dayId);
  }

  /**
   * Emits no loading state first. If the same failure comes back, the state is equal to the one
   * before and listeners hear nothing.
   */
  refresh(): Promise<void> {
    return this.load(this.state.selectedDayKey);
  }

  changeDay(dayId: string): void {
    const day = normalizeDay(dayId);
    // Without a plan there is nothing to pick, so reselecting the current day is a no-op; a
    // different day still stores its key.
    if (day === this.state.selectedDayKey && !this.state.plan) return;
    this.emit(this.state.copyWith({ dietPlanDetails: selectDay(this.state.plan, day), selectedDayKey: day }));
  }

  private async load(dayId: string): Promise<void> {
    try {
      const result = await this.repository.getPersonalizedPlanForDay();
      // The cubit may have been closed during the request, and then the reply is ignored.
      if (this.isClosed) return;
      if (!(result instanceof DataSuccess)) {
        this.emit(
          this.state.copyWith({
            status: PersonalizedDietPlanStatus.failure,
            errorMessage: result.error ?? 'Unable to load personalized plan.',
          }),
        );
        return;
      }
      const details = selectDay(result.data ?? null, dayId);
      // Reached when the reply carries no plan or the plan lacks the chosen day. The message shows
      // the day text as it was passed in, not normalised.
      if (!details) {
        this.emit(
          this.state.copyWith({
            status: PersonalizedDietPlanStatus.failure,
            errorMessage: `Unable to load plan for ${dayId}.`,
          }),
        );
        return;
      }
      this.emit(
        this.state.copyWith({
          status: PersonalizedDietPlanStatus.ready,
          plan: result.data,
          dietPlanDetails: details,
          selectedDayKey: normalizeDay(dayId),
          clearError: true,
        }),
      );
    } catch {
      this.emit(
        this.state.copyWith({
          status: PersonalizedDietPlanStatus.failure,
          errorMessage: 'Unable to load personalized plan.',
        }),
      );
    }
  }
}
