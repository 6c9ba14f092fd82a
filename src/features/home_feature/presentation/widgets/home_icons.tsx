// Small line icons of the home cards, drawn in the current text colour; arrows point forward in either direction.
import styles from './home_icons.module.css';

type IconProps = { size?: number; className?: string };

/**
 * Shared frame of the icons here. Paths are written for a 24 by 24 box and stretch to the
 * requested size, so a new icon must use the same grid. The drawing is hidden from screen readers,
 * so its meaning has to come from text around it.
 */
const svg = (size: number, className: string | undefined, children: React.ReactNode, mirrored = false) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="currentColor"
    aria-hidden="true"
    className={`${mirrored ? styles.mirrored : ''} ${className ?? ''}`}
  >
    {children}
  </svg>
);

/**
 * Passes mirrored as true, which adds the stylesheet's mirrored class beside the caller's own.
 */
export const ForwardArrowIcon = ({ size = 16, className }: IconProps) =>
  svg(size, className, <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />, true);

// A play arrow keeps pointing right in either direction, as media controls do.
export const PlayIcon = ({ size = 16, className }: IconProps) => svg(size, className, <path d="M8 5v14l11-7z" />);

/**
 * The bar and dot of the mark run clockwise while the disc runs the other way, so the default
 * nonzero fill leaves them as holes through which the background shows.
 */
export const ErrorIcon = ({ size = 48, className }: IconProps) =>
  svg(size, className, <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />);

export const VideoIcon = ({ size = 14, className }: IconProps) =>
  svg(
    size,
    className,
    <path d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z" />,
  );

export const MusicIcon = ({ size = 14, className }: IconProps) =>
  svg(size, className, <path d="M12 3v10.55A4 4 0 1 0 14 17V7h4V3z" />);

export const ArticleIcon = ({ size = 14, className }: IconProps) =>
  svg(
    size,
    className,
    <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-5 14H7v-2h7zm3-4H7v-2h10zm0-4H7V7h10z" />,
  );

export const PodcastIcon = ({ size = 14, className }: IconProps) =>
  svg(
    size,
    className,
    <path d="M12 1a9 9 0 0 0-4 17.05v-2.3a7 7 0 1 1 8 0v2.3A9 9 0 0 0 12 1zm0 4a5 5 0 0 0-3 9v-2.5a3 3 0 1 1 6 0V14a5 5 0 0 0-3-9zm0 6a2 2 0 0 0-2 2v8h4v-8a2 2 0 0 0-2-2z" />,
  );
