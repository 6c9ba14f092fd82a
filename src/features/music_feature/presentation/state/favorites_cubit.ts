/*
 * Loads the three kinds of favourites and publishes their progress. One generic fetch serves all
 * kinds: it emits loading, awaits the repository, then emits either the data or the error. The
 * state is immutable, and each step derives a new one through copyWith, so the kinds sit side by
 * side without overwriting each other's status or data.
 */
import { Cubit } from '@/core/bloc';
import type { DataState } from '@/core/data_source/data_state';
import type { MusicFavoritesModel, VideoFavoriteModel } from '../../data/models/favorites_models';
import type { FavoritesRepository } from '../../data/repositories/favorites_repository';

export enum LoadStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/**
 * Shared by the whole module, so states of different cubits differ in their number as well.
 */
let serial = 0;

type Fields = {
  musicStatus: LoadStatus;
  videoStatus: LoadStatus;
  articleStatus: LoadStatus;
  music: MusicFavoritesModel | null;
  video: VideoFavoriteModel | null;
  article: VideoFavoriteModel | null;
  musicError: string | null;
  videoError: string | null;
  articleError: string | null;
};

/** Compared by identity: every emission reaches the screen (the serial keeps two states from being equal). */
export class FavoritesState implements Fields {
  readonly serial = ++serial;
  readonly musicStatus: LoadStatus = LoadStatus.initial;
  readonly videoStatus: LoadStatus = LoadStatus.initial;
  readonly articleStatus: LoadStatus = LoadStatus.initial;
  readonly music: MusicFavoritesModel | null = null;
  readonly video: VideoFavoriteModel | null = null;
  readonly article: VideoFavoriteModel | null = null;
  readonly musicError: string | null = null;
  readonly videoError: string | null = null;
  readonly articleError: string | null = null;

  constructor(fields: Partial<Fields> = {}) {
    // Runs after the field initialisers, so given values replace the defaults and the rest stay
    // initial or null.
    Object.assign(this, fields);
  }

  /** Statuses and data keep their values when left out; every error not given is cleared. */
  copyWith(c: Partial<Fields>): FavoritesState {
    // Because of ??, passing null for data keeps the old value: data can be replaced but not reset
    // this way.
    return new FavoritesState({
      musicStatus: c.musicStatus ?? this.musicStatus,
      videoStatus: c.videoStatus ?? this.videoStatus,
      articleStatus: c.articleStatus ?? this.articleStatus,
      music: c.music ?? this.music,
      video: c.video ?? this.video,
      article: c.article ?? this.article,
      musicError: c.musicError ?? null,
      videoError: c.videoError ?? null,
      articleError: c.articleError ?? null,
    });
  }
}

/**
 * The names double as prefixes of the state's fields: music stands for music, musicStatus and
 * musicError. A new kind needs all three.
 */
type Kind = 'music' | 'video' | 'article';

export class FavoritesCubit extends Cubit<FavoritesState> {
  constructor(private readonly repository: FavoritesRepository) {
    super(new FavoritesState());
  }

  private async fetch<K extends Kind>(kind: K, call: () => Promise<DataState<NonNullable<Fields[K]>>>): Promise<void> {
    const status = `${kind}Status` as const;
    const error = `${kind}Error` as const;
    // Data from an earlier load stays in the state meanwhile.
    this.emit(this.state.copyWith({ [status]: LoadStatus.loading }));
    const result = await call();
    // Reads this.state again after the await, so what another kind emitted in the meantime is
    // kept.
    if (result.isFailed()) this.emit(this.state.copyWith({ [status]: LoadStatus.error, [error]: result.error }));
    else this.emit(this.state.copyWith({ [status]: LoadStatus.loaded, [kind]: result.data }));
  }

  fetchMusicFavorite() {
    return this.fetch('music', () => this.repository.loadMusicFavorites());
  }
  fetchVideoFavorite() {
    return this.fetch('video', () => this.repository.loadVideoFavorites());
  }
  fetchArticleFavorite() {
    return this.fetch('article', () => this.repository.loadArticleFavorites());
  }
}
