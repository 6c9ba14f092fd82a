import { useBlocState } from '@/core/bloc';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import {
  EditReorder,
  EditReplace,
  type EditWorkoutBloc,
  editorCards,
} from '@/features/workout_feature/presentation/state/edit_workout_bloc';
import { useReorderableList } from '../reorderable_list';
import styles from './edit_body.module.css';
import { ExerciseCard } from './exercise_card';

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
  const reorder = useReorderableList<HTMLUListElement>({
    count: cards.length,
    altKeys: true,
    // Both indices count the plan's exercises only; the new one is the card's place after the move.
    onReorder: (from, to) => bloc.add(new EditReorder(from, to)),
  });

  return (
    <ul {...reorder.listProps} className={styles.list} data-testid="edit-body">
      {cards.map((card) => {
        const lifted = reorder.lifted === card.order;
        return (
          <li
            key={card.key}
            className={lifted ? `${styles.item} ${styles.lifted}` : styles.item}
            style={{ transform: `translateY(${reorder.offsetOf(card.order)}px)` }}
            data-dragging={lifted || undefined}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the card takes focus for its Alt+arrow moves
            tabIndex={0}
            aria-keyshortcuts="Alt+ArrowUp Alt+ArrowDown"
            {...reorder.itemProps(card.order)}
            onKeyDown={reorder.onKeyDown(card.order)}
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
