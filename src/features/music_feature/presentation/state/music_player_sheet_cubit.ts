/*
 * Mirrors and controls a player it is handed, without acquiring or releasing it. start subscribes
 * to the player's times and to track changes, requests the artwork colours and then copies the
 * player's current values into the state. A track change stores the new track, requests colours
 * only if the artwork differs, and copies the player's values again. The subscriptions live in the
 * base class, whose close ends them.
 */
import type { Observable } from 'rxjs';
import type { AudioPlayer } from '@/platform/audio';
import type { MusicPlayerTrackState } from '../../data/models/track_model';
import {
  type ArtworkPalette,
  defaultPlayerColors,
  type PlayerColors,
  pickPlayerColors,
} from '../widgets/artwork_colors';
import { PlayerControlsCubit } from './player_controls_cubit';

export class MusicPlayerSheetState {
  constructor(
    readonly playing: boolean,
    readonly duration: number,
    readonly position: number,
    readonly errorMessage: string | null,
    readonly colors: PlayerColors,
    readonly trackState: MusicPlayerTrackState | null,
  ) {}

  /**
   * For errorMessage and trackState null is a value that clears the field, and only undefined
   * keeps the old one.
   */
  copyWith(c: Partial<Omit<MusicPlayerSheetState, 'copyWith'>>): MusicPlayerSheetState {
    return new MusicPlayerSheetState(
      c.playing ?? this.playing,
      c.duration ?? this.duration,
      c.position ?? this.position,
      c.errorMessage === undefined ? this.errorMessage : c.errorMessage,
      c.colors ?? this.colors,
      c.trackState === undefined ? this.trackState : c.trackState,
    );
  }
}

export interface MusicPlayerSheetArgs {
  readonly imageUrl: string;
  readonly title: string;
  readonly player: AudioPlayer;
  /**
   * The changes stream is just a signal: its payload is ignored and value is read afresh on each
   * event.
   */
  readonly trackState: { readonly value: MusicPlayerTrackState | null; readonly changes: Observable<unknown> };
}

export interface MusicPlayerSheetDeps {
  readonly notifications: { bindPlayer(player: AudioPlayer): void };
  readonly translate: (key: string) => string;
  readonly extractPalette: (url: string) => Promise<ArtworkPalette>;
}

/** The playlist's sheet player: a remote control of the page's player that follows the current track. */
export class MusicPlayerSheetCubit extends PlayerControlsCubit<MusicPlayerSheetState> {
  private currentImageUrl: string;

  constructor(
    private readonly args: MusicPlayerSheetArgs,
    private readonly deps: MusicPlayerSheetDeps,
  ) {
    const ts = args.trackState.value;
    super(new MusicPlayerSheetState(false, 0, 0, null, defaultPlayerColors, ts));
    // The track's own artwork goes before the sheet's; an empty address counts as none.
    this.currentImageUrl = ts && ts.track.imageUrl !== '' ? ts.track.imageUrl : args.imageUrl;
  }

  /**
   * Falls back to the sheet's title when there is no track and also when the track's title is
   * empty.
   */
  get displayTitle(): string {
    const t = this.state.trackState?.track.title;
    return t ? t : this.args.title;
  }

  get displayImageUrl(): string {
    const u = this.state.trackState?.track.imageUrl;
    return u ? u : this.args.imageUrl;
  }

  protected get controlledPlayer(): AudioPlayer {
    return this.args.player;
  }

  start(): void {
    const player = this.args.player;
    this.deps.notifications.bindPlayer(player);
    this.bindPlayerTimes(player, (s) => {
      // The sheet rewinds and pauses at a track's end; the playlist page moves on after it when there is more.
      if (s.processingState === 'completed') {
        void player.seek(0);
        void player.pause();
      }
    });
    // If changes replays its latest value on subscription, as a BehaviorSubject does, the handler
    // already runs inside this call.
    this.subscriptions.push(this.args.trackState.changes.subscribe(() => this.handleTrackStateChanged()));
    void this.extractColorsFromImage(this.currentImageUrl);
    try {
      this.syncWithExternalPlayer();
    } catch {
      this.set({ errorMessage: this.deps.translate('discover_audio_init_error') });
    }
  }

  private set(c: Parameters<MusicPlayerSheetState['copyWith']>[0]) {
    this.emit(this.state.copyWith(c));
  }

  private syncWithExternalPlayer(): void {
    if (this.isClosed) return;
    const player = this.args.player;
    const duration = player.duration ?? 0;
    // Held within the length once that is known: 61000 of 60000 shows as 60000. With no length the
    // duration is 0 and the position passes unchanged.
    const position = duration > 0 && player.position > duration ? duration : player.position;
    this.set({ duration, position, playing: player.playing, errorMessage: null });
  }

  private handleTrackStateChanged(): void {
    if (this.isClosed) return;
    const ts = this.args.trackState.value;
    this.set({ trackState: ts });
    const candidate = ts ? ts.track.imageUrl : this.args.imageUrl;
    // A track without artwork keeps the colours and the remembered address of the one before.
    if (candidate !== '' && candidate !== this.currentImageUrl) {
      // Remembered before the extraction starts, so another event for the same artwork does not
      // request it again.
      this.currentImageUrl = candidate;
      void this.extractColorsFromImage(candidate);
    }
    this.syncWithExternalPlayer();
  }

  private async extractColorsFromImage(url: string): Promise<void> {
    const chosen = url || this.displayImageUrl;
    try {
      const palette = await this.deps.extractPalette(chosen);
      if (!this.isClosed) this.set({ colors: pickPlayerColors(palette, this.state.colors) });
    } catch {
      // The colours in use stay.
    }
  }
}
