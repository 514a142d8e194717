import { v7 } from 'uuid';

/** A new row id: a version 7 UUID (time-ordered) in its 36-character hyphenated form. */
export function newId(): string {
  return v7();
}
