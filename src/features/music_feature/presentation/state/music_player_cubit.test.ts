/*
 * Checks MusicPlayerCubit against a FakeAudioPlayer, looking both at the calls that reach the
 * player and at the state the cubit emits. setup builds the cubit but does not start it, so a case
 * can first arrange the fake; start does not return the load's promise, hence the flush before the
 * assertions. The default replaceSource sets the source on the fake and reports success, while a
 * case may pass its own to reject, to lose to a newer request or to stay pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer, flush } from '@/features/music_feature/data/services/fake_audio_player';
import { AudioSource, PlayerException, PlayerInterruptedException } from '@/platform/audio';
import { type MusicPlayerArgs, MusicPlayerCubit } from './music_player_cubit';

const URL_A = 'https://a.test/a.ogg';

function setup(args: Partial<MusicPlayerArgs> = {}, replace?: (s: AudioSource) => Promise<boolean>) {
  const player = new FakeAudioPlayer();
  player.autoSettle = true;
  const shared = {
    acquire: vi.fn(() => player),
    release: vi.fn(async () => {}),
    replaceSource: vi.fn(
      replace ??
        (async (s: AudioSource) => {
          await player.setAudioSource(s);
          return true;
        }),
    ),
  };
  const logs: string[] = [];
  const cubit = new MusicPlayerCubit(
    { musicUrl: URL_A, imageUrl: '', title: 'T', autoPlay: true, ...args },
    {
      shared,
      notifications: { bindPlayer: vi.fn() },
      // The guillemets mark text that went through translate, so a raw key in the state would fail
      // the comparison.
      translate: (k) => `«${k}»`,
      // The palette never arrives, so colour extraction emits nothing and the states seen here
      // come from the load and the player alone.
      extractPalette: () => new Promise(() => {}),
      log: (t) => logs.push(t),
    },
  );
  return { player, shared, cubit, logs };
}

describe('MusicPlayerCubit loading', () => {
  it('adopts the track already loaded: nothing reloaded, the position kept, a paused track resumed', async () => {
    const { player, shared, cubit } = setup();
    // The tag's id equals the page's address, which is what the load compares. It has to be in
    // place before start, because the load reads the tag at once.
    player.audioSource = new AudioSource(new URL(URL_A), { id: URL_A, title: 'T', playable: true });
    player.position = 42_000;
    player.duration = 90_000;
    cubit.start();
    await flush();
    expect(shared.replaceSource).not.toHaveBeenCalled();
    expect(player.log).toEqual(['play']);
    expect(cubit.state).toMatchObject({ loading: false, playing: true, position: 42_000, duration: 90_000 });
  });

  it('loads and plays a new track, tagged with its address, title and album', async () => {
    const { player, cubit } = setup({ imageUrl: 'https://a.test/art.jpg' });
    cubit.start();
    await flush();
    expect(player.log).toEqual([`setAudioSource(${URL_A})`, 'play']);
    expect(player.audioSource?.tag).toMatchObject({
      id: URL_A,
      title: 'T',
      album: 'مورولک',
      artUri: 'https://a.test/art.jpg',
    });
    expect(cubit.state).toMatchObject({ loading: false, playing: true, errorMessage: null });
  });

  // The upper-case scheme would parse as a URL, so its refusal shows that the address text is
  // checked before any source is built.
  it.each(['', 'ftp://a.test/a.ogg', 'HTTPS://a.test/a.ogg'])('refuses the address %j', async (musicUrl) => {
    const { shared, cubit, logs } = setup({ musicUrl });
    cubit.start();
    await flush();
    expect(shared.replaceSource).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({ loading: false, errorMessage: '«discover_audio_invalid_url»' });
    expect(logs).toContain(`Invalid audio URL: ${musicUrl}`);
  });

  it.each([
    ['a player error', new PlayerException(4, 'not found'), 'Player error code: 4, message: not found'],
    ['an interrupted load', new PlayerInterruptedException('cut'), 'Connection aborted: cut'],
    ['anything else', new TypeError('bad'), 'Error loading audio URL: TypeError: bad'],
  ])('setting the source fails with %s: the play error', async (_, error, log) => {
    const { cubit, logs } = setup({}, () => Promise.reject(error));
    cubit.start();
    await flush();
    expect(cubit.state).toMatchObject({ loading: false, errorMessage: '«audio_play_error»' });
    expect(logs).toContain(log);
  });

  it('a refused play after loading shows the start failure', async () => {
    const { player, cubit } = setup();
    // Only play is replaced: the source is still set, so the rejection reaches the outer catch of
    // the load and gives a different message from a failed source.
    player.play = () => Promise.reject(new Error('NotAllowedError'));
    cubit.start();
    await flush();
    expect(cubit.state).toMatchObject({ loading: false, errorMessage: '«audio_init_failed»' });
  });

  it('a newer request winning leaves the page as it is, and nothing plays', async () => {
    const { player, cubit } = setup({}, async () => false);
    cubit.start();
    await flush();
    expect(player.log).toEqual([]);
    expect(cubit.state).toMatchObject({ loading: true, errorMessage: null });
  });

  it('closing while loading changes nothing afterwards and lets go of the player', async () => {
    // Keeps the resolver, so the load can be finished after the cubit has closed.
    let finish!: (v: boolean) => void;
    const { player, shared, cubit } = setup({}, () => new Promise((r) => (finish = r)));
    cubit.start();
    await flush();
    const before = cubit.state;
    await cubit.close();
    finish(true);
    await flush();
    expect(player.log).toEqual([]);
    // Compares by identity: even an emitted copy with equal values would fail.
    expect(cubit.state).toBe(before);
    expect(shared.release).toHaveBeenCalledTimes(1);
  });

  it('a later player error shows the play error', async () => {
    const { player, cubit } = setup();
    cubit.start();
    await flush();
    // The load is over by now, so this error can only arrive through the error stream
    // subscription.
    player.error$.next(new PlayerException(2, 'network'));
    expect(cubit.state.errorMessage).toBe('«audio_play_error»');
  });
});
