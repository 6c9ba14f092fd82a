/*
 * Fetches plans, recipes and filters through the API client, and remembers the last plan. Requests
 * go through guardRequest, which takes a fallback text, a reader for the reply and a function that
 * sends; errors come back as DataFailed. A loaded plan fills a map of recipe details, and detail
 * and logged-state lookups try that map before asking the server. Logging a meal updates the
 * remembered plan and the map together, so later lookups agree with it.
 */
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import type { ApiResponse, JsonBody } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { yieldAfterLargeReply } from '@/core/data_source/remote/large_reply';
import { guardRequest } from '@/core/data_source/remote/remote_request_guard';
import { isJsonMap, type JsonMap, parseIntText, parseJsonKeepingDecimals } from '@/core/utils/json';
import type { DietPlans } from '../models/diet_plan';
import { mapPlanRecipeToDetail } from '../models/diet_plan_recipe_mapper';
import { MealFiltersCatalog, Recipes, RecipesResult } from '../models/recipes';
import { RecommendedDietResponse } from '../models/recommended_diet_response';
import { RecipesRepository } from './recipes_repository';

/** "yyyy-MM-dd" of the local calendar day, always in ASCII digits. */
export function isoDay(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  // getMonth counts from 0, so March is 2 and becomes "03".
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The reply's "data" member when present, else the whole body; anything but an object counts as empty. */
function payloadOf(r: ApiResponse): JsonMap {
  const body = r.data;
  // {data: {id: 9}} gives {id: 9}; a body without a usable "data" is taken as it is, and a list
  // ends up as {}.
  const inner = isJsonMap(body) && body.data !== undefined && body.data !== null ? body.data : body;
  return isJsonMap(inner) ? inner : {};
}

/** The plan reply as written: its text when the client kept it, so 250.0 is not read as an integer. */
function planBody(r: ApiResponse): unknown {
  return typeof r.text === 'string' && r.text !== '' ? parseJsonKeepingDecimals(r.text) : r.data;
}

/**
 * Throws on text such as "5a". Callers run it inside the function handed to guardRequest, so the
 * error becomes their fallback failure and nothing is sent.
 */
function decimalId(recipeId: string): number {
  const id = parseIntText(recipeId.trim());
  if (id === null) throw new Error('recipe id is not a decimal integer');
  return id;
}

/**
 * For requests where success is all that matters; the reply's body isn't read.
 */
const ignore = () => undefined;

export class RecipesRepositoryImpl extends RecipesRepository {
  /**
   * Replaced with a changed copy rather than edited in place, so a plan handed out earlier keeps
   * its values.
   */
  private plan: DietPlans | undefined;
  /**
   * Keyed by the recipe id as text. It holds plan recipes; details fetched one by one are not
   * added.
   */
  private readonly detailCache: Map<string, Recipes>;

  constructor(
    private readonly api: FitnessApiProvider,
    detailCache: Map<string, Recipes> = new Map(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.detailCache = detailCache;
  }

  get cachedPlan(): DietPlans | undefined {
    return this.plan;
  }

  clearCaches(): void {
    this.plan = undefined;
    this.detailCache.clear();
  }

  async getPersonalizedPlanForDay(): Promise<DataState<DietPlans>> {
    const result = await guardRequest(
      'Failed to load personalized plan',
      (r) => {
        const plans = RecommendedDietResponse.fromJson(planBody(r)).plans;
        // Caught by guardRequest, so callers see the fallback text and not this message.
        if (!plans) throw new Error('No plan data available');
        return plans;
      },
      () => this.api.recipesPersonalizedPlan(),
    );
    // A failed reload leaves the previous plan and its recipes in place.
    if (result instanceof DataSuccess) this.store(result.data);
    return result;
  }

  /**
   * Today is written first and tomorrow just fills the gaps. A recipe logged today and also
   * planned for tomorrow therefore reads as logged.
   */
  private store(plan: DietPlans): void {
    this.plan = plan;
    this.detailCache.clear();
    for (const section of plan.today.sections)
      for (const r of section.recipes) this.detailCache.set(String(r.id), mapPlanRecipeToDetail(r));
    for (const section of plan.tomorrow.sections)
      for (const r of section.recipes)
        if (!this.detailCache.has(String(r.id))) this.detailCache.set(String(r.id), mapPlanRecipeToDetail(r));
  }

  /**
   * A failure is not reported here: the plan stays unset, the caller goes on to the server, and
   * the next lookup tries the plan again.
   */
  private async ensurePlan(): Promise<void> {
    if (!this.plan) await this.getPersonalizedPlanForDay();
  }

  async getRecipeDetail(recipeId: string): Promise<DataState<Recipes>> {
    // Must finish before the map is read, since loading the plan is what fills it.
    await this.ensurePlan();
    const cached = this.detailCache.get(recipeId);
    if (cached) return new DataSuccess(cached);
    return guardRequest(
      'Failed to load recipe detail',
      (r) => Recipes.fromJson(payloadOf(r)),
      () => this.api.recipesDetail(recipeId),
    );
  }

  async isMealLogged(recipeId: string): Promise<DataState<boolean>> {
    await this.ensurePlan();
    const cached = this.detailCache.get(recipeId);
    if (cached) return new DataSuccess(cached.isMealLogged);
    const detail = await this.getRecipeDetail(recipeId);
    if (!(detail instanceof DataSuccess)) return new DataFailed(detail.error || 'Unable to check meal log status');
    return new DataSuccess(detail.data.isMealLogged);
  }

  async logMeal(recipeId: string, mealType: number): Promise<DataState<void>> {
    const result = await guardRequest('Failed to log meal', ignore, () =>
      this.api.recipesLogMeal({ recipeId: decimalId(recipeId), date: isoDay(this.now()), mealType }),
    );
    // Marked after the server has accepted the meal, so a failed request changes nothing locally.
    if (result instanceof DataSuccess) this.markLogged(recipeId);
    return result;
  }

  private markLogged(recipeId: string): void {
    if (this.plan) {
      let last: { calories: number; wasLogged: boolean } | undefined;
      const sections = this.plan.today.sections.map((s) =>
        s.copyWith({
          recipes: s.recipes.map((r) => {
            if (String(r.id) !== recipeId) return r;
            // Overwritten by each matching copy, so calories count once however often the recipe
            // occurs: with 100 consumed and two copies of 300, the total becomes 400.
            last = { calories: r.calories, wasLogged: r.isMealLogged };
            return r.copyWith({ isMealLogged: true });
          }),
        }),
      );
      // Stays undefined when today doesn't contain the recipe; the plan object is then left as it
      // was.
      if (last) {
        const today = this.plan.today;
        const consumed = last.wasLogged ? today.consumedKcal : today.consumedKcal + last.calories;
        this.plan = this.plan.copyWith({ today: today.copyWith({ consumedKcal: consumed, sections }) });
      }
    }
    // Lookups answer from the map, not from the plan, so it needs its own update.
    const cached = this.detailCache.get(recipeId);
    if (cached) this.detailCache.set(recipeId, cached.copyWith({ isMealLogged: true }));
  }

  addMealToPlan(date: Date, recipeId: string, mealType: number): Promise<DataState<void>> {
    // This endpoint's key is "MealType" with a capital M, unlike "mealType" when logging.
    return guardRequest('Failed to add Meal To Plan', ignore, () =>
      this.api.addToPlan({ recipeId: decimalId(recipeId), date: isoDay(date), MealType: mealType }),
    );
  }

  browseRecipes(
    payload: JsonBody,
    pageIndex: number,
    pageSize: number,
    signal?: AbortSignal,
  ): Promise<DataState<RecipesResult>> {
    // The reader sorts a copy of the page's items, so order holds within one page and not across
    // pages. The payload is spread after the page keys, which puts those keys first in the body.
    return guardRequest(
      'Failed to load recipes',
      (r) => {
        const page = RecipesResult.fromJson(payloadOf(r));
        // A stable sort by UTF-16 code units, not by locale.
        const items = [...page.items].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
        return page.withItems(items);
      },
      async () =>
        yieldAfterLargeReply(await this.api.recipesSearchFilters({ pageIndex, pageSize, ...payload }, signal)),
    );
  }

  getMealFilters(): Promise<DataState<MealFiltersCatalog>> {
    return guardRequest(
      'Failed to load meal filters',
      (r) => MealFiltersCatalog.fromJson(payloadOf(r)),
      () => this.api.recipesFilters(),
    );
  }
}
