/*
 * Stands in for the real push platform, with public fields that tests set beforehand or read
 * afterwards. `rotate` and `resume` play the platform's events by calling the registered listener,
 * and do not notify anyone when none is registered.
 */
import type { PushPermissionStatus, PushPlatform } from '@/platform/push';

/** A scripted push platform for tests. */
export class FakePushPlatform implements PushPlatform {
  permission: PushPermissionStatus = 'authorized';
  /**
   * Becomes the permission once it is requested, so a test can script the user's answer.
   */
  afterRequest: PushPermissionStatus = 'authorized';
  token = 'tok-1';
  tokenGate: Promise<void> | null = null;
  checks = 0;
  deletions = 0;
  private refreshListener: ((t: string) => void) | null = null;
  private resumeListener: (() => void) | null = null;

  async checkPermission() {
    this.checks += 1;
    return this.permission;
  }
  async requestPermission() {
    this.permission = this.afterRequest;
    return this.permission;
  }
  async getToken() {
    // Read before the gate, so a held call returns the token that was current when it began.
    const token = this.token;
    if (this.tokenGate) await this.tokenGate;
    return token;
  }
  async deleteToken() {
    this.deletions += 1;
    // A numbered token after each deletion lets tests tell it from the earlier one.
    this.token = `tok-after-delete-${this.deletions}`;
  }
  onTokenRefresh(listener: (t: string) => void) {
    this.refreshListener = listener;
    return () => {
      this.refreshListener = null;
    };
  }
  onResume(listener: () => void) {
    this.resumeListener = listener;
    return () => {
      this.resumeListener = null;
    };
  }
  /** The platform hands out a new token. */
  rotate(token: string) {
    this.token = token;
    this.refreshListener?.(token);
  }
  resume() {
    this.resumeListener?.();
  }
}
