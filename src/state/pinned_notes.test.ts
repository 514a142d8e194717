// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pinnedNotesEditorProvider, pinnedNotesProvider } from './pinned_notes';
import {
  dataOf as dataIn,
  makeTestContainer,
  type TestContainer,
} from '../../test/support/providers';
import type { AsyncValue } from './async_value';
import type { ProviderContainer, Source } from './container';

let t: TestContainer;
let container: ProviderContainer;

beforeEach(() => {
  t = makeTestContainer(new Date(2024, 4, 1, 9, 59, 59));
  container = t.container;
});
afterEach(() => t.close());

const dataOf = <T>(source: Source<AsyncValue<T>>, test?: (v: T) => boolean): Promise<T> =>
  dataIn(container, source, test);

describe('pinned notes', () => {
  it('the pinned-notes editor changes one note and the stream follows', async () => {
    const off = container.listen(pinnedNotesProvider, () => undefined);
    await container.read(pinnedNotesEditorProvider).set('back_squat', '  belt  ');
    const notes = await dataOf(pinnedNotesProvider, (n) => !n.isEmpty);
    expect(notes.of('back_squat')).toBe('belt');
    off();
  });
});
