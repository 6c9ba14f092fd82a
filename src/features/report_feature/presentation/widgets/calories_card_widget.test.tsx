import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { CaloriesCardWidget } from './calories_card_widget';

const en = new AppLocalizations({ languageCode: 'en' }, new Map([['kcal_unit', 'kcal']]));

// jsdom lays nothing out, so the chart keeps its 300-pixel fallback width: three bars centred at x 56, 152 and 248,
// their base at y 148.
const card = (values: number[]) => (
  <LocalizationsContext.Provider value={en}>
    <CaloriesCardWidget title="Burned" values={values} labels={['a', 'b', 'c']} barColors={['#111', '#222', '#333']} />
  </LocalizationsContext.Provider>
);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

it('a tapped bar keeps the tooltip through new data, which it then shows', () => {
  const { rerender } = render(card([100, 500, 300]));
  const tip = screen.getByTestId('calories-tooltip');
  expect(tip).toHaveAttribute('data-index', '1');
  expect(tip).toHaveTextContent('500 kcal');

  fireEvent.pointerDown(screen.getByTestId('calories-touch'), { clientX: 50, clientY: 140 });
  expect(tip).toHaveAttribute('data-index', '0');
  expect(tip).toHaveTextContent('100 kcal');
  act(() => vi.advanceTimersToNextFrame());
  act(() => vi.runOnlyPendingTimers());
  // 72 pixels wide, centred on the bar and above its top at y 120.
  expect(tip.style.transform).toBe('translate(20px, 88px)');

  rerender(card([150, 500, 300]));
  expect(tip).toHaveAttribute('data-index', '0');
  expect(tip).toHaveTextContent('150 kcal');
  expect(tip.style.transform).toBe('translate(20px, 74px)');
});
