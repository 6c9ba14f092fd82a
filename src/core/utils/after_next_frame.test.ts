import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, useAfterNextFrame } from './after_next_frame';

// Frames are drawn when the test says so; the task queued after one runs when the timers do.
let frames: Map<number, FrameRequestCallback>;
let nextId: number;
const drawFrame = () => {
  const due = [...frames.values()];
  frames.clear();
  for (const cb of due) cb(0);
};

beforeEach(() => {
  frames = new Map();
  nextId = 1;
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextFrame', () => {
  it.each([
    ['never cancelled', null, 1],
    ['cancelled before the frame', 'before frame', 0],
    ['cancelled between the frame and the task after it', 'after frame', 0],
  ] as const)('%s', (_, cancelAt, runs) => {
    const fn = vi.fn();
    const pending = afterNextFrame(fn);
    if (cancelAt === 'before frame') pending.cancel();
    vi.runAllTimers();
    // Nothing runs before a frame is drawn, nor inside the frame itself.
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    expect(fn).not.toHaveBeenCalled();
    if (cancelAt === 'after frame') pending.cancel();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(runs);
  });
});

describe('useAfterNextFrame', () => {
  it('runs only the last job handed in before the frame, and drops a waiting one when unmounted', () => {
    const { result, unmount } = renderHook(() => useAfterNextFrame());
    const ran: string[] = [];
    act(() => {
      result.current(() => ran.push('first'));
      result.current(() => ran.push('second'));
    });
    drawFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['second']);

    act(() => result.current(() => ran.push('third')));
    unmount();
    drawFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['second']);
  });
});
