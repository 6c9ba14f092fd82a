import type { APIRequestContext } from '@playwright/test';

/**
 * Accounts seeded by the local back-end on every reset. Their password is the back-end's SEED_USER_PASSWORD
 * setting; a test-control back-end without that setting uses the default below.
 */
export const TEST_USER = {
  mobile: '09120000001',
  password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass',
  /** Onboarding completed, named "سارا". */
  hasCompletedOnboarding: true,
} as const;

/** Same password, onboarding not done yet. */
export const NEW_TEST_USER = {
  mobile: '09120000002',
  password: TEST_USER.password,
  hasCompletedOnboarding: false,
} as const;

/** The last one-time code the back-end sent to a number (local "09…" or wire "989…" form). */
export async function lastOtp(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/api/__test/last-otp?mobile=${encodeURIComponent(mobile)}`);
  if (!res.ok()) throw new Error(`no one-time code was sent to ${mobile}`);
  return String(((await res.json()) as { code: string }).code);
}

/** How many push-token registrations each account received. */
export async function pushRegistrations(request: APIRequestContext): Promise<Record<string, number>> {
  const res = await request.get('/api/__test/push-registrations');
  const list = (await res.json()) as { userId: string; count: number }[];
  return Object.fromEntries(list.map((e) => [e.userId, e.count]));
}
