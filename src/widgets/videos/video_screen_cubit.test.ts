/*
 * Runs the cubit against a fake player whose addresses fail on demand, and checks the choice of
 * source, the reaction to player events and the clean-up of subtitle tracks. setUp opens a cubit
 * and keeps the players it creates, so a test can fire events and read back what was loaded or
 * called. Loading is asynchronous, so most tests wait for settle() before they look at the
 * outcome; what the cubit emits before its first await is checked at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlayerEvent } from './full_video_player';
import type { SubtitleSource } from './subtitle_sources';
import { normalizeHlsSubtitleSources, type VideoPagePlayer, VideoScreenCubit } from './video_screen_cubit';

const STREAM = 'https://c/v/master.m3u8';
const FILE = 'https://c/v.webm';

/** A player whose set-up succeeds or fails per address, and that reports events when told. */
class FakePlayer implements VideoPagePlayer {
  subtitleSources: SubtitleSource[] = [];
  currentSubtitle: SubtitleSource | null = null;
  readonly loaded: string[] = [];
  readonly calls: string[] = [];
  disposed = false;
  private listener: ((e: PlayerEvent) => void) | null = null;
  constructor(private readonly failing: Set<string>) {}
  /**
   * Records the address before it can fail, so loaded lists attempts, not successes. The await
   * makes the outcome arrive later, which leaves room for events during a load.
   */
  async setSource({ url }: { url: string }) {
    this.loaded.push(url);
    await Promise.resolve();
    if (this.failing.has(url)) throw new Error('boom');
  }
  on(l: (e: PlayerEvent) => void) {
    this.listener = l;
    // Only one listener is held; once it is removed, fire() does nothing, as after the cubit has
    // let go of the player.
    return () => {
      this.listener = null;
    };
  }
  fire(e: PlayerEvent) {
    this.listener?.(e);
  }
  play() {
    this.calls.push('play');
  }
  showControls(v: boolean) {
    this.calls.push(v ? 'show' : 'hide');
  }
  setSubtitleSources(list: SubtitleSource[]) {
    this.subtitleSources = list;
  }
  async selectSubtitleSource(s: SubtitleSource | null) {
    this.currentSubtitle = s;
  }
  dispose() {
    this.disposed = true;
  }
}

function setUp(args: { streamUrl?: string | null; url: string }, failing: string[] = []) {
  const players: FakePlayer[] = [];
  const keepAwake = { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) };
  const cubit = new VideoScreenCubit(args, {
    createPlayer: () => {
      // Each new player gets the same failing addresses, so a retry meets the same failures as the
      // first attempt.
      const p = new FakePlayer(new Set(failing));
      players.push(p);
      return p;
    },
    keepAwake,
    languageCode: 'fa',
    translate: (k) => `t:${k}`,
  });
  cubit.open();
  return { cubit, players, keepAwake };
}

/**
 * A zero timeout runs after the pending promise callbacks, so one wait covers a failed stream and
 * the fallback to the file that follows it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VideoScreenCubit', () => {
  it.each([
    ['the stream plays', [], [STREAM], false, ''],
    ['the stream fails: the file plays, no error', [STREAM], [STREAM, FILE], false, ''],
    ['both fail: the last failure is shown', [STREAM, FILE], [STREAM, FILE], true, 'Failed to load MP4 video: boom'],
  ])('%s', async (_name, failing, loaded, errorShown, message) => {
    const { cubit, players } = setUp({ streamUrl: STREAM, url: FILE }, failing);
    await settle();
    // The same player takes both addresses: falling back sets another source and does not create a
    // second player.
    expect(players[0]!.loaded).toEqual(loaded);
    expect(cubit.state.errorShown).toBe(errorShown);
    expect(cubit.state.errorMessage).toBe(message);
  });

  it('shows the missing-source text for blank addresses, again after retry', async () => {
    const { cubit, players } = setUp({ streamUrl: ' ', url: '' });
    // No settle() is needed: with both addresses blank after trimming there are no candidates, and
    // open() emits the error synchronously.
    expect(cubit.state).toMatchObject({ errorShown: true, loading: false, errorMessage: 't:video_source_missing' });
    cubit.retry();
    expect(cubit.state).toMatchObject({ errorShown: true, errorMessage: 't:video_source_missing' });
    expect(players).toHaveLength(0);
    // Without a player a tap must change nothing, so playerShown stays false.
    cubit.tapVideoArea();
    expect(cubit.state.playerShown).toBe(false);
  });

  it('falls back once on a reported error, ignores errors during the switch, then shows the error', async () => {
    const { cubit, players } = setUp({ streamUrl: STREAM, url: FILE });
    await settle();
    const p = players[0]!;
    p.fire('exception');
    // The first exception has already begun loading the file, so this one arrives with the switch
    // in progress and carries no candidate index; it is dropped.
    p.fire('exception'); // while switching: ignored
    await settle();
    expect(p.loaded).toEqual([STREAM, FILE]);
    expect(cubit.state.errorShown).toBe(false);
    // The file is now current and is the last candidate, so the same event that caused a fallback
    // before ends in the error box.
    p.fire('exception');
    expect(cubit.state).toMatchObject({ errorShown: true, errorMessage: 't:video_load_failed' });
  });

  it('retry disposes the player and starts again from the stream', async () => {
    const { cubit, players } = setUp({ streamUrl: STREAM, url: FILE }, [STREAM, FILE]);
    await settle();
    cubit.retry();
    // Checked before any wait: retry() runs up to the new player's first setSource call, by which
    // time the old error is cleared.
    expect(cubit.state).toMatchObject({ loading: true, errorShown: false, errorMessage: '' });
    await settle();
    expect(players[0]!.disposed).toBe(true);
    expect(players[1]!.loaded).toEqual([STREAM, FILE]);
  });

  it('plays on initialization, resumes after a seek while paused, and follows controls and play state', async () => {
    const { cubit, players } = setUp({ url: FILE });
    await settle();
    const p = players[0]!;
    p.fire('initialized');
    expect(cubit.state).toMatchObject({ loading: false, playing: true, playerShown: true });
    p.fire('pause');
    p.fire('seekDone');
    expect(cubit.state.playing).toBe(true);
    // One play comes from initialized and one from seekDone; the pause event only updates the
    // state.
    expect(p.calls).toEqual(['play', 'play']);
    cubit.tapVideoArea();
    expect(cubit.state.controlsVisible).toBe(false);
    expect(p.calls.at(-1)).toBe('hide');
    p.fire('controlsShown');
    expect(cubit.state.controlsVisible).toBe(true);
  });

  it('keeps the screen awake while open, again after full screen, and lets it sleep on close', async () => {
    const { cubit, players, keepAwake } = setUp({ url: FILE });
    await settle();
    players[0]!.fire('fullscreenClosed');
    // Once from open() and once from leaving full screen.
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(2);
    await cubit.close();
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
    expect(players[0]!.disposed).toBe(true);
  });
});

describe('normalizeHlsSubtitleSources', () => {
  const none: SubtitleSource = { kind: 'none', name: null, urls: [] };
  const track = (name: string, url: string, trackId: number): SubtitleSource => ({
    kind: 'network',
    name,
    urls: [url],
    trackId,
  });
  it('drops the repeat and switches on the track of the language', async () => {
    const p = new FakePlayer(new Set());
    // The last two tracks differ in address and in letter case but count as one language name; the
    // earlier one stays, so track 1 is expected below.
    p.subtitleSources = [none, track('English', 'e', 0), track('Arabic', 'a', 1), track('arabic', 'b', 2)];
    p.currentSubtitle = none;
    await normalizeHlsSubtitleSources(p, 'ar');
    expect(p.subtitleSources.map((s) => s.name)).toEqual([null, 'English', 'Arabic']);
    expect(p.currentSubtitle?.trackId).toBe(1);
  });
  it('leaves an empty list alone', async () => {
    const p = new FakePlayer(new Set());
    await normalizeHlsSubtitleSources(p, 'ar');
    // With nothing to choose from, no selection is made and the current subtitle stays null.
    expect(p.currentSubtitle).toBeNull();
  });
});
