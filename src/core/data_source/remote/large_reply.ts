import type { ApiResponse } from './api_types';

/** A body this long takes a noticeable part of a frame to read. */
const LARGE_BODY_CHARS = 256 * 1024;

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Lets the browser draw and answer taps between decoding a large reply and reading it into records, so the
 * two do not add up to one long task. Small replies go on at once.
 */
export async function yieldAfterLargeReply<T extends ApiResponse>(response: T): Promise<T> {
  if ((response.text?.length ?? 0) < LARGE_BODY_CHARS) return response;
  const yielding = (globalThis as Yielding).scheduler?.yield;
  if (yielding) await yielding.call((globalThis as Yielding).scheduler);
  else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return response;
}
