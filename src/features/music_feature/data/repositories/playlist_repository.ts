/*
 * Contract for loading one playlist, with the outcome delivered as a DataState.
 */
import type { DataState } from '@/core/data_source/data_state';
import type { PlaylistModel } from '../models/playlist_model';

export abstract class PlaylistRepository {
  abstract fetchPlaylist(): Promise<DataState<PlaylistModel>>;
}
