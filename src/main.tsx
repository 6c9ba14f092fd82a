import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './core/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app_root';
import { InitializeLanguageEvent, LanguageBloc } from './core/localization/language_bloc';
import { AppRouter } from './core/route/app_router';
import { AppRouterView } from './core/route/app_router_view';
import { setGlobalRouter } from './core/route/global_router';
import { e2ePage } from './e2e_pages';
import { locator, setup } from './locator';

async function main(): Promise<void> {
  await setup();
  const router = locator.get(AppRouter);
  setGlobalRouter(router);
  const language = locator.get(LanguageBloc);
  language.add(new InitializeLanguageEvent());
  createRoot(document.getElementById('root')!).render(
    <AppRoot language={language}>{e2ePage() ?? <AppRouterView router={router} />}</AppRoot>,
  );
}

void main();
