/*
 * Checks two water widgets through the rendered page: taps on the sheet must change the cubit's
 * selected amount, and the ring must publish the right sweep angle. The sheet's cubit runs on a
 * fake repository, so the test reads the result from the cubit's state as well as from the
 * buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { FakeWaterRepository } from '../state/water_test_fakes';
import { WaterTrackerCubit } from '../state/water_tracker_cubit';
import { AddGlassSheet } from './add_glass_sheet';
import { WaterProgressRing } from './water_progress_ring';

const l10n = new AppLocalizations(
  { languageCode: 'en' },
  new Map([
    ['water_tracker_ml_suffix', '{amount} ml'],
    ['water_tracker_customize', 'Custom'],
    ['water_tracker_decrease', 'less'],
    ['water_tracker_increase', 'more'],
    ['water_tracker_goal_liters', '{amount} L'],
  ]),
);
const withL10n = (node: React.ReactNode) => (
  <LocalizationsContext.Provider value={l10n}>{node}</LocalizationsContext.Provider>
);

describe('AddGlassSheet', () => {
  // The second tap on Custom comes at 400 ml, already a custom amount, and must leave it alone
  // instead of going back to 350.
  it('custom starts at 350 once, the stepper goes by 50 and stops at 50', () => {
    const cubit = new WaterTrackerCubit(new FakeWaterRepository());
    render(withL10n(<AddGlassSheet cubit={cubit} close={() => {}} />));
    const custom = screen.getByRole('button', { name: /Custom/ });
    fireEvent.click(custom);
    expect(cubit.state.selectedMl).toBe(350);
    expect(custom).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    fireEvent.click(custom);
    expect(cubit.state.selectedMl).toBe(400);
    const less = screen.getByRole('button', { name: 'less' });
    // Seven taps bring 400 down to 50; the other three land on a disabled button and change
    // nothing.
    for (let i = 0; i < 10; i++) fireEvent.click(less);
    expect(cubit.state.selectedMl).toBe(50);
    expect(less).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: /500 ml/ }));
    expect(cubit.state.selectedMl).toBe(500);
    expect(screen.getByRole('button', { name: /Custom/ })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('WaterProgressRing', () => {
  // A full ring is 270 degrees, so 800 / 2700 * 270 gives 80.0. Drinking past the goal stays at
  // 270.0, and a zero goal draws no arc, which reads as null.
  it.each([
    [800, 2700, '80.0'],
    [5000, 2700, '270.0'],
    [800, 0, null],
  ])('%i of %i ml sweeps %s degrees', (consumed, goal, sweep) => {
    render(withL10n(<WaterProgressRing consumedMl={consumed} goalMl={goal} size={200} onAdd={() => {}} />));
    const arc = screen.queryByTestId('water-ring-progress');
    expect(arc?.getAttribute('data-sweep') ?? null).toBe(sweep);
  });
});
