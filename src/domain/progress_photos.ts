import { calendarDay, dayOf, daysBetween } from './schedule';

/** What the photo lists need of a photo. */
export interface DatedPhoto {
  readonly takenAt: Date;
  readonly pose: string;
}

/** Photos grouped by local month (a calendar day on the 1st), newest month and photo first. */
export function byMonth<P extends DatedPhoto>(photos: readonly P[]): [Date, P[]][] {
  const sorted = [...photos].sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime());
  const groups: [Date, P[]][] = [];
  for (const p of sorted) {
    const month = calendarDay(p.takenAt.getFullYear(), p.takenAt.getMonth() + 1, 1);
    const last = groups[groups.length - 1];
    if (last !== undefined && last[0].getTime() === month.getTime()) last[1].push(p);
    else groups.push([month, [p]]);
  }
  return groups;
}

/** The oldest and newest front photo, else of all photos; undefined with fewer than two. */
export function defaultComparison<P extends DatedPhoto>(
  photos: readonly P[],
): readonly [P, P] | undefined {
  let pool = photos.filter((p) => p.pose === 'front');
  if (pool.length < 2) pool = [...photos];
  if (pool.length < 2) return undefined;
  const sorted = [...pool].sort((a, b) => a.takenAt.getTime() - b.takenAt.getTime());
  return [sorted[0]!, sorted[sorted.length - 1]!];
}

/** Whole calendar days between the local days the two photos were taken. */
export function daysApart(a: DatedPhoto, b: DatedPhoto): number {
  return Math.abs(daysBetween(dayOf(a.takenAt), dayOf(b.takenAt)));
}
