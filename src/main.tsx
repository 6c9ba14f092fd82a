import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './core/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app_root';
import { InitializeLanguageEvent, LanguageBloc } from './core/localization/language_bloc';
import { useL10n } from './core/localization/localizations_context';
import { e2ePage } from './e2e_pages';
import { locator, setup } from './locator';

function StartPage() {
  const l10n = useL10n();
  return (
    <main style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', fontFamily: 'Vazirmatn' }}>
      <h1 data-testid="app-name">{l10n.translate('app_name')}</h1>
    </main>
  );
}

async function main(): Promise<void> {
  await setup();
  const language = locator.get(LanguageBloc);
  language.add(new InitializeLanguageEvent());
  createRoot(document.getElementById('root')!).render(
    <AppRoot language={language}>{e2ePage() ?? <StartPage />}</AppRoot>,
  );
}

void main();
