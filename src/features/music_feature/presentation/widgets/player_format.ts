/** "mm:ss" below an hour, "h:mm:ss" from one hour on (an hour-long track must not read as minutes). */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The slider's maximum: the length when known, else 1. */
export function sliderMaxMs(durationMs: number): number {
  return Math.max(durationMs, 1);
}

export function sliderValueMs(positionMs: number, durationMs: number): number {
  return Math.min(Math.max(positionMs, 0), sliderMaxMs(durationMs));
}

/** A seek target kept within 0 and, once the length is known, the length. */
export function clampSeek(targetMs: number, totalMs: number): number {
  const t = Math.max(0, targetMs);
  return totalMs > 0 ? Math.min(t, totalMs) : t;
}

export const SEEK_STEP_MS = 15_000;

/** Only addresses written with a lower-case http or https scheme are played. */
export function isPlayableAddress(url: string): boolean {
  return url !== '' && (url.startsWith('http://') || url.startsWith('https://'));
}

/** A track row's length: whole minutes (not wrapped at 60) and seconds; 75 minutes give 75:00. */
export function fmtTrackDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
