import { type CSSProperties, type ReactNode, useId } from 'react';

/** A tint in the colour given, kept where the content is opaque (a source-in blend). */
export interface ColorFilter {
  readonly color: string;
}

/** Draws its content in the filter's colour through an SVG filter, so it works for pictures and views alike. */
export function ColorFiltered({
  colorFilter,
  children,
  className,
  style,
}: {
  colorFilter: ColorFilter | undefined;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const id = `tint${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (!colorFilter) {
    return className || style ? (
      <span className={className} style={style}>
        {children}
      </span>
    ) : (
      children
    );
  }
  return (
    <span className={className} style={{ ...style, filter: `url(#${id})` }} data-color-filter={colorFilter.color}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <filter id={id} colorInterpolationFilters="sRGB">
          <feFlood floodColor={colorFilter.color} />
          <feComposite in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      {children}
    </span>
  );
}
