import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, useAfterNextFrame } from './after_next_frame';

interface Page {
  /** The browser's next rendering step. */
  drawFrame(): void;
  /** The tasks queued until now. */
  runTasks(): void;
}

/** Size observers report in the rendering step; posted messages arrive as tasks. */
function pageWithObservers(): Page {
  const observers = new Set<{ cb: ResizeObserverCallback; watching: boolean }>();
  const messages: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { cb: ResizeObserverCallback; watching: boolean };
      constructor(cb: ResizeObserverCallback) {
        this.entry = { cb, watching: false };
        observers.add(this.entry);
      }
      observe() {
        this.entry.watching = true;
      }
      disconnect() {
        this.entry.watching = false;
      }
    },
  );
  vi.stubGlobal(
    'MessageChannel',
    class {
      private open = true;
      port1 = {
        onmessage: null as (() => void) | null,
        close: () => {
          this.open = false;
        },
      };
      port2 = {
        postMessage: () => messages.push(() => this.open && this.port1.onmessage?.()),
      };
    },
  );
  return {
    drawFrame() {
      for (const o of [...observers]) if (o.watching) o.cb([], {} as ResizeObserver);
    },
    runTasks() {
      for (const m of messages.splice(0)) m();
    },
  };
}

/** Without the observers: animation callbacks in the rendering step, timers as tasks. */
function pageWithTimers(): Page {
  const frames = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  vi.useFakeTimers();
  vi.stubGlobal('ResizeObserver', undefined);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  return {
    drawFrame() {
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb(0);
    },
    runTasks: () => vi.runAllTimers(),
  };
}

const PAGES = [
  ['observers', pageWithObservers],
  ['timers', pageWithTimers],
] as const;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each(PAGES)('afterNextFrame, by %s', (_, makePage) => {
  it.each([
    ['runs once the frame is done when never cancelled', null, 1],
    ['never runs when cancelled before the frame', 'before frame', 0],
    ['never runs when cancelled between the frame and the task after it', 'after frame', 0],
  ] as const)('%s', (_, cancelAt, runs) => {
    const page = makePage();
    const fn = vi.fn();
    const pending = afterNextFrame(fn);
    if (cancelAt === 'before frame') pending.cancel();
    page.runTasks();
    // Nothing runs before a frame is drawn, nor inside the frame itself.
    expect(fn).not.toHaveBeenCalled();
    page.drawFrame();
    expect(fn).not.toHaveBeenCalled();
    if (cancelAt === 'after frame') pending.cancel();
    page.runTasks();
    page.drawFrame();
    page.runTasks();
    expect(fn).toHaveBeenCalledTimes(runs);
  });
});

describe('useAfterNextFrame', () => {
  it('runs only the last job handed in before the frame, and drops a waiting one when unmounted', () => {
    const page = pageWithObservers();
    const { result, unmount } = renderHook(() => useAfterNextFrame());
    const ran: string[] = [];
    act(() => {
      result.current(() => ran.push('first'));
      result.current(() => ran.push('second'));
    });
    page.drawFrame();
    page.runTasks();
    expect(ran).toEqual(['second']);

    act(() => result.current(() => ran.push('third')));
    unmount();
    page.drawFrame();
    page.runTasks();
    expect(ran).toEqual(['second']);
  });
});
