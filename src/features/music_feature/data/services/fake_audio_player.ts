// Test double of the audio player: every call waits until the test settles it, so tests choose the interleaving.
import { BehaviorSubject, Subject } from 'rxjs';
import {
  type AudioPlayer,
  type AudioSource,
  PlayerException,
  PlayerState,
  type ProcessingState,
} from '@/platform/audio';

type CallName = 'play' | 'pause' | 'stop' | 'setAudioSource' | 'seek';

interface Call {
  name: CallName;
  arg?: unknown;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Most methods log themselves through record and change the fields only on settling. After the
 * initial idle state, the streams emit just what a test pushes through the subjects or emitState.
 */
export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  position = 0;
  duration: number | null = null;
  audioSource: AudioSource | null = null;
  shuffleModeEnabled = false;
  /** When true every call settles by itself at once. */
  autoSettle = false;
  /**
   * Pending calls, oldest first; log instead keeps the recorded names, settled or not.
   */
  readonly calls: Call[] = [];
  readonly log: string[] = [];

  readonly state$ = new BehaviorSubject(new PlayerState(false, 'idle'));
  readonly position$ = new Subject<number>();
  readonly duration$ = new Subject<number | null>();
  readonly error$ = new Subject<PlayerException>();
  readonly playerStateStream = this.state$.asObservable();
  readonly positionStream = this.position$.asObservable();
  readonly durationStream = this.duration$.asObservable();
  readonly errorStream = this.error$.asObservable();

  get playerState() {
    return this.state$.getValue();
  }

  private record(name: CallName, arg: unknown, apply: () => void): Promise<void> {
    this.log.push(arg === undefined ? name : `${name}(${String(arg)})`);
    return new Promise<void>((resolve, reject) => {
      const call: Call = {
        name,
        arg,
        // The field change runs on resolving, so a rejected call leaves the player as it was.
        resolve: () => {
          apply();
          resolve();
        },
        reject,
      };
      if (this.autoSettle) call.resolve();
      else this.calls.push(call);
    });
  }

  /** Settles the oldest pending call, which must be `name`. */
  async settle(name: CallName, error?: unknown): Promise<void> {
    // Lets the code under test run on until it has issued its next call.
    await flush();
    // The call leaves the queue before its name is checked, so a mismatch consumes it.
    const call = this.calls.shift();
    if (!call) throw new Error(`no pending call, expected ${name}`);
    if (call.name !== name) throw new Error(`pending call is ${call.name}, expected ${name}`);
    // A falsy error counts as success, so a rejection needs a real error value.
    if (error) call.reject(error);
    else call.resolve();
    await flush();
  }

  /**
   * Listeners depend on this: play, pause and stop change the playing field but emit no state.
   */
  emitState(playing: boolean, processing: ProcessingState) {
    this.playing = playing;
    this.state$.next(new PlayerState(playing, processing));
  }

  play() {
    return this.record('play', undefined, () => {
      this.playing = true;
    });
  }
  pause() {
    return this.record('pause', undefined, () => {
      this.playing = false;
    });
  }
  stop() {
    return this.record('stop', undefined, () => {
      this.playing = false;
    });
  }
  release() {
    // Queued under the name 'stop' and logged as stop(release), so a test settles it with
    // settle('stop').
    return this.record('stop', 'release', () => {
      this.playing = false;
      this.audioSource = null;
    });
  }
  seek(position: number) {
    return this.record('seek', position, () => {
      this.position = position;
    });
  }
  async setAudioSource(source: AudioSource) {
    await this.record('setAudioSource', source.uri.href, () => {
      this.audioSource = source;
    });
    // Read after settling, so a test can set the duration while the call is pending.
    return this.duration;
  }
  async setShuffleModeEnabled(enabled: boolean) {
    // Neither logged nor queued, so it takes effect at once even when autoSettle is off.
    this.shuffleModeEnabled = enabled;
  }
}

/**
 * Gives pending promise callbacks ten microtask turns; longer promise chains and timers are not
 * waited for.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export { PlayerException };
