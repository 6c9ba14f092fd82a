/*
 * Checks that the store returns saved answers unchanged and treats unreadable text as no answers,
 * using in-memory preferences.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import { PENDING_ONBOARDING_KEY, PendingOnboardingDataStore } from './pending_onboarding_data_store';

describe('PendingOnboardingDataStore', () => {
  it('gives back what was saved, keys in their order, until cleared', async () => {
    const store = new PendingOnboardingDataStore(await memoryPreferences());
    const answers = { gender: 'female', age: 31, bmi: 22.4, activeDays: ['sat', 'mon'], name: 'سارا' };
    await store.save(answers);
    expect(store.read()).toEqual(answers);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(store.read() ?? {})).toEqual(Object.keys(answers));
    await store.clear();
    expect(store.read()).toBeNull();
  });

  it('reads an empty map after saving one', async () => {
    const store = new PendingOnboardingDataStore(await memoryPreferences());
    await store.save({});
    // A saved empty map must stay distinct from null, which means nothing is stored.
    expect(store.read()).toEqual({});
  });

  // The list, the quoted text and null are valid JSON but not objects; "{broken" does not parse at
  // all.
  it.each([['[1,2]'], ['{broken'], [''], ['"text"'], ['null']])('reads %j as nothing', async (stored) => {
    const store = new PendingOnboardingDataStore(await memoryPreferences({ [PENDING_ONBOARDING_KEY]: stored }));
    expect(store.read()).toBeNull();
  });
});
