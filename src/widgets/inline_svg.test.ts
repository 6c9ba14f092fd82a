import { describe, expect, it } from 'vitest';
import { copyForPage, parseInlineSvg } from './inline_svg';
import { preserveAspectRatio } from './inline_svg_loader';

const svg = (inner: string, attrs = 'viewBox="0 0 10 10"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ${attrs}>${inner}</svg>`;

describe('parseInlineSvg', () => {
  it.each([
    [
      'shapes and gradients',
      svg('<defs><linearGradient id="g"><stop offset="0"/></linearGradient></defs><path fill="url(#g)" d="M0 0h1"/>'),
    ],
    ['a reference inside the picture', svg('<use href="#a"/><circle id="a" r="1"/>')],
    ['a size without a view box', svg('<rect width="1" height="1"/>', 'width="24" height="12"')],
  ])('draws %s in the page', (_n, text) => {
    expect(parseInlineSvg(text)).not.toBeNull();
  });

  it.each([
    ['a script', svg('<script>alert(1)</script>')],
    ['an event handler', svg('<rect onclick="alert(1)"/>')],
    ['foreign content', svg('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>')],
    ['a picture of another file', svg('<image href="https://x/a.png"/>')],
    ['a link out', svg('<use xlink:href="https://x/a.svg#b"/>')],
    ['a paint from another file', svg('<rect fill="url(https://x/p.svg#g)"/>')],
    ['a javascript address', svg('<a href="javascript:alert(1)"><rect/></a>')],
    ['text, which would take the page fonts', svg('<text>15</text>')],
    ['a style sheet', svg('<style>rect{fill:red}</style>')],
    ['no size at all', svg('<rect/>', '')],
    ['markup that is not SVG', '<html><body>x</body></html>'],
    ['broken markup', '<svg xmlns="http://www.w3.org/2000/svg"><rect></svg>'],
  ])('leaves a picture with %s to the <img>', (_n, text) => {
    expect(parseInlineSvg(text)).toBeNull();
  });

  it('gives a view box from the size when the file has none', () => {
    expect(parseInlineSvg(svg('<rect/>', 'width="24px" height="12"'))?.getAttribute('viewBox')).toBe('0 0 24 12');
  });
});

describe('copyForPage', () => {
  it('gives every copy ids of its own and points its references at them', () => {
    const picture = parseInlineSvg(
      svg(
        '<defs><linearGradient id="g"/><clipPath id="c"><rect/></clipPath></defs>' +
          '<path fill="url(#g)" clip-path="url(\'#c\')"/><use href="#c"/><rect fill="url(#other)"/>',
      ),
    )!;
    const [a, b] = [copyForPage(picture), copyForPage(picture)];
    const ids = (copy: SVGSVGElement) => [...copy.querySelectorAll('[id]')].map((e) => e.id);
    expect(ids(a)).toHaveLength(2);
    expect(ids(a).filter((id) => ids(b).includes(id))).toEqual([]);
    const [gradient, clip] = ids(a);
    const path = a.querySelector('path')!;
    expect(path.getAttribute('fill')).toBe(`url(#${gradient})`);
    expect(path.getAttribute('clip-path')).toBe(`url('#${clip}')`);
    expect(a.querySelector('use')!.getAttribute('href')).toBe(`#${clip}`);
    // A name the picture does not own is left as it is.
    expect(a.querySelector('rect[fill]')!.getAttribute('fill')).toBe('url(#other)');
    // The parsed picture itself is untouched, for the next copy.
    expect(picture.querySelector('linearGradient')!.id).toBe('g');
  });
});

describe('preserveAspectRatio', () => {
  it.each([
    ['cover', 'center', 'xMidYMid slice'],
    ['contain', 'topLeft', 'xMinYMin meet'],
    ['contain', 'bottomCenter', 'xMidYMax meet'],
    ['fill', 'centerRight', 'none'],
  ] as const)('%s at %s → %s', (fit, alignment, expected) => {
    expect(preserveAspectRatio(fit, alignment)).toBe(expected);
  });
});
