// Small line icons of the workout pages, drawn in the current text colour.

type IconProps = { size?: number; className?: string };

/**
 * The shared frame of the icons here. Paths are written in a 24 by 24 grid and `size` scales them,
 * so a new icon must be drawn to that grid. It is hidden from screen readers, so a button holding
 * just an icon needs its own label.
 */
function Svg({ size = 24, className, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function FitnessIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M20.6 14.9 22 13.5 20.6 12.1 17.1 8.6l3.5-3.5-1.4-1.4-1.4 1.4L15.4 2.7 14 4.1l1.4 1.4-7.1 7.1-1.4-1.4-1.4 1.4 1.4 1.4-3.5 3.5 1.4 1.4 1.4-1.4 2.1 2.1-1.4 1.4 1.4 1.4 1.4-1.4 3.5 3.5 1.4-1.4-1.4-1.4 7.1-7.1 1.4 1.4 1.4-1.4-2.1-2.1Z" />
    </Svg>
  );
}

/**
 * The tick runs the opposite way round to the circle, which under the default fill rule cuts it
 * out as a hole. Reversing either shape would fill the tick in.
 */
export function CheckCircleIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.4-1.4L10 14.2l7.6-7.6L19 8l-9 9Z" />
    </Svg>
  );
}

/**
 * The inner ring is a hole made by opposite direction too, so the lens shows the background.
 */
export function SearchIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5Zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14Z" />
    </Svg>
  );
}

/**
 * The ring is left open at the lower left to make room for the small cross, which is the second
 * path.
 */
export function SearchOffIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 0 0 9.5 3 6.5 6.5 0 0 0 3 9h2a4.5 4.5 0 1 1 4.5 4.5c-.2 0-.3 0-.5-.1v2c.2 0 .3.1.5.1 1.6 0 3.1-.6 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5Z" />
      <path d="M6.5 11.3 4 13.8l-2.5-2.5-.7.7 2.5 2.5-2.5 2.5.7.7L4 15.2l2.5 2.5.7-.7-2.5-2.5 2.5-2.5-.7-.7Z" />
    </Svg>
  );
}

export function TuneIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M3 17v2h6v-2H3ZM3 5v2h10V5H3Zm10 16v-2h8v-2h-8v-2h-2v6h2ZM7 9v2H3v2h4v2h2V9H7Zm14 4v-2H11v2h10Zm-6-4h2V7h4V5h-4V3h-2v6Z" />
    </Svg>
  );
}

export function CloseIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4Z" />
    </Svg>
  );
}

export function BookmarkIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2Z" />
    </Svg>
  );
}

/**
 * Shares its outer contour with `BookmarkIcon`, so swapping the two does not shift the shape; the
 * inner contour hollows it out.
 */
export function BookmarkOutlineIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2Zm0 15-5-2.2L7 18V5h10v13Z" />
    </Svg>
  );
}
