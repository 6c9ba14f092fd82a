import { describe, expect, it } from 'vitest';
import { breakpointFor } from '@/core/utils/breakpoints';
import { createMaterialColor, Themes } from './themes';

describe('Themes', () => {
  it.each([
    ['fa', 'Vazirmatn', 'Vazirmatn'],
    ['ar', 'Vazirmatn', 'Vazirmatn'],
    ['en', 'Poppins', null],
    ['de', 'Roboto', null],
  ])('%s → text in %s, default family %s', (code, font, family) => {
    const theme = Themes.getTheme(code);
    expect([theme.fontFamily, theme.defaultFontFamily]).toEqual([font, family]);
  });

  it('builds each language once; no code gives the English theme', () => {
    expect(Themes.getTheme('fa')).toBe(Themes.getTheme('fa'));
    expect(Themes.getTheme('fa')).not.toBe(Themes.getTheme('ar'));
    expect(Themes.getTheme()).toBe(Themes.darkTheme);
  });

  it('makes a ten-shade swatch of the brand red around the colour itself', () => {
    const swatch = createMaterialColor('#F03A30');
    expect(Object.keys(swatch).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch[500]).toBe('#F03A30');
    // 0.45 towards white: 240 + round(15 × 0.45) = 247; 58 + round(197 × 0.45) = 147; 48 + round(207 × 0.45) = 141.
    expect(swatch[50]).toBe('#F7938D');
    // 0.4 towards black: 240 - round(96) = 144; 58 - round(23.2) = 35; 48 - round(19.2) = 29.
    expect(swatch[900]).toBe('#90231D');
  });
});

describe('breakpointFor', () => {
  it.each([
    [0, 'MOBILE'],
    [450, 'MOBILE'],
    [451, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, 'XL'],
  ])('%i → %s', (width, name) => {
    expect(breakpointFor(width)).toBe(name);
  });
});
