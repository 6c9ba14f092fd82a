import type { Subscription } from 'rxjs';
import { Cubit } from '@/core/bloc';
import type { AudioPlayer, PlayerState } from '@/platform/audio';
import { clampSeek, SEEK_STEP_MS } from '../widgets/player_format';

interface PlayerTimes {
  readonly playing: boolean;
  /** Milliseconds; 0 while no length is known. */
  readonly duration: number;
  readonly position: number;
}

/** A state that mirrors the player's flag and times. */
export interface PlayerTimesState<S> extends PlayerTimes {
  copyWith(c: Partial<PlayerTimes>): S;
}

/**
 * What both music players do with the shared player: mirror its playing flag, length and position (the position
 * held within the length), seek within the track, and toggle play and pause. Nothing changes once closed.
 */
export abstract class PlayerControlsCubit<S extends PlayerTimesState<S>> extends Cubit<S> {
  protected subscriptions: Subscription[] = [];

  /** The player this holder drives; none before it started. */
  protected abstract get controlledPlayer(): AudioPlayer | null;

  /** A play or pause the player refused; the state's flag then follows the player anyway. */
  protected onToggleFailed(_error: unknown): void {}

  protected setTimes(c: Partial<PlayerTimes>): void {
    this.emit(this.state.copyWith(c));
  }

  /** Subscribes once to the state, length and position streams; `onState` sees every state while open. */
  protected bindPlayerTimes(player: AudioPlayer, onState?: (s: PlayerState) => void): void {
    if (this.subscriptions.length) return;
    this.subscriptions.push(
      player.playerStateStream.subscribe((s) => {
        if (this.isClosed) return;
        this.setTimes({ playing: s.playing });
        onState?.(s);
      }),
      player.durationStream.subscribe((d) => {
        if (this.isClosed) return;
        const duration = d ?? 0;
        const position = duration > 0 && this.state.position > duration ? duration : this.state.position;
        this.setTimes({ duration, position });
      }),
      player.positionStream.subscribe((p) => {
        if (this.isClosed) return;
        const total = player.duration ?? this.state.duration;
        this.setTimes({ position: total > 0 && p > total ? total : p });
      }),
    );
  }

  async seekTo(target: number): Promise<void> {
    const player = this.controlledPlayer;
    if (!player) return;
    const to = Math.floor(clampSeek(target, player.duration ?? this.state.duration));
    await player.seek(to);
    if (!this.isClosed) this.setTimes({ position: to });
  }

  seekForward(): Promise<void> {
    return this.seekTo((this.controlledPlayer?.position ?? 0) + SEEK_STEP_MS);
  }

  seekBackward(): Promise<void> {
    return this.seekTo((this.controlledPlayer?.position ?? 0) - SEEK_STEP_MS);
  }

  async togglePlayback(): Promise<void> {
    const player = this.controlledPlayer;
    if (!player) return;
    try {
      if (player.playing) await player.pause();
      else await player.play();
    } catch (error) {
      this.onToggleFailed(error);
    }
    if (!this.isClosed) this.setTimes({ playing: player.playing });
  }

  override async close(): Promise<void> {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    await super.close();
  }
}
