/*
 * Sets the contract between sign-in code and its storage and network work. Operations that can be
 * refused answer with a DataState, while reads of the stored sign-in give plain values. Signing in
 * and verifying a code yield an AuthResponse; signing up carries no sign-in data, so it needs a
 * separate login. Submitting onboarding answers and marking the user are separate steps.
 */
import type { DataState } from '@/core/data_source/data_state';
import type { OnboardingAnswers } from '@/features/onboarding_feature/data/models/onboarding_answers';
import type { AuthResponse } from '../models/auth_response_model';
import type { CountryConfig } from '../models/country_config_model';
import type { User } from '../models/user_model';

/** Signing in and out, the stored sign-in and the cached user. */
export abstract class AuthRepository {
  abstract login(msisdn: string, password: string): Promise<DataState<AuthResponse>>;
  /** A 429 refusal comes back as `OtpRateLimited`. */
  abstract sendIranOtp(msisdn: string): Promise<DataState<void>>;
  abstract verifyIranOtp(msisdn: string, code: string): Promise<DataState<AuthResponse>>;
  abstract signup(msisdn: string, password: string, confirmPassword: string): Promise<DataState<void>>;
  abstract getCountryConfig(): Promise<DataState<CountryConfig[]>>;
  abstract isLoggedIn(): Promise<boolean>;
  abstract getCurrentUser(): Promise<User | null>;
  abstract logout(): Promise<void>;
  abstract saveOnboardingData(answers: OnboardingAnswers): Promise<DataState<void>>;
  abstract updateOnboardingToUser(): Promise<void>;
  abstract getAuthToken(): string | null;
}
