import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

/** One line of text, scaled down (never up) until it fits its box. */
export function FitText({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs measuring again
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    const measure = () => {
      const need = i.scrollWidth;
      const have = b.clientWidth;
      setScale(need > have && need > 0 ? have / need : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(b);
    return () => ro.disconnect();
  }, [text]);
  return (
    <div ref={box} className={className} style={{ ...style, overflow: 'hidden', textAlign: 'center' }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {text}
      </span>
    </div>
  );
}
