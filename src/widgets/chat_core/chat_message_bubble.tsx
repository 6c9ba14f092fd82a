import type { ReactNode } from 'react';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { useL10n } from '@/core/localization/localizations_context';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { type BaseMessage, MessageType, Sender } from './base_message';
import styles from './chat_message_bubble.module.css';

export const BUBBLE_COLORS = {
  error: '#E22235',
  user: '#466DEB',
  system: '#3D3D42',
  assistant: '#56565C',
} as const;

/** Red for any error, then by sender. */
export function bubbleColor(message: BaseMessage): string {
  if (message.type === MessageType.error) return BUBBLE_COLORS.error;
  return BUBBLE_COLORS[message.sender];
}

/** Corner radii in the layout's direction: the sharp corner points to the side the message comes from. */
export function bubbleCorners(message: BaseMessage): { bottomStart: number; bottomEnd: number } {
  return message.sender === Sender.user ? { bottomStart: 18, bottomEnd: 6 } : { bottomStart: 6, bottomEnd: 18 };
}

/** Hour and minute in the locale's own clock convention, digits shaped. */
export function formatChatTime(date: Date, l10n: AppLocalizations): string {
  const { languageCode, countryCode } = l10n.locale;
  const options: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
  let text: string;
  try {
    text = new Intl.DateTimeFormat(countryCode ? `${languageCode}-${countryCode}` : languageCode, options).format(date);
  } catch {
    text = new Intl.DateTimeFormat(languageCode, options).format(date);
  }
  return l10n.digits(text);
}

export interface ChatMessageBubbleProps {
  message: BaseMessage;
  onRetry?: () => void;
  /** Draws the cards of a recipes message; null when the message carries none (its text is shown then). */
  renderRecipes?: (message: BaseMessage) => ReactNode | null;
}

/** One message: placed by its sender, coloured by its kind, with its time below. */
export function ChatMessageBubble({ message, onRetry, renderRecipes }: ChatMessageBubbleProps) {
  const l10n = useL10n();
  const mine = message.sender === Sender.user;
  const side = mine ? styles.end : styles.start;

  if (message.type === MessageType.recipes) {
    const cards = renderRecipes?.(message) ?? null;
    return (
      <div className={`${styles.row} ${side}`} data-testid="chat-message" data-type={message.type}>
        <div className={styles.recipes}>
          {cards ?? (message.text !== '' ? <span className={styles.text}>{l10n.digits(message.text)}</span> : null)}
        </div>
      </div>
    );
  }

  let content: ReactNode = null;
  if (message.type === MessageType.text) {
    content = message.text !== '' ? <span className={styles.text}>{l10n.displayChatText(message.text)}</span> : null;
  } else if (message.type === MessageType.loading) {
    content = (
      <span className={styles.loading}>
        <CircularProgressIndicator size={16} strokeWidth={2} color="#fff" />
        <span className={styles.text}>
          {message.text === '' ? l10n.translate('analyzing_message') : l10n.displayChatText(message.text)}
        </span>
      </span>
    );
  } else {
    content = (
      <>
        {message.text !== '' ? <span className={styles.text}>{l10n.displayError(message.text)}</span> : null}
        {onRetry ? (
          <button type="button" className={styles.retry} onClick={onRetry}>
            {l10n.translate('retry')}
          </button>
        ) : null}
      </>
    );
  }
  const corners = bubbleCorners(message);
  return (
    <div
      className={`${styles.row} ${side}`}
      data-testid="chat-message"
      data-type={message.type}
      data-sender={message.sender}
    >
      <div
        className={styles.bubble}
        style={{
          background: bubbleColor(message),
          borderEndStartRadius: corners.bottomStart,
          borderEndEndRadius: corners.bottomEnd,
        }}
      >
        {content}
        <span className={styles.time}>{formatChatTime(message.timestamp, l10n)}</span>
      </div>
    </div>
  );
}
