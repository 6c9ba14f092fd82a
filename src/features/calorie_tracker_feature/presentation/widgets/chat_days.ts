import type { AppLocalizations } from '@/core/localization/app_localizations';
import { LocaleFormat } from '@/core/localization/locale_format';
import type { ChatMessage } from '../../data/models/chat_message';

export interface ChatDaySection {
  /** Local midnight of the day. */
  day: Date;
  messages: ChatMessage[];
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Sorted by time (then id), cut where the local calendar day changes; oldest day first. */
export function groupMessagesByDay(messages: readonly ChatMessage[]): ChatDaySection[] {
  const sorted = [...messages].sort(
    (a, b) => a.timestamp.getTime() - b.timestamp.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
  const sections: ChatDaySection[] = [];
  for (const m of sorted) {
    const day = midnight(m.timestamp);
    const last = sections.at(-1);
    if (last && last.day.getTime() === day.getTime()) last.messages.push(m);
    else sections.push({ day, messages: [m] });
  }
  return sections;
}

const DAY_MS = 86_400_000;

/** Today, yesterday, a weekday within the week, else a short date (with the year when it is another year). */
export function formatDayLabel(day: Date, l10n: AppLocalizations, now: Date = new Date()): string {
  const format = new LocaleFormat(l10n.locale);
  const d = midnight(day);
  const t = midnight(now);
  if (d.getTime() === t.getTime()) return l10n.translate('today');
  if (d.getTime() === t.getTime() - DAY_MS) return l10n.translate('yesterday');
  const days = Math.trunc((t.getTime() - d.getTime()) / DAY_MS);
  if (days >= 0 && days <= 7) return format.weekday(d);
  if (d.getFullYear() !== t.getFullYear()) return format.date(d, true);
  if (l10n.locale.languageCode === 'fa') return `${format.weekday(d, true)}, ${format.date(d, false)}`;
  const tag = l10n.locale.countryCode
    ? `${l10n.locale.languageCode}-${l10n.locale.countryCode}`
    : l10n.locale.languageCode;
  const text = new Intl.DateTimeFormat(tag, { weekday: 'short', day: 'numeric', month: 'short' }).format(d);
  return format.digits(text);
}
