/*
 * Sets up a controller for the video, shows a poster, an error or the playing surface accordingly,
 * and can move playback to a full-screen page. One controller serves both the inline and the
 * full-screen surface. Setup is asynchronous and can be started again by a new URL, a new language
 * or the retry button, so a run counter and a mounted flag decide whether a late result still
 * counts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useL10n } from '@/core/localization/localizations_context';
import { useBackHandler } from '@/core/route/router_context';
import styles from './app_video_player.module.css';
import { loadClosedCaptionFile } from './captions';
import { systemUiMode } from './fullscreen_orientation';
import { findDefaultSubtitleTrack, type HlsSubtitleTrack, loadSubtitleTracks } from './hls_playlist';
import { setUpInlineSource } from './inline_player_setup';
import { PlainVideoController } from './plain_video_controller';
import { Icon } from './video_icons';
import { VideoPlayerSurface } from './video_player_surface';
import { buildVideoSourceCandidates } from './video_source';

/**
 * Stands in while there is no controller yet or its aspect ratio is still 0.
 */
const WIDE = 16 / 9;

/**
 * What the full-screen page is drawn from, taken when it opens. A non-null value is also the only
 * sign that full screen is open.
 */
interface FullscreenSnapshot {
  aspectRatio: number;
  hasSubtitles: boolean;
  tracks: HlsSubtitleTrack[];
  selected: HlsSubtitleTrack | null;
}

/** Plays one video inside a page with its own controls; never starts by itself and never loops. */
export function AppVideoPlayer({ videoUrl, posterUrl }: { videoUrl: string; posterUrl: string }) {
  const l10n = useL10n();
  // Part of what `initialize` depends on, so a change of language sets the video up again and
  // picks the default subtitles anew.
  const languageCode = (l10n.languageCode || 'en').toLowerCase();
  const [controller, setController] = useState<PlainVideoController | null>(null);
  // Mirrors the state, so that async callbacks and the unmount cleanup reach the current
  // controller rather than the one from the render they were created in.
  const controllerRef = useRef<PlainVideoController | null>(null);
  const [isReady, setReady] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [tracks, setTracks] = useState<HlsSubtitleTrack[]>([]);
  const [selected, setSelected] = useState<HlsSubtitleTrack | null>(null);
  const [fullscreen, setFullscreen] = useState<FullscreenSnapshot | null>(null);
  const [posterState, setPosterState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const mounted = useRef(true);
  const run = useRef(0);

  const initialize = useCallback(async () => {
    const id = ++run.current;
    setReady(false);
    setHasError(false);
    setErrorKey(null);
    setTracks([]);
    setSelected(null);
    // True only for the latest run of a mounted player. If the URL changes while run 1 is loading,
    // `run` becomes 2 and run 1 no longer counts as live.
    const live = () => mounted.current && id === run.current;
    const result = await setUpInlineSource(
      buildVideoSourceCandidates(null, videoUrl),
      {
        createController: (url) => new PlainVideoController(url),
        loadTracks: (url) => loadSubtitleTracks(url),
        findDefault: (list) => findDefaultSubtitleTrack(list, languageCode),
        loadCaptions: (url) => loadClosedCaptionFile(url),
        isMounted: live,
      },
      controllerRef.current,
    );
    // Returns before any state is set, so an abandoned run can't overwrite what a newer one shows.
    if (result.kind === 'gone') return;
    if (result.kind === 'error') {
      // Only this error drops the controller. After any other, it stays in the ref and is handed
      // to the next setup when the user retries.
      if (result.errorKey === 'video_load_failed') {
        controllerRef.current = null;
        setController(null);
      }
      setHasError(true);
      setErrorKey(result.errorKey);
      return;
    }
    controllerRef.current = result.controller;
    setController(result.controller);
    setTracks(result.tracks);
    setSelected(result.selected);
    setReady(true);
  }, [videoUrl, languageCode]);

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's StrictMode runs the cleanup below and
    // then the effects once more on the same refs.
    mounted.current = true;
    void initialize();
  }, [initialize]);

  // The empty dependency list keeps disposal for unmounting. On a change of URL the old controller
  // is passed to the new setup instead.
  useEffect(
    () => () => {
      // Cleared before disposal, so that work still awaited finds the player gone and sets no
      // state.
      mounted.current = false;
      void controllerRef.current?.dispose();
      controllerRef.current = null;
    },
    [],
  );

  const selectTrack = useCallback(async (track: HlsSubtitleTrack | null) => {
    const c = controllerRef.current;
    if (!c) return;
    if (!track) {
      setSelected(null);
      return;
    }
    try {
      // The track is marked as selected only after its file has loaded; if loading fails, the
      // selection falls back to none.
      c.setCaptions(await loadClosedCaptionFile(track.uri));
      if (mounted.current) setSelected(track);
    } catch {
      if (mounted.current) setSelected(null);
    }
  }, []);

  const openFullscreen = useCallback(async () => {
    const c = controllerRef.current;
    if (!c || !isReady) return;
    await c.play();
    // The page may have been left while `play` was awaited; without this check, the system bars
    // would be hidden for a player that no longer exists.
    if (!mounted.current) return;
    setFullscreen({ aspectRatio: c.aspectRatio || WIDE, hasSubtitles: tracks.length > 0, tracks, selected });
    void systemUiMode.immersiveSticky();
  }, [isReady, tracks, selected]);

  const closeFullscreen = useCallback(() => {
    setFullscreen(null);
    if (!mounted.current) return;
    void systemUiMode.edgeToEdge();
    // Asks for playback on the way out as `openFullscreen` does on the way in, so a video paused
    // in full screen plays on in the page.
    void controllerRef.current?.play();
  }, []);

  // The full-screen page sits over the page that holds the player, so back closes it before anything else.
  useBackHandler(() => {
    closeFullscreen();
    return true;
  }, fullscreen !== null);

  const ratio = controller?.aspectRatio || WIDE;
  let body: React.ReactNode;
  // Comes first so that the inline surface is unmounted while the full-screen one uses the same
  // controller. The empty box keeps its ratio.
  if (fullscreen) {
    body = null;
  } else if (hasError) {
    body = (
      <div className={styles.center} data-testid="inline-error">
        <Icon name="error" size={56} color="var(--color-error, #e53935)" />
        <div className={styles.gap} />
        <span>{l10n.translate(errorKey ?? 'video_load_failed')}</span>
        <div className={styles.gap} />
        <button type="button" className={styles.retry} onClick={() => void initialize()}>
          {l10n.translate('retry')}
        </button>
      </div>
    );
  } else if (isReady && controller) {
    body = (
      <VideoPlayerSurface
        controller={controller}
        aspectRatio={ratio}
        isFullscreen={false}
        onToggleFullscreen={() => void openFullscreen()}
        hasSubtitles={tracks.length > 0}
        subtitleTracks={tracks}
        selectedTrack={selected}
        onSubtitleSelected={(t) => void selectTrack(t)}
      />
    );
  } else {
    // The spinner shows only while the poster itself is loading. Once it has loaded, the poster
    // stands alone until the video is ready; with no poster or a failed one, an icon takes its
    // place.
    body = (
      <div className={styles.center} data-testid="inline-loading">
        {posterUrl && posterState !== 'failed' ? (
          <img
            className={styles.poster}
            src={posterUrl}
            alt=""
            onLoad={() => setPosterState('shown')}
            onError={() => setPosterState('failed')}
          />
        ) : null}
        {posterState === 'loading' && posterUrl ? <div className={styles.spinner} /> : null}
        {posterState === 'failed' || !posterUrl ? <Icon name="videoLibrary" size={80} color="#9e9e9e" /> : null}
      </div>
    );
  }

  // The full-screen page is rendered into `document.body`, outside the player's box, so the box's
  // size and clipping don't confine it.
  return (
    <>
      <div className={styles.player} style={{ '--ratio': String(ratio) } as React.CSSProperties}>
        {body}
      </div>
      {fullscreen && controller
        ? createPortal(
            <div className={styles.fullscreenPage} data-testid="inline-fullscreen-page">
              <VideoPlayerSurface
                controller={controller}
                aspectRatio={fullscreen.aspectRatio}
                isFullscreen
                onToggleFullscreen={closeFullscreen}
                hasSubtitles={fullscreen.hasSubtitles}
                subtitleTracks={fullscreen.tracks}
                selectedTrack={fullscreen.selected}
                onSubtitleSelected={(t) => void selectTrack(t)}
              />
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
