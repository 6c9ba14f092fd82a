/*
 * Chooses which address of a video plays and turns player events into the state the page draws.
 * open() creates one player, subscribes to it and loads candidate 0; a failed load or a reported
 * exception moves the same player to the next candidate, and the error is shown when none is left.
 * retry() replaces the player and starts from the first candidate again, so work that was waiting
 * on an old player checks that it is still the current one. close() disposes the player and lets
 * the screen sleep.
 */
import { Cubit } from '@/core/bloc';
import { copyFields } from '@/core/utils/copy_with';
import type { KeepAwake } from '@/platform/keep_awake';
import type { FullVideoPlayer, PlayerEvent } from './full_video_player';
import {
  choosePreferredSubtitleSource,
  dedupeSubtitleSources,
  sameSubtitleLists,
  subtitleIdentity,
} from './subtitle_sources';
import { buildVideoSourceCandidates, type VideoSourceCandidate, videoFormatOf } from './video_source';

/** What the page needs of its player (the full player, or a fake in tests). */
export type VideoPagePlayer = Pick<
  FullVideoPlayer,
  | 'setSource'
  | 'on'
  | 'play'
  | 'showControls'
  | 'subtitleSources'
  | 'currentSubtitle'
  | 'setSubtitleSources'
  | 'selectSubtitleSource'
  | 'dispose'
>;

export class VideoScreenState {
  readonly loading: boolean = true;
  readonly errorShown: boolean = false;
  readonly errorMessage: string = '';
  readonly playerShown: boolean = false;
  readonly playing: boolean = false;
  readonly controlsVisible: boolean = true;
  readonly candidateIndex: number = 0;
  /** Changes whenever another player object is created. */
  readonly playerGeneration: number = 0;

  copyWith(changes: Partial<VideoScreenState>): VideoScreenState {
    return copyFields<VideoScreenState>(this, changes);
  }
}

/** Removes repeated subtitle tracks from the player's list and switches on the one for the language. */
export async function normalizeHlsSubtitleSources(player: VideoPagePlayer, languageCode: string): Promise<void> {
  const sources = player.subtitleSources;
  if (sources.length === 0) return;
  const cleaned = dedupeSubtitleSources(sources);
  const preferred = choosePreferredSubtitleSource(cleaned, languageCode);
  if (!sameSubtitleLists(cleaned, sources)) player.setSubtitleSources(cleaned);
  // Skips a track that is already on. This runs after setSource and again on initialized, so the
  // second pass need not switch anything.
  if (preferred && subtitleIdentity(player.currentSubtitle) !== subtitleIdentity(preferred)) {
    await player.selectSubtitleSource(preferred);
  }
}

export interface VideoScreenDeps {
  createPlayer: () => VideoPagePlayer;
  keepAwake: KeepAwake;
  languageCode: string;
  translate: (key: string) => string;
}

/**
 * The video page's source choice: the stream first, the file when the stream cannot be played, the error box when
 * neither can; the player lives as long as the page.
 */
export class VideoScreenCubit extends Cubit<VideoScreenState> {
  readonly candidates: VideoSourceCandidate[];
  private player: VideoPagePlayer | null = null;
  private unsubscribe: (() => void) | null = null;
  /**
   * True while handleFailure waits for the next candidate to load; it keeps a burst of errors from
   * skipping over candidates.
   */
  private switching = false;
  /** A set-up failure of the candidate being switched to, handled once the switch is over. */
  private failedDuringSwitch: string | null = null;
  private generation = 0;

  constructor(
    args: { streamUrl?: string | null; url: string },
    private readonly deps: VideoScreenDeps,
  ) {
    super(new VideoScreenState());
    this.candidates = buildVideoSourceCandidates(args.streamUrl, args.url);
  }

  get currentPlayer(): VideoPagePlayer | null {
    return this.player;
  }

  open(): void {
    // A refused request is ignored: the video plays even if the screen may go dark.
    void this.deps.keepAwake.keepAwake().catch(() => {});
    this.setUpPlayer();
  }

  private setUpPlayer(): void {
    if (this.candidates.length === 0) {
      this.emit(
        this.state.copyWith({
          errorShown: true,
          loading: false,
          errorMessage: this.deps.translate('video_source_missing'),
        }),
      );
      return;
    }
    const player = this.deps.createPlayer();
    this.player = player;
    this.generation++;
    // Emitted even though loading has not begun, because the player itself is not part of the
    // state; the new number marks the replacement.
    this.emit(this.state.copyWith({ playerGeneration: this.generation }));
    this.unsubscribe = player.on((e) => this.onPlayerEvent(player, e));
    void this.loadCandidate(0);
  }

  private async loadCandidate(i: number): Promise<void> {
    const player = this.player;
    const candidate = this.candidates[i];
    if (!player || !candidate) return;
    this.emit(this.state.copyWith({ candidateIndex: i, loading: true, errorShown: false, errorMessage: '' }));
    try {
      await player.setSource({ url: candidate.url, format: videoFormatOf(candidate) });
    } catch (error) {
      // retry() or close() may have replaced the player during the wait. A late failure of the old
      // one must not move the new one to another candidate.
      if (player !== this.player) return;
      const text = error instanceof Error ? error.message : String(error);
      await this.handleFailure(`Failed to load ${candidate.label} video: ${text}`, i);
      return;
    }
    if (player !== this.player) return;
    // Subtitles that cannot be switched on never make the video fail: it plays without them.
    await normalizeHlsSubtitleSources(player, this.deps.languageCode).catch(() => {});
  }

  /** `fromIndex`: the candidate whose set-up failed; absent for a failure the player reported. */
  private async handleFailure(message: string, fromIndex?: number): Promise<void> {
    if (this.switching) {
      // A player-reported failure has no index, so it never matches and is dropped; only the
      // failed set-up of the candidate being loaded is kept.
      if (fromIndex === this.state.candidateIndex) this.failedDuringSwitch = message;
      return;
    }
    const index = this.state.candidateIndex;
    if (index + 1 < this.candidates.length) {
      this.switching = true;
      this.failedDuringSwitch = null;
      try {
        // With two failing addresses, candidate 0 starts the switch, candidate 1 becomes current,
        // and its failure is parked as failedDuringSwitch because switching is still true.
        await this.loadCandidate(index + 1);
      } finally {
        this.switching = false;
      }
      const failed = this.failedDuringSwitch;
      this.failedDuringSwitch = null;
      // Runs after switching is cleared, or the guard above would swallow it. In the two-address
      // case the index is now 1, no candidate follows, and the file's message is shown.
      if (failed !== null) await this.handleFailure(failed);
      return;
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ errorShown: true, loading: false, errorMessage: message }));
  }

  private onPlayerEvent(player: VideoPagePlayer, event: PlayerEvent): void {
    if (player !== this.player || this.isClosed) return;
    switch (event) {
      case 'initialized':
        void normalizeHlsSubtitleSources(player, this.deps.languageCode).catch(() => {});
        this.emit(this.state.copyWith({ loading: false, playing: true, playerShown: true }));
        player.play();
        break;
      case 'seekDone':
        // A seek made while paused resumes playback; one made while playing needs no second
        // play().
        if (!this.state.playing) {
          player.play();
          this.emit(this.state.copyWith({ playing: true }));
        }
        break;
      case 'exception':
        void this.handleFailure(this.deps.translate('video_load_failed'));
        break;
      case 'fullscreenClosed':
        // Asks again on leaving full screen, so the page stays awake afterwards.
        void this.deps.keepAwake.keepAwake().catch(() => {});
        break;
      case 'play':
        this.emit(this.state.copyWith({ playing: true }));
        break;
      case 'pause':
      case 'finished':
        this.emit(this.state.copyWith({ playing: false }));
        break;
      case 'controlsShown':
        this.emit(this.state.copyWith({ controlsVisible: true }));
        break;
      case 'controlsHidden':
        this.emit(this.state.copyWith({ controlsVisible: false }));
        break;
      default:
        break;
    }
  }

  tapVideoArea(): void {
    const player = this.player;
    if (!player) return;
    const visible = !this.state.controlsVisible;
    this.emit(this.state.copyWith({ controlsVisible: visible, playerShown: true }));
    player.showControls(visible);
  }

  retry(): void {
    this.emit(this.state.copyWith({ loading: true, errorMessage: '' }));
    // Must come before setUpPlayer, which overwrites player and unsubscribe without releasing the
    // old ones.
    this.disposePlayer();
    this.setUpPlayer();
  }

  private disposePlayer() {
    // Unsubscribes first, so nothing the player reports while being disposed reaches the cubit.
    // Clearing player then makes loads still in progress count as outdated.
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.player?.dispose();
    this.player = null;
  }

  override async close(): Promise<void> {
    this.disposePlayer();
    void this.deps.keepAwake.allowSleep().catch(() => {});
    await super.close();
  }
}
