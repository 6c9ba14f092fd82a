/**
 * Sends again the finished workouts whose results did not reach the back-end. They belong to the workouts
 * feature, so the composition root supplies this.
 */
export abstract class PendingWorkoutSender {
  abstract sendPending(): Promise<void>;
}
