import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import './core/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { AppRoot, RootProviders } from './app_root';
import { AppEventsBloc } from './core/app_events/app_events_bloc';
import { InitializeLanguageEvent, LanguageBloc } from './core/localization/language_bloc';
import { useL10n } from './core/localization/localizations_context';
import { APP_VERSION } from './core/version/app_version';
import { e2ePage } from './e2e_pages';
import { locator, setup } from './locator';
import { systemUi } from './platform/system_ui';

/** Shown until the router takes over the first route. */
function StartPage() {
  const l10n = useL10n();
  return (
    <main style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', alignContent: 'center', gap: 8 }}>
      <h1 data-testid="app-name" style={{ font: 'var(--text-headline-large)', margin: 0 }}>
        {l10n.translate('app_name')}
      </h1>
      <p data-testid="app-version" style={{ font: 'var(--text-body-small)', color: 'var(--color-text-secondary)' }}>
        {l10n.translateWith('app_version', { version: APP_VERSION })}
      </p>
    </main>
  );
}

async function main(): Promise<void> {
  await setup();

  const language = locator.get(LanguageBloc);
  language.add(new InitializeLanguageEvent());

  void systemUi.edgeToEdge().catch(() => {});
  // A refused orientation lock must not keep the app from starting.
  await systemUi.portraitOnly().catch(() => {});

  createRoot(document.getElementById('root')!).render(
    <RootProviders language={language} appEvents={locator.get(AppEventsBloc)}>
      <AppRoot language={language}>{e2ePage() ?? <StartPage />}</AppRoot>
    </RootProviders>,
  );
}

void main();
