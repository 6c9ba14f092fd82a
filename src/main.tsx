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
import { AppRouter } from './core/route/app_router';
import { AppRouterView } from './core/route/app_router_view';
import { setGlobalRouter } from './core/route/global_router';
import { e2ePage } from './e2e_pages';
import { locator, setup } from './locator';
import { systemUi } from './platform/system_ui';

async function main(): Promise<void> {
  await setup();
  const router = locator.get(AppRouter);
  setGlobalRouter(router);

  const language = locator.get(LanguageBloc);
  language.add(new InitializeLanguageEvent());

  void systemUi.edgeToEdge().catch(() => {});
  // A refused orientation lock must not keep the app from starting.
  await systemUi.portraitOnly().catch(() => {});

  createRoot(document.getElementById('root')!).render(
    <RootProviders language={language} appEvents={locator.get(AppEventsBloc)}>
      <AppRoot language={language}>{e2ePage() ?? <AppRouterView router={router} />}</AppRoot>
    </RootProviders>,
  );
}

void main();
