/*
 * Tests the ruler from the inside out: the pure geometry functions, then the controller's rounding
 * and notifying, then the rendered picker driven by pointer and key events. The picker tests swap
 * the shared scheduler for a hand-moved clock, so glides end exactly when a test advances it.
 * Animation frames are not on that clock; the tests that depend on the picker's start report wait
 * for real frames instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Cancelable, type Scheduler, scheduler } from '@/core/utils/scheduler';
import { AppRulerPicker, SETTLE_MS } from './app_ruler_picker';
import { type Axis, indexForOffset, isDrawnFlipped, offsetDelta, rulerKey } from './ruler_geometry';
import { RulerPickerController } from './ruler_picker_controller';

/** A clock that moves only when the test says so. */
class ManualScheduler implements Scheduler {
  t = 0;
  private tasks: { at: number; fn: () => void; live: boolean }[] = [];
  every(): Cancelable {
    throw new Error('not used');
  }
  /**
   * The returned handle only marks the task as dead; advance then passes over it.
   */
  after(ms: number, fn: () => void): Cancelable {
    const task = { at: this.t + ms, fn, live: true };
    this.tasks.push(task);
    return {
      cancel: () => {
        task.live = false;
      },
    };
  }
  delay(): Promise<void> {
    throw new Error('not used');
  }
  now(): number {
    return this.t;
  }
  /**
   * Moves the clock first, then takes the due tasks out of the list before running them. A task
   * that a callback schedules therefore waits for a later advance, even with a delay of 0. Due
   * tasks run in the order they were added, not by due time.
   */
  advance(ms: number): void {
    this.t += ms;
    const due = this.tasks.filter((k) => k.live && k.at <= this.t);
    this.tasks = this.tasks.filter((k) => !due.includes(k));
    for (const k of due) k.fn();
  }
}

/**
 * Waits for one real animation frame inside act, so state updates made in it are applied before
 * the test goes on. Frame callbacks run in the order they were requested, so a report the picker
 * requested earlier has already run.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('ruler geometry', () => {
  // Offsets round to the nearest tick: 12 / 5 = 2.4 gives index 2 and 13 / 5 = 2.6 gives 3.
  // Outside the track they clamp to 0 or to the last index, 170.
  it.each([
    { offset: 0, index: 0 },
    { offset: 12, index: 2 },
    { offset: 13, index: 3 },
    { offset: -40, index: 0 },
    { offset: 10_000, index: 170 },
  ])('offset $offset settles on index $index (spacing 5, 171 values)', ({ offset, index }) => {
    expect(indexForOffset(offset, 5, 171)).toBe(index);
  });

  // Mirroring changes only the drawing, so it is not passed to offsetDelta. Right to left reverses
  // the horizontal drag, while the vertical rows take their change from dy alone. On a horizontal
  // ruler, right to left and mirroring together cancel out; on a vertical one the same pair is
  // still drawn flipped.
  it.each<[Axis, boolean, boolean, number, number, number, boolean]>([
    // axis, rtl, mirrored, dx, dy → offset change, drawn flipped
    ['horizontal', false, false, -10, 0, 10, false],
    ['horizontal', false, true, -10, 0, 10, true],
    ['horizontal', true, false, 10, 0, 10, true],
    ['horizontal', true, true, 10, 0, 10, false],
    ['vertical', false, false, 3, -10, 10, false],
    ['vertical', true, true, 0, -10, 10, true],
  ])(
    '%s rtl=%s mirrored=%s: drag (%d,%d) moves the offset by %d; flipped %s',
    (axis, rtl, mirrored, dx, dy, delta, flipped) => {
      expect(offsetDelta(axis, rtl, dx, dy)).toBe(delta);
      expect(isDrawnFlipped(axis, rtl, mirrored)).toBe(flipped);
    },
  );

  // Right to left swaps the left and right arrows but not up and down. A null result means the key
  // is not the ruler's, and the picker leaves the event alone.
  it.each<[string, Axis, boolean, string | null]>([
    ['ArrowRight', 'horizontal', false, 'increase'],
    ['ArrowLeft', 'horizontal', true, 'increase'],
    ['ArrowRight', 'horizontal', true, 'decrease'],
    ['ArrowUp', 'vertical', false, 'increase'],
    ['ArrowDown', 'horizontal', true, 'decrease'],
    ['Home', 'vertical', false, 'first'],
    ['Enter', 'vertical', false, null],
  ])('%s on a %s ruler (rtl %s) → %s', (key, axis, rtl, step) => {
    expect(rulerKey(key, axis, rtl)).toBe(step);
  });
});

describe('RulerPickerController', () => {
  it('rounds and clamps, and notifies only real changes', () => {
    const c = new RulerPickerController({ minValue: 30, maxValue: 200, initialValue: 70 });
    const heard: number[] = [];
    c.addListener(() => heard.push(c.value));
    // From 70, both 70 and 70.4 end at 70 and stay silent. 71.6 becomes 72, 500 becomes 200, 250
    // is 200 again and silent, -3 becomes 30, and NaN adds no notification.
    for (const v of [70, 70.4, 71.6, 500, 250, -3, Number.NaN]) c.value = v;
    expect(heard).toEqual([72, 200, 30]);
    expect(c.currentIndex).toBe(0);
    expect(new RulerPickerController({ minValue: 30, maxValue: 200, initialValue: 999 }).value).toBe(200);
  });
});

describe('AppRulerPicker', () => {
  let clock: ManualScheduler;
  let restore: () => void;
  beforeEach(() => {
    clock = new ManualScheduler();
    // Setting the scheduler returns the function that puts the previous one back; it runs after
    // each test so the manual clock does not leak into the next.
    restore = scheduler.set(clock);
  });
  afterEach(() => restore());

  const ruler = () => screen.getByRole('slider');

  it('reports the start value once after the first frame and marks every tenth tick major', async () => {
    const c = new RulerPickerController({ minValue: 30, maxValue: 200, initialValue: 70 });
    const onValueChanged = vi.fn();
    render(<AppRulerPicker controller={c} axis="horizontal" isMirrored={false} onValueChanged={onValueChanged} />);
    expect(onValueChanged).not.toHaveBeenCalled();
    await nextFrame();
    // The first frame delivers the report; the second gives a repeated one the chance to show up.
    await nextFrame();
    expect(onValueChanged.mock.calls).toEqual([[70]]);
    expect(ruler()).toHaveAttribute('aria-valuenow', '70');
    expect(ruler()).toHaveAttribute('aria-valuemin', '30');
    expect(ruler()).toHaveAttribute('aria-valuemax', '200');
    const items = [...ruler().querySelectorAll('[style*="flex-basis"]')];
    expect(items).toHaveLength(171);
    // Ticks are picked by index, and index i stands for 30 + i. The majors fall on round tens here
    // because the minimum is itself a multiple of ten.
    const majors = items.flatMap((el, i) => (el.hasAttribute('data-major') ? [30 + i] : []));
    expect(majors).toEqual([30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200]);
  });

  it('reports the new controller after a swap and no longer hears the old one', async () => {
    const a = new RulerPickerController({ minValue: 30, maxValue: 200, initialValue: 70 });
    const b = new RulerPickerController({ minValue: 100, maxValue: 250, initialValue: 170 });
    const onValueChanged = vi.fn();
    const { rerender } = render(
      <AppRulerPicker controller={a} axis="vertical" isMirrored onValueChanged={onValueChanged} />,
    );
    // Without this frame the swap's clean-up would cancel the first controller's pending report,
    // and 70 would never be heard.
    await nextFrame();
    rerender(<AppRulerPicker controller={b} axis="vertical" isMirrored onValueChanged={onValueChanged} />);
    await nextFrame();
    act(() => {
      a.value = 90;
      b.value = 180;
    });
    expect(onValueChanged.mock.calls).toEqual([[70], [170], [180]]);
    expect(ruler()).toHaveAttribute('aria-valuemax', '250');
  });

  it.each<{ name: string; axis: Axis; mirrored: boolean; dir: 'ltr' | 'rtl'; move: [number, number]; value: number }>([
    { name: 'horizontal, drag left', axis: 'horizontal', mirrored: false, dir: 'ltr', move: [-50, 0], value: 80 },
    {
      name: 'horizontal mirrored, same drag',
      axis: 'horizontal',
      mirrored: true,
      dir: 'ltr',
      move: [-50, 0],
      value: 80,
    },
    { name: 'right to left, drag right', axis: 'horizontal', mirrored: false, dir: 'rtl', move: [50, 0], value: 80 },
    { name: 'vertical mirrored, drag up', axis: 'vertical', mirrored: true, dir: 'ltr', move: [0, -52], value: 80 },
    { name: 'past the end', axis: 'horizontal', mirrored: false, dir: 'ltr', move: [-5000, 0], value: 200 },
    { name: 'past the start', axis: 'vertical', mirrored: false, dir: 'rtl', move: [0, 5000], value: 30 },
  ])('drag $name settles on $value and reports it once settled', async ({ axis, mirrored, dir, move, value }) => {
    // The start value 70 is index 40, so offset 200 at the default spacing of 5. A 50 px drag
    // gives 250, index 50, value 80; the 52 px one gives 252, which rounds to the same index. The
    // two long drags clamp to the ends of the range.
    const c = new RulerPickerController({ minValue: 30, maxValue: 200, initialValue: 70 });
    const onValueChanged = vi.fn();
    render(
      <div dir={dir}>
        <AppRulerPicker controller={c} axis={axis} isMirrored={mirrored} onValueChanged={onValueChanged} />
      </div>,
    );
    await nextFrame();
    // Drops the start report, so what is counted below comes from the drag alone.
    onValueChanged.mockClear();
    fireEvent.pointerDown(ruler(), { pointerId: 1, clientX: 200, clientY: 200, pointerType: 'touch' });
    clock.advance(16);
    fireEvent.pointerMove(ruler(), { pointerId: 1, clientX: 200 + move[0], clientY: 200 + move[1] });
    clock.advance(200); // held still before lifting: no fling
    fireEvent.pointerUp(ruler(), { pointerId: 1, clientX: 200 + move[0], clientY: 200 + move[1] });
    expect(onValueChanged).not.toHaveBeenCalled();
    act(() => clock.advance(SETTLE_MS));
    expect(onValueChanged.mock.calls).toEqual([[value]]);
    expect(c.value).toBe(value);
    expect(ruler()).toHaveAttribute('aria-valuenow', String(value));
  });

  it('a quick flick glides further than the finger moved', async () => {
    const c = new RulerPickerController({ minValue: 0, maxValue: 300, initialValue: 100 });
    render(<AppRulerPicker controller={c} axis="horizontal" isMirrored={false} />);
    fireEvent.pointerDown(ruler(), { pointerId: 1, clientX: 200, clientY: 0 });
    clock.advance(10);
    // 20 px is 4 ticks, so without a fling the value would be 104. Covered in 10 ms and released
    // at once, the move leaves a speed of 0.7 * 2 = 1.4 px per ms, which carries the ruler
    // further.
    fireEvent.pointerMove(ruler(), { pointerId: 1, clientX: 180, clientY: 0 });
    fireEvent.pointerUp(ruler(), { pointerId: 1, clientX: 180, clientY: 0 });
    act(() => clock.advance(SETTLE_MS));
    expect(c.value).toBeGreaterThan(104);
  });

  it.each<{ dir: 'ltr' | 'rtl'; keys: string[]; value: number }>([
    { dir: 'ltr', keys: ['ArrowRight', 'ArrowRight', 'ArrowLeft'], value: 71 },
    { dir: 'rtl', keys: ['ArrowLeft', 'ArrowUp'], value: 72 },
    { dir: 'ltr', keys: ['PageUp', 'PageUp'], value: 90 },
    { dir: 'ltr', keys: ['End', 'ArrowRight'], value: 200 },
    { dir: 'ltr', keys: ['Home', 'ArrowDown'], value: 30 },
  ])('keys $keys in $dir give $value', async ({ dir, keys, value }) => {
    const c = new RulerPickerController({ minValue: 30, maxValue: 200, initialValue: 70 });
    const onValueChanged = vi.fn();
    render(
      <div dir={dir}>
        <AppRulerPicker controller={c} axis="horizontal" isMirrored={false} onValueChanged={onValueChanged} />
      </div>,
    );
    // Keys change the value at once, so the clock is not advanced here. PageUp adds the major
    // interval, 10 by default, and steps beyond an end clamp: End then ArrowRight asks for 201 and
    // stays at 200.
    for (const key of keys) fireEvent.keyDown(ruler(), { key });
    expect(c.value).toBe(value);
    expect(onValueChanged).toHaveBeenLastCalledWith(value);
  });
});
