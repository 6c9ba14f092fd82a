/*
 * Keeps the state of the calorie chat and moves it along with each event: loading the history,
 * sending a meal, holding its estimate and logging it. A send shows the user's text and a loading
 * bubble at once, and the bubble's id stays in the state so that the reply, a failure or a retry
 * can find it. Lists published by the repository arrive as events and replace the messages, with a
 * pending bubble carried over. After an await the handlers build on the current state, since other
 * events may have been handled meanwhile.
 */
import type { Subscription } from 'rxjs';
import { Bloc } from '@/core/bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import { MessageType, Sender } from '@/widgets/chat_core';
import { type AnalysisResult, ChatMessage, LogRequest, MealDayType, MealType } from '../../../data/models/chat_message';
import type { CalorieRepository } from '../../../data/repositories/calorie_repository';

type Fields = {
  messages: readonly ChatMessage[];
  /**
   * Shared by history loads, analyses and logs, so it does not tell which of them is running.
   */
  loading: boolean;
  /**
   * The estimate waiting to be logged. A new send, a failed analysis, a retry, a clear and a
   * successful log each remove it.
   */
  pendingAnalysis: AnalysisResult | null;
  showLogDialog: boolean;
  error: string | null;
  /**
   * What a retry sends again. TapClearAnalysis is the one event that sets it back to null.
   */
  lastUserText: string | null;
  /**
   * Id of the bubble that waits for a reply. It stays set after a failure, so the error bubble
   * survives published lists; a reply or a retry clears it.
   */
  pendingResponseMessageId: string | null;
  /**
   * The translated bubble text of the last send, kept because the bloc has no translations of its
   * own.
   */
  analyzingLabel: string | null;
  /** True once a history has arrived (loaded or published); until then an empty chat is not yet known to be empty. */
  historyLoaded: boolean;
};

/**
 * One counter for the whole module, so two states with equal fields still differ in their
 * revision.
 */
let revisions = 0;

/** Not compared by value: each state carries its own revision, so every emission reaches the screen. */
export class CalorieTrackerState implements Fields {
  readonly revision = ++revisions;
  constructor(
    readonly messages: readonly ChatMessage[] = [],
    readonly loading: boolean = false,
    readonly pendingAnalysis: AnalysisResult | null = null,
    readonly showLogDialog: boolean = false,
    readonly error: string | null = null,
    readonly lastUserText: string | null = null,
    readonly pendingResponseMessageId: string | null = null,
    readonly analyzingLabel: string | null = null,
    readonly historyLoaded: boolean = false,
  ) {}

  get canLog(): boolean {
    return this.pendingAnalysis?.canLog ?? false;
  }

  /**
   * Null counts as not given: copyWith({ error: null }) keeps the old error. Emptying a nullable
   * field therefore takes its clear flag, which also wins over a value passed along with it. False
   * is a real value, so loading: false does take effect.
   */
  copyWith(
    c: { [K in keyof Fields]?: Fields[K] | null } & {
      clearError?: boolean;
      clearPendingAnalysis?: boolean;
      clearPendingResponseMessageId?: boolean;
      clearLastUserText?: boolean;
    },
  ): CalorieTrackerState {
    // The arguments go by position and must follow the constructor. The error, the last text, the
    // pending id and the label are all strings or null, so the compiler would not notice two of
    // them swapped.
    return new CalorieTrackerState(
      c.messages ?? this.messages,
      c.loading ?? this.loading,
      c.clearPendingAnalysis ? null : (c.pendingAnalysis ?? this.pendingAnalysis),
      c.showLogDialog ?? this.showLogDialog,
      c.clearError ? null : (c.error ?? this.error),
      c.clearLastUserText ? null : (c.lastUserText ?? this.lastUserText),
      c.clearPendingResponseMessageId ? null : (c.pendingResponseMessageId ?? this.pendingResponseMessageId),
      c.analyzingLabel ?? this.analyzingLabel,
      c.historyLoaded ?? this.historyLoaded,
    );
  }
}

/**
 * Events without data differ only by class, and handlers are registered by class; to the type
 * checker they are interchangeable.
 */
export abstract class CalorieTrackerEvent {}
export class LoadHistory extends CalorieTrackerEvent {}
export class SendText extends CalorieTrackerEvent {
  constructor(
    readonly text: string,
    readonly label: string,
  ) {
    super();
  }
}
export class TapRetry extends CalorieTrackerEvent {}
export class TapClearAnalysis extends CalorieTrackerEvent {}
export class TapLog extends CalorieTrackerEvent {}
export class CancelLog extends CalorieTrackerEvent {}
export class ConfirmAddToCalories extends CalorieTrackerEvent {
  constructor(
    readonly day: MealDayType,
    readonly meal: MealType,
  ) {
    super();
  }
}
/**
 * Added by the bloc itself once the reply stands in the chat, not by the screen.
 */
export class AnalysisSucceeded extends CalorieTrackerEvent {
  constructor(readonly result: AnalysisResult) {
    super();
  }
}
export class AnalysisFailed extends CalorieTrackerEvent {}
/**
 * Carries the whole conversation, not just what was added.
 */
export class HistoryUpdated extends CalorieTrackerEvent {
  constructor(readonly messages: readonly ChatMessage[]) {
    super();
  }
}

/**
 * The Record type makes a new MealType fail to compile until it has a word here.
 */
const MEAL_WORDS: Record<MealType, string> = {
  [MealType.breakfast]: 'Breakfast',
  [MealType.lunch]: 'Lunch',
  [MealType.dinner]: 'Dinner',
  [MealType.snack]: 'Snack',
};

/** The English confirmation the chat keeps; the bubble shows it translated. */
export function loggedSentence(kcal: number, meal: MealType, day: MealDayType): string {
  // The fraction is cut: 451.9 for dinner and Yesterday gives "Logged 451 kcal to Dinner •
  // Yesterday". A day other than Yesterday reads as Today.
  return `Logged ${Math.trunc(kcal)} kcal to ${MEAL_WORDS[meal]} • ${day === MealDayType.Yesterday ? 'Yesterday' : 'Today'}`;
}

/** The calorie assistant: analyse, review, log. Every event is handled as it arrives. */
export class CalorieTrackerBloc extends Bloc<CalorieTrackerEvent, CalorieTrackerState> {
  private readonly subscription: Subscription;
  /**
   * Separate from the loading flag, because a list published during a log turns that flag off.
   */
  private logging = false;

  constructor(
    private readonly repository: CalorieRepository,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(new CalorieTrackerState());
    // Published lists become events, so they take the same path as what the user does.
    this.subscription = repository.historyStream.subscribe((list) => this.add(new HistoryUpdated(list)));
    this.on(LoadHistory, () => this.loadHistory());
    this.on(SendText, (e) => this.sendText(e));
    this.on(AnalysisSucceeded, (e) => this.emit(this.state.copyWith({ pendingAnalysis: e.result, loading: false })));
    this.on(AnalysisFailed, () => this.analysisFailed());
    this.on(HistoryUpdated, (e) => this.historyUpdated(e.messages));
    this.on(TapRetry, () => this.retry());
    this.on(TapClearAnalysis, () => {
      // Without a last text there is nothing to start over from, and no state is emitted. The
      // messages stay in either case.
      if (this.state.lastUserText === null) return;
      this.emit(
        this.state.copyWith({
          showLogDialog: false,
          clearLastUserText: true,
          clearError: true,
          clearPendingAnalysis: true,
          loading: false,
        }),
      );
    });
    this.on(TapLog, () => {
      if (this.state.canLog) this.emit(this.state.copyWith({ showLogDialog: true, clearError: true }));
      else
        this.emit(this.state.copyWith({ showLogDialog: false, error: 'Nothing to log. Please enter a clearer meal.' }));
    });
    this.on(CancelLog, () => this.emit(this.state.copyWith({ showLogDialog: false })));
    this.on(ConfirmAddToCalories, (e) => this.confirm(e));
  }

  /** Events a handler adds are handled after its current step. */
  private later(event: CalorieTrackerEvent): void {
    // A microtask runs once the current step is done and before the next timer, so a follow-up
    // event comes ahead of a list the repository publishes from a timer.
    queueMicrotask(() => this.add(event));
  }

  private async loadHistory(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.repository.loadHistory();
    // A failure leaves messages and historyLoaded as they were, so after a failed first load the
    // screen can offer a retry.
    if (result instanceof DataSuccess) {
      this.emit(this.state.copyWith({ messages: result.data ?? [], loading: false, historyLoaded: true }));
    } else this.emit(this.state.copyWith({ error: result.error || 'Failed to load history', loading: false }));
  }

  private async sendText(e: SendText): Promise<void> {
    const text = e.text.trim();
    if (text === '') return;
    const now = new Date();
    // Shown until a published list arrives. The repository creates its own message for the same
    // text, with another id.
    const user = new ChatMessage(this.newId(), now, text, Sender.user, MessageType.text);
    const pending = this.newId();
    const bubble = new ChatMessage(
      pending,
      new Date(now.getTime() + 1000),
      e.label,
      Sender.system,
      MessageType.loading,
      text,
    );
    // Emitted before the first await, so the text, the bubble and the loading flag are in place
    // when add returns.
    this.emit(
      this.state.copyWith({
        messages: [...this.state.messages, user, bubble],
        loading: true,
        clearError: true,
        clearPendingAnalysis: true,
        lastUserText: text,
        pendingResponseMessageId: pending,
        analyzingLabel: e.label,
      }),
    );
    const result = await this.repository.sendUserMessage(text);
    if (!(result instanceof DataSuccess)) {
      this.later(new AnalysisFailed());
      return;
    }
    // The reply takes over the bubble's id: the filter drops the bubble and the reply goes to the
    // end of the list.
    const id = this.state.pendingResponseMessageId ?? pending;
    const reply = result.data.message.copyWith({ id, timestamp: new Date() });
    // Clearing the pending id lets the next published list replace the messages whole. If it
    // stayed, historyUpdated would find the reply under that id and append it to a list that
    // already holds it.
    this.emit(
      this.state.copyWith({
        messages: [...this.state.messages.filter((m) => m.id !== id), reply],
        loading: false,
        clearError: true,
        clearPendingResponseMessageId: true,
      }),
    );
    this.later(new AnalysisSucceeded(result.data.result));
  }

  /**
   * Turns the waiting bubble into an error bubble in its place, with a translation key as its
   * text. The pending id is kept on purpose, so that published lists do not wipe the bubble and
   * retry can remove it. With no pending id only the error and the flags change.
   */
  private analysisFailed(): void {
    const id = this.state.pendingResponseMessageId;
    const messages =
      id === null
        ? this.state.messages
        : this.state.messages.map((m) =>
            m.id === id
              ? m.copyWith({ timestamp: new Date(), text: 'calorie_analysis_failed', type: MessageType.error })
              : m,
          );
    this.emit(
      this.state.copyWith({
        messages,
        error: 'Analysis failed. Please try again.',
        loading: false,
        clearPendingAnalysis: true,
      }),
    );
  }

  /**
   * With no bubble pending the list is taken as it is. Otherwise the bubble is put behind it: a
   * list [u] with a bubble b pending gives [u, b].
   */
  private historyUpdated(list: readonly ChatMessage[]): void {
    const id = this.state.pendingResponseMessageId;
    if (id === null) {
      this.emit(this.state.copyWith({ messages: list, loading: false, historyLoaded: true }));
      return;
    }
    // The list already holds a message with the pending id, so adding the bubble would show that
    // id twice.
    if (list.some((m) => m.id === id)) {
      this.emit(this.state.copyWith({ messages: list }));
      return;
    }
    // A history load may have replaced the messages and dropped the bubble; it is then rebuilt
    // under the same id from the stored label and text.
    const kept =
      this.state.messages.find((m) => m.id === id) ??
      new ChatMessage(
        id,
        new Date(),
        this.state.analyzingLabel ?? 'Analyzing...',
        Sender.system,
        MessageType.loading,
        this.state.lastUserText ?? undefined,
      );
    // The loading flag is not touched here, because the analysis may still be running.
    this.emit(this.state.copyWith({ messages: [...list, kept] }));
  }

  private retry(): void {
    const text = this.state.lastUserText;
    if (text === null || text.trim() === '') return;
    const id = this.state.pendingResponseMessageId;
    // Takes the error bubble away; the new send brings a bubble with a new id.
    const messages = id === null ? [...this.state.messages] : this.state.messages.filter((m) => m.id !== id);
    this.emit(
      this.state.copyWith({
        showLogDialog: false,
        clearError: true,
        clearPendingAnalysis: true,
        loading: false,
        messages,
        clearPendingResponseMessageId: true,
      }),
    );
    // Queued, so the state without the old bubble is emitted before the new send begins.
    this.later(new SendText(text, this.state.analyzingLabel ?? 'Analyzing...'));
  }

  private async confirm(e: ConfirmAddToCalories): Promise<void> {
    // Held across the await, so the confirmation names the estimate that was logged even if the
    // state has moved on.
    const analysis = this.state.pendingAnalysis;
    if (!analysis) return;
    // One log at a time: a second confirmation of the same estimate is dropped.
    if (this.logging) return;
    if (!analysis.canLog) {
      this.emit(this.state.copyWith({ showLogDialog: false, error: 'Nothing to log.' }));
      return;
    }
    // Set before the first await, so a second confirmation in the same turn already finds it.
    this.logging = true;
    this.emit(this.state.copyWith({ showLogDialog: false, loading: true }));
    try {
      const result = await this.repository.logCalories(new LogRequest(analysis.id, e.day, e.meal));
      if (!(result instanceof DataSuccess)) {
        // The flag went off when the log began and turns on again here, which reopens the dialog.
        // The estimate stays pending for another try.
        this.emit(
          this.state.copyWith({
            error: result.error || 'Failed to log calories. Please try again.',
            loading: false,
            showLogDialog: true,
          }),
        );
        return;
      }
      const confirmation = new ChatMessage(
        this.newId(),
        new Date(),
        loggedSentence(analysis.totalKcal, e.meal, e.day),
        Sender.system,
        MessageType.text,
      );
      const messages = [...this.state.messages];
      // Finds the last assistant message. In [estimate, system note] that is index 0, so the
      // confirmation goes to index 1, between the two. Without an assistant message it goes to the
      // end.
      let at = -1;
      messages.forEach((m, i) => {
        if (m.sender === Sender.assistant) at = i;
      });
      messages.splice(at < 0 ? messages.length : at + 1, 0, confirmation);
      // Dropping the estimate brings the input back and keeps the same estimate from being logged
      // again.
      this.emit(this.state.copyWith({ messages, loading: false, clearPendingAnalysis: true }));
    } finally {
      // Runs on the early return and on a throw as well; otherwise every later confirmation would
      // be dropped.
      this.logging = false;
    }
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so no published list adds an event to a bloc that is closing.
    this.subscription.unsubscribe();
    await super.close();
  }
}
