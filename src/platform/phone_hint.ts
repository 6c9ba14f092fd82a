import { Capacitor, registerPlugin } from '@capacitor/core';

/** The native side answers the number the user picked in the system's hint sheet, or nothing. */
interface PhoneNumberHintPlugin {
  requestPhoneNumberHint(): Promise<{ value?: string | null }>;
}

/** One call of the native hint channel; a browser has none and answers nothing. */
export type PhoneHintChannel = () => Promise<string | null | undefined>;

const nativeChannel: PhoneHintChannel = async () => {
  const plugin = registerPlugin<PhoneNumberHintPlugin>('PhoneNumberHint');
  return (await plugin.requestPhoneNumberHint()).value;
};

const browserChannel: PhoneHintChannel = async () => null;

function isPlatformRefusal(error: unknown): boolean {
  // Capacitor rejects with a code when the native side reports a failure or has no handler.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '';
}

/** Asks the operating system for the user's own phone number; concurrent callers share one request. */
export class PhoneNumberHintService {
  static readonly instance = new PhoneNumberHintService(Capacitor.isNativePlatform() ? nativeChannel : browserChannel);

  private inFlight: Promise<string | null> | null = null;

  constructor(private readonly channel: PhoneHintChannel) {}

  requestPhoneNumber(): Promise<string | null> {
    if (this.inFlight) return this.inFlight;
    const run = this.request().finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async request(): Promise<string | null> {
    try {
      const answer = await this.channel();
      const trimmed = typeof answer === 'string' ? answer.trim() : '';
      return trimmed === '' ? null : trimmed;
    } catch (error) {
      if (isPlatformRefusal(error)) return null;
      throw error;
    }
  }
}
