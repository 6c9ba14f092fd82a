/*
 * Draws the video page and ties one VideoScreenCubit to its lifetime: the cubit is built for an
 * args object, opened in an effect and closed by that effect's cleanup. The cubit picks the
 * address and owns the player, while the page reads its state and shows the error box, the loading
 * shimmer or the player view. Taps on the area and on the retry button go back to the cubit, whose
 * next state redraws the page.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useBlocState } from '@/core/bloc';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import { keepAwake } from '@/platform/keep_awake';
import { FullPlayerView } from './full_player_view';
import { FullVideoPlayer } from './full_video_player';
import { Icon } from './video_icons';
import styles from './video_screen.module.css';
import { VideoScreenCubit } from './video_screen_cubit';

/** The arguments the video route carries (the subtitle address is not used by the page). */
export interface VideoScreenArgs {
  readonly title: string;
  readonly description: string;
  readonly url: string;
  readonly streamUrl?: string | null;
  readonly subtitleUrl: string;
  readonly aspectRatio: number;
  readonly imageUrl: string;
}

const CONTROLS_HIDE_MS = 3000;

/**
 * Prefers the language bloc when one is registered; otherwise the caller's fallback, here the code
 * of the page's localizations, is used.
 */
function currentLanguageCode(fallback: string): string {
  return locator.isRegistered(LanguageBloc) ? locator.get(LanguageBloc).getLanguageCode() : fallback;
}

/** Plays one video full width: the stream first, the plain file when the stream fails. */
export function VideoScreen({ args, onBack }: { args: VideoScreenArgs; onBack?: () => void }) {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  // Refreshed on every render, so the cubit's translate callback uses the current language without
  // the cubit, and its player, being rebuilt.
  l10nRef.current = l10n;
  // One state holder per page; the language is the one when the page opened.
  const cubit = useMemo(
    () =>
      new VideoScreenCubit(args, {
        createPlayer: () => new FullVideoPlayer({ autoPlay: true, looping: true, controlsHideMs: CONTROLS_HIDE_MS }),
        keepAwake: keepAwake(),
        languageCode: currentLanguageCode(l10nRef.current.languageCode),
        translate: (key) => l10nRef.current.translate(key),
      }),
    [args],
  );
  useEffect(() => {
    cubit.open();
    // Cleanup also runs when a new args object brings a new cubit: the old one allows sleep before
    // the new one's open() keeps the screen awake.
    return () => void cubit.close();
  }, [cubit]);
  const state = useBlocState(cubit);
  // The cast holds because createPlayer above builds nothing but a FullVideoPlayer.
  const player = cubit.currentPlayer as FullVideoPlayer | null;
  const back = onBack ?? (() => history.back());

  let area: React.ReactNode;
  // Tested before the missing player: with no address at all there is an error and no player, and
  // the shimmer would otherwise hide the message.
  if (state.errorShown) {
    area = (
      <div className={styles.errorBox} data-testid="video-error">
        <Icon name="error" size={50} color="var(--color-error, #e53935)" />
        <span className={styles.errorText}>{state.errorMessage}</span>
        <button
          type="button"
          className={styles.retry}
          onClick={(e) => {
            // The button sits inside the tappable area; without this the same click would reach
            // tapVideoArea and hide the controls of the player retry just made.
            e.stopPropagation();
            cubit.retry();
          }}
        >
          {l10n.translate('retry')}
        </button>
      </div>
    );
  } else if (state.loading || !player) {
    area = (
      <div
        className={styles.shimmer}
        style={{ aspectRatio: String(args.aspectRatio || 16 / 9) }}
        data-testid="video-loading"
      />
    );
  } else {
    area = <FullPlayerView player={player} aspectRatio={args.aspectRatio} />;
  }

  return (
    <div className={styles.page} data-testid="video-screen" data-candidate={state.candidateIndex}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={l10n.translate('back')} onClick={back}>
          <Icon name="back" />
        </button>
        <h1 className={styles.title}>{l10n.digits(args.title)}</h1>
      </header>
      <div className={styles.area} onClick={() => cubit.tapVideoArea()}>
        {area}
      </div>
      {args.title !== '' ? (
        <section className={styles.details}>
          <h2 className={styles.detailsTitle}>{l10n.digits(args.title)}</h2>
          <hr className={styles.divider} />
          <p className={styles.description}>{l10n.digits(args.description)}</p>
        </section>
      ) : null}
    </div>
  );
}
