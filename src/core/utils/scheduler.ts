/** One injectable clock for every ticker, debounce and retry wait, so tests can drive time. */
export interface Cancelable {
  cancel(): void;
}

export interface Scheduler {
  every(ms: number, fn: () => void): Cancelable;
  after(ms: number, fn: () => void): Cancelable;
  /** Resolves after `ms`; rejects with an AbortError when the signal aborts first. */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
  now(): number;
}

export class TimerScheduler implements Scheduler {
  /** Multiplies every wait; tests shorten the product's delays without changing them. */
  constructor(private readonly scale = 1) {}

  every(ms: number, fn: () => void): Cancelable {
    const id = setInterval(fn, ms * this.scale);
    return { cancel: () => clearInterval(id) };
  }

  after(ms: number, fn: () => void): Cancelable {
    const id = setTimeout(fn, ms * this.scale);
    return { cancel: () => clearTimeout(id) };
  }

  delay(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(new DOMException('Aborted', 'AbortError'));
        return;
      }
      const id = setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms * this.scale);
      const onAbort = () => {
        clearTimeout(id);
        reject(new DOMException('Aborted', 'AbortError'));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }

  now(): number {
    return Date.now();
  }
}

let current: Scheduler = new TimerScheduler();

export const scheduler = {
  get(): Scheduler {
    return current;
  },
  /** Tests replace the scheduler; returns a function that restores the previous one. */
  set(next: Scheduler): () => void {
    const previous = current;
    current = next;
    return () => {
      current = previous;
    };
  },
};
