/*
 * Runs the weight sheet end to end: opened through its public function, worked by clicks, with the
 * result read from the returned promise and from a recording repository. The overlay host must be
 * rendered before the sheet is opened, since the sheet appears inside it. The clock is faked so
 * that "today" is a chosen day, and the cleanup after each test restores it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { OverlayHost, resetOverlays } from '@/widgets/overlays';
import { ReportRepository } from '../../data/repositories/report_repository';
import { bundleFromJson } from '../../data/repositories/report_repository_impl';
import { ReportCubit } from '../state/report_cubit';
import { type PickedWeight, showWeightAndDatePicker } from './weight_and_date_sheet';

/**
 * Answers each call with success and keeps the arguments of the saves, so a test can count them.
 */
class SavingRepository extends ReportRepository {
  sent: [Date, number][] = [];
  async loadReport() {
    return new DataSuccess(bundleFromJson({}));
  }
  async updateWeight(date: Date, weightKg: number) {
    this.sent.push([date, weightKg]);
    return new DataSuccess(undefined);
  }
}

/**
 * Just the save button has a translation here; other labels show their key, which is why the
 * buttons are looked up by names like report_weight_next.
 */
const fa = new AppLocalizations({ languageCode: 'fa', countryCode: 'IR' }, new Map([['report_weight_update', 'ثبت']]));

afterEach(() => {
  // Closing overlays changes mounted components, so it runs inside act.
  act(() => resetOverlays());
  vi.useRealTimers();
});

describe('weight and date sheet', () => {
  it('a Jalali pick of 30 Esfand moves to 29 in a common year and reaches the server as its Gregorian day', async () => {
    // 20 March 2025 is 30 Esfand 1403, the last day of a leap year.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 20, 10, 0));
    const repo = new SavingRepository();
    render(
      <LocalizationsContext.Provider value={fa}>
        <OverlayHost />
      </LocalizationsContext.Provider>,
    );
    // The starting value satisfies the compiler, which cannot tell that the callback below assigns
    // the variable.
    let result: Promise<PickedWeight | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showWeightAndDatePicker(new ReportCubit(repo), 250);
    });
    // The 250 kg passed in is above the ruler's range, so it opens at 200.
    expect(screen.getByTestId('weight-kg')).toHaveTextContent('۲۰۰.۰');
    fireEvent.click(screen.getByRole('button', { name: 'report_weight_next' }));
    const day = screen.getByTestId('wheel-day');
    expect(within(day).getAllByRole('option')).toHaveLength(30);
    expect(within(day).getByRole('option', { selected: true })).toHaveTextContent('۳۰');
    // Nothing later than today: 1403 is the first year.
    expect(within(screen.getByTestId('wheel-year')).getAllByRole('option')[0]).toHaveTextContent('۱۴۰۳');
    // Year 1402 has 29 days in Esfand, so the chosen day becomes min(30, 29).
    fireEvent.click(within(screen.getByTestId('wheel-year')).getByRole('option', { name: '۱۴۰۲' }));
    expect(within(day).getAllByRole('option')).toHaveLength(29);
    expect(within(day).getByRole('option', { selected: true })).toHaveTextContent('۲۹');
    // The async act lets the awaited save and the closing of the sheet finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    });
    const picked = await result;
    // 29 Esfand 1402 is 19 March 2024.
    expect(picked?.weightKg).toBe(200);
    expect([picked!.date.getFullYear(), picked!.date.getMonth() + 1, picked!.date.getDate()]).toEqual([2024, 3, 19]);
    expect(repo.sent).toHaveLength(1);
  });

  it('left open past midnight, the wheels reach the new today and an untouched selection follows it', async () => {
    // Timeouts are faked too, because the move to the new day is driven by one.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // 31 May, 30 seconds before midnight.
    vi.setSystemTime(new Date(2025, 4, 31, 23, 59, 30));
    const en = new AppLocalizations({ languageCode: 'en', countryCode: 'US' }, new Map());
    render(
      <LocalizationsContext.Provider value={en}>
        <OverlayHost />
      </LocalizationsContext.Provider>,
    );
    act(() => {
      void showWeightAndDatePicker(new ReportCubit(new SavingRepository()), 70);
    });
    fireEvent.click(screen.getByRole('button', { name: 'report_weight_next' }));
    const selected = (name: string) =>
      within(screen.getByTestId(`wheel-${name}`)).getByRole('option', { selected: true }).textContent;
    expect([selected('day'), selected('month')]).toEqual(['31', '05']);
    expect(within(screen.getByTestId('wheel-month')).getAllByRole('option')).toHaveLength(5);
    // Sixty seconds on, the clock reads 00:00:30 on 1 June, so the month wheel gains a row and
    // June offers one day.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect([selected('day'), selected('month')]).toEqual(['01', '06']);
    expect(within(screen.getByTestId('wheel-month')).getAllByRole('option')).toHaveLength(6);
    expect(within(screen.getByTestId('wheel-day')).getAllByRole('option')).toHaveLength(1);
  });
});
