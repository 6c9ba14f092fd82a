/*
 * Frames the app's children with the texts and direction of the current language. The language
 * state drives two effects: one loads the texts asynchronously into local state, the other sets
 * the language and direction on the document element.
 */
import { type ReactNode, useEffect, useState } from 'react';
import styles from './app_root.module.css';
import { useBlocState } from './core/bloc';
import { AppLocalizations, isRtlLanguage } from './core/localization/app_localizations';
import type { LanguageBloc } from './core/localization/language_bloc';
import { LocalizationsContext } from './core/localization/localizations_context';

/** Rebuilds locale, texts and direction when the language changes; limits the page on wide screens. */
export function AppRoot({ language, children }: { language: LanguageBloc; children: ReactNode }) {
  const state = useBlocState(language);
  const [l10n, setL10n] = useState<AppLocalizations | null>(null);
  const code = state.locale.languageCode;

  useEffect(() => {
    let live = true;
    void AppLocalizations.load(state.locale).then((loaded) => {
      // A load that ends after the locale changed or the component unmounted is dropped, so a slow
      // earlier load cannot replace newer texts.
      if (live) setL10n(loaded);
    });
    return () => {
      live = false;
    };
  }, [state.locale]);

  useEffect(() => {
    document.documentElement.lang = code;
    document.documentElement.dir = isRtlLanguage(code) ? 'rtl' : 'ltr';
  }, [code]);

  // Nothing, children included, renders before the first texts arrive.
  if (!l10n) return null;
  return (
    <LocalizationsContext.Provider value={l10n}>
      <div className={styles.outer} data-language={code}>
        <div className={styles.page} dir={isRtlLanguage(code) ? 'rtl' : 'ltr'}>
          {children}
        </div>
      </div>
    </LocalizationsContext.Provider>
  );
}
