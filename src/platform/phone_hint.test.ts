/*
 * Drives the service through injected channels in place of the native call. It covers the sharing
 * of a pending request, the answers that become null, and the split between refusals, which are
 * swallowed, and other errors, which reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhoneNumberHintService } from './phone_hint';

describe('PhoneNumberHintService', () => {
  it('joins concurrent requests into one native call', async () => {
    // Set when the service calls the channel, which happens synchronously inside
    // `requestPhoneNumber`, so it is ready before the test uses it.
    let answer!: (v: string) => void;
    const channel = vi.fn<() => Promise<string>>();
    channel.mockImplementationOnce(() => new Promise<string>((r) => (answer = r)));
    channel.mockImplementation(async () => '09121234567');
    const service = new PhoneNumberHintService(channel);
    const first = service.requestPhoneNumber();
    const second = service.requestPhoneNumber();
    // The outer spaces are trimmed and the inner ones stay.
    answer(' +98 912 123 4567 ');
    expect(await Promise.all([first, second])).toEqual(['+98 912 123 4567', '+98 912 123 4567']);
    expect(channel).toHaveBeenCalledTimes(1);
    // Once answered the request is forgotten: the next one asks again.
    expect(await service.requestPhoneNumber()).toBe('09121234567');
    expect(channel).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'only spaces', channel: async () => '   ', want: null },
    { name: 'nothing', channel: async () => null, want: null },
    {
      name: 'a platform refusal',
      // The non-empty string `code` makes this a refusal; an error without one is rethrown.
      channel: () => Promise.reject(Object.assign(new Error('x'), { code: 'UNIMPLEMENTED' })),
      want: null,
    },
  ])('answers none for $name', async ({ channel, want }) => {
    expect(await new PhoneNumberHintService(channel).requestPhoneNumber()).toBe(want);
  });

  it('passes other errors on', async () => {
    const service = new PhoneNumberHintService(() => Promise.reject(new TypeError('bug')));
    await expect(service.requestPhoneNumber()).rejects.toThrow('bug');
  });
});
