// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonApp, IonIcon, IonModal, IonPage, useIonAlert, useIonToast } from './ionic_parts';

// Ionic's own sheet stands in as a box that shows what it was given.
vi.mock('./ionic_modal', () => ({
  // Replaces the module that FullModal imports lazily. Writing isOpen out as text lets a test tell
  // a sheet that is mounted but closed ("false") from one that was never mounted (no element).
  IonModal: ({ isOpen, children }: { isOpen?: boolean; children?: React.ReactNode }) => (
    <div data-testid="full-modal" data-open={String(isOpen)}>
      {children}
    </div>
  ),
}));

afterEach(() => {
  cleanup();
  // The controllers put their overlays into the document outside React's container, so cleanup
  // leaves them there and a later query would still find them.
  document.querySelectorAll('ion-toast, ion-alert').forEach((e) => e.remove());
});

describe('the first screens\u2019 Ionic parts', () => {
  it('draw the elements @ionic/react would, with their properties', async () => {
    const { container } = render(
      <IonApp>
        <IonPage className="extra" data-testid="page">
          <IonIcon icon="data:image/svg+xml;utf8,<svg/>" aria-hidden="true" />
        </IonPage>
      </IonApp>,
    );
    const page = container.querySelector('ion-app > .ion-page.extra')!;
    expect(page).not.toBeNull();
    const icon = page.querySelector('ion-icon') as HTMLElement & { icon?: string };
    await waitFor(() => expect(customElements.get('ion-icon')).toBeDefined());
    // Reads the element's property, not its attribute: the icon has to reach the custom element
    // itself.
    expect(icon.icon).toBe('data:image/svg+xml;utf8,<svg/>');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  it('mount a sheet only once it first opens, and keep it mounted after', async () => {
    const view = (open: boolean) => (
      <IonModal isOpen={open}>
        <p>sheet</p>
      </IonModal>
    );
    const { rerender, queryByTestId, findByTestId } = render(view(false));
    // IonModal returns null until isOpen has been true once, so nothing is mounted yet.
    expect(queryByTestId('full-modal')).toBeNull();
    rerender(view(true));
    // The first opening suspends on the lazy import with an empty fallback, hence the waiting
    // query. Later queries need no wait because the component is loaded by then.
    expect((await findByTestId('full-modal')).dataset.open).toBe('true');
    rerender(view(false));
    expect(queryByTestId('full-modal')?.dataset.open).toBe('false');
    expect(queryByTestId('full-modal')?.textContent).toBe('sheet');
  });
});

/**
 * A hook runs only inside a component, so this one passes the [present, dismiss] pair out to the
 * test on every render.
 */
function Toaster({ got }: { got: (t: ReturnType<typeof useIonToast>) => void }) {
  got(useIonToast());
  return null;
}

function Alerter({ got }: { got: (t: ReturnType<typeof useIonAlert>) => void }) {
  got(useIonAlert());
  return null;
}

describe('useIonToast and useIonAlert', () => {
  it('present one toast at a time and report its dismissal', async () => {
    let toast!: ReturnType<typeof useIonToast>;
    render(<Toaster got={(t) => (toast = t)} />);
    const dismissed = vi.fn();
    await act(() => toast[0]({ message: 'Saved', onDidDismiss: dismissed }));
    // The first present was awaited, so the hook's ref already holds 'Saved'. This call then
    // returns undefined without making a toast, and the list below has one entry.
    await act(() => toast[0]({ message: 'Again' }));
    const shown = [...document.querySelectorAll('ion-toast')];
    expect(shown.map((t) => (t as HTMLElement & { message?: string }).message)).toEqual(['Saved']);
    await act(() => toast[1]());
    await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
  });

  it('hand an alert\u2019s chosen role to its dismissal callback', async () => {
    let alert!: ReturnType<typeof useIonAlert>;
    render(<Alerter got={(a) => (alert = a)} />);
    const roles: unknown[] = [];
    await act(() =>
      alert[0]({
        header: 'Delete?',
        buttons: [{ text: 'Yes', role: 'confirm' }],
        onDidDismiss: (e) => roles.push((e.detail as { role?: string }).role),
      }),
    );
    // The test calls dismiss on the element itself because that one takes a role, while the hook's
    // own dismiss passes none.
    const el = document.querySelector('ion-alert') as HTMLElement & {
      dismiss(data?: unknown, role?: string): Promise<boolean>;
    };
    expect(el).not.toBeNull();
    // The role travels in the detail of ionAlertDidDismiss, which the hook's listener hands on to
    // onDidDismiss.
    await act(() => el.dismiss(undefined, 'confirm'));
    await waitFor(() => expect(roles).toEqual(['confirm']));
  });
});
