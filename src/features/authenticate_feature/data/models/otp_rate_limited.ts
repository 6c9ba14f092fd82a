import { DataFailed } from '@/core/data_source/data_state';

/** One-time-code sending refused for a while; the message is the text to show. */
export class OtpRateLimited extends DataFailed<void> {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}
