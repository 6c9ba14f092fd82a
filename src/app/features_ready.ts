import { featureServicesCode } from './start_page_code';

type FeatureServices = typeof import('./feature_services');

let loading: Promise<FeatureServices> | null = null;
let loaded: FeatureServices | null = null;

/**
 * Loads and registers the feature services once, after the core `setup()`; every routed page waits for it.
 * A failed load is forgotten, so the page's "try again" loads it again.
 */
export function featuresReady(): Promise<FeatureServices> {
  if (!loading) {
    loading = featureServicesCode().then(
      (m) => {
        if (!loaded) {
          m.registerFeatureServices();
          loaded = m;
        }
        return m;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The feature services once loaded, else null. */
export function loadedFeatures(): FeatureServices | null {
  return loaded;
}

/** Settles once a load under way has registered the feature services (at once when none is under way). */
export function featuresSettled(): Promise<unknown> {
  return loading ? loading.catch(() => null) : Promise.resolve(null);
}
