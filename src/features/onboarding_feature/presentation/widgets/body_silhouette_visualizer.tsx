/*
 * Turns height and weight into a normalized BMI and a category, then moves the drawing from the
 * value on screen to the new one over animation frames. The state shown drives each redraw, while
 * refs carry the last target, the latest shown value and the pending frame without causing
 * renders. figureVisuals derives the figures from category and shown value, Figure places them on
 * a fixed stage, and a separate measurement shrinks that stage to its container. The text labels
 * take the new props at once.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import styles from './body_silhouette_visualizer.module.css';
import { easeInOutBack, easeOutCubic } from './cubic_bezier';
import {
  type BodyCategory,
  bmiOf,
  bodyCategory,
  CATEGORY_LABEL,
  type FigureVisual,
  figureVisuals,
  normalizeBmi,
} from './pages/body_rules';

const STAGE_W = 300;
const STAGE_H = 240;
/** Width to height of our body drawings. */
const FIGURE_ASPECT = 100 / 240;
const ANIMATION_MS = 700;

export interface BodySilhouetteVisualizerProps {
  weightKg: number;
  /**
   * Display only: the BMI comes from weightKg, so the caller has to keep the two weights in step.
   */
  weightLbs: number;
  heightCm: number;
  gender?: unknown;
}

/** Three body figures that follow the BMI of the chosen height and weight, the current category in front. */
export function BodySilhouetteVisualizer({ weightKg, weightLbs, heightCm, gender }: BodySilhouetteVisualizerProps) {
  const l10n = useL10n();
  const bmi = bmiOf(weightKg, heightCm);
  const normalized = normalizeBmi(bmi);
  const category = bodyCategory(bmi);
  const current = useRef({ normalized, category });
  const [shown, setShown] = useState(normalized);
  const shownRef = useRef(normalized);
  // Lets the effect below read the value on screen without depending on it; as a dependency, shown
  // would rerun the effect on every animated frame.
  shownRef.current = shown;
  const frame = useRef<number | null>(null);

  useEffect(() => {
    const before = current.current;
    // Also ends the first run after mounting, when the ref already holds these values.
    if (Math.abs(normalized - before.normalized) <= 0.0001 && category === before.category) return;
    const curve = category === before.category ? easeOutCubic : easeInOutBack;
    current.current = { normalized, category };
    // Starting from the shown value, not the old target, keeps a change in mid-animation from
    // jumping.
    const from = shownRef.current;
    const start = performance.now();
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const step = (now: number) => {
      // At 350 ms k is 0.5. A frame time slightly before start gives a negative k, for which the
      // curve returns 0.
      const k = Math.min(1, (now - start) / ANIMATION_MS);
      setShown(from + (normalized - from) * curve(k));
      frame.current = k < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [normalized, category]);
  // Kept apart from the animation effect: a cleanup there would also stop a running animation when
  // a tiny change returns early.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // The 300 × 240 stage is scaled down to the room the labels leave, as a fitted box would be.
  const stageBox = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState(1);
  useLayoutEffect(() => {
    const el = stageBox.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // A box of 240 by 264 gives min(1, 0.8, 1) = 0.8. The stage never grows past full size, and
      // a box without a size keeps the previous fit.
      if (w > 0 && h > 0) setFit(Math.min(1, w / STAGE_W, h / (STAGE_H + 24)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The ref's category is updated in the effect, so the render that brings a new category still
  // uses the old one here.
  const figures = figureVisuals(current.current.category, shown, gender);
  // The rounded texts also serve as keys, so a label element is replaced only when its visible
  // number changes: 70.01 and 70.04 both give 70.0.
  const lbs = weightLbs.toFixed(1);
  const kg = weightKg.toFixed(1);
  return (
    <div className={styles.column} data-testid="body-visualizer" data-category={category}>
      <div className={styles.stageBox} ref={stageBox}>
        <div className={styles.stage} style={{ transform: fit < 1 ? `scale(${fit})` : undefined }}>
          <div className={styles.pedestal} />
          {figures.map((f) => (
            <Figure key={f.category} figure={f} />
          ))}
        </div>
      </div>
      <div key={category} className={styles.category}>
        {l10n.translate(CATEGORY_LABEL[category as BodyCategory])}
      </div>
      <div key={`lb${lbs}`} className={styles.lbs}>
        {l10n.translate('weight_lbs_value').replace('{value}', l10n.digits(lbs))}
      </div>
      <div key={`kg${kg}`} className={styles.kg} data-testid="visualizer-kg">
        {l10n.translate('weight_kg_value').replace('{value}', l10n.digits(kg))}
      </div>
    </div>
  );
}

function Figure({ figure }: { figure: FigureVisual }) {
  const h = figure.height;
  const w = h * FIGURE_ASPECT;
  // Positions run from -1 to 1 over the free space. A height of 192 gives a width of 80, so x = 0
  // puts left at 110, x = -1 at 0 and x = 1 at 220.
  const left = ((STAGE_W - w) * (figure.x + 1)) / 2;
  const top = ((STAGE_H - h) * (figure.y + figure.offsetY + 1)) / 2;
  return (
    <div
      className={styles.figure}
      data-figure={figure.category}
      data-focused={figure.focused || undefined}
      data-scale={figure.scale.toFixed(3)}
      style={{ left, top, width: w, height: h, transform: `scale(${figure.scale})`, zIndex: figure.focused ? 2 : 1 }}
    >
      <ImageProviderWidget
        path={figure.asset}
        width={w}
        height={h}
        fit="contain"
        colorFilter={{ color: figure.tint }}
      />
    </div>
  );
}
