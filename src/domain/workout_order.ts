/** List helpers shared by the live workout, past workouts and routine editing. */

/**
 * The items whose id is wanted, ordered by the first place of their id in `wanted` (ties keep
 * their order), followed by the items whose id is not wanted, in their order.
 */
export function inOrder<T>(
  idOf: (item: T) => string,
  wanted: readonly string[],
  items: readonly T[],
): T[] {
  const rank = new Map<string, number>();
  wanted.forEach((id, i) => {
    if (!rank.has(id)) rank.set(id, i);
  });
  const picked: { item: T; rank: number; at: number }[] = [];
  const rest: T[] = [];
  items.forEach((item, at) => {
    const r = rank.get(idOf(item));
    if (r === undefined) rest.push(item);
    else picked.push({ item, rank: r, at });
  });
  picked.sort((a, b) => a.rank - b.rank || a.at - b.at);
  return [...picked.map((p) => p.item), ...rest];
}

/**
 * The items in order, except that the first item of each group brings every later item of
 * the same group right behind it. Items without a group stay where they are.
 */
export function gathered<T, G>(groupOf: (item: T) => G | undefined, items: readonly T[]): T[] {
  const members = new Map<G, T[]>();
  for (const item of items) {
    const g = groupOf(item);
    if (g === undefined) continue;
    const list = members.get(g);
    if (list) list.push(item);
    else members.set(g, [item]);
  }
  const out: T[] = [];
  const placed = new Set<G>();
  for (const item of items) {
    const g = groupOf(item);
    if (g === undefined) {
      out.push(item);
    } else if (!placed.has(g)) {
      placed.add(g);
      out.push(...(members.get(g) ?? []));
    }
  }
  return out;
}

/** The superset group as `gathered` wants it: none for 0. */
export function groupKey(group: number): number | undefined {
  return group === 0 ? undefined : group;
}

const _letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** For each group its letter by first appearance ("A", "B", … and again "A" after "Z"); undefined for 0. */
export function supersetLetters(groups: readonly number[]): (string | undefined)[] {
  const order = new Map<number, number>();
  for (const g of groups) {
    if (g !== 0 && !order.has(g)) order.set(g, order.size);
  }
  return groups.map((g) => {
    const at = order.get(g);
    return at === undefined ? undefined : _letters[at % 26];
  });
}

/** Every non-zero group that occurs only once becomes 0. */
export function withoutLoneSupersets(groups: readonly number[]): number[] {
  const counts = new Map<number, number>();
  for (const g of groups) counts.set(g, (counts.get(g) ?? 0) + 1);
  return groups.map((g) => (g !== 0 && (counts.get(g) ?? 0) < 2 ? 0 : g));
}

/** The smallest positive group number that none of `groups` uses. */
export function freeGroup(groups: readonly number[]): number {
  const used = new Set(groups);
  let g = 1;
  while (used.has(g)) g++;
  return g;
}
