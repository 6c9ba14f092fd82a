import { locator } from '@/core/service_locator';
import { PushDeviceSyncService } from './push_device_sync_service';
import { PushNotificationService } from './push_notification_service';

/** The push part of the session end: stop registering for the user, then forget the device token. */
export async function endPushSession(): Promise<void> {
  if (locator.isRegistered(PushDeviceSyncService)) locator.get(PushDeviceSyncService).clearLocal();
  if (locator.isRegistered(PushNotificationService)) await locator.get(PushNotificationService).clearUserAssociation();
}
