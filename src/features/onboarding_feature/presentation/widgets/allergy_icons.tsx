/*
 * Draws small inline SVG icons on a 24 by 24 grid, scaled to `size` and stroked in the current
 * text colour.
 */
import type { AllergyIcon } from './pages/health_rules';

/**
 * The `Record` type makes the compiler reject an `AllergyIcon` without a path. Segments such as
 * `h.01` are almost without length: the round line caps turn them into visible dots, as wide as
 * the stroke. That is why `dots` gets a stroke of 3, which is 2.5 px at the default size of 20.
 */
const PATHS: Record<AllergyIcon, string> = {
  grain:
    'M12 3v18M12 7c-3-1-4-3-4-4 3 0 4 2 4 4zm0 0c3-1 4-3 4-4-3 0-4 2-4 4zm0 5c-3-1-4-3-4-4 3 0 4 2 4 4zm0 0c3-1 4-3 4-4-3 0-4 2-4 4zm0 5c-3-1-4-3-4-4 3 0 4 2 4 4zm0 0c3-1 4-3 4-4-3 0-4 2-4 4z',
  drink: 'M6 4h12l-2 16H8zM6.6 9h10.8',
  rugby: 'M5 19C3 13 8 5 19 5c2 6-3 14-14 14zM9 15l6-6M10 11l3 3M12 9l3 3',
  leaf: 'M5 19C5 9 11 5 19 5c0 8-4 14-14 14zM5 19l8-8',
  meal: 'M3 14h18M5 14a7 7 0 0 1 14 0M12 7V5M3 17h18',
  grass: 'M4 20c1-5 3-8 5-10M9 20c0-6 1-10 3-14M14 20c0-5 2-9 6-12M12 20h0',
  water: 'M12 3c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z',
  dots: 'M7 8h.01M12 6h.01M17 9h.01M9 13h.01M15 14h.01M7 18h.01M12 17h.01M17 18h.01',
  egg: 'M12 3c4 0 7 6 7 11a7 7 0 0 1-14 0c0-5 3-11 7-11z',
  warning: 'M12 3 2 20h20zM12 9v5M12 17h.01',
};

/** The stand-in icon of an allergy without a picture. */
export function AllergyFallbackIcon({ icon, size = 20 }: { icon: AllergyIcon; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={icon}>
      <path
        d={PATHS[icon]}
        fill="none"
        stroke="currentColor"
        strokeWidth={icon === 'dots' ? 3 : 1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * `color` is set as the CSS colour, which the path picks up through `currentColor`.
 */
export function EditIcon({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ color }} data-testid="edit-icon">
      <path
        d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}
