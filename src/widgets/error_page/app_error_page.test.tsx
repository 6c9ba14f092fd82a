import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, isChunkLoadError, PageErrorView } from './app_error_page';

let broken = true;
function Flaky() {
  if (broken) throw new Error('render failed');
  return <p>page content</p>;
}

function ChunkFailure(): never {
  throw new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/page-1.js');
}

const l10n = { translate: (key: string) => `«${key}»` };

describe('a failing page', () => {
  it('shows the error page in the app language; "try again" builds the page afresh', () => {
    broken = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary fallback={(retry) => <PageErrorView l10n={l10n} onRetry={retry} />}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('«page_error_message»');
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '«retry»' }));
    expect(screen.getByText('page content')).toBeInTheDocument();
  });

  it('a page whose code failed to load is fetched again by a reload', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = vi.fn();
    render(
      <ErrorBoundary reload={reload} fallback={(retry) => <PageErrorView l10n={l10n} onRetry={retry} />}>
        <ChunkFailure />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: '«retry»' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(isChunkLoadError(new Error('render failed'))).toBe(false);
  });
});
