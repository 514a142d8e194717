import { describe, expect, it } from 'vitest';
import { reportNote } from './community_report';

describe('reportNote', () => {
  const emoji = '💪';
  it.each<[string, string, string | undefined]>([
    ['spaces only', '   \n ', undefined],
    ['trimmed', '  rude  ', 'rude'],
    ['200 two-unit emoji', emoji.repeat(200), emoji.repeat(150)],
    ['299 units and an emoji', `${'a'.repeat(299)}${emoji}`, 'a'.repeat(299)],
    ['exactly 300 units', 'b'.repeat(300), 'b'.repeat(300)],
  ])('%s', (_, text, sent) => {
    expect(reportNote(text)).toBe(sent);
  });
});
