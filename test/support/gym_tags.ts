/** Gym tags for tests. */
import { GymTag, GymTags } from '../../src/domain/gym_tags';

/** `count` tags with ids "t0", "t1", … and names "Tag 0", "Tag 1", …, no equipment, no picks. */
export function gymTagsOf(count: number): GymTags {
  return new GymTags(
    Array.from(
      { length: count },
      (_, i) => new GymTag({ id: `t${i}`, name: `Tag ${i}`, color: i, equipment: new Set() }),
    ),
    new Map(),
  );
}
