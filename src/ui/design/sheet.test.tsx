// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSheet, type SheetOptions } from './sheet';

// Ionic's sheet stands in as a box: it shows what it holds, and "gone" fires its dismissal as
// Ionic does once a sheet has slid away (after a close, a swipe, a tap beside it or a back).
vi.mock('./ionic_modal', () => ({
  // Keeps its children whatever `isOpen` says, so a test can see what the sheet itself still holds
  // while it closes; the props under test are readable as data attributes.
  IonModal: ({
    isOpen,
    children,
    onDidDismiss,
    breakpoints,
    'data-testid': testId,
  }: {
    isOpen?: boolean;
    children?: React.ReactNode;
    onDidDismiss?: () => void;
    breakpoints?: number[];
    'data-testid'?: string;
  }) => (
    <div
      data-testid="modal"
      data-open={String(isOpen)}
      data-stops={breakpoints?.join(' ')}
      data-key={testId}
    >
      {children}
      <button type="button" data-testid="gone" onClick={() => onDidDismiss?.()} />
    </div>
  ),
}));

afterEach(cleanup);

type Opener = (args: string) => Promise<string | undefined>;

/**
 * Passes `open` out on each render; the hook keeps that function stable, so an early copy goes on
 * working.
 */
function Page({ got, options }: { got: (open: Opener) => void; options?: SheetOptions }) {
  const { open, sheet } = useSheet<string, string>(
    (args, close) => (
      <div data-testid="content">
        {args}
        <button type="button" data-testid="pick" onClick={() => close(`picked ${args}`)} />
      </div>
    ),
    options,
  );
  got(open);
  return sheet;
}

/**
 * Opens the sheet with 'A' and waits until its content is on the page.
 */
async function shownWith(options?: SheetOptions) {
  let open!: Opener;
  render(<Page got={(o) => (open = o)} options={options} />);
  let answer!: Promise<string | undefined>;
  await act(async () => {
    // Kept and not awaited: it settles only once the sheet is gone, so waiting here would never
    // end.
    answer = open('A');
  });
  await screen.findByTestId('content');
  // The promise travels inside an object because an async function that returned it bare would
  // make the caller wait for its result.
  return { open: (args: string) => open(args), answer };
}

const tap = (id: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(id));
  });
const gone = () => tap('gone');

describe('a sheet opened by a call', () => {
  it('answers with what it was closed with, once it is gone', async () => {
    const { answer } = await shownWith();
    const answered = vi.fn();
    void answer.then(answered);
    tap('pick');
    expect(screen.getByTestId('modal').dataset.open).toBe('false');
    // Lets queued promise callbacks run, so an answer given too early would be caught by the next
    // check.
    await act(() => Promise.resolve());
    expect(answered).not.toHaveBeenCalled();
    // What it showed stays while it slides away.
    expect(screen.getByTestId('content').textContent).toBe('A');
    gone();
    expect(await answer).toBe('picked A');
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('answers undefined when dismissed without a close', async () => {
    const { answer } = await shownWith();
    // No `close` ran, so the result is still the undefined that `open` reset it to.
    gone();
    expect(await answer).toBeUndefined();
  });

  it('answers an earlier call with undefined when opened again, and shows the new one', async () => {
    const { open, answer } = await shownWith();
    let second!: Promise<string | undefined>;
    await act(async () => {
      second = open('B');
    });
    // The second `open` settles the first promise itself, with no dismissal in between.
    expect(await answer).toBeUndefined();
    expect(screen.getByTestId('content').textContent).toBe('B');
    tap('pick');
    gone();
    expect(await second).toBe('picked B');
  });

  it.each<[string, SheetOptions | undefined, string]>([
    ['as tall as its content, at most 92 % of the screen', undefined, '92vh'],
    ['as tall as its content, at most a given share', { tallest: 0.7 }, '70vh'],
  ])('is sized %s', async (_what, options, tallest) => {
    await shownWith(options);
    expect(screen.getByTestId('modal').dataset.stops).toBe('0 1');
    // The limit sits on the wrapper around the content; a share of 0.7 is expected as 70vh within
    // a value that may hold more.
    expect(screen.getByTestId('content').parentElement!.style.maxHeight).toContain(tallest);
  });

  it('carries its view key on the sheet itself', async () => {
    await shownWith({ testId: 'goal-sheet' });
    expect(screen.getByTestId('modal').dataset.key).toBe('goal-sheet');
  });
});

describe('a dragged sheet', () => {
  const drag = { min: 0.25, start: 0.85, max: 0.95 };
  const body = () => screen.getByTestId('sheet-dragged');
  // Turns the inline height back into a share: `parseFloat` stops at the unit, so 85.00vh reads as
  // 0.85.
  const height = () => parseFloat(body().style.height) / 100;
  // jsdom's window is 768 px high: a tenth of it is 76.8 px.
  const tenth = window.innerHeight / 10;
  // Fired on the pressed element and bubbles to the body, which looks there for a drag zone. Moves
  // and releases go straight to the body, with the same pointer id, as it ignores other pointers.
  const press = (on: HTMLElement, y: number) =>
    act(() => {
      fireEvent.pointerDown(on, { pointerId: 1, clientY: y });
    });
  const moveTo = (y: number) =>
    act(() => {
      fireEvent.pointerMove(body(), { pointerId: 1, clientY: y });
    });
  const letGo = (y: number) =>
    act(() => {
      fireEvent.pointerUp(body(), { pointerId: 1, clientY: y });
    });

  it('opens at its start and follows the grip to any height between its ends, without stops', async () => {
    await shownWith({ drag });
    expect(height()).toBeCloseTo(0.85);
    press(screen.getByTestId('sheet-grip'), 500);
    moveTo(500 - tenth / 2);
    // Half a tenth up adds 0.05 to 0.85.
    expect(height()).toBeCloseTo(0.9);
    moveTo(500 - 3 * tenth);
    // Three tenths up would make 1.15, so the upper end holds it at 0.95.
    expect(height()).toBeCloseTo(0.95);
    // Measured from the press and not from the last move, so the clamped stretch does not count:
    // 0.85 - 0.237 = 0.613.
    moveTo(500 + 2.37 * tenth);
    letGo(500 + 2.37 * tenth);
    expect(height()).toBeCloseTo(0.613);
    expect(screen.getByTestId('modal').dataset.open).toBe('true');
  });

  it('closes when let go at its lowest, as dismissed', async () => {
    const { answer } = await shownWith({ drag });
    press(screen.getByTestId('sheet-grip'), 200);
    moveTo(200 + 9 * tenth);
    // Nine tenths down would make -0.05, held at 0.25. Reaching the lowest height leaves the sheet
    // open; the release closes it.
    expect(height()).toBeCloseTo(0.25);
    expect(screen.getByTestId('modal').dataset.open).toBe('true');
    letGo(200 + 9 * tenth);
    expect(screen.getByTestId('modal').dataset.open).toBe('false');
    gone();
    expect(await answer).toBeUndefined();
  });

  it('is not dragged from its content', async () => {
    await shownWith({ drag });
    // The content lies outside any drag zone, so the press is not taken up and the move and
    // release after it do nothing.
    press(screen.getByTestId('content'), 500);
    moveTo(500 + 2 * tenth);
    letGo(500 + 2 * tenth);
    expect(height()).toBeCloseTo(0.85);
  });
});
