import { memo, type ReactNode, useMemo } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { ChatMessageBubble, MessageType } from '@/widgets/chat_core';
import { useVirtualWindow } from '@/widgets/virtual_list';
import type { ChatMessage } from '../../data/models/chat_message';
import styles from '../screens/calorie_tracker_screen.module.css';
import { formatDayLabel, groupMessagesByDay } from './chat_days';

const HEADER_PX = 40;
/** A bubble's height before it is measured: two lines of text, its time stamp and the space below it. */
const BUBBLE_ESTIMATE_PX = 90;

type Row = { key: string; day: Date; message: null } | { key: string; day: Date; message: ChatMessage };

/** The day sections as one run of rows: each day's header, then its messages. */
function rowsOf(messages: readonly ChatMessage[]) {
  const rows: Row[] = [];
  const sections: { first: number; end: number }[] = [];
  for (const s of groupMessagesByDay(messages)) {
    const first = rows.length;
    rows.push({ key: `day:${s.day.getTime()}`, day: s.day, message: null });
    for (const m of s.messages) rows.push({ key: m.id, day: s.day, message: m });
    sections.push({ first, end: rows.length });
  }
  return { rows, sections };
}

/**
 * The conversation by day, drawing only the messages on screen and near it; each day keeps its header pinned
 * while its messages scroll. Its room above and below is the measured or estimated height of what is not drawn.
 */
export const ChatDayList = memo(function ChatDayList({
  messages,
  onRetry,
}: {
  messages: readonly ChatMessage[];
  onRetry: () => void;
}) {
  const l10n = useL10n();
  const { rows, sections } = useMemo(() => rowsOf(messages), [messages]);
  const w = useVirtualWindow<HTMLDivElement>({
    count: rows.length,
    keyOf: (i) => rows[i]!.key,
    estimate: (i) => (rows[i]!.message ? BUBBLE_ESTIMATE_PX : HEADER_PX),
    startAtEnd: true,
  });

  const drawn: ReactNode[] = [];
  let top = 0;
  let bottom = 0;
  let firstDrawn = true;
  for (const s of sections) {
    if (s.end <= w.start || s.first >= w.end) continue;
    if (firstDrawn) top = w.offsetOf(s.first);
    firstDrawn = false;
    bottom = w.total - w.offsetOf(s.end);
    const from = Math.max(w.start, s.first + 1);
    const to = Math.max(from, Math.min(w.end, s.end));
    const header = rows[s.first]!;
    const bubbles: ReactNode[] = [];
    for (let i = from; i < to; i++) {
      const m = rows[i]!.message!;
      bubbles.push(
        <div key={m.id} ref={w.measureRef(m.id)} className={styles.bubble}>
          <ChatMessageBubble message={m} onRetry={m.type === MessageType.error ? onRetry : undefined} />
        </div>,
      );
    }
    // The section spans its whole day, drawn or not, so its header stays pinned while any of it is in view.
    drawn.push(
      <section
        key={header.key}
        className={styles.day}
        data-testid="calorie-day"
        style={{
          paddingTop: w.offsetOf(from) - w.offsetOf(s.first + 1),
          paddingBottom: w.offsetOf(s.end) - w.offsetOf(to),
        }}
      >
        <div ref={w.measureRef(header.key)} className={styles.dayHeader}>
          <span className={styles.dayPill}>{formatDayLabel(header.day, l10n)}</span>
        </div>
        {bubbles}
      </section>,
    );
  }

  return (
    <div
      ref={w.listRef}
      style={{ paddingTop: top, paddingBottom: bottom }}
      data-testid="calorie-days"
      data-count={messages.length}
    >
      {drawn}
    </div>
  );
});
