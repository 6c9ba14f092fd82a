/*
 * Runs PlaylistPlayerController over a SharedAudioPlayer that wraps a FakeAudioPlayer, covering
 * skips, track ends, shuffle, the play button and a track that cannot be set. setup returns a
 * controller already started. Cases end a track by emitting the completed state, then flush,
 * because the controller starts the next track without awaiting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer, flush } from '@/features/music_feature/data/services/fake_audio_player';
import { SharedAudioPlayer } from '@/features/music_feature/data/services/shared_audio_player';
import { TrackModel } from '../../data/models/track_model';
import { PlaylistPlayerController } from './playlist_player_controller';

/**
 * Title and address carry the index, so tracks(2) gives t0 at /0.wav and t1 at /1.wav and an
 * assertion can tell which one is loaded.
 */
const tracks = (n: number) =>
  Array.from({ length: n }, (_, i) => new TrackModel(`t${i}`, '', 3, '', `https://a.test/${i}.wav`));

/** A deterministic generator (mulberry32) standing in for the page's random source. */
function seeded(seed: number) {
  // The state lives in the closure, so one seed gives the same sequence on each run.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the value unsigned; divided by 2 to the power of 32 it falls in [0, 1),
    // the range the controller expects.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function setup(random?: () => number) {
  const player = new FakeAudioPlayer();
  player.autoSettle = true;
  const onUnplayable = vi.fn();
  const controller = new PlaylistPlayerController({
    shared: SharedAudioPlayer.createForTest(player),
    random,
    onUnplayable,
  });
  controller.start();
  return { player, controller, onUnplayable };
}

const playing = (p: FakeAudioPlayer) => p.audioSource?.uri.href;

describe('PlaylistPlayerController skips', () => {
  // Shuffle needs two tracks to offer a skip, and then offers both directions even at index 0.
  it.each([
    // tracks, current index (null: none chosen), shuffle, hasNext, hasPrevious
    [0, null, false, false, false],
    [3, null, true, false, false],
    [3, 0, false, true, false],
    [3, 1, false, true, true],
    [3, 2, false, false, true],
    [1, 0, true, false, false],
    [2, 0, true, true, true],
  ])('%i tracks at %s, shuffle %s: next %s, previous %s', async (n, index, shuffle, next, previous) => {
    const { controller } = setup();
    if (shuffle) controller.toggleShuffle();
    // With a null index the list never reaches the controller. Its state stays empty, which is why
    // the row with three shuffled tracks expects no skip.
    if (index !== null) await controller.playTrack(tracks(n), index);
    expect([controller.hasNext, controller.hasPrevious]).toEqual([next, previous]);
  });

  it('a random pick with a seeded source never repeats the current track', async () => {
    const { controller } = setup(seeded(7));
    const list = tracks(3);
    await controller.playTrack(list, 0);
    for (let i = 0; i < 50; i++) {
      const before = controller.state.currentIndex;
      const pick = controller.pickRandomIndex()!;
      expect(pick).not.toBe(before);
      // Makes the pick current, so the next round has to avoid a different index; pickRandomIndex
      // alone changes nothing.
      await controller.playTrack(list, pick);
    }
  });
});

describe('PlaylistPlayerController at a track end', () => {
  it('moves on in list order, then rewinds and pauses after the last track', async () => {
    const { player, controller } = setup();
    const list = tracks(2);
    const published: (string | null)[] = [];
    controller.trackStates.subscribe((s) => published.push(s ? `${s.track.title} ${s.hasNext}` : null));
    await controller.playTrack(list, 0);
    player.emitState(true, 'completed');
    await flush();
    expect(playing(player)).toBe('https://a.test/1.wav');
    expect(player.playing).toBe(true);
    // The controller reacts only when the completed flag changes, so a state in between is needed
    // for the second end to count.
    player.emitState(true, 'ready');
    player.emitState(true, 'completed');
    await flush();
    expect(player.log.slice(-2)).toEqual(['seek(0)', 'pause']);
    expect(controller.state.currentIndex).toBe(1);
    expect(published.at(-1)).toBe('t1 false');
  });

  it('a pause at the end is not taken as a second end', async () => {
    const { player, controller } = setup();
    await controller.playTrack(tracks(3), 0);
    player.emitState(true, 'completed');
    // Still completed, only no longer playing: the flag repeats and is dropped. Counted again, it
    // would move the index to 2.
    player.emitState(false, 'completed');
    await flush();
    expect(controller.state.currentIndex).toBe(1);
  });

  it('shuffled, ten ends in a row never play the same track twice running', async () => {
    const { player, controller } = setup(seeded(3));
    controller.toggleShuffle();
    await controller.playTrack(tracks(3), 0);
    const order = [controller.state.currentIndex];
    for (let i = 0; i < 10; i++) {
      player.emitState(true, 'completed');
      await flush();
      player.emitState(true, 'ready');
      order.push(controller.state.currentIndex);
    }
    for (let i = 1; i < order.length; i++) expect(order[i]).not.toBe(order[i - 1]);
    // Holds for this seed. The controller only promises no immediate repeat, so another seed could
    // leave a track out of ten picks.
    expect(new Set(order).size).toBe(3);
  });

  it('a player resting at an earlier end when the page opens is rewound and paused', async () => {
    const player = new FakeAudioPlayer();
    player.autoSettle = true;
    // Emitted before the controller exists, so it has to learn of the end on subscribing. With no
    // track chosen there is no next one, hence the rewind and pause.
    player.emitState(true, 'completed');
    new PlaylistPlayerController({ shared: SharedAudioPlayer.createForTest(player) }).start();
    await flush();
    expect(player.log).toEqual(['seek(0)', 'pause']);
  });
});

describe('PlaylistPlayerController play button and failures', () => {
  it('does nothing on an empty playlist; starts the first track; then only resumes', async () => {
    const { player, controller } = setup();
    controller.play([]);
    await flush();
    expect(player.log).toEqual([]);
    controller.play(tracks(2));
    await flush();
    expect(playing(player)).toBe('https://a.test/0.wav');
    await player.pause();
    // A track is already current, so the list passed here is ignored and the player just resumes.
    controller.play(tracks(2));
    await flush();
    expect(player.log.at(-1)).toBe('play');
    expect(controller.state.currentIndex).toBe(0);
  });

  it('a track that cannot be set stays current, paused, and is reported', async () => {
    const { player, controller, onUnplayable } = setup();
    // This address does not parse, so building the source throws inside playTrack. The track was
    // made current before that, which is why it stays current and is the one reported.
    const bad = new TrackModel('bad', '', 3, '', 'not a url');
    await controller.playTrack([bad], 0);
    expect(controller.state.currentTrack).toBe(bad);
    expect(player.playing).toBe(false);
    expect(onUnplayable).toHaveBeenCalledWith(bad);
  });
});
