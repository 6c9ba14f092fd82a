import { type ChangeEvent, type RefObject, useEffect, useId, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import type { CountryConfig } from '@/features/authenticate_feature/data/models/country_config_model';
import styles from './country_identifier_field.module.css';
import { acceptDigits, useCaretKeeper } from './digit_input';

const MAX_LENGTH = 10;

export interface CountryIdentifierFieldProps {
  enabled: boolean;
  configuration: CountryConfig;
  value: string;
  inputRef: RefObject<HTMLInputElement | null>;
  hint: string;
  label: string;
  enterKeyHint: 'done' | 'next';
  onChange: (text: string) => void;
  onTap: () => void;
  /** The validator's text, shown under the field; null when valid or not validated. */
  error: string | null;
}

/** The mobile number field with the fixed "+98" prefix; digits shaped to the language while typing. */
export function CountryIdentifierField({
  enabled,
  configuration,
  value,
  inputRef,
  hint,
  label,
  enterKeyHint,
  onChange,
  onTap,
  error,
}: CountryIdentifierFieldProps) {
  const l10n = useL10n();
  const id = useId();
  const [focused, setFocused] = useState(false);
  const caret = useCaretKeeper(inputRef, value);

  // The number is the page's one task, so the field takes the focus, but only once the page has been painted:
  // focusing while the page mounts would lay the whole page out before its first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the field appears
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        const active = document.activeElement;
        if (!active || active === document.body) inputRef.current?.focus();
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    const next = acceptDigits(raw, value, MAX_LENGTH);
    caret.remember(e.target, raw.length - next.length);
    onChange(l10n.localeFormat.inputFormatter(next));
  };

  return (
    <div className={styles.wrap}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div
        className={styles.box}
        dir="ltr"
        data-focused={focused}
        data-invalid={error !== null}
        onClick={() => inputRef.current?.focus()}
      >
        <span className={styles.prefix} aria-hidden="true">
          {l10n.digits('+98')}
        </span>
        <span className={styles.divider} aria-hidden="true" />
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          type="tel"
          inputMode="tel"
          dir="ltr"
          maxLength={MAX_LENGTH}
          autoComplete={configuration.mobileSuggestionEnabled ? 'tel-national' : 'off'}
          enterKeyHint={enterKeyHint}
          placeholder={hint}
          value={value}
          readOnly={!enabled}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? `${id}-error` : undefined}
          onChange={handleChange}
          onClick={onTap}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {error !== null ? (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
