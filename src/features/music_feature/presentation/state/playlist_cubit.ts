/*
 * Loads a playlist from the repository into a state made of a status, the playlist and an error
 * text. A failed result and a result without data both end in the error status.
 */
import { Cubit } from '@/core/bloc';
import type { PlaylistModel } from '../../data/models/playlist_model';
import type { PlaylistRepository } from '../../data/repositories/playlist_repository';

export enum PlaylistStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export class PlaylistState {
  constructor(
    readonly status: PlaylistStatus = PlaylistStatus.initial,
    readonly playlist: PlaylistModel | null = null,
    readonly error: string | null = null,
  ) {}

  /**
   * Null keeps the old value just as omitting it does, so a failed load leaves an earlier playlist
   * in the state.
   */
  copyWith(status: PlaylistStatus, playlist?: PlaylistModel | null, error?: string | null): PlaylistState {
    return new PlaylistState(status, playlist ?? this.playlist, error ?? this.error);
  }
}

/** Loads one playlist once. */
export class PlaylistCubit extends Cubit<PlaylistState> {
  constructor(private readonly repository: PlaylistRepository) {
    super(new PlaylistState());
  }

  async load(): Promise<void> {
    // Stops overlapping loads, which works because loading is emitted before the first await.
    // After loaded or error, another call fetches again.
    if (this.state.status === PlaylistStatus.loading) return;
    this.emit(this.state.copyWith(PlaylistStatus.loading));
    const result = await this.repository.fetchPlaylist();
    if (result.isFailed()) this.emit(this.state.copyWith(PlaylistStatus.error, null, result.error));
    else if (!result.data) this.emit(this.state.copyWith(PlaylistStatus.error, null, 'Unable to load playlist.'));
    else this.emit(this.state.copyWith(PlaylistStatus.loaded, result.data));
  }
}
