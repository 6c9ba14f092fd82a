/*
 * Drives the notification tap handler with a fake player, a click subject and a fake global
 * router, then looks at the player log and the routes pushed. A tap is expected to resume a paused
 * player and to open the music page unless that page is already on top. The router is global
 * state, so it is set before the tap and cleared after each test.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { type GlobalRouterLike, setGlobalRouter } from '@/core/route/global_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import type { MusicPlayerRouteArgs } from '@/core/route/routes';
import { AudioSource, type MediaItem } from '@/platform/audio';
import { FakeAudioPlayer, flush } from './fake_audio_player';
import { MusicNotificationHandler } from './music_notification_handler';

const item: MediaItem = {
  id: 'https://a.test/x.ogg',
  title: 'Song',
  album: 'مورولک',
  artUri: 'https://a.test/x.jpg',
  playable: true,
};

/**
 * Returns the live array that push fills, so a test can inspect it after the tap.
 */
function fakeRouter(top: string | undefined) {
  const pushed: PageRouteInfo[] = [];
  const router: GlobalRouterLike = {
    currentPath: undefined,
    topRouteName: top,
    push: async (route) => {
      pushed.push(route);
      return undefined;
    },
  };
  setGlobalRouter(router);
  return pushed;
}

function setup({ playing = false, tag = item as unknown, playFails = false } = {}) {
  const clicks = new Subject<boolean>();
  const player = new FakeAudioPlayer();
  // playFails does no more than turn off autoSettle; the play call then stays pending until the
  // test rejects it.
  player.autoSettle = !playFails;
  player.playing = playing;
  player.audioSource = new AudioSource(new URL('https://a.test/x.ogg'), tag);
  const handler = MusicNotificationHandler.createForTest(() => clicks);
  handler.bindPlayer(player);
  return { clicks, player, handler };
}

// Without this, the router of an earlier test would still be there for the 'no router yet' case.
afterEach(() => setGlobalRouter(null as unknown as GlobalRouterLike));

describe('MusicNotificationHandler tap', () => {
  // The columns after the title are the playing flag, the top route, the expected player log and
  // the expected number of pushes.
  it.each([
    ['paused under the music page: resumes, pushes nothing', false, 'MusicPlayerRoute', ['play'], 0],
    ['paused under another page: resumes, then opens the music page', false, 'PlaylistWidget', ['play'], 1],
    ['playing under another page: opens the music page without a play', true, 'HomeRoute', [], 1],
  ] as const)('%s', async (_, playing, top, log, pushes) => {
    const pushed = fakeRouter(top);
    const { clicks, player } = setup({ playing });
    clicks.next(true);
    // A click hands no promise back to the test, so flush gives the handler's steps time to
    // finish.
    await flush();
    expect(player.log).toEqual(log);
    expect(pushed).toHaveLength(pushes);
    if (pushes) {
      const args = pushed[0]!.args as MusicPlayerRouteArgs;
      expect(pushed[0]!.name).toBe('MusicPlayerRoute');
      expect([args.musicUrl, args.imageUrl, args.title, args.autoPlay]).toEqual([item.id, item.artUri, 'Song', true]);
    }
  });

  it('opens with an empty image address when the item has no artwork, and after a refused play', async () => {
    const pushed = fakeRouter('HomeRoute');
    const { handler, player } = setup({ tag: { ...item, artUri: undefined }, playFails: true });
    // Started without await, because its play call stays pending until the next line rejects it.
    const tap = handler.handleNotificationTap();
    await player.settle('play', new Error('refused'));
    await tap;
    expect((pushed[0]!.args as MusicPlayerRouteArgs).imageUrl).toBe('');
  });

  // In both cases the tap has to stop before play, so a paused player stays paused.
  it.each([
    ['a source without a media item', { tag: 'x' }, true],
    ['no router yet', {}, false],
  ])('does nothing with %s', async (_, options, withRouter) => {
    const pushed = withRouter ? fakeRouter('HomeRoute') : [];
    const { clicks, player } = setup(options);
    clicks.next(true);
    await flush();
    expect(player.log).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('ignores false values and keeps the first bound player', async () => {
    const pushed = fakeRouter('HomeRoute');
    const { clicks, handler, player } = setup();
    const other = new FakeAudioPlayer();
    handler.bindPlayer(other);
    clicks.next(false);
    await flush();
    // Checked before the true click, so that a push caused by the false one could not be mistaken
    // for its result.
    expect(pushed).toEqual([]);
    clicks.next(true);
    await flush();
    // The second bindPlayer had no effect: the tap resumes the first player alone.
    expect(player.log).toEqual(['play']);
    expect(other.log).toEqual([]);
  });
});
