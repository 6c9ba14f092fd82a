import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import type { ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { guardRequest } from '@/core/data_source/remote/remote_request_guard';
import { whenFirstContentDrawn } from '@/core/utils/first_content_drawn';
import { type JsonMap, requireMap } from '@/core/utils/json';
import { parseJsonKeepingDecimals } from '@/core/utils/json/json_source';
import { User } from '@/features/authenticate_feature/data/models/user_model';
import type { PreferencesStore } from '@/platform/preferences';
import type { HomeData } from '../models/home_models';
import { contentHost } from './content_host';
import { takeEarlyHome } from './early_home_request';
import { HomeRepository } from './home_repository';

export const HOME_FALLBACK_MESSAGE = 'Failed to load Home';

/** The nutrition block the app always shows in place of the server's own (legacy replies only). */
export function builtInSmartNutrition(host: string): JsonMap {
  const image = (file: string) => `${host}/images/homepage/${file}`;
  return {
    id: 'smart_nutrition',
    title: 'Smart Nutrition',
    type: 'smart_nutrition',
    data: {
      personalizedDiet: {
        title: 'Personalized Diet Plan',
        days: 30,
        calories: 1800,
        image: image('personalized-diet-plan.png'),
      },
      features: [
        { id: '1', title: 'Meals & Recipes', type: 'meals', image: image('meal-and-recipes.png') },
        { id: '2', title: 'AI Calorie Tracker', type: 'calorie_tracker', image: image('ai-calorie-tracker.png') },
        { id: '3', title: 'Water Tracker', type: 'water_tracker', image: image('water-tracker.png') },
      ],
    },
  };
}

/** The reply body with its numbers as written, so integer fields refuse 5.0. */
function bodyOf(response: ApiResponse): unknown {
  return response.text !== undefined ? parseJsonKeepingDecimals(response.text) : response.data;
}

export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    private readonly client: FitnessApiProvider,
    private readonly preferences: PreferencesStore,
    private readonly host: () => string = contentHost,
  ) {
    super();
  }

  async fetchHome(): Promise<DataState<HomeData>> {
    // The models come with the dashboard's code, which home's first screen does not need: they load once that
    // screen is drawn, while the request is out.
    const models = whenFirstContentDrawn().then(() => import('../models/home_models'));
    models.catch(() => {});
    // The start may have asked already (`sendHomeEarly`): its answer serves this load, once.
    const request = takeEarlyHome() ?? this.client.callHome();
    request.catch(() => {});
    let fromJson: (json: unknown) => HomeData;
    try {
      const { HomeData } = await models;
      fromJson = (json) => HomeData.fromJson(json);
    } catch {
      return new DataFailed(HOME_FALLBACK_MESSAGE);
    }
    return guardRequest(
      HOME_FALLBACK_MESSAGE,
      (response) => {
        const body = requireMap(bodyOf(response), 'home');
        body.smart_nutrition = builtInSmartNutrition(this.host());
        return fromJson(body);
      },
      async () => {
        const response = await request;
        // Only a reply far larger than any real dashboard needs the yielding step; the start does not carry its code.
        if ((response.text?.length ?? 0) < 128 * 1024) return response;
        return (await import('@/core/data_source/remote/large_reply')).yieldAfterLargeReply(response);
      },
    );
  }

  async getProfile(): Promise<DataState<User | null>> {
    try {
      const text = this.preferences.getString('user_data');
      if (text === null) return new DataSuccess(null);
      return new DataSuccess(User.fromJson(JSON.parse(text)));
    } catch (error) {
      return new DataFailed(String(error));
    }
  }
}
