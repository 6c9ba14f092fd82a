/*
 * Checks what a user sees when the app cannot start normally: first when the language texts fail
 * to load inside AppRoot, then when start-up itself fails. Both cases compare the screen with the
 * built-in error texts, which need no loaded language file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { InitializeLanguageEvent, LanguageBloc } from '@/core/localization/language_bloc';
import { memoryPreferences } from '@/platform/preferences';
import { BUILT_IN_ERROR_TEXTS } from '@/widgets/error_page/app_error_page';
import { AppRoot } from './app_root';

describe('a language file that fails to load', () => {
  it('shows the built-in error in the saved language, and "try again" loads it again', async () => {
    const language = new LanguageBloc(await memoryPreferences({ selected_language: 'ar', selected_country: 'IR' }));
    language.add(new InitializeLanguageEvent());
    // The first load fails and later ones succeed. An empty text table is enough, because the
    // child is plain markup.
    const load = vi
      .spyOn(AppLocalizations, 'load')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(AppLocalizations.fromJson({ languageCode: 'ar', countryCode: 'IR' }, {}));
    // The async act lets the rejected load settle, so the error page is drawn before the alert is
    // looked up.
    await act(async () => {
      render(
        <AppRoot language={language}>
          <p>app</p>
        </AppRoot>,
      );
    });
    const ar = BUILT_IN_ERROR_TEXTS.ar!;
    expect(screen.getByRole('alert')).toHaveTextContent(ar.message);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: ar.retry }));
    });
    expect(screen.getByText('app')).toBeInTheDocument();
    // One failed load plus one from the button: the retry must reach load again and not reuse the
    // failed result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a start-up failure', () => {
  it('shows "try again" in the saved language', async () => {
    const { locator } = await import('@/core/service_locator');
    const { PreferencesStore } = await import('@/platform/preferences');
    const { showStartupFailure } = await import('./startup_failure');
    // The locator is shared, so it is emptied to leave the preferences as its one registration.
    locator.reset();
    locator.registerSingleton(PreferencesStore, await memoryPreferences({ selected_language: 'ar' }));
    const container = document.createElement('div');
    document.body.append(container);
    await act(async () => showStartupFailure(new Error('secure storage unreadable'), container));
    expect(container.textContent).toContain(BUILT_IN_ERROR_TEXTS.ar!.retry);
    // Preferences never came up: Persian.
    locator.reset();
    // This container stays outside the document, which is enough for reading textContent.
    const bare = document.createElement('div');
    await act(async () => showStartupFailure(new Error('no preferences'), bare));
    expect(bare.textContent).toContain(BUILT_IN_ERROR_TEXTS.fa!.retry);
  });
});
