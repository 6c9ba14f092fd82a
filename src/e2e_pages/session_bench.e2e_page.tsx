// Test builds only: the app with a one-exercise plan long enough to time the session's clock against the wall
// clock. `__bench.start()` opens the session; `__bench.changes` records each shown change of the work time.
import { useEffect } from 'react';
import { AppRouter } from '@/core/route/app_router';
import { SessionWorkoutRoute, SplashRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { Workout } from '@/features/workout_feature/data/models/workout';
import { AppRouterView } from '@/widgets/app_router_view';

declare global {
  interface Window {
    __bench?: { start: (seconds: number) => void; changes: { t: number; text: string }[] };
  }
}

export default function SessionBenchPage() {
  const router = locator.get(AppRouter);
  useEffect(() => {
    const changes: { t: number; text: string }[] = [];
    let last = '';
    const observer = new MutationObserver(() => {
      const text = document.querySelector('[data-testid="work-time"]')?.textContent ?? '';
      if (text && text !== last) {
        last = text;
        changes.push({ t: Date.now(), text });
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    window.__bench = {
      changes,
      start: (seconds) => {
        const workout = Workout.fromJson({
          id: 1,
          name: 'bench',
          exercises: [{ id: 1, title: 'hold', type: 'timeBased', seconds }],
        });
        const open = () => void router.push(new SessionWorkoutRoute({ workout }));
        // The start page's sign-in check replaces the whole stack when it ends: open the session after it.
        const checked = () => router.topRouteName !== undefined && router.topRouteName !== SplashRoute.routeName;
        if (checked()) open();
        else {
          const off = router.subscribe(() => {
            if (!checked()) return;
            off();
            open();
          });
        }
      },
    };
    return () => observer.disconnect();
  }, [router]);
  return <AppRouterView router={router} initialPath="/" />;
}
