import { useCallback, useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { DraggableScrollableSheet } from '@/widgets/draggable_scrollable_sheet';
import { showModalBottomSheet, showSnackBar } from '@/widgets/overlays';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { HistoryCubit } from '../state/history_cubit';
import { WaterTrackerCubit } from '../state/water_tracker_cubit';
import { AddGlassSheet } from '../widgets/add_glass_sheet';
import { DrinkList } from '../widgets/drink_list';
import { HistoryTab, WATER_BLUE } from '../widgets/history_tab';
import { WaterProgressRing } from '../widgets/water_progress_ring';
import styles from '../widgets/water_tracker.module.css';

const RING_SIZE = 260;

function TodayLogTab({
  cubit,
  scrollRef,
}: {
  cubit: WaterTrackerCubit;
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  const l10n = useL10n();
  const state = useBlocState(cubit);
  // A holder that has not loaded yet (a new session's, before its first load starts) shows the loading state too.
  if (state.status === 'loading' || (state.status === 'idle' && !state.loaded)) {
    return (
      <div className={styles.centre}>
        <CircularProgressIndicator color={WATER_BLUE} />
      </div>
    );
  }
  // The day shown was never loaded (the first open, or a new day): a list would claim what was drunk.
  if (state.status === 'error' && !state.loaded) {
    return (
      <div className={styles.centre} role="alert">
        <p className={styles.errorText}>{l10n.translate('water_tracker_load_error')}</p>
        <button type="button" className={styles.retryButton} onClick={() => void cubit.loadToday()}>
          {l10n.translate('retry')}
        </button>
      </div>
    );
  }
  return (
    <DrinkList
      entries={state.todayEntries}
      scrollRef={scrollRef}
      onDismissed={(id) => void cubit.removeEntry(id)}
      empty={l10n.translate('water_tracker_empty_today')}
    />
  );
}

/** Today's water on a ring, the log of drinks and the history, in a sheet over the ring. */
export function WaterTrackerScreen() {
  const l10n = useL10n();
  const water = useBloc(WaterTrackerCubit);
  const history = useBloc(HistoryCubit);
  const state = useBlocState(water);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    void water.loadToday();
  }, [water]);

  useEffect(() => {
    const sub = water.rolledBack.subscribe((kind) => {
      showSnackBar(l10n.translate(kind === 'add' ? 'water_tracker_add_failed' : 'water_tracker_remove_failed'));
    });
    return () => sub.unsubscribe();
  }, [water, l10n]);

  const selectTab = useCallback(
    (index: number) => {
      setTab(index);
      // History loads each time it is chosen, never on opening.
      if (index === 1) void history.load();
    },
    [history],
  );

  const openAddSheet = useCallback(() => {
    void showModalBottomSheet((close) => <AddGlassSheet cubit={water} close={() => close()} />, {
      background: 'transparent',
      label: l10n.translate('water_tracker_cup_size'),
    });
  }, [water, l10n]);

  const tabs = ['water_tracker_tab_today', 'water_tracker_tab_history'];
  return (
    <ResponsiveScaffold
      appBar={<AdaptiveAppBar title={l10n.translate('water_tracker_title')} />}
      body={
        <div className={styles.page} data-testid="water-tracker-page">
          <div className={styles.ringLayer}>
            <WaterProgressRing
              consumedMl={state.consumedTodayMl}
              goalMl={state.goalMl}
              size={RING_SIZE}
              onAdd={openAddSheet}
            />
          </div>
          <DraggableScrollableSheet
            initialFraction={0.5}
            minFraction={0.45}
            maxFraction={1}
            testId="water-sheet"
            header={
              <div className={styles.tabBar} role="tablist">
                {tabs.map((key, index) => (
                  <button
                    key={key}
                    type="button"
                    role="tab"
                    aria-selected={tab === index}
                    className={`${styles.tab} ${tab === index ? styles.tabSelected : ''}`}
                    onClick={() => selectTab(index)}
                  >
                    {l10n.translate(key)}
                  </button>
                ))}
              </div>
            }
          >
            {(scrollRef) =>
              tab === 0 ? (
                <TodayLogTab cubit={water} scrollRef={scrollRef} />
              ) : (
                <HistoryTab cubit={history} goalMl={state.goalMl} scrollRef={scrollRef} />
              )
            }
          </DraggableScrollableSheet>
        </div>
      }
    />
  );
}

export default WaterTrackerScreen;
