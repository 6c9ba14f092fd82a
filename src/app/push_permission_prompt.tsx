import { useL10n } from '@/core/localization/localizations_context';
import type { PushNotificationService } from '@/core/notifications/push_notification_service';
import { SplashRoute } from '@/core/route/routes';
import { showAppDialog } from '@/widgets/overlays';
import styles from './push_permission_prompt.module.css';

/** Where the prompt may appear: a router that already shows a page. */
export interface PromptHost {
  readonly topRouteName: string | undefined;
}

/**
 * Offers the notification permission once the push service asks for it. A tap outside dismisses the dialog;
 * its one action closes it and then asks the platform, from the user's gesture. Asked for over the start page,
 * it opens once `afterStartPage` runs its task.
 */
export function listenForPushPermissionPrompt(
  push: PushNotificationService,
  host: PromptHost,
  afterStartPage: (task: () => void) => void,
): void {
  let showing = false;
  let waiting = false;
  const showPrompt = () => {
    if (!push.shouldPrompt.value || showing || waiting) return;
    const page = host.topRouteName;
    if (page === undefined) return;
    // Drawn over the start page, the dialog would hold up the frames that hand over to the next page.
    if (page === SplashRoute.routeName) {
      waiting = true;
      afterStartPage(() => {
        waiting = false;
        showPrompt();
      });
      return;
    }
    showing = true;
    void showAppDialog<boolean>((close) => <PushPermissionDialog onConfirm={() => close(true)} />, {
      appWide: true,
    })
      .then((confirmed) => {
        if (confirmed) return push.requestPermissionFromUserGesture();
      })
      .catch(() => undefined)
      .finally(() => {
        showing = false;
      });
  };
  push.shouldPrompt.addListener(showPrompt);
  showPrompt();
}

function PushPermissionDialog({ onConfirm }: { onConfirm: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.dialog} data-testid="push-permission-dialog">
      <h2 className={styles.title}>{l10n.translate('notification_permission_title')}</h2>
      <p className={styles.message}>{l10n.translate('notification_permission_message')}</p>
      <div className={styles.actions}>
        <button type="button" className="app-button-text" onClick={onConfirm}>
          {l10n.translate('notification_permission_confirm')}
        </button>
      </div>
    </div>
  );
}
