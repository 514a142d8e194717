// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import {
  removeSnackBars,
  shownSnackBars as shown,
  type SnackBar,
} from '../../../test/support/snack';
import { useSnack, type Snack, type SnackOptions } from './snack';

const t = useTestContainer(new Date(2024, 4, 20, 12, 0));

afterEach(() => {
  cleanup();
  removeSnackBars();
});

const messages = () => shown().map((b) => b.message);

function View({ got }: { got: (snack: Snack) => void }) {
  got(useSnack());
  return null;
}

/** Two views of one app, each with its own snack bars. */
function twoViews(): [Snack, Snack] {
  let a!: Snack;
  let b!: Snack;
  renderScreen(
    <>
      <View got={(s) => (a = s)} />
      <View got={(s) => (b = s)} />
    </>,
    t.container,
  );
  return [a, b];
}

/** Shows a bar from `snack` and waits until it is up; gives its answer to come. */
async function up(
  snack: Snack,
  message: string,
  how: 'show' | 'replace' = 'show',
  options: SnackOptions = {},
): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = snack[how](message, options);
  });
  await waitFor(() => expect(messages()).toContain(message));
  return { answer };
}

/** Taps the bar's button as the user would: Ionic runs its handler, then dismisses the bar. */
async function tap(bar: SnackBar) {
  const button = bar.shadowRoot?.querySelector<HTMLButtonElement>('button.toast-button');
  expect(button).toBeTruthy();
  await act(async () => button!.click());
}

describe('a snack bar', () => {
  it('shows for the standard four seconds unless the call says how long', async () => {
    const [a, b] = twoViews();
    await up(a, 'Saved');
    await up(b, 'Biceps · 3 sets', 'show', { ms: 2000 });
    expect(shown().map((x) => [x.message, x.duration])).toEqual([
      ['Saved', 4000],
      ['Biceps · 3 sets', 2000],
    ]);
  });

  it('leaves a second one of the same view out while the first shows, and answers false', async () => {
    const [a] = twoViews();
    await up(a, 'Saved');
    let second!: Promise<boolean>;
    await act(async () => {
      second = a.show('Again');
    });
    expect(await second).toBe(false);
    expect(messages()).toEqual(['Saved']);
  });

  it('takes the view’s own one away first when it replaces', async () => {
    const [a, b] = twoViews();
    await up(a, 'Moved to Push');
    await up(b, 'Liked');
    const first = shown()[0]!;
    await up(a, 'Moved to Pull', 'replace');
    expect(first.presented).toBe(false);
    expect(messages()).toEqual(['Liked', 'Moved to Pull']);
  });

  it.each([
    { what: 'a plain action', undo: undefined, role: undefined },
    { what: 'an undo', undo: true, role: 'cancel' },
  ])('answers true once $what is tapped', async ({ undo, role }) => {
    const [a] = twoViews();
    const action = { text: 'Undo', testId: 'undo-it', ...(undo ? { undo } : {}) };
    const { answer } = await up(a, 'Removed Squat.', 'show', { action });
    const [bar] = shown();
    expect(bar!.buttons?.map((x) => [x.text, x.role, x.htmlAttributes])).toEqual([
      ['Undo', role, { 'data-testid': 'undo-it' }],
    ]);
    await tap(bar!);
    expect(await answer).toBe(true);
  });

  it('answers false once it goes without its action', async () => {
    const [a] = twoViews();
    const { answer } = await up(a, 'Removed Squat.', 'show', { action: { text: 'Undo' } });
    await act(() => shown()[0]!.dismiss(undefined, 'timeout'));
    expect(await answer).toBe(false);
  });

  it('carries its view key', async () => {
    const [a] = twoViews();
    await up(a, 'Kept a copy', 'show', { testId: 'kept-workout' });
    expect(shown()[0]!.dataset.testid).toBe('kept-workout');
  });
});

describe('a snack bar that stays', () => {
  it('stays until swiped away, instead of closing after a while', async () => {
    const [a] = twoViews();
    await up(a, 'Added to the workout: Squat', 'show', { stays: true });
    const [bar] = shown();
    expect([bar!.duration, bar!.swipeGesture]).toEqual([0, 'vertical']);
  });

  it('goes as soon as any view shows the next one', async () => {
    const [a, b] = twoViews();
    const { answer } = await up(a, 'Added to the workout: Squat', 'show', { stays: true });
    await up(b, 'Moved to Push');
    expect(await answer).toBe(false);
    await waitFor(() => expect(messages()).toEqual(['Moved to Push']));
  });
});

describe('hiding every snack bar', () => {
  it('takes away the bars of every view, and answers once they are gone', async () => {
    const [a, b] = twoViews();
    const answers = [(await up(a, 'Moved to Push')).answer, (await up(b, 'Liked')).answer];
    let hidden = false;
    await act(async () => {
      await a.hideAll().then(() => (hidden = true));
    });
    expect(hidden).toBe(true);
    expect(messages()).toEqual([]);
    expect(await Promise.all(answers)).toEqual([false, false]);
  });

  it('lets a view show a new one after', async () => {
    const [a, b] = twoViews();
    await up(b, 'Liked');
    await act(() => a.hideAll());
    await up(b, 'Liked again');
    expect(messages()).toEqual(['Liked again']);
  });
});
