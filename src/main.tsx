/*
 * Starts the app: fills the locator, wires routing, language, sign-in and push, then renders the
 * React tree. The order matters, since everything after `setup` takes its objects from the
 * locator, and the sign-in listener is in place before the first render.
 */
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
import { PushNotificationService } from './core/notifications/push_notification_service';
import { AppRouter } from './core/route/app_router';
import { AppRouterView } from './core/route/app_router_view';
import { setGlobalRouter } from './core/route/global_router';
import { LoginRoute } from './core/route/routes';
import { e2ePage } from './e2e_pages';
import { AuthRepository } from './features/authenticate_feature/data/repository/auth_repository';
import { AuthBloc } from './features/authenticate_feature/presentation/bloc/auth_bloc';
import { AuthOtpRequired } from './features/authenticate_feature/presentation/bloc/auth_state';
import { locator, setup } from './locator';
// Keeps the launch address before the router rewrites it.
import './platform/launch_link';
import { systemUi } from './platform/system_ui';
import { listenForPushPermissionPrompt } from './push_permission_prompt';

async function main(): Promise<void> {
  // A failure here rejects `main`, and nothing is rendered.
  await setup();
  const router = locator.get(AppRouter);
  setGlobalRouter(router);

  const language = locator.get(LanguageBloc);
  // Sent before rendering, so the language work is already under way when the tree mounts.
  language.add(new InitializeLanguageEvent());

  const auth = new AuthBloc(locator.get(AuthRepository));
  const push = locator.get(PushNotificationService);
  // Not awaited, so slow push setup does not hold back the first screen.
  void push.initialize();
  // A launch link's number asks for one-time-code sign-in: the login page for it, on its own.
  auth.stream.subscribe((state) => {
    if (state instanceof AuthOtpRequired)
      void router.replaceAll([new LoginRoute({ initialPhoneNumber: state.msisdn })]);
  });

  // Also not awaited, and a failure is ignored; the orientation lock below is awaited and does
  // delay rendering until it settles.
  void systemUi.edgeToEdge().catch(() => {});
  // A refused orientation lock must not keep the app from starting.
  await systemUi.portraitOnly().catch(() => {});

  // A page from `e2ePage` takes the place of the router view; null or undefined gives the normal
  // app.
  createRoot(document.getElementById('root')!).render(
    <RootProviders language={language} appEvents={locator.get(AppEventsBloc)} auth={auth}>
      <AppRoot language={language}>{e2ePage() ?? <AppRouterView router={router} />}</AppRoot>
    </RootProviders>,
  );
  // Put off to the next animation frame, after the render has been requested.
  requestAnimationFrame(() => listenForPushPermissionPrompt(push, router));
}

void main();
