/*
 * Runs the bookmark view with a real cubit and repository over in-memory preferences, then makes
 * one write fail. The seed supplies a single bookmark, the remove button drives the cubit into the
 * repository, and the test checks both the card that stays and the snack text that appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { BookmarkWorkoutRepositoryImpl } from '@/features/workout_feature/data/repositories/bookmark_workout_repository_impl';
import { memoryPreferences } from '@/platform/preferences';
import { resetOverlays, snacks$ } from '@/widgets/overlays/overlay_store';
import { BookmarkCubit } from '../state/bookmark_cubit';
import { BookmarkView } from './bookmark_workout_screen';

const l10n = new AppLocalizations({ languageCode: 'fa', countryCode: 'IR' }, new Map());

// The snack list is shared module state, so a message left here would show up in a later test.
afterEach(() => act(() => resetOverlays()));

it('a removal the store refuses keeps the bookmark listed and says so', async () => {
  const prefs = await memoryPreferences();
  const mark = { id: 4, name: 'Plank', type: 'Training', difficulty: 'Beginner', muscleGroups: [], image: '' };
  const repo = new BookmarkWorkoutRepositoryImpl({
    preferences: () => prefs,
    loadSeed: async () => JSON.stringify({ bookmarks: [mark] }),
  });
  const cubit = new BookmarkCubit(repo);
  render(
    <LocalizationsContext.Provider value={l10n}>
      <BookmarkView cubit={cubit} />
    </LocalizationsContext.Provider>,
  );
  // Lets the pending load promises settle, so the card is on the page before its button is looked
  // up.
  await act(async () => {});
  // Installed after loading and for one call only, so the rejection is met by the removal's write.
  vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'workout_bookmark_remove Plank' })));
  expect(screen.getAllByTestId('bookmark-card')).toHaveLength(1);
  expect(snacks$.getValue().map((s) => s.text)).toEqual(['workout_bookmark_remove_failed']);
});
