/*
 * Chooses the push implementation by platform. Each call builds a new instance with its own
 * listeners and token state, so callers should share one result.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserPushPlatform } from './browser_push_platform';
import { CapacitorPushPlatform } from './capacitor_push_platform';
import type { PushPlatform } from './push_platform';

export type { PushPermissionStatus, PushPlatform } from './push_platform';
export { isGranted } from './push_platform';

export function createPushPlatform(): PushPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorPushPlatform() : new BrowserPushPlatform();
}
