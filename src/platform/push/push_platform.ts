/** Notification permission as the push layer reports it. */
export type PushPermissionStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

export type Unsubscribe = () => void;

/** What the app asks of the push-messaging platform. */
export interface PushPlatform {
  checkPermission(): Promise<PushPermissionStatus>;
  /** The platform's standard request (the system dialog). */
  requestPermission(): Promise<PushPermissionStatus>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The app came back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
}

export function isGranted(status: PushPermissionStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}
