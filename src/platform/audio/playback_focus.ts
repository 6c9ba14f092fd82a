/** One source of sound: it gives way when another starts. */
export interface PlaybackFocusHolder {
  yieldPlayback(): void;
}

/**
 * Music and videos never sound at once: whoever starts last holds the focus, and the one before it is paused. The
 * shared audio player and every video element take it when they start playing.
 */
export class PlaybackFocus {
  private holder: PlaybackFocusHolder | null = null;

  get current(): PlaybackFocusHolder | null {
    return this.holder;
  }

  take(holder: PlaybackFocusHolder): void {
    const before = this.holder;
    this.holder = holder;
    if (before && before !== holder) before.yieldPlayback();
  }

  /** A holder that goes away (a video page closing) lets go without pausing anyone. */
  release(holder: PlaybackFocusHolder): void {
    if (this.holder === holder) this.holder = null;
  }
}

export const playbackFocus = new PlaybackFocus();

/**
 * Lets a media element hold the focus while it plays with sound (a muted video, such as an exercise loop, leaves the
 * music alone until it is unmuted), and pauses it when another source takes the focus. Returns the step that lets go,
 * which the element's owner calls when it disposes of the element.
 */
export function followPlaybackFocus(media: HTMLMediaElement, focus: PlaybackFocus = playbackFocus): () => void {
  const holder: PlaybackFocusHolder = { yieldPlayback: () => media.pause() };
  const follow = () => {
    const audible = !media.muted && media.volume > 0;
    if (!audible) focus.release(holder);
    else if (!media.paused) focus.take(holder);
  };
  media.addEventListener('play', follow);
  media.addEventListener('volumechange', follow);
  follow();
  return () => {
    media.removeEventListener('play', follow);
    media.removeEventListener('volumechange', follow);
    focus.release(holder);
  };
}
