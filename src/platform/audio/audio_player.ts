import type { Observable } from 'rxjs';

/** Where the player is with its current source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export class PlayerState {
  constructor(
    readonly playing: boolean,
    readonly processingState: ProcessingState,
  ) {}
}

/** What the media notification (and the browser's media controls) show for a source. */
export interface MediaItem {
  /** The track's address, exactly as the page was given it: the key by which a page recognises its track. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
}

/** One audio address with the tag the player hands back for it. */
export class AudioSource {
  constructor(
    readonly uri: URL,
    readonly tag: unknown,
  ) {}
}

export function isMediaItem(value: unknown): value is MediaItem {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as MediaItem).id === 'string' &&
    typeof (value as MediaItem).title === 'string' &&
    typeof (value as MediaItem).playable === 'boolean'
  );
}

/** The player could not load or play a source (codes as the media element's: 2 network, 3 decode, 4 unsupported). */
export class PlayerException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PlayerException';
  }
}

/** A load that was cut short by a newer source or a stop. */
export class PlayerInterruptedException extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'PlayerInterruptedException';
  }
}

/** The one audio player of the process. Times are milliseconds. */
export interface AudioPlayer {
  /** True from a play request until a pause or stop (also while buffering and after the track completed). */
  readonly playing: boolean;
  readonly position: number;
  /** The current source's length; null while unknown. */
  readonly duration: number | null;
  readonly audioSource: AudioSource | null;
  readonly playerState: PlayerState;
  readonly shuffleModeEnabled: boolean;

  /** Resolves once playback has started; rejects when the player refuses or the source fails. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Lets go of the loaded media; the source stays and a later play loads it again. */
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  /**
   * Stops, forgets the source and takes the player out of the system's media controls (their metadata and
   * actions, and on Android the background service with its notification). The next source brings them back.
   */
  release(): Promise<void>;
  /** Loads the source as the only one; resolves with its length once known (null when unknown). */
  setAudioSource(source: AudioSource): Promise<number | null>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;

  readonly positionStream: Observable<number>;
  /** Distinct lengths. */
  readonly durationStream: Observable<number | null>;
  /** Replays the current state to each new subscriber. */
  readonly playerStateStream: Observable<PlayerState>;
  readonly errorStream: Observable<PlayerException>;
}
