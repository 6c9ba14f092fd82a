/*
 * Runs two dialogs that edit a draft and hand it back only through the promise of show. Each show
 * method sizes and opens the dialog with showAppDialog, and its body component holds the draft in
 * local state started from the caller's value. Save passes the draft to close, while Cancel calls
 * close without a value. Nothing is stored here, so the caller has to act on the result.
 */
import { useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showAppDialog } from '@/widgets/overlays';
import { screenSize } from '@/widgets/screen_size';
import { type Allergy, choiceId } from '../../data/models/health_data';
import { AllergyFallbackIcon } from './allergy_icons';
import styles from './health_dialogs.module.css';
import { allergyColumns, allergyFallbackIcon, dialogWidth, isCompactDialog, toggleId } from './pages/health_rules';

function AllergyIconView({ allergy, compact }: { allergy: Allergy; compact: boolean }) {
  // Serves two cases: an allergy without an image URL, and an image that fails, through
  // errorWidget. It is drawn smaller than the image, 20 against 28, or 16 against 22 when compact.
  const fallback = <AllergyFallbackIcon icon={allergyFallbackIcon(allergy.code)} size={compact ? 16 : 20} />;
  const size = compact ? 22 : 28;
  return (
    <span className={styles.icon}>
      {allergy.imageUrl ? (
        <ImageProviderWidget
          path={allergy.imageUrl}
          width={size}
          height={size}
          fit="contain"
          useCache
          colorFilter={{ color: '#FFFFFF' }}
          errorWidget={fallback}
        />
      ) : (
        fallback
      )}
    </span>
  );
}

function AllergyDialogBody({
  allergies,
  initial,
  screenWidth,
  close,
}: {
  allergies: readonly Allergy[];
  /**
   * Holds ids as choiceId gives them. An id whose allergy is not visible gets no chip, yet it
   * still starts in the draft.
   */
  initial: readonly string[];
  /**
   * The width of the screen, not of the dialog; both the compact look and the column count are
   * derived from it.
   */
  screenWidth: number;
  /**
   * An empty list is a real answer, all allergies deselected; only a call without an argument
   * means no answer.
   */
  close: (result?: readonly string[]) => void;
}) {
  const l10n = useL10n();
  // Reads initial on mount only, and toggles then replace the draft, so Cancel has nothing to undo
  // in the caller's list.
  const [selection, setSelection] = useState<readonly string[]>(initial);
  const compact = isCompactDialog(screenWidth);
  const columns = allergyColumns(screenWidth);
  return (
    <div className={compact ? styles.compact : undefined} data-testid="allergy-dialog">
      <h2 className={styles.title}>{l10n.translate('allergies_title')}</h2>
      <p className={styles.subtitle}>{l10n.translate('allergies_subtitle')}</p>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {allergies
          .filter((a) => a.isVisible)
          .map((a) => {
            // The selection is compared and toggled by this id. The React key adds the allergy's
            // own id, which keeps chips apart if two allergies share a choice id.
            const id = choiceId(a);
            return (
              <button
                key={`${a.id}-${id}`}
                type="button"
                className={styles.chip}
                aria-pressed={selection.includes(id)}
                onClick={() => setSelection((s) => toggleId(s, id))}
              >
                <AllergyIconView allergy={a} compact={compact} />
                <span className={styles.chipText}>{a.name}</span>
              </button>
            );
          })}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {l10n.translate('cancel')}
        </button>
        <button type="button" className={styles.save} onClick={() => close(selection)}>
          {l10n.translate('save')}
        </button>
      </div>
    </div>
  );
}

/** Chooses allergies on a copy of the selection; undefined when cancelled or dismissed. */
export const AllergySelectionDialog = {
  show(allergies: readonly Allergy[], selection: readonly string[]): Promise<readonly string[] | undefined> {
    // Fixed before opening, since showAppDialog takes the width as an option beside the builder of
    // the body.
    const width = dialogWidth(screenSize().width);
    return showAppDialog<readonly string[]>(
      (close) => (
        <AllergyDialogBody allergies={allergies} initial={selection} screenWidth={screenSize().width} close={close} />
      ),
      { width },
    );
  },
};

function OtherConditionBody({
  initial,
  screenWidth,
  close,
}: {
  initial: string | null;
  screenWidth: number;
  /**
   * Saving blank text closes with an empty string, which differs from the undefined of Cancel, so
   * callers should not test the result for truthiness alone if clearing the text matters.
   */
  close: (result?: string) => void;
}) {
  const l10n = useL10n();
  // A null condition becomes an empty string because React treats a textarea with a null value as
  // uncontrolled. Spaces stay while typing and are trimmed on save.
  const [text, setText] = useState(initial ?? '');
  const compact = isCompactDialog(screenWidth);
  return (
    <div className={compact ? styles.compact : undefined} data-testid="other-condition-dialog">
      <h2 className={styles.title}>{l10n.translate('other_condition_title')}</h2>
      <p className={styles.subtitle}>{l10n.translate('other_condition_subtitle')}</p>
      <textarea
        className={styles.field}
        rows={4}
        value={text}
        placeholder={l10n.translate('other_condition_hint')}
        aria-label={l10n.translate('other_condition_title')}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {l10n.translate('cancel')}
        </button>
        <button type="button" className={styles.save} onClick={() => close(text.trim())}>
          {l10n.translate('save')}
        </button>
      </div>
    </div>
  );
}

/** Asks for another condition in free text; the trimmed text, or undefined when cancelled or dismissed. */
export const OtherConditionDialog = {
  show(current: string | null): Promise<string | undefined> {
    const width = dialogWidth(screenSize().width);
    return showAppDialog<string>(
      (close) => <OtherConditionBody initial={current} screenWidth={screenSize().width} close={close} />,
      { width },
    );
  },
};
