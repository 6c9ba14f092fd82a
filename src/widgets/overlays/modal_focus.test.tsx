import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppDialog } from '../dialogs/app_dialog';
import { preloadModalLayers } from './modal_focus';
import { OverlayHost } from './overlay_host';
import { resetOverlays, showAppDialog, showModalBottomSheet, showSnackBar } from './overlay_store';

afterEach(() => {
  act(() => resetOverlays());
});

/** Opens the modal from the page's "open" button; `close` closes it as its own button would. */
interface Kind {
  name: string;
  role: 'dialog' | 'alertdialog';
  open: () => void;
}

function Body({ close }: { close: () => void }) {
  return (
    <>
      <button type="button">first</button>
      <input aria-label="middle" />
      <button type="button" onClick={close}>
        last
      </button>
    </>
  );
}

function Page({ withAppDialog = false }: { withAppDialog?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <main data-testid="page">
        <button type="button" onClick={() => setOpen(true)} data-testid="opener">
          open
        </button>
        <a href="#behind">behind</a>
      </main>
      {withAppDialog && (
        <AppDialog open={open} onDismiss={() => setOpen(false)}>
          <Body close={() => setOpen(false)} />
        </AppDialog>
      )}
      <OverlayHost />
    </>
  );
}

const kinds: Kind[] = [
  {
    name: 'a bottom sheet',
    role: 'dialog',
    open: () => void showModalBottomSheet((close) => <Body close={() => close()} />, { label: 'sheet' }),
  },
  {
    name: 'a dialog of the overlay host',
    role: 'alertdialog',
    open: () => void showAppDialog((close) => <Body close={() => close()} />, { label: 'dialog' }),
  },
  {
    name: 'a frameless dialog',
    role: 'alertdialog',
    open: () => void showAppDialog((close) => <Body close={() => close()} />, { frameless: true }),
  },
  { name: 'a page dialog', role: 'dialog', open: () => fireEvent.click(screen.getByTestId('opener')) },
];

function openFromOpener(kind: Kind) {
  render(<Page withAppDialog={kind.name === 'a page dialog'} />);
  const opener = screen.getByTestId('opener');
  opener.focus();
  act(() => kind.open());
  return opener;
}

const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

describe('before the modal code has loaded', () => {
  it('a sheet opened meanwhile becomes modal when the code arrives, and gives the focus back on close', async () => {
    render(<Page />);
    const opener = screen.getByTestId('opener');
    opener.focus();
    act(() => kinds[0]!.open());
    await waitFor(() => expect(screen.getByTestId('page')).toHaveAttribute('inert'));
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    fireEvent.click(screen.getByText('last'));
    expect(screen.getByTestId('page')).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
  });
});

describe.each(kinds)('$name is modal', (kind) => {
  beforeAll(() => preloadModalLayers());

  it('takes the focus, leaves the page behind inert and gives both back on close', () => {
    const opener = openFromOpener(kind);
    const panel = screen.getByRole(kind.role);
    expect(panel.contains(document.activeElement)).toBe(true);
    expect(screen.getByTestId('page')).toHaveAttribute('inert');

    fireEvent.click(screen.getByText('last'));

    expect(screen.queryByRole(kind.role)).toBeNull();
    expect(screen.getByTestId('page')).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
    ['Shift+Tab on the panel itself', null, true, 'last'],
  ])('%s stays inside', (_name, from, shiftKey, to) => {
    openFromOpener(kind);
    if (from) screen.getByText(from).focus();
    else expect(document.activeElement).toBe(screen.getByRole(kind.role));
    tab(shiftKey);
    expect(document.activeElement).toBe(screen.getByText(to));
  });

  it('a Tab between two controls is left to the browser', () => {
    openFromOpener(kind);
    screen.getByText('first').focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(screen.getByText('first'));
  });
});

describe('modals together', () => {
  beforeAll(() => preloadModalLayers());

  it('a dialog over a sheet makes the sheet inert, and its close gives the focus back inside the sheet', () => {
    render(<Page />);
    const opener = screen.getByTestId('opener');
    opener.focus();
    act(() => {
      void showModalBottomSheet(() => (
        <button type="button" onClick={() => void showAppDialog((close) => <Body close={() => close()} />)}>
          ask
        </button>
      ));
    });
    const ask = screen.getByText('ask');
    ask.focus();
    fireEvent.click(ask);
    const sheetLayer = screen.getByRole('dialog').parentElement!;
    expect(sheetLayer).toHaveAttribute('inert');
    expect(screen.getByRole('alertdialog').contains(document.activeElement)).toBe(true);

    fireEvent.click(screen.getByText('last'));
    expect(sheetLayer).not.toHaveAttribute('inert');
    expect(screen.getByTestId('page')).toHaveAttribute('inert');
    expect(document.activeElement).toBe(ask);

    act(() => resetOverlays());
    expect(screen.getByTestId('page')).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
  });

  it('a control that focuses itself keeps the focus, and the snack bar stays reachable over a sheet', () => {
    render(<Page />);
    act(() => {
      void showModalBottomSheet(() => <input aria-label="amount" ref={(el) => el?.focus()} />);
      showSnackBar('saved', { actionLabel: 'undo' });
    });
    expect(document.activeElement).toBe(screen.getByLabelText('amount'));
    expect(screen.getByRole('status')).not.toHaveAttribute('inert');
    expect(screen.getByTestId('page')).toHaveAttribute('inert');
  });

  it('inert the page already had is left in place', () => {
    render(<Page />);
    const behind = screen.getByTestId('page');
    behind.setAttribute('inert', '');
    act(() => {
      void showAppDialog(() => <p>note</p>);
    });
    act(() => resetOverlays());
    expect(behind).toHaveAttribute('inert');
  });
});
