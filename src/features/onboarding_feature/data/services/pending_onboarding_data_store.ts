import { isJsonMap, tryParseJson } from '@/core/utils/json';
import type { PreferencesStore } from '@/platform/preferences';
import type { OnboardingAnswers } from '../models/onboarding_answers';

export const PENDING_ONBOARDING_KEY = 'pending_onboarding_data';

/** Keeps the answers of a questionnaire finished before sign-in until they are submitted or dropped. */
export class PendingOnboardingDataStore {
  constructor(private readonly preferences: PreferencesStore) {}

  save(answers: OnboardingAnswers): Promise<void> {
    return this.preferences.setString(PENDING_ONBOARDING_KEY, JSON.stringify(answers));
  }

  /** The stored answers, or null when none are stored or they cannot be read. */
  read(): OnboardingAnswers | null {
    const text = this.preferences.getString(PENDING_ONBOARDING_KEY);
    if (!text) return null;
    const decoded = tryParseJson(text);
    return isJsonMap(decoded) ? (decoded as OnboardingAnswers) : null;
  }

  async clear(): Promise<void> {
    await this.preferences.remove(PENDING_ONBOARDING_KEY);
  }
}
