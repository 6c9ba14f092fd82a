import type { ReactNode } from 'react';

// Small line icons of the nutrition pages, drawn in the current text colour.

type IconProps = { size?: number; className?: string };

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
export const TuneIcon = (p: IconProps) => (
  <Svg size={22} {...p}>
    <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
    <circle cx="16" cy="6" r="2" />
    <circle cx="10" cy="12" r="2" />
    <circle cx="18" cy="18" r="2" />
  </Svg>
);
