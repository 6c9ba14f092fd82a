/*
 * Exercises loadedPage through real renders with fake loaders: a first load, a failed load
 * followed by a new mount, and a preload before mounting. The call counts matter as much as the
 * text shown, because they prove that the code is fetched and the page is built no more often than
 * expected.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loadedPage } from './loaded_page';
import { HomeRoute } from './routes';

/**
 * Catches what LoadedPage throws while rendering and shows its message, so a failed load becomes
 * text the test can look for.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {String((this.state.error as Error).message)}</p> : this.props.children;
  }
}

describe('loadedPage', () => {
  it('renders the page once its code is in, building it once per mount', async () => {
    const built = vi.fn();
    const Page = loadedPage(async () => ({
      default: ({ route }: { route: HomeRoute }) => {
        built();
        return <p>page {route.name}</p>;
      },
    }));
    render(<Page route={new HomeRoute()} />);
    expect(await screen.findByText('page HomeRoute')).toBeInTheDocument();
    expect(built).toHaveBeenCalledTimes(1);
  });

  it('throws a failed load at the boundary, and a later mount loads again', async () => {
    // The first call rejects and later ones resolve, so the second mount succeeds only if the
    // failed promise was dropped.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>loaded</p> });
    const Page = loadedPage(load);
    const first = render(
      <Boundary>
        <Page route={new HomeRoute()} />
      </Boundary>,
    );
    expect(await screen.findByText(/failed: Failed to fetch/)).toBeInTheDocument();
    // The boundary keeps its error in state, so the retry needs a fresh mount outside it.
    first.unmount();
    await act(async () => {
      render(<Page route={new HomeRoute()} />);
    });
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a preloaded page in its first render, loading its code once', async () => {
    const load = vi.fn(async () => ({ default: () => <p>ready</p> }));
    const Page = loadedPage(load);
    await Page.preload();
    render(<Page route={new HomeRoute()} />);
    // No wait: the first render already holds the page.
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
