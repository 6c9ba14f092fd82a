import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { captionAt, orbBox, orbTimes } from './orb_geometry';
import { paintOrb } from './orb_painter';
import styles from './zentavor_ai_orb.module.css';

/** A paint that fits in one frame at 60 Hz: the orb then paints every frame. */
const SMOOTH_FRAME_MS = 16;
/** The longest the first paint waits for an idle main thread. */
const FIRST_PAINT_WAIT_MS = 600;

const CAPTION_KEYS = [
  'loading_animation_center_analyzing',
  'loading_animation_center_training',
  'loading_animation_center_nutrition',
  'loading_animation_center_recovery',
  'loading_animation_center_finalizing',
] as const;

const LABEL_KEYS = [
  'loading_animation_label_workout',
  'loading_animation_label_nutrition',
  'loading_animation_label_recovery',
  'loading_animation_label_hydration',
  'loading_animation_label_analysis',
] as const;

/**
 * The animated loading orb; it draws only while on screen and the page is visible. It depends on its size and the
 * texts alone, so a page around it rendering again leaves it as it is.
 */
export const ZentavorAIOrb = memo(function ZentavorAIOrb({ size = 200 }: { size?: number }) {
  const l10n = useL10n();
  const captions = useMemo(() => CAPTION_KEYS.map((k) => l10n.translate(k)), [l10n]);
  const labels = useMemo(() => LABEL_KEYS.map((k) => l10n.translate(k)), [l10n]);
  const { width, height } = orbBox(size);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const captionRef = useRef<HTMLParagraphElement>(null);
  const [captionIndex, setCaptionIndex] = useState(0);
  const labelsRef = useRef(labels);
  labelsRef.current = labels;

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const start = performance.now();
    let frame = 0;
    let onScreen = true;
    let lastIndex = 0;
    // Where painting the orb takes longer than a frame (a slow device, a canvas drawn without a GPU), it skips
    // frames so that painting takes at most about a third of the main thread and the page's own work goes on;
    // the caption still fades every frame.
    let nextPaintAt = 0;
    const draw = (now: number) => {
      frame = 0;
      // Taken off the page, it waits for its clean-up rather than paint once more.
      if (!canvas.isConnected) return;
      const elapsed = performance.now() - start;
      if (now >= nextPaintAt) {
        const paintStart = performance.now();
        const dpr = window.devicePixelRatio || 1;
        if (canvas.width !== Math.round(width * dpr)) {
          canvas.width = Math.round(width * dpr);
          canvas.height = Math.round(height * dpr);
        }
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        const { t, tau } = orbTimes(elapsed);
        paintOrb(ctx, width, height, t, tau, size, labelsRef.current);
        const cost = performance.now() - paintStart;
        nextPaintAt = cost > SMOOTH_FRAME_MS ? now + 3 * cost : 0;
      }
      const caption = captionAt(elapsed);
      if (captionRef.current) captionRef.current.style.opacity = String(caption.opacity);
      if (caption.index !== lastIndex) {
        lastIndex = caption.index;
        setCaptionIndex(caption.index);
      }
      schedule();
    };
    let started = false;
    const schedule = () => {
      if (started && !frame && onScreen && document.visibilityState === 'visible') frame = requestAnimationFrame(draw);
    };
    const stop = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(([entry]) => {
            onScreen = entry?.isIntersecting ?? true;
            if (onScreen) schedule();
            else stop();
          });
    observer?.observe(canvas);
    const onVisibility = () => (document.visibilityState === 'visible' ? schedule() : stop());
    document.addEventListener('visibilitychange', onVisibility);
    // The first paint waits for the main thread to be idle (0.6 s at most): shown as a page starts, the orb would
    // otherwise take the frames that page's own work needs, often for a load that ends at once.
    let first = 0;
    const begin = () => {
      first = 0;
      started = true;
      schedule();
    };
    if (typeof requestIdleCallback === 'function') first = requestIdleCallback(begin, { timeout: FIRST_PAINT_WAIT_MS });
    else begin();
    return () => {
      if (first && typeof cancelIdleCallback === 'function') cancelIdleCallback(first);
      stop();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [size, width, height]);

  return (
    <div className={styles.box} style={{ width, height }} data-testid="ai-orb">
      <canvas ref={canvasRef} className={styles.canvas} style={{ width, height }} />
      <p
        ref={captionRef}
        className={styles.caption}
        style={{ fontSize: 0.1 * size, letterSpacing: 0.012 * size, opacity: 0 }}
        data-testid="ai-orb-caption"
        aria-live="polite"
      >
        {captions[captionIndex]}
      </p>
    </div>
  );
});
