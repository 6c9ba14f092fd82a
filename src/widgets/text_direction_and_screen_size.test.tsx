/*
 * Checks the language-to-direction lookup and the screen size, read once and through the hook.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screenSize, useScreenSize } from './screen_size';
import { getTextDirection } from './text_direction';

describe('getTextDirection', () => {
  // The lookup is case-sensitive, so `FA` counts as left to right, as does an empty code.
  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['az', 'rtl'],
    ['ckb', 'rtl'],
    ['en', 'ltr'],
    ['de', 'ltr'],
    ['FA', 'ltr'],
    ['', 'ltr'],
  ])('%s → %s', (code, direction) => {
    expect(getTextDirection(code)).toBe(direction);
  });
});

describe('screenSize', () => {
  function resize(width: number, height: number) {
    // The new size has to be in place before the event, because the hook reads the window when the
    // event arrives.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  }

  it('reports the viewport and follows a resize', () => {
    resize(412, 915);
    expect(screenSize()).toEqual({ width: 412, height: 915 });
    const { result } = renderHook(() => useScreenSize());
    expect(result.current).toEqual({ width: 412, height: 915 });
    act(() => resize(915, 412));
    expect(result.current).toEqual({ width: 915, height: 412 });
  });
});
