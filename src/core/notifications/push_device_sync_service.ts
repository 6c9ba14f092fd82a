/*
 * Registers the device's push token with the back-end for the active user and stores the last
 * success in preferences, so the same user and token are not sent again. `activate` turns syncing
 * on and listens for token changes. Activations, token changes and retries all go through
 * `requestSync`, which marks work as pending and starts a drain unless one is running. The drain
 * sends the newest token and loops while more work is pending. A 204 that arrives after
 * `clearLocal`, with no user active, stores nothing.
 */
import { ApiRequestException } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { debugLog } from '@/core/utils/debug_log';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import type { PreferencesStore } from '@/platform/preferences';
import type { PushNotificationService } from './push_notification_service';

export const LAST_USER_KEY = 'platform_token_last_user';
export const LAST_SNAPSHOT_KEY = 'platform_token_last_snapshot';
export const RETRY_DELAY_MS = 30_000;

/** SHA-256 of the UTF-8 bytes of `text`, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Padding keeps two digits per byte: 10 becomes "0a". Without it the text could be shorter than
  // 64 digits.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function isRetriedStatus(status: number | undefined): boolean {
  // Undefined means that no response came. Other statuses, such as 400 or 404, wait for the next
  // activation or token change.
  return status === undefined || status === 408 || status === 429 || status >= 500;
}

/** Registers the device's push token for the signed-in user: once per user and token, one attempt at a time. */
export class PushDeviceSyncService {
  private activeUserId: string | null = null;
  private syncEnabled = false;
  private listening = false;
  private pending = false;
  private running: Promise<void> | null = null;
  private retryTimer: Cancelable | null = null;
  /**
   * Kept in a field so that adding and removing the listener use the same function object.
   */
  private readonly onTokenChanged = () => {
    void this.requestSync();
  };

  constructor(
    private readonly push: PushNotificationService,
    private readonly client: FitnessApiProvider,
    private readonly preferences: PreferencesStore,
    private readonly digestOf: (text: string) => Promise<string> = sha256Hex,
  ) {}

  async activate(userId: string): Promise<void> {
    if (userId === '' || !this.client.hasValidToken()) return;
    // A change of user turns syncing off until the association below is done, so token changes in
    // between register nothing for the new user. Activating the same user again leaves it on.
    if (userId !== this.activeUserId) this.syncEnabled = false;
    this.activeUserId = userId;
    if (!this.listening) {
      this.push.tokenSnapshot.addListener(this.onTokenChanged);
      this.listening = true;
    }
    await this.push.associateWithUser();
    // Another `activate` or `clearLocal` may have run during the await; a call whose user is no
    // longer active stops here.
    if (this.activeUserId === userId) {
      this.syncEnabled = true;
      await this.requestSync();
    }
  }

  /** Stops registration for the current user; the dedupe keys stay. */
  clearLocal(): void {
    this.activeUserId = null;
    this.syncEnabled = false;
    this.pending = false;
    this.retryTimer?.cancel();
    this.retryTimer = null;
    if (this.listening) {
      this.push.tokenSnapshot.removeListener(this.onTokenChanged);
      this.listening = false;
    }
  }

  private requestSync(): Promise<void> {
    if (this.activeUserId === null || !this.syncEnabled || !this.client.hasValidToken()) return Promise.resolve();
    this.retryTimer?.cancel();
    this.retryTimer = null;
    this.pending = true;
    // A running drain sees the pending flag on its next loop check, so callers share its promise
    // and no second request runs beside it.
    if (this.running) return this.running;
    // The drain starts in a later microtask, after `running` has been set below.
    const run: Promise<void> = Promise.resolve()
      .then(() => this.drain())
      .finally(() => {
        if (this.running === run) this.running = null;
        // Picks up a request made after the drain's last loop check but before `running` was
        // cleared.
        if (this.pending && this.activeUserId !== null) void this.requestSync();
      });
    this.running = run;
    return run;
  }

  private async drain(): Promise<void> {
    while (this.pending && this.activeUserId !== null) {
      if (!this.client.hasValidToken()) return;
      // Cleared before the snapshot is read, so a token change during the awaits below sets it
      // again and causes another pass.
      this.pending = false;
      const user = this.activeUserId;
      const snapshot = this.push.tokenSnapshot.value;
      if ((snapshot.platform !== 'ios' && snapshot.platform !== 'android') || !snapshot.pushToken) continue;
      // The key order is part of the digest; changing it would make stored digests mismatch and
      // register again.
      const body = { platform: snapshot.platform, pushToken: snapshot.pushToken };
      const digest = await this.digestOf(JSON.stringify(body));
      if (
        this.preferences.getString(LAST_USER_KEY) === user &&
        this.preferences.getString(LAST_SNAPSHOT_KEY) === digest
      ) {
        continue;
      }
      try {
        const response = await this.client.registerPlatformToken(body);
        if (response.status === 204) {
          // Token or user may have changed during the request. If tok-1 is accepted while tok-4 is
          // current, nothing is stored and the pending pass sends tok-4.
          const current = this.push.tokenSnapshot.value;
          if (
            this.activeUserId === user &&
            current.platform === body.platform &&
            current.pushToken === body.pushToken &&
            this.client.hasValidToken()
          ) {
            // Skipping needs both keys to match, so if a new user's id fails to be written after
            // the digest, the next sync sends again.
            await this.preferences.setString(LAST_SNAPSHOT_KEY, digest);
            await this.preferences.setString(LAST_USER_KEY, user);
          }
        } else {
          debugLog(`Push token registration returned HTTP ${response.status}.`);
        }
      } catch (error) {
        if (error instanceof ApiRequestException) {
          const status = error.response?.status;
          debugLog(`Push token registration failed (HTTP ${status ?? 'network'}).`);
          if (this.activeUserId === user && isRetriedStatus(status)) this.scheduleRetry();
        } else {
          debugLog(`Push token registration failed: ${error instanceof Error ? error.name : typeof error}.`);
          // Errors of other kinds carry no status to judge by, so they are retried as long as the
          // user is still active.
          if (this.activeUserId === user) this.scheduleRetry();
        }
      }
    }
  }

  private scheduleRetry(): void {
    // Keeps at most one retry waiting.
    this.retryTimer?.cancel();
    this.retryTimer = scheduler.get().after(RETRY_DELAY_MS, () => {
      this.retryTimer = null;
      void this.requestSync();
    });
  }
}
