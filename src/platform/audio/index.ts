import type { AudioPlayer } from './audio_player';
import { backgroundAudio } from './background_audio';
import { HtmlAudioPlayer } from './html_audio_player';

export * from './audio_player';

/** A player over the process's media element, shown in the system's media controls. */
export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer(backgroundAudio());
}
