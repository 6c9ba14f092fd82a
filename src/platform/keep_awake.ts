import { Capacitor } from '@capacitor/core';

/** Keeps the screen on while a video plays. */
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

let instance: KeepAwake | null = null;

export function keepAwake(): KeepAwake {
  instance ??= Capacitor.isNativePlatform() ? new NativeKeepAwake() : new WebKeepAwake();
  return instance;
}
