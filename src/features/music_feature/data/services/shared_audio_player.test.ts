/*
 * Drives SharedAudioPlayer over a fake player whose calls stay pending until a test settles them
 * by name, so a newer request can be placed at an exact point inside an older one. The player's
 * log then shows which calls were made and in what order, while the recorded promise outcomes show
 * what the callers got. One group covers replaceSource, the other release and the stop it queues
 * behind source changes.
 */
import { describe, expect, it } from 'vitest';
import { AudioSource } from '@/platform/audio';
import { FakeAudioPlayer, flush, PlayerException } from './fake_audio_player';
import { SharedAudioPlayer } from './shared_audio_player';

const src = (name: string) => new AudioSource(new URL(`https://a.test/${name}.ogg`), { id: name });

/**
 * The playing flag picks the branch: replaceSource pauses first only while playing, and release
 * leaves a playing player alone.
 */
function setup(playing = false) {
  const player = new FakeAudioPlayer();
  player.playing = playing;
  return { player, shared: SharedAudioPlayer.createForTest(player) };
}

/**
 * Records how a promise ends without awaiting it, so a test can go on settling player calls and
 * look later. The error key is added only on rejection, which lets a test assert that it is
 * absent.
 */
function outcome(p: Promise<unknown>) {
  const seen: { value?: unknown; error?: unknown; done: boolean } = { done: false };
  p.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error) => Object.assign(seen, { error, done: true }),
  );
  return seen;
}

describe('SharedAudioPlayer.replaceSource', () => {
  it('two requests in a row: the first never touches the player, the second pauses, stops and sets', async () => {
    const { player, shared } = setup(true);
    const first = outcome(shared.replaceSource(src('a')));
    // Both calls raise the generation before any queued step runs, so the first step finds
    // generation 2 against its token 1 and returns false at once.
    const second = outcome(shared.replaceSource(src('b')));
    await player.settle('pause');
    await player.settle('stop');
    await player.settle('setAudioSource');
    expect(first).toMatchObject({ done: true, value: false });
    expect(second).toMatchObject({ done: true, value: true });
    expect(player.log).toEqual(['pause', 'stop', 'setAudioSource(https://a.test/b.ogg)']);
  });

  it.each([
    ['while pausing', ['pause'], ['pause', 'stop', 'setAudioSource(https://a.test/b.ogg)']],
    ['while stopping', ['stop'], ['stop', 'stop', 'setAudioSource(https://a.test/b.ogg)']],
    [
      'while setting the source',
      ['stop', 'setAudioSource'],
      ['stop', 'setAudioSource(https://a.test/a.ogg)', 'stop', 'setAudioSource(https://a.test/b.ogg)'],
    ],
  ] as const)('a newer request %s: the older returns false and the newer runs next', async (_, upTo, log) => {
    const { player, shared } = setup(upTo[0] === 'pause');
    const first = outcome(shared.replaceSource(src('a')));
    // Lets the first step reach its first player call; if the second request came before that, the
    // first would give up without logging anything.
    await flush();
    // Settle every call of the first request but the last, then ask for the second source.
    for (const name of upTo.slice(0, -1)) await player.settle(name);
    const second = outcome(shared.replaceSource(src('b')));
    // The call in flight is finished, not aborted; the generation check after it is what turns the
    // first result to false.
    await player.settle(upTo.at(-1)!);
    expect(first).toMatchObject({ done: true, value: false });
    while (player.calls.length) await player.settle(player.calls[0]!.name);
    expect(second).toMatchObject({ done: true, value: true });
    expect(player.log).toEqual(log);
    expect(player.audioSource?.uri.href).toBe('https://a.test/b.ogg');
  });

  it("a failing source fails its caller with the player's error; the next request runs normally", async () => {
    const { player, shared } = setup();
    const failure = new PlayerException(4, 'unsupported');
    const first = outcome(shared.replaceSource(src('bad')));
    await player.settle('stop');
    await player.settle('setAudioSource', failure);
    expect(first).toMatchObject({ done: true, error: failure });
    // The chain holds a caught copy of the failed run, so the rejection reaches its own caller and
    // this step still starts.
    const second = outcome(shared.replaceSource(src('good')));
    await player.settle('stop');
    await player.settle('setAudioSource');
    expect(second).toMatchObject({ done: true, value: true });
  });
});

describe('SharedAudioPlayer.release', () => {
  it('the last page closing while music plays leaves it playing', async () => {
    const { player, shared } = setup(true);
    shared.acquire();
    await shared.release();
    expect(shared.holderCount).toBe(0);
    expect(player.log).toEqual([]);
  });

  it('the last page closing while paused stops the player after earlier queued steps', async () => {
    const { player, shared } = setup();
    shared.acquire();
    const replaced = outcome(shared.replaceSource(src('a')));
    // Queued behind the source change: the first stop in the log belongs to replaceSource, the
    // last one to release.
    const released = outcome(shared.release());
    await player.settle('stop');
    await player.settle('setAudioSource');
    expect(replaced.value).toBe(true);
    await player.settle('stop');
    expect(released.done).toBe(true);
    expect(player.log).toEqual(['stop', 'setAudioSource(https://a.test/a.ogg)', 'stop']);
  });

  // release checks the count and the playing flag twice, at the call and again when its step runs;
  // these cases change one of them in between.
  it.each([
    ['another page acquires', (s: SharedAudioPlayer) => void s.acquire()],
    [
      'playback starts',
      (_: SharedAudioPlayer, p: FakeAudioPlayer) => {
        p.playing = true;
      },
    ],
  ])('the queued stop is skipped when %s before it runs', async (_, meanwhile) => {
    const { player, shared } = setup();
    shared.acquire();
    const replaced = outcome(shared.replaceSource(src('a')));
    const released = outcome(shared.release());
    await player.settle('stop');
    meanwhile(shared, player);
    await player.settle('setAudioSource');
    // Gives the queued step time to run, so the empty call list means it was skipped and not
    // merely late.
    await flush();
    expect(replaced.value).toBe(true);
    expect(released.done).toBe(true);
    expect(player.calls).toEqual([]);
  });

  it('release without acquire keeps the count at 0 and still stops a paused player; a failed stop is swallowed', async () => {
    const { player, shared } = setup();
    // The count is lowered only when above 0, so it stays at 0 here instead of reaching -1, and
    // the stop is queued all the same.
    const released = outcome(shared.release());
    await player.settle('stop', new Error('boom'));
    expect(released.done).toBe(true);
    expect(released).not.toHaveProperty('error');
    expect(shared.holderCount).toBe(0);
    const next = outcome(shared.replaceSource(src('a')));
    await player.settle('stop');
    await player.settle('setAudioSource');
    expect(next.value).toBe(true);
  });
});
