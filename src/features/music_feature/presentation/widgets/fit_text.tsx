/*
 * Renders a single line of text in a clipped box. Both elements go to useScaleToFit together with
 * the text; the inline-block, no-wrap span keeps its natural width, so a long text overflows
 * instead of breaking into lines.
 */
import { type CSSProperties, useRef } from 'react';
import { useScaleToFit } from '@/widgets/scale_to_fit';

/** One line of text, scaled down (never up) until it fits its box. */
export function FitText({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useScaleToFit(box, inner, text);
  return (
    <div ref={box} className={className} style={{ ...style, overflow: 'hidden', textAlign: 'center' }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transformOrigin: 'center',
        }}
      >
        {text}
      </span>
    </div>
  );
}
