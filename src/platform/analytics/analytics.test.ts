/*
 * Checks which collector settings switch analytics on, and what a screen view hands to its sender.
 * A fake sender and a fixed clock make the JSON body exact, so the order of its fields counts in
 * the comparison too.
 */
import { describe, expect, it, vi } from 'vitest';
import { initializeAnalytics } from './analytics';
import { CollectorAnalytics } from './collector_analytics';

describe('analytics', () => {
  // The blank setting is trimmed to nothing, and plain http passes for localhost but not for
  // another host.
  it.each([
    [undefined, false],
    ['', false],
    ['  ', false],
    ['not a url', false],
    ['http://collector.example/events', false],
    ['https://collector.example/events', true],
    ['http://localhost:9000/events', true],
  ])('configured with %j: enabled %s', async (setting, enabled) => {
    expect((await initializeAnalytics(setting)).enabled).toBe(enabled);
  });

  it('sends a screen view as one event without user data, and a failing send changes nothing', () => {
    const beacon = vi.fn().mockReturnValue(true);
    const analytics = new CollectorAnalytics('https://c.example/e', beacon, () => Date.UTC(2025, 0, 2));
    analytics.logScreenView('ProfileRoute');
    expect(beacon).toHaveBeenCalledWith(
      'https://c.example/e',
      JSON.stringify({ event: 'screen_view', screen: 'ProfileRoute', time: '2025-01-02T00:00:00.000Z' }),
    );
    beacon.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => analytics.logScreenView('HomeRoute')).not.toThrow();
  });
});
