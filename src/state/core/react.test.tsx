// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stream, type Observer } from '../../domain/stream';
import { family, provider, ProviderContainer, select } from './container';
import { Notifier, notifierProvider } from './notifier';
import { ProviderScope, useNotifier, useProvider } from './react';
import { streamProvider } from './stream_provider';

/**
 * A put always hands over a fresh object, so the default Object.is check notifies listeners even
 * when the fields are equal.
 */
class Person extends Notifier<{ name: string; kg: number }> {
  build() {
    return { name: 'Ala', kg: 70 };
  }
  put(next: { name: string; kg: number }) {
    this.state = next;
  }
}
/**
 * Shared by the tests below, but each that renders in a scope makes its own container and so
 * starts again from Ala, 70 kg.
 */
const person = notifierProvider(() => new Person());

// Unmounts what a test rendered; leftovers in the document could give getByText a second match, on
// which it throws.
afterEach(cleanup);

describe('useProvider', () => {
  it('renders the value and renders again when it is replaced', () => {
    function Name() {
      return <p>{useProvider(person).name}</p>;
    }
    const c = new ProviderContainer();
    render(
      <ProviderScope container={c}>
        <Name />
      </ProviderScope>,
    );
    expect(screen.getByText('Ala')).toBeTruthy();
    // act flushes the render that the notification causes, so the next assertion sees the new
    // text.
    act(() => c.notifier(person).put({ name: 'Ola', kg: 70 }));
    expect(screen.getByText('Ola')).toBeTruthy();
  });

  it('renders a selection again only when the selected part changes', () => {
    const renders = vi.fn();
    function Weight() {
      renders();
      // select gives a new object on each render, so useProvider subscribes by the source's key
      // and remembers the last selected value.
      return <p>{useProvider(select(person, (p) => p.kg))} kg</p>;
    }
    const c = new ProviderContainer();
    render(
      <ProviderScope container={c}>
        <Weight />
      </ProviderScope>,
    );
    // Counted after mounting, so the test doesn't depend on how many renders the mount takes.
    const before = renders.mock.calls.length;
    // The state object is replaced and the listener runs, but the selection goes from 70 to 70;
    // the snapshot is unchanged and React skips the render.
    act(() => c.notifier(person).put({ name: 'Ola', kg: 70 }));
    expect(renders.mock.calls.length).toBe(before);
    act(() => c.notifier(person).put({ name: 'Ola', kg: 72 }));
    expect(screen.getByText('72 kg')).toBeTruthy();
  });

  it('shows a stream provider loading, then its data', () => {
    let push: Observer<string> | undefined;
    const greeting = streamProvider(() =>
      stream<string>((o) => {
        // Runs when the first render reads the provider. It emits nothing while subscribing, so
        // the initial value stays loading, and push is set only after render.
        push = o;
        return () => {};
      }),
    );
    function Greeting() {
      const v = useProvider(greeting);
      return <p>{v.hasValue ? v.value : 'loading'}</p>;
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => push!.next('hello'));
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('keeps an auto-dispose member while shown and discards it after unmount', async () => {
    const disposed = vi.fn();
    const label = family((id: number) =>
      provider(
        (ref) => {
          // Records the id, so the calls show which member was disposed and in what order.
          ref.onDispose(() => disposed(id));
          return `item ${id}`;
        },
        { autoDispose: true },
      ),
    );
    function Item(props: { id: number }) {
      return <p>{useProvider(label(props.id))}</p>;
    }
    const c = new ProviderContainer();
    const view = render(
      <ProviderScope container={c}>
        <Item id={1} />
      </ProviderScope>,
    );
    // Lets a timer turn pass, giving a disposal scheduled around mounting the chance to run before
    // the check that none did.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('item 1')).toBeTruthy();
    expect(disposed).not.toHaveBeenCalled();
    view.rerender(
      <ProviderScope container={c}>
        <Item id={2} />
      </ProviderScope>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('item 2')).toBeTruthy();
    // Showing id 2 changes the key, so the component drops its subscription to member 1. One call
    // with argument 1 means member 2 is still alive.
    expect(disposed.mock.calls).toEqual([[1]]);
    view.unmount();
    // No act here: nothing is mounted that could render.
    await new Promise((r) => setTimeout(r, 0));
    expect(disposed.mock.calls).toEqual([[1], [2]]);
  });

  it('gives the notifier for operations', () => {
    function Rename() {
      const n = useNotifier(person);
      return (
        <button onClick={() => n.put({ name: 'Ewa', kg: 60 })}>{useProvider(person).name}</button>
      );
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <Rename />
      </ProviderScope>,
    );
    act(() => screen.getByRole('button').click());
    expect(screen.getByText('Ewa')).toBeTruthy();
  });

  it('needs a scope', () => {
    function Bare() {
      return <p>{useProvider(person).name}</p>;
    }
    // React also reports an error thrown in render to the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A string given to toThrow matches part of the message, here the one useContainer throws when
    // the context is null.
    expect(() => render(<Bare />)).toThrow('ProviderScope');
  });
});
