/*
 * Checks the browser opener against a fake window: the arguments it passes on, and how a throw
 * becomes false.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebExternalUrlOpener } from './external_url';

describe('WebExternalUrlOpener', () => {
  it('opens a new window that cannot reach back into the app', async () => {
    // With `noopener` a browser returns null even on success, so null must still count as opened.
    const open = vi.fn(() => null);
    expect(await new WebExternalUrlOpener({ open }).open('https://a.test/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://a.test/x', '_blank', 'noopener,noreferrer');
  });

  it('answers false when the browser refuses', async () => {
    const open = vi.fn(() => {
      throw new Error('blocked');
    });
    expect(await new WebExternalUrlOpener({ open }).open('https://a.test')).toBe(false);
  });
});
