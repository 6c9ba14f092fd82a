/*
 * Covers the playlist from its readers up to the cubit: the length text, the lenient back-end
 * reader, the strict asset reader, the repository's choice between the two and the cubit's loading
 * states. Repositories get a stub client or an injected asset loader, and cubits get plain objects
 * with a fetchPlaylist, so each layer is tested without fetching anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { PlaylistCubit, PlaylistStatus } from '../../presentation/state/playlist_cubit';
import { PlaylistRepositoryImp } from '../repositories/playlist_repository_impl';
import { formatTotalDuration, PlaylistModel } from './playlist_model';

describe('lengths', () => {
  // 3725 is one hour, two minutes and five seconds; once hours are shown the seconds are dropped.
  it.each([
    [0, '0:00'],
    [59, '0m 59s'],
    [125, '2m 05s'],
    [3725, '1h 2m'],
    [3600 + 125, '1h 2m'],
  ])('formatTotalDuration(%i) = %s', (s, want) => expect(formatTotalDuration(s)).toBe(want));
});

describe('PlaylistModel.fromRemote', () => {
  it('reads contents, tags in first-seen order, artists, lengths and the computed total', () => {
    // The entries take different paths: the first has a null duration, so durationSec counts, and
    // no artist, so the type name stands in; the bare text is skipped; ' Music ' is trimmed and so
    // adds no second tag; the last has nothing but a title.
    const p = PlaylistModel.fromRemote({
      title: 'Mix',
      bannerUrl: 'b.png',
      contents: [
        { title: 'a', typeName: 'Music', duration: null, durationSec: 200, url: 'u1' },
        'not an object',
        { title: 'b', artist: 'Sara', typeName: ' Music ', duration: '4:10', imageUrl: 'i2', url: 'u2' },
        { title: 'c', typeName: 'Podcast', duration: 3600 },
        { title: 'd' },
      ],
    });
    expect(p.tracks.map((t) => [t.title, t.artist, t.seconds])).toEqual([
      ['a', 'Music', 200],
      ['b', 'Sara', 250],
      ['c', 'Podcast', 3600],
      ['d', '', 0],
    ]);
    expect(p.tags).toEqual(['Music', 'Podcast']);
    expect(p.bannerUrl).toBe('b.png');
    // 200 + 250 + 3600 + 0 is 4050 seconds: one hour and 450 more, of which 7 whole minutes are
    // shown.
    expect(p.totalTime).toBe('1h 7m');
  });

  it('a playlist without contents is empty with a 0:00 total; imageUrl wins over bannerUrl', () => {
    const p = PlaylistModel.fromRemote({ title: 'x', imageUrl: 'i.png', bannerUrl: 'b.png' });
    expect([p.tracks.length, p.tags.length, p.totalTime, p.bannerUrl]).toEqual([0, 0, '0:00', 'i.png']);
  });

  it.each([
    ['a numeric title', { title: 5 }],
    ['contents not a list', { contents: {} }],
    ['a numeric url', { contents: [{ url: 3 }] }],
    ['a numeric typeName', { contents: [{ typeName: 1 }] }],
  ])('fails on %s', (_, body) => expect(() => PlaylistModel.fromRemote(body)).toThrow());
});

describe('PlaylistModel.fromJson (asset)', () => {
  const track = { title: 't', seconds: 30, imageUrl: 'i', musicUrl: 'm' };
  it('round-trips through toJson; a given total is kept, a missing one computed; bannerUrl wins', () => {
    // Both images are set to show the precedence, the reverse of the remote reader's. The lengths
    // 30 and 29 add up to 59.
    const p = PlaylistModel.fromJson({
      title: 'A',
      tags: ['x'],
      bannerUrl: 'b',
      imageUrl: 'i',
      tracks: [track, { ...track, seconds: 29 }],
    });
    expect([p.totalTime, p.bannerUrl]).toEqual(['0m 59s', 'b']);
    expect(PlaylistModel.fromJson(p.toJson())).toEqual(p);
    // A stored total is free text, neither parsed nor compared with the tracks.
    expect(PlaylistModel.fromJson({ ...p.toJson(), totalTime: '۱ ساعت' }).totalTime).toBe('۱ ساعت');
  });

  it.each([
    ['no title', { tracks: [] }],
    ['no tracks', { title: 'A' }],
    ['a track that is not an object', { title: 'A', tracks: ['x'] }],
    ['a track without musicUrl', { title: 'A', tracks: [{ title: 't', imageUrl: 'i' }] }],
  ])('fails with %s', (_, json) => expect(() => PlaylistModel.fromJson(json)).toThrow());
});

describe('PlaylistRepositoryImp and PlaylistCubit', () => {
  const asset = JSON.stringify({ title: 'Local', tracks: [{ title: 't', imageUrl: 'i', musicUrl: 'm' }] });

  // Zero is the edge: ids from 1 up go to the client.
  it.each([0, -3])('id %i reads the asset and never calls the back-end', async (id) => {
    const client = { callPlaylistItems: vi.fn() };
    const result = await new PlaylistRepositoryImp(
      'assets/jsons/tracks.json',
      client,
      id,
      async () => asset,
    ).fetchPlaylist();
    expect(result.data?.title).toBe('Local');
    expect(client.callPlaylistItems).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is a list', async () => ({ data: [] }), 'Unexpected playlist payload.'],
    ['a failing request', async () => Promise.reject(new Error('HTTP 500')), 'HTTP 500'],
  ])('%s gives a failure with the error text', async (_, call, text) => {
    // Id 7 selects the client branch, so neither the asset path nor the default loader is used.
    const repo = new PlaylistRepositoryImp('', { callPlaylistItems: call as never }, 7);
    const result = await repo.fetchPlaylist();
    expect(result.error).toContain(text);
  });

  it('load: loading then loaded; a second load while running does nothing; failures become error', async () => {
    // Assigned inside the promise executor, which runs when fetchPlaylist is called, so finish
    // works only after load has reached the repository.
    let finish!: () => void;
    const fetchPlaylist = vi.fn(
      () =>
        new Promise<DataState<PlaylistModel>>((r) => {
          finish = () => r(new DataSuccess(new PlaylistModel('p', [], '', [], '0:00')));
        }),
    );
    const cubit = new PlaylistCubit({ fetchPlaylist });
    const first = cubit.load();
    expect(cubit.state.status).toBe(PlaylistStatus.loading);
    // This await has to return while the first fetch is still pending; a second load that waited
    // for it would hang the test, as finish is called afterwards.
    await cubit.load();
    finish();
    await first;
    expect(fetchPlaylist).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe(PlaylistStatus.loaded);

    const failing = new PlaylistCubit({
      fetchPlaylist: async () => new DataFailed<PlaylistModel>('boom'),
    });
    await failing.load();
    expect([failing.state.status, failing.state.error]).toEqual([PlaylistStatus.error, 'boom']);
  });
});
