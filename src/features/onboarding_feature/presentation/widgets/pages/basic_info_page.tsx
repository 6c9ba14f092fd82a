/*
 * Collects gender, name and age in local state, starting from the stored answers. Name and age
 * also go to the cubit while the user types, whereas gender waits for submit. The age field shows
 * the language's digits, so its text is normalized before parsing and its caret is put back after
 * rendering. Submit validates, stores the cleaned values and moves to the next page.
 */
import { type ChangeEvent, useLayoutEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { LocaleFormat } from '@/core/localization/locale_format';
import { useL10n } from '@/core/localization/localizations_context';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { ContinueButton } from '../continue_button';
import { type Gender, GenderView } from '../gender_view';
import { useAfterFirstFrame } from '../use_after_first_frame';
import {
  ageError,
  type FieldError,
  isBasicInfoComplete,
  nameError,
  normalizeGender,
  parseInteger,
} from './basic_info_rules';
import styles from './pages.module.css';

/**
 * A whole number such as 30 becomes "30" and a non-empty string is kept as it is; 30.5, null or
 * another type starts the field empty.
 */
function initialAge(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return '';
}

/** Page 0: gender, name and age. */
export function BasicInfoPage() {
  const cubit = useBloc(OnboardingCubit);
  const l10n = useL10n();
  // A snapshot from the first render: typing writes to the cubit, and the fields must not be reset
  // from there.
  const [initial] = useState(() => cubit.state.userData);
  const [gender, setGender] = useState<Gender | null>(() => normalizeGender(initial.gender));
  const [name, setName] = useState(() => (typeof initial.name === 'string' ? initial.name : ''));
  const [age, setAge] = useState(() => initialAge(initial.age));
  const [errors, setErrors] = useState<{ name: FieldError; age: FieldError }>({ name: null, age: null });
  const ageInput = useRef<HTMLInputElement>(null);
  // Start and end of the caret, kept from a change event to the layout effect that follows it;
  // null when there is nothing to restore.
  const selection = useRef<[number, number] | null>(null);

  // After the first frame and after each language change, the age shows the language's digits.
  useAfterFirstFrame(
    () =>
      setAge((text) => {
        const shaped = l10n.localeFormat.shapeControllerDigits(text);
        return shaped === text ? text : shaped;
      }),
    [l10n],
  );

  // Runs after every render. If shaping changed the typed text, React writes a new value and the
  // browser moves the caret to the end. Clearing the ref keeps unrelated renders from moving the
  // caret.
  useLayoutEffect(() => {
    const el = ageInput.current;
    if (el && selection.current && document.activeElement === el) {
      el.setSelectionRange(selection.current[0], selection.current[1]);
    }
    selection.current = null;
  });

  const onName = (e: ChangeEvent<HTMLInputElement>) => {
    setName(e.target.value);
    cubit.updateUserData('name', e.target.value);
  };
  const onAge = (e: ChangeEvent<HTMLInputElement>) => {
    const shaped = l10n.localeFormat.inputFormatter(e.target.value);
    // Read before the state change, while the input still has the user's caret; without one, the
    // end of the text is used.
    selection.current = [e.target.selectionStart ?? shaped.length, e.target.selectionEnd ?? shaped.length];
    setAge(shaped);
    const parsed = parseInteger(LocaleFormat.normalizeDigits(shaped));
    // When the text does not parse, the cubit keeps the age stored before.
    if (parsed !== null) cubit.updateUserData('age', parsed);
  };

  const enabled = isBasicInfoComplete(name, age, gender);
  const submit = () => {
    const next = { name: nameError(name), age: ageError(age) };
    // Set on success too, which clears messages left from an earlier attempt.
    setErrors(next);
    // The gender check also narrows its type; a missing gender stops here without a message of its
    // own.
    if (next.name || next.age || !gender) return;
    cubit.updateUserData('gender', gender);
    // Replaces the untrimmed name stored while typing.
    cubit.updateUserData('name', name.trim());
    // Normalizing first matters because parseInt reads only ASCII digits and would give NaN for
    // others.
    cubit.updateUserData('age', Number.parseInt(LocaleFormat.normalizeDigits(age.trim()), 10));
    cubit.nextPage();
  };
  // An error with a field names it inside the sentence: the field's own key is translated first
  // and then put in place of {field}.
  const message = (error: FieldError) =>
    error
      ? error.field
        ? l10n.translate(error.key).replace('{field}', l10n.translate(error.field))
        : l10n.translate(error.key)
      : null;

  return (
    <div className={styles.page}>
      <form
        className={styles.scroll}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (enabled) submit();
        }}
      >
        <h1 className={styles.title}>{l10n.translate('onboarding_basic_title')}</h1>
        <p className={styles.subtitle}>{l10n.translate('onboarding_basic_subtitle')}</p>
        <GenderView selected={gender} onChanged={setGender} />
        <label className={styles.label} htmlFor="onboarding-name">
          {l10n.translate('onboarding_basic_name_label')}
        </label>
        <input
          id="onboarding-name"
          className={styles.input}
          value={name}
          placeholder={l10n.translate('onboarding_basic_name_hint')}
          onChange={onName}
          autoComplete="given-name"
          aria-invalid={errors.name ? true : undefined}
          aria-describedby={errors.name ? 'onboarding-name-error' : undefined}
        />
        {errors.name && (
          <p id="onboarding-name-error" className={styles.fieldError} role="alert">
            {message(errors.name)}
          </p>
        )}
        <label className={styles.label} htmlFor="onboarding-age">
          {l10n.translate('onboarding_basic_age_label')}
        </label>
        <input
          id="onboarding-age"
          ref={ageInput}
          className={styles.input}
          value={age}
          inputMode="numeric"
          placeholder={l10n.translate('onboarding_basic_age_hint')}
          onChange={onAge}
          aria-invalid={errors.age ? true : undefined}
          aria-describedby={errors.age ? 'onboarding-age-error' : undefined}
        />
        {errors.age && (
          <p id="onboarding-age-error" className={styles.fieldError} role="alert">
            {message(errors.age)}
          </p>
        )}
      </form>
      <div className={styles.foot}>
        <ContinueButton enabled={enabled} onPressed={submit} />
      </div>
    </div>
  );
}
