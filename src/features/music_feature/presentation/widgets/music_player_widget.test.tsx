/*
 * Renders the whole sheet widget around a fake audio player and checks its skip buttons and title
 * against the track state. The widget asks the service locator for its state holder, so a factory
 * has to be registered before each render. The BehaviorSubject that renderSheet returns is both
 * the current value and the change stream, so pushing a state into it plays the part of the
 * playlist moving on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import { FakeAudioPlayer } from '@/features/music_feature/data/services/fake_audio_player';
import { MusicPlayerTrackState, TrackModel } from '../../data/models/track_model';
import {
  type MusicPlayerSheetArgs,
  MusicPlayerSheetCubit,
  type MusicPlayerSheetDeps,
} from '../state/music_player_sheet_cubit';
import { MusicPlayerWidget } from './music_player_widget';

// The composition root registers the sheet's holder with the session; here it is a plain factory.
beforeEach(() =>
  locator.registerFactoryParam(
    MusicPlayerSheetCubit,
    (p: { args: MusicPlayerSheetArgs; deps: MusicPlayerSheetDeps }) => new MusicPlayerSheetCubit(p.args, p.deps),
  ),
);
// Takes the registration away again, so that each test starts with its own.
afterEach(() => locator.reset());

/**
 * No translations are supplied, so the tests find elements by test id or by the title they passed
 * in, not by label.
 */
const l10n = new AppLocalizations({ languageCode: 'fa', countryCode: 'IR' }, new Map());

/**
 * Options left out mean no skip callback and a null track state. The image address is empty and
 * the palette reader rejects, so no test depends on loading artwork.
 */
function renderSheet(options: { onNext?: () => void; onPrevious?: () => void; state?: MusicPlayerTrackState | null }) {
  const notifier = new BehaviorSubject<MusicPlayerTrackState | null>(options.state ?? null);
  const player = new FakeAudioPlayer();
  player.autoSettle = true;
  render(
    <LocalizationsContext.Provider value={l10n}>
      <MusicPlayerWidget
        musicUrl="https://a.test/0.wav"
        imageUrl=""
        title="opened with"
        sharedPlayer={player}
        trackState={{
          // A getter, so a read after notifier.next() sees the new state and not the one from the
          // time of rendering.
          get value() {
            return notifier.getValue();
          },
          changes: notifier,
        }}
        onNext={options.onNext}
        onPrevious={options.onPrevious}
        onClose={() => {}}
        deps={{ notifications: { bindPlayer: () => {} }, extractPalette: () => Promise.reject(new Error('none')) }}
      />
    </LocalizationsContext.Provider>,
  );
  return { notifier, player };
}

/**
 * The title also names the audio file, so different titles give different music addresses.
 */
const track = (title: string) => new TrackModel(title, '', 3, '', `https://a.test/${title}.wav`);

describe('MusicPlayerWidget skip controls', () => {
  it('has no skip control without its callback', () => {
    // The state allows both skips, which leaves the missing callbacks as the only reason for the
    // buttons to be absent.
    renderSheet({ state: new MusicPlayerTrackState(track('a'), true, true) });
    expect(screen.queryByTestId('sheet-skip-next')).toBeNull();
    expect(screen.queryByTestId('sheet-skip-previous')).toBeNull();
  });

  it('a skip that is not allowed is dimmed and does nothing; an allowed one calls back', () => {
    const onNext = vi.fn();
    const onPrevious = vi.fn();
    const { notifier } = renderSheet({ onNext, onPrevious, state: new MusicPlayerTrackState(track('a'), false, true) });
    fireEvent.click(screen.getByTestId('sheet-skip-next'));
    fireEvent.click(screen.getByTestId('sheet-skip-previous'));
    // CSS modules may add to the class name, hence a pattern and not an exact match.
    expect(screen.getByTestId('sheet-skip-next').className).toMatch(/skipDisabled/);
    // hasNext is false and hasPrevious true, so the two clicks above give 0 and 1 calls.
    expect([onNext.mock.calls.length, onPrevious.mock.calls.length]).toEqual([0, 1]);
    // Only hasNext changes: the same sheet catches up.
    fireEvent.click(screen.getByTestId('sheet-skip-next'));
    expect(onNext).not.toHaveBeenCalled();
    notifier.next(new MusicPlayerTrackState(track('a'), true, true));
    // The click waits a microtask for the new state to be rendered; returning the promise makes
    // the runner wait for the assertion inside.
    return Promise.resolve().then(() => {
      fireEvent.click(screen.getByTestId('sheet-skip-next'));
      expect(onNext).toHaveBeenCalledTimes(1);
    });
  });

  it('without a track state both skips are not allowed and the opening title shows', () => {
    const onNext = vi.fn();
    renderSheet({ onNext, onPrevious: vi.fn() });
    fireEvent.click(screen.getByTestId('sheet-skip-next'));
    expect(onNext).not.toHaveBeenCalled();
    expect(screen.getByText('opened with')).toBeTruthy();
  });
});
