/*
 * Draws a slider-like number ruler and turns drags, flicks, wheel scrolling and keys into whole
 * values on a controller. The track's position is a pixel offset kept in a ref and written
 * straight to the element's style, so moving it causes no React render. Pointer and wheel input
 * move that offset, then glide to a tick and set the controller after the glide; keys set the
 * controller directly. The controller's listener is the common way back: it updates the accessible
 * value, glides the track and calls the owner's callback.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import styles from './app_ruler_picker.module.css';
import {
  type Axis,
  clampOffset,
  flingIndex,
  indexForOffset,
  isDrawnFlipped,
  offsetDelta,
  offsetForIndex,
  rulerKey,
} from './ruler_geometry';
import type { RulerPickerController } from './ruler_picker_controller';

export interface AppRulerPickerProps {
  controller: RulerPickerController;
  axis: Axis;
  /**
   * Flips the drawing only; the direction in which a drag changes the value stays the same.
   */
  isMirrored: boolean;
  onValueChanged?: (value: number) => void;
  /**
   * Ticks between two major ones, and also the step of the page keys. Zero or less draws no major
   * ticks.
   */
  majorTickInterval?: number;
  /**
   * Pixels per whole value along the axis, used both to draw the ticks and to turn offsets into
   * values.
   */
  tickSpacing?: number;
  majorTickLength?: number;
  minorTickLength?: number;
  majorTickColor?: string;
  minorTickColor?: string;
  /** Accessible name of the ruler (for example the localised "height"). */
  label?: string;
}

/** How long the track glides to a whole value before the value is settled and reported. */
export const SETTLE_MS = 220;
/**
 * Wheel events have no end signal, so this much silence counts as the end of scrolling.
 */
const WHEEL_IDLE_MS = 120;

/**
 * Runs the callback in the next animation frame, or about 16 ms later where frames do not exist.
 * The returned function cancels it.
 */
function afterFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const task = scheduler.get().after(16, fn);
  return () => task.cancel();
}

/** A scrollable number ruler under a fixed glowing centre marker; the value settles on whole steps. */
export function AppRulerPicker({
  controller,
  axis,
  isMirrored,
  onValueChanged,
  majorTickInterval = 10,
  tickSpacing = 5,
  majorTickLength = 32,
  minorTickLength = 16,
  majorTickColor = '#56565C',
  minorTickColor = '#3D3D42',
  label,
}: AppRulerPickerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // Pixels from the first tick to the centre marker: index 40 at spacing 5 is 200. During a glide
  // it already holds the target, not the position seen on screen.
  const offset = useRef(offsetForIndex(controller.currentIndex, tickSpacing));
  // The pointer being followed, its last position and time, and its smoothed speed in offset
  // pixels per ms; null when nothing is dragged.
  const drag = useRef<{ id: number; x: number; y: number; t: number; v: number } | null>(null);
  const settleTask = useRef<Cancelable | null>(null);
  const [value, setValue] = useState(controller.value);
  const [rtl, setRtl] = useState(false);
  // Holds the latest callback, so a parent passing a new function on each render does not make the
  // controller effect run again.
  const report = useRef(onValueChanged);
  report.current = onValueChanged;
  const count = controller.count;

  const place = useCallback(
    (px: number, animate: boolean) => {
      offset.current = px;
      const track = trackRef.current;
      if (!track) return;
      track.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
      track.style.transform = axis === 'horizontal' ? `translate3d(${-px}px, 0, 0)` : `translate3d(0, ${-px}px, 0)`;
    },
    [axis],
  );

  useLayoutEffect(() => {
    setRtl(rootRef.current?.closest('[dir]')?.getAttribute('dir') === 'rtl');
  }, []);

  // These refs let the controller effect depend on the controller alone. With spacing and place as
  // dependencies, a change of geometry would subscribe again and repeat the start report.
  const spacing = useRef(tickSpacing);
  spacing.current = tickSpacing;
  const placeRef = useRef(place);
  placeRef.current = place;

  // Redraw at the controller's value when the geometry changes.
  useLayoutEffect(() => {
    place(offsetForIndex(controller.currentIndex, tickSpacing), false);
  }, [controller, tickSpacing, place]);

  // Listen to the controller given now; a new controller is listened to instead and reported after a frame.
  useEffect(() => {
    const onChange = () => {
      setValue(controller.value);
      // While a finger holds the track, a change from elsewhere updates the value but does not
      // pull the track away.
      if (!drag.current) placeRef.current(offsetForIndex(controller.currentIndex, spacing.current), true);
      report.current?.(controller.value);
    };
    controller.addListener(onChange);
    setValue(controller.value);
    const cancelFrame = afterFrame(() => report.current?.(controller.value));
    return () => {
      controller.removeListener(onChange);
      cancelFrame();
      // A pending glide would still write to the controller being left, so it ends with the
      // subscription.
      settleTask.current?.cancel();
      settleTask.current = null;
    };
  }, [controller]);

  /** Glide to a whole value, then hand it to the controller (which reports it). */
  const settleAt = useCallback(
    (index: number) => {
      // At most one settle is pending; a new target replaces the old one.
      settleTask.current?.cancel();
      place(offsetForIndex(index, tickSpacing), true);
      settleTask.current = scheduler.get().after(SETTLE_MS, () => {
        settleTask.current = null;
        controller.value = controller.minValue + index;
      });
    },
    [controller, tickSpacing, place],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (settleTask.current) {
      // Caught while gliding: hold the track where it is now, not where it was heading.
      settleTask.current.cancel();
      settleTask.current = null;
      // The computed style gives the transform as it is in mid-transition, as a matrix whose
      // translation is the negated offset: -230 px means offset 230. Without a matrix the offset
      // stays at the glide's target.
      const shown = trackRef.current ? getComputedStyle(trackRef.current).transform : 'none';
      if (shown.startsWith('matrix')) {
        const m = new DOMMatrixReadOnly(shown);
        offset.current = -(axis === 'horizontal' ? m.m41 : m.m42);
      }
    }
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: scheduler.get().now(), v: 0 };
    // Keeps move and up events coming when the pointer leaves the ruler; the optional call allows
    // for environments without pointer capture.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    place(offset.current, false);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const delta = offsetDelta(axis, rtl, e.clientX - d.x, e.clientY - d.y);
    const now = scheduler.get().now();
    const dt = now - d.t;
    // Blends the newest speed with earlier ones, so one uneven event does not decide the fling.
    // Events with the same timestamp are skipped here to avoid dividing by zero, yet still move
    // the track.
    if (dt > 0) d.v = 0.7 * (delta / dt) + 0.3 * d.v;
    d.x = e.clientX;
    d.y = e.clientY;
    d.t = now;
    place(clampOffset(offset.current + delta, tickSpacing, count), false);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared before settling, because the controller's listener does not move the track while a
    // drag is set.
    drag.current = null;
    // A pause before lifting the finger means no fling.
    const v = scheduler.get().now() - d.t > 80 ? 0 : d.v;
    settleAt(flingIndex(offset.current, v, tickSpacing, count));
  };

  // Wheels and trackpads scroll the ruler; it settles once they stop.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let idle: Cancelable | null = null;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      settleTask.current?.cancel();
      // A plain mouse wheel reports only deltaY, so a horizontal ruler falls back to it when
      // deltaX is 0.
      const raw = axis === 'horizontal' ? e.deltaX || e.deltaY : e.deltaY;
      place(clampOffset(offset.current + raw, tickSpacing, count), false);
      idle?.cancel();
      idle = scheduler.get().after(WHEEL_IDLE_MS, () => settleAt(indexForOffset(offset.current, tickSpacing, count)));
    };
    // Attached by hand because preventDefault needs a non-passive listener, and React registers
    // its own wheel listeners as passive.
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      idle?.cancel();
      root.removeEventListener('wheel', onWheel);
    };
  }, [axis, tickSpacing, count, place, settleAt]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = rulerKey(e.key, axis, rtl);
    if (!step) return;
    // Reached only for keys the ruler handles, so Tab and the rest keep their normal effect.
    e.preventDefault();
    const page = Math.max(1, majorTickInterval);
    // Candidates may lie outside the range; the controller clamps them when the value is set.
    const next = {
      increase: controller.value + 1,
      decrease: controller.value - 1,
      pageUp: controller.value + page,
      pageDown: controller.value - page,
      first: controller.minValue,
      last: controller.maxValue,
    }[step];
    // A glide still pending would otherwise overwrite this key's value when it ends.
    settleTask.current?.cancel();
    settleTask.current = null;
    controller.value = next;
  };

  const flipped = isDrawnFlipped(axis, rtl, isMirrored);
  const horizontal = axis === 'horizontal';
  // Starts the track half a tick before the centre, so at offset 0 the middle of the first item
  // lies under the marker. The transform is left out on purpose: place owns it, and a render here
  // must not reset it.
  const trackStyle: CSSProperties = horizontal
    ? { left: `calc(50% - ${tickSpacing / 2}px)`, width: count * tickSpacing }
    : { top: `calc(50% - ${tickSpacing / 2}px)`, height: count * tickSpacing };

  return (
    <div
      ref={rootRef}
      className={`${styles.ruler} ${horizontal ? styles.horizontal : styles.vertical}`}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation={axis}
      aria-valuemin={controller.minValue}
      aria-valuemax={controller.maxValue}
      aria-valuenow={value}
      data-mirrored={isMirrored || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
    >
      <div className={styles.canvas} style={{ transform: flipped ? (horizontal ? 'scaleX(-1)' : 'scaleY(-1)') : '' }}>
        <div ref={trackRef} className={styles.track} style={trackStyle}>
          <Ticks
            count={count}
            axis={axis}
            majorTickInterval={majorTickInterval}
            tickSpacing={tickSpacing}
            majorTickLength={majorTickLength}
            minorTickLength={minorTickLength}
            majorTickColor={majorTickColor}
            minorTickColor={minorTickColor}
          />
        </div>
      </div>
      <DefaultMarker axis={axis} />
    </div>
  );
}

/**
 * The props are all plain strings and numbers, so memo's shallow comparison holds when only the
 * value changes.
 */
type TicksProps = Required<
  Pick<
    AppRulerPickerProps,
    | 'axis'
    | 'majorTickInterval'
    | 'tickSpacing'
    | 'majorTickLength'
    | 'minorTickLength'
    | 'majorTickColor'
    | 'minorTickColor'
  >
> & { count: number };

/** One item per value; drawn once per configuration, never while dragging. */
const Ticks = memo(function Ticks(p: TicksProps) {
  const items = [];
  for (let i = 0; i < p.count; i++) {
    // Counts from the first tick, not from zero: a ruler starting at 35 with interval 10 has
    // majors at 35, 45 and so on.
    const major = p.majorTickInterval > 0 && i % p.majorTickInterval === 0;
    items.push(
      <div key={i} className={styles.item} style={{ flexBasis: p.tickSpacing }} data-major={major || undefined}>
        <Indicator
          axis={p.axis}
          length={major ? p.majorTickLength : p.minorTickLength}
          color={major ? p.majorTickColor : p.minorTickColor}
        />
      </div>,
    );
  }
  return items;
});

/** One tick across the ruler, one pixel thick. */
function Indicator({ axis, length, color }: { axis: Axis; length: number; color: string }) {
  // The single pixel runs along the ruler and the length across it, so the two swap with the axis.
  const style: CSSProperties =
    axis === 'horizontal'
      ? { width: 1, height: length, background: color }
      : { width: length, height: 1, background: color };
  return <span className={styles.tick} style={style} />;
}

/** The fixed red bar in the centre; touches pass through it to the ruler. */
function DefaultMarker({ axis }: { axis: Axis }) {
  // Hidden from assistive technology, since the slider element already announces the value.
  return <span className={`${styles.marker} ${axis === 'horizontal' ? styles.markerH : styles.markerV}`} aria-hidden />;
}
