import { useBloc, useBlocState } from '@/core/bloc';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { showModalBottomSheet } from '@/widgets/overlays';
import { LanguagesScreen } from '../screens/languages_screen';
import styles from './auth_navigation_controls.module.css';

// Deprecated language codes in their current form.
const CURRENT_CODE: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

export function selectorLabel(languageCode: string): string {
  return (CURRENT_CODE[languageCode] ?? languageCode) === 'ar' ? 'العربية' : 'فارسی';
}

/** Shows the current language; a tap opens the language sheet. */
export function AuthLanguageSelector({ enabled = true }: { enabled?: boolean }) {
  const language = useBloc(LanguageBloc);
  const code = useBlocState(language, (s) => s.locale.languageCode);
  const open = () => {
    void showModalBottomSheet<boolean>((close) => <LanguagesScreen asBottomSheet onClose={close} />, {
      background: 'var(--color-surface)',
    });
  };
  return (
    <button
      type="button"
      className={styles.selector}
      disabled={!enabled}
      onClick={open}
      data-testid="language-selector"
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <path
          d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3Z"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
        />
      </svg>
      <span>{selectorLabel(code)}</span>
    </button>
  );
}
