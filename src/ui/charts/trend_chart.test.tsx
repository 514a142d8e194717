// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TrendChart } from './trend_chart';

// Unmounts after each test, so a test id is not found twice in the shared document.
afterEach(cleanup);

const day = (d: number) => new Date(Date.UTC(2024, 0, d));
const list = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ day: day(i + 1), value: i + 1 }));

function chart(points: ReturnType<typeof list>) {
  return (
    <TrendChart
      points={points}
      valueText={(v) => `${v} kg`}
      dateText={(d) => d.toISOString().slice(0, 10)}
      height={150}
    />
  );
}

describe('TrendChart', () => {
  it('shows the last point, a pick keeps over the same list and clears on a new one', () => {
    const points = list(3);
    const { rerender } = render(chart(points));
    expect(screen.getByTestId('trend-picked').textContent).toContain('3 kg');
    // jsdom does no layout, so the width is 0 and the three points fall at x 6, 0 and -6, or 50,
    // 44 and 38 with the gutter of 44. A press at 50 therefore hits the first point.
    fireEvent.pointerDown(screen.getByTestId('trend-plot'), { clientX: 50 });
    expect(screen.getByTestId('trend-picked').textContent).toContain('1 kg');
    rerender(chart(points));
    expect(screen.getByTestId('trend-picked').textContent).toContain('1 kg');
    // Equal values in a new array: the chart compares the list by identity, so this counts as a
    // different list and the pick is dropped.
    rerender(chart(list(3)));
    expect(screen.getByTestId('trend-picked').textContent).toContain('3 kg');
  });

  it('draws dots up to 60 points; an empty list shows the grid only', () => {
    // Counts only direct children of the svg, which leaves out the marker's circles inside their
    // group.
    const dots = () => document.querySelectorAll('svg > circle').length;
    const { rerender } = render(chart(list(60)));
    expect(dots()).toBe(60);
    rerender(chart(list(61)));
    expect(dots()).toBe(0);
    rerender(chart([]));
    expect(screen.queryByTestId('trend-picked')).toBeNull();
    // Just the three grid lines; the marker's vertical line would have made a fourth.
    expect(document.querySelectorAll('svg line')).toHaveLength(3);
    fireEvent.pointerDown(screen.getByTestId('trend-plot'), { clientX: 50 });
    expect(screen.queryByTestId('trend-marker')).toBeNull();
  });
});
