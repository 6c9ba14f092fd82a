/*
 * Draws animated rings on a canvas laid over the children, with a static glow behind them. One
 * effect owns the whole animation: paint draws a frame and requests the next, while run and stop
 * start and halt that loop as the page or the canvas becomes visible or hidden. Time spent paused
 * is taken out of the cycle. A change of size, color or active tears the loop down and builds it
 * anew.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { hologramRing } from './pages/body_rules';

const CYCLE_MS = 3000;

function rgba(hex: string, alpha: number): string {
  // Keeps the last six digits, so an eight-digit color loses its leading pair. With alpha 153,
  // "#5E81FF" becomes rgba(94, 129, 255, 0.6).
  const n = Number.parseInt(hex.replace('#', '').slice(-6), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha / 255})`;
}

export interface HologramEffectWidgetProps {
  width: number;
  height: number;
  /** "#RRGGBB". */
  color: string;
  /** False while the frame sits on a hidden slide: nothing is drawn then. */
  active?: boolean;
  children: ReactNode;
}

/**
 * A frame of three rings climbing from the bottom around a picture over a glow. The rings are drawn on a
 * canvas that repaints only while the frame is active and on screen.
 */
export function HologramEffectWidget({ width, height, color, active = true, children }: HologramEffectWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // The cleanup of the previous run has already stopped the loop; the canvas keeps whatever was
    // painted last.
    if (!active) return;
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Sized in device pixels for sharp lines: a width of 300 at ratio 2 gives 600. The transform
    // in paint lets the drawing keep using CSS pixels.
    el.width = width * ratio;
    el.height = height * ratio;
    let frame: number | null = null;
    let visible = true;
    let started = performance.now();
    let pausedAt = 0;
    const paint = (now: number) => {
      // Phase of the cycle from 0 up to 1: 4500 ms after the start it is 0.5.
      const v = ((now - started) % CYCLE_MS) / CYCLE_MS;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.lineWidth = 1.5;
      for (let i = 0; i < 3; i++) {
        const ring = hologramRing(i, v, width, height);
        ctx.strokeStyle = rgba(color, ring.alpha);
        ctx.beginPath();
        ctx.ellipse(ring.cx, ring.cy, ring.width / 2, ring.height / 2, 0, 0, Math.PI * 2);
        ctx.stroke();
      }
      frame = requestAnimationFrame(paint);
    };
    const run = () => {
      // A frame already pending means the loop runs; a second request would start a parallel loop
      // that stop could not cancel.
      if (frame === null && visible && document.visibilityState !== 'hidden') {
        // Shifts the start by the pause. Started at 5000, stopped at 6000 and resumed at 9000, it
        // becomes 8000, so the phase goes on at 1000 ms.
        started += performance.now() - pausedAt;
        frame = requestAnimationFrame(paint);
      }
    };
    const stop = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      pausedAt = performance.now();
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? stop() : run());
    document.addEventListener('visibilitychange', onVisibility);
    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        visible = entries.some((e) => e.isIntersecting);
        if (visible) run();
        else stop();
      });
      observer.observe(el);
    }
    // Must be set before run, which adds the time since pausedAt to the start.
    pausedAt = performance.now();
    run();
    return () => {
      stop();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [width, height, color, active]);

  return (
    <div
      style={{ position: 'relative', width, height, display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}
    >
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          width: 240,
          height: 100,
          borderRadius: '240px / 40px',
          boxShadow: `0 0 30px 5px ${rgba(color, 153)}`,
        }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
      <canvas
        ref={canvas}
        aria-hidden
        data-testid="hologram-canvas"
        style={{ position: 'absolute', inset: 0, width, height, pointerEvents: 'none' }}
      />
    </div>
  );
}
