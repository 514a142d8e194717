// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverflowMenu, type OverflowEntry } from './overflow_menu';
import { shownStyle } from '../../../test/support/look_css';

afterEach(cleanup);

/**
 * Renders the menu closed, with a paragraph in the place of a sheet, and returns its button; a
 * test has to click that button before any entry exists.
 */
function menu(entries: readonly OverflowEntry[]) {
  render(
    <OverflowMenu label="More" entries={entries} testId="menu">
      <p>sheet</p>
    </OverflowMenu>,
  );
  return screen.getByTestId('menu');
}

describe('overflow menu', () => {
  it('opens and closes on its button, named for assistive technology, beside its sheet', () => {
    const button = menu([{ label: 'Report', icon: '', testId: 'report', onTap: () => undefined }]);
    expect(button.getAttribute('aria-label')).toBe('More');
    expect(screen.getByText('sheet')).toBeTruthy();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so it is
    // the one that can show absence.
    expect(screen.queryByTestId('report')).toBeNull();
    fireEvent.click(button);
    expect(screen.getByTestId('report').textContent).toBe('Report');
    // The button flips the open state, so a second click on it closes the menu without running an
    // action.
    fireEvent.click(button);
    expect(screen.queryByTestId('report')).toBeNull();
  });

  it('a tapped action runs once, alone, and the menu closes', () => {
    const report = vi.fn();
    const block = vi.fn();
    const button = menu([
      { label: 'Report', icon: '', testId: 'report', onTap: report },
      { label: 'Block', icon: '', testId: 'block', onTap: block, pink: true },
    ]);
    fireEvent.click(button);
    fireEvent.click(screen.getByTestId('report'));
    expect(report).toHaveBeenCalledTimes(1);
    expect(block).not.toHaveBeenCalled();
    // Closing unmounts the whole list, so the action that was not tapped goes as well.
    expect(screen.queryByTestId('report')).toBeNull();
    expect(screen.queryByTestId('block')).toBeNull();
  });

  it('writes a removing action in pink, the others in the text colour', () => {
    const button = menu([
      { label: 'Report', icon: '', testId: 'report', onTap: () => undefined },
      { label: 'Stop sharing', icon: '', testId: 'stop', onTap: () => undefined, pink: true },
    ]);
    fireEvent.click(button);
    // Compares the two colours with each other and names neither, so a changed palette keeps this
    // passing while two entries drawn alike fail it.
    expect(shownStyle(screen.getByTestId('stop')).color).not.toBe(
      shownStyle(screen.getByTestId('report')).color,
    );
  });
});
