/*
 * Checks that listeners on the shared event bus hear only later posts of their own type, with
 * repeated posts counted separately.
 */
import { describe, expect, it } from 'vitest';
import { AppEventsBloc, OnboardingCompleted, onAppEvent, PersonalizedPlanUpdated } from './app_events_bloc';

describe('AppEventsBloc', () => {
  it('hears each post of a type once, ignores the other type and posts made before listening', () => {
    const bloc = new AppEventsBloc();
    bloc.add(OnboardingCompleted.instance);
    let home = 0;
    let plan = 0;
    onAppEvent(bloc, OnboardingCompleted, () => home++);
    onAppEvent(bloc, PersonalizedPlanUpdated, () => plan++);

    bloc.add(OnboardingCompleted.instance);
    bloc.add(OnboardingCompleted.instance);
    bloc.add(PersonalizedPlanUpdated.instance);

    expect([home, plan]).toEqual([2, 1]);
    // The version also counts the post made before anyone listened: 1 + 3 = 4, while home heard 2.
    expect(bloc.state.version).toBe(4);
    expect(bloc.state.lastEvent).toBe(PersonalizedPlanUpdated.instance);
  });
});
