// Test builds only: every session panel in both modes, for screenshots and for the daily challenge's view.

import { ReadyPanel } from '../features/workout_feature/presentation/widgets/session/ready_panel';
import { RepsWorkPanel } from '../features/workout_feature/presentation/widgets/session/reps_work_panel';
import { RestPanel } from '../features/workout_feature/presentation/widgets/session/rest_panel';
import { TimerWorkPanel } from '../features/workout_feature/presentation/widgets/session/timer_work_panel';
import { VideoWorkoutWidget } from '../features/workout_feature/presentation/widgets/session/video_workout_widget';

/**
 * Stands in for the panels' callbacks, so pressing a control leaves the page as it was.
 */
const noop = () => {};

/**
 * Holds no state: the query alone picks the panel, and the texts and times are fixed, which keeps
 * screenshots comparable from run to run.
 */
export default function SessionPanelsPage() {
  // Without the parameter the ready panel shows. A value that matches none of the cases below, an
  // empty one included, leaves the video area alone on the page.
  const panel = new URLSearchParams(location.search).get('panel') ?? 'ready';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: '#000' }}>
      <VideoWorkoutWidget videoUrl="" imageUrl="" />
      {panel === 'ready' && (
        <ReadyPanel title="آماده شوید" subtitle="اولین حرکت: اسکوات" remaining={21_000} onSkip={noop} onInfo={noop} />
      )}
      {panel === 'timer' && (
        <TimerWorkPanel title="پلانک" subtitle="۴۵ ثانیه نگه دارید" remaining={37_000} isPaused={false} {...all} />
      )}
      {panel === 'timer-challenge' && (
        <TimerWorkPanel title="پلانک" subtitle="چالش" remaining={37_000} isPaused isChallenge {...all} />
      )}
      {panel === 'reps' && <RepsWorkPanel title="شنا سوئدی" subtitle="۱۲ تکرار" bigText="x12" {...all} />}
      {panel === 'reps-challenge' && <RepsWorkPanel title="شنا سوئدی" subtitle="" bigText="x12" isChallenge {...all} />}
      {panel === 'rest' && (
        <RestPanel
          seconds={25}
          nextTitle="اسکوات"
          nextLine="۳ ست × ۱۲ تکرار"
          onAddTen={noop}
          onSkip={noop}
          onInfo={noop}
        />
      )}
    </div>
  );
}

/**
 * Handlers shared by the timer and reps panels; ready and rest list theirs one by one. Being
 * declared below the component is fine because it's read only during rendering, after the module
 * has been evaluated; reading it at module level further up would throw.
 */
const all = { onPauseToggle: noop, onSkip: noop, onPrevious: noop, onInfo: noop, onDone: noop };
