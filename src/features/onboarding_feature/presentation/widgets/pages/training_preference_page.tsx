/*
 * Lets the user choose equipment categories that are fetched after the first frame. Stored answers
 * seed a local selection, which is rewritten to category ids when a new list reaches the cubit's
 * state; taps then toggle ids, and continue writes the visible ones and moves on. The load status
 * and the number of visible categories together decide between spinner, retry, list and an
 * "unavailable" text. Hidden categories still count when the selection is normalized and when
 * deciding whether a list has arrived.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import type { EquipmentCategory } from '../../../data/models/equipment_category';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { OnboardingStatus } from '../../state/onboarding_state';
import { ContinueButton } from '../continue_button';
import { useAfterFirstFrame } from '../use_after_first_frame';
import { answerTexts } from './answer_lists';
import { LoadFailedStatus, LoadingStatus } from './page_parts';
import styles from './pages.module.css';
import local from './training_pages.module.css';
import {
  categoryIcon,
  initials,
  normalizeSelectedPreferences,
  preferenceId,
  preferencesToWrite,
  togglePreference,
} from './training_rules';

function CategoryIconBox({ category }: { category: EquipmentCategory }) {
  const icon = categoryIcon(category);
  // Built up front because it serves two cases: a category with no picture at all, and a remote
  // picture that fails to load.
  const letters = <span className={local.initials}>{initials(category.name)}</span>;
  return (
    <span className={local.catIcon} data-icon={icon.kind}>
      {icon.kind === 'asset' && (
        <ImageProviderWidget path={icon.path} width={56} height={56} fit="cover" colorFilter={{ color: '#FFFFFF' }} />
      )}
      {icon.kind === 'image' && (
        <ImageProviderWidget path={icon.url} width={56} height={56} fit="cover" useCache errorWidget={letters} />
      )}
      {icon.kind === 'initials' && letters}
    </span>
  );
}

/** Page 6: the equipment categories the back-end offers, any number of them. */
export function TrainingPreferencePage() {
  const cubit = useBloc(OnboardingCubit);
  const state = useBlocState(cubit);
  const l10n = useL10n();
  // Kept as stored at first, so it may hold names or unknown texts. Only ids match the buttons
  // below, so such an entry shows no pressed button until it is rewritten.
  const [selection, setSelection] = useState<readonly string[]>(() =>
    answerTexts(cubit.state.userData.trainingPreferences),
  );

  useAfterFirstFrame(() => void cubit.loadEquipmentCategories(), [cubit]);

  // The selection follows a new category list (a return with the list already known keeps it as stored).
  const seenList = useRef(state.equipmentCategories);
  useEffect(() => {
    // The effect also runs on mount, where the ref still holds the first render's list, so nothing
    // is rewritten then. The comparison is by array identity, not content.
    if (seenList.current === state.equipmentCategories) return;
    seenList.current = state.equipmentCategories;
    // An empty list returns the selection untouched, so a state without categories cannot wipe the
    // stored answers. An unchanged selection comes back as the same array, which lets React skip
    // the update.
    setSelection((current) => normalizeSelectedPreferences(current, state.equipmentCategories));
  }, [state.equipmentCategories]);

  const visible = state.equipmentCategories.filter((c) => c.isVisible);
  const status = state.equipmentStatus;
  // Continue writes an answer only once a list has arrived: after a failed load it would write an empty list.
  const loaded = status === OnboardingStatus.success || state.equipmentCategories.length > 0;
  const submit = () => {
    // Filtering happens here and not in the selection itself, so a hidden category stays selected
    // locally but is left out of the answer.
    cubit.updateUserData('trainingPreferences', preferencesToWrite(selection, state.equipmentCategories));
    cubit.nextPage();
  };

  let content: ReactNode;
  // The spinner and the retry appear only when there is nothing to show. During a refresh, or
  // after one fails, categories already on screen stay there.
  if (status === OnboardingStatus.loading && visible.length === 0) {
    content = <LoadingStatus />;
  } else if (status === OnboardingStatus.failure && visible.length === 0) {
    content = (
      <LoadFailedStatus
        message={l10n.translate('equipment_load_failed')}
        onRetry={() => void cubit.loadEquipmentCategories({ forceRefresh: true })}
      />
    );
  } else if (visible.length > 0) {
    content = (
      <div className={styles.scroll}>
        <h1 className={styles.title}>{l10n.translate('workout_preferences_title')}</h1>
        <p className={styles.subtitle}>{l10n.translate('workout_preferences_subtitle')}</p>
        <div className={styles.list}>
          {visible.map((c) => {
            // This id is what gets stored. The React key adds the category's own id, so two
            // categories with an equal preference id still get separate keys, though they would be
            // pressed together.
            const id = preferenceId(c);
            return (
              <button
                key={`${c.id}-${id}`}
                type="button"
                className={styles.choice}
                aria-pressed={selection.includes(id)}
                onClick={() => setSelection((s) => togglePreference(s, id))}
              >
                <CategoryIconBox category={c} />
                <span className={styles.choiceTitle}>{c.name}</span>
              </button>
            );
          })}
        </div>
      </div>
    );
  } else {
    // Reached when a load succeeded without a visible category, and also before loading has begun.
    content = <div className={styles.status}>{l10n.translate('equipment_categories_unavailable')}</div>;
  }

  // Continue is off during any load, even with a list on screen. After a failure it depends on the
  // list: with categories held it is on, with none it is off.
  return (
    <div className={styles.page}>
      {content}
      <div className={styles.foot}>
        <ContinueButton enabled={status !== OnboardingStatus.loading && loaded} onPressed={submit} />
      </div>
    </div>
  );
}
