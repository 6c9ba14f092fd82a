/** The device's push identity, as the push service knows it. */
export class PushDeviceInfo {
  constructor(
    readonly platform: string,
    readonly token: string | null = null,
  ) {}

  static readonly empty = new PushDeviceInfo('android');
}

/** What the back-end is told about the device; equal when platform and token are. */
export class PushTokenSnapshot {
  readonly provider = 'fcm';
  constructor(
    readonly platform: string,
    readonly pushToken: string | null = null,
  ) {}

  equals(other: PushTokenSnapshot): boolean {
    return this.platform === other.platform && this.pushToken === other.pushToken;
  }
}
