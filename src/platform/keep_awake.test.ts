/*
 * Exercises the browser lock against a fake navigator and the sharing layer against a recording
 * lock. The fake keeps each sentinel it hands out in `held`, so the length of that list counts the
 * requests made and a test can release a sentinel as the system would.
 */
import { describe, expect, it } from 'vitest';
import { type KeepAwake, SharedKeepAwake, WebKeepAwake } from './keep_awake';

function fakeWakeLock() {
  const held: Array<{ released: boolean; fire: () => void }> = [];
  const nav = {
    wakeLock: {
      async request() {
        const listeners: Array<() => void> = [];
        const s = {
          released: false,
          fire: () => {
            s.released = true;
            for (const l of listeners) l();
          },
          addEventListener: (_: string, l: () => void) => listeners.push(l),
          // A release by the app takes the same path as a drop by the system, so the release
          // listeners run in both cases.
          release: async () => s.fire(),
        };
        held.push(s);
        return s;
      },
    },
  } as unknown as Navigator;
  return { nav, held };
}

describe('WebKeepAwake', () => {
  it('holds one lock, takes it again after the system drops it, and lets go', async () => {
    const { nav, held } = fakeWakeLock();
    const lock = new WebKeepAwake(nav);
    await lock.keepAwake();
    // The sentinel is already held here, so this second call makes no request.
    await lock.keepAwake();
    expect(held).toHaveLength(1);
    held[0]!.fire(); // page hidden: the system releases the lock
    expect(lock.isHeld).toBe(false);
    document.dispatchEvent(new Event('visibilitychange'));
    // The visibility handler starts the request without waiting for it, so the test yields for the
    // promise steps that store the new sentinel.
    await Promise.resolve();
    await Promise.resolve();
    expect(held).toHaveLength(2);
    expect(lock.isHeld).toBe(true);
    await lock.allowSleep();
    expect(held[1]!.released).toBe(true);
    // The page shows again after the lock was given up, and no third request may follow.
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(held).toHaveLength(2);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const lock = new WebKeepAwake({} as Navigator);
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    expect(lock.isHeld).toBe(false);
  });
});

describe('SharedKeepAwake', () => {
  it('keeps the lock until the last holder lets go', async () => {
    const calls: string[] = [];
    const lock: KeepAwake = {
      keepAwake: async () => void calls.push('on'),
      allowSleep: async () => void calls.push('off'),
    };
    const shared = new SharedKeepAwake(lock);
    const session = shared.hold();
    const video = shared.hold();
    await session.keepAwake();
    await video.keepAwake();
    await video.keepAwake();
    await video.allowSleep();
    // The second release finds this holder already gone. The first found the session still
    // holding, so neither reaches the lock and `calls` stays at one 'on'.
    await video.allowSleep();
    expect(calls).toEqual(['on']);
    await session.allowSleep();
    expect(calls).toEqual(['on', 'off']);
  });
});
