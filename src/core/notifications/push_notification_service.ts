/*
 * Keeps the device's push token and permission prompt state in step with the push platform and
 * publishes them as observable values. Initialising subscribes to token refresh and app resume,
 * and both lead to `refresh`, which checks permission, fetches the token and publishes it.
 * Clearing the association blanks the token and blocks refreshes until `associateWithUser` is
 * called. Platform errors are logged by type name and not passed on to the caller.
 */
import { debugLog } from '@/core/utils/debug_log';
import { createPushPlatform, isGranted, type PushPermissionStatus, type PushPlatform } from '@/platform/push';
import { ObservableValue } from './observable_value';
import { PushDeviceInfo, PushTokenSnapshot } from './push_device_info';

const PLATFORM = 'android';

function typeName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Talks to the push platform: permission, device token and its refresh, the one-time prompt flag. */
export class PushNotificationService {
  private initialized = false;
  private associationCleared = false;
  /**
   * Goes up by one on every clear, so a token fetch can tell that it began before one.
   */
  private generation = 0;
  private initializing: Promise<void> | null = null;
  private promptRaised = false;
  private deviceInfo = new PushDeviceInfo(PLATFORM);
  private refreshSubscription: (() => void) | null = null;
  private lifecycleSubscription: (() => void) | null = null;

  readonly tokenSnapshot = new ObservableValue(new PushTokenSnapshot(PLATFORM), (a, b) => a.equals(b));
  /** True once per run when permission is not granted and nobody has asked yet. */
  readonly shouldPrompt = new ObservableValue(false);

  constructor(private readonly platform: PushPlatform = createPushPlatform()) {}

  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // Callers that arrive during a run share it, so the platform is subscribed to once.
    if (this.initializing) return this.initializing;
    const run = this.initializeOnce().finally(() => {
      if (this.initializing === run) this.initializing = null;
    });
    this.initializing = run;
    return run;
  }

  private async initializeOnce(): Promise<void> {
    try {
      // The check keeps a subscription from an earlier attempt that failed later on. The token
      // passed by the event is not used; `refresh` fetches it again.
      if (!this.refreshSubscription) this.refreshSubscription = this.platform.onTokenRefresh(() => void this.refresh());
      if (!this.lifecycleSubscription) {
        this.lifecycleSubscription = this.platform.onResume(() => this.didChangeAppLifecycleState('resumed'));
      }
      // Must come before the refresh, which returns at once while this is false. If subscribing
      // throws, it stays false and the next `initialize` tries again.
      this.initialized = true;
      await this.refresh();
    } catch (error) {
      debugLog(`Push initialization failed: ${typeName(error)}.`);
    }
  }

  private async refresh(): Promise<void> {
    if (!this.initialized || this.associationCleared) return;
    try {
      const generation = this.generation;
      const status = await this.platform.checkPermission();
      this.setPermissionStatus(status);
      if (!isGranted(status)) return;
      const token = await this.platform.getToken();
      // The flag alone is not enough: a clear followed by a new association during the fetch sets
      // it back to false. The generation has then moved, say from 0 to 1, so the old token is
      // still dropped.
      if (this.associationCleared || generation !== this.generation) return;
      this.deviceInfo = new PushDeviceInfo(PLATFORM, token);
      this.tokenSnapshot.value = new PushTokenSnapshot(PLATFORM, token);
    } catch (error) {
      debugLog(`Push token is unavailable: ${typeName(error)}.`);
    }
  }

  private setPermissionStatus(status: PushPermissionStatus): void {
    // `promptRaised` is not reset anywhere, so later refusals leave the prompt down.
    if ((status === 'notDetermined' || status === 'denied') && !this.promptRaised) {
      this.promptRaised = true;
      this.shouldPrompt.value = true;
    }
  }

  /** Called from the user's tap on the prompt; answers whether notifications are allowed. */
  async requestPermissionFromUserGesture(): Promise<boolean> {
    try {
      await this.initialize();
      if (!this.initialized) return false;
      const status = await this.platform.requestPermission();
      // Lowered as soon as the user has answered, whatever the answer was.
      this.shouldPrompt.value = false;
      this.setPermissionStatus(status);
      await this.refresh();
      return isGranted(status);
    } catch (error) {
      debugLog(`Push permission request failed: ${typeName(error)}.`);
      return false;
    }
  }

  async associateWithUser(): Promise<void> {
    // Must be reset first, since `refresh` does nothing while it is set.
    this.associationCleared = false;
    await this.initialize();
    await this.refresh();
  }

  /** Forgets the device token and asks the platform to delete it, so the next sign-in gets a new one. */
  async clearUserAssociation(): Promise<void> {
    // Set before the deletion is awaited, so a refresh event during it cannot publish a token
    // again.
    this.associationCleared = true;
    this.generation += 1;
    this.deviceInfo = new PushDeviceInfo(PLATFORM);
    // Listeners are told only if a token was published before, as an equal snapshot notifies
    // nobody.
    this.tokenSnapshot.value = new PushTokenSnapshot(PLATFORM);
    if (!this.initialized) return;
    try {
      await this.platform.deleteToken();
    } catch (error) {
      debugLog(`Push token deletion failed: ${typeName(error)}.`);
    }
  }

  async getPushDeviceInfo(): Promise<PushDeviceInfo> {
    await this.initialize();
    await this.refresh();
    return this.deviceInfo;
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (state === 'resumed') void this.refresh();
  }
}
