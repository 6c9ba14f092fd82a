import type { Subscription } from 'rxjs';
import { Bloc } from '@/core/bloc';

/** An app-wide notice that shared data changed; posted as the constant instances below. */
export abstract class AppEvent {}

/** The questionnaire answers were submitted; home reloads its sections. */
export class OnboardingCompleted extends AppEvent {
  static readonly instance = new OnboardingCompleted();
}

/** The personalised diet plan changed; the diet-plan screen reloads the selected day. */
export class PersonalizedPlanUpdated extends AppEvent {
  static readonly instance = new PersonalizedPlanUpdated();
}

export class AppEventsState {
  constructor(
    readonly lastEvent: AppEvent | null = null,
    readonly version: number = 0,
  ) {}

  copyWith(changes: { lastEvent?: AppEvent | null; version?: number | null }): AppEventsState {
    return new AppEventsState(changes.lastEvent ?? this.lastEvent, changes.version ?? this.version);
  }
}

/** The app-wide event bus: every post is a new state, even the same event twice in a row. */
export class AppEventsBloc extends Bloc<AppEvent, AppEventsState> {
  constructor() {
    super(new AppEventsState());
    this.on(AppEvent, (event, emit) => {
      emit(this.state.copyWith({ lastEvent: event, version: this.state.version + 1 }));
    });
  }
}

type EventType = abstract new (...args: never[]) => AppEvent;

/** `listenWhen` for one event type (for `useBlocListener`): true only for a new post of that type. */
export function whenAppEvent(type: EventType): (previous: AppEventsState, next: AppEventsState) => boolean {
  return (previous, next) => next.lastEvent instanceof type && next.version !== previous.version;
}

/** Calls `onEvent` once for each later post of one event type; unsubscribe the result to stop. */
export function onAppEvent(bloc: AppEventsBloc, type: EventType, onEvent: () => void): Subscription {
  const when = whenAppEvent(type);
  let previous = bloc.state;
  return bloc.stream.subscribe((next) => {
    const fire = when(previous, next);
    previous = next;
    if (fire) onEvent();
  });
}
