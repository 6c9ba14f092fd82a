/**
 * Draws an icon as inline SVG from a table of path data. The table's keys form the name type, so
 * adding an entry is enough to make a new valid name.
 */
const PATHS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  arrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  error:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  skipPrevious: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  skipNext: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  music: 'M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z',
} as const;

export type PlayerIconName = keyof typeof PATHS;

export function PlayerIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: PlayerIconName;
  size?: number;
  color?: string;
}) {
  // Hidden from assistive technology, so a button holding only this icon needs its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}
