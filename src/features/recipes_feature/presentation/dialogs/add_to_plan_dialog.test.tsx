/*
 * Drives the add-to-plan dialog through the real overlay host, with a stubbed state holder and a
 * fixed clock. A helper opens the dialog and returns its pending result; tests press buttons,
 * await that result, and inspect the arguments sent and the message shown. Persian translations
 * are supplied so that matching by translated name and by English word can both be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { OverlayHost, resetOverlays } from '@/widgets/overlays';
import { snacks$ } from '@/widgets/overlays/overlay_store';
import { Recipes } from '../../data/models/recipes';
import type { RecipeDetailCubit } from '../state/recipe_detail_cubit';
import { showAddToPlanDialog } from './add_to_plan_dialog';
import { MealType, mealTypeOf } from './add_to_plan_options';

const l10n = new AppLocalizations(
  { languageCode: 'fa', countryCode: 'IR' },
  new Map([
    ['meal_breakfast', 'صبحانه'],
    ['meal_lunch', 'ناهار'],
    ['meal_dinner', 'شام'],
    ['meal_snack', 'میان‌وعده'],
    ['today', 'امروز'],
    ['tomorrow', 'فردا'],
    ['recipes_detail_add_to_plan', 'افزودن به برنامه'],
    ['recipes_detail_added_to_plan', 'به {plan} اضافه شد'],
    ['recipes_add_to_plan_error', 'افزودن به برنامه انجام نشد.'],
    ['cancel', 'انصراف'],
  ]),
);

/**
 * Late evening on 5 March 2025, so adding a day must move the calendar date to the 6th.
 */
const now = new Date(2025, 2, 5, 23, 30);

/**
 * An empty planOptions list makes the dialog offer the four standard meals. The reply is what the
 * stubbed addMealToPlan resolves to, success by default.
 */
function open(planOptions: string[], reply: DataState<void> = new DataSuccess(undefined)) {
  const addMealToPlan = vi.fn(async () => reply);
  const cubit = { addMealToPlan } as unknown as RecipeDetailCubit;
  render(
    <LocalizationsContext.Provider value={l10n}>
      <OverlayHost />
    </LocalizationsContext.Provider>,
  );
  let result!: Promise<boolean>;
  // The host must be mounted before this call, and act lets React render the dialog before the
  // helper returns.
  act(() => {
    result = showAddToPlanDialog(
      cubit,
      Recipes.fromJson({ id: '12', planOptions }),
      l10n,
      () => true,
      () => now,
    );
  });
  return { addMealToPlan, result };
}

/**
 * The async act also flushes the promise steps that follow a click, such as closing the dialog.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const snack = () => snacks$.getValue()[0]?.text;

// Overlay state lives outside the rendered tree, so one test's message would otherwise still be
// there in the next.
afterEach(() => resetOverlays());

describe('mealTypeOf', () => {
  // Covers a translated name, an English word with spaces and capitals, and a label matching
  // neither, which gives undefined.
  it.each([
    ['ناهار', MealType.Lunch],
    [' BREAKFAST ', MealType.Breakfast],
    ['Snack', MealType.Snack],
    ['میان‌وعده', MealType.Snack],
    ['Brunch', undefined],
  ])('%j → %s', (label, type) => {
    expect(mealTypeOf(label, l10n)).toBe(type);
  });
});

describe('showAddToPlanDialog', () => {
  it('offers the four meals, today first; tomorrow sends the next calendar day', async () => {
    const { addMealToPlan, result } = open([]);
    expect(screen.getAllByTestId('add-to-plan-option').map((r) => r.textContent)).toEqual([
      'صبحانه',
      'ناهار',
      'شام',
      'میان‌وعده',
    ]);
    // Breakfast and today are selected before anything is pressed.
    expect(screen.getByRole('button', { name: 'صبحانه' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'امروز' })).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'شام' })));
    await click('فردا');
    await act(async () => fireEvent.click(screen.getByTestId('add-to-plan-confirm')));
    expect(await result).toBe(true);
    const [date, type, id] = addMealToPlan.mock.calls[0] as unknown as [Date, number, string];
    // Months count from 0, so 2 is March.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 2, 6]);
    expect([type, id]).toEqual([MealType.Dinner, '12']);
    expect(snack()).toBe('به شام اضافه شد');
  });

  it('maps English plan options to their meal and names the option as offered', async () => {
    // The first option is preselected, so confirming at once sends Lunch and "Brunch" plays no
    // part.
    const { addMealToPlan, result } = open(['Lunch', 'Brunch']);
    await act(async () => fireEvent.click(screen.getByTestId('add-to-plan-confirm')));
    expect(await result).toBe(true);
    expect((addMealToPlan.mock.calls[0] as unknown[])[1]).toBe(MealType.Lunch);
    // The message repeats the recipe's own label, "Lunch", and not its Persian translation.
    expect(snack()).toBe('به Lunch اضافه شد');
  });

  // The dialog still closes with a choice; the missing meal type is noticed afterwards, before the
  // state holder is called.
  it('reports an option that names no meal, sending nothing', async () => {
    const { addMealToPlan, result } = open(['Brunch']);
    await act(async () => fireEvent.click(screen.getByTestId('add-to-plan-confirm')));
    expect(await result).toBe(false);
    expect(addMealToPlan).not.toHaveBeenCalled();
    expect(snack()).toBe('افزودن به برنامه انجام نشد.');
  });

  // A failure text in Persian is shown unchanged, while an English one is replaced by the
  // translated fallback.
  it.each([
    ['a Persian server text as it came', 'این دستور قبلاً اضافه شده', 'این دستور قبلاً اضافه شده'],
    ['an English message as the fallback', 'Failed to add Meal To Plan', 'افزودن به برنامه انجام نشد.'],
  ])('shows %s on failure', async (_name, message, shown) => {
    const { result } = open([], new DataFailed(message));
    await act(async () => fireEvent.click(screen.getByTestId('add-to-plan-confirm')));
    expect(await result).toBe(false);
    expect(snack()).toBe(shown);
  });

  // Cancel closes without a value, which the caller reads as nothing chosen.
  it('returns false and sends nothing on cancel', async () => {
    const { addMealToPlan, result } = open([]);
    await click('انصراف');
    expect(await result).toBe(false);
    expect(addMealToPlan).not.toHaveBeenCalled();
  });
});
