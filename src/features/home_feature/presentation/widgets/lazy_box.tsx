import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

/**
 * Draws its children once the box comes near the screen, so pictures further down (or along a strip) are not
 * fetched with the first frame. Without IntersectionObserver the children are drawn at once.
 */
export function LazyBox({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: '200px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);
  return (
    <div ref={ref} className={className} style={style}>
      {near ? children : null}
    </div>
  );
}
