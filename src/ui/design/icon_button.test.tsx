// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconButton } from './icon_button';
import { cv } from './looks';

// Unmounts what a test rendered, so the next one starts with an empty document; getByRole throws
// when two buttons share the name 'Next week'.
afterEach(cleanup);

const icon = 'data:image/svg+xml;utf8,<svg/>';

describe('an icon button', () => {
  it('is named by its label, and pressed by a tap', () => {
    const onPress = vi.fn();
    render(<IconButton icon={icon} label="Next week" onPress={onPress} testId="next" />);
    const button = screen.getByRole('button', { name: 'Next week' });
    expect([button.title, button.style.color]).toEqual(['Next week', cv.text]);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first row leaves the offColor prop out, so IconButton's own default, cv.outline, has to
  // show; the second passes cv.faint. In both, the undefined onPress alone turns the button off.
  it.each([
    ['the outline colour', undefined, cv.outline],
    ['the colour it is given', cv.faint, cv.faint],
  ])('without a press is disabled, in %s', (_what, offColor, drawn) => {
    render(
      <IconButton
        icon={icon}
        label="Next week"
        onPress={undefined}
        {...(offColor === undefined ? {} : { offColor })}
      />,
    );
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Next week' });
    expect([button.disabled, button.style.color]).toEqual([true, drawn]);
  });

  it('with a fill stands on a round ground of it', () => {
    render(<IconButton icon={icon} label="Edit" onPress={() => {}} fill={cv.surface} />);
    const { style } = screen.getByRole('button', { name: 'Edit' });
    // The test never sets `round`, so the 50% radius can come only from the fill branch of the
    // button's style.
    expect([style.background, style.borderRadius]).toEqual([cv.surface, '50%']);
  });
});
