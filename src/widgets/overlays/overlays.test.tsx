/*
 * Exercises the overlay store from three sides: through a rendered OverlayHost, through its
 * subjects and promises with no host at all, and through the router hooks it registers on import.
 * A last group checks the pure `settleSheet` on its own. The store is module-level state shared by
 * all the tests, so each one must leave it empty. Store changes made under a mounted host are
 * wrapped in `act` so the host has rendered them before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceStackReplaced } from '@/core/route/stack_replaced';
import { backTakenAboveThePages } from '@/core/route/system_back';
import { settleSheet } from './bottom_sheet_geometry';
import { OverlayHost } from './overlay_host';
import {
  closeAllOverlays,
  dismissTopOverlay,
  overlays$,
  resetOverlays,
  showAppDialog,
  showModalBottomSheet,
  showSnackBar,
  snacks$,
} from './overlay_store';

// Closes whatever a test left open, app-wide dialogs included, so no entry or message leaks into
// the next test.
afterEach(() => {
  act(() => resetOverlays());
});

describe('overlays', () => {
  it('a sheet resolves with the value it is closed with', async () => {
    render(<OverlayHost />);
    // Starts as a settled promise because the real one is assigned inside the `act` callback,
    // where TypeScript doesn't count it as assigned before use.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showModalBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          pick
        </button>
      ));
    });
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('pick')).toBeNull();
  });

  // The last column says whether the body survives the tap: with true the sheet goes and its
  // promise settles once, with false neither happens.
  it.each([
    [true, undefined, false],
    [false, 'still open', true],
  ])('scrim tap with isDismissible=%s', async (isDismissible, _label, staysOpen) => {
    render(<OverlayHost />);
    const onDone = vi.fn();
    act(() => {
      void showModalBottomSheet(() => <p>body</p>, { isDismissible }).then(onDone);
    });
    fireEvent.click(screen.getByTestId('sheet-scrim'));
    // `then` callbacks run as microtasks, so the test yields one turn before it counts the calls
    // of `onDone`.
    await Promise.resolve();
    expect(screen.queryByText('body') !== null).toBe(staysOpen);
    expect(onDone).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
  });

  it('a sheet that may not be dismissed for now ignores the scrim and the back button until it may', async () => {
    render(<OverlayHost />);
    // The sheet's `canDismiss` closes over this variable and is asked at each attempt, so flipping
    // it later takes effect without showing the sheet again.
    let busy = true;
    const onDone = vi.fn();
    act(() => {
      void showModalBottomSheet(() => <p>saving</p>, { canDismiss: () => !busy }).then(onDone);
    });
    fireEvent.click(screen.getByTestId('sheet-scrim'));
    act(() => {
      // True here means the back press was taken, not that something closed: the sheet is still on
      // screen afterwards.
      expect(dismissTopOverlay()).toBe(true);
    });
    expect(screen.getByText('saving')).toBeInTheDocument();
    busy = false;
    fireEvent.click(screen.getByTestId('sheet-scrim'));
    await Promise.resolve();
    expect(screen.queryByText('saving')).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('the back button closes only the top overlay and is swallowed by a modal that may not close', async () => {
    render(<OverlayHost />);
    act(() => {
      void showAppDialog(() => <p>lower</p>);
      // Opened last, so it is the top entry. The store looks only at that one, which is why the
      // dismissible dialog below it isn't closed in its place.
      void showAppDialog(() => <p>upper</p>, { barrierDismissible: false });
    });
    let handled = false;
    act(() => {
      handled = dismissTopOverlay();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('upper')).toBeInTheDocument();
    expect(screen.getByText('lower')).toBeInTheDocument();
    // The reset calls each entry's `close` directly and so ignores `barrierDismissible`. With the
    // stack empty, the next back press is reported as not taken.
    act(() => resetOverlays());
    expect(dismissTopOverlay()).toBe(false);
  });

  it('a sheet that a tap outside may not close still closes on back while it allows it', async () => {
    render(<OverlayHost />);
    const busy = { current: true };
    const onDone = vi.fn();
    act(() => {
      void showModalBottomSheet(() => <p>delete?</p>, { isDismissible: false, closesOnBack: () => !busy.current }).then(
        onDone,
      );
    });
    // `isDismissible: false` refuses the scrim whatever `closesOnBack` answers. The back press
    // after it is refused only because `closesOnBack` is still false.
    fireEvent.click(screen.getByTestId('sheet-scrim'));
    act(() => {
      expect(dismissTopOverlay()).toBe(true);
    });
    expect(screen.getByText('delete?')).toBeInTheDocument();
    busy.current = false;
    act(() => {
      expect(dismissTopOverlay()).toBe(true);
    });
    await Promise.resolve();
    expect(screen.queryByText('delete?')).toBeNull();
    expect(onDone).toHaveBeenCalledWith(undefined);
  });

  it('a dialog takes the width it is given', () => {
    render(<OverlayHost />);
    act(() => {
      // A fractional width shows that the value reaches the style unrounded.
      void showAppDialog(() => <p>wide</p>, { width: 332.5 });
    });
    expect(screen.getByRole('alertdialog')).toHaveStyle({ width: '332.5px' });
  });

  it('a snack bar hides itself after its duration and a newer one replaces it', () => {
    // Faked before the host mounts, so that a timer started for a message runs on the clock this
    // test advances.
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => showSnackBar('first'));
    act(() => showSnackBar('second', { durationMs: 1000 }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    // One millisecond past the 1000 given to the second message and well short of the default
    // 4000, so the hiding must come from the option.
    act(() => vi.advanceTimersByTime(1001));
    expect(screen.queryByText('second')).toBeNull();
    vi.useRealTimers();
  });
});

describe('closeAllOverlays', () => {
  it('leaves the snack list alone when nothing shows, and empties it when a message does', () => {
    const lists: (readonly unknown[])[] = [];
    // A BehaviorSubject hands its current list to a new subscriber at once, so `lists` already
    // holds one empty list before anything is closed.
    const sub = snacks$.subscribe((list) => lists.push(list));
    closeAllOverlays();
    expect(lists).toHaveLength(1);
    showSnackBar('saved');
    closeAllOverlays();
    sub.unsubscribe();
    // The empty list from subscribing, the list with the message, then the cleared one. The first
    // `closeAllOverlays` adds nothing.
    expect(lists.map((list) => list.length)).toEqual([0, 1, 0]);
  });
});

describe('the router above and below the overlays', () => {
  it("a replaced stack closes the pages' sheets, dialogs and snack bar, and keeps an app-wide dialog", async () => {
    // No host is mounted: the render functions return plain strings, and the store alone settles
    // the promises. `isDismissible: false` limits what the user can do, not what a navigation
    // closes.
    const sheet = showModalBottomSheet(() => 'sheet', { isDismissible: false });
    const dialog = showAppDialog(() => 'dialog');
    const prompt = showAppDialog(() => 'prompt', { appWide: true });
    showSnackBar('code sent');
    announceStackReplaced();
    expect(await sheet).toBeUndefined();
    expect(await dialog).toBeUndefined();
    // Calls each remaining entry's `render` with a dummy `close` to tell by its content which one
    // survived.
    expect(overlays$.getValue().map((o) => o.render(() => {}))).toEqual(['prompt']);
    expect(snacks$.getValue()).toEqual([]);
    // The surviving dialog is still live, so closing it with a value settles its own promise with
    // that value.
    overlays$.getValue()[0]!.close(true);
    expect(await prompt).toBe(true);
  });

  it('the system back reaches the top overlay first, and the page only when none is open', async () => {
    const dialog = showAppDialog(() => 'dialog');
    // The first call closes the dialog and reports the press as taken. The second finds an empty
    // stack and lets it through to the page.
    expect(backTakenAboveThePages()).toBe(true);
    expect(await dialog).toBeUndefined();
    expect(backTakenAboveThePages()).toBe(false);
  });
});

describe('settleSheet', () => {
  it.each([
    { name: 'nearest snap', snapPoints: [0.3, 0.9], currentFraction: 0.7, velocity: 0, dismissible: true, want: 0.9 },
    {
      name: 'fling down closes',
      snapPoints: [0.3, 0.9],
      currentFraction: 0.8,
      velocity: 3,
      dismissible: true,
      want: null,
    },
    {
      name: 'fling down, not dismissible',
      snapPoints: [0.3, 0.9],
      currentFraction: 0.8,
      velocity: 3,
      dismissible: false,
      want: 0.3,
    },
    {
      name: 'fling up opens fully',
      snapPoints: [0.3, 0.9],
      currentFraction: 0.35,
      velocity: -3,
      dismissible: true,
      want: 0.9,
    },
    {
      name: 'dragged far below the lowest',
      snapPoints: [0.5],
      currentFraction: 0.2,
      velocity: 0,
      dismissible: true,
      want: null,
    },
  ])('$name', ({ snapPoints, currentFraction, velocity, dismissible, want }) => {
    expect(settleSheet({ snapPoints, currentFraction, velocity, dismissible })).toBe(want);
  });
});
