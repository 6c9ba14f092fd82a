// Which bundled SVG pictures can be drawn in the page, found out once per address. The parsing code loads with
// the first such picture.

import { whenFirstContentDrawn } from '@/core/utils/first_content_drawn';

type InlineSvgCode = typeof import('./inline_svg');

let code: InlineSvgCode | null = null;
const pictures = new Map<string, Promise<SVGSVGElement | null>>();
const known = new Map<string, SVGSVGElement | null>();

/** The picture at `url`, parsed once; null when it cannot be drawn in the page (the <img> then shows it). */
export function loadInlineSvg(url: string): Promise<SVGSVGElement | null> {
  let load = pictures.get(url);
  if (!load) {
    const text = fetch(url).then((response) => (response.ok ? response.text() : null));
    // The parsing code is not needed for the first screen, which shows the pictures' boxes only.
    const parser = whenFirstContentDrawn().then(() => import('./inline_svg'));
    load = Promise.all([parser, text])
      .then(([loaded, markup]) => {
        code = loaded;
        return markup === null ? null : loaded.parseInlineSvg(markup);
      })
      .catch(() => null)
      .then((picture) => {
        known.set(url, picture);
        return picture;
      });
    pictures.set(url, load);
  }
  return load;
}

/** The picture at `url` if its load has ended: the element, null for "use the <img>", undefined when unknown. */
export function loadedInlineSvg(url: string): SVGSVGElement | null | undefined {
  return known.get(url);
}

/** A copy of a picture `loadInlineSvg` gave, for the page (its code is in by then). */
export function copyInlineSvg(picture: SVGSVGElement): SVGSVGElement {
  if (!code) throw new Error('copyInlineSvg before any picture was loaded');
  return code.copyForPage(picture);
}

export type InlineFit = 'cover' | 'contain' | 'fill';

const ALIGN: Record<string, string> = {
  topLeft: 'xMinYMin',
  topCenter: 'xMidYMin',
  topRight: 'xMaxYMin',
  centerLeft: 'xMinYMid',
  center: 'xMidYMid',
  centerRight: 'xMaxYMid',
  bottomLeft: 'xMinYMax',
  bottomCenter: 'xMidYMax',
  bottomRight: 'xMaxYMax',
};

/** How the picture fills its box, as an <img> with that object-fit and object-position would. */
export function preserveAspectRatio(fit: InlineFit, alignment: string): string {
  if (fit === 'fill') return 'none';
  return `${ALIGN[alignment] ?? 'xMidYMid'} ${fit === 'cover' ? 'slice' : 'meet'}`;
}
