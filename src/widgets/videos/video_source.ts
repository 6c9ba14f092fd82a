/** One playable address of a video; the stream, when there is one, is tried first. */
export interface VideoSourceCandidate {
  readonly url: string;
  readonly isHls: boolean;
  /**
   * Names the argument the address came from, not its content: a .webm file is labelled MP4 too.
   */
  readonly label: 'HLS' | 'MP4';
}

export function isHlsUrl(url: string): boolean {
  // Looks anywhere in the address, so a query after the extension, as in V.M3U8?x=1, does not
  // matter.
  return url.toLowerCase().includes('.m3u8');
}

export type VideoFormat = 'hls' | 'other';

export function videoFormatOf(candidate: VideoSourceCandidate): VideoFormat {
  return isHlsUrl(candidate.url) ? 'hls' : 'other';
}

export function buildVideoSourceCandidates(
  streamUrl: string | null | undefined,
  url: string | null | undefined,
): VideoSourceCandidate[] {
  const out: VideoSourceCandidate[] = [];
  const add = (address: string, label: VideoSourceCandidate['label']) => {
    // The first entry wins: when both arguments hold the same address, only the HLS one remains.
    if (address === '' || out.some((c) => c.url === address)) return;
    out.push({ url: address, isHls: isHlsUrl(address), label });
  };
  const stream = (streamUrl ?? '').trim();
  if (stream !== '') add(stream, 'HLS');
  add((url ?? '').trim(), 'MP4');
  return out;
}
