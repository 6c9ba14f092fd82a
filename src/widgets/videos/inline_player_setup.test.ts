/*
 * Drives setUpInlineSource with fake controllers and canned tracks, so no media element or network
 * is involved. deps() builds the injected functions and records each controller made, which lets a
 * test check both the returned result and what became of the controllers. The cases cover success,
 * captions that fail, the outcomes without a player, and the handover from a previous controller.
 */
import { describe, expect, it } from 'vitest';
import type { Caption } from './captions';
import type { HlsSubtitleTrack } from './hls_playlist';
import { findDefaultSubtitleTrack } from './hls_playlist';
import { type InlineController, setUpInlineSource } from './inline_player_setup';
import { buildVideoSourceCandidates } from './video_source';

class Fake implements InlineController {
  captions: Caption[] | null = null;
  /**
   * Starts as true, the opposite of what the setup must leave behind, so a false value later
   * proves that setLooping(false) was called.
   */
  looping = true;
  disposed = false;
  constructor(
    readonly url: string,
    private readonly fails: boolean,
  ) {}
  async initialize() {
    // A rejected initialize is the only way a controller reports that its source cannot play.
    if (this.fails) throw new Error('no');
  }
  setCaptions(c: Caption[] | null) {
    this.captions = c;
  }
  setLooping(l: boolean) {
    this.looping = l;
  }
  async dispose() {
    this.disposed = true;
  }
}

const FA: HlsSubtitleTrack = { name: 'Persian', language: 'fa', uri: 'https://s/fa.srt' };
const AR: HlsSubtitleTrack = { name: 'Arabic', language: 'ar', uri: 'https://s/ar.vtt' };
const CUE: Caption[] = [{ startMs: 0, endMs: 1000, text: 'سلام' }];

/**
 * With no options everything succeeds and the player counts as mounted. The made array is filled
 * as controllers are created, so read it after the setup has finished.
 */
function deps(opts: { failingVideo?: boolean; failingCaptions?: boolean; mounted?: boolean } = {}) {
  const made: Fake[] = [];
  return {
    made,
    deps: {
      createController: (url: string) => {
        const c = new Fake(url, !!opts.failingVideo);
        made.push(c);
        return c;
      },
      // The Arabic track comes first on purpose: picking FA shows that the language decided, not
      // the position.
      loadTracks: async () => [AR, FA],
      findDefault: (tracks: HlsSubtitleTrack[]) => findDefaultSubtitleTrack(tracks, 'fa'),
      loadCaptions: async () => {
        if (opts.failingCaptions) throw new Error('Failed to load subtitle from https://s/fa.srt');
        return CUE;
      },
      isMounted: () => opts.mounted ?? true,
    },
  };
}

const candidates = buildVideoSourceCandidates(null, 'https://v/master.m3u8');

describe('setUpInlineSource', () => {
  it('plays with the default track captions and no looping', async () => {
    const { deps: d, made } = deps();
    const result = await setUpInlineSource(candidates, d, null);
    expect(result).toMatchObject({ kind: 'ready', selected: FA, tracks: [AR, FA] });
    expect(made[0]).toMatchObject({ captions: CUE, looping: false, disposed: false });
  });

  it('plays without captions when the default track cannot be loaded, marking it unavailable', async () => {
    const { deps: d } = deps({ failingCaptions: true });
    const result = await setUpInlineSource(candidates, d, null);
    // The failed track keeps its place in the list and only gains the flag, while selected falls
    // back to null.
    expect(result).toMatchObject({ kind: 'ready', selected: null, tracks: [AR, { ...FA, unavailable: true }] });
  });

  it.each([
    ['no address', [], {}, { kind: 'error', errorKey: 'video_source_missing' }],
    [
      'the video does not initialise',
      candidates,
      { failingVideo: true },
      { kind: 'error', errorKey: 'video_load_failed' },
    ],
    ['the player left the screen', candidates, { mounted: false }, { kind: 'gone' }],
  ])('%s', async (_name, list, opts, expected) => {
    const { deps: d, made } = deps(opts);
    expect(await setUpInlineSource(list, d, null)).toEqual(expected);
    // No outcome in this table hands a controller over, so each one created must be disposed. With
    // an empty candidate list none is created and the check holds trivially.
    expect(made.every((c) => c.disposed)).toBe(true);
  });

  it('disposes the previous controller when the new one is kept', async () => {
    const previous = new Fake('old', false);
    const { deps: d } = deps();
    await setUpInlineSource(candidates, d, previous);
    expect(previous.disposed).toBe(true);
  });
});
