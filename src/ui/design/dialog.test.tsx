// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEn } from '../../l10n/l10n';
import { LScope } from '../../l10n/l_scope';
import { useDialogs, type Dialogs } from './dialog';

/** What a dialog was opened with, as far as these checks read it. */
interface Shown {
  readonly header?: string;
  readonly buttons?: unknown[];
  readonly onDidDismiss?: (e: CustomEvent<{ role?: string }>) => void;
}

let shown: Shown[] = [];
let refuse = false;
vi.mock('./ionic_parts', async (actual) => ({
  ...(await actual<typeof import('./ionic_parts')>()),
  useIonAlert: () => [
    (o: Shown) => {
      if (refuse) return Promise.reject(new Error('no overlay'));
      shown.push(o);
      return Promise.resolve();
    },
    () => Promise.resolve(),
  ],
}));

function dialogs(): Dialogs {
  let got: Dialogs | undefined;
  function Probe() {
    got = useDialogs();
    return null;
  }
  render(
    <LScope l={new LEn()}>
      <Probe />
    </LScope>,
  );
  return got!;
}

/** Closes the last dialog as if the user left it with `role`. */
function close(role: string | undefined) {
  const o = shown.at(-1)!;
  o.onDidDismiss?.(new CustomEvent('ionAlertDidDismiss', { detail: { role } }));
}

type Button = { text: string; role?: string; cssClass?: string; htmlAttributes?: object };
const buttons = () => shown.at(-1)!.buttons as Button[];

beforeEach(() => {
  shown = [];
  refuse = false;
});
afterEach(cleanup);

describe('useDialogs', () => {
  it.each([
    ['the yes button', 'confirm', true],
    ['cancel', 'cancel', false],
    ['a tap outside', 'backdrop', false],
    ['a dialog closed without a role', undefined, false],
  ])('a question answers true only for yes: %s', async (_, role, want) => {
    const d = dialogs();
    const answer = d.ask('Finish now?', { no: 'Keep training', yes: 'Finish' });
    close(role);
    expect(await answer).toBe(want);
  });

  it('a question that cannot be shown answers false, a message that cannot be shown ends', async () => {
    refuse = true;
    const d = dialogs();
    expect(await d.ask('Finish now?', { yes: 'Finish' })).toBe(false);
    expect(await d.danger('Delete it?')).toBe(false);
    await expect(d.info('Saved.')).resolves.toBeUndefined();
  });

  it('a message ends when it closes, with one close button', async () => {
    const d = dialogs();
    let ended = false;
    const done = d.info('Nothing to save.').then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    expect(buttons().map((b) => [b.text, b.role])).toEqual([['Close', 'cancel']]);
    expect(shown[0]!.header).toBeUndefined();
    close('cancel');
    await done;
    expect(ended).toBe(true);
  });

  it('a danger question marks its yes button and defaults to Cancel and Remove', () => {
    const d = dialogs();
    void d.danger('This workout goes for good.', { title: 'Delete workout?' });
    expect(shown[0]!.header).toBe('Delete workout?');
    expect(buttons()).toEqual([
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Remove',
        role: 'confirm',
        cssClass: 'b-confirm-delete',
        htmlAttributes: { 'data-testid': 'confirm-delete' },
      },
    ]);
  });

  it('a plain question keeps its own texts and test ids, without the danger mark', () => {
    const d = dialogs();
    void d.ask('Update it?', {
      no: 'Keep',
      yes: 'Update',
      noTestId: 'my-update-no',
      yesTestId: 'my-update-yes',
    });
    expect(buttons()).toEqual([
      { text: 'Keep', role: 'cancel', htmlAttributes: { 'data-testid': 'my-update-no' } },
      { text: 'Update', role: 'confirm', htmlAttributes: { 'data-testid': 'my-update-yes' } },
    ]);
    void d.ask('Sure?', { yes: 'Yes' });
    expect(buttons()[1]!.htmlAttributes).toEqual({ 'data-testid': 'dialog-yes' });
  });
});
