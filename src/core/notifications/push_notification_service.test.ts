/*
 * Tests the push service against the scripted platform: shared initialisation, the one-time
 * prompt, the permission answer, and which tokens reach `tokenSnapshot`. Tests set the fake's
 * fields, call the service or trigger a platform event, and then read the published values. Work
 * started by an event is not awaited by the service, so `settle` gives it time to finish.
 */
import { describe, expect, it } from 'vitest';
import { PushNotificationService } from './push_notification_service';
import { FakePushPlatform } from './push_test_fakes';

/**
 * One timer turn lets the already queued promise callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PushNotificationService', () => {
  it('shares one initialisation among concurrent callers and publishes the token', async () => {
    const platform = new FakePushPlatform();
    const service = new PushNotificationService(platform);
    await Promise.all([service.initialize(), service.initialize(), service.initialize()]);
    // One permission check for three calls shows that they shared a single run.
    expect(platform.checks).toBe(1);
    expect(service.tokenSnapshot.value.pushToken).toBe('tok-1');
    expect((await service.getPushDeviceInfo()).token).toBe('tok-1');
  });

  it.each(['denied', 'notDetermined'] as const)(
    'raises the prompt once when permission is %s and lowers it for good after the request',
    async (status) => {
      const platform = new FakePushPlatform();
      platform.permission = status;
      platform.afterRequest = 'denied';
      const service = new PushNotificationService(platform);
      const seen: boolean[] = [];
      service.shouldPrompt.addListener(() => seen.push(service.shouldPrompt.value));
      await service.initialize();
      expect(service.shouldPrompt.value).toBe(true);
      expect(await service.requestPermissionFromUserGesture()).toBe(false);
      platform.resume();
      await settle();
      await service.getPushDeviceInfo();
      // Initialising raises the flag and the request lowers it. The later resume and device query
      // check permission again, but a prompt that was raised once is not raised again.
      expect(seen).toEqual([true, false]);
      expect(service.tokenSnapshot.value.pushToken).toBeNull();
    },
  );

  it('answers true and publishes the token when the user grants permission', async () => {
    const platform = new FakePushPlatform();
    platform.permission = 'notDetermined';
    const service = new PushNotificationService(platform);
    expect(await service.requestPermissionFromUserGesture()).toBe(true);
    expect(service.tokenSnapshot.value.pushToken).toBe('tok-1');
  });

  it('answers false when the permission request fails', async () => {
    const platform = new FakePushPlatform();
    // Replaces the method on this instance; the service turns the error into false.
    platform.requestPermission = async () => {
      throw new Error('boom');
    };
    expect(await new PushNotificationService(platform).requestPermissionFromUserGesture()).toBe(false);
  });

  it('stores nothing from a token fetch that was in flight when the association was cleared', async () => {
    const platform = new FakePushPlatform();
    const service = new PushNotificationService(platform);
    await service.initialize();
    let open!: () => void;
    platform.tokenGate = new Promise<void>((r) => {
      open = r;
    });
    // The fake reads `late` and then waits on the gate, so the association is cleared between the
    // start of the fetch and its answer.
    platform.token = 'late';
    const refreshing = service.associateWithUser();
    await settle();
    await service.clearUserAssociation();
    open();
    await refreshing;
    expect(service.tokenSnapshot.value.pushToken).toBeNull();
    expect(platform.deletions).toBe(1);
    // A rotation after clearing still reaches the service, which ignores it until a user is
    // associated again.
    platform.rotate('rotated');
    await settle();
    expect(service.tokenSnapshot.value.pushToken).toBeNull();
  });

  it('follows a token refresh from the platform', async () => {
    const platform = new FakePushPlatform();
    const service = new PushNotificationService(platform);
    await service.initialize();
    platform.rotate('tok-2');
    await settle();
    expect(service.tokenSnapshot.value.pushToken).toBe('tok-2');
  });
});
