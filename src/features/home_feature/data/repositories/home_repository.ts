import type { DataState } from '@/core/data_source/data_state';
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import type { HomeData } from '../models/home_models';

/** The home dashboard's content from the back-end and the signed-in user cached on the device. */
export abstract class HomeRepository {
  abstract fetchHome(): Promise<DataState<HomeData>>;
  /** The cached user, none when nothing is cached; a failure when the cached text cannot be read. */
  abstract getProfile(): Promise<DataState<User | null>>;
}
