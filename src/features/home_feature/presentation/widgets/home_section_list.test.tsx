/*
 * Checks both ways the section list draws: 49 sections, one under the limit, must stand directly
 * in the dashboard, while 5,000 must be drawn only in part.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeSection, SectionType } from '../../data/models/section_models';
import { DRAW_WHOLE_BELOW, HomeSectionList } from './home_section_list';

const sections = (n: number) =>
  Array.from({ length: n }, (_, i) => new HomeSection(`s${i}`, `title ${i}`, SectionType.banner, { banners: [] }));

function renderList(n: number) {
  render(
    <div data-testid="dashboard" style={{ display: 'flex', flexDirection: 'column', rowGap: '22px' }}>
      <header />
      <HomeSectionList sections={sections(n)} renderSection={(s) => <section data-testid="section">{s.id}</section>} />
    </div>,
  );
  return screen.getByTestId('dashboard');
}

describe('HomeSectionList', () => {
  it('puts the sections of a usual reply straight into the dashboard, in order', () => {
    const dashboard = renderList(DRAW_WHOLE_BELOW - 1);
    // The header is the first child, so it is dropped before the comparison.
    const children = [...dashboard.children].slice(1);
    expect(children.map((c) => c.tagName)).toEqual(Array(DRAW_WHOLE_BELOW - 1).fill('SECTION'));
    expect(children.map((c) => c.textContent).slice(0, 3)).toEqual(['s0', 's1', 's2']);
  });

  it('of 5,000 sections draws the first screens only, with room left for the rest', () => {
    const dashboard = renderList(5000);
    const drawn = screen.getAllByTestId('section').map((s) => s.textContent);
    expect(drawn[0]).toBe('s0');
    expect(drawn.length).toBeLessThan(40);
    const tail = dashboard.lastElementChild as HTMLElement;
    expect(tail.getAttribute('aria-hidden')).toBe('true');
    // The last child stands in for the undrawn sections. At the banner estimate of 120 pixels,
    // 4,961 of them need 595,320, comfortably above the 490,000 asked for here.
    expect(Number.parseFloat(tail.style.height)).toBeGreaterThan(100 * 4900);
  });
});
