// The code of the pages a start hands over to. It imports nothing that pulls in the route table, so the entry's
// first module can ask for that code.

import type { ComponentType } from 'react';
import type { PageRouteInfo } from '@/core/route/route_info';
import { offeredStartModule } from '@/core/utils/start_modules';

type LoginScreenModule = typeof import('@/features/authenticate_feature/presentation/screens/login_screen');
type HomeScreenModule = typeof import('@/features/home_feature/presentation/screens/home_screen');

/** What the start takes from each start module, under the name the module offers it by. */
interface StartModules {
  login_screen: Pick<LoginScreenModule, 'default'>;
  home_screen: Pick<HomeScreenModule, 'default'>;
  home_services: typeof import('./home_services');
  main_wrapper: { default: ComponentType<{ route: PageRouteInfo }> };
  feature_services: typeof import('./feature_services');
}

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

function code<K extends keyof StartModules>(
  name: K,
  load: () => Promise<StartModules[K]>,
): () => Promise<StartModules[K]> {
  return once(() => {
    const offered = offeredStartModule(name) as StartModules[K] | undefined;
    return offered ? Promise.resolve(offered) : load();
  });
}

export const loginScreenCode = code(
  'login_screen',
  () => import('@/features/authenticate_feature/presentation/screens/login_screen'),
);
export const homeScreenCode = code(
  'home_screen',
  () => import('@/features/home_feature/presentation/screens/home_screen'),
);
// The tab shell comes with home's code: a signed-out start does not carry it.
export const mainWrapperCode = code('main_wrapper', () =>
  import('@/widgets/bottom_navigation/main_wrapper').then((m) => ({ default: m.MainWrapper })),
);
export const homeServicesCode = code('home_services', () => import('./home_services'));
export const featureServicesCode = code('feature_services', () => import('./feature_services'));

/**
 * Starts fetching the code of the page the start page hands over to (home with its own services, or the login
 * page), registering nothing: it runs before the core `setup()`.
 */
export function prefetchStartPageCode(signedIn: boolean): void {
  const loads = signedIn ? [homeScreenCode(), homeServicesCode(), mainWrapperCode()] : [loginScreenCode()];
  for (const load of loads) load.catch(() => {});
}
