/*
 * Checks how messages are cut into day sections and which label a day gets, against a fixed clock.
 * Weekday and date labels are built with LocaleFormat itself, so those cases test which format is
 * chosen, not its wording.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocaleFormat } from '@/core/localization/locale_format';
import { MessageType, Sender } from '@/widgets/chat_core';
import { ChatMessage } from '../../data/models/chat_message';
import { formatDayLabel, groupMessagesByDay } from './chat_days';

const fa = new AppLocalizations(
  { languageCode: 'fa', countryCode: 'IR' },
  new Map([
    ['today', 'امروز'],
    ['yesterday', 'دیروز'],
  ]),
);
/**
 * Months count from zero, so this is noon on 20 June 2025, local time.
 */
const now = new Date(2025, 5, 20, 12, 0);
const daysAgo = (n: number, hour = 9) => new Date(2025, 5, 20 - n, hour, 0);
const m = (id: string, at: Date) => new ChatMessage(id, at, id, Sender.user, MessageType.text);

describe('day sections', () => {
  it('sorts by time then id and cuts at each local day, oldest first', () => {
    // "a" and "b" share one timestamp, so only the id tie-break puts "a" first; "y", at 23:00 the
    // evening before, is ten hours earlier yet gets its own section.
    const sections = groupMessagesByDay([
      m('b', daysAgo(0)),
      m('z', daysAgo(4)),
      m('a', daysAgo(0)),
      m('y', daysAgo(1, 23)),
    ]);
    expect(sections.map((s) => s.messages.map((x) => x.id))).toEqual([['z'], ['y'], ['a', 'b']]);
  });

  it.each([
    ['today', daysAgo(0), 'امروز'],
    ['yesterday', daysAgo(1), 'دیروز'],
    ['four days ago', daysAgo(4), new LocaleFormat(fa.locale).weekday(daysAgo(4))],
    [
      'eight days ago',
      daysAgo(8),
      `${new LocaleFormat(fa.locale).weekday(daysAgo(8), true)}, ${new LocaleFormat(fa.locale).date(daysAgo(8), false)}`,
    ],
    ['last year', new Date(2024, 11, 1), new LocaleFormat(fa.locale).date(new Date(2024, 11, 1), true)],
  ])('%s', (_name, day, label) => {
    expect(formatDayLabel(day, fa, now)).toBe(label);
  });
});
