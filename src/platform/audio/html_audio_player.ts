/*
 * Drives one media element as the player and publishes its state, position, length and errors as
 * streams. Calls such as play or seek change private flags and the element; the element's events
 * then move the processing state on and settle the load in progress. State changes pass through
 * emitState, which also mirrors them to the media controls unless the player was released. A
 * source must be set before play has any effect. After a stop or an error the source is kept but
 * the element counts as empty, so the next play loads it again.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable, Subject } from 'rxjs';
import {
  type AudioPlayer,
  type AudioSource,
  isMediaItem,
  PlayerException,
  PlayerInterruptedException,
  PlayerState,
  type ProcessingState,
} from './audio_player';
import type { BackgroundAudioService } from './background_audio';
import { type PlaybackFocus, type PlaybackFocusHolder, playbackFocus } from './playback_focus';

/**
 * Used when the element's error has no message of its own.
 */
const MEDIA_ERROR_TEXT: Record<number, string> = {
  1: 'Loading aborted',
  2: 'Network error',
  3: 'Decoding failed',
  4: 'Source not supported',
};

/**
 * The promise of the load in progress. At most one is held, and whoever settles it first clears
 * the field.
 */
interface PendingLoad {
  resolve(duration: number | null): void;
  reject(error: Error): void;
}

/**
 * Seconds to whole milliseconds: 3 becomes 3000, while NaN, Infinity and 0 become null, meaning
 * unknown.
 */
function msOrNull(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}

/** The one player of the process, over a single media element, mirrored to the system's media controls. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private _playing = false;
  private processing: ProcessingState = 'idle';
  private source: AudioSource | null = null;
  /** True while the element holds the current source (false after a stop). */
  private loaded = false;
  private pending: PendingLoad | null = null;
  private shuffle = false;
  /** False after a release, until the next source puts the player back into the system's controls. */
  private inControls = true;
  /**
   * Kept as one object so that the same handlers can be registered again after a release. A
   * rejected play is swallowed here, since the controls have nobody to tell.
   */
  private readonly handlers = {
    play: () => void this.play().catch(() => {}),
    pause: () => void this.pause(),
    stop: () => void this.stop(),
    seekBy: (delta: number) => {
      const end = this.duration;
      // Kept inside the track: from 4000 ms a step of -10000 lands on 0, and from 175000 of 180000
      // a step of +10000 lands on 180000. With an unknown length there is no upper limit.
      let target = Math.max(0, this.position + delta);
      if (end !== null) target = Math.min(target, end);
      void this.seek(target);
    },
    seekTo: (ms: number) => void this.seek(ms),
  };

  private readonly state$ = new BehaviorSubject(new PlayerState(false, 'idle'));
  /**
   * A plain Subject, so a new subscriber gets no position until the next timeupdate or seek.
   */
  private readonly position$ = new Subject<number>();
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly error$ = new Subject<PlayerException>();

  readonly playerStateStream: Observable<PlayerState> = this.state$.asObservable();
  readonly positionStream: Observable<number> = this.position$.asObservable();
  readonly durationStream: Observable<number | null> = this.duration$.pipe(distinctUntilChanged());
  readonly errorStream: Observable<PlayerException> = this.error$.asObservable();

  // A video that starts playing pauses the music.
  private readonly focusHolder: PlaybackFocusHolder = {
    yieldPlayback: () => {
      if (this._playing) void this.pause();
    },
  };

  constructor(
    private readonly service: BackgroundAudioService | null = null,
    el?: HTMLAudioElement,
    private readonly focus: PlaybackFocus = playbackFocus,
  ) {
    this.el = el ?? new Audio();
    this.el.preload = 'auto';
    const on = (type: string, fn: () => void) => this.el.addEventListener(type, fn);
    on('loadedmetadata', () => {
      this.setDuration(msOrNull(this.el.duration));
      // Taken out before the state goes out: a listener may start another load at once, and its
      // promise must not be settled by this one.
      const p = this.pending;
      this.pending = null;
      if (this.processing === 'loading') this.setProcessing('ready');
      p?.resolve(this.duration);
    });
    on('durationchange', () => {
      if (this.loaded) this.setDuration(msOrNull(this.el.duration));
    });
    on('timeupdate', () => {
      if (!this.loaded) return;
      this.position$.next(this.position);
      this.mirrorPlayback();
    });
    on('waiting', () => {
      if (this.loaded && this.processing !== 'loading') this.setProcessing('buffering');
    });
    on('playing', () => {
      if (this.loaded) this.setProcessing('ready');
    });
    on('canplay', () => {
      if (this.loaded && (this.processing === 'buffering' || this.processing === 'loading'))
        this.setProcessing('ready');
    });
    on('ended', () => {
      // The playing flag stays on, as a finished track is still "playing" until someone pauses or moves on.
      if (this.loaded) this.setProcessing('completed');
    });
    // At the end of a track the element pauses by itself; the ended check keeps that from clearing
    // the flag.
    on('pause', () => {
      // A pause from outside (a headset unplugged): the flag follows the element.
      if (this.loaded && !this.el.ended && this._playing) {
        this._playing = false;
        this.emitState();
      }
    });
    on('error', () => this.onElementError());
    service?.setHandlers(this.handlers);
  }

  get playing(): boolean {
    return this._playing;
  }
  /**
   * Reads 0 while nothing is loaded, whatever the element still holds.
   */
  get position(): number {
    return this.loaded ? Math.round(this.el.currentTime * 1000) : 0;
  }
  get duration(): number | null {
    return this.duration$.getValue();
  }
  get audioSource(): AudioSource | null {
    return this.source;
  }
  get playerState(): PlayerState {
    return this.state$.getValue();
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffle;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffle = enabled;
  }

  /**
   * After a release the handlers go back before the new item is shown. A tag that is not a media
   * item clears the metadata, but the source still loads.
   */
  setAudioSource(source: AudioSource): Promise<number | null> {
    if (!this.inControls) {
      this.inControls = true;
      this.service?.setHandlers(this.handlers);
    }
    this.source = source;
    this.service?.setMediaItem(isMediaItem(source.tag) ? source.tag : null);
    return this.load();
  }

  /**
   * Starts loading the current source and resolves with its length. The older load is rejected
   * first, because its promise would otherwise never settle once pending is replaced.
   */
  private load(): Promise<number | null> {
    const source = this.source;
    if (!source) return Promise.resolve(null);
    this.interruptPending();
    this.setDuration(null);
    this.setProcessing('loading');
    this.loaded = true;
    const done = new Promise<number | null>((resolve, reject) => {
      // The promise is in place before the element starts, so none of the new load's events can
      // miss it.
      this.pending = { resolve, reject };
    });
    this.el.src = source.uri.href;
    this.el.load();
    return done;
  }

  /**
   * Does nothing without a source. The playing flag goes up at once, before any sound, so
   * listeners see the request while the track still loads. A failed load or a refusal by the
   * element takes it back and rejects.
   */
  async play(): Promise<void> {
    if (!this.source) return;
    this.focus.take(this.focusHolder);
    this._playing = true;
    this.emitState();
    try {
      if (!this.loaded) await this.load();
      else if (this.pending) {
        // Wait for the running load, so that a play request resolves once sound comes out.
        await new Promise<void>((resolve, reject) => {
          const p = this.pending!;
          // Wraps the waiting load instead of replacing it, so both the caller that set the source
          // and this play are told the outcome.
          this.pending = {
            resolve: (d) => {
              p.resolve(d);
              resolve();
            },
            reject: (e) => {
              p.reject(e);
              reject(e);
            },
          };
        });
      }
      // A pause during the wait leaves the load running but clears the flag; playback must not
      // start then.
      if (!this._playing) return;
      await this.el.play();
    } catch (error) {
      this._playing = false;
      this.emitState();
      throw error;
    }
    this.mirrorPlayback();
  }

  async pause(): Promise<void> {
    this._playing = false;
    this.el.pause();
    this.emitState();
    this.mirrorPlayback();
  }

  async stop(): Promise<void> {
    this._playing = false;
    this.interruptPending();
    // Cleared before the source is removed, so that events this causes in the element are ignored
    // and not taken for a pause or an error.
    this.loaded = false;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.setProcessing('idle');
    this.mirrorPlayback();
  }

  async release(): Promise<void> {
    await this.stop();
    this.source = null;
    this.setDuration(null);
    // Switched off only after the stop has sent its last state, and before the controls are
    // cleared, so a later pause cannot bring them back.
    this.inControls = false;
    this.service?.release();
  }

  async seek(position: number): Promise<void> {
    if (!this.loaded) return;
    this.el.currentTime = Math.max(0, position) / 1000;
    // Moving within a finished track makes it ready again; without this it would still count as
    // completed.
    if (this.processing === 'completed') this.setProcessing('ready');
    this.position$.next(this.position);
    this.mirrorPlayback();
  }

  /**
   * Rejects the waiting load, if there is one. The field is emptied first so it cannot be settled
   * twice.
   */
  private interruptPending(): void {
    const p = this.pending;
    this.pending = null;
    p?.reject(new PlayerInterruptedException());
  }

  private onElementError(): void {
    if (!this.loaded) return;
    const err = this.el.error;
    const code = err?.code ?? 0;
    const error = new PlayerException(code, err?.message || MEDIA_ERROR_TEXT[code] || 'Playback failed');
    const p = this.pending;
    this.pending = null;
    // The element no longer counts as loaded, so a later play loads the kept source anew instead
    // of resuming a broken one.
    this.loaded = false;
    this._playing = false;
    this.setProcessing('idle');
    // A failure reaches the caller waiting for the load or, once loading is over, the error
    // stream, but not both.
    if (p) p.reject(error);
    else this.error$.next(error);
  }

  private setDuration(ms: number | null): void {
    if (this.duration$.getValue() !== ms) this.duration$.next(ms);
  }

  private setProcessing(state: ProcessingState): void {
    this.processing = state;
    this.emitState();
  }

  private emitting = false;
  private emitAgain = false;

  /**
   * A listener that pauses or seeks while a state is being delivered must not have its newer state overtaken by the
   * older one still on its way to later listeners: changes made meanwhile go out once the current delivery is done.
   */
  private emitState(): void {
    // Called from inside a listener: just note that something changed and let the outer call
    // deliver it.
    if (this.emitting) {
      this.emitAgain = true;
      return;
    }
    this.emitting = true;
    try {
      do {
        // Reset before delivery, so that a change made by a listener brings another round. If a
        // listener seeks and pauses on completed, every listener first gets completed and then one
        // ready state with playing off.
        this.emitAgain = false;
        const current = this.state$.getValue();
        if (current.playing !== this._playing || current.processingState !== this.processing)
          this.state$.next(new PlayerState(this._playing, this.processing));
      } while (this.emitAgain);
    } finally {
      // Reset even if delivery throws; otherwise later changes would only be noted and never sent.
      this.emitting = false;
    }
    this.mirrorPlayback();
  }

  /**
   * A finished track is shown as paused although the playing flag is still on. After a release
   * nothing is sent until the next source.
   */
  private mirrorPlayback(): void {
    if (!this.inControls) return;
    this.service?.setPlayback({
      playing: this._playing && this.processing !== 'completed',
      positionMs: this.position,
      durationMs: this.duration,
    });
  }
}
