// The code of the pages a start hands over to. It imports nothing statically, so the entry's first module can
// ask for that code without pulling in the route table.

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

export const loginScreenCode = once(() => import('@/features/authenticate_feature/presentation/screens/login_screen'));
export const homeScreenCode = once(() => import('@/features/home_feature/presentation/screens/home_screen'));
export const featureServicesCode = once(() => import('./feature_services'));

/**
 * Starts fetching the code of the page the start page hands over to (home with the feature services it needs, or
 * the login page), registering nothing: it runs before the core `setup()`.
 */
export function prefetchStartPageCode(signedIn: boolean): void {
  const loads = signedIn ? [featureServicesCode(), homeScreenCode()] : [loginScreenCode()];
  for (const load of loads) load.catch(() => {});
}
