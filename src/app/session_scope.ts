import type { ServiceLocator } from '@/core/service_locator';
import { SESSION_SCOPE, type SessionAccount, type SessionClearStep, SessionScope } from '@/core/session/session_scope';
import { debugLog } from '@/core/utils/debug_log';

export interface AppSessionScopeDeps {
  readonly locator: ServiceLocator;
  /** Who is signed in now, read from storage as the session opens. */
  readonly readAccount: () => SessionAccount;
  /** Cancels every request in flight or waiting for a retry. */
  readonly abortRequests: () => void;
  /** Settles once the features that may still add clear steps have registered theirs. */
  readonly clearStepsReady?: () => Promise<unknown>;
}

type AudioStop = () => void | Promise<void>;

async function settle(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`session close: ${name} failed`, error);
  }
}

/**
 * The composition root's session scope over the locator's own scope mechanism. Features add their audio stops
 * and clear steps from the composition root; their account-bound holders are registered in the locator under
 * `SESSION_SCOPE`.
 */
export class AppSessionScope extends SessionScope {
  private account: SessionAccount | null = null;
  private closing: Promise<void> | null = null;
  private reopen = false;
  private readonly audioStops: AudioStop[] = [];
  private readonly clearSteps = new Map<string, SessionClearStep>();

  constructor(private readonly deps: AppSessionScopeDeps) {
    super();
  }

  get isOpen(): boolean {
    return this.account !== null;
  }

  /** Who the open session belongs to; null while closed. */
  get openAccount(): SessionAccount | null {
    return this.account;
  }

  addAudioStop(stop: AudioStop): void {
    this.audioStops.push(stop);
  }

  /** One clear step per name; a feature registered twice keeps one. */
  addClearStep(name: string, step: SessionClearStep): void {
    this.clearSteps.set(name, step);
  }

  open(): void {
    const account = this.deps.readAccount();
    if (this.closing) {
      // Opened while the last session still winds down: the new one starts once that is done.
      this.reopen = true;
      return;
    }
    if (this.account !== null) {
      if (this.account.msisdn === account.msisdn) return;
      // Another account's session was never closed (its end went round the scope): close it first.
      void this.close().then(() => this.open());
      return;
    }
    this.account = account;
    this.deps.locator.openScope(SESSION_SCOPE);
  }

  close(): Promise<void> {
    if (this.closing) return this.closing;
    const account = this.account;
    if (account === null) return Promise.resolve();
    this.account = null;
    const run = this.run(account).finally(() => {
      this.closing = null;
      if (this.reopen) {
        this.reopen = false;
        this.open();
      }
    });
    this.closing = run;
    return run;
  }

  private async run(account: SessionAccount): Promise<void> {
    // Sound first: the next person must not hear the last one's track, nor see it in the system's controls.
    for (const stop of this.audioStops) await settle('audio', stop);
    await settle('requests', () => this.deps.abortRequests());
    await settle('state holders', () => this.deps.locator.closeScope(SESSION_SCOPE));
    await settle('feature services', async () => {
      await this.deps.clearStepsReady?.();
    });
    await Promise.all([...this.clearSteps].map(([name, step]) => settle(name, () => step(account))));
  }
}
