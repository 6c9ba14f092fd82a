import { type ReactNode, useEffect, useState } from 'react';
import { AppEventsBloc } from '@/core/app_events/app_events_bloc';
import { BlocProvider, LocatedBlocProvider, useBlocState } from '@/core/bloc';
import { AppLocalizations, isRtlLanguage } from '@/core/localization/app_localizations';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import { Themes } from '@/core/theme/themes';
import { AuthBloc } from '@/features/authenticate_feature/presentation/state/auth_bloc';
import { AppErrorPage, builtInErrorTexts } from '@/widgets/error_page/app_error_page';
import { OverlayHost } from '@/widgets/overlays';
import styles from './app_root.module.css';
import { loadedFeatures } from './features_ready';

// The session's holders of the features come with the feature services' chunk; pages wait for it, so a lookup
// never comes before their class is known. The locator's session scope makes each on first use after a sign-in
// and closes them at the session's end; a lookup after that gets the next session's holder.
type SessionHolder = keyof typeof import('./feature_services')['sessionBlocs'];

type HolderClass = abstract new (...args: never[]) => object;

function sessionHolder(name: SessionHolder) {
  const resolveType = (): HolderClass | undefined => loadedFeatures()?.sessionBlocs[name];
  // A page of the ended session may still render while the scope closes; it keeps the holder it had.
  let last: object | null = null;
  const lookup = () => {
    const type = resolveType();
    if (!type) throw new Error('feature services are not loaded yet');
    if (locator.isRegistered(type)) last = locator.get(type);
    if (!last) throw new Error(`${type.name} is looked up outside a signed-in session`);
    return last;
  };
  return { resolveType, lookup };
}

const sessionHolders = (
  ['TodayWorkoutBloc', 'WaterTrackerCubit', 'HistoryCubit', 'RecipesChatBloc', 'CalorieTrackerBloc'] as const
).map(sessionHolder);

/** The state holders above every page: the app's own, then the signed-in session's. */
export function RootProviders({
  language,
  appEvents,
  auth,
  children,
}: {
  language: LanguageBloc;
  appEvents: AppEventsBloc;
  auth?: AuthBloc;
  children: ReactNode;
}) {
  let inner = auth ? (
    <BlocProvider type={AuthBloc} value={auth}>
      {children}
    </BlocProvider>
  ) : (
    children
  );
  for (const holder of sessionHolders) {
    inner = (
      <LocatedBlocProvider resolveType={holder.resolveType} lookup={holder.lookup}>
        {inner}
      </LocatedBlocProvider>
    );
  }
  return (
    <BlocProvider type={LanguageBloc} value={language}>
      <BlocProvider type={AppEventsBloc} value={appEvents}>
        {inner}
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Rebuilds texts, theme and direction when the language changes; on a screen whose shortest side is 600 or
 * more the page is a centred 500-pixel column on the scaffold colour.
 */
export function AppRoot({ language, children }: { language: LanguageBloc; children: ReactNode }) {
  const state = useBlocState(language);
  // Texts loaded while the start ran are there for the first render.
  const [l10n, setL10n] = useState<AppLocalizations | null>(() => AppLocalizations.sharedNow(state.locale));
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadAttempt, setLoadAttempt] = useState(0);
  const code = state.locale.languageCode;
  const rtl = isRtlLanguage(code);
  const theme = Themes.getTheme(code);

  useEffect(() => {
    let live = true;
    void loadAttempt; // "try again" loads the file anew
    void AppLocalizations.shared(state.locale).then(
      (loaded) => {
        if (live) setL10n(loaded);
      },
      () => {
        if (live) setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [state.locale, loadAttempt]);

  useEffect(() => {
    const html = document.documentElement;
    html.lang = code;
    html.dir = rtl ? 'rtl' : 'ltr';
    html.dataset.font = theme.fontFamily.toLowerCase();
  }, [code, rtl, theme]);

  if (!l10n) {
    if (!loadFailed) return null;
    // The texts are what failed: the page speaks from its own small built-in table.
    const retry = () => {
      setLoadFailed(false);
      setLoadAttempt((n) => n + 1);
    };
    return <AppErrorPage texts={builtInErrorTexts(code)} dir={rtl ? 'rtl' : undefined} onRetry={retry} />;
  }
  return (
    <LocalizationsContext.Provider value={l10n}>
      <div className={styles.outer} data-language={code}>
        <div className={styles.page} dir={rtl ? 'rtl' : 'ltr'} data-testid="app-page">
          {children}
          <OverlayHost />
        </div>
      </div>
    </LocalizationsContext.Provider>
  );
}
