/*
 * Lets the user choose filters by category and sends them to the filter bloc in a single event.
 * The choices come from the bloc's catalogue, while the selection lives in local state that starts
 * from the applied filters. Toggling a pill or clearing changes the local copy; apply sends it and
 * closes with it, cancel closes with nothing. Until a catalogue is there, the content area shows a
 * spinner or, after a failure, an error with retry.
 */
import { useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import {
  AppliedFilters,
  type FilterCategory,
  FilterChoice,
} from '@/features/workout_feature/data/models/filter_models';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { FilterApplied, FilterRetried, type FilterWorkoutBloc } from '../state/filter_workout_bloc';
import styles from './filters_modal.module.css';
import { LoadErrorView } from './load_error_view';
import { TuneIcon } from './workout_icons';

/** Catalogue entries as choices: names trimmed, blank ones skipped, one per name ignoring letter case. */
export function toChoices(entries: readonly { id: number; name: string }[], category: FilterCategory): FilterChoice[] {
  const seen = new Set<string>();
  const out: FilterChoice[] = [];
  for (const entry of entries) {
    const label = entry.name.trim();
    // The first entry of a name wins and gives its id: " Chest " with id 1 followed by "chest"
    // with id 2 yields one choice, "Chest" with id 1.
    const key = label.toLowerCase();
    if (label === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(new FilterChoice(label, entry.id, category));
  }
  return out;
}

export interface FiltersModalProps {
  bloc: FilterWorkoutBloc;
  /** Called once the modal is done; `applied` is the sent filters, or undefined when nothing was sent. */
  onClose: (applied?: AppliedFilters) => void;
}

/** The filter sheet: edits a working copy of the applied filters and sends it only on apply. */
export function FiltersModal({ bloc, onClose }: FiltersModalProps) {
  const l10n = useL10n();
  const state = useBlocState(bloc);
  // The initialiser runs on the first render only, so a later change of the bloc's applied filters
  // doesn't disturb what is being edited.
  const [temp, setTemp] = useState<AppliedFilters>(() => bloc.state.applied);
  // Looked at before the status further down: once a catalogue is present the pills stay visible
  // even if the state is a failure.
  const catalog = state.catalog;

  // Rebuilt on each render, with choices from the catalogue and the selection from the working
  // copy. A toggle passes on nothing but the choice, so the category given to toChoices has to
  // match the list used as selected in the same entry.
  const sections: { titleKey: string; choices: FilterChoice[]; selected: readonly FilterChoice[] }[] = catalog
    ? [
        {
          titleKey: /* l10n */ 'workout_filter_muscle_group',
          choices: toChoices(catalog.muscleGroups, 'muscleGroup'),
          selected: temp.muscleGroups,
        },
        {
          titleKey: /* l10n */ 'workout_filter_type',
          choices: toChoices(catalog.workoutTypes, 'type'),
          selected: temp.types,
        },
        {
          titleKey: /* l10n */ 'workout_filter_difficulty',
          choices: toChoices(catalog.difficulties, 'difficulty'),
          selected: temp.difficulties,
        },
        {
          titleKey: /* l10n */ 'workout_filter_equipment',
          choices: toChoices(catalog.equipmentCategories, 'equipment'),
          selected: temp.equipment,
        },
      ]
    : [];

  // Clear all empties the working copy alone; the bloc hears of it on apply. Toggles use the
  // updater form of setTemp, so each builds on the copy the previous one left, even when two come
  // before a render.
  return (
    <div className={styles.modal} data-testid="filters-modal">
      <header className={styles.header}>
        <TuneIcon className={styles.tune} />
        <h2 className={styles.title}>{l10n.translate('workout_filter_title')}</h2>
        <span className={styles.spacer} />
        <button type="button" className={styles.clear} onClick={() => setTemp(AppliedFilters.empty)}>
          {l10n.translate('workout_filter_clear_all')}
        </button>
      </header>
      <div className={styles.content} data-sheet-scroll>
        {catalog ? (
          sections.map((s) => (
            <FilterSection
              key={s.titleKey}
              title={l10n.translate(s.titleKey)}
              choices={s.choices}
              selected={s.selected}
              onToggle={(choice) => setTemp((t) => t.toggle(choice))}
            />
          ))
        ) : state.status === 'failure' ? (
          // Without the catalogue there is nothing to choose from: say why and offer to load it again.
          <LoadErrorView
            message={l10n.displayError(state.error, /* l10n */ 'workout_filter_load_failed')}
            onRetry={() => bloc.add(new FilterRetried())}
          />
        ) : (
          <div className={styles.loading}>
            <CircularProgressIndicator color="var(--color-tertiary)" />
          </div>
        )}
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.cancel} onClick={() => onClose()}>
          {l10n.translate('cancel')}
        </button>
        <button
          type="button"
          className={styles.apply}
          onClick={() => {
            // The bloc gets the filters before the modal reports that it is done, and onClose
            // receives the same object. An unchanged copy is sent too.
            bloc.add(new FilterApplied(temp));
            onClose(temp);
          }}
        >
          {l10n.translate('workout_filter_apply')}
        </button>
      </footer>
    </div>
  );
}

/**
 * The section keeps no state: a tap reports the choice through onToggle, and the pill changes when
 * a new selected list comes down.
 */
export interface FilterSectionProps {
  title: string;
  choices: readonly FilterChoice[];
  selected: readonly FilterChoice[];
  onToggle: (choice: FilterChoice) => void;
}

/** One category of the filter sheet: a title over a wrap of pills. */
export function FilterSection({ title, choices, selected, onToggle }: FilterSectionProps) {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <div className={styles.pills}>
        {choices.map((choice) => {
          // Compared with sameAs and not by reference, because toChoices creates new FilterChoice
          // objects on each render while the selected ones may stem from an earlier render.
          const on = selected.some((c) => c.sameAs(choice));
          return (
            <button
              key={choice.id}
              type="button"
              className={on ? `${styles.pill} ${styles.pillOn}` : styles.pill}
              aria-pressed={on}
              onClick={() => onToggle(choice)}
            >
              {choice.label}
            </button>
          );
        })}
      </div>
    </section>
  );
}
