// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Lays out the box `room` px wide and its line `need` px wide (before any scaling). */
function laidOut(room: number, need: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const width = this.dataset['testid'] === 'fit' ? room : need;
    return DOMRect.fromRect({ x: 0, y: 0, width, height: 20 });
  });
}

describe('FitText', () => {
  it.each([
    { what: 'a line that fits', room: 200, need: 150, least: 0.8, scale: 1 },
    { what: 'a line a little too wide', room: 200, need: 240, least: 0.8, scale: 200 / 240 },
    { what: 'any line without a least scale', room: 100, need: 400, least: 0, scale: 0.25 },
    { what: 'a line too wide for the least scale', room: 200, need: 400, least: 0.8, scale: 0.8 },
  ])('shrinks $what as far as it may', ({ room, need, least, scale }) => {
    laidOut(room, need);
    render(<FitText testId="fit" text="Katarzyna Wiśniewska" least={least} />);
    const line = screen.getByTestId('fit').firstElementChild as HTMLElement;
    const shown = line.style.transform.match(/^scale\((.+)\)$/)?.[1];
    expect(shown === undefined ? 1 : Number(shown)).toBeCloseTo(scale, 5);
    // Only what does not fit at the least scale is cut, where the box ends at that scale.
    const cut = need * least > room;
    expect(line.style.textOverflow).toBe(cut ? 'ellipsis' : '');
    expect(line.style.maxWidth).toBe(cut ? `${room / least}px` : '');
  });
});
