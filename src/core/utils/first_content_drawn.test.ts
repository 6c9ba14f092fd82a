import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Report = (entries: { name: string; startTime: number }[]) => void;

/** A browser that reports paints through its observers; `report` delivers entries to the one observing. */
function browserReportingPaints(): { report: Report } {
  let callback: ((list: { getEntriesByName(name: string): { startTime: number }[] }) => void) | null = null;
  vi.stubGlobal(
    'PerformanceObserver',
    Object.assign(
      class {
        constructor(cb: typeof callback) {
          callback = cb;
        }
        observe() {}
        disconnect() {
          callback = null;
        }
      },
      { supportedEntryTypes: ['paint'] },
    ),
  );
  return {
    report: (entries) => callback?.({ getEntriesByName: (name) => entries.filter((e) => e.name === name) }),
  };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('whenFirstContentDrawn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.resetModules();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the first contentful paint, not the first paint, then for the time it gives and a frame', async () => {
    const browser = browserReportingPaints();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const { whenFirstContentDrawn } = await import('./first_content_drawn');
    const drawn = whenFirstContentDrawn();
    browser.report([{ name: 'first-paint', startTime: 0 }]);
    expect(await settled(drawn)).toBe(false);
    // Reported 20 ms before the presentation time it carries.
    browser.report([{ name: 'first-contentful-paint', startTime: performance.now() + 20 }]);
    await vi.advanceTimersByTimeAsync(19);
    expect(frames).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(drawn)).toBe(false);
    frames.shift()?.(0);
    expect(await settled(drawn)).toBe(true);
    // Later callers get the same answer at once.
    expect(await settled(whenFirstContentDrawn())).toBe(true);
  });

  it('resolves after a second when nothing is drawn (a page launched hidden)', async () => {
    browserReportingPaints();
    const { whenFirstContentDrawn } = await import('./first_content_drawn');
    const drawn = whenFirstContentDrawn();
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(drawn)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(drawn)).toBe(true);
  });

  it('falls back to the frame after the next where paints are not reported', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const { whenFirstContentDrawn } = await import('./first_content_drawn');
    const drawn = whenFirstContentDrawn();
    frames.shift()?.(0);
    expect(await settled(drawn)).toBe(false);
    frames.shift()?.(16);
    expect(await settled(drawn)).toBe(true);
  });
});
