import { useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { useScreenSize } from '@/widgets/screen_size';
import { PlainVideoController } from '@/widgets/videos/plain_video_controller';
import { Icon } from './session_icons';
import styles from './session_panels.module.css';

type Phase = 'loading' | 'playing' | 'error';

/** The box is 720 wide on screens at least that wide, else the full width. */
export function videoBoxWidth(screenWidth: number): number | '100%' {
  return screenWidth >= 720 ? 720 : '100%';
}

/**
 * The exercise's looping video, muted at first, covering a black 400-pixel box; the poster while it loads, an
 * error view with retry when it cannot play. It plays through the shared inline player's controller, so HLS streams
 * play here as on the details page. Give it a `key` of the video URL so another video starts afresh.
 */
export function VideoWorkoutWidget({ videoUrl, imageUrl }: { videoUrl: string; imageUrl: string }) {
  const l10n = useL10n();
  const { width } = useScreenSize();
  const [phase, setPhase] = useState<Phase>(videoUrl === '' ? 'error' : 'loading');
  const [muted, setMuted] = useState(true);
  const [attempt, setAttempt] = useState(0);
  const [posterFailed, setPosterFailed] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<PlainVideoController | null>(null);
  const mutedRef = useRef(muted);
  mutedRef.current = muted;

  useEffect(() => {
    const el = controller.current?.video;
    if (!el) return;
    el.muted = muted;
    el.volume = muted ? 0 : 1;
  }, [muted]);

  // One controller per attempt; an empty address fails at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt starts a new controller
  useEffect(() => {
    const box = host.current;
    if (videoUrl === '' || !box) return;
    let live = true;
    const c = new PlainVideoController(videoUrl);
    controller.current = c;
    const v = c.video;
    v.className = styles.videoFill!;
    v.dataset.testid = 'video-player';
    v.muted = mutedRef.current;
    v.volume = mutedRef.current ? 0 : 1;
    v.style.visibility = 'hidden';
    c.setLooping(true);
    v.addEventListener('playing', () => {
      if (!live) return;
      v.style.visibility = 'visible';
      setPhase((p) => (p === 'error' ? p : 'playing'));
    });
    v.addEventListener('error', () => {
      if (live) setPhase('error');
    });
    box.prepend(v);
    c.initialize().then(
      () => {
        if (live) void c.play();
      },
      () => {
        if (live) setPhase('error');
      },
    );
    return () => {
      live = false;
      if (controller.current === c) controller.current = null;
      void c.dispose().catch(() => {});
    };
  }, [videoUrl, attempt]);

  const retry = useCallback(() => {
    setPhase(videoUrl === '' ? 'error' : 'loading');
    setAttempt((a) => a + 1);
  }, [videoUrl]);
  const playing = phase === 'playing';

  return (
    <div className={styles.videoBox} style={{ width: videoBoxWidth(width) }} data-testid="session-video">
      {phase === 'error' ? (
        <div className={styles.videoError} data-testid="video-error">
          <Icon name="error" size={48} color="rgb(255 255 255 / 54%)" />
          <p className={styles.videoErrorText}>{l10n.translate('video_load_failed')}</p>
          <button type="button" className={styles.videoRetry} onClick={retry}>
            <Icon name="refresh" size={20} />
            <span>{l10n.translate('retry')}</span>
          </button>
        </div>
      ) : (
        <div key={attempt} ref={host} className={styles.videoFill}>
          {!playing &&
            (imageUrl !== '' && !posterFailed ? (
              <img
                className={styles.videoFill}
                src={imageUrl}
                alt=""
                onError={() => setPosterFailed(true)}
                data-testid="video-poster"
              />
            ) : (
              <div className={styles.posterFallback} data-testid="video-poster">
                <Icon name="fitness" size={64} color="rgb(255 255 255 / 24%)" />
              </div>
            ))}
          {playing && (
            <button
              type="button"
              className={styles.muteButton}
              onClick={() => setMuted((m) => !m)}
              aria-label={l10n.translate(muted ? 'workout_video_unmute' : 'workout_video_mute')}
              aria-pressed={!muted}
              data-testid="video-mute"
            >
              <Icon name={muted ? 'volumeOff' : 'volumeUp'} size={24} color="#fff" />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
