/*
 * Supplies the inline icons shared by the recipe widgets. Each exported icon passes its shapes to
 * Svg, which sets the frame, stroke and 24 by 24 coordinate grid, so paths are written in grid
 * units whatever the final size. An icon's own size comes before the spread props, which lets a
 * caller override it.
 */
import type { ReactNode } from 'react';

// Small line icons of the nutrition pages, drawn in the current text colour.

type IconProps = { size?: number; className?: string };

/**
 * The graphic is hidden from assistive technology, so a button holding only an icon needs its own
 * aria-label. The default of 20 also applies when a caller passes size as undefined explicitly,
 * because that overrides the icon's own size.
 */
function Svg({ size = 20, className, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const BookmarkIcon = (p: IconProps) => (
  <Svg size={22} {...p}>
    <path d="M6 3h12v18l-6-4-6 4z" />
  </Svg>
);
export const ClockIcon = (p: IconProps) => (
  <Svg size={16} {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </Svg>
);
export const FlameIcon = (p: IconProps) => (
  <Svg size={16} {...p}>
    <path d="M12 3c1 4 5 6 5 11a5 5 0 0 1-10 0c0-3 2-4 2-7 2 1 3 3 3 3s1-3 0-7z" />
  </Svg>
);
export const CloseIcon = (p: IconProps) => (
  <Svg size={14} {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Svg>
);
/**
 * The zero-length segment at the end of the first path still shows as a dot, because the line caps
 * are round.
 */
export const TuneIcon = (p: IconProps) => (
  <Svg size={22} {...p}>
    <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
    <circle cx="16" cy="6" r="2" />
    <circle cx="10" cy="12" r="2" />
    <circle cx="18" cy="18" r="2" />
  </Svg>
);
export const InfoIcon = (p: IconProps) => (
  <Svg size={24} {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5v.5" />
  </Svg>
);
export const PlusIcon = (p: IconProps) => (
  <Svg size={22} {...p}>
    <path d="M12 5v14M5 12h14" />
  </Svg>
);
export const CheckCircleIcon = (p: IconProps) => (
  <Svg size={24} {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12l3 3 5-6" />
  </Svg>
);
export const VerifiedIcon = (p: IconProps) => (
  <Svg size={16} {...p}>
    <path d="M12 2l2.4 2.2 3.2-.4.8 3.1 2.8 1.6-1.2 3 1.2 3-2.8 1.6-.8 3.1-3.2-.4L12 22l-2.4-2.2-3.2.4-.8-3.1L2.8 15.5l1.2-3-1.2-3 2.8-1.6.8-3.1 3.2.4z" />
    <path d="M8.5 12l2.5 2.5 4.5-5" />
  </Svg>
);
/**
 * Chooses a drawing by exact, case-sensitive kind: "lunch" finds its own path, while "other" falls
 * through to three plain lines.
 */
export const MealIcon = (p: IconProps & { kind: string }) => {
  // kind only selects the path, so it is split off and just size and className go on to Svg.
  const { kind, ...rest } = p;
  const paths: Record<string, React.ReactNode> = {
    breakfast: <path d="M4 10h13v3a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5zM17 11h1.5a2 2 0 0 1 0 4H17M8 3v4M12 3v4" />,
    lunch: <path d="M3 13h18M5 13a7 7 0 0 1 14 0M12 4v2M4 17h16" />,
    dinner: <path d="M7 3v8M5 3v4a2 2 0 0 0 4 0V3M7 11v10M16 3c-2 2-2 6 0 8v10" />,
    snack: <path d="M5 9h14l-1.5 11h-11zM8 9V6a4 4 0 0 1 8 0v3" />,
  };
  return (
    <Svg size={24} {...rest}>
      {paths[kind] ?? <path d="M4 5h16M4 12h16M4 19h10" />}
    </Svg>
  );
};
