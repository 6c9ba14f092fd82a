/*
 * Fetches one playlist, from the app's asset or the back-end according to the id given at
 * construction, and reports failures as DataFailed instead of rejecting. The two sources have
 * different JSON shapes, so each branch has its own PlaylistModel reader.
 */
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import type { ApiResponse } from '@/core/data_source/remote/api_types';
import { PlaylistModel } from '../models/playlist_model';
import { PlaylistRepository } from './playlist_repository';

export const PLAYLIST_ASSET = 'assets/jsons/tracks.json';

export interface PlaylistClient {
  callPlaylistItems(playlistId: number): Promise<ApiResponse<unknown>>;
}

async function readAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  // A fetch answered with 404 still resolves, so the status has to be turned into an error here.
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response.text();
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Ids of 0 and below read the app's own playlist; others come from the back-end. */
export class PlaylistRepositoryImp extends PlaylistRepository {
  constructor(
    private readonly assetPath: string,
    private readonly client: PlaylistClient,
    private readonly id: number,
    private readonly loadAsset: (path: string) => Promise<string> = readAsset,
  ) {
    super();
  }

  async fetchPlaylist(): Promise<DataState<PlaylistModel>> {
    // This branch returns on success and on failure alike, so a broken asset does not fall through
    // to the back-end.
    if (this.id < 1) {
      try {
        const json: unknown = JSON.parse(await this.loadAsset(this.assetPath));
        return new DataSuccess(PlaylistModel.fromJson(json));
      } catch (error) {
        return new DataFailed(errorText(error));
      }
    }
    try {
      const response = await this.client.callPlaylistItems(this.id);
      const body = response.data;
      // null and arrays also have typeof 'object'. The error thrown here is caught just below and
      // comes back as "Error: Unexpected playlist payload."
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new Error('Unexpected playlist payload.');
      return new DataSuccess(PlaylistModel.fromRemote(body));
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }
}
