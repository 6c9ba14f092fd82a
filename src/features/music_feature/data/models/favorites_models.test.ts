/*
 * Exercises the favourites JSON readers, the cubit that loads them and the length text of the
 * favourites screen. Reader tests feed JSON text straight to the static parse methods. Cubit tests
 * go through the real FavoritesRepositoryImpl with an injected loader, so read errors and parse
 * errors both arrive as failed results and nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed } from '@/core/data_source/data_state';
import { fmtFavoriteDuration } from '../../presentation/screens/favorites_screen';
import { FavoritesCubit, LoadStatus } from '../../presentation/state/favorites_cubit';
import { FavoritesRepositoryImpl } from '../repositories/favorites_repository';
import { MusicFavoritesModel, VideoFavoriteModel } from './favorites_models';

/**
 * Section.fromMap requires an id and a title, although it keeps just the title, so both are filled
 * in to let the items decide each case.
 */
const section = (items: unknown[]) => ({ id: 's', title: 'S', items });
const music = (items: unknown[]) => JSON.stringify({ items });

describe('favourites readers', () => {
  it('music: only the first element is read; missing image and length default', () => {
    const m = MusicFavoritesModel.fromJsonStr(
      music([
        { playlist: section([{ id: '1', title: 'p' }]), tracks: section([{ id: '2', title: 't', durationSec: 59.9 }]) },
        'ignored',
      ]),
    );
    expect(m.playlist.items[0]).toMatchObject({ title: 'p', imageUrl: '', durationSec: 0 });
    expect(m.tracks.items[0]!.durationSec).toBe(59);
  });

  // The numeric url fails although MediaItem stores no url: the reader still checks the type of
  // keys it drops.
  it.each([
    ['an empty items list', music([])],
    [
      'a track whose url is a number',
      music([{ playlist: section([]), tracks: section([{ id: '1', title: 't', url: 5 }]) }]),
    ],
    ['no tracks section', music([{ playlist: section([]) }])],
    ['text that is not JSON', '{'],
  ])('music fails on %s', (_, text) => expect(() => MusicFavoritesModel.fromJsonStr(text)).toThrow());

  it('video: an entry without keys reads empty; a fractional length fails; toJson keeps the key order', () => {
    const v = VideoFavoriteModel.fromJsonString(JSON.stringify({ items: [{}] }));
    expect(v.items[0]!.toJson()).toEqual({
      id: '',
      title: '',
      description: '',
      imageUrl: '',
      type: '',
      durationSec: 0,
      url: '',
      subtitleUrl: '',
    });
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(v.items[0]!.toJson())).toEqual([
      'id',
      'title',
      'description',
      'imageUrl',
      'type',
      'durationSec',
      'url',
      'subtitleUrl',
    ]);
    // 12.5 is refused here, whereas the music reader cuts 59.9 down to 59.
    expect(() => VideoFavoriteModel.fromJsonString(JSON.stringify({ items: [{ durationSec: 12.5 }] }))).toThrow();
    expect(() => VideoFavoriteModel.fromJsonString(JSON.stringify({ items: ['x'] }))).toThrow();
  });
});

describe('FavoritesCubit', () => {
  it('each fetch goes loading then loaded or error; a failure keeps earlier data; equal states still emit', async () => {
    // There is no entry for 'm', so the music read rejects; 'a' is valid JSON whose items is a
    // number, so it fails in the parser instead.
    const texts: Record<string, string> = {
      v: JSON.stringify({ items: [{ id: '1' }] }),
      a: '{"items": 3}',
    };
    const repo = new FavoritesRepositoryImpl('m', 'v', 'a', async (p) => {
      if (!(p in texts)) throw new Error(`missing ${p}`);
      return texts[p]!;
    });
    const cubit = new FavoritesCubit(repo);
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(`${s.videoStatus}/${s.articleStatus}`));
    const loading = cubit.fetchArticleFavorite();
    // Checked before the await: the fetch call has to emit the loading state synchronously.
    expect(cubit.state.articleStatus).toBe(LoadStatus.loading);
    await loading;
    expect(cubit.state.articleStatus).toBe(LoadStatus.error);
    expect(cubit.state.articleError).toContain('JSON value under "items"');
    await cubit.fetchVideoFavorite();
    expect(cubit.state.video?.items).toHaveLength(1);
    // The video fetch cleared the article error, as every emission clears the errors it does not set.
    expect(cubit.state.articleError).toBeNull();
    await cubit.fetchVideoFavorite();
    // Three fetches give two entries each. The list starts at initial/loading, so the stream must
    // not replay the state held when subscribing.
    expect(seen).toEqual([
      'initial/loading',
      'initial/error',
      'loading/error',
      'loaded/error',
      'loading/error',
      'loaded/error',
    ]);
    await cubit.fetchMusicFavorite();
    expect([cubit.state.musicStatus, cubit.state.music]).toEqual([LoadStatus.error, null]);
  });

  it('the repository turns a read failure into its text', async () => {
    const result = await new FavoritesRepositoryImpl('m', 'v', 'a', () =>
      Promise.reject(new Error('gone')),
    ).loadVideoFavorites();
    expect(result).toEqual(new DataFailed('Error: gone'));
  });
});

describe('favourite track lengths', () => {
  // Minutes do not roll over into hours: 6000 / 60 gives 100:00. Zero and negative lengths give
  // null rather than 00:00.
  it.each([
    [0, null],
    [-5, null],
    [59, '00:59'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i seconds show %s', (s, text) => expect(fmtFavoriteDuration(s)).toBe(text));
});
