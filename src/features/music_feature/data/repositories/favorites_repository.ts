/*
 * Loads the three favourites lists and reports the outcome as data rather than by throwing. Each
 * method pairs a path with a parser and hands both to load, which turns a failure of either step
 * into a DataFailed. The asset loader can be replaced through the constructor.
 */
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { MusicFavoritesModel, VideoFavoriteModel } from '../models/favorites_models';

export abstract class FavoritesRepository {
  abstract loadMusicFavorites(): Promise<DataState<MusicFavoritesModel>>;
  abstract loadVideoFavorites(): Promise<DataState<VideoFavoriteModel>>;
  abstract loadArticleFavorites(): Promise<DataState<VideoFavoriteModel>>;
}

async function readAsset(path: string): Promise<string> {
  // Base and path are joined with no separator, so the paths are written without a leading slash.
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  // fetch resolves on statuses such as 404, so without this test an error page would reach the
  // parser.
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response.text();
}

async function load<T>(read: () => Promise<string>, parse: (text: string) => T): Promise<DataState<T>> {
  try {
    // Reading and parsing share the try, and the await inside it lets a rejected read be caught.
    return new DataSuccess(parse(await read()));
  } catch (error) {
    return new DataFailed(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }
}

/** The favourites read from the app's own assets. */
export class FavoritesRepositoryImpl extends FavoritesRepository {
  constructor(
    readonly musicPath = 'assets/jsons/music_favorites.json',
    readonly videoPath = 'assets/jsons/video_favorites.json',
    readonly articlePath = 'assets/jsons/article_favorites.json',
    private readonly loadAsset: (path: string) => Promise<string> = readAsset,
  ) {
    super();
  }

  loadMusicFavorites() {
    return load(() => this.loadAsset(this.musicPath), MusicFavoritesModel.fromJsonStr);
  }
  loadVideoFavorites() {
    return load(() => this.loadAsset(this.videoPath), VideoFavoriteModel.fromJsonString);
  }
  loadArticleFavorites() {
    return load(() => this.loadAsset(this.articlePath), VideoFavoriteModel.fromJsonString);
  }
}
