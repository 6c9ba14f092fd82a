import { lazy, Suspense } from 'react';
import { showAppDialog } from '@/widgets/overlays';

// Shown only to someone signing in with answers given before: its code loads when it opens.
const ExistingOnboardingConfirmationDialog = lazy(() => import('./existing_onboarding_confirmation_view'));

export interface OpenDialog {
  /** Completes when the dialog is closed, however that happens. */
  readonly closed: Promise<void>;
  close(): void;
}

/**
 * Asks a signed-in user with answers from before sign-in to keep the account's plan or replace it. It never
 * closes itself: the page that opened it closes it when the sign-in completes.
 */
export function showExistingOnboardingConfirmationDialog(): OpenDialog {
  let closeDialog: (() => void) | null = null;
  const closed = showAppDialog<void>(
    (close) => {
      closeDialog = () => close();
      return (
        <Suspense fallback={null}>
          <ExistingOnboardingConfirmationDialog />
        </Suspense>
      );
    },
    { barrierDismissible: false },
  ).then(() => undefined);
  return { closed, close: () => closeDialog?.() };
}
