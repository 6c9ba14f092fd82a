import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from '@/platform/image_cache/image_byte_store';
import { MemoryImageCacheIndex } from '@/platform/image_cache/image_cache_index';
import { ImageDiskCache } from '@/platform/image_cache/image_disk_cache';
import { setSharedImageCache } from '@/platform/image_cache/shared_image_cache';
import {
  ImageProviderWidget,
  imageSourceKind,
  PicturesWaitContext,
  PLACEHOLDER_SPINNER_DELAY_MS,
} from './image_provider_widget';
import { MaleFallbackImage } from './male_fallback_image';

describe('imageSourceKind', () => {
  it.each([
    ['https://cdn.example/p/pic.svg', 'svgNetwork'],
    ['http://cdn.example/icon.SVG', 'svgNetwork'],
    ['assets/images/tab/home.svg', 'svgAsset'],
    ['assets/images/LOGO.Svg', 'svgAsset'],
    ['https://cdn.example/pic.png', 'rasterNetwork'],
    ['https://cdn.example/pic.svg?v=2', 'rasterNetwork'],
    ['assets/images/men.png', 'rasterAsset'],
    ['HTTPS://cdn.example/pic.png', 'rasterAsset'],
    ['Http://cdn.example/pic.png', 'rasterAsset'],
  ])('%s → %s', (path, kind) => {
    expect(imageSourceKind(path)).toBe(kind);
  });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('ImageProviderWidget', () => {
  let fetcher: ReturnType<typeof vi.fn>;
  let restore: () => void;
  // The bundled SVG files the page fetches to draw in place.
  const svgFiles: Record<string, string> = {
    '/assets/images/a.SVG':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="12"><rect width="24" height="12"/></svg>',
    '/assets/images/again.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle r="4"/></svg>',
    '/assets/images/own.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><path d="M0 0h30v20z"/></svg>',
    '/assets/images/script.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><script>alert(1)</script></svg>',
  };
  const svgFetch = vi.fn(async (url: string) =>
    url in svgFiles ? new Response(svgFiles[url]) : new Response('', { status: 404 }),
  );

  beforeEach(() => {
    vi.stubGlobal('fetch', svgFetch);
    fetcher = vi.fn(async (url: string) =>
      url.includes('missing') ? new Response('', { status: 404 }) : new Response(PNG.slice()),
    );
    const cache = new ImageDiskCache({
      openIndex: async () => new MemoryImageCacheIndex(),
      bytes: new MemoryByteStore(),
      fetcher: fetcher as unknown as typeof fetch,
    });
    restore = setSharedImageCache(cache);
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    restore();
    vi.unstubAllGlobals();
  });

  const img = () => document.querySelector('img');
  const inlineSvg = () => document.querySelector('svg[data-kind="svgAsset"]');

  it.each([
    { path: 'https://x/a.svg', src: 'https://x/a.svg', placeholder: true },
    { path: 'https://x/a.png', useCache: false, src: 'https://x/a.png', placeholder: true },
    { path: 'assets/images/men.png', src: '/assets/images/men.png', placeholder: false },
    { path: 'HTTPS://x/a.png', src: '/HTTPS://x/a.png', placeholder: false },
  ])('$path draws from $src, placeholder until loaded: $placeholder', ({ path, useCache, src, placeholder }) => {
    render(<ImageProviderWidget path={path} useCache={useCache} width={40} height={30} />);
    expect(img()).toHaveAttribute('src', src);
    expect(screen.queryByTestId('image-placeholder') !== null).toBe(placeholder);
    fireEvent.load(img()!);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(img()).toHaveStyle({ width: '40px', height: '30px', objectFit: 'cover' });
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('draws a bundled SVG in the page, sized and fitted as its <img> would be, after a placeholder', async () => {
    render(<ImageProviderWidget path="assets/images/a.SVG" width={40} height={30} alignment="bottomRight" />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    await vi.waitFor(() => expect(inlineSvg()).not.toBeNull());
    expect(svgFetch).toHaveBeenCalledWith('/assets/images/a.SVG');
    expect(img()).toBeNull();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    const svg = inlineSvg()!;
    expect(svg).toHaveAttribute('data-src', '/assets/images/a.SVG');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 12');
    expect(svg).toHaveAttribute('preserveAspectRatio', 'xMaxYMax slice');
    expect(svg).not.toHaveAttribute('width');
    expect(svg).toHaveStyle({ width: '40px', height: '30px' });
  });

  it.each([
    { name: 'no size given takes its own', width: undefined, height: undefined, box: ['30px', '20px'] },
    { name: 'one side given keeps the shape', width: 60, height: undefined, box: ['60px', 'auto'] },
  ])('a bundled SVG with $name', async ({ width, height, box }) => {
    render(<ImageProviderWidget path="assets/images/own.svg" width={width} height={height} fit="contain" />);
    await vi.waitFor(() => expect(inlineSvg()).not.toBeNull());
    expect(inlineSvg()).toHaveStyle({ width: box[0], height: box[1] });
    expect(inlineSvg()).toHaveAttribute('preserveAspectRatio', 'xMidYMid meet');
  });

  it.each([
    ['holds a script', 'assets/images/script.svg'],
    ['cannot be fetched', 'assets/images/missing.svg'],
  ])('a bundled SVG that %s is shown by an <img>, with its error box if that fails too', async (_n, path) => {
    render(<ImageProviderWidget path={path} width={24} height={24} />);
    await vi.waitFor(() => expect(img()).not.toBeNull());
    expect(inlineSvg()).toBeNull();
    expect(img()).toHaveAttribute('src', `/${path}`);
    fireEvent.error(img()!);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });

  it('a bundled picture loaded once draws again at once, a web one waits for its load again', async () => {
    const first = render(<ImageProviderWidget path="assets/images/again.svg" />);
    await vi.waitFor(() => expect(inlineSvg()).not.toBeNull());
    first.unmount();
    render(<ImageProviderWidget path="assets/images/again.svg" />);
    expect(inlineSvg()).not.toBeNull();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    cleanup();
    for (const path of ['assets/images/again.png', 'https://x/again.svg']) {
      const shown = render(<ImageProviderWidget path={path} />);
      fireEvent.load(img()!);
      shown.unmount();
      render(<ImageProviderWidget path={path} />);
      expect(screen.queryByTestId('image-placeholder') !== null).toBe(path.startsWith('https:'));
      cleanup();
    }
  });

  it.each(['https://x/a.svg', 'https://x/a.png?nocache', 'assets/nope.png'])(
    '%s shows the default error box when the picture fails',
    (path) => {
      render(<ImageProviderWidget path={path} useCache={false} width={24} height={24} />);
      fireEvent.error(img()!);
      expect(screen.getByTestId('image-error')).toHaveStyle({ width: '24px', height: '24px' });
      expect(img()).toBeNull();
    },
  );

  it.each([
    ['a web raster', 'https://cdn.example/wait.png', 1],
    ['a bundled SVG', 'assets/images/wait.svg', 1],
    ['a bundled raster (no loading view)', 'assets/images/wait.png', 0],
  ])('%s waits while its page says so, loading nothing, then loads', async (_n, path, placeholders) => {
    const view = (wait: boolean) => (
      <PicturesWaitContext.Provider value={wait}>
        <ImageProviderWidget path={path} width={20} height={20} />
      </PicturesWaitContext.Provider>
    );
    const { container, rerender } = render(view(true));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryAllByTestId('image-placeholder')).toHaveLength(placeholders);
    await act(async () => {});
    expect(fetcher).not.toHaveBeenCalled();
    rerender(view(false));
    await vi.waitFor(() => expect(container.querySelector('img')).not.toBeNull());
  });

  it('a placeholder shows its spinner only once the picture has kept it waiting a while', () => {
    vi.useFakeTimers();
    try {
      render(<ImageProviderWidget path="https://x/slow.svg" width={20} height={20} />);
      const box = screen.getByTestId('image-placeholder');
      expect(box).toHaveStyle({ width: '20px', height: '20px' });
      act(() => vi.advanceTimersByTime(PLACEHOLDER_SPINNER_DELAY_MS - 1));
      expect(screen.queryByRole('progressbar')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(box.querySelector('[role="progressbar"]')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the caller error and placeholder views in place of the defaults', () => {
    render(<ImageProviderWidget path="https://x/a.svg" placeholder={<i>wait</i>} errorWidget={<b>broken</b>} />);
    expect(screen.getByText('wait')).toBeInTheDocument();
    fireEvent.error(img()!);
    expect(screen.getByText('broken')).toBeInTheDocument();
    expect(screen.queryByText('wait')).toBeNull();
  });

  it('loads a web raster through the disk cache: placeholder, then the cached bytes', async () => {
    render(<ImageProviderWidget path="https://x/a.png" fit="contain" alignment="topCenter" />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(img()).toBeNull();
    await act(async () => {});
    expect(fetcher).toHaveBeenCalledWith('https://x/a.png', expect.objectContaining({ mode: 'cors' }));
    expect(img()).toHaveAttribute('src', 'blob:test/1');
    expect(img()).toHaveStyle({ objectFit: 'contain', objectPosition: 'center top' });
    fireEvent.load(img()!);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('shows the error box when the cached load fails', async () => {
    render(<ImageProviderWidget path="https://x/missing.png" />);
    await act(async () => {});
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });

  it.each([
    { name: 'cached web raster tints the picture only', path: 'https://x/a.png', whole: false },
    { name: 'plain web raster tints the whole result', path: 'https://x/a.png', useCache: false, whole: true },
    { name: 'raster asset tints the whole result', path: 'assets/a.png', whole: true },
    { name: 'SVG tints the picture', path: 'assets/images/a.SVG', whole: false },
  ])('$name', async ({ path, useCache, whole }) => {
    const { container } = render(
      <ImageProviderWidget path={path} useCache={useCache} colorFilter={{ color: '#F03A30' }} />,
    );
    await act(async () => {});
    const tinted = container.querySelector('[data-color-filter="#F03A30"]')!;
    expect(tinted).not.toBeNull();
    expect(tinted.contains(img() ?? inlineSvg())).toBe(true);
    expect(tinted === container.firstElementChild).toBe(whole);
  });
});

describe('MaleFallbackImage', () => {
  it.each([undefined, '', '   '])('url %j shows the default portrait at once', (url) => {
    render(<MaleFallbackImage url={url} width={48} height={48} />);
    expect(document.querySelector('img')).toHaveAttribute('src', '/assets/images/men.png');
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('falls back to the default portrait when the address fails', async () => {
    const restore = setSharedImageCache(
      new ImageDiskCache({
        openIndex: async () => new MemoryImageCacheIndex(),
        bytes: new MemoryByteStore(),
        fetcher: (async () => new Response('', { status: 500 })) as typeof fetch,
      }),
    );
    render(<MaleFallbackImage url="  https://x/me.jpg " />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    await act(async () => {});
    expect(document.querySelector('img')).toHaveAttribute('src', '/assets/images/men.png');
    restore();
  });
});
