// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFocusOverSheets, useFocusWhenShown } from './focus';

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

function Field({ on = true }: { on?: boolean }) {
  const ref = useFocusWhenShown<HTMLInputElement>(on, (el) => el.select());
  return <input ref={ref} data-testid="field" defaultValue="8-12" />;
}

/** A sheet element as Ionic has it while it slides in: not yet shown, and inert. */
function slidingSheet(): HTMLElement & { presented: boolean } {
  const sheet = document.createElement('ion-modal') as unknown as HTMLElement & {
    presented: boolean;
  };
  sheet.presented = true;
  sheet.setAttribute('inert', '');
  document.body.append(sheet);
  return sheet;
}

const field = () => document.querySelector<HTMLInputElement>('[data-testid="field"]')!;
const tick = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('a field that takes the focus', () => {
  it('outside a sheet takes it at once, its text selected', () => {
    render(<Field />);
    expect(document.activeElement).toBe(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 4]);
  });

  it('in a sheet waits until the sheet has come in', async () => {
    const sheet = slidingSheet();
    render(<Field />, { container: sheet });
    await tick();
    expect(document.activeElement).not.toBe(field());
    act(() => {
      sheet.removeAttribute('inert');
      sheet.dispatchEvent(new Event('didPresent'));
    });
    await tick();
    expect(document.activeElement).toBe(field());
  });

  it('in a sheet shown already takes it at once; switched off it never does', async () => {
    const sheet = slidingSheet();
    sheet.removeAttribute('inert');
    const { unmount } = render(<Field />, { container: sheet });
    expect(document.activeElement).toBe(field());
    unmount();
    const other = slidingSheet();
    render(<Field on={false} />, { container: other });
    act(() => {
      other.removeAttribute('inert');
      other.dispatchEvent(new Event('didPresent'));
    });
    await tick();
    expect(document.activeElement).not.toBe(field());
  });
});

describe('a dialog over sheets', () => {
  function Dialog() {
    useFocusOverSheets();
    return null;
  }

  it("lifts the sheets' focus trap while it shows, and only the ones it lifted", () => {
    const sheet = document.createElement('ion-modal');
    const free = document.createElement('ion-popover');
    free.classList.add('ion-disable-focus-trap');
    document.body.append(sheet, free);
    const { unmount } = render(<Dialog />);
    expect(sheet.classList.contains('ion-disable-focus-trap')).toBe(true);
    unmount();
    expect(sheet.classList.contains('ion-disable-focus-trap')).toBe(false);
    expect(free.classList.contains('ion-disable-focus-trap')).toBe(true);
  });
});
