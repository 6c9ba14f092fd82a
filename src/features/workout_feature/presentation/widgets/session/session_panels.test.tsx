/*
 * Checks the session panels, the time format and the video box by rendering them with a small
 * Persian localization. Each panel is driven purely through props and mock callbacks, so no timers
 * or session logic are involved. Expectations on drawn numbers use Persian digits, which shows
 * that the text passes through localization, while direct calls to mmss expect Latin ones.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { ReadyPanel } from './ready_panel';
import { RepsWorkPanel } from './reps_work_panel';
import { RestPanel } from './rest_panel';
import { mmss } from './session_workout_widgets';
import { TimerWorkPanel } from './timer_work_panel';
import { VideoWorkoutWidget, videoBoxWidth } from './video_workout_widget';

/**
 * Holds just the strings the tests look up by their visible text; other controls are found by test
 * id.
 */
const l10n = new AppLocalizations(
  { languageCode: 'fa', countryCode: 'IR' },
  new Map([
    ['workout_session_pause', 'توقف'],
    ['workout_session_resume', 'ادامه'],
    ['video_load_failed', 'پخش ویدیو ممکن نشد.'],
  ]),
);
/**
 * Kept apart from show because a rerender replaces the whole tree and has to supply the provider
 * again.
 */
const wrap = (ui: ReactNode) => <LocalizationsContext.Provider value={l10n}>{ui}</LocalizationsContext.Provider>;
const show = (ui: ReactNode) => render(wrap(ui));

// The last two rows fix that minutes do not roll over into hours: 6000 seconds is 100 minutes, so
// the text grows to three digits.
describe('mmss', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [600, '10:00'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i seconds → %s', (s, text) => {
    expect(mmss(s)).toBe(text);
  });
});

describe('ReadyPanel', () => {
  // 45 seconds is clamped to 30, so the ring stays empty; 15,900 ms truncates to 15 seconds, and 1
  // - 15/30 gives 0.500.
  it.each([
    { ms: 45_000, time: '۰۰:۴۵', progress: '0.000' },
    { ms: 30_000, time: '۰۰:۳۰', progress: '0.000' },
    { ms: 15_900, time: '۰۰:۱۵', progress: '0.500' },
    { ms: 0, time: '۰۰:۰۰', progress: '1.000' },
  ])('$ms ms shows $time with the ring $progress full', ({ ms, time, progress }) => {
    show(<ReadyPanel title="t" subtitle="s" remaining={ms} />);
    expect(screen.getByTestId('ready-time')).toHaveTextContent(time);
    expect(screen.getByTestId('ready-ring')).toHaveAttribute('data-progress', progress);
  });

  it('asks for the countdown once however often it is redrawn; forward and info reach their actions', () => {
    const onStart = vi.fn();
    const onSkip = vi.fn();
    const onInfo = vi.fn();
    const props = { title: 't', subtitle: 's', onStart, onSkip, onInfo };
    const { rerender } = show(<ReadyPanel {...props} remaining={30_000} />);
    // The same component type in the same place keeps its instance, so the ref that guards onStart
    // survives; a fresh render would rightly ask again.
    rerender(wrap(<ReadyPanel {...props} remaining={29_000} />));
    rerender(wrap(<ReadyPanel {...props} remaining={28_000} />));
    expect(onStart).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('ready-skip'));
    fireEvent.click(screen.getByTestId('session-info'));
    expect([onSkip.mock.calls.length, onInfo.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('TimerWorkPanel', () => {
  it.each([
    { isPaused: false, label: 'توقف' },
    { isPaused: true, label: 'ادامه' },
  ])('shows the time left and, paused $isPaused, the $label button', ({ isPaused, label }) => {
    const onPauseToggle = vi.fn();
    show(
      <TimerWorkPanel title="t" subtitle="s" remaining={75_400} isPaused={isPaused} onPauseToggle={onPauseToggle} />,
    );
    // 75,400 ms is 75 whole seconds, shown as one minute and fifteen.
    expect(screen.getByTestId('work-time')).toHaveTextContent('۰۱:۱۵');
    fireEvent.click(screen.getByRole('button', { name: label }));
    // One callback serves both states; the panel reports the press and does not flip isPaused
    // itself.
    expect(onPauseToggle).toHaveBeenCalledTimes(1);
  });

  it('in challenge mode offers done and pause only, without info, previous or skip', () => {
    const onDone = vi.fn();
    const onSkip = vi.fn();
    show(
      <TimerWorkPanel
        title="t"
        subtitle="s"
        remaining={10_000}
        isPaused={false}
        isChallenge
        onDone={onDone}
        onSkip={onSkip}
      />,
    );
    // The query variants return null when nothing matches, where the get variants would throw.
    expect(screen.queryByTestId('session-info')).toBeNull();
    expect(screen.queryByTestId('work-skip')).toBeNull();
    expect(screen.queryByTestId('work-previous')).toBeNull();
    fireEvent.click(screen.getByTestId('work-done'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('RepsWorkPanel', () => {
  it.each([false, true])(
    'challenge %s keeps the info button; only session mode has previous and skip',
    (isChallenge) => {
      show(<RepsWorkPanel title="t" subtitle="s" bigText="x12" isChallenge={isChallenge} onInfo={() => {}} />);
      expect(screen.getByTestId('session-info')).toBeInTheDocument();
      // Just the digits are localized; the letter x stays as it was.
      expect(screen.getByTestId('work-count')).toHaveTextContent('x۱۲');
      expect(screen.queryByTestId('work-skip') !== null).toBe(!isChallenge);
    },
  );
});

describe('RestPanel', () => {
  it('shows the seconds as MM:SS and wires ten seconds more and skip', () => {
    const onAddTen = vi.fn();
    const onSkip = vi.fn();
    // An hour of rest reads 60:00, following the same no-hours rule as mmss.
    show(<RestPanel seconds={3600} nextTitle="Squat" nextLine={null} onAddTen={onAddTen} onSkip={onSkip} />);
    expect(screen.getByTestId('rest-time')).toHaveTextContent('۶۰:۰۰');
    fireEvent.click(screen.getByTestId('rest-add-ten'));
    // Checked before skip is pressed, so swapped callbacks would be caught.
    expect([onAddTen.mock.calls.length, onSkip.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByTestId('rest-skip'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('disables a control whose action is absent', () => {
    // With onAddTen left out, the button must still be found, but disabled.
    show(<RestPanel seconds={5} nextTitle="—" />);
    expect(screen.getByTestId('rest-add-ten')).toBeDisabled();
  });
});

describe('VideoWorkoutWidget', () => {
  it('without a video address shows the error view, and again after retry; no mute button', () => {
    show(<VideoWorkoutWidget videoUrl="" imageUrl="" />);
    expect(screen.getByTestId('video-error')).toHaveTextContent('پخش ویدیو ممکن نشد.');
    // Finding a button by role alone throws if there are several, so this also shows that the
    // error view has exactly one.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('video-error')).toBeInTheDocument();
    expect(screen.queryByTestId('video-mute')).toBeNull();
  });

  it('shows the poster while loading and a muted video with the mute button once it plays', () => {
    show(<VideoWorkoutWidget videoUrl="/clip.mp4" imageUrl="/poster.png" />);
    expect(screen.getByTestId('video-poster')).toBeInTheDocument();
    expect(screen.queryByTestId('video-mute')).toBeNull();
    const video = screen.getByTestId('video-player') as HTMLVideoElement;
    expect(video.muted).toBe(true);
    // The event is sent by hand to stand for playback starting; the mute button, absent before it,
    // can be found afterwards.
    fireEvent.playing(video);
    fireEvent.click(screen.getByTestId('video-mute'));
    // Unmuting must also leave the volume at full.
    expect([video.muted, video.volume]).toEqual([false, 1]);
  });

  // 720 is the cap and also the boundary: that width gives the number, while the narrower 400
  // gives the full-width string.
  it.each([
    [1024, 720],
    [720, 720],
    [400, '100%'],
  ])('on a screen %i wide the box is %s wide', (w, box) => {
    expect(videoBoxWidth(w)).toBe(box);
  });
});
