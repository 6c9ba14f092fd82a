/*
 * Checks that a long list of drinks keeps only a small window of rows in the page. The window
 * arithmetic is tested by itself first, then the rendered list is scrolled, shortened and emptied.
 * The test environment does no layout, so the tests supply the view height and fire the scroll
 * events themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { DrinkEntry } from '../../data/models/drink_entry';
import { DRINK_ROW_GAP, DRINK_ROW_HEIGHT, DrinkList, rowWindow } from './drink_list';

/**
 * 52 + 8 = 60 pixels from one row to the next; the literal 60s in the table below rest on this.
 */
const PITCH = DRINK_ROW_HEIGHT + DRINK_ROW_GAP;
const l10n = new AppLocalizations({ languageCode: 'en' }, new Map([['water_tracker_ml_suffix', '{amount} ml']]));

describe('rowWindow', () => {
  // [count, scrolled, view height, overscan, expected rows]
  it.each([
    [0, 0, 600, 8, [0, 0]],
    [3, 0, 600, 8, [0, 3]],
    [5000, 0, 600, 8, [0, 18]],
    [5000, 60 * 100, 600, 8, [92, 118]],
    [5000, 60 * 100 + 30, 600, 0, [100, 111]],
    [5000, 60 * 4999, 600, 8, [4991, 5000]],
    [5000, -40, 600, 0, [0, 10]],
    [20, 60 * 1000, 600, 8, [20, 20]],
  ])('%i rows scrolled %i in %i px (overscan %i): %j', (count, top, height, overscan, [start, end]) => {
    // A half-scrolled row counts at both ends: 6030 pixels is row 100.5, so the window starts at
    // 100, and its lower edge at 110.5 rounds up to 111. A negative scroll counts as 0, and a
    // scroll far past the end gives an empty window at the count, not one out of range.
    expect(rowWindow(count, top, height, overscan)).toEqual({ start, end });
  });
});

function drinks(n: number): DrinkEntry[] {
  // Ids run from n down to 1, one second apart, so the newest comes first and each row counts as
  // confirmed. Even 5000 seconds after midnight is still the same day.
  return Array.from({ length: n }, (_, i) => new DrinkEntry(n - i, new Date(2025, 2, 7, 0, 0, n - i), 250));
}

/** Gives the scroller the size a browser would. */
function sized(el: HTMLDivElement, height: number) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
}

describe('DrinkList', () => {
  it('draws only the rows near the view of a long day, each at its place, and follows the scroll', () => {
    const scrollRef = createRef<HTMLDivElement>();
    const entries = drinks(5000);
    const { rerender } = render(
      <LocalizationsContext.Provider value={l10n}>
        <DrinkList entries={entries} scrollRef={scrollRef} onDismissed={() => {}} empty="none" />
      </LocalizationsContext.Provider>,
    );
    // Queried anew on each call, because scrolling replaces the rows in the page.
    const rows = () => screen.getAllByTestId('drink-row');
    expect(rows().length).toBeLessThanOrEqual(40);
    // The gap under the last row is not part of the height: 5000 * 60 - 8 = 299992 pixels.
    expect(screen.getByTestId('drink-list').style.height).toBe(`${5000 * PITCH - DRINK_ROW_GAP}px`);

    const scroller = scrollRef.current!;
    sized(scroller, 600);
    // At 150000 pixels the view covers indices 2500 to 2509; six spare rows on each side make 2494
    // to 2515, which are ids 2506 down to 2485, 22 rows in all.
    act(() => {
      scroller.scrollTop = PITCH * 2500;
      fireEvent.scroll(scroller);
    });
    const ids = rows().map((r) => Number(r.getAttribute('data-id')));
    // Newest first: index 2500 holds id 2500.
    expect(ids).toContain(2500);
    expect(ids).toContain(2490);
    expect(ids.length).toBeLessThanOrEqual(30);
    const row2500 = rows().find((r) => r.getAttribute('data-id') === '2500')!;
    const item = row2500.closest('li')!;
    expect(item.style.top).toBe(`${2500 * PITCH}px`);
    expect(item).toHaveAttribute('aria-posinset', '2501');
    expect(item).toHaveAttribute('aria-setsize', '5000');

    // A shorter day (the scroller clamps its offset and reports a scroll) draws all its rows.
    rerender(
      <LocalizationsContext.Provider value={l10n}>
        <DrinkList entries={entries.slice(4990)} scrollRef={scrollRef} onDismissed={() => {}} empty="none" />
      </LocalizationsContext.Provider>,
    );
    // With ten entries left, the old offset lies far past the end and would give an empty window.
    // Back at 0, the 600 pixel view holds all ten.
    act(() => {
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);
    });
    expect(rows()).toHaveLength(10);
  });

  it('an empty day shows its text', () => {
    render(
      <LocalizationsContext.Provider value={l10n}>
        <DrinkList entries={[]} scrollRef={createRef()} onDismissed={() => {}} empty="Nothing yet" />
      </LocalizationsContext.Provider>,
    );
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
    expect(screen.queryByTestId('drink-row')).toBeNull();
  });
});
