import { type AudioPlayer, type AudioSource, createAudioPlayer } from '@/platform/audio';

/**
 * Owns the one audio player of the process: counts the pages holding it and runs every change of source (and the
 * stop after the last page lets go) one after another, so two tracks never play at once and only the newest
 * request sets its source.
 */
export class SharedAudioPlayer {
  private static _instance: SharedAudioPlayer | null = null;

  static get instance(): SharedAudioPlayer {
    SharedAudioPlayer._instance ??= new SharedAudioPlayer(createAudioPlayer());
    return SharedAudioPlayer._instance;
  }

  /** The session's end: silence the player if one was ever made; nothing is loaded for it otherwise. */
  static async releaseIfCreated(): Promise<void> {
    await SharedAudioPlayer._instance?.releaseForSessionEnd();
  }

  /** Tests only: a fresh instance over the given player. */
  static createForTest(player: AudioPlayer): SharedAudioPlayer {
    return new SharedAudioPlayer(player);
  }

  private holders = 0;
  private generation = 0;
  private chain: Promise<unknown> = Promise.resolve();

  private constructor(readonly player: AudioPlayer) {}

  get holderCount(): number {
    return this.holders;
  }

  acquire(): AudioPlayer {
    this.holders += 1;
    return this.player;
  }

  async release(): Promise<void> {
    if (this.holders > 0) this.holders -= 1;
    if (this.holders !== 0 || this.player.playing) return;
    await this.enqueue(async () => {
      if (this.holders === 0 && !this.player.playing) await this.player.stop();
    }).catch(() => {});
  }

  /**
   * Stops whatever plays and takes it out of the system's media controls. Not queued behind a source change: a
   * load still under way is cut short and gives up (its generation has passed).
   */
  async releaseForSessionEnd(): Promise<void> {
    this.generation += 1;
    await this.player.release();
  }

  replaceSource(source: AudioSource): Promise<boolean> {
    this.generation += 1;
    const token = this.generation;
    return this.enqueue(async () => {
      if (this.generation !== token) return false;
      if (this.player.playing) await this.player.pause();
      if (this.generation !== token) return false;
      await this.player.stop();
      if (this.generation !== token) return false;
      await this.player.setAudioSource(source);
      return this.generation === token;
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => {});
    return run;
  }
}
