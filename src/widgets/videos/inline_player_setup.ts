/*
 * Turns a list of candidate addresses into one running controller, or a reason why there is none.
 * For each candidate it creates and initialises a controller, loads the subtitle tracks, tries the
 * default track's captions, then retires the previous controller. All outside work goes through
 * the injected deps, and the outcome comes back as a tagged result.
 */
import type { Caption } from './captions';
import type { HlsSubtitleTrack } from './hls_playlist';
import type { VideoSourceCandidate } from './video_source';

export interface InlineController {
  initialize(): Promise<void>;
  setCaptions(captions: Caption[] | null): void;
  setLooping(looping: boolean): void;
  dispose(): Promise<void>;
}

export interface InlineSetupDeps<C extends InlineController> {
  createController(url: string): C;
  loadTracks(url: string): Promise<HlsSubtitleTrack[]>;
  findDefault(tracks: HlsSubtitleTrack[]): HlsSubtitleTrack | null;
  loadCaptions(url: string): Promise<Caption[]>;
  /** False once the player has left the screen. */
  isMounted(): boolean;
}

/**
 * With ready, the caller takes over the controller and must dispose it later. The other two kinds
 * carry no controller.
 */
export type InlineSetupResult<C> =
  | { kind: 'ready'; controller: C; tracks: HlsSubtitleTrack[]; selected: HlsSubtitleTrack | null }
  | { kind: 'error'; errorKey: 'video_source_missing' | 'video_load_failed' }
  | { kind: 'gone' };

/**
 * Tries the candidates in order. A source that does not initialise fails; a default subtitle track that cannot be
 * loaded does not: the video plays without captions and the track is marked unavailable.
 */
export async function setUpInlineSource<C extends InlineController>(
  candidates: readonly VideoSourceCandidate[],
  deps: InlineSetupDeps<C>,
  previous: C | null,
): Promise<InlineSetupResult<C>> {
  if (candidates.length === 0) return { kind: 'error', errorKey: 'video_source_missing' };
  let old = previous;
  for (const candidate of candidates) {
    const controller = deps.createController(candidate.url);
    try {
      await controller.initialize();
    } catch {
      // A rejection from this cleanup is swallowed so that the next candidate still gets its turn.
      await controller.dispose().catch(() => {});
      continue;
    }
    let tracks = await deps.loadTracks(candidate.url);
    let selected = deps.findDefault(tracks);
    if (selected) {
      const wanted = selected;
      try {
        controller.setCaptions(await deps.loadCaptions(wanted.uri));
      } catch {
        // Tracks are compared by object identity, so findDefault must return an element of the
        // list it was given. The flagged track is a copy, leaving the loaded object unchanged.
        tracks = tracks.map((t) => (t === wanted ? { ...t, unavailable: true } : t));
        selected = null;
      }
    }
    controller.setLooping(false);
    // The previous controller goes only once a new one has initialised; failing candidates leave
    // it in place until the loop ends.
    if (old) await old.dispose().catch(() => {});
    old = null;
    // The screen may have been left during the awaits above. Nobody would then receive the new
    // controller, so it is disposed here.
    if (!deps.isMounted()) {
      await controller.dispose().catch(() => {});
      return { kind: 'gone' };
    }
    return { kind: 'ready', controller, tracks, selected };
  }
  if (old) await old.dispose().catch(() => {});
  return deps.isMounted() ? { kind: 'error', errorKey: 'video_load_failed' } : { kind: 'gone' };
}
