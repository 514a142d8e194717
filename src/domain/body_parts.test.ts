/*
 * Checks the grouping of muscles into body parts and the rule that only an exercise's primary
 * muscles train a part, using real catalog entries. Changing the primary muscles of those
 * exercises can therefore break these cases.
 */
import { describe, expect, it } from 'vitest';
import { exerciseById } from '../content/catalog';
import { BodyPart } from './body_parts';
import { Muscle } from './enums';
import type { Exercise } from './exercise';

const ex = (id: string): Exercise => {
  const e = exerciseById.get(id);
  if (e === undefined) throw new Error(`no exercise ${id}`);
  return e;
};

describe('BodyPart', () => {
  it('groups every muscle into exactly one part', () => {
    for (const m of Muscle.values) {
      // Searches the sets directly instead of relying on the reverse lookup, which keeps the first
      // holder and would hide a muscle listed twice.
      const holders = BodyPart.values.filter((p) => BodyPart.muscles(p).has(m));
      expect(holders, m).toEqual([BodyPart.of(m)]);
    }
    expect(BodyPart.values).toHaveLength(14);
  });

  it.each([
    ['lats', 'back'],
    ['back', 'back'],
    ['obliques', 'abs'],
    ['lowerBack', 'lowerBack'],
    ['adductors', 'adductors'],
  ] as const)('of(%s) is %s', (muscle, part) => {
    expect(BodyPart.of(muscle)).toBe(part);
  });

  it.each([
    ['back', 'pull_up', true],
    ['back', 'face_pull', false],
    ['shoulders', 'face_pull', true],
    ['abs', 'mountain_climber', true],
    ['shoulders', 'mountain_climber', false],
  ] as const)('%s is trained by %s: %s', (part, id, expected) => {
    expect(BodyPart.trainedBy(part, ex(id))).toBe(expected);
  });
});
