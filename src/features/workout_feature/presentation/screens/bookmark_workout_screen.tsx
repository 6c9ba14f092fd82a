/*
 * Shows the stored bookmarks and lets the user remove them. The page component passes the current
 * router down, the screen creates the cubit, and the view turns the cubit's state into a spinner,
 * an error, an empty page or a list. A removal travels up from the card through callbacks to the
 * cubit, and the list changes only when the cubit's state does.
 */
import { useBlocState, useCreatedBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { NearestRouterContext } from '@/core/route/nearest_router';
import { useRouter } from '@/core/route/router_context';
import { locator } from '@/core/service_locator';
import type { BookmarkWorkout } from '@/features/workout_feature/data/models/bookmark_workout';
import { BookmarkWorkoutRepository } from '@/features/workout_feature/data/repositories/bookmark_workout_repository';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showSnackBar } from '@/widgets/overlays';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { BookmarkCubit } from '../state/bookmark_cubit';
import { LoadErrorView } from '../widgets/load_error_view';
import { BookmarkIcon, BookmarkOutlineIcon, FitnessIcon } from '../widgets/workout_icons';
import styles from './bookmark_workout_screen.module.css';

/** The list of bookmarked exercises; a bookmark can only be removed here. */
export function BookmarkWorkoutScreen() {
  // No load is requested here, unlike in the details screen, which calls load itself; the view
  // calls load only for a retry.
  const cubit = useCreatedBloc(() => new BookmarkCubit(locator.get(BookmarkWorkoutRepository)));
  return <BookmarkView cubit={cubit} />;
}

/**
 * Takes the cubit as a prop, so a test can supply one built on its own repository without touching
 * the service locator.
 */
export function BookmarkView({ cubit }: { cubit: BookmarkCubit }) {
  const l10n = useL10n();
  const state = useBlocState(cubit);
  let body: React.ReactNode;
  // The order of the branches matters: loading hides everything else, and an error is tested
  // before the item count, so a failed load with no items offers a retry and doesn't claim that
  // there are no bookmarks.
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <CircularProgressIndicator color="rgb(255 255 255 / 70%)" />
      </div>
    );
  } else if (state.error !== null) {
    // The error held in the state is used as a translation key, so whatever is stored there must
    // be a key and not free text.
    body = <LoadErrorView message={l10n.translate(state.error)} onRetry={() => void cubit.load()} />;
  } else if (state.items.length === 0) {
    body = <EmptyState />;
  } else {
    body = (
      <BookmarkList
        items={state.items}
        // A failed write leaves the list as it is, which is what the page keeps showing, and says so.
        onRemove={(b) =>
          void cubit.remove(b.id).catch(() => showSnackBar(l10n.translate('workout_bookmark_remove_failed')))
        }
      />
    );
  }
  return (
    <ResponsiveScaffold appBar={<AdaptiveAppBar title={l10n.translate('workout_bookmark_title')} />} body={body} />
  );
}

/**
 * Each bookmark's id is its React key, so ids must be unique within the list. The card's callback
 * takes no argument; the bookmark is bound to it here.
 */
function BookmarkList({
  items,
  onRemove,
}: {
  items: readonly BookmarkWorkout[];
  onRemove: (bookmark: BookmarkWorkout) => void;
}) {
  return (
    <ul className={styles.list} data-testid="bookmark-list">
      {items.map((b) => (
        <li key={b.id}>
          <BookmarkCard bookmark={b} onTap={() => {}} onRemove={() => onRemove(b)} />
        </li>
      ))}
    </ul>
  );
}

function BookmarkCard({
  bookmark,
  onTap,
  onRemove,
}: {
  bookmark: BookmarkWorkout;
  onTap: () => void;
  onRemove: () => void;
}) {
  // The visible name goes through digit localisation, while the remove button's label uses the
  // stored name, so the two can differ when a name contains digits.
  const l10n = useL10n();
  // Shows at most the first three muscle groups: five groups give three tags, two give two, and an
  // empty list leaves out the tag row altogether. The tags are keyed by index because the same
  // text could occur twice.
  const tags = bookmark.muscleGroups.slice(0, 3);
  // The two buttons are siblings because HTML doesn't allow a button inside a button, and this way
  // a click on remove doesn't bubble through the tap button.
  return (
    // The card reacts to a tap with a ripple only; the remove button sits beside its tap area.
    <div className={styles.card} data-testid="bookmark-card">
      <button type="button" className={styles.cardTap} onClick={onTap}>
        <span className={styles.picture}>
          <ImageProviderWidget
            path={bookmark.image}
            width={80}
            height={80}
            fit="cover"
            errorWidget={
              <span className={styles.noPicture}>
                <FitnessIcon size={32} />
              </span>
            }
          />
        </span>
        <span className={styles.texts}>
          <span className={styles.name}>{l10n.digits(bookmark.name)}</span>
          {tags.length > 0 ? (
            <span className={styles.tags}>
              {tags.map((t, i) => (
                <span key={i} className={styles.tag}>
                  {t}
                </span>
              ))}
            </span>
          ) : null}
        </span>
      </button>
      <button
        type="button"
        className={styles.remove}
        aria-label={`${l10n.translate('workout_bookmark_remove')} ${bookmark.name}`}
        onClick={onRemove}
      >
        <BookmarkIcon size={28} />
      </button>
    </div>
  );
}

/**
 * Reached only after a load that ended without an error and with no items, including when the last
 * bookmark has been removed.
 */
function EmptyState() {
  const l10n = useL10n();
  return (
    <div className={styles.center}>
      <span className={styles.emptyCircle}>
        <BookmarkOutlineIcon size={64} />
      </span>
      <p className={styles.emptyTitle}>{l10n.translate('workout_bookmark_empty_title')}</p>
      <p className={styles.emptyText}>{l10n.translate('workout_bookmark_empty_description')}</p>
    </div>
  );
}

/** The page of `BookmarkWorkoutRoute`. */
export function BookmarkWorkoutPage() {
  // The router is read in this component, above the provider, and handed to everything below as
  // the nearest one.
  return (
    <NearestRouterContext.Provider value={useRouter()}>
      <BookmarkWorkoutScreen />
    </NearestRouterContext.Provider>
  );
}
