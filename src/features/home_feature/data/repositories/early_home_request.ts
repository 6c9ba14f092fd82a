import type { ApiResponse } from '@/core/data_source/remote/api_types';

/**
 * Home's dashboard request, sent by a signed-in start as soon as the tokens are read, so that its answer is in
 * by the time home's page asks. The first home load takes it once; a later one, another account's or another
 * language's load, or one long after the start sends its own request.
 */
interface EarlyHome {
  response: Promise<ApiResponse>;
  /** Who asked and in which language: what the request's headers were made from. */
  sentFor: string;
  sentAt: number;
  currentFor: () => string;
}

/** After this an answer is too old to stand for a fresh load. */
export const EARLY_HOME_MAX_AGE_MS = 30_000;

let early: EarlyHome | null = null;

/**
 * Sends `request` now and keeps its answer for the first home load. `requester` names the account and language
 * the request goes out for (the access token and the language header); it is asked again when the answer is
 * taken, and a different value means the answer is not that load's.
 */
export function sendHomeEarly(
  request: () => Promise<ApiResponse>,
  requester: () => string,
  now: () => number = Date.now,
): void {
  const sentFor = requester();
  const response = request();
  // Nobody may take it: its failure is reported only to a load that does.
  response.catch(() => {});
  early = { response, sentFor, sentAt: now(), currentFor: requester };
}

/** The early answer for a load starting now, or null when there is none fit for it; either way it is gone after. */
export function takeEarlyHome(now: () => number = Date.now): Promise<ApiResponse> | null {
  const taken = early;
  early = null;
  if (!taken) return null;
  if (now() - taken.sentAt > EARLY_HOME_MAX_AGE_MS) return null;
  if (taken.currentFor() !== taken.sentFor) return null;
  return taken.response;
}
