import { useContext, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { supportedLocales } from '@/core/localization/app_localizations';
import { ChangeLanguageEvent, LanguageBloc } from '@/core/localization/language_bloc';
import type { AppLocale } from '@/core/localization/locale_format';
import { useL10n } from '@/core/localization/localizations_context';
import { NearestRouterContext } from '@/core/route/nearest_router';
import { RouterContext } from '@/core/route/router_context';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import styles from './languages_screen.module.css';

const PERSIAN: AppLocale = { languageCode: 'fa', countryCode: 'IR' };

/** Each language's own name, the same in every app language. */
export function languageLabel(locale: AppLocale): string {
  if (locale.languageCode === 'fa') return 'فارسی';
  if (locale.languageCode === 'ar') return 'العربية';
  return locale.languageCode.toUpperCase();
}

export interface LanguagesScreenProps {
  asBottomSheet?: boolean;
  /** Closes the page or sheet with its result; the page form falls back to the nearest router. */
  onClose?: (saved: boolean) => void;
}

/** The language choice, as a page of the profile area or as the sheet of the sign-in pages. */
export function LanguagesScreen({ asBottomSheet = false, onClose }: LanguagesScreenProps) {
  const l10n = useL10n();
  const language = useBloc(LanguageBloc);
  // The sheet form lives in the overlay layer, outside any router.
  const router = useContext(RouterContext);
  const [selectedCode, setSelectedCode] = useState(() => language.state.locale.languageCode);

  const onSave = () => {
    const locale = supportedLocales.find((l) => l.languageCode === selectedCode) ?? PERSIAN;
    language.add(new ChangeLanguageEvent(locale));
    if (onClose) onClose(true);
    else router?.pop(true);
  };

  const rows = (
    <ul
      className={asBottomSheet ? styles.sheetList : styles.panel}
      aria-label={l10n.translate('profile_language_title')}
    >
      {supportedLocales.map((locale) => {
        const ticked = locale.languageCode === selectedCode;
        return (
          <li key={locale.languageCode} className={styles.item}>
            <label className={`${styles.row} ${ticked ? styles.ticked : ''}`}>
              <input
                type="radio"
                className={styles.radio}
                name="app-language"
                value={locale.languageCode}
                checked={ticked}
                onChange={() => setSelectedCode(locale.languageCode)}
              />
              <span lang={locale.languageCode}>{languageLabel(locale)}</span>
              {ticked ? (
                <svg className={styles.check} width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="m5 12.5 4.5 4.5L19 7.5"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="2.4"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              ) : null}
            </label>
          </li>
        );
      })}
    </ul>
  );
  const save = (
    <button type="button" className={`app-button-elevated ${styles.save}`} onClick={onSave}>
      {l10n.translate('profile_save_change')}
    </button>
  );

  if (asBottomSheet) {
    return (
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>{l10n.translate('profile_language_title')}</h2>
        {/* A drag starting on a control would capture the pointer and swallow the tap: drags start elsewhere. */}
        <div className={styles.controls} onPointerDown={(e) => e.stopPropagation()}>
          {rows}
          {save}
        </div>
      </div>
    );
  }
  return (
    <NearestRouterContext.Provider value={router}>
      <ResponsiveScaffold
        appBar={<AdaptiveAppBar title={l10n.translate('profile_language_title')} />}
        body={
          <div className={styles.body}>
            {rows}
            {save}
          </div>
        }
      />
    </NearestRouterContext.Provider>
  );
}

/** The page of the languages route: the full-page form. */
export default function LanguagesRoutePage() {
  return <LanguagesScreen />;
}
