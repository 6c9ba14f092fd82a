/*
 * Checks that an audio player and a video element sharing one PlaybackFocus take turns sounding.
 * Each test builds its own focus, player and followed fake video through setup(), so no holder
 * carries over from one test to the next. Starting one side takes the focus, which makes the
 * earlier holder yield, and the assertions read the result from the playing and paused state.
 */
import { describe, expect, it } from 'vitest';
import { AudioSource } from './audio_player';
import { HtmlAudioPlayer } from './html_audio_player';
import { followPlaybackFocus, PlaybackFocus } from './playback_focus';

/** Stands in for a media element: play and pause fire their events as the element's do. */
class FakeMedia extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  duration = 30;
  paused = true;
  ended = false;
  muted = false;
  volume = 1;
  error = null;
  load() {}
  async play() {
    // Cleared before the event goes out, because the follower reads `paused` while handling it and
    // takes the focus only from an element that is not paused.
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute() {}
  setMuted(muted: boolean) {
    this.muted = muted;
    this.dispatchEvent(new Event('volumechange'));
  }
}

async function setup() {
  const focus = new PlaybackFocus();
  const audio = new FakeMedia();
  const music = new HtmlAudioPlayer(null, audio as unknown as HTMLAudioElement, focus);
  const loading = music.setAudioSource(new AudioSource(new URL('https://a.test/x.wav'), { id: 'x' }));
  // The fake's load() fires nothing, so the metadata event is sent by hand while the load is still
  // pending.
  audio.dispatchEvent(new Event('loadedmetadata'));
  await loading;
  const video = new FakeMedia();
  const leave = followPlaybackFocus(video as unknown as HTMLMediaElement, focus);
  return { music, video, leave };
}

describe('music and videos never sound at once', () => {
  it('a video that starts playing pauses the music', async () => {
    const { music, video } = await setup();
    await music.play();
    await video.play();
    expect(music.playing).toBe(false);
    expect(music.playerState.playing).toBe(false);
  });

  it("music's play stops a playing video", async () => {
    const { music, video } = await setup();
    await video.play();
    await music.play();
    expect(video.paused).toBe(true);
    expect(music.playing).toBe(true);
  });

  it('a muted video leaves the music alone until it is unmuted', async () => {
    const { music, video } = await setup();
    // Set directly, without a volumechange event: the follower first sees it when play fires, and
    // then releases instead of taking the focus.
    video.muted = true;
    await music.play();
    await video.play();
    expect(music.playing).toBe(true);
    await music.play();
    expect(video.paused).toBe(false);
    // The volumechange event makes the follower look again; the video is now audible and still
    // running, so it takes the focus and the music yields.
    video.setMuted(false);
    expect(music.playing).toBe(false);
  });

  it('a video let go of (its page closed) is not paused again and pauses nothing', async () => {
    const { music, video, leave } = await setup();
    await video.play();
    // Leaving removes both listeners and releases the focus, so the music's play finds no video to
    // pause and the video's next play goes unnoticed.
    leave();
    await music.play();
    expect(video.paused).toBe(false);
    await video.play();
    expect(music.playing).toBe(true);
  });
});
