/** A server catalog entry as the backend lists it: a set-based workout, or timed stations. */
export function makeServerEntry(
  id: string,
  opts: {
    likes?: number;
    downloads?: number;
    /**
     * Exercise ids in workout order; each one gets the same three sets of 8 to 12 reps. An empty
     * array is kept and gives a workout without exercises, since the two default ids replace only
     * a missing list.
     */
    exercises?: readonly string[];
    /**
     * True adds an `interval` block to the workout; otherwise the key is absent altogether, not
     * present with an undefined value.
     */
    interval?: boolean;
  } = {},
): Record<string, unknown> {
  const ids = opts.exercises ?? ['back_squat', 'push_up'];
  return {
    id,
    likes: opts.likes ?? 0,
    downloads: opts.downloads ?? 0,
    publishedAt: 1_767_225_600_000,
    workout: {
      v: 1,
      id,
      name: { en: `Server ${id}`, pl: `Serwer ${id}` },
      description: { en: 'From the catalog.', pl: 'Z katalogu.' },
      level: 'intermediate',
      exercises: ids.map((exerciseId) => ({
        exerciseId,
        restS: 90,
        warmupRestS: 60,
        supersetGroup: 0,
        progression: { kind: 'none' },
        sets: [
          { type: 'normal', repsMin: 8, repsMax: 12, rir: 2 },
          { type: 'normal', repsMin: 8, repsMax: 12, rir: 2 },
          { type: 'normal', repsMin: 8, repsMax: 12, rir: 2 },
        ],
      })),
      ...(opts.interval ? { interval: { workS: 30, restS: 15, rounds: 2, prepareS: 5 } } : {}),
    },
  };
}
