import { useL10n } from '@/core/localization/localizations_context';
import styles from './input_bar_typing.module.css';

/** The chat's text input: one to six lines, Enter breaks the line, the send button sends. */
export function InputBarTyping({
  text,
  onTextChanged,
  busy,
  hint,
  onSend,
}: {
  /** The screen owns the text; the bar only edits it. */
  text: string;
  onTextChanged: (text: string) => void;
  busy: boolean;
  hint: string;
  onSend: (text: string) => void;
}) {
  const canSend = text.trim() !== '';
  const send = () => {
    if (busy) return;
    const trimmed = text.trim();
    if (trimmed === '') return;
    onSend(trimmed);
    onTextChanged('');
  };
  return (
    <div className={styles.strip}>
      <div className={styles.box}>
        <textarea
          className={styles.field}
          value={text}
          rows={Math.min(6, Math.max(1, text.split('\n').length))}
          placeholder={hint}
          aria-label={hint}
          disabled={busy}
          onChange={(e) => onTextChanged(e.target.value)}
        />
        <SendButton enabled={canSend && !busy} onPress={send} />
      </div>
    </div>
  );
}

function SendButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={styles.send}
      disabled={!enabled}
      title={l10n.translate('send')}
      aria-label={l10n.translate('send')}
      onClick={onPress}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ color: enabled ? '#466DEB' : '#8a8a90' }}
      >
        <path d="M3.4 20.4 21 12 3.4 3.6 3.4 10l12.6 2-12.6 2z" fill="currentColor" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
