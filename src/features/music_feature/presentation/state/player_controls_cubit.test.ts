/*
 * Runs one set of cases over MusicPlayerCubit and MusicPlayerSheetCubit, to pin down the seeking,
 * clamping and toggling they inherit from PlayerControlsCubit. started builds a fake player, hands
 * it to the chosen factory and waits for the start to settle; a case then sets the fake's fields
 * or pushes to its streams and checks the log and the state.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer, flush } from '@/features/music_feature/data/services/fake_audio_player';
import { MusicPlayerCubit } from './music_player_cubit';
import { MusicPlayerSheetCubit } from './music_player_sheet_cubit';

const never = () => new Promise<never>(() => {});

/** Both music players over one fake player: the page holding it, the sheet handed it. */
const holders = {
  page(player: FakeAudioPlayer) {
    // With autoPlay off and a replaceSource that only answers true, the load neither sets a source
    // nor plays, so the log holds what the case itself caused.
    return new MusicPlayerCubit(
      { musicUrl: 'https://a.test/a.ogg', imageUrl: '', title: 'T', autoPlay: false },
      {
        shared: { acquire: () => player, release: vi.fn(async () => {}), replaceSource: async () => true },
        notifications: { bindPlayer: vi.fn() },
        translate: (k) => k,
        extractPalette: never,
        log: () => {},
      },
    );
  },
  sheet(player: FakeAudioPlayer) {
    const changes = new BehaviorSubject<unknown>(null);
    return new MusicPlayerSheetCubit(
      { imageUrl: '', title: 'T', player, trackState: { value: null, changes } },
      { notifications: { bindPlayer: vi.fn() }, translate: (k) => k, extractPalette: never },
    );
  },
};

async function started(kind: keyof typeof holders) {
  const player = new FakeAudioPlayer();
  player.autoSettle = true;
  const cubit = holders[kind](player);
  cubit.start();
  await flush();
  return { player, cubit };
}

describe.each(['page', 'sheet'] as const)('the %s player', (kind) => {
  // From 5000 to 20000 the step shows as 15000. Going back from 10000 would pass the start and
  // stops at 0, going forward from 50000 stops at the length of 60000, and a null length sets no
  // upper bound.
  it.each([
    ['back at 00:10', 10_000, 60_000, 'back', 0],
    ['forward near the end', 50_000, 60_000, 'forward', 60_000],
    ['forward with no length', 5_000, null, 'forward', 20_000],
  ] as const)('seeks %s within the track', async (_, at, length, dir, want) => {
    const { player, cubit } = await started(kind);
    player.position = at;
    player.duration = length;
    await (dir === 'back' ? cubit.seekBackward() : cubit.seekForward());
    expect(player.log.at(-1)).toBe(`seek(${want})`);
    expect(cubit.state.position).toBe(want);
  });

  it('keeps the shown position within the length the streams report', async () => {
    const { player, cubit } = await started(kind);
    // With no length on the player itself, the position is held against the one in the state:
    // 45000 becomes 30000.
    player.duration = null;
    player.duration$.next(30_000);
    player.position$.next(45_000);
    expect(cubit.state).toMatchObject({ duration: 30_000, position: 30_000 });
  });

  it('toggles: pauses a playing player, plays a paused one, and follows a refused play', async () => {
    const { player, cubit } = await started(kind);
    player.playing = true;
    await cubit.togglePlayback();
    expect([player.log.at(-1), cubit.state.playing]).toEqual(['pause', false]);
    await cubit.togglePlayback();
    expect([player.log.at(-1), cubit.state.playing]).toEqual(['play', true]);
    // The play now stays pending until settle rejects it; the flag is then read from the player,
    // which is still paused.
    player.autoSettle = false;
    player.playing = false;
    const refused = cubit.togglePlayback();
    await player.settle('play', new Error('not allowed'));
    await refused;
    expect(cubit.state.playing).toBe(false);
  });
});
