/**
 * Whether the bytes start like a raster format the app draws (PNG, JPEG, GIF, WebP, BMP, ICO, AVIF/HEIF).
 * SVG text or an HTML error page served with 200 is not a raster picture and must not be cached as one.
 */
export function looksLikeRaster(head: Uint8Array): boolean {
  const at = (i: number) => head[i] ?? -1;
  const ascii = (from: number, text: string) => [...text].every((c, i) => at(from + i) === c.charCodeAt(0));
  if (at(0) === 0x89 && ascii(1, 'PNG')) return true;
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return true;
  if (ascii(0, 'GIF8')) return true;
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return true;
  if (ascii(0, 'BM')) return true;
  if (at(0) === 0 && at(1) === 0 && at(2) === 1 && at(3) === 0) return true;
  return ascii(4, 'ftyp');
}

export async function blobLooksLikeRaster(blob: Blob): Promise<boolean> {
  return looksLikeRaster(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
}
