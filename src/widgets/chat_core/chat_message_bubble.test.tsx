import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { BaseMessage, MessageType, Sender } from './base_message';
import { bubbleColor, bubbleCorners, ChatMessageBubble } from './chat_message_bubble';
import { InputBarTyping } from './input_bar_typing';

const l10n = new AppLocalizations(
  { languageCode: 'fa', countryCode: 'IR' },
  new Map([
    ['retry', 'تلاش دوباره'],
    ['analyzing_message', 'در حال بررسی…'],
    ['generic_error', 'مشکلی پیش آمد.'],
    ['hello_key', 'سلام'],
    ['send', 'ارسال'],
  ]),
);
const at = new Date(2025, 2, 5, 14, 7);
const msg = (type: MessageType, sender: Sender, text = '') => new BaseMessage('1', at, text, sender, type);

function show(node: React.ReactNode) {
  return render(<LocalizationsContext.Provider value={l10n}>{node}</LocalizationsContext.Provider>);
}

describe('bubble colours and corners', () => {
  it.each([
    [MessageType.error, Sender.user, '#E22235', 18, 6],
    [MessageType.error, Sender.system, '#E22235', 6, 18],
    [MessageType.text, Sender.user, '#466DEB', 18, 6],
    [MessageType.text, Sender.system, '#3D3D42', 6, 18],
    [MessageType.loading, Sender.assistant, '#56565C', 6, 18],
  ])('%s from %s is %s', (type, sender, color, bottomStart, bottomEnd) => {
    const m = msg(type, sender);
    expect(bubbleColor(m)).toBe(color);
    expect(bubbleCorners(m)).toEqual({ bottomStart, bottomEnd });
  });
});

describe('bubble content', () => {
  it.each([
    ['an empty text shows only the time', msg(MessageType.text, Sender.assistant), ['۱۴:۰۷']],
    ['a key is translated, the user’s own too', msg(MessageType.text, Sender.user, 'hello_key'), ['سلام', '۱۴:۰۷']],
    ['a loading bubble without text', msg(MessageType.loading, Sender.system), ['در حال بررسی…', '۱۴:۰۷']],
    [
      'an English error becomes the fallback',
      msg(MessageType.error, Sender.system, 'Boom'),
      ['مشکلی پیش آمد.', '۱۴:۰۷'],
    ],
    [
      'a recipes message that carries no cards shows its text',
      msg(MessageType.recipes, Sender.assistant, 'x 12'),
      ['x ۱۲'],
    ],
  ])('%s', (_name, message, texts) => {
    const { container } = show(<ChatMessageBubble message={message} />);
    const shown = [...container.querySelectorAll('span')]
      .filter((s) => s.children.length === 0)
      .map((s) => s.textContent);
    expect(shown).toEqual(texts);
  });

  it('offers retry on an error only when given the action', () => {
    const onRetry = vi.fn();
    const { rerender } = show(<ChatMessageBubble message={msg(MessageType.error, Sender.system)} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <LocalizationsContext.Provider value={l10n}>
        <ChatMessageBubble message={msg(MessageType.error, Sender.system)} onRetry={onRetry} />
      </LocalizationsContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('InputBarTyping', () => {
  function bar(text: string, busy = false) {
    const onSend = vi.fn();
    const onTextChanged = vi.fn();
    show(<InputBarTyping text={text} onTextChanged={onTextChanged} busy={busy} hint="پیام" onSend={onSend} />);
    return { onSend, onTextChanged, button: screen.getByRole('button', { name: 'ارسال' }) };
  }

  it.each([
    ['spaces and line breaks', '  \n ', false, true],
    ['a text while busy', 'نان', true, true],
    ['a text', 'نان', false, false],
  ])('%s: disabled %s', (_name, text, busy, disabled) => {
    const { button } = bar(text, busy);
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
    expect((screen.getByLabelText('پیام') as HTMLTextAreaElement).disabled).toBe(busy);
  });

  it('sends the trimmed text and empties the field', () => {
    const { onSend, onTextChanged, button } = bar('  نان و پنیر \n');
    fireEvent.click(button);
    expect(onSend).toHaveBeenCalledWith('نان و پنیر');
    expect(onTextChanged).toHaveBeenCalledWith('');
  });
});
