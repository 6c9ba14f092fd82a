/*
 * Holds the snapshot that the cubit emits after each change: page, answers, fetched lists and a
 * separate status per asynchronous job. The cubit calls `copyWith` on its current state and emits
 * the new object it gets back. The statuses also act as locks, since a load that finds its own
 * status at `loading` returns at once.
 */
import type { BmiResult } from '../../data/models/bmi_result';
import type { EquipmentCategory } from '../../data/models/equipment_category';
import type { Allergy, DietaryRestriction, HealthIssue } from '../../data/models/health_data';
import type { OnboardingAnswers } from '../../data/models/onboarding_answers';

export enum OnboardingStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/**
 * Pages count from 0, so `nextPage` stops at index 7.
 */
export const ONBOARDING_PAGE_COUNT = 8;

interface Fields {
  currentPage: number;
  userData: OnboardingAnswers;
  needToAuth: boolean;
  needToAnalysis: boolean;
  errorOnboarding: boolean;
  onboardingStatus: OnboardingStatus;
  equipmentCategories: readonly EquipmentCategory[];
  equipmentStatus: OnboardingStatus;
  bmiStatus: OnboardingStatus;
  bmiResult: BmiResult | null;
  healthIssuesList: readonly HealthIssue[];
  dietaryRestrictionsList: readonly DietaryRestriction[];
  allergiesList: readonly Allergy[];
  healthDataStatus: OnboardingStatus;
}

type Changes = { [K in keyof Fields]?: K extends 'bmiResult' ? BmiResult | null : Fields[K] | null };

/**
 * The questionnaire's state. It has no value equality: every state reaches the view. In `copyWith` a field left
 * out or given as null keeps its value, except `bmiResult`, which is cleared by an explicit null.
 */
export class OnboardingState implements Fields {
  readonly currentPage: number = 0;
  readonly userData: OnboardingAnswers = {};
  readonly needToAuth: boolean = false;
  readonly needToAnalysis: boolean = false;
  readonly errorOnboarding: boolean = false;
  readonly onboardingStatus: OnboardingStatus = OnboardingStatus.initial;
  readonly equipmentCategories: readonly EquipmentCategory[] = [];
  readonly equipmentStatus: OnboardingStatus = OnboardingStatus.initial;
  readonly bmiStatus: OnboardingStatus = OnboardingStatus.initial;
  readonly bmiResult: BmiResult | null = null;
  readonly healthIssuesList: readonly HealthIssue[] = [];
  readonly dietaryRestrictionsList: readonly DietaryRestriction[] = [];
  readonly allergiesList: readonly Allergy[] = [];
  readonly healthDataStatus: OnboardingStatus = OnboardingStatus.initial;

  constructor(fields: Partial<Fields> = {}) {
    // Runs after the field initialisers, so given fields replace the defaults. A key present with
    // undefined would replace one too, which is why `copyWith` filters those out.
    Object.assign(this, fields);
  }

  copyWith(changes: Changes): OnboardingState {
    // A shallow copy: `userData` and the lists are shared between states, so replace them instead
    // of changing them in place.
    const next: Partial<Fields> = { ...this };
    for (const [k, v] of Object.entries(changes) as [keyof Fields, unknown][]) {
      if (k === 'bmiResult') {
        if (v !== undefined) (next as Record<string, unknown>)[k] = v;
      } else if (v !== undefined && v !== null) {
        // The test is against null and undefined, not falsiness, so `needToAuth: false` and a
        // `currentPage` of 0 are stored.
        (next as Record<string, unknown>)[k] = v;
      }
    }
    return new OnboardingState(next);
  }
}
