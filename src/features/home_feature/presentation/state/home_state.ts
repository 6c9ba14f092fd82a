/*
 * Models the home tab's loading cycle as one class per stage, so readers narrow with instanceof:
 * the data exists only on success, the message only on failure.
 */
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import type { HomeData } from '../../data/models/home_models';

export abstract class HomeState {}

/** Before the first load; shown like loading. */
export class HomeInitial extends HomeState {}

export class HomeLoadInProgress extends HomeState {}

export class HomeLoadSuccess extends HomeState {
  constructor(
    readonly data: HomeData,
    readonly user: User | null,
  ) {
    super();
  }
}

export class HomeLoadFailure extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}
