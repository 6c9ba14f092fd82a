/*
 * Runs the player over a fake media element whose events the tests fire by hand, so loading,
 * ending and failing happen at chosen moments. A load stays pending until a test fires
 * loadedmetadata or error, or until another call interrupts it. Tests that need a ready track go
 * through the shared helper, and the last one adds a real browser media service over a fake
 * session to see what reaches the controls.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioSource, PlayerException, type PlayerState } from './audio_player';
import { WebBackgroundAudio } from './background_audio';
import { HtmlAudioPlayer } from './html_audio_player';

/** Stands in for the media element: the test fires its events. */
class FakeElement extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * A media element reports NaN before its metadata is there; the player turns that into null.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  load() {}
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  removeAttribute() {
    this.src = '';
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

async function loaded(seconds = 3) {
  const el = new FakeElement();
  const player = new HtmlAudioPlayer(null, el as unknown as HTMLAudioElement);
  const done = player.setAudioSource(new AudioSource(new URL('https://a.test/x.wav'), { id: 'x' }));
  // Set before the event, because the player reads the length inside its loadedmetadata handler.
  // Three seconds must come back as 3000 ms.
  el.duration = seconds;
  el.fire('loadedmetadata');
  expect(await done).toBe(seconds * 1000);
  return { el, player };
}

describe('HtmlAudioPlayer', () => {
  it('a listener pausing at the end does not leave later listeners with the stale playing state', async () => {
    const { el, player } = await loaded();
    await player.play();
    // Subscribed first, so its seek and pause run while the completed state is still on its way to
    // the second listener.
    player.playerStateStream.subscribe((s) => {
      if (s.processingState === 'completed') {
        void player.seek(0);
        void player.pause();
      }
    });
    const later: PlayerState[] = [];
    player.playerStateStream.subscribe((s) => later.push(s));
    el.ended = true;
    el.paused = true;
    el.fire('ended');
    // The second listener gets completed and then ready with playing off, so the newest state
    // arrives last.
    expect(later.at(-1)).toMatchObject({ playing: false, processingState: 'ready' });
    expect(later.map((s) => s.processingState)).toContain('completed');
  });

  it('a failing load rejects with the element error; a newer source interrupts an older load', async () => {
    const el = new FakeElement();
    const player = new HtmlAudioPlayer(null, el as unknown as HTMLAudioElement);
    const first = player.setAudioSource(new AudioSource(new URL('https://a.test/1.wav'), {}));
    const second = player.setAudioSource(new AudioSource(new URL('https://a.test/2.wav'), {}));
    await expect(first).rejects.toMatchObject({ name: 'PlayerInterruptedException' });
    // The empty message makes the player fall back to its own text for code 4.
    el.error = { code: 4, message: '' };
    el.fire('error');
    await expect(second).rejects.toEqual(new PlayerException(4, 'Source not supported'));
  });

  it('an error after loading goes to the error stream; a stop keeps the source for a later play', async () => {
    const { el, player } = await loaded();
    const errors: PlayerException[] = [];
    player.errorStream.subscribe((e) => errors.push(e));
    el.error = { code: 2, message: 'net' };
    el.fire('error');
    expect(errors.map((e) => e.code)).toEqual([2]);
    await player.stop();
    expect(player.audioSource?.uri.href).toBe('https://a.test/x.wav');
    // Not awaited yet: after the stop this play has to load again, and that load finishes only
    // with the event fired next.
    const playing = player.play();
    el.fire('loadedmetadata');
    await playing;
    expect(player.playing).toBe(true);
    expect(el.src).toBe('https://a.test/x.wav');
  });

  it('a release stops the sound and clears the Media Session; the next source brings its controls back', async () => {
    // Where the environment lacks this class, the service would set the metadata to null and the
    // check after play would fail.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(init: object) {
          Object.assign(this, init);
        }
      },
    );
    // Keeps the latest handler per action, null included, so both the clearing and the return can
    // be checked.
    const handlers = new Map<string, unknown>();
    const session = {
      metadata: null as unknown,
      playbackState: 'none',
      setActionHandler: (action: string, handler: unknown) => handlers.set(action, handler),
      setPositionState: () => {},
    };
    const service = new WebBackgroundAudio({ mediaSession: session } as unknown as Navigator);
    const el = new FakeElement();
    const player = new HtmlAudioPlayer(service, el as unknown as HTMLAudioElement);
    const load = player.setAudioSource(
      new AudioSource(new URL('https://a.test/a.wav'), { id: 'a', title: 'A track', playable: true }),
    );
    el.duration = 3;
    el.fire('loadedmetadata');
    await load;
    await player.play();
    expect(session.playbackState).toBe('playing');
    expect(session.metadata).not.toBeNull();

    await player.release();

    expect([el.paused, player.playing, player.audioSource]).toEqual([true, false, null]);
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
    // A late state change of the released player does not put it back into the controls.
    await player.pause();
    expect(session.playbackState).toBe('none');

    // The handlers come back synchronously, before any load event, so this load need not settle.
    void player.setAudioSource(
      new AudioSource(new URL('https://a.test/b.wav'), { id: 'b', title: 'B', playable: true }),
    );
    expect(typeof handlers.get('play')).toBe('function');
    vi.unstubAllGlobals();
  });
});
