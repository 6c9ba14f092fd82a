import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The current AppLocalizations; always present under the app root. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error('useL10n outside the localisation scope');
  return l10n;
}
