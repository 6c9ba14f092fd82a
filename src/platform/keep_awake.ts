import { Capacitor } from '@capacitor/core';

/** Keeps the screen on while a video plays or a guided session runs. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** Android: the keep-awake plug-in, loaded on first use. */
class NativeKeepAwake implements KeepAwake {
  private plugin() {
    return import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
  }
  async keepAwake() {
    await (await this.plugin()).keepAwake();
  }
  async allowSleep() {
    await (await this.plugin()).allowSleep();
  }
}

/**
 * Browser: the Screen Wake Lock. The system drops the lock when the page is hidden, so it is taken again when the
 * page shows while still wanted.
 */
export class WebKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === 'visible' && !this.sentinel) void this.acquire();
  };

  constructor(private readonly nav: Navigator = navigator) {}

  private async acquire() {
    if (!('wakeLock' in this.nav)) return;
    try {
      const sentinel = await this.nav.wakeLock.request('screen');
      if (!this.wanted) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
    } catch {
      // Refused (hidden page, no user activation, policy): the screen may sleep.
    }
  }

  async keepAwake() {
    if (!this.wanted) document.addEventListener('visibilitychange', this.onVisibility);
    this.wanted = true;
    if (!this.sentinel) await this.acquire();
  }

  async allowSleep() {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => {});
  }

  get isHeld(): boolean {
    return this.sentinel !== null;
  }
}

/**
 * One lock shared by several holders (a session and a video over it): the screen may sleep only once every holder
 * has let go, so one holder's release never ends another's.
 */
export class SharedKeepAwake {
  private readonly holders = new Set<object>();

  constructor(private readonly lock: KeepAwake) {}

  /** A handle of its own for one holder; asking twice or letting go twice counts once. */
  hold(): KeepAwake {
    const holder = {};
    return {
      keepAwake: async () => {
        const first = this.holders.size === 0;
        this.holders.add(holder);
        if (first) await this.lock.keepAwake();
      },
      allowSleep: async () => {
        if (!this.holders.delete(holder) || this.holders.size > 0) return;
        await this.lock.allowSleep();
      },
    };
  }
}

let shared: SharedKeepAwake | null = null;

/** A keep-awake handle for one holder over the platform's lock. */
export function keepAwake(): KeepAwake {
  shared ??= new SharedKeepAwake(Capacitor.isNativePlatform() ? new NativeKeepAwake() : new WebKeepAwake());
  return shared.hold();
}
