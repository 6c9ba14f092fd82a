/** Answers true when it took the back press (the page under it must not see it). */
export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];

/**
 * A layer above the pages (the open sheets and dialogs) takes the system back before the router does; the one
 * registered last is asked first. Returns the unregister.
 */
export function interceptSystemBack(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const i = interceptors.lastIndexOf(interceptor);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** True when a registered layer took the back press. */
export function backTakenAboveThePages(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i]!()) return true;
  return false;
}
