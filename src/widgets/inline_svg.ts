// Bundled SVG pictures drawn as part of the page. An <img> of an SVG builds a document of its own on the main
// thread, which costs a start several times more than the few hundred bytes of markup it shows; in the page, the
// same markup is a handful of elements.

const SVG_NS = 'http://www.w3.org/2000/svg';

// Shapes, paint servers and plain filters: what a picture needs. Anything else (scripts, foreign content, text
// that would take the page's fonts and direction, pictures loading other files, style sheets) keeps the <img>.
const ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'rect',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'pattern',
  'symbol',
  'use',
  'title',
  'desc',
  'filter',
  'feBlend',
  'feColorMatrix',
  'feComposite',
  'feDropShadow',
  'feFlood',
  'feGaussianBlur',
  'feMerge',
  'feMergeNode',
  'feOffset',
]);

/** A reference to anything but an element of the same picture. */
const OUTSIDE_REFERENCE = /url\(\s*(?!['"]?#)|javascript:/i;

function allowed(element: Element): boolean {
  if (element.namespaceURI !== SVG_NS || !ELEMENTS.has(element.localName)) return false;
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name.toLowerCase();
    if (name.startsWith('on')) return false;
    if ((name === 'href' || name === 'xlink:href') && !attribute.value.trim().startsWith('#')) return false;
    if (OUTSIDE_REFERENCE.test(attribute.value)) return false;
  }
  return true;
}

/**
 * The picture's root element when `text` is an SVG made only of what may be drawn in the page and can be
 * scaled (it has a view box, or a width and height to make one from); null otherwise.
 */
export function parseInlineSvg(text: string): SVGSVGElement | null {
  if (typeof DOMParser === 'undefined') return null;
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NS) return null;
  if (root.getElementsByTagNameNS('*', 'parsererror').length > 0) return null;
  for (const element of [root, ...Array.from(root.getElementsByTagName('*'))]) {
    if (!allowed(element)) return null;
  }
  if (!root.hasAttribute('viewBox')) {
    const width = Number.parseFloat(root.getAttribute('width') ?? '');
    const height = Number.parseFloat(root.getAttribute('height') ?? '');
    if (!(width > 0 && height > 0)) return null;
    root.setAttribute('viewBox', `0 0 ${width} ${height}`);
  }
  return root as unknown as SVGSVGElement;
}

let copies = 0;

/**
 * A copy of `picture` for the page, its ids made its own (every copy's gradients and clips stay its own even
 * where two pictures, or two copies of one, name theirs alike), with the references to them following.
 */
export function copyForPage(picture: SVGSVGElement): SVGSVGElement {
  const copy = document.importNode(picture, true);
  const elements = [copy, ...Array.from(copy.querySelectorAll('*'))];
  const ids = new Map<string, string>();
  const prefix = `svg${++copies}-`;
  for (const element of elements) {
    const id = element.getAttribute('id');
    if (id) {
      ids.set(id, prefix + id);
      element.setAttribute('id', prefix + id);
    }
  }
  if (ids.size > 0) {
    const renamed = (value: string) =>
      value.replace(/url\(\s*(['"]?)#([^'")\s]+)\1\s*\)/g, (whole, quote: string, id: string) =>
        ids.has(id) ? `url(${quote}#${ids.get(id)}${quote})` : whole,
      );
    for (const element of elements) {
      for (const attribute of Array.from(element.attributes)) {
        const name = attribute.name.toLowerCase();
        if (name === 'id') continue;
        if (name === 'href' || name === 'xlink:href') {
          const target = attribute.value.trim().slice(1);
          if (ids.has(target)) attribute.value = `#${ids.get(target)}`;
        } else if (attribute.value.includes('url(')) {
          attribute.value = renamed(attribute.value);
        }
      }
    }
  }
  return copy;
}
