// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { pinnedNotesEditorProvider, pinnedNotesProvider } from './pinned_notes';
import { useTestContainer } from '../../test/support/providers';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('pinned notes', () => {
  it('the pinned-notes editor changes one note and the stream follows', async () => {
    // The subscription stays open across the write, so the change has to arrive through the
    // running stream.
    const off = t.container.listen(pinnedNotesProvider, () => undefined);
    await t.container.read(pinnedNotesEditorProvider).set('back_squat', '  belt  ');
    const notes = await t.dataOf(pinnedNotesProvider, (n) => !n.isEmpty);
    // The editor passes the note on with its spaces, so the trimming to "belt" happens behind it,
    // in code the repo calls.
    expect(notes.of('back_squat')).toBe('belt');
    off();
  });
});
