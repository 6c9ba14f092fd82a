/** The locator scope that account-bound services are registered under. */
export const SESSION_SCOPE = 'session';

/** Who an open session belongs to, read as it opened: a session end removes these from storage first. */
export interface SessionAccount {
  /** The signed-in mobile number in local form; null when none was stored. */
  readonly msisdn: string | null;
}

/** A feature's removal of what it keeps on the device for the ended session's account. */
export type SessionClearStep = (account: SessionAccount) => void | Promise<void>;

/**
 * The signed-in session: what belongs to the account (its state holders, requests, audio and stored data) lives
 * in it. Opened at sign-in and at a start with a valid stored sign-in; closed at every session end before the
 * login page shows.
 */
export abstract class SessionScope {
  abstract get isOpen(): boolean;
  abstract open(): void;
  /** Ends the session's audio, requests and state holders, then runs every clear step; resolves once all are done. */
  abstract close(): Promise<void>;
}
