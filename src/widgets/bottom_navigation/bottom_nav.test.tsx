import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { BottomNav } from './bottom_nav';

const l10n = AppLocalizations.fromJson(
  { languageCode: 'fa', countryCode: 'IR' },
  { home: 'خانه', report: 'گزارش پیشرفت هفتگی', discover: 'کاوش', profile: 'پروفایل' },
);

// jsdom lays nothing out: each label gets the widths a test gives it, and the observer fires when told.
let observers: { callback: () => void; targets: Element[] }[];
const widths = new Map<string, { room: number; need: number }>();

const labelOf = (text: string) => screen.getByText(text);

beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { callback: () => void; targets: Element[] };
      constructor(callback: () => void) {
        this.entry = { callback, targets: [] };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.push(target);
      }
      disconnect() {
        this.entry.targets = [];
      }
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return widths.get(this.querySelector('span')?.textContent ?? '')?.room ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return widths.get(this.textContent ?? '')?.need ?? 0;
  });
});

afterEach(() => {
  widths.clear();
  vi.unstubAllGlobals();
});

describe('bottom bar labels', () => {
  it('scale a label that is wider than its item down to fit, and leave the others alone', () => {
    widths.set('گزارش پیشرفت هفتگی', { room: 60, need: 120 });
    widths.set('خانه', { room: 60, need: 30 });
    render(
      <LocalizationsContext.Provider value={l10n}>
        <BottomNav currentIndex={0} onTap={() => {}} />
      </LocalizationsContext.Provider>,
    );
    // Nothing is measured while the bar mounts; the browser's layout reports the sizes.
    expect(labelOf('گزارش پیشرفت هفتگی').style.transform).toBe('');
    act(() => {
      for (const o of observers) o.callback();
    });
    expect(labelOf('گزارش پیشرفت هفتگی').style.transform).toBe('scale(0.5)');
    expect(labelOf('خانه').style.transform).toBe('');
    // Each label watches its own box and text, so a late font or a new width measures it again.
    expect(observers.every((o) => o.targets.length === 2)).toBe(true);

    widths.set('گزارش پیشرفت هفتگی', { room: 130, need: 120 });
    act(() => {
      for (const o of observers) o.callback();
    });
    expect(labelOf('گزارش پیشرفت هفتگی').style.transform).toBe('');
  });
});
