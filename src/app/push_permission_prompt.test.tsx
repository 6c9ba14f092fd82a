/*
 * Checks when the push permission dialog opens, closes and asks the platform, with the real
 * overlay host but a fake push service and router host. Each test flips the observed flag through
 * `raise`; the start-page tests also run by hand the task that the mocked `afterStartPage`
 * captured. Overlays are reset after each test so an open dialog does not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { ObservableValue } from '@/core/notifications/observable_value';
import type { PushNotificationService } from '@/core/notifications/push_notification_service';
import { OverlayHost, resetOverlays } from '@/widgets/overlays';
import { listenForPushPermissionPrompt } from './push_permission_prompt';

/**
 * Only the button's text is supplied, because the first test finds the button by that label.
 */
const l10n = new AppLocalizations(
  { languageCode: 'fa', countryCode: 'IR' },
  new Map([['notification_permission_confirm', 'اجازه']]),
);

function setUp(page: string | undefined) {
  const push = { shouldPrompt: new ObservableValue(false), requestPermissionFromUserGesture: vi.fn(async () => true) };
  const host = { topRouteName: page };
  // Records the task without running it, so the start page counts as still showing until a test
  // calls the task itself.
  const afterStartPage = vi.fn<(task: () => void) => void>();
  render(
    <LocalizationsContext.Provider value={l10n}>
      <OverlayHost />
    </LocalizationsContext.Provider>,
  );
  listenForPushPermissionPrompt(push as unknown as PushNotificationService, host, afterStartPage);
  const raise = (value: boolean) =>
    act(() => {
      push.shouldPrompt.value = value;
    });
  return { push, host, afterStartPage, raise, dialog: () => screen.queryByTestId('push-permission-dialog') };
}

afterEach(() => resetOverlays());

describe('listenForPushPermissionPrompt', () => {
  it('asks from the tap on its action, after closing', async () => {
    const { push, raise, dialog } = setUp('HomeRoute');
    expect(dialog()).toBeNull();
    raise(true);
    expect(dialog()).not.toBeNull();
    // The permission request follows in a promise callback after the dialog closes; the async
    // `act` lets that callback run before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'اجازه' })));
    expect(dialog()).toBeNull();
    expect(push.requestPermissionFromUserGesture).toHaveBeenCalledTimes(1);
  });

  it('a tap outside dismisses it without asking, and it stays away while the flag does not change', async () => {
    const { push, dialog, raise } = setUp('LoginRoute');
    raise(true);
    await act(async () => fireEvent.click(screen.getByTestId('dialog-scrim')));
    expect(dialog()).toBeNull();
    expect(push.requestPermissionFromUserGesture).not.toHaveBeenCalled();
    // The flag was never lowered, so this write is no change and must not reopen the dialog.
    raise(true);
    expect(dialog()).toBeNull();
  });

  it('waits for the next change of the flag when no page is shown yet', () => {
    const { host, raise, dialog } = setUp(undefined);
    raise(true);
    expect(dialog()).toBeNull();
    host.topRouteName = 'HomeRoute';
    // Changing the page notifies nobody. The flag has to drop and rise again before the listener
    // looks at the page a second time.
    raise(false);
    raise(true);
    expect(screen.getAllByTestId('push-permission-dialog')).toHaveLength(1);
  });

  it('asked for over the start page, opens once, when the page after it is up', () => {
    const { host, afterStartPage, raise, dialog } = setUp('SplashRoute');
    raise(true);
    raise(false);
    // The first rise already queued a task and marked the prompt as waiting, so this one returns
    // early.
    raise(true);
    expect(dialog()).toBeNull();
    expect(afterStartPage).toHaveBeenCalledTimes(1);
    host.topRouteName = 'HomeRoute';
    act(() => afterStartPage.mock.calls[0]![0]());
    expect(screen.getAllByTestId('push-permission-dialog')).toHaveLength(1);
  });

  it('waiting over the start page, shows nothing once the flag has dropped', () => {
    const { host, afterStartPage, raise, dialog } = setUp('SplashRoute');
    raise(true);
    raise(false);
    host.topRouteName = 'HomeRoute';
    // The queued task checks the flag again before opening, and finds it false.
    act(() => afterStartPage.mock.calls[0]![0]());
    expect(dialog()).toBeNull();
  });
});
