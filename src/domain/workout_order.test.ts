/*
 * Checks the list helpers on short lists whose results can be followed by hand: ordering by wanted
 * ids, gathering groups, and lettering, clearing and choosing superset numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  freeGroup,
  gathered,
  inOrder,
  supersetLetters,
  withoutLoneSupersets,
} from './workout_order';

interface Item {
  id: string;
  group?: string;
}

/**
 * Two different items share the id a, and just the first has a group, which lets the tests tell
 * order by id from order by group.
 */
const items: Item[] = [
  { id: 'a', group: 'x' },
  { id: 'b' },
  { id: 'c', group: 'x' },
  { id: 'd' },
  { id: 'a' },
];

describe('inOrder', () => {
  // In the second case x matches no item and the repeated c keeps its first rank, so c and b lead
  // and a, d, a follow in list order.
  it.each([
    [
      ['d', 'a'],
      ['d', 'a', 'a', 'b', 'c'],
    ],
    [
      ['c', 'x', 'c', 'b'],
      ['c', 'b', 'a', 'd', 'a'],
    ],
    [[], ['a', 'b', 'c', 'd', 'a']],
  ])('orders by %j', (wanted, want) => {
    const got = inOrder((i: Item) => i.id, wanted, items);
    expect(got.map((i) => i.id)).toEqual(want);
    expect(got).not.toBe(items);
  });

  it('keeps the items of one id in their order', () => {
    const got = inOrder((i: Item) => i.id, ['a'], items);
    expect(got.slice(0, 2)).toEqual([items[0], items[4]]);
  });
});

describe('gathered', () => {
  it('brings later members to the first member of their group', () => {
    const got = gathered((i: Item) => i.group, [{ id: 'b' }, ...items]);
    expect(got.map((i) => i.id)).toEqual(['b', 'a', 'c', 'b', 'd', 'a']);
  });

  it('keeps every item exactly once', () => {
    const list = [
      { id: '1', group: 'p' },
      { id: '2', group: 'q' },
      { id: '3', group: 'p' },
      { id: '4', group: 'q' },
    ];
    expect(gathered((i: Item) => i.group, list).map((i) => i.id)).toEqual(['1', '3', '2', '4']);
  });
});

describe('superset group helpers', () => {
  it('letters groups by first appearance, wrapping after Z', () => {
    expect(supersetLetters([3, 0, 3, 1, 1, 7])).toEqual(['A', undefined, 'A', 'B', 'B', 'C']);
    // Group 27 has index 26, and 26 % 26 is 0, hence A again.
    const many = Array.from({ length: 27 }, (_, i) => i + 1);
    expect(supersetLetters(many).slice(24)).toEqual(['Y', 'Z', 'A']);
  });

  it('sets lone groups to 0', () => {
    // The 0 also occurs once, but it means no group and is left alone.
    expect(withoutLoneSupersets([2, 2, 5, 0])).toEqual([2, 2, 0, 0]);
  });

  it('finds the smallest unused group', () => {
    expect(freeGroup([1, 3, 0])).toBe(2);
    expect(freeGroup([])).toBe(1);
  });
});
