// The preferences keys of the saved guided session, on their own so that a page can see whether one is saved
// without loading the session's code.

export const CACHED_WORKOUT_SESSION_KEY = 'cached_workout_session';
/** The user id of the account the saved session belongs to; absent when it was saved signed out. */
export const CACHED_WORKOUT_SESSION_OWNER_KEY = 'cached_workout_session_owner';
