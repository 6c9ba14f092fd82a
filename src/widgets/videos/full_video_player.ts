/*
 * Drives one video element and publishes its state to views. setSource loads through hls.js or the
 * element itself, readTracks copies the track lists of hls.js into the public fields, and the
 * user's choices are written back to hls.js. Listeners come in two sets: named events, and a bare
 * change notice that also follows each named event. A generation counter, raised by each new
 * source and by dispose, lets late callbacks see that their source is gone. hls.js is imported
 * here as a type only; its code is loaded when an HLS source is set.
 */
import type Hls from 'hls.js';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import { followPlaybackFocus } from '@/platform/audio/playback_focus';
import { fullscreenOrientation } from './fullscreen_orientation';
import { type SubtitleSource, subtitleIdentity } from './subtitle_sources';
import type { VideoFormat } from './video_source';

/**
 * A failure before the source is ready rejects setSource; 'exception' reports those that come
 * later.
 */
export type PlayerEvent =
  | 'initialized'
  | 'seekDone'
  | 'exception'
  | 'fullscreenOpened'
  | 'fullscreenClosed'
  | 'play'
  | 'pause'
  | 'finished'
  | 'controlsShown'
  | 'controlsHidden';

export interface PlayerSettings {
  autoPlay: boolean;
  looping: boolean;
  /** Hide the controls this long after the last interaction while playing. */
  controlsHideMs: number;
}

/**
 * The index is the position in the levels of hls.js, the same number its currentLevel setter
 * takes.
 */
export interface QualityOption {
  readonly index: number; // -1: automatic
  readonly height: number;
  readonly bitrate: number;
}

/**
 * The index is the position in the audio tracks of hls.js; a track without a language gets an
 * empty string.
 */
export interface AudioOption {
  readonly index: number;
  readonly name: string;
  readonly language: string;
}

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/**
 * One shared object, so the entry in the list and the current choice are the same instance when
 * subtitles are off.
 */
const NO_SUBTITLES: SubtitleSource = { kind: 'none', name: null, urls: [] };

/**
 * The full-featured player: one video element, HLS through hls.js (with its subtitle, quality and audio tracks),
 * a controls-visibility flag for its overlay, full screen with landscape orientation, and pausing while the page
 * is hidden. The element is created here and mounted by its view.
 */
export class FullVideoPlayer {
  readonly video: HTMLVideoElement = document.createElement('video');
  private hls: Hls | null = null;
  /**
   * setSource keeps the value it started with; a difference after an await means that a newer
   * source or dispose has taken over.
   */
  private generation = 0;
  private readonly eventListeners = new Set<(e: PlayerEvent) => void>();
  private readonly changeListeners = new Set<() => void>();
  private hideTimer: Cancelable | null = null;
  /**
   * Set only when hiding the page interrupted playback, so a video the user had paused stays
   * paused on return.
   */
  private resumeOnShow = false;
  /**
   * Once true, emit and changed do nothing, so element events that arrive during or after the
   * teardown reach no listener.
   */
  private disposed = false;
  /**
   * The element that full screen is requested on and compared with.
   */
  private container: HTMLElement | null = null;
  private readonly leaveFocus: () => void;

  subtitleSources: SubtitleSource[] = [];
  currentSubtitle: SubtitleSource | null = null;
  captionText = '';
  qualities: QualityOption[] = [];
  currentQuality = -1;
  audioOptions: AudioOption[] = [];
  currentAudio = -1;
  controlsVisible = true;
  isFullscreen = false;

  constructor(private readonly settings: PlayerSettings) {
    const v = this.video;
    v.playsInline = true;
    v.loop = settings.looping;
    v.preload = 'auto';
    // Sounding, it pauses the music; music that starts pauses it.
    this.leaveFocus = followPlaybackFocus(v);
    v.addEventListener('play', () => {
      this.emit('play');
      this.scheduleHide();
    });
    v.addEventListener('pause', () => {
      // At the natural end the browser fires pause before ended. Skipping it leaves 'finished' as
      // the one event for that moment, while the change notice still goes out.
      if (!v.ended) this.emit('pause');
      this.changed();
    });
    v.addEventListener('ended', () => this.emit('finished'));
    v.addEventListener('seeked', () => this.emit('seekDone'));
    // These have no named event; they only tell views to read the position, buffer, volume or
    // speed again.
    for (const e of ['timeupdate', 'durationchange', 'progress', 'volumechange', 'ratechange', 'waiting', 'playing']) {
      v.addEventListener(e, () => this.changed());
    }
    // Text tracks appear while a stream is loading, so the cue listener is attached as each one
    // arrives.
    v.textTracks.addEventListener('addtrack', (e) => {
      (e as TrackEvent).track?.addEventListener('cuechange', () => this.readCaption());
    });
    v.textTracks.addEventListener('change', () => this.readCaption());
    // Unlike the element, the document outlives the player. Both handlers are arrow-function
    // fields, so dispose can remove them by the same reference.
    document.addEventListener('visibilitychange', this.onVisibility);
    document.addEventListener('fullscreenchange', this.onFullscreenChange);
  }

  // ---- listeners ----
  on(listener: (e: PlayerEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }
  private emit(event: PlayerEvent) {
    if (this.disposed) return;
    // Iterates over a copy, so a listener may unsubscribe itself or add another without changing
    // the current round.
    for (const l of [...this.eventListeners]) l(event);
    this.changed();
  }
  private changed() {
    if (this.disposed) return;
    for (const l of [...this.changeListeners]) l();
  }

  // ---- source ----
  /** Resolves once the source is set up (the stream's playlist read, or the file's metadata); rejects on failure. */
  async setSource(source: { url: string; format: VideoFormat }): Promise<void> {
    // Raised before anything else: a call still importing hls.js for an earlier source then finds
    // the counter changed and returns without loading it.
    const generation = ++this.generation;
    this.detachSource();
    const current = () => generation === this.generation && !this.disposed;
    const v = this.video;
    let initialized = false;
    // The listener stays on the shared element, so it checks that its source is still current and
    // that 'initialized' has not been sent already.
    const onMetadata = () => {
      if (!current() || initialized) return;
      initialized = true;
      this.emit('initialized');
    };
    v.addEventListener('loadedmetadata', onMetadata);

    // hls.js wherever Media Source exists (it reads the subtitle, quality and audio tracks); the element's own
    // HLS support only where it does not.
    const HlsClass = source.format === 'hls' ? (await import('hls.js')).default : null;
    if (!current()) return;
    // Taken for plain files, where HlsClass is null, and for HLS where Media Source is missing.
    if (!HlsClass?.isSupported()) {
      // The first of the two events settles the promise and removes both listeners; errors after
      // that are reported by the listener added below.
      await new Promise<void>((resolve, reject) => {
        const ok = () => {
          cleanup();
          resolve();
        };
        const fail = () => {
          cleanup();
          reject(new Error(mediaErrorText(v.error)));
        };
        const cleanup = () => {
          v.removeEventListener('loadedmetadata', ok);
          v.removeEventListener('error', fail);
        };
        v.addEventListener('loadedmetadata', ok);
        v.addEventListener('error', fail);
        v.src = source.url;
        v.load();
      });
      if (!current()) return;
      v.addEventListener('error', () => {
        if (current()) this.emit('exception');
      });
      return;
    }

    const hls = new HlsClass({
      autoStartLoad: true,
      // At least 25 s of buffer, at most the player's ceiling.
      maxBufferLength: 25,
      maxMaxBufferLength: 6553.6,
      renderTextTracksNatively: true,
    });
    // Cues stay in hidden tracks; the view draws the caption itself.
    hls.subtitleDisplay = false;
    // Must be set before the manifest arrives, because readTracks takes the instance from this
    // field and returns when it is null.
    this.hls = hls;
    // A parsed manifest resolves and a fatal error before it rejects. Later fatal errors go out as
    // 'exception', since a settled promise can no longer report them.
    await new Promise<void>((resolve, reject) => {
      let ready = false;
      hls.on(HlsClass.Events.MANIFEST_PARSED, () => {
        ready = true;
        this.readTracks();
        resolve();
      });
      // Any of these updates rebuilds all the lists, not just the one that changed.
      hls.on(HlsClass.Events.SUBTITLE_TRACKS_UPDATED, () => this.readTracks());
      hls.on(HlsClass.Events.AUDIO_TRACKS_UPDATED, () => this.readTracks());
      hls.on(HlsClass.Events.LEVEL_SWITCHED, () => this.changed());
      hls.on(HlsClass.Events.ERROR, (_e, data) => {
        if (!current()) return;
        // Non-fatal errors do not stop the video. A network error whose detail begins with
        // "subtitle", such as subtitleTrackLoadError, only switches the captions off.
        if (!data.fatal) {
          if (data.type === HlsClass.ErrorTypes.NETWORK_ERROR && /^subtitle/i.test(data.details)) {
            this.markSubtitleUnavailable();
          }
          return;
        }
        if (!ready) reject(new Error(`${data.type}: ${data.details}`));
        else this.emit('exception');
      });
      hls.loadSource(source.url);
      hls.attachMedia(v);
    });
  }

  /**
   * Clears the old stream's lists and caption at once, so views do not offer its tracks while the
   * next source loads. The video element is kept.
   */
  private detachSource() {
    this.hls?.destroy();
    this.hls = null;
    this.subtitleSources = [];
    this.currentSubtitle = null;
    this.captionText = '';
    this.qualities = [];
    this.audioOptions = [];
    this.video.removeAttribute('src');
  }

  private readTracks() {
    const hls = this.hls;
    if (!hls) return;
    // Fragment times are in seconds and are stored in milliseconds: start 4 and duration 4 give
    // 4000 to 8000. A track whose playlist has not been read has no details and gets an empty
    // segment list.
    const tracks = hls.subtitleTracks.map(
      (t, i): SubtitleSource => ({
        kind: 'network',
        name: t.name,
        language: t.lang ?? null,
        urls: [t.url],
        selectedByDefault: t.default,
        segmented: true,
        segments: (t.details?.fragments ?? []).map((f) => ({
          url: f.url,
          startMs: f.start * 1000,
          endMs: (f.start + f.duration) * 1000,
        })),
        trackId: i,
      }),
    );
    // The "none" choice is offered only beside real tracks; with an empty list the view leaves out
    // the subtitles entry.
    this.subtitleSources = tracks.length ? [NO_SUBTITLES, ...tracks] : [];
    // Negative when hls.js has no subtitle track selected.
    const selected = hls.subtitleTrack;
    this.currentSubtitle =
      selected < 0 ? (tracks.length ? NO_SUBTITLES : null) : (tracks.find((t) => t.trackId === selected) ?? null);
    this.qualities = hls.levels.map((l, index) => ({ index, height: l.height, bitrate: l.bitrate }));
    this.audioOptions = hls.audioTracks.map((a, index) => ({ index, name: a.name, language: a.lang ?? '' }));
    this.currentAudio = hls.audioTrack;
    this.changed();
  }

  // ---- subtitles ----
  setSubtitleSources(list: SubtitleSource[]) {
    this.subtitleSources = list;
    this.changed();
  }

  /**
   * Null, "none" and a source without a trackId all become -1, which turns the hls.js track off.
   * The caption is read again at once, since the text on screen belongs to the former choice.
   */
  async selectSubtitleSource(source: SubtitleSource | null): Promise<void> {
    const hls = this.hls;
    const id = source && source.kind !== 'none' ? (source.trackId ?? -1) : -1;
    if (hls) hls.subtitleTrack = id;
    this.currentSubtitle = source;
    this.readCaption();
  }

  /** The chosen track's captions cannot be loaded: the video plays on without captions. */
  private markSubtitleUnavailable() {
    const failed = this.currentSubtitle;
    if (!failed || failed.kind === 'none') return;
    // Matches by object identity and puts a changed copy into a new list, leaving the old objects
    // untouched.
    this.subtitleSources = this.subtitleSources.map((s) => (s === failed ? { ...s, unavailable: true } : s));
    const off = this.subtitleSources.find((s) => s.kind === 'none') ?? null;
    void this.selectSubtitleSource(off);
  }

  /**
   * readTracks builds new source objects on each update, so a plain === could miss the same track;
   * the derived identities are compared instead.
   */
  isCurrentSubtitle(source: SubtitleSource): boolean {
    return subtitleIdentity(this.currentSubtitle) === subtitleIdentity(source);
  }

  private readCaption() {
    let text = '';
    if (this.currentSubtitle && this.currentSubtitle.kind !== 'none') {
      for (const track of Array.from(this.video.textTracks)) {
        // A hidden track still updates its active cues and is read; a disabled one is skipped.
        if (track.mode === 'disabled' || !track.activeCues) continue;
        text = Array.from(track.activeCues)
          .map((c) => (c as VTTCue).text)
          .join('\n');
        // The first track with text wins; captions of several tracks are not mixed.
        if (text) break;
      }
    }
    if (text !== this.captionText) {
      this.captionText = text.replace(/<[^>]+>/g, '');
      this.changed();
    }
  }

  // ---- quality, audio, speed ----
  selectQuality(index: number) {
    // -1 hands the choice back to hls.js, and an index from 0 pins that level.
    if (this.hls) this.hls.currentLevel = index;
    this.currentQuality = index;
    this.changed();
  }
  selectAudio(index: number) {
    if (this.hls) this.hls.audioTrack = index;
    this.currentAudio = index;
    this.changed();
  }
  setSpeed(speed: number) {
    // Needs no change notice of its own, because the element answers with ratechange, which the
    // constructor listens to.
    this.video.playbackRate = speed;
  }

  // ---- playback ----
  play() {
    this.video.play().catch(() => {
      // Refused without a user gesture: stays paused with the controls up.
      this.showControls(true);
      this.changed();
    });
  }
  pause() {
    this.video.pause();
  }
  seekTo(seconds: number) {
    // Ten seconds back from 4 gives -6 and lands on 0; with a duration of 100, a target of 105
    // lands on 100. While the duration is NaN or infinite, only the lower limit applies.
    const d = this.video.duration;
    this.video.currentTime = Math.max(0, Number.isFinite(d) ? Math.min(seconds, d) : seconds);
  }
  toggleMute() {
    this.video.muted = !this.video.muted;
  }

  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      this.resumeOnShow = !this.video.paused;
      if (this.resumeOnShow) this.video.pause();
    } else if (this.resumeOnShow) {
      this.resumeOnShow = false;
      this.play();
    }
  };

  // ---- controls ----
  showControls(visible: boolean) {
    // Cancelled first, so an older timer cannot hide controls that were just shown.
    this.hideTimer?.cancel();
    this.hideTimer = null;
    const was = this.controlsVisible;
    this.controlsVisible = visible;
    if (visible) this.scheduleHide();
    if (was !== visible) this.emit(visible ? 'controlsShown' : 'controlsHidden');
  }
  /** Any interaction with the controls keeps them up a while longer. */
  touchControls() {
    if (this.controlsVisible) this.scheduleHide();
    else this.showControls(true);
  }
  private scheduleHide() {
    this.hideTimer?.cancel();
    this.hideTimer = scheduler.get().after(this.settings.controlsHideMs, () => {
      this.hideTimer = null;
      // Tested when the timer fires, not when it is set: while paused the controls stay up, and
      // the next play event starts a new delay.
      if (!this.video.paused && this.controlsVisible) this.showControls(false);
    });
  }

  // ---- full screen ----
  mount(container: HTMLElement | null) {
    this.container = container;
  }
  async toggleFullscreen() {
    // Only asks for the change; isFullscreen follows in the fullscreenchange handler, which also
    // covers leaving by the Escape key. A refusal is ignored.
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
    else await this.container?.requestFullscreen?.().catch(() => {});
  }
  private readonly onFullscreenChange = () => {
    // Full screen of some other element does not count, and an event that changes nothing here is
    // dropped, so the orientation is switched once per real change.
    const now = !!document.fullscreenElement && document.fullscreenElement === this.container;
    if (now === this.isFullscreen) return;
    this.isFullscreen = now;
    if (now) void fullscreenOrientation.enterLandscape();
    else void fullscreenOrientation.restorePortrait();
    this.emit(now ? 'fullscreenOpened' : 'fullscreenClosed');
  };

  dispose() {
    if (this.isFullscreen && document.fullscreenElement) void document.exitFullscreen().catch(() => {});
    // Done directly, because the fullscreenchange listener is removed below, before the exit has
    // finished.
    if (this.isFullscreen) void fullscreenOrientation.restorePortrait();
    this.disposed = true;
    this.leaveFocus();
    this.generation++;
    this.hideTimer?.cancel();
    document.removeEventListener('visibilitychange', this.onVisibility);
    document.removeEventListener('fullscreenchange', this.onFullscreenChange);
    this.video.pause();
    this.detachSource();
    // Has to follow the removal of src: load() then resets the element and lets go of the media it
    // held.
    this.video.load();
    this.eventListeners.clear();
    this.changeListeners.clear();
  }
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'unknown error';
  const names = ['', 'MEDIA_ERR_ABORTED', 'MEDIA_ERR_NETWORK', 'MEDIA_ERR_DECODE', 'MEDIA_ERR_SRC_NOT_SUPPORTED'];
  // Prefers the browser's message, then the name for codes 1 to 4, so 2 gives MEDIA_ERR_NETWORK; a
  // code beyond the list, such as 5, gives "code 5".
  return error.message || names[error.code] || `code ${error.code}`;
}
