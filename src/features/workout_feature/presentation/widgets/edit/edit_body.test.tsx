import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { Workout } from '@/features/workout_feature/data/models/workout';
import { EditWorkoutBloc } from '@/features/workout_feature/presentation/state/edit_workout_bloc';
import { EditBody } from './edit_body';

const l10n = new AppLocalizations({ languageCode: 'fa', countryCode: 'IR' }, new Map());
const ex = (id: number, extra: Partial<ConstructorParameters<typeof Exercise>[0]> = {}) =>
  new Exercise({ id, title: `move ${id}`, type: 'repsOnly', reps: 10, imageUrl: `/img/${id}.svg`, ...extra });
const rest = (id: number, next: Exercise) => Exercise.restItem(id, 30, next);

// Two equal exercises (A at 0 and 2) with rest items between.
const A = ex(1);
const B = ex(2, { type: 'setsAndReps', sets: 3, repsPerSet: 12 });
const C = ex(9, { type: 'timeBased', seconds: 45 });
const plan = new Workout({ id: 4, name: 'day', exercises: [A, rest(-1000, A), A, rest(-1001, B), B] });

function renderBody(pick: (e: Exercise) => Promise<Exercise | undefined> = async () => undefined) {
  const bloc = new EditWorkoutBloc(plan);
  const utils = render(
    <LocalizationsContext.Provider value={l10n}>
      <EditBody bloc={bloc} pickReplacement={pick} />
    </LocalizationsContext.Provider>,
  );
  const cards = () => screen.getAllByTestId('edit-exercise-card');
  return { bloc, cards, ...utils };
}

const swapButton = (card: HTMLElement) => within(card).getByRole('button', { name: 'workout_filter_replace_exercise' });

afterEach(() => vi.useRealTimers());

describe('EditBody', () => {
  it('shows one card per exercise, each at its own place in the plan, with its meta line', () => {
    const { cards } = renderBody();
    expect(cards().map((c) => c.dataset.index)).toEqual(['0', '2', '4']);
    expect(cards().map((c) => within(c).getByText(/x/).textContent)).toEqual(['x۱۰', 'x۱۰', '۳x۱۲']);
  });

  it.each([
    { card: 0, replaced: 0, untouched: 2 },
    { card: 1, replaced: 2, untouched: 0 },
  ])('replacing equal card $card changes only plan item $replaced', async ({ card, replaced, untouched }) => {
    const pick = vi.fn(async () => C);
    const { bloc, cards } = renderBody(pick);
    await act(async () => fireEvent.click(swapButton(cards()[card]!)));

    const items = bloc.state.workout.exercises;
    expect(pick).toHaveBeenCalledWith(A);
    expect(items[replaced]).toBe(C);
    expect(items[untouched]).toBe(A);
    // The rest item before the new exercise shows the new exercise's picture.
    if (replaced > 0) expect(items[replaced - 1]!.imageUrl).toBe(C.imageUrl);
    expect(cards().map((c) => c.dataset.index)).toEqual(['0', '2', '4']);
  });

  it('a sheet dismissed without a choice, or answering after the card left, changes nothing', async () => {
    let answer: (e: Exercise | undefined) => void = () => {};
    const { bloc, cards, unmount } = renderBody(() => new Promise((r) => (answer = r)));
    await act(async () => fireEvent.click(swapButton(cards()[0]!)));
    await act(async () => answer(undefined));
    expect(bloc.state.workout).toBe(plan);

    await act(async () => fireEvent.click(swapButton(cards()[0]!)));
    unmount();
    await act(async () => answer(C));
    expect(bloc.state.workout).toBe(plan);
  });

  it.each([
    { key: 'ArrowDown', card: 0, order: [1, 1, 2] },
    { key: 'ArrowDown', card: 1, order: [1, 2, 1] },
    { key: 'ArrowUp', card: 2, order: [1, 2, 1] },
    { key: 'ArrowUp', card: 0, order: [1, 1, 2] },
  ])('Alt+$key on card $card gives the order $order', async ({ key, card, order }) => {
    const { bloc, cards } = renderBody();
    await act(async () => fireEvent.keyDown(cards()[card]!.closest('li')!, { key, altKey: true }));
    expect(bloc.state.workout.nonRestExercises.map((e) => e.id)).toEqual(order);
    // Rest items stay between the exercises.
    expect(bloc.state.workout.exercises.map((e) => e.isRest)).toEqual([false, true, false, true, false]);
  });

  it('a long press lifts a card, dragging it down past the others drops it last', async () => {
    vi.useFakeTimers();
    const { bloc, cards } = renderBody();
    const items = cards().map((c) => c.closest('li')!);
    // Cards 100 high, 12 apart.
    items.forEach((li, i) => {
      li.getBoundingClientRect = () => ({ top: i * 112, bottom: i * 112 + 100, height: 100 }) as DOMRect;
    });
    const first = items[0]!;
    fireEvent.pointerDown(first, { pointerId: 1, button: 0, clientX: 50, clientY: 50 });
    act(() => vi.advanceTimersByTime(500));
    expect(first).toHaveAttribute('data-dragging', 'true');
    fireEvent.pointerMove(first, { pointerId: 1, clientX: 50, clientY: 300 });
    await act(async () => fireEvent.pointerUp(first, { pointerId: 1, clientX: 50, clientY: 300 }));
    expect(bloc.state.workout.nonRestExercises.map((e) => e.id)).toEqual([1, 2, 1]);
  });
});
