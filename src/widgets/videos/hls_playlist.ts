import { languageTagMatches, trackNameMatches } from './subtitle_language';
import { isHlsUrl } from './video_source';

export interface HlsSubtitleTrack {
  readonly name: string;
  readonly language: string;
  /** Absolute address of the track's subtitle playlist or file. */
  readonly uri: string;
  /** Set when the track's captions could not be loaded. */
  readonly unavailable?: boolean;
}

/** The one-shot GET used for playlists and caption files. */
export type TextFetcher = (url: string) => Promise<{ status: number; body: string }>;

export const fetchText: TextFetcher = async (url) => {
  const response = await fetch(url);
  return { status: response.status, body: await response.text() };
};

const ok = (status: number) => status >= 200 && status <= 299;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The quoted value of `name` in an HLS tag line (name directly followed by ="..."), or null. */
export function readHlsAttribute(line: string, name: string): string | null {
  const match = new RegExp(`${escapeRegExp(name)}="([^"]*)"`).exec(line);
  return match ? match[1]! : null;
}

/** Subtitle renditions of a master playlist, in its order, one per name and language. */
export function parseSubtitleTracks(body: string, playlistUrl: string): HlsSubtitleTrack[] {
  const tracks: HlsSubtitleTrack[] = [];
  const seen = new Set<string>();
  for (const raw of body.split('\n')) {
    const line = raw.trim();
    if (!line.startsWith('#EXT-X-MEDIA') || !line.includes('TYPE=SUBTITLES')) continue;
    const uri = readHlsAttribute(line, 'URI');
    if (!uri) continue;
    const name = readHlsAttribute(line, 'NAME') ?? 'Subtitle';
    const language = readHlsAttribute(line, 'LANGUAGE') ?? '';
    const key = `${name.toLowerCase()}|${language.toLowerCase()}`;
    if (seen.has(key)) continue;
    seen.add(key);
    tracks.push({ name, language, uri: new URL(uri, playlistUrl).href });
  }
  return tracks;
}

export async function loadSubtitleTracks(address: string, get: TextFetcher = fetchText): Promise<HlsSubtitleTrack[]> {
  if (!isHlsUrl(address)) return [];
  try {
    const { status, body } = await get(address);
    if (!ok(status)) return [];
    return parseSubtitleTracks(body, new URL(address, location.href).href);
  } catch {
    return [];
  }
}

/**
 * The track for the app language: the exact language, then a tag of that language ("fa-IR"), then a name that
 * names the language as a whole word or alias.
 */
export function findDefaultSubtitleTrack(tracks: readonly HlsSubtitleTrack[], code: string): HlsSubtitleTrack | null {
  const c = code.trim().toLowerCase() || 'en';
  return (
    tracks.find((t) => t.language.toLowerCase() === c) ??
    tracks.find((t) => languageTagMatches(t.language, c)) ??
    tracks.find((t) => trackNameMatches(t.name, c)) ??
    null
  );
}

const VTT_HEADER = /^\uFEFF?WEBVTT[^\n]*\n*/;

/** Joins the segments of an HLS subtitle playlist into one WebVTT text; unreadable segments are left out. */
export async function loadVttFromSubtitlePlaylist(address: string, get: TextFetcher = fetchText): Promise<string> {
  const { status, body } = await get(address);
  if (!ok(status)) throw new Error('Failed to load subtitle playlist');
  const base = new URL(address, location.href).href;
  let text = 'WEBVTT\n\n';
  const used = new Set<string>();
  for (const raw of body.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const url = new URL(line, base).href;
    if (used.has(url)) continue;
    used.add(url);
    let segment: { status: number; body: string };
    try {
      segment = await get(url);
    } catch {
      continue;
    }
    if (!ok(segment.status)) continue;
    const cues = segment.body.replace(VTT_HEADER, '').trim();
    if (cues !== '') text += `${cues}\n\n`;
  }
  return text;
}
