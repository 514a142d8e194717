// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitHintInput, FitText } from './fit_text';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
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

describe('FitHintInput', () => {
  const hint = 'np. Hack przysiad na maszynie z naszej siłowni';

  /** A field with `room` px inside its padding, and a pen that sets each character 8 px wide. */
  function field(room: number) {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return {
            font: '',
            letterSpacing: '',
            measureText: (t: string) => ({ width: 8 * t.length }),
          };
        }
      },
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room + 2 * 14);
  }

  it.each([
    {
      what: "keeps a placeholder that fits at the field's size",
      room: 8 * hint.length,
      size: '16px',
    },
    // 16 px × 300 / 368 is 13.04 px: down to the half pixel, so that it surely fits.
    { what: 'draws one too wide for the field smaller, until it fits', room: 300, size: '13px' },
  ])('$what', ({ room, size }) => {
    field(room);
    render(
      <FitHintInput
        data-testid="name"
        placeholder={hint}
        style={{ fontSize: 16, padding: '12px 14px' }}
      />,
    );
    expect(screen.getByTestId('name').style.getPropertyValue('--b-hint-size')).toBe(size);
  });
});
