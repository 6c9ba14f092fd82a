import { type BoxFit, type Extent, type ImageAlignment, ImageProviderWidget } from './image_provider_widget';

export const MALE_FALLBACK_ASSET = 'assets/images/men.png';

export interface MaleFallbackImageProps {
  url?: string | null;
  width?: Extent;
  height?: Extent;
  fit?: BoxFit;
  alignment?: ImageAlignment;
}

/** A person's picture that falls back to the default portrait when the address is empty or fails. */
export function MaleFallbackImage({ url, width, height, fit = 'cover', alignment = 'center' }: MaleFallbackImageProps) {
  const fallback = (
    <ImageProviderWidget path={MALE_FALLBACK_ASSET} width={width} height={height} fit={fit} alignment={alignment} />
  );
  const trimmed = url?.trim() ?? '';
  if (!trimmed) return fallback;
  return (
    <ImageProviderWidget
      path={trimmed}
      width={width}
      height={height}
      fit={fit}
      alignment={alignment}
      useCache
      errorWidget={fallback}
    />
  );
}
