import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineChart } from './line_chart';

// jsdom lays nothing out, so the chart keeps its 300-pixel fallback width: the points of [70, 72, 71] stand at
// x 44, 166 and 288, the first at y 90.
const chart = (selectedIndex: number, onTouch: (index: number) => void = () => {}) => (
  <LineChart
    values={[70, 72, 71]}
    minY={60}
    maxY={80}
    height={190}
    color="#f00"
    selectedIndex={selectedIndex}
    onTouch={onTouch}
    leftInterval={5}
    leftLabel={() => null}
    gridInterval={5}
    bottomLabel={() => ''}
    tooltip={(i) => `kg ${i}`}
    testId="chart"
  />
);

const frame = () => act(() => vi.advanceTimersToNextFrame());
const highlight = () => screen.getByTestId('line-chart-highlight');
const tooltip = () => screen.getByTestId('line-chart-tooltip');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('line chart touches', () => {
  it('moves the highlight and the dot to the pressed point and shows its tooltip only while held', () => {
    const touched: number[] = [];
    render(chart(2, (i) => touched.push(i)));
    const surface = screen.getByTestId('chart');

    fireEvent.pointerDown(surface, { clientX: 46 });
    expect(highlight()).toHaveAttribute('data-index', '0');
    expect(highlight().querySelector('line')).toHaveAttribute('x1', '44');
    frame();
    act(() => vi.runOnlyPendingTimers());
    expect(tooltip()).toHaveAttribute('data-open');
    expect(tooltip()).toHaveTextContent('kg 0');
    expect(surface.querySelector('circle[r="6"]')?.parentElement?.style.transform).toBe('translate(36px, 82px)');
    fireEvent.pointerUp(surface);
    frame();
    expect(tooltip()).not.toHaveAttribute('data-open');

    // A tap that lifts before the frame leaves the tooltip shut; holding the same point then shows its value.
    fireEvent.pointerDown(surface, { clientX: 166 });
    fireEvent.pointerUp(surface);
    frame();
    expect(tooltip()).not.toHaveAttribute('data-open');
    expect(highlight()).toHaveAttribute('data-index', '1');
    fireEvent.pointerDown(surface, { clientX: 166 });
    frame();
    expect(tooltip()).toHaveTextContent('kg 1');
    expect(touched).toEqual([0, 1]);
  });

  it('draws the point a render gives, also when it equals the last render while a touch has moved on', () => {
    const { rerender } = render(chart(2));
    fireEvent.pointerDown(screen.getByTestId('chart'), { clientX: 44 });
    expect(highlight()).toHaveAttribute('data-index', '0');
    rerender(chart(2));
    expect(highlight()).toHaveAttribute('data-index', '2');
    expect(highlight().querySelector('line')).toHaveAttribute('x1', '288');
  });
});
