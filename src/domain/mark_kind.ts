import { defineEnum } from './enums';

const _kinds = defineEnum('MarkKind', ['favorite', 'likedWorkout']);
export type MarkKind = (typeof _kinds.values)[number];

const _markInfo: Readonly<Record<MarkKind, { prefix: string; stored: string }>> = {
  favorite: { prefix: 'fav', stored: 'favorite' },
  likedWorkout: { prefix: 'like', stored: 'liked_workout' },
};

export const MarkKind = {
  ..._kinds,
  /** The short word that starts the row id. */
  prefix: (kind: MarkKind): string => _markInfo[kind].prefix,
  /** The value of the marks table's kind column. */
  stored: (kind: MarkKind): string => _markInfo[kind].stored,
};
