import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { BrokenImageIcon } from './broken_image_icon';
import { CircularProgressIndicator } from './circular_progress_indicator';
import { type ColorFilter, ColorFiltered } from './color_filtered';
import styles from './image_provider_widget.module.css';
import {
  copyInlineSvg,
  type InlineFit,
  loadedInlineSvg,
  loadInlineSvg,
  preserveAspectRatio,
} from './inline_svg_loader';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';
export type ImageAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';
/** A length in CSS pixels; Infinity fills the parent. */
export type Extent = number;

export interface ImageProviderWidgetProps {
  path: string;
  width?: Extent;
  height?: Extent;
  fit?: BoxFit;
  useCache?: boolean;
  alignment?: ImageAlignment;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  colorFilter?: ColorFilter;
}

export type ImageSourceKind = 'svgNetwork' | 'svgAsset' | 'rasterNetwork' | 'rasterAsset';

/** SVG by a case-blind ".svg" ending; web only for the exact lower-case schemes; anything else is an asset. */
export function imageSourceKind(path: string): ImageSourceKind {
  const svg = path.toLowerCase().endsWith('.svg');
  const web = path.startsWith('http://') || path.startsWith('https://');
  if (svg) return web ? 'svgNetwork' : 'svgAsset';
  return web ? 'rasterNetwork' : 'rasterAsset';
}

/** The address of a bundled asset ("assets/…" is served from the app's own origin). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

const FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

const POSITION: Record<ImageAlignment, string> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

const css = (v: Extent | undefined) => (v === undefined ? undefined : Number.isFinite(v) ? `${v}px` : '100%');

function sizeStyle(width?: Extent, height?: Extent): CSSProperties {
  return { width: css(width), height: css(height) };
}

// The bundled pictures this page has already loaded: shown again, they draw at once and need no placeholder.
const loadedAssets = new Set<string>();

/** How long a picture may take before its placeholder shows a spinner. */
export const PLACEHOLDER_SPINNER_DELAY_MS = 400;

/**
 * A box of the picture's size, with a small spinner in its centre once the picture has kept it waiting a while:
 * most pictures come sooner, and a spinner that only flashes costs every frame it turns in (its arc is redrawn on
 * the main thread) while the page around it is still starting.
 */
export function ImagePlaceholder({ width, height }: { width?: Extent; height?: Extent }) {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setSpinning(true), PLACEHOLDER_SPINNER_DELAY_MS);
    return () => clearTimeout(id);
  }, []);
  return (
    <span className={styles.box} style={sizeStyle(width, height)} data-testid="image-placeholder">
      {spinning ? <CircularProgressIndicator size={20} strokeWidth={2} /> : null}
    </span>
  );
}

/** A box of the picture's size with the broken-picture icon in its centre. */
export function ImageErrorBox({ width, height }: { width?: Extent; height?: Extent }) {
  return (
    <span className={`${styles.box} ${styles.error}`} style={sizeStyle(width, height)} data-testid="image-error">
      <BrokenImageIcon />
    </span>
  );
}

/**
 * True where the pictures wait: a page drawing its first frame shows their loading views, and the pictures load
 * (and decode) after that frame.
 */
export const PicturesWaitContext = createContext(false);

/** One picture from an asset path or a web address, raster or SVG, with loading and error views. */
export function ImageProviderWidget(props: ImageProviderWidgetProps) {
  if (useContext(PicturesWaitContext)) {
    const { width, height } = props;
    // A raster asset shows no loading view, so its box stays empty.
    const waiting =
      imageSourceKind(props.path) === 'rasterAsset'
        ? null
        : (props.placeholder ?? <ImagePlaceholder width={width} height={height} />);
    return (
      <ColorFiltered colorFilter={undefined} className={styles.frame} style={sizeStyle(width, height)}>
        {waiting}
      </ColorFiltered>
    );
  }
  // A new path is a new picture: start its loading state afresh.
  return <ImageByKind key={`${props.path}|${props.useCache ?? true}`} {...props} />;
}

type Phase = 'loading' | 'ready' | 'failed';

function ImageByKind({
  path,
  width,
  height,
  fit = 'cover',
  useCache = true,
  alignment = 'center',
  placeholder,
  errorWidget,
  colorFilter,
}: ImageProviderWidgetProps) {
  const kind = imageSourceKind(path);
  const cached = kind === 'rasterNetwork' && useCache;
  const src = useCachedSource(cached ? path : null);
  const asset = kind === 'svgAsset' || kind === 'rasterAsset';
  const url = cached ? src.url : asset ? assetUrl(path) : path;
  const [phase, setPhase] = useState<Phase>(() =>
    asset && url !== null && loadedAssets.has(url) ? 'ready' : 'loading',
  );
  // A bundled SVG is drawn in the page when it can be (undefined while that is being found out), else by an <img>.
  const inlineFit = kind === 'svgAsset' && url !== null && isInlineFit(fit) ? fit : null;
  const [inline, setInline] = useState(() => (inlineFit && url ? loadedInlineSvg(url) : null));
  useEffect(() => {
    if (!inlineFit || !url || inline !== undefined) return;
    let live = true;
    // Asked for after the frame that first shows the picture's box: that frame cannot wait for a file anyway.
    const frame = requestAnimationFrame(() => {
      void loadInlineSvg(url).then((picture) => {
        if (live) setInline(picture);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [inlineFit, url, inline]);

  const shownPlaceholder = placeholder ?? <ImagePlaceholder width={width} height={height} />;
  const shownError = errorWidget ?? <ImageErrorBox width={width} height={height} />;
  const failed = phase === 'failed' || (cached && src.failed);

  const pictureStyle: CSSProperties = {
    ...sizeStyle(width, height),
    objectFit: FIT[fit],
    objectPosition: POSITION[alignment],
  };
  // Nothing yet while a bundled SVG is being read.
  let picture: ReactNode = null;
  if (inline && inlineFit && url) {
    picture = (
      <InlinePicture
        picture={inline}
        src={url}
        width={width}
        height={height}
        preserve={preserveAspectRatio(inlineFit, alignment)}
      />
    );
  } else if (url && inline !== undefined) {
    picture = (
      <img
        className={phase === 'ready' ? styles.picture : `${styles.picture} ${styles.pending}`}
        style={pictureStyle}
        src={url}
        alt=""
        draggable={false}
        data-kind={kind}
        onLoad={() => {
          if (asset) loadedAssets.add(url);
          setPhase('ready');
        }}
        onError={() => setPhase('failed')}
      />
    );
  }

  // Raster assets show no placeholder; every other way shows one until the picture is drawn.
  const waiting = kind !== 'rasterAsset' && phase !== 'ready' && !inline;
  // Through the disk cache only the picture is tinted; the plain ways tint the whole result.
  const tintWhole = kind === 'rasterAsset' || (kind === 'rasterNetwork' && !useCache);

  let body: ReactNode;
  if (failed) {
    body = shownError;
  } else {
    body = (
      <>
        {tintWhole ? picture : <ColorFiltered colorFilter={colorFilter}>{picture}</ColorFiltered>}
        {waiting ? shownPlaceholder : null}
      </>
    );
  }
  return (
    <ColorFiltered
      colorFilter={tintWhole ? colorFilter : undefined}
      className={styles.frame}
      style={sizeStyle(width, height)}
    >
      {body}
    </ColorFiltered>
  );
}

function isInlineFit(fit: BoxFit): fit is InlineFit {
  return fit === 'cover' || fit === 'contain' || fit === 'fill';
}

/** A box length given, or the picture's own when neither is (as an <img> sizes itself). */
function boxLength(given: Extent | undefined, other: Extent | undefined, own: number): string {
  if (given !== undefined) return css(given)!;
  return other === undefined ? `${own}px` : 'auto';
}

/** A copy of a parsed SVG picture in the page, sized and fitted as the <img> would draw it. */
function InlinePicture({
  picture,
  src,
  width,
  height,
  preserve,
}: {
  picture: SVGSVGElement;
  src: string;
  width?: Extent;
  height?: Extent;
  preserve: string;
}) {
  const host = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const into = host.current;
    if (!into) return;
    const copy = copyInlineSvg(picture);
    const [, , boxWidth, boxHeight] = (copy.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number);
    const ownWidth = Number.parseFloat(copy.getAttribute('width') ?? '') || boxWidth || 0;
    const ownHeight = Number.parseFloat(copy.getAttribute('height') ?? '') || boxHeight || 0;
    copy.removeAttribute('width');
    copy.removeAttribute('height');
    copy.setAttribute('preserveAspectRatio', preserve);
    copy.setAttribute('class', styles.picture ?? '');
    copy.setAttribute('aria-hidden', 'true');
    copy.setAttribute('data-kind', 'svgAsset');
    copy.setAttribute('data-src', src);
    copy.style.width = boxLength(width, height, ownWidth);
    copy.style.height = boxLength(height, width, ownHeight);
    into.replaceChildren(copy);
    return () => into.replaceChildren();
  }, [picture, src, width, height, preserve]);
  return <span ref={host} className={styles.inline} />;
}

// The disk cache's code loads with the first web picture: the first screens show none.
const imageCache = () => import('@/platform/image_cache/shared_image_cache');

/** The object URL of a picture loaded through the disk cache, or the plain address when it cannot be fetched. */
function useCachedSource(url: string | null): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  useEffect(() => {
    if (!url) return;
    let live = true;
    let objectUrl: string | null = null;
    let cache: Awaited<ReturnType<typeof imageCache>> | null = null;
    imageCache()
      .then((m) => {
        cache = m;
        return m.sharedImageCache().load(url);
      })
      .then(
        (blob) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          setState({ url: objectUrl, failed: false });
        },
        (error: unknown) => {
          if (!live) return;
          // Unreachable by fetch (often a server without cross-origin headers), or the cache's code did not load:
          // let the browser try it directly.
          if (!cache || (error instanceof cache.ImageLoadError && error.transport)) setState({ url, failed: false });
          else setState({ url: null, failed: true });
        },
      );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}
