export interface ArtworkPalette {
  readonly darkMuted?: string | null;
  readonly darkVibrant?: string | null;
  readonly lightVibrant?: string | null;
  readonly vibrant?: string | null;
}

export interface PlayerColors {
  readonly background: string;
  readonly foreground: string;
  readonly secondary: string;
}

export const defaultPlayerColors: PlayerColors = {
  background: '#0f1a2a',
  foreground: '#ffffff',
  secondary: 'rgba(255, 255, 255, 0.54)',
};

/** "#rrggbb" at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1]!, m[2]!, m[3]!].map((h) => Number.parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Background dark muted, else dark vibrant; foreground light vibrant, else vibrant; secondary the foreground at 60 %. */
export function pickPlayerColors(palette: ArtworkPalette, current: PlayerColors): PlayerColors {
  const background = palette.darkMuted ?? palette.darkVibrant ?? current.background;
  const foreground = palette.lightVibrant ?? palette.vibrant ?? current.foreground;
  return { background, foreground, secondary: withOpacity(foreground, 0.6) };
}

/** Reads the artwork's palette; fails for an empty address, an image that does not load or one without CORS. */
export async function extractArtworkPalette(url: string): Promise<ArtworkPalette> {
  if (!url) throw new Error('no artwork address');
  const { Vibrant } = await import('node-vibrant/browser');
  const palette = await Vibrant.from(url).getPalette();
  return {
    darkMuted: palette.DarkMuted?.hex ?? null,
    darkVibrant: palette.DarkVibrant?.hex ?? null,
    lightVibrant: palette.LightVibrant?.hex ?? null,
    vibrant: palette.Vibrant?.hex ?? null,
  };
}
