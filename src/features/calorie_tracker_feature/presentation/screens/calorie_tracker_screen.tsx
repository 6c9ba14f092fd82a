/*
 * Renders the calorie chat from the state of CalorieTrackerBloc and turns what the user does into
 * its events. One of three bodies is shown: a spinner or a failure with retry until a history has
 * arrived, a welcome with tips for an empty chat, and otherwise the conversation. Only the draft
 * text lives here; messages, estimate and flags come from the bloc. The log dialog is opened by an
 * effect that watches a flag in the state, and its answer goes back to the bloc as an event.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { InputBarTyping, MessageType } from '@/widgets/chat_core';
import { ChatFrame } from '@/widgets/chat_core/chat_frame';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showAppDialog } from '@/widgets/overlays';
import type { AnalysisResult } from '../../data/models/chat_message';
import {
  CalorieTrackerBloc,
  CancelLog,
  ConfirmAddToCalories,
  LoadHistory,
  SendText,
  TapClearAnalysis,
  TapLog,
  TapRetry,
} from '../state/chat/calorie_tracker_bloc';
import { ChatDayList } from '../widgets/chat_day_list';
import { type LogChoice, LogDialog } from '../widgets/log_dialog';
import { useStickToBottom } from '../widgets/use_stick_to_bottom';
import styles from './calorie_tracker_screen.module.css';

/**
 * Translation keys, resolved at render. Each also serves as the React key of its paragraph, so
 * they must differ.
 */
const TIPS = [
  /* l10n */ 'calorie_tracker_tip_natural',
  /* l10n */ 'calorie_tracker_tip_quantities',
  /* l10n */ 'calorie_tracker_tip_edit',
];

/** The calorie assistant over the app-wide conversation. */
export function CalorieTrackerScreen() {
  const l10n = useL10n();
  const bloc = useBloc(CalorieTrackerBloc);
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  // Remembers that a dialog is up. As a ref it can change without causing a render.
  const dialogShown = useRef(false);

  // Asks for the history on mount, and again should the bloc instance change.
  useEffect(() => {
    bloc.add(new LoadHistory());
  }, [bloc]);

  // The dialog opens when the flag turns on, not again for later states that still carry it.
  useEffect(() => {
    // Turning the flag off only rearms the guard; a dialog that is already open is not closed from
    // here.
    if (!state.showLogDialog) {
      dialogShown.current = false;
      return;
    }
    // The effect also runs again when l10n changes, and without this check a second dialog would
    // be stacked on the first.
    if (dialogShown.current) return;
    dialogShown.current = true;
    void showAppDialog<LogChoice>((close) => <LogDialog onClose={close} />, {
      barrierDismissible: false,
      label: l10n.translate('pick_a_date'),
    }).then((choice) => {
      dialogShown.current = false;
      // A dialog that ends without a choice must still send an event. CancelLog turns the flag
      // off; if it stayed on, the next tap on the log button would not change the effect's
      // dependency and no dialog would open.
      if (choice) bloc.add(new ConfirmAddToCalories(choice.day, choice.meal));
      else bloc.add(new CancelLog());
    });
  }, [state.showLogDialog, bloc, l10n]);

  // Each new state brings the newest message into view: the first time at once, then with a glide.
  useStickToBottom(scroller, state, state.messages.length > 0);

  const retry = useCallback(() => bloc.add(new TapRetry()), [bloc]);
  // A waiting bubble counts as busy by itself. A history load that ends during an analysis turns
  // the loading flag off, and the next published list then brings the bubble back without setting
  // the flag.
  const busy = state.loading || state.messages.some((m) => m.type === MessageType.loading);
  const send = (value: string) => {
    // Reads the bloc's current state, not the rendered one. SendText sets loading before it first
    // waits, so a second send within the same render is already stopped here.
    if (bloc.state.loading) return;
    const trimmed = value.trim();
    if (trimmed === '') return;
    // The label is translated here and travels with the event; the bloc shows it in the loading
    // bubble and keeps it for a retry.
    bloc.add(new SendText(trimmed, l10n.translate('analyzing_meals_message')));
    setText('');
    // Dropping the focus lets an on-screen keyboard close.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  // Shared by the welcome and the chat, so the draft and the busy rule are the same in both.
  const input = (
    <InputBarTyping
      text={text}
      onTextChanged={setText}
      busy={busy}
      hint={l10n.translate('calorie_tracker_input_hint')}
      onSend={send}
    />
  );
  const title = l10n.translate('calorie_tracker_title');

  // Before the account's history has arrived an empty chat means nothing yet: loading, or the failure with retry.
  if (!state.historyLoaded && state.messages.length === 0) {
    // A new LoadHistory clears the error and sets loading, so pressing retry goes back to the
    // spinner. The very first render has neither and shows the spinner as well.
    const failed = state.error !== null && !state.loading;
    return (
      <ChatFrame
        title={title}
        body={
          <div className={styles.page} data-testid="calorie-history-pending">
            <div className={styles.center} role={failed ? 'alert' : undefined}>
              {failed ? (
                <>
                  <p className={styles.loadError}>{l10n.displayError(state.error, 'calorie_history_load_failed')}</p>
                  <button type="button" className={styles.retryButton} onClick={() => bloc.add(new LoadHistory())}>
                    {l10n.translate('retry')}
                  </button>
                </>
              ) : (
                <CircularProgressIndicator color="#66EB4B" />
              )}
            </div>
          </div>
        }
      />
    );
  }

  // While a reload runs, an empty chat falls through to the spinner below, so the welcome appears
  // only once the chat is known to be empty.
  if (state.messages.length === 0 && !state.loading) {
    return (
      <ChatFrame
        title={title}
        body={
          <div className={styles.page} data-testid="calorie-welcome">
            <div className={styles.scroll}>
              <div className={styles.welcome}>
                <ImageProviderWidget path="assets/images/ai_icon.png" width={140} height={140} fit="cover" />
                <h2 className={styles.tagline}>{l10n.translate('calorie_tracker_tagline')}</h2>
                <div className={styles.tips}>
                  <h3 className={styles.tipsTitle}>{l10n.translate('calorie_tracker_tips_title')}</h3>
                  {TIPS.map((key) => (
                    <p key={key} className={styles.tip}>
                      <span className={styles.dot} />
                      {l10n.translate(key)}
                    </p>
                  ))}
                </div>
              </div>
            </div>
            {input}
          </div>
        }
      />
    );
  }

  // The estimate takes the place of the input while it can be logged, so the next meal can be
  // typed only after it has been logged or cleared.
  return (
    <ChatFrame
      title={title}
      body={
        <div className={styles.page} data-testid="calorie-chat">
          <div className={styles.scroll} ref={scroller}>
            {state.messages.length === 0 ? (
              <div className={styles.center}>
                <CircularProgressIndicator color="#66EB4B" />
              </div>
            ) : (
              <>
                <ChatDayList messages={state.messages} onRetry={retry} />
                <div className={styles.anchor} />
              </>
            )}
          </div>
          {state.canLog && state.pendingAnalysis ? (
            <InputBarSummary
              result={state.pendingAnalysis}
              busy={state.loading}
              onLog={() => bloc.add(new TapLog())}
              onClear={() => bloc.add(new TapClearAnalysis())}
            />
          ) : (
            input
          )}
        </div>
      }
    />
  );
}

/** The estimate with its log and start-over buttons, in place of the input. */
function InputBarSummary({
  result,
  busy,
  onLog,
  onClear,
}: {
  result: AnalysisResult;
  busy: boolean;
  onLog: () => void;
  onClear: () => void;
}) {
  const l10n = useL10n();
  // Cut in the same way as the confirmation in the chat: 451.9 shows as 451 in both the label and
  // the button.
  const kcal = Math.trunc(result.totalKcal);
  return (
    <div className={styles.summary} data-testid="calorie-summary">
      <div className={styles.summaryTexts}>
        <span className={styles.summaryLabel}>{l10n.translate('calorie_summary_total_intake')}</span>
        <span className={styles.summaryKcal}>{l10n.digits(`${kcal} ${l10n.translate('kcal_unit')}`)}</span>
      </div>
      {/* Disabled while a log runs, so one estimate is not logged twice. */}
      <button type="button" className={styles.logButton} disabled={busy} onClick={onLog}>
        {l10n.translateWith('calorie_summary_log_button', { kcal })}
      </button>
      <button
        type="button"
        className={styles.clearButton}
        disabled={busy}
        aria-label={l10n.translate('calorie_summary_clear')}
        onClick={onClear}
      >
        ↻
      </button>
    </div>
  );
}

/**
 * Adds nothing of its own; React's lazy expects a component as the default export of a module.
 */
export default function CalorieTrackerPage() {
  return <CalorieTrackerScreen />;
}
