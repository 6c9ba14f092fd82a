import { type ReactNode, useEffect, useState } from 'react';
import { AppEventsBloc } from '@/core/app_events/app_events_bloc';
import { BlocProvider, DeferredBlocProvider, useBlocState } from '@/core/bloc';
import { AppLocalizations, isRtlLanguage } from '@/core/localization/app_localizations';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { Themes } from '@/core/theme/themes';
import { AuthBloc } from '@/features/authenticate_feature/presentation/state/auth_bloc';
import { AppErrorPage, builtInErrorTexts } from '@/widgets/error_page/app_error_page';
import { OverlayHost } from '@/widgets/overlays';
import styles from './app_root.module.css';
import { loadedFeatures } from './features_ready';

// The app-wide holders of the features come with the feature services' chunk; pages wait for it, so a lookup
// never comes before their class is known. Each is built on first use.
const features = () => {
  const loaded = loadedFeatures();
  if (!loaded) throw new Error('feature services are not loaded yet');
  return loaded.rootBlocs;
};
const todayType = () => loadedFeatures()?.rootBlocs.TodayWorkoutBloc;
const waterType = () => loadedFeatures()?.rootBlocs.WaterTrackerCubit;
const historyType = () => loadedFeatures()?.rootBlocs.HistoryCubit;
const createTodayWorkoutBloc = () => features().createTodayWorkoutBloc();
const createWaterTrackerCubit = () => features().createWaterTrackerCubit();
const createHistoryCubit = () => features().createHistoryCubit();
const recipesChatType = () => loadedFeatures()?.rootBlocs.RecipesChatBloc;
const calorieTrackerType = () => loadedFeatures()?.rootBlocs.CalorieTrackerBloc;
const createRecipesChatBloc = () => features().createRecipesChatBloc();
const createCalorieTrackerBloc = () => features().createCalorieTrackerBloc();

/** The state holders that live as long as the app, provided above every page. */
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
  const inner = auth ? (
    <BlocProvider type={AuthBloc} value={auth}>
      {children}
    </BlocProvider>
  ) : (
    children
  );
  return (
    <BlocProvider type={LanguageBloc} value={language}>
      <BlocProvider type={AppEventsBloc} value={appEvents}>
        <DeferredBlocProvider resolveType={todayType} create={createTodayWorkoutBloc}>
          <DeferredBlocProvider resolveType={waterType} create={createWaterTrackerCubit}>
            <DeferredBlocProvider resolveType={historyType} create={createHistoryCubit}>
              <DeferredBlocProvider resolveType={recipesChatType} create={createRecipesChatBloc}>
                <DeferredBlocProvider resolveType={calorieTrackerType} create={createCalorieTrackerBloc}>
                  {inner}
                </DeferredBlocProvider>
              </DeferredBlocProvider>
            </DeferredBlocProvider>
          </DeferredBlocProvider>
        </DeferredBlocProvider>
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
