/*
 * Compares the SQL text built from the column specs with the statements recorded for version 10,
 * character by character. Whole tables and indexes are checked against the recorded lists, while
 * added columns and default literals are spelled out here. Both creating and adding a column go
 * through `columnDefinition`, so one change there shows up in several tests.
 */
import { describe, expect, it } from 'vitest';
import { V10_INDEXES, V10_TABLES } from '../../../test/support/old_schemas';
import { bool, text } from './columns';
import { addColumnSql, columnDefinition } from './ddl';
import {
  allTableDefs,
  INDEXES,
  profilesTable,
  workoutExercisesTable,
  workoutsTable,
} from './tables';

describe('schema statements', () => {
  it.each(V10_TABLES.map((t, i) => [t.name, t, i] as const))(
    'create %s with its columns in order and the key in the table clause',
    (_name, table, i) => {
      // Definitions are paired by position, so `allTableDefs` must keep the order of `V10_TABLES`.
      expect(allTableDefs[i]?.createSql).toBe(
        `CREATE TABLE IF NOT EXISTS "${table.name}" (` +
          `${table.columns.map(([, d]) => d).join(', ')}, PRIMARY KEY ("${table.key}"));`,
      );
    },
  );

  it('add a column with the same definition text', () => {
    expect(addColumnSql('profiles', profilesTable.column('nickname').definition)).toBe(
      'ALTER TABLE "profiles" ADD COLUMN "nickname" TEXT NULL;',
    );
    expect(
      addColumnSql('workout_exercises', workoutExercisesTable.column('superset_group').definition),
    ).toBe(
      'ALTER TABLE "workout_exercises" ADD COLUMN "superset_group" INTEGER NOT NULL DEFAULT 0;',
    );
    expect(addColumnSql('workouts', workoutsTable.column('note').definition)).toBe(
      'ALTER TABLE "workouts" ADD COLUMN "note" TEXT NULL;',
    );
  });

  it('create the four indexes in order', () => {
    expect(INDEXES).toEqual(V10_INDEXES.map(([, sql]) => sql));
  });

  it('write defaults as SQL literals', () => {
    // The quote inside the text is doubled, so it doesn't end the literal early.
    expect(columnDefinition(text('x', { default: "it's" }))).toBe(
      `"x" TEXT NOT NULL DEFAULT 'it''s'`,
    );
    // True is written as 1, and the CHECK follows the default.
    expect(columnDefinition(bool('on', { default: true }))).toBe(
      '"on" INTEGER NOT NULL DEFAULT 1 CHECK ("on" IN (0, 1))',
    );
  });
});
