import { BehaviorSubject, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { Cubit } from '@/core/bloc';
import { debugLog } from '@/core/utils/debug_log';
import type { AudioPlayer } from '@/platform/audio';
import { MusicPlayerTrackState, type TrackModel } from '../../data/models/track_model';
import { buildAudioSource, type SharedPlayerLike } from './music_player_cubit';

export class PlaylistPlayerState {
  constructor(
    readonly tracks: readonly TrackModel[] = [],
    readonly currentIndex: number | null = null,
    readonly shuffle: boolean = false,
  ) {}

  get currentTrack(): TrackModel | null {
    return this.currentIndex === null ? null : (this.tracks[this.currentIndex] ?? null);
  }
}

export interface PlaylistPlayerDeps {
  readonly shared: SharedPlayerLike;
  /** A number in [0, 1); the page's own unseeded source unless a test gives one. */
  readonly random?: () => number;
  /** A chosen track could not be set or played. */
  readonly onUnplayable?: (track: TrackModel) => void;
}

/** The track for a source: artist and length go to the notification as well. */
export function buildTrackSource(track: TrackModel) {
  // The app's own playlist plays clips bundled with the app.
  const address = track.musicUrl.startsWith('assets/')
    ? new URL(`${import.meta.env.BASE_URL ?? '/'}${track.musicUrl}`, document.baseURI).href
    : track.musicUrl;
  return buildAudioSource(
    track.musicUrl,
    track.title,
    track.imageUrl,
    { artist: track.artist === '' ? undefined : track.artist, duration: track.duration },
    address,
  );
}

/**
 * Plays a playlist through the shared player: list order or shuffled (never the same track twice in a row), moving
 * on when a track ends and rewinding after the last. Publishes the current track for the sheet player.
 */
export class PlaylistPlayerController extends Cubit<PlaylistPlayerState> {
  private player: AudioPlayer | null = null;
  private subscription: Subscription | null = null;
  private readonly random: () => number;
  readonly trackState = new BehaviorSubject<MusicPlayerTrackState | null>(null);

  constructor(private readonly deps: PlaylistPlayerDeps) {
    super(new PlaylistPlayerState());
    this.random = deps.random ?? Math.random;
  }

  get sharedPlayer(): AudioPlayer {
    if (!this.player) throw new Error('not started');
    return this.player;
  }

  start(): void {
    const player = this.deps.shared.acquire();
    this.player = player;
    // Each arrival at a track's end, once (pausing at the end does not count again).
    this.subscription = player.playerStateStream
      .pipe(
        map((s) => s.processingState === 'completed'),
        distinctUntilChanged(),
      )
      .subscribe((completed) => {
        if (completed) this.onTrackComplete();
      });
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.trackState.complete();
    if (this.player) void this.deps.shared.release();
    await super.close();
  }

  get hasNext(): boolean {
    const { tracks, currentIndex, shuffle } = this.state;
    if (shuffle) return tracks.length >= 2;
    return currentIndex !== null && currentIndex < tracks.length - 1;
  }

  get hasPrevious(): boolean {
    const { tracks, currentIndex, shuffle } = this.state;
    if (shuffle) return tracks.length >= 2;
    return currentIndex !== null && tracks.length > 0 && currentIndex >= 1;
  }

  async playTrack(tracks: readonly TrackModel[], index: number): Promise<void> {
    if (index < 0 || index >= tracks.length) return;
    this.emit(new PlaylistPlayerState(tracks, index, this.state.shuffle));
    this.notifyTrackState();
    const track = tracks[index]!;
    const player = this.player;
    if (!player) return;
    try {
      const replaced = await this.deps.shared.replaceSource(buildTrackSource(track));
      if (!replaced) return;
      await player.play();
    } catch (error) {
      debugLog(`Unable to play track: ${String(error)}`);
      // Told plainly; the track stays current with the mini player paused on it.
      if (!this.isClosed && this.state.currentTrack === track) this.deps.onUnplayable?.(track);
    }
  }

  pickRandomIndex(): number | null {
    const { tracks, currentIndex } = this.state;
    if (tracks.length === 0) return null;
    if (tracks.length === 1) return 0;
    let i: number;
    do i = Math.min(tracks.length - 1, Math.floor(this.random() * tracks.length));
    while (i === currentIndex);
    return i;
  }

  playRandomTrack(): Promise<void> | undefined {
    const i = this.pickRandomIndex();
    if (i === null) return;
    return this.playTrack(this.state.tracks, i);
  }

  skipNext(): Promise<void> | undefined {
    const { currentIndex, shuffle, tracks } = this.state;
    if (!this.hasNext || currentIndex === null) return;
    return shuffle ? this.playRandomTrack() : this.playTrack(tracks, currentIndex + 1);
  }

  skipPrevious(): Promise<void> | undefined {
    const { currentIndex, shuffle, tracks } = this.state;
    if (!this.hasPrevious || currentIndex === null) return;
    return shuffle ? this.playRandomTrack() : this.playTrack(tracks, currentIndex - 1);
  }

  onTrackComplete(): void {
    if (this.state.shuffle) {
      void this.playRandomTrack();
      return;
    }
    if (this.hasNext) {
      void this.skipNext();
      return;
    }
    const player = this.player;
    if (!player) return;
    void player.seek(0);
    void player.pause();
    if (!this.isClosed) this.notifyTrackState();
  }

  notifyTrackState(): void {
    if (this.trackState.closed) return;
    const track = this.state.currentTrack;
    this.trackState.next(track ? new MusicPlayerTrackState(track, this.hasNext, this.hasPrevious) : null);
  }

  toggleShuffle(): void {
    const shuffle = !this.state.shuffle;
    this.emit(new PlaylistPlayerState(this.state.tracks, this.state.currentIndex, shuffle));
    void this.player?.setShuffleModeEnabled(shuffle);
  }

  /** The play button: the first track when none was chosen, else resume; it never pauses. */
  play(playlistTracks: readonly TrackModel[]): void {
    if (!this.state.currentTrack) {
      if (playlistTracks.length > 0) void this.playTrack(playlistTracks, 0);
      return;
    }
    void this.player?.play().catch(() => {});
  }

  get trackStates(): Observable<MusicPlayerTrackState | null> {
    return this.trackState.asObservable();
  }
}
