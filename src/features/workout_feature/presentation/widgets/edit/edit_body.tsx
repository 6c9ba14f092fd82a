import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../../../core/bloc';
import { type Cancelable, scheduler } from '../../../../../core/utils/scheduler';
import type { Exercise } from '../../../data/model/exercise';
import {
  EditReorder,
  EditReplace,
  type EditWorkoutBloc,
  editorCards,
  reorderEvent,
} from '../../bloc/edit_workout_bloc';
import styles from './edit_body.module.css';
import { ExerciseCard } from './exercise_card';

const LONG_PRESS_MS = 500;
/** Movement that turns a press into a scroll before the long press fires. */
const SLOP_PX = 10;
const GAP_PX = 12;

interface Press {
  order: number;
  pointerId: number;
  startX: number;
  startY: number;
  timer: Cancelable | null;
  element: HTMLElement;
}

interface Drag {
  from: number;
  to: number;
  dy: number;
  /** Card centres and heights measured when the drag began. */
  centres: number[];
  heights: number[];
}

/** Where a card dragged by `dy` lands among the others: the count of other cards whose centre lies above it. */
export function dropPosition(from: number, dy: number, centres: readonly number[]): number {
  const centre = (centres[from] ?? 0) + dy;
  return centres.filter((c, i) => i !== from && c < centre).length;
}

/**
 * The plan's exercises as a list: a long press lifts a card and dragging moves it; Alt+arrow keys move the
 * focused card. Each card is addressed by its own place in the plan.
 */
export function EditBody({
  bloc,
  pickReplacement,
}: {
  bloc: EditWorkoutBloc;
  pickReplacement: (exercise: Exercise) => Promise<Exercise | undefined>;
}) {
  const workout = useBlocState(bloc, (s) => s.workout);
  const cards = editorCards(workout);
  const press = useRef<Press | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  dragRef.current = drag;
  const elements = useRef(new Map<number, HTMLElement>());

  const dragging = drag !== null;
  // While a card is lifted the page must not scroll under the finger.
  useEffect(() => {
    if (!dragging) return;
    const stop = (e: TouchEvent) => e.preventDefault();
    document.addEventListener('touchmove', stop, { passive: false });
    return () => document.removeEventListener('touchmove', stop);
  }, [dragging]);

  useEffect(() => () => press.current?.timer?.cancel(), []);

  const lift = (p: Press) => {
    const rects = cards.map((c) => elements.current.get(c.order)?.getBoundingClientRect());
    const centres = rects.map((r) => (r ? r.top + r.height / 2 : 0));
    const heights = rects.map((r) => r?.height ?? 0);
    try {
      p.element.setPointerCapture(p.pointerId);
    } catch {
      // The pointer may already be gone; the drag then ends on the next up or cancel.
    }
    setDrag({ from: p.order, to: p.order, dy: 0, centres, heights });
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>, order: number) => {
    if (e.button !== 0 || dragRef.current) return;
    const p: Press = {
      order,
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      timer: null,
      element: e.currentTarget,
    };
    p.timer = scheduler.get().after(LONG_PRESS_MS, () => {
      p.timer = null;
      if (press.current === p) lift(p);
    });
    press.current = p;
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    const current = dragRef.current;
    if (!current) {
      if (Math.hypot(e.clientX - p.startX, e.clientY - p.startY) > SLOP_PX) {
        p.timer?.cancel();
        press.current = null;
      }
      return;
    }
    const dy = e.clientY - p.startY;
    setDrag({ ...current, dy, to: dropPosition(current.from, dy, current.centres) });
  };

  const onPointerEnd = (e: PointerEvent<HTMLElement>, commit: boolean) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    p.timer?.cancel();
    press.current = null;
    const current = dragRef.current;
    if (!current) return;
    setDrag(null);
    if (commit && current.to !== current.from) {
      // The list reports the drop as an insertion point counted before the card was lifted.
      bloc.add(reorderEvent(current.from, current.to > current.from ? current.to + 1 : current.to));
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>, order: number) => {
    if (!e.altKey || (e.key !== 'ArrowUp' && e.key !== 'ArrowDown')) return;
    e.preventDefault();
    const target = e.key === 'ArrowUp' ? order - 1 : order + 1;
    if (target >= 0 && target < cards.length) bloc.add(new EditReorder(order, target));
  };

  const shiftOf = (order: number): number => {
    if (!drag || order === drag.from) return 0;
    const lifted = (drag.heights[drag.from] ?? 0) + GAP_PX;
    if (drag.from < drag.to && order > drag.from && order <= drag.to) return -lifted;
    if (drag.to < drag.from && order >= drag.to && order < drag.from) return lifted;
    return 0;
  };

  return (
    <ul className={styles.list} data-testid="edit-body">
      {cards.map((card) => {
        const lifted = drag?.from === card.order;
        return (
          <li
            key={card.key}
            ref={(el) => {
              if (el) elements.current.set(card.order, el);
              else elements.current.delete(card.order);
            }}
            className={lifted ? `${styles.item} ${styles.lifted}` : styles.item}
            style={{ transform: `translateY(${lifted ? drag.dy : shiftOf(card.order)}px)` }}
            data-dragging={lifted || undefined}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the card takes focus for its Alt+arrow moves
            tabIndex={0}
            aria-keyshortcuts="Alt+ArrowUp Alt+ArrowDown"
            onPointerDown={(e) => onPointerDown(e, card.order)}
            onPointerMove={onPointerMove}
            onPointerUp={(e) => onPointerEnd(e, true)}
            onPointerCancel={(e) => onPointerEnd(e, false)}
            onContextMenu={(e) => e.preventDefault()}
            onKeyDown={(e) => onKeyDown(e, card.order)}
          >
            <div className={styles.scaler}>
              <ExerciseCard
                exercise={card.exercise}
                index={card.index}
                onReplace={async (index, exercise, stillShown) => {
                  const chosen = await pickReplacement(exercise);
                  if (chosen && stillShown()) bloc.add(new EditReplace(index(), chosen));
                }}
              />
            </div>
          </li>
        );
      })}
    </ul>
  );
}
