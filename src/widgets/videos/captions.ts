import { fetchText, loadVttFromSubtitlePlaylist, type TextFetcher } from './hls_playlist';
import { isHlsUrl } from './video_source';

/** One caption; times in milliseconds. */
export interface Caption {
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
}

// SubRip writes a comma before the milliseconds (a dot is tolerated); WebVTT only a dot.
const SRT_TIME = /(?:(\d+):)?(\d{1,2}):(\d{1,2})[.,](\d{1,3})/;
const VTT_TIME = /(?:(\d+):)?(\d{1,2}):(\d{1,2})\.(\d{1,3})/;

function parseTime(text: string, pattern: RegExp): number | null {
  const m = pattern.exec(text);
  if (!m) return null;
  const [, h, min, s, frac] = m;
  return ((Number(h ?? 0) * 60 + Number(min)) * 60 + Number(s)) * 1000 + Number(frac!.padEnd(3, '0'));
}

function parseBlocks(body: string, vtt: boolean): Caption[] {
  const pattern = vtt ? VTT_TIME : SRT_TIME;
  const captions: Caption[] = [];
  const blocks = body.replace(/\r\n?/g, '\n').split(/\n{2,}/);
  for (const block of blocks) {
    const lines = block.split('\n');
    const timing = lines.findIndex((l) => l.includes('-->'));
    if (timing < 0) continue;
    const [from, to] = lines[timing]!.split('-->');
    const startMs = parseTime(from ?? '', pattern);
    const endMs = parseTime(to ?? '', pattern);
    if (startMs === null || endMs === null) continue;
    let text = lines
      .slice(timing + 1)
      .join('\n')
      .trim();
    if (vtt) text = text.replace(/<[^>]+>/g, '');
    captions.push({ startMs, endMs, text });
  }
  return captions;
}

/** SubRip: numbered blocks of "00:00:01,000 --> 00:00:02,500" and text. */
export function parseSubRip(body: string): Caption[] {
  return parseBlocks(body, false);
}

/** WebVTT cues; the header, notes and styles carry no timing line and fall away. */
export function parseWebVtt(body: string): Caption[] {
  return parseBlocks(body, true);
}

/** The text of the caption showing at `ms`, or empty. */
export function captionTextAt(captions: readonly Caption[], ms: number): string {
  return captions
    .filter((c) => ms >= c.startMs && ms < c.endMs)
    .map((c) => c.text)
    .join('\n');
}

/** Loads a caption file: an HLS subtitle playlist is joined into WebVTT, ".srt" is SubRip, anything else WebVTT. */
export async function loadClosedCaptionFile(address: string, get: TextFetcher = fetchText): Promise<Caption[]> {
  if (isHlsUrl(address)) return parseWebVtt(await loadVttFromSubtitlePlaylist(address, get));
  const { status, body } = await get(address);
  if (status < 200 || status > 299) throw new Error(`Failed to load subtitle from ${address}`);
  return address.toLowerCase().includes('.srt') ? parseSubRip(body) : parseWebVtt(body);
}

/** "mm:ss" under an hour, "h:mm:ss" from one hour on. */
export function formatDuration(totalSeconds: number): string {
  const all = Math.max(0, Math.floor(totalSeconds));
  const h = Math.floor(all / 3600);
  const m = Math.floor(all / 60) - 60 * h;
  const s = all - 60 * Math.floor(all / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}
