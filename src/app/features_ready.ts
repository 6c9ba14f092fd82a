type FeatureServices = typeof import('./feature_services');

let loading: Promise<FeatureServices> | null = null;
let loaded: FeatureServices | null = null;

/**
 * Loads and registers the feature services once, after the core `setup()`; every routed page waits for it.
 * A failed load is forgotten, so the page's "try again" loads it again.
 */
export function featuresReady(): Promise<FeatureServices> {
  if (!loading) {
    loading = import('./feature_services').then(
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

/**
 * Fetches the feature services' code without registering anything, so it can start before the core `setup()`
 * has finished; `featuresReady` then finds it loaded.
 */
export function prefetchFeatureCode(): void {
  import('./feature_services').catch(() => {});
}

/** The feature services once loaded, else null. */
export function loadedFeatures(): FeatureServices | null {
  return loaded;
}
