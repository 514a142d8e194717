// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cv } from './looks';
import { OptionRow, type OptionFrame } from './option_row';

afterEach(cleanup);

/**
 * Renders one row inside a radiogroup and hands back its spy and button. The row keeps no chosen
 * state of its own, so a test of the other state has to render again.
 */
function row(frame: OptionFrame, chosen: boolean, detail?: string) {
  const onChoose = vi.fn();
  render(
    <div role="radiogroup">
      <OptionRow
        frame={frame}
        label="Only people I approve"
        {...(detail === undefined ? {} : { detail })}
        chosen={chosen}
        onChoose={onChoose}
        testId="option"
      />
    </div>,
  );
  return { onChoose, button: screen.getByTestId('option') };
}

describe('an option row', () => {
  it.each<[OptionFrame, boolean]>([
    ['card', true],
    ['card', false],
    ['field', true],
    ['field', false],
    ['bare', true],
    ['bare', false],
  ])('drawn as %s, chosen %s, is a radio that says so and chooses on a tap', (frame, chosen) => {
    const { onChoose, button } = row(frame, chosen);
    // The ring is hidden from assistive technology, so the radio's name is the label alone.
    expect(screen.getByRole('radio', { name: 'Only people I approve' })).toBe(button);
    expect(button.getAttribute('aria-checked')).toBe(String(chosen));
    fireEvent.click(button);
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  it.each<[OptionFrame, boolean]>([
    ['card', true],
    ['field', false],
    ['bare', true],
  ])('drawn as %s, shows the ring: %s', (frame, ring) => {
    const { button } = row(frame, true);
    // The ring is the row's only aria-hidden element, so finding one tells whether the frame draws
    // it; `field` has none even while chosen.
    expect(button.querySelector('[aria-hidden="true"]') !== null).toBe(ring);
  });

  it('in a card, shows its detail under the label', () => {
    const { button } = row('card', false, 'You accept each follower');
    // `textContent` joins the label and detail spans with nothing between them, hence the two
    // strings run together.
    expect(button.textContent).toBe('Only people I approve' + 'You accept each follower');
  });

  it.each<[OptionFrame, string, string]>([
    ['card', cv.accentFill, cv.card],
    ['field', cv.accentFill, cv.surface],
  ])('framed as %s, is filled in the accent only while chosen', (frame, on, off) => {
    expect(row(frame, true).button.style.background).toBe(on);
    // Without this the first row would stay in the document, and the second `getByTestId` would
    // throw on finding two matches.
    cleanup();
    expect(row(frame, false).button.style.background).toBe(off);
  });
});
