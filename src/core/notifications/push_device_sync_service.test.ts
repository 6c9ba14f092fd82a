/*
 * Tests the digest helper and the token registration service, using a fake push platform and a
 * client whose registration call is replaced by scripted replies. `beforeEach` builds a fresh
 * service over fake timers. A test queues outcomes in `replies`, activates a user, calls `flush`
 * so the drain can settle, and then checks the tokens in `sent` and the two stored keys. When the
 * queue is empty the reply is 204, so a test that queues nothing sees success.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAuthTokenStore } from '@/core/auth/auth_token_store';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from '@/core/data_source/remote/api_types';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { memoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { LAST_SNAPSHOT_KEY, LAST_USER_KEY, PushDeviceSyncService, sha256Hex } from './push_device_sync_service';
import { PushNotificationService } from './push_notification_service';
import { FakePushPlatform } from './push_test_fakes';

type Reply = { status: number } | { fail: number | null };

/**
 * Null builds a connection error without a response, which the service sees as an undefined
 * status. A number builds an error whose response carries that status.
 */
function failure(status: number | null): ApiRequestException {
  const info = { method: 'POST', path: 'users/platform-token', headers: {}, attempt: 0 };
  return status === null
    ? new ApiRequestException(ApiFailureKind.connectionError, info, undefined, 'offline')
    : new ApiRequestException(ApiFailureKind.badResponse, info, { status, headers: {}, data: {} });
}

/**
 * The service hashes JSON.stringify of its body, so key order and spacing count. Swapping
 * `platform` and `pushToken` there would change every digest and fail these expectations.
 */
const digestOf = (token: string) =>
  createHash('sha256').update(`{"platform":"android","pushToken":"${token}"}`).digest('hex');

/** Lets the drain's awaits (digest, request, writes) run to their end. */
async function flush() {
  // Advancing by 0 ms runs due timers and pending promise callbacks without moving the clock
  // towards the 30 s retry.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

// Web Crypto completes off the event loop; the drain is tested over the same digest computed in step.
const nodeDigest = async (text: string) => createHash('sha256').update(text).digest('hex');

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['پ', createHash('sha256').update('پ', 'utf8').digest('hex')],
  ])('digests %j', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });
});

describe('PushDeviceSyncService', () => {
  let prefs: PreferencesStore;
  let platform: FakePushPlatform;
  let client: FitnessApiProvider;
  let sync: PushDeviceSyncService;
  let replies: Reply[];
  let sent: string[];
  let gate: Promise<void> | null;

  beforeEach(async () => {
    // Only these timer functions are faked; Date keeps the real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    prefs = await memoryPreferences({ is_logged_in: true });
    const tokens = new MemoryAuthTokenStore('opaque-access');
    client = new FitnessApiProvider(
      prefs,
      tokens,
      () => 'fa-IR',
      async () => {},
    );
    platform = new FakePushPlatform();
    const push = new PushNotificationService(platform);
    sync = new PushDeviceSyncService(push, client, prefs, nodeDigest);
    replies = [];
    sent = [];
    gate = null;
    vi.spyOn(client, 'registerPlatformToken').mockImplementation(async (body) => {
      // Recorded before the gate, so a request that is still held open already counts as sent.
      sent.push(String(body.pushToken));
      if (gate) await gate;
      const reply = replies.shift() ?? { status: 204 };
      if ('fail' in reply) throw failure(reply.fail);
      return { status: reply.status, headers: {}, data: '' } as ApiResponse;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('registers once per user and token, storing the digest of the compact body', async () => {
    await sync.activate('u1');
    await flush();
    expect(prefs.getString(LAST_SNAPSHOT_KEY)).toBe(digestOf('tok-1'));
    expect(prefs.getString(LAST_USER_KEY)).toBe('u1');
    // The same user and token match both stored keys, so this activation sends nothing. Activating
    // u2 below keeps the token but changes the user, which is enough to send tok-1 a second time.
    await sync.activate('u1');
    await flush();
    expect(sent).toEqual(['tok-1']);
    await sync.activate('u2');
    await flush();
    expect(sent).toEqual(['tok-1', 'tok-1']);
  });

  it('registers again after a sign-out deleted the device token', async () => {
    await sync.activate('u1');
    await flush();
    sync.clearLocal();
    // The field is private, hence the cast. The fake hands out tok-after-delete-1 after the
    // deletion, so the digest differs from the stored one although the user is still u1.
    await (sync as unknown as { push: PushNotificationService }).push.clearUserAssociation();
    await sync.activate('u1');
    await flush();
    expect(sent).toEqual(['tok-1', 'tok-after-delete-1']);
  });

  it('runs one registration at a time and follows a burst of token changes with one more', async () => {
    let open!: () => void;
    gate = new Promise<void>((r) => {
      open = r;
    });
    const first = sync.activate('u1');
    await flush();
    expect(sent).toEqual(['tok-1']);
    // Every rotation reaches the service while the tok-1 request is held, so it merely marks work
    // as pending. Once the gate opens, the drain makes one more pass and reads the newest value,
    // tok-4; tok-2 and tok-3 are not sent.
    for (const token of ['tok-2', 'tok-3', 'tok-4']) {
      platform.rotate(token);
      await flush();
    }
    expect(sent).toEqual(['tok-1']);
    gate = null;
    open();
    await first;
    await flush();
    expect(sent).toEqual(['tok-1', 'tok-4']);
    // The 204 for tok-1 arrived when tok-4 was already current, so the tok-1 digest was not
    // stored.
    expect(prefs.getString(LAST_SNAPSHOT_KEY)).toBe(digestOf('tok-4'));
  });

  // A 200 is no exception for the client, yet the service accepts 204 alone as success: it logs
  // the status and schedules no retry.
  it.each([
    ['503', { fail: 503 }, true],
    ['500', { fail: 500 }, true],
    ['429', { fail: 429 }, true],
    ['408', { fail: 408 }, true],
    ['no response', { fail: null }, true],
    ['400', { fail: 400 }, false],
    ['404', { fail: 404 }, false],
    ['200 instead of 204', { status: 200 }, false],
  ] as const)('after %s: retried after 30 s = %s, nothing stored', async (_label, reply, retried) => {
    replies.push(reply);
    await sync.activate('u1');
    await flush();
    expect(prefs.getString(LAST_USER_KEY)).toBeNull();
    // One millisecond short of the delay, so a retry that fires early is caught. The next step
    // makes it 29,999 + 1 = 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    await flush();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(sent).toHaveLength(retried ? 2 : 1);
    // The retry finds the reply queue empty and gets the default 204, which is why the user key is
    // present in the retried cases.
    expect(prefs.getString(LAST_USER_KEY)).toBe(retried ? 'u1' : null);
  });

  it('does not retry a 401, whose session end stopped the sync', async () => {
    vi.mocked(client.registerPlatformToken).mockImplementationOnce(async () => {
      sent.push('401');
      // Signing out before the error is thrown leaves no active user, so the error branch
      // schedules nothing. The 60 s below cover two retry delays.
      sync.clearLocal();
      throw failure(401);
    });
    await sync.activate('u1');
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(sent).toEqual(['401']);
  });

  it('stores nothing for a 204 that arrives after the user signed out', async () => {
    let open!: () => void;
    gate = new Promise<void>((r) => {
      open = r;
    });
    const run = sync.activate('u1');
    await flush();
    // The request was sent for u1, but no user is active when its 204 arrives, so the service
    // skips both writes.
    sync.clearLocal();
    open();
    await run;
    await flush();
    expect(prefs.getString(LAST_USER_KEY)).toBeNull();
    expect(prefs.getString(LAST_SNAPSHOT_KEY)).toBeNull();
  });

  // The second case has an expiry one second after the Unix epoch, long past under the real clock.
  it.each([
    ['signed out', async () => prefs.setBool('is_logged_in', false)],
    ['expired token', async () => client.tokenStore.writeAccessToken(`x.${btoa('{"exp":1}')}.y`)],
  ])('does nothing when %s', async (_label, arrange) => {
    await arrange();
    await sync.activate('u1');
    await flush();
    expect(sent).toEqual([]);
  });

  it('retries again and again on 5xx until one succeeds', async () => {
    // The first request gets 503, the retry at 30 s gets 502, and the one at 60 s gets the default
    // 204, three in all. The final 120 s show that a success leaves no timer behind.
    replies.push({ fail: 503 }, { fail: 502 });
    await sync.activate('u1');
    await flush();
    await vi.advanceTimersByTimeAsync(30_000);
    await flush();
    await vi.advanceTimersByTimeAsync(30_000);
    await flush();
    expect(sent).toHaveLength(3);
    expect(prefs.getString(LAST_USER_KEY)).toBe('u1');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveLength(3);
  });
});
