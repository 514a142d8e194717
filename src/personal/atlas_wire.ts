/*
 * Turns the catalog and its exercises into plain objects and arrays that structured cloning can
 * carry, and rebuilds the classes and maps on the other side. Each "to" function has a "from"
 * function that undoes it, and the catalog pair runs the exercise pair over its list. Texts travel
 * by position, so both directions must agree on the order.
 */
import { Exercise, type ExerciseFields } from '../domain/exercise';
import { L10nText } from '../domain/l10n_text';
import type { AtlasCatalog, AtlasMedia, AtlasNotes } from './atlas_catalog';

// What crosses to and from the parse worker: structured clones keep no classes, so exercises
// travel as plain fields and maps as entry lists.

export interface WireExercise extends Omit<ExerciseFields, 'name' | 'technique'> {
  /**
   * Index 0 is en and index 1 is pl; nothing else tells them apart after the crossing.
   */
  readonly name: readonly [string, string];
  readonly technique: readonly [string, string];
}

export interface WireCatalog {
  readonly exercises: readonly WireExercise[];
  readonly media: readonly (readonly [string, AtlasMedia])[];
  readonly notes: readonly (readonly [string, AtlasNotes])[];
  readonly aliases: readonly (readonly [string, string])[];
}

export interface ParseRequest {
  readonly catalog: Uint8Array;
  readonly builtIns: readonly WireExercise[];
  readonly mapped: readonly (readonly [string, string])[];
}

export type ParseReply =
  | { readonly ok: true; readonly catalog: WireCatalog }
  | { readonly ok: false; readonly error: string };

export function toWireExercise(e: Exercise): WireExercise {
  return {
    id: e.id,
    name: [e.name.en, e.name.pl],
    type: e.type,
    primary: e.primary,
    secondary: e.secondary,
    equipment: e.equipment,
    technique: [e.technique.en, e.technique.pl],
    isStretch: e.isStretch,
  };
}

export function fromWireExercise(w: WireExercise): Exercise {
  // The spread also copies the two tuples, so name and technique must come after it to replace
  // them.
  return new Exercise({
    ...w,
    name: new L10nText(w.name[0], w.name[1]),
    technique: new L10nText(w.technique[0], w.technique[1]),
  });
}

export function toWireCatalog(c: AtlasCatalog): WireCatalog {
  return {
    exercises: c.exercises.map(toWireExercise),
    media: [...c.media],
    notes: [...c.notes],
    aliases: [...c.aliases],
  };
}

export function fromWireCatalog(w: WireCatalog): AtlasCatalog {
  // Should an entry list repeat a key, the Map keeps the last value.
  return {
    exercises: w.exercises.map(fromWireExercise),
    media: new Map(w.media),
    notes: new Map(w.notes),
    aliases: new Map(w.aliases),
  };
}
