/*
 * Holds the state of a page that plays one track and drives the shared player for it. start
 * acquires the player, subscribes to its streams, then launches the load and the colour extraction
 * side by side without awaiting either. The load adopts the player's current source when its tag
 * id equals the address, and otherwise replaces the source and plays. Since the page can close
 * during an await, the code checks open again before it emits. buildAudioSource writes the tag
 * that currentMediaItem later reads back.
 */
import { debugLog } from '@/core/utils/debug_log';
import {
  type AudioPlayer,
  AudioSource,
  isMediaItem,
  type MediaItem,
  PlayerException,
  PlayerInterruptedException,
} from '@/platform/audio';
import {
  type ArtworkPalette,
  defaultPlayerColors,
  type PlayerColors,
  pickPlayerColors,
} from '../widgets/artwork_colors';
import { isPlayableAddress } from '../widgets/player_format';
import { PlayerControlsCubit } from './player_controls_cubit';

export class MusicPlayerPageState {
  constructor(
    readonly playing: boolean,
    readonly duration: number,
    readonly position: number,
    readonly loading: boolean,
    readonly errorMessage: string | null,
    readonly colors: PlayerColors,
  ) {}

  static initial(): MusicPlayerPageState {
    return new MusicPlayerPageState(false, 0, 0, true, null, defaultPlayerColors);
  }

  /**
   * An omitted field keeps its value. For errorMessage null is a value of its own and clears the
   * message, so it is tested against undefined; the other fields use ??, which still lets 0 and
   * false through.
   */
  copyWith(c: Partial<Omit<MusicPlayerPageState, 'copyWith'>>): MusicPlayerPageState {
    return new MusicPlayerPageState(
      c.playing ?? this.playing,
      c.duration ?? this.duration,
      c.position ?? this.position,
      c.loading ?? this.loading,
      c.errorMessage === undefined ? this.errorMessage : c.errorMessage,
      c.colors ?? this.colors,
    );
  }
}

export interface MusicPlayerArgs {
  readonly musicUrl: string;
  readonly imageUrl: string;
  readonly title: string;
  readonly autoPlay: boolean;
}

export interface SharedPlayerLike {
  acquire(): AudioPlayer;
  release(): Promise<void>;
  /**
   * Resolves to false when a newer request won; the caller must then leave the player alone.
   */
  replaceSource(source: AudioSource): Promise<boolean>;
}

export interface MusicPlayerDeps {
  readonly shared: SharedPlayerLike;
  readonly notifications: { bindPlayer(player: AudioPlayer): void };
  readonly translate: (key: string) => string;
  readonly extractPalette: (url: string) => Promise<ArtworkPalette>;
  readonly log?: (text: string) => void;
}

export const MUSIC_ALBUM = 'مورولک';

/** The track's source, tagged with what the media notification shows and by which the page recognises it. */
export function buildAudioSource(
  url: string,
  title: string,
  imageUrl: string,
  extra: Partial<MediaItem> = {},
  address: string = url,
) {
  // The id is the url as given, not the address it is fetched from, because the page recognises a
  // loaded track by comparing the id with its musicUrl. extra is spread last, so it can override
  // any field above it.
  const tag: MediaItem = {
    id: url,
    title,
    album: MUSIC_ALBUM,
    artUri: imageUrl ? lenientUrl(imageUrl) : undefined,
    playable: true,
    ...extra,
  };
  // Throws when the address does not parse, so callers build the source inside their try block.
  return new AudioSource(new URL(address), tag);
}

/**
 * A bad artwork address costs only the artwork: text that does not parse, a relative path
 * included, gives undefined instead of stopping the track from loading.
 */
function lenientUrl(text: string): string | undefined {
  try {
    return new URL(text).href;
  } catch {
    return undefined;
  }
}

export function currentMediaItem(player: AudioPlayer): MediaItem | null {
  const tag = player.audioSource?.tag;
  return isMediaItem(tag) ? tag : null;
}

/** The full-screen player of one track over the shared player: adopts what already plays, else loads and plays. */
export class MusicPlayerCubit extends PlayerControlsCubit<MusicPlayerPageState> {
  private player: AudioPlayer | null = null;
  private readonly log: (text: string) => void;

  constructor(
    private args: MusicPlayerArgs,
    private readonly deps: MusicPlayerDeps,
  ) {
    super(MusicPlayerPageState.initial());
    this.log = deps.log ?? ((t) => debugLog(t));
  }

  private get open(): boolean {
    return !this.isClosed;
  }

  protected get controlledPlayer(): AudioPlayer | null {
    return this.player;
  }

  protected override onToggleFailed(error: unknown): void {
    this.log(`Audio player error: ${String(error)}`);
  }

  private set(c: Parameters<MusicPlayerPageState['copyWith']>[0]) {
    this.emit(this.state.copyWith(c));
  }

  start(): void {
    const player = this.deps.shared.acquire();
    // Must be set before initAudioPlayer runs, which returns at once without a player. The streams
    // are bound before the load too, so what the player reports during it is not missed.
    this.player = player;
    this.deps.notifications.bindPlayer(player);
    this.bindPlayerStreams(player);
    void this.initAudioPlayer();
    void this.extractColorsFromImage();
  }

  /** The route rebuilt with other arguments. */
  updateArgs(next: MusicPlayerArgs): void {
    const prev = this.args;
    // Stored before the calls below, since both the load and the colour extraction read this.args.
    // A new title alone starts nothing.
    this.args = next;
    if (next.musicUrl !== prev.musicUrl) {
      this.set({ loading: true, errorMessage: null, duration: 0, position: 0 });
      void this.initAudioPlayer();
    }
    if (next.imageUrl !== prev.imageUrl) void this.extractColorsFromImage();
  }

  override async close(): Promise<void> {
    // Gives the player back only if start acquired it and only on the first close, so one acquire
    // is matched by one release.
    if (this.player && !this.isClosed) void this.deps.shared.release();
    await super.close();
  }

  private adoptPlayerState(player: AudioPlayer): void {
    this.set({
      loading: false,
      errorMessage: null,
      duration: player.duration ?? 0,
      position: player.position,
      playing: player.playing,
    });
  }

  async initAudioPlayer(): Promise<void> {
    const player = this.player;
    if (!player) return;
    // Read once before the first await, so arguments changed midway cannot mix two tracks in one
    // load.
    const { musicUrl, title, imageUrl, autoPlay } = this.args;
    const t = this.deps.translate;
    try {
      const item = currentMediaItem(player);
      if (item && item.id !== '' && item.id === musicUrl) {
        // Adopted twice: first so the page shows the length and position without waiting for play,
        // then again for the flag once play has settled. A paused track is resumed here whatever
        // autoPlay says.
        this.adoptPlayerState(player);
        if (!player.playing) await player.play();
        if (this.open) this.adoptPlayerState(player);
        return;
      }
      if (!isPlayableAddress(musicUrl)) {
        this.log(`Invalid audio URL: ${musicUrl}`);
        if (this.open) this.set({ loading: false, errorMessage: t(/* l10n */ 'discover_audio_invalid_url') });
        return;
      }
      let replaced: boolean;
      // The inner try separates a source that cannot be set from a play that is refused, which
      // falls to the outer catch and shows another message.
      try {
        replaced = await this.deps.shared.replaceSource(buildAudioSource(musicUrl, title, imageUrl));
      } catch (error) {
        if (error instanceof PlayerException) this.log(`Player error code: ${error.code}, message: ${error.message}`);
        else if (error instanceof PlayerInterruptedException) this.log(`Connection aborted: ${error.message}`);
        else this.log(`Error loading audio URL: ${String(error)}`);
        if (this.open) this.set({ loading: false, errorMessage: t(/* l10n */ 'audio_play_error') });
        return;
      }
      // On false the player belongs to a newer request, so playing now would act on that request's
      // track; the state is left to it as well.
      if (!replaced || !this.open) return;
      if (autoPlay) await player.play();
      if (this.open) this.adoptPlayerState(player);
    } catch (error) {
      this.log(`Error initializing audio player: ${String(error)}`);
      if (this.open) this.set({ loading: false, errorMessage: t(/* l10n */ 'audio_init_failed') });
    }
  }

  private bindPlayerStreams(player: AudioPlayer): void {
    // The order below matters: bindPlayerTimes also returns early when subscriptions exist, so
    // adding the error subscription first would leave the flag, length and position unbound.
    if (this.subscriptions.length) return;
    this.bindPlayerTimes(player);
    this.subscriptions.push(
      player.errorStream.subscribe((e) => {
        if (!this.open) return;
        this.log(`Audio player error: ${e.message}`);
        this.set({ loading: false, errorMessage: this.deps.translate('audio_play_error') });
      }),
    );
  }

  async extractColorsFromImage(): Promise<void> {
    try {
      const palette = await this.deps.extractPalette(this.args.imageUrl);
      if (!this.open) return;
      this.set({ colors: pickPlayerColors(palette, this.state.colors), loading: false });
    } catch (error) {
      this.log(`Error extracting colors: ${String(error)}`);
      if (this.open) this.set({ loading: false });
    }
  }
}
