import { languageTagMatches, trackNameMatches } from './subtitle_language';

/** A segment of a segmented subtitle track; times in milliseconds. */
export interface SubtitleSegment {
  readonly url: string;
  readonly startMs: number;
  readonly endMs: number;
}

/** A subtitle choice as the full player lists it: its own "no subtitles" entry or a track of the stream. */
export interface SubtitleSource {
  readonly kind: 'none' | 'network';
  readonly name?: string | null;
  /** The track's language tag from the playlist, when it gives one. */
  readonly language?: string | null;
  readonly urls?: readonly (string | null)[] | null;
  readonly selectedByDefault?: boolean | null;
  readonly segmented?: boolean | null;
  readonly segmentDurationMs?: number | null;
  readonly segments?: readonly SubtitleSegment[] | null;
  /** The player's handle for switching to this source (a stream track index). */
  readonly trackId?: number;
  /** Set when the track's captions could not be loaded. */
  readonly unavailable?: boolean;
}

/** Trims the addresses and keeps the first of each; absent and empty count as one address. */
export function cleanSubtitleUrls(urls: readonly (string | null)[] | null | undefined): (string | null)[] {
  const seen = new Set<string>();
  const out: (string | null)[] = [];
  for (const u of urls ?? []) {
    const key = (u ?? '').trim();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(u === null ? null : key);
  }
  return out;
}

/** The identity that decides whether two sources are the same one. */
export function subtitleIdentity(source: SubtitleSource | null | undefined): string {
  if (!source) return '\u0000absent';
  const urls = (source.urls ?? [])
    .map((u) => (u ?? '').trim())
    .filter((u) => u !== '')
    .sort();
  const segments = (source.segments ?? [])
    .map((s) => [s.url, Math.trunc(s.startMs), Math.trunc(s.endMs)] as const)
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] - b[1] || a[2] - b[2]));
  return JSON.stringify([source.kind, (source.name ?? '').trim(), urls, source.segmented ?? false, segments]);
}

/** Removes repeated sources and, of several tracks with one name, keeps the first. */
export function dedupeSubtitleSources(sources: readonly SubtitleSource[]): SubtitleSource[] {
  const seen = new Set<string>();
  const kept: SubtitleSource[] = [];
  const nameOf = (s: SubtitleSource) => (s.name ?? '').trim().toLowerCase();
  for (const source of sources) {
    const cleaned: SubtitleSource = { ...source, urls: cleanSubtitleUrls(source.urls) };
    const identity = subtitleIdentity(cleaned);
    if (seen.has(identity)) continue;
    seen.add(identity);
    if (cleaned.kind !== 'none' && kept.some((k) => k.kind === cleaned.kind && nameOf(k) === nameOf(cleaned))) continue;
    kept.push(cleaned);
  }
  return kept;
}

function fallbackSource(sources: readonly SubtitleSource[]): SubtitleSource | null {
  return sources.find((s) => s.selectedByDefault) ?? sources.find((s) => s.kind !== 'none') ?? sources[0] ?? null;
}

/** The track for the UI language; otherwise the stream's default, the first track, or the first entry. */
export function choosePreferredSubtitleSource(
  sources: readonly SubtitleSource[],
  languageCode: string,
): SubtitleSource | null {
  const code = languageCode.trim().toLowerCase();
  if (code !== '') {
    const match = sources.find(
      (s) =>
        s.kind !== 'none' && !s.unavailable && (languageTagMatches(s.language, code) || trackNameMatches(s.name, code)),
    );
    if (match) return match;
  }
  return fallbackSource(sources);
}

export function sameSubtitleLists(a: readonly SubtitleSource[], b: readonly SubtitleSource[]): boolean {
  return a.length === b.length && a.every((s, i) => subtitleIdentity(s) === subtitleIdentity(b[i]));
}
