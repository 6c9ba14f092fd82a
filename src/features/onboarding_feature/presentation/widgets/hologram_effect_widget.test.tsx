/*
 * Checks when the hologram canvas paints by driving animation frames by hand. The mocked
 * requestAnimationFrame queues callbacks in frames, the mocked cancel removes them, and runFrames
 * plays the queue, while a stub context counts strokes. Both counters start afresh before each
 * test.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HologramEffectWidget } from './hologram_effect_widget';

let frames: Map<number, FrameRequestCallback>;
let strokes: number;

beforeEach(() => {
  frames = new Map();
  strokes = 0;
  let next = 1;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.set(next, cb);
    return next++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
  const ctx = {
    setTransform() {},
    clearRect() {},
    beginPath() {},
    ellipse() {},
    stroke: () => void strokes++,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
});

afterEach(() => vi.restoreAllMocks());

/** Runs the frames asked for so far, as the browser would on its next frame. */
function runFrames() {
  // Copied and cleared first because paint asks for its successor while running; that one has to
  // wait for the next call.
  const due = [...frames.values()];
  frames.clear();
  for (const cb of due) cb(performance.now());
}

describe('HologramEffectWidget', () => {
  it('draws only while active: a hidden slide asks for no frames, and hiding stops the drawing', () => {
    const view = (active: boolean) => (
      <HologramEffectWidget width={300} height={500} color="#5E81FF" active={active}>
        <span />
      </HologramEffectWidget>
    );
    const { rerender } = render(view(false));
    runFrames();
    expect(strokes).toBe(0);
    expect(frames.size).toBe(0);

    rerender(view(true));
    runFrames();
    // One frame strokes three rings, and the frame left in the queue is the one paint has asked
    // for.
    expect(strokes).toBe(3);
    expect(frames.size).toBe(1);

    rerender(view(false));
    // The effect's cleanup cancels the queued frame during the rerender, so the later runFrames
    // finds nothing to draw.
    expect(frames.size).toBe(0);
    runFrames();
    expect(strokes).toBe(3);
  });
});
