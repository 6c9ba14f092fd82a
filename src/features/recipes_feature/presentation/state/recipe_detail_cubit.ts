/*
 * Holds one recipe for a detail screen together with whether its meal has been logged. Loading
 * merges a separately read logged flag into the fetched detail, and logging sets the same flag
 * after the repository accepts it, so the detail and the state agree. The success banner is a
 * signal in the state that stays on until it is cleared. Adding to a plan bypasses the state and
 * hands the repository's reply to the caller.
 */
import { Cubit } from '@/core/bloc';
import { type DataState, DataSuccess } from '@/core/data_source/data_state';
import { copyFields } from '@/core/utils/copy_with';
import type { Recipes } from '../../data/models/recipes';
import type { RecipesRepository } from '../../data/repositories/recipes_repository';

export enum RecipeDetailStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

type Fields = {
  status: RecipeDetailStatus;
  detail: Recipes | null;
  isLogging: boolean;
  isLogged: boolean;
  errorMessage: string | null;
  showBannerSuccess: boolean;
};

export class RecipeDetailState implements Fields {
  readonly status: RecipeDetailStatus = RecipeDetailStatus.initial;
  readonly detail: Recipes | null = null;
  readonly isLogging: boolean = false;
  readonly isLogged: boolean = false;
  readonly errorMessage: string | null = null;
  readonly showBannerSuccess: boolean = false;

  /**
   * Null in the changes keeps the current value. The two clear options are taken out first because
   * they are instructions, not fields, and they are applied last, so they win over a message or
   * banner value in the same call.
   */
  copyWith(
    changes: { [K in keyof Fields]?: Fields[K] | null } & { clearError?: boolean; clearBannerSuccess?: boolean },
  ): RecipeDetailState {
    const { clearError, clearBannerSuccess, ...rest } = changes;
    const next = copyFields<RecipeDetailState>(this, rest);
    if (!clearError && !clearBannerSuccess) return next;
    const flags: Partial<Fields> = {};
    if (clearError) flags.errorMessage = null;
    if (clearBannerSuccess) flags.showBannerSuccess = false;
    // Copied onto the class prototype so the result keeps its copyWith method.
    return Object.freeze(Object.assign(Object.create(RecipeDetailState.prototype) as RecipeDetailState, next, flags));
  }
}

/** One recipe's detail, its logged state, logging it (today's plan only) and adding it to the plan. */
export class RecipeDetailCubit extends Cubit<RecipeDetailState> {
  constructor(private readonly repository: RecipesRepository) {
    super(new RecipeDetailState());
  }

  async loadRecipe(recipeId: string): Promise<void> {
    this.emit(this.state.copyWith({ status: RecipeDetailStatus.loading, clearError: true }));
    const logged = await this.repository.isMealLogged(recipeId);
    // Undefined means the flag could not be read, which differs from a stored false.
    const cachedFlag = logged instanceof DataSuccess ? logged.data : undefined;
    const result = await this.repository.getRecipeDetail(recipeId);
    // Checked after both requests, so closing during either one drops the result.
    if (this.isClosed) return;
    if (!(result instanceof DataSuccess)) {
      this.emit(this.state.copyWith({ status: RecipeDetailStatus.failure, errorMessage: result.error }));
      return;
    }
    if (!result.data) {
      this.emit(
        this.state.copyWith({ status: RecipeDetailStatus.failure, errorMessage: 'Unable to load recipe detail.' }),
      );
      return;
    }
    // A known flag replaces the detail's own, even when it is false: a cached false over a detail
    // marked true gives not logged. Only undefined lets the detail decide.
    const detail = cachedFlag === undefined ? result.data : result.data.copyWith({ isMealLogged: cachedFlag });
    this.emit(
      this.state.copyWith({
        status: RecipeDetailStatus.success,
        detail,
        isLogged: detail.isMealLogged,
        clearError: true,
        clearBannerSuccess: true,
      }),
    );
  }

  /**
   * Resolves to true only when the repository accepted the log; otherwise to false, with a message
   * in the state unless a log was already running.
   */
  async logMeal(isTodayPlan: boolean, mealType: number, recipeId: string): Promise<boolean> {
    if (!isTodayPlan) {
      this.emit(this.state.copyWith({ errorMessage: 'You can only log meals scheduled for today.' }));
      return false;
    }
    // Allows one log at a time. It works because isLogging is emitted below before the request is
    // awaited, so a second tap finds it set.
    if (this.state.isLogging) return false;
    this.emit(this.state.copyWith({ isLogging: true, clearError: true }));
    const result = await this.repository.logMeal(recipeId, mealType);
    if (!(result instanceof DataSuccess)) {
      this.emit(this.state.copyWith({ isLogging: false, errorMessage: result.error }));
      return false;
    }
    // The detail is updated along with isLogged so the two stay equal; if no recipe is loaded, the
    // null leaves the detail as it is.
    this.emit(
      this.state.copyWith({
        detail: this.state.detail?.copyWith({ isMealLogged: true }) ?? null,
        isLogging: false,
        isLogged: true,
        clearError: true,
        showBannerSuccess: true,
      }),
    );
    return true;
  }

  /**
   * The last two arguments change places on the way to the repository. Both sides must keep their
   * order, and the state is not touched.
   */
  addMealToPlan(date: Date, mealType: number, recipeId: string): Promise<DataState<void>> {
    return this.repository.addMealToPlan(date, recipeId, mealType);
  }

  /**
   * To be called once the banner has been shown; otherwise the signal stays on until the next
   * successful load.
   */
  clearBannerSuccess(): void {
    this.emit(this.state.copyWith({ clearBannerSuccess: true }));
  }
}
