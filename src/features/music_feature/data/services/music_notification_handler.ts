import type { Observable, Subscription } from 'rxjs';
import { getGlobalRouter } from '@/core/route/global_router';
import { MusicPlayerRoute } from '@/core/route/routes';
import { type AudioPlayer, isMediaItem, type MediaItem } from '@/platform/audio';
import { backgroundAudio } from '@/platform/audio/background_audio';

/** A tap on the media notification: resume, then show the music page for what plays unless it is on top. */
export class MusicNotificationHandler {
  private static _instance: MusicNotificationHandler | null = null;

  static get instance(): MusicNotificationHandler {
    MusicNotificationHandler._instance ??= new MusicNotificationHandler(() => backgroundAudio().notificationClicks);
    return MusicNotificationHandler._instance;
  }

  /** Tests only. */
  static createForTest(clicks: () => Observable<boolean>): MusicNotificationHandler {
    return new MusicNotificationHandler(clicks);
  }

  private boundPlayer: AudioPlayer | null = null;
  private clickSubscription: Subscription | null = null;

  private constructor(private readonly clicks: () => Observable<boolean>) {}

  bindPlayer(player: AudioPlayer): void {
    this.boundPlayer ??= player;
    this.clickSubscription ??= this.clicks().subscribe((clicked) => {
      if (clicked) void this.handleNotificationTap();
    });
  }

  /** Exposed for tests; runs for each tap. */
  async handleNotificationTap(): Promise<void> {
    const player = this.boundPlayer;
    const router = getGlobalRouter();
    const item = this.currentMediaItem();
    if (!player || !router || !item) return;
    if (!player.playing) await player.play().catch(() => {});
    const top = router.topRouteName ?? currentRouteName(router.currentPath);
    if (top === MusicPlayerRoute.routeName) return;
    const route = new MusicPlayerRoute({
      musicUrl: item.id,
      imageUrl: item.artUri ?? '',
      title: item.title,
      autoPlay: true,
    });
    await router.push?.(route);
  }

  private currentMediaItem(): MediaItem | null {
    const tag = this.boundPlayer?.audioSource?.tag;
    return isMediaItem(tag) ? tag : null;
  }
}

// With an empty stack the router's own path is all there is; only the music page's path names it.
function currentRouteName(path: string | undefined): string | undefined {
  return path === '/music' ? MusicPlayerRoute.routeName : undefined;
}
