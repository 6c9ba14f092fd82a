/*
 * Loads one exercise and shows its video, facts, target muscles and steps. The route supplies the
 * exercise id, the screen creates a cubit and starts the load, and the page component picks a
 * spinner, an error with a retry, or the content from the cubit's state. Below that point the
 * components only receive plain values as props and don't touch the cubit.
 */
import { useBlocState, useCreatedBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { NearestRouterContext } from '@/core/route/nearest_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import { useRouter } from '@/core/route/router_context';
import type { DetailsWorkoutRouteArgs } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import type { ExerciseDetail } from '@/features/workout_feature/data/models/exercise_detail';
import { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { AppVideoPlayer } from '@/widgets/videos/app_video_player';
import { ExerciseDetailCubit } from '../state/exercise_detail_cubit';
import styles from './details_workout_screen.module.css';

/** The exercise details page: loads the exercise once when opened. */
export function DetailsWorkoutScreen({ exerciseId }: { exerciseId: number }) {
  // The load starts inside the factory and not in the render body, so a re-render doesn't request
  // the exercise again. It isn't awaited, because the factory must return the cubit at once.
  const cubit = useCreatedBloc(() => {
    const created = new ExerciseDetailCubit(locator.get(WorkoutRepository));
    void created.load(exerciseId);
    return created;
  });
  // The retry repeats the load on the same cubit, so the page stays subscribed and simply follows
  // its next states.
  return <ExerciseDetailPage cubit={cubit} onRetry={() => void cubit.load(exerciseId)} />;
}

/**
 * Without `onRetry` the error text is still shown, but there is no button, so a caller that can't
 * reload may leave it out.
 */
export function ExerciseDetailPage({ cubit, onRetry }: { cubit: ExerciseDetailCubit; onRetry?: () => void }) {
  const l10n = useL10n();
  const state = useBlocState(cubit);
  // Stays undefined when the state is not loading, has no error and holds no detail; the scaffold
  // is then drawn with an empty body.
  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <CircularProgressIndicator />
      </div>
    );
  } else if (state.error !== null) {
    // The alert role makes assistive technology announce the failure when it replaces the spinner.
    body = (
      <div className={styles.errorCenter} role="alert">
        <p className={styles.error}>
          {l10n.translate('workout_error_label')}: {l10n.displayError(state.error)}
        </p>
        {onRetry && (
          <button type="button" className={styles.retry} onClick={onRetry}>
            {l10n.translate('retry')}
          </button>
        )}
      </div>
    );
  } else if (state.detail) {
    body = <DetailContent detail={state.detail} />;
  }
  return <ResponsiveScaffold appBar={<AdaptiveAppBar title="" />} body={body} />;
}

/**
 * Turns the model into display values: equipment such as Mat and Band becomes "Mat, Band", an
 * empty equipment list becomes an empty tile value, and a missing muscle image becomes an empty
 * string, which the muscles card treats as having no image. Only the titles of the instructions
 * are passed on.
 */
function DetailContent({ detail }: { detail: ExerciseDetail }) {
  const l10n = useL10n();
  return (
    <div className={styles.scroll} data-testid="exercise-detail">
      <div className={styles.header}>
        <VideoHeader videoUrl={detail.videoUrl} posterUrl={detail.thumbnailUrl} />
      </div>
      <div className={styles.content}>
        <h1 className={styles.title}>{l10n.digits(detail.title)}</h1>
        <p className={styles.description}>{l10n.digits(detail.description)}</p>
        <InfoGrid
          tiles={[
            { label: l10n.translate('workout_details_difficulty'), value: detail.difficulty },
            { label: l10n.translate('workout_details_type'), value: detail.workoutType },
            { label: l10n.translate('workout_details_equipment'), value: detail.equipment.join(', ') },
            { label: l10n.translate('workout_details_primary_muscle'), value: detail.primaryMuscle },
          ]}
        />
        <h2 className={styles.sectionTitle}>{l10n.translate('workout_details_target_muscles')}</h2>
        <TargetMusclesCard imageUrl={detail.targetMusclesImageUrl ?? ''} />
        <h2 className={styles.sectionTitle}>{l10n.translate('workout_details_how_to_perform')}</h2>
        <HowToPerformList items={detail.instructions.map((i) => i.title)} />
      </div>
    </div>
  );
}

/** The header's background: the exercise's video with its poster; it never starts by itself. */
function VideoHeader({ videoUrl, posterUrl }: { videoUrl: string; posterUrl: string }) {
  return (
    <div className={styles.video} data-testid="detail-video">
      <AppVideoPlayer videoUrl={videoUrl} posterUrl={posterUrl} />
    </div>
  );
}

/**
 * Tiles are keyed by their label, so the labels must differ from each other, also after
 * translation.
 */
function InfoGrid({ tiles }: { tiles: { label: string; value: string }[] }) {
  return (
    <div className={styles.grid}>
      {tiles.map((t) => (
        <InfoTile key={t.label} label={t.label} value={t.value} />
      ))}
    </div>
  );
}

/**
 * The label arrives already translated; only the value has its digits localised here.
 */
function InfoTile({ label, value }: { label: string; value: string }) {
  const l10n = useL10n();
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>{l10n.digits(value)}</span>
    </div>
  );
}

/**
 * An empty address skips the image widget and shows the error text at once. Any other address
 * shows a small spinner as placeholder and falls back to the same text if the image fails.
 */
function TargetMusclesCard({ imageUrl }: { imageUrl: string }) {
  const l10n = useL10n();
  // Built once because both the empty address and the failed image use it.
  const error = <span className={styles.imageError}>{l10n.translate('workout_details_image_error')}</span>;
  return (
    <div className={styles.musclesCard}>
      <div className={styles.musclesPicture} data-testid="target-muscles">
        {imageUrl === '' ? (
          error
        ) : (
          <ImageProviderWidget
            path={imageUrl}
            width={Infinity}
            height={Infinity}
            fit="fill"
            placeholder={
              <span className={styles.imageLoading}>
                <CircularProgressIndicator size={28} strokeWidth={3} />
              </span>
            }
            errorWidget={error}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The index serves as key because two steps may have the same text; this is fine as long as the
 * steps are not reordered while shown.
 */
function HowToPerformList({ items }: { items: string[] }) {
  const l10n = useL10n();
  return (
    <ol className={styles.steps} data-testid="how-to-steps">
      {items.map((text, i) => (
        <li key={i} className={styles.step}>
          <span className={styles.dot} />
          <span>{l10n.digits(text)}</span>
        </li>
      ))}
    </ol>
  );
}

/** The page of `DetailsWorkoutRoute`. */
export function DetailsWorkoutPage({ route }: { route: PageRouteInfo }) {
  // Makes the router found by this page the nearest one for the screen and its children.
  return (
    <NearestRouterContext.Provider value={useRouter()}>
      <DetailsWorkoutScreen exerciseId={(route.args as DetailsWorkoutRouteArgs).exerciseId} />
    </NearestRouterContext.Provider>
  );
}
