import { debugLog } from '@/core/utils/debug_log';

/**
 * One step of the app's part of the session end. A step that returns a promise is awaited before the next;
 * a step that must not be awaited (navigation) starts its work and returns nothing.
 */
export type SessionEndStep = () => void | Promise<void>;

/** Runs the steps in order; a failing step is logged and the rest still run. */
export async function runSessionEndSteps(steps: readonly SessionEndStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      debugLog('session end step failed', error);
    }
  }
}
