/*
 * Shows a spinner for one frame and then swaps this route for LoginRoute. The optional
 * onboardingData travels unchanged from this route's arguments into those of the next.
 */
import { useEffect } from 'react';
import { useRouter } from '@/core/route/router_context';
import { type LoginMethodsRoute, LoginRoute } from '@/core/route/routes';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import styles from './splash_screen.module.css';

/** Hands the questionnaire's answers on to the login page, replacing itself after its first frame. */
export function LoginMethodsScreen({ onboardingData }: { onboardingData?: Readonly<Record<string, unknown>> }) {
  const router = useRouter();
  useEffect(() => {
    // The cleanup clears this flag and cancels the frame, so an unmount or a changed dependency
    // before the frame runs leaves no stale navigation behind.
    let live = true;
    const id = requestAnimationFrame(() => {
      if (live) void router.replace(new LoginRoute({ onboardingData }));
    });
    return () => {
      live = false;
      cancelAnimationFrame(id);
    };
  }, [router, onboardingData]);
  return (
    <main className={styles.page}>
      <CircularProgressIndicator color="#fff" />
    </main>
  );
}

export default function LoginMethodsRoutePage({ route }: { route: LoginMethodsRoute }) {
  return <LoginMethodsScreen onboardingData={route.args.onboardingData} />;
}
