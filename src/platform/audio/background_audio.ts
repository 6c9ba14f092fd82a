/*
 * Mirrors the player's track and playback state to the system's media controls and carries the
 * user's commands back to it. State goes out through setMediaItem and setPlayback; commands come
 * back through the registered handlers, in milliseconds. A page in a browser talks to its Media
 * Session directly, while the native variant remembers the latest item and snapshot and sends them
 * together to its plug-in. One instance, picked by platform on first use, serves the whole
 * process, and start-up passes it the configuration. After a release, handlers must be registered
 * again before commands can reach the player.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { type Observable, Subject } from 'rxjs';
import type { MediaItem } from './audio_player';

/** Settings of the background-audio service and its media notification. */
export interface BackgroundAudioConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidResumeOnClick: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/**
 * In use until start replaces it. The two intervals are milliseconds, so 10_000 is a skip of ten
 * seconds.
 */
export const defaultBackgroundAudioConfig: BackgroundAudioConfig = {
  androidNotificationChannelId: 'com.ortivane.audio.playback',
  androidNotificationChannelName: 'صدای مورولک',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidResumeOnClick: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

/**
 * What the controls may ask of the player. The calls return nothing, so an implementation has to
 * deal with its own failures.
 */
export interface MediaControlHandlers {
  play(): void;
  pause(): void;
  stop(): void;
  /** Relative seek; negative goes back. */
  seekBy(deltaMs: number): void;
  seekTo(positionMs: number): void;
}

export interface PlaybackSnapshot {
  readonly playing: boolean;
  readonly positionMs: number;
  /**
   * A null length means unknown: the browser variant then reports no position, and the native one
   * sends 0.
   */
  readonly durationMs: number | null;
}

/** The system's media controls for the one player: metadata, playback state, actions and notification taps. */
export interface BackgroundAudioService {
  start(config: BackgroundAudioConfig): Promise<void>;
  readonly config: BackgroundAudioConfig;
  /** True for each tap on the media notification. */
  readonly notificationClicks: Observable<boolean>;
  setHandlers(handlers: MediaControlHandlers): void;
  setMediaItem(item: MediaItem | null): void;
  setPlayback(snapshot: PlaybackSnapshot): void;
  /** Nothing is playing any more: no metadata, no actions, no background service or notification. */
  release(): void;
}

/**
 * Must name each action that setHandlers registers, because release clears just these; one left
 * out would keep calling the old handlers.
 */
const WEB_ACTIONS: readonly MediaSessionAction[] = ['play', 'pause', 'stop', 'seekforward', 'seekbackward', 'seekto'];

/** Browser: the Media Session of the page; there is no notification to tap. */
export class WebBackgroundAudio implements BackgroundAudioService {
  config = defaultBackgroundAudioConfig;
  /**
   * Never emits here; it exists so that callers can subscribe on either platform.
   */
  readonly notificationClicks: Observable<boolean> = new Subject<boolean>();

  /**
   * The typeof check keeps construction from throwing where no navigator exists. The session is
   * then null and the calls that need it do nothing.
   */
  constructor(private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  private get session(): MediaSession | null {
    return this.nav && 'mediaSession' in this.nav ? this.nav.mediaSession : null;
  }

  async start(config: BackgroundAudioConfig): Promise<void> {
    this.config = config;
  }

  release(): void {
    const session = this.session;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of WEB_ACTIONS) {
      // Caught per action, so that one unsupported name does not keep the later ones from being
      // cleared.
      try {
        session.setActionHandler(action, null);
      } catch {
        // An action this browser does not know.
      }
    }
  }

  setHandlers(handlers: MediaControlHandlers): void {
    const session = this.session;
    if (!session) return;
    // Registers one action at a time for the same reason: a refusal must not cost the remaining
    // controls.
    const set = (action: MediaSessionAction, handler: MediaSessionActionHandler) => {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know.
      }
    };
    set('play', () => handlers.play());
    set('pause', () => handlers.pause());
    set('stop', () => handlers.stop());
    // The browser gives seekOffset in seconds and may omit it. With the default interval, 10000 /
    // 1000 gives 10 s, which becomes 10000 ms. The configuration is read when the action fires, so
    // a later start still takes effect.
    set('seekforward', (d) => handlers.seekBy((d.seekOffset ?? this.config.fastForwardIntervalMs / 1000) * 1000));
    // The sign makes the seek go back: an offset of 5 s becomes -5000 ms.
    set('seekbackward', (d) => handlers.seekBy(-(d.seekOffset ?? this.config.rewindIntervalMs / 1000) * 1000));
    set('seekto', (d) => {
      // Compared with undefined because 0 is a valid target, the start of the track.
      if (d.seekTime !== undefined) handlers.seekTo(d.seekTime * 1000);
    });
  }

  setMediaItem(item: MediaItem | null): void {
    const session = this.session;
    if (!session) return;
    if (!item || typeof MediaMetadata === 'undefined') {
      session.metadata = null;
      return;
    }
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: item.artUri ? [{ src: item.artUri }] : [],
    });
  }

  setPlayback({ playing, positionMs, durationMs }: PlaybackSnapshot): void {
    const session = this.session;
    if (!session) return;
    session.playbackState = playing ? 'playing' : 'paused';
    // A position needs a finite length above zero, so an unknown length or an endless stream
    // reports none.
    if (durationMs && durationMs > 0 && Number.isFinite(durationMs)) {
      try {
        // The session works in seconds and rejects a position outside the track, hence the clamp:
        // 180200 ms in a track of 180000 ms is reported as 180 s.
        session.setPositionState({
          duration: durationMs / 1000,
          position: Math.min(Math.max(positionMs, 0), durationMs) / 1000,
          playbackRate: 1,
        });
      } catch {
        // A state the browser rejects is left out.
      }
    }
  }
}

interface NativeBackgroundAudioPlugin {
  start(options: BackgroundAudioConfig): Promise<void>;
  /**
   * One message carries the whole state. Without an item the text fields are absent and hasItem is
   * false; a durationMs of 0 stands for an unknown length.
   */
  update(options: {
    id?: string;
    title?: string;
    artist?: string;
    album?: string;
    artUri?: string;
    playing: boolean;
    positionMs: number;
    durationMs: number;
    hasItem: boolean;
  }): Promise<void>;
  addListener(
    event: 'notificationClick',
    listener: (e: { clicked: boolean }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
  addListener(
    event: 'action',
    listener: (e: { action: string; positionMs?: number }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/**
 * Android: our own plug-in (android/app/src/main/java/com/ortivane/fit/audio) keeps playback alive in a foreground
 * service with a media-style notification, sends its buttons back as actions and reports taps on it.
 */
export class NativeBackgroundAudio implements BackgroundAudioService {
  config = defaultBackgroundAudioConfig;
  private readonly clicks = new Subject<boolean>();
  readonly notificationClicks: Observable<boolean> = this.clicks.asObservable();
  private readonly plugin = registerPlugin<NativeBackgroundAudioPlugin>('BackgroundAudio');
  /**
   * Looked up when an action arrives, so handlers can be replaced or dropped without touching the
   * plug-in listener.
   */
  private handlers: MediaControlHandlers | null = null;
  private item: MediaItem | null = null;
  private playback: PlaybackSnapshot = { playing: false, positionMs: 0, durationMs: null };
  /**
   * The last message as JSON, which push compares with the next one.
   */
  private lastSent = '';

  async start(config: BackgroundAudioConfig): Promise<void> {
    this.config = config;
    // Both listeners are in place before the plug-in starts, so an early tap or button press is
    // not lost. A tap event counts unless it explicitly says false.
    await this.plugin.addListener('notificationClick', (e) => this.clicks.next(e.clicked !== false));
    await this.plugin.addListener('action', (e) => {
      const h = this.handlers;
      if (!h) return;
      if (e.action === 'play') h.play();
      else if (e.action === 'pause') h.pause();
      else if (e.action === 'stop') h.stop();
      else if (e.action === 'fastForward') h.seekBy(config.fastForwardIntervalMs);
      else if (e.action === 'rewind') h.seekBy(-config.rewindIntervalMs);
      else if (e.action === 'seekTo' && typeof e.positionMs === 'number') h.seekTo(e.positionMs);
    });
    await this.plugin.start(config);
  }

  setHandlers(handlers: MediaControlHandlers): void {
    this.handlers = handlers;
  }

  setMediaItem(item: MediaItem | null): void {
    this.item = item;
    this.push();
  }

  setPlayback(snapshot: PlaybackSnapshot): void {
    this.playback = snapshot;
    this.push();
  }

  release(): void {
    // Without an item the service stops itself and takes its notification with it.
    this.handlers = null;
    this.item = null;
    this.playback = { playing: false, positionMs: 0, durationMs: null };
    this.push();
  }

  /**
   * Sends item and playback as one message, and only when it differs from the last. Positions of
   * 12340 and 12900 ms both become 12000, so the second update is dropped if nothing else changed.
   */
  private push(): void {
    const item = this.item;
    const options = {
      hasItem: item !== null,
      id: item?.id,
      title: item?.title,
      artist: item?.artist,
      album: item?.album,
      artUri: item?.artUri,
      playing: this.playback.playing,
      // Whole seconds are enough for the notification; finer steps would flood the bridge.
      positionMs: Math.floor(this.playback.positionMs / 1000) * 1000,
      durationMs: this.playback.durationMs ?? 0,
    };
    const key = JSON.stringify(options);
    if (key === this.lastSent) return;
    this.lastSent = key;
    // Not awaited, and a failure is swallowed: trouble with the notification must not reach the
    // player.
    void this.plugin.update(options).catch(() => {});
  }
}

let service: BackgroundAudioService | null = null;

/**
 * Created on first call and shared from then on, so the player and the start-up code work with the
 * same handlers and configuration.
 */
export function backgroundAudio(): BackgroundAudioService {
  service ??= Capacitor.isNativePlatform() ? new NativeBackgroundAudio() : new WebBackgroundAudio();
  return service;
}

/** Start-up: the service runs before any page opens; a failure leaves music playing in the foreground only. */
export async function startBackgroundAudio(config: BackgroundAudioConfig = defaultBackgroundAudioConfig) {
  await backgroundAudio()
    .start(config)
    .catch(() => {});
}
