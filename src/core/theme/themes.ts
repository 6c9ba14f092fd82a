import { isRtlLanguage } from '@/core/localization/app_localizations';

export type FontFamily = 'Vazirmatn' | 'Poppins' | 'Roboto';

/** The parts of the theme that depend on the language; the palette itself lives in theme.css. */
export interface AppTheme {
  readonly key: string;
  readonly languageCode: string;
  /** The font every text style uses. */
  readonly fontFamily: FontFamily;
  /** The theme's default family: Vazirmatn for right-to-left languages, none otherwise. */
  readonly defaultFontFamily: FontFamily | null;
  readonly primary: string;
  readonly scaffoldBackground: string;
  /** Shades of the brand red by strength (50 … 900); 500 is the colour itself. */
  readonly swatch: Readonly<Record<number, string>>;
}

const PRIMARY = '#F03A30';
const STRENGTHS = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Ten shades of a colour: lighter below 500, darker above. */
export function createMaterialColor(hex: string = PRIMARY): Record<number, string> {
  const rgb = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const swatch: Record<number, string> = {};
  for (const s of STRENGTHS) {
    const d = 0.5 - s;
    const shade = rgb.map((c) => (d >= 0 ? c + roundHalfAway((255 - c) * d) : c + roundHalfAway(c * d)));
    swatch[roundHalfAway(s * 1000)] = `#${shade.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  }
  return swatch;
}

/** "en" → Poppins, right-to-left languages → Vazirmatn, anything else → Roboto. */
export function fontForLanguage(languageCode: string): FontFamily {
  if (languageCode === 'en') return 'Poppins';
  if (isRtlLanguage(languageCode)) return 'Vazirmatn';
  return 'Roboto';
}

const cache = new Map<string, AppTheme>();

export const Themes = {
  /** Built once per language and kept for the app's life. */
  getTheme(languageCode = 'en'): AppTheme {
    const key = `${languageCode}-dark`;
    const cached = cache.get(key);
    if (cached) return cached;
    const theme: AppTheme = {
      key,
      languageCode,
      fontFamily: fontForLanguage(languageCode),
      defaultFontFamily: isRtlLanguage(languageCode) ? 'Vazirmatn' : null,
      primary: PRIMARY,
      scaffoldBackground: '#1D1D22',
      swatch: createMaterialColor(PRIMARY),
    };
    cache.set(key, theme);
    return theme;
  },

  /** The "en" theme, which a few shared pages use for their text whatever the language. */
  get darkTheme(): AppTheme {
    return Themes.getTheme('en');
  },
};
