/*
 * Wraps a single video element behind a small player interface: load, play, seek, volume, captions
 * and change notices. HLS addresses go through hls.js where it is supported, anything else
 * straight to the element. Getters read the element live, and media events tell listeners to read
 * them again. Call initialize before relying on duration or size, and dispose once at the end.
 */
import type Hls from 'hls.js';
import { followPlaybackFocus } from '@/platform/audio/playback_focus';
import { type Caption, captionTextAt } from './captions';
import { isHlsUrl } from './video_source';

/** The plain player: one video element with a network source, looping, volume and a caption list. */
export class PlainVideoController {
  readonly video: HTMLVideoElement = document.createElement('video');
  /**
   * Set only while hls.js feeds the element; stays null when the element loads the address itself.
   */
  private hls: Hls | null = null;
  private captions: Caption[] | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private readonly leaveFocus: () => void;

  constructor(private readonly url: string) {
    const v = this.video;
    // Sounding, it pauses the music; music that starts pauses it.
    this.leaveFocus = followPlaybackFocus(v);
    v.playsInline = true;
    v.preload = 'auto';
    for (const e of [
      'play',
      'pause',
      'ended',
      'timeupdate',
      'durationchange',
      'progress',
      'volumechange',
      'waiting',
      'playing',
      'seeked',
      'loadedmetadata',
    ]) {
      // These handlers are not removed on dispose; the disposed flag in changed() silences them
      // instead.
      v.addEventListener(e, () => this.changed());
    }
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private changed() {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // affecting it.
    if (!this.disposed) for (const l of [...this.listeners]) l();
  }

  /** Resolves once the video's size and duration are known. */
  async initialize(): Promise<void> {
    const v = this.video;
    // Both listeners are attached before a source is set, so neither event can slip past.
    const ready = new Promise<void>((resolve, reject) => {
      v.addEventListener('loadedmetadata', () => resolve(), { once: true });
      v.addEventListener('error', () => reject(new Error(v.error?.message || 'video error')), { once: true });
    });
    // The library is imported only when an HLS address needs it. Without support for it, control
    // falls through to the plain src path below, for browsers that play HLS natively.
    if (isHlsUrl(this.url)) {
      // The light build: the captions come from the playlist's own files, not from the stream.
      const { default: HlsLight } = await import('hls.js');
      if (HlsLight.isSupported()) {
        const hls = new HlsLight({ maxBufferLength: 25 });
        this.hls = hls;
        const failed = new Promise<never>((_, reject) => {
          hls.on(HlsLight.Events.ERROR, (_e, data) => {
            // Non-fatal errors are ignored because hls.js carries on after them; only a fatal one
            // ends the wait.
            if (data.fatal) reject(new Error(`${data.type}: ${data.details}`));
          });
        });
        hls.loadSource(this.url);
        hls.attachMedia(v);
        await Promise.race([ready, failed]);
        return;
      }
    }
    v.src = this.url;
    v.load();
    await ready;
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }
  get isBuffering(): boolean {
    return this.isPlaying && this.video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA;
  }
  get position(): number {
    return this.video.currentTime;
  }
  get duration(): number {
    // The element reports NaN before metadata and Infinity for an endless stream; both become 0,
    // which callers treat as unknown.
    return Number.isFinite(this.video.duration) ? this.video.duration : 0;
  }
  get buffered(): number {
    const b = this.video.buffered;
    // End of the last buffered range, even with gaps: ranges 0–10 and 30–40 give 40.
    return b.length ? b.end(b.length - 1) : 0;
  }
  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.video;
    return w && h ? w / h : 0;
  }
  get volume(): number {
    return this.video.muted ? 0 : this.video.volume;
  }
  get captionText(): string {
    return this.captions ? captionTextAt(this.captions, this.video.currentTime * 1000) : '';
  }

  async play(): Promise<void> {
    // A refused play, such as blocked autoplay, is swallowed, so the promise resolves either way;
    // check isPlaying afterwards.
    await this.video.play().catch(() => {});
  }
  pause() {
    this.video.pause();
  }
  seekTo(seconds: number) {
    // With a duration of 60, 75 becomes 60 and -5 becomes 0. While the duration is unknown, only
    // the lower bound applies.
    this.video.currentTime = Math.max(0, Math.min(seconds, this.duration || seconds));
  }
  setLooping(looping: boolean) {
    this.video.loop = looping;
  }
  setVolume(volume: number) {
    this.video.muted = false;
    this.video.volume = volume;
  }
  setCaptions(captions: Caption[] | null) {
    this.captions = captions;
    // Changing captions fires no media event, so listeners are told here.
    this.changed();
  }

  async dispose(): Promise<void> {
    // Set first, so that events caused by the teardown below reach no listener.
    this.disposed = true;
    this.leaveFocus();
    this.listeners.clear();
    this.video.pause();
    this.hls?.destroy();
    this.hls = null;
    this.video.removeAttribute('src');
    // Calling load() after src is gone makes the element let go of its media.
    this.video.load();
    this.video.remove();
  }
}
