// Apart from the import's planning, so the history's store can use it without the readers.

/** Milliseconds since the epoch divided by 60000, truncated: the measure of the saved start minutes. */
export function startMinute(dateTime: Date): number {
  return Math.trunc(dateTime.getTime() / 60000);
}
