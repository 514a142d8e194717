// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { LEn, LPl } from '../../l10n/l10n';
import { moved, ReorderSheetBody, type ReorderRow } from './reorder_sheet';

const t = useTestContainer(new Date(2026, 2, 2, 10));
afterEach(cleanup);

describe('moved', () => {
  it.each([
    [0, 2, 'BCA'],
    [2, 0, 'CAB'],
    [1, 1, 'ABC'],
    [3, 0, 'ABC'],
    [-1, 0, 'ABC'],
    [0, 9, 'BCA'],
    [0, -4, 'ABC'],
  ])('from %i to %i gives %s', (from, to, want) => {
    const list = ['A', 'B', 'C'];
    expect(moved(list, from, to).join('')).toBe(want);
    expect(list).toEqual(['A', 'B', 'C']);
  });
});

const rows: ReorderRow[] = [
  { id: 'x', title: 'Barbell bench press', subtitle: '3 sets · Superset A' },
  { id: 'y', title: 'Barbell back squat', subtitle: '' },
];

function show(l: LEn | LPl, list = rows) {
  const calls = { move: vi.fn(), cancel: vi.fn(), done: vi.fn() };
  renderScreen(
    <ReorderSheetBody
      title="Reorder exercises"
      rows={list}
      onMove={calls.move}
      onCancel={calls.cancel}
      onDone={calls.done}
    />,
    t.container,
    { l },
  );
  return calls;
}

describe('the reorder sheet', () => {
  it.each([
    ['en', 'Cancel', 'Done'],
    ['pl', 'Anuluj', 'Gotowe'],
  ])('ends in a row of exactly two buttons, %s', (lang, cancel, done) => {
    const calls = show(lang === 'pl' ? new LPl() : new LEn());
    const row = screen.getByTestId('reorder-buttons');
    const buttons = [...row.children];
    expect(buttons.map((b) => [b.tagName, b.textContent])).toEqual([
      ['BUTTON', cancel],
      ['BUTTON', done],
    ]);
    // Two columns of one width, 12 apart, whatever their texts.
    expect([row.style.display, row.style.gridTemplateColumns, row.style.gap]).toEqual([
      'grid',
      'repeat(2, minmax(0, 1fr))',
      '12px',
    ]);
    fireEvent.click(screen.getByTestId('reorder-done'));
    fireEvent.click(screen.getByTestId('reorder-cancel'));
    expect([calls.done.mock.calls.length, calls.cancel.mock.calls.length]).toEqual([1, 1]);
  });

  it('numbers the rows in their order and ends each with its handle', () => {
    show(new LEn(), [rows[1]!, rows[0]!]);
    for (const [id, number] of [
      ['y', '1'],
      ['x', '2'],
    ] as const) {
      const content = screen.getByTestId(`reorder-row-${id}`);
      expect(content.firstElementChild?.textContent).toBe(number);
      // The handle is the row's last part, after the content.
      const item = content.parentElement!;
      expect(item.lastElementChild).toBe(screen.getByTestId(`reorder-handle-${id}`));
    }
    expect(screen.getByTestId('reorder-row-x').textContent).toContain('3 sets · Superset A');
  });
});
