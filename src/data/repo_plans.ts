import { eq } from 'drizzle-orm';
import { ActivePlan } from '../domain/active_plan';
import { FocusSelection } from '../domain/focus_selection';
import { newId } from '../domain/ids';
import { asJsonMap } from '../domain/json_fields';
import type { Program } from '../domain/program';
import { programFromJson, programToJson } from '../domain/program_codec';
import {
  generateSchedule,
  isoDate,
  orderWeekdays,
  type PlanItemStatus,
  type Weekday,
} from '../domain/schedule';
import { stream, type Stream, type Subscription } from '../domain/stream';
import type { SqlExecutor, Transaction } from './driver';
import { RepoPart } from './repo_context';
import { justStream, switchMap } from './repo_streams';
import { CustomProgram, Plan, PlanItem, PlanItemsCompanion, PlansCompanion } from './schema/tables';
import { toEpochSeconds } from './schema/date_time';
import { appCatalogPrograms, catalogProgram } from './sync/catalog_refresh';

/** The id prefix of the user's saved single workouts among the custom programs. */
const _savedWorkoutPrefix = 'myw_';

/** Plans: starting, stopping and following one, and finding the programs they run. */
export class PlanOps extends RepoPart {
  /** Stops every active plan and starts a new one with one scheduled item per training day. */
  async startPlan(
    firstDayOfWeek: Weekday,
    program: Program,
    startDate: Date,
    weekdays: Iterable<Weekday>,
    tx?: Transaction,
  ): Promise<string> {
    const now = this._nowUtc();
    const planId = newId();
    const chosen = [...weekdays];
    const days = generateSchedule(
      firstDayOfWeek,
      program.routines.length,
      startDate,
      program.durationWeeks,
      chosen,
    );
    await this._inTransaction(tx, async (t) => {
      await this._stopActive(now, t);
      await this.db.plans.insert(
        t,
        new Plan({
          id: planId,
          programId: program.id,
          startDate: isoDate(startDate),
          weekdays: JSON.stringify(orderWeekdays(chosen, firstDayOfWeek)),
          totalWeeks: program.durationWeeks,
          status: 'active',
          createdAt: now,
          updatedAt: now,
        }),
      );
      for (const day of days) {
        const routine = program.routines[day.routineIndex];
        if (routine === undefined) continue;
        await this.db.planItems.insert(
          t,
          new PlanItem({
            id: newId(),
            planId,
            date: isoDate(day.date),
            week: day.week,
            sequence: day.index,
            routineId: routine.id,
            status: 'scheduled',
            updatedAt: now,
          }),
        );
      }
    });
    return planId;
  }

  async stopPlan(tx?: Transaction): Promise<void> {
    const now = this._nowUtc();
    await this._inTransaction(tx, (t) => this._stopActive(now, t));
  }

  /**
   * Moves one item to `status`. The workout id is written on every call, so a call without
   * one clears it; only the stamp of the new status is set. An unknown id changes nothing.
   */
  async setItemStatus(
    itemId: string,
    status: PlanItemStatus,
    options: { readonly workoutId?: string | undefined } = {},
    tx?: Transaction,
  ): Promise<void> {
    const now = this._nowUtc();
    const table = this.db.planItems;
    await table.update(
      this._on(tx),
      new PlanItemsCompanion({
        status,
        workoutId: options.workoutId ?? null,
        startedAt: status === 'inProgress' ? now : undefined,
        completedAt: status === 'completed' ? now : undefined,
        skippedAt: status === 'skipped' ? now : undefined,
        updatedAt: now,
      }),
      eq(table.table.id, itemId),
    );
  }

  /**
   * The running plan with its program and items. When a sync has left more than one plan
   * active, the newest one is taken. A plan whose program is found nowhere gives undefined.
   */
  watchActivePlan(): Stream<ActivePlan | undefined> {
    const plans = this.connection.watch(['plans'], (q) =>
      q.select(
        "SELECT * FROM plans WHERE status = 'active' AND deleted_at IS NULL " +
          'ORDER BY created_at DESC, rowid DESC LIMIT 1',
      ),
    );
    return switchMap(plans, (rows) => {
      const first = rows[0];
      if (first === undefined) return justStream(undefined);
      const plan = this.db.plans.map(first);
      return this._followPlan(plan);
    });
  }

  /** Loads the plan's program once, then follows its items. */
  private _followPlan(plan: Plan): Stream<ActivePlan | undefined> {
    return stream((o) => {
      let open = true;
      let items: Subscription | undefined;
      this.loadProgram(plan.programId).then(
        (program) => {
          if (!open) return;
          if (program === undefined) {
            o.next(undefined);
            return;
          }
          items = this.connection
            .watch(['plan_items'], (q) => this._planItems(q, plan.id))
            .subscribe({
              next: (list) => o.next(new ActivePlan(plan, program, list)),
              error: (e) => o.error(e),
            });
        },
        (e: unknown) => {
          if (open) o.error(e);
        },
      );
      return () => {
        open = false;
        items?.unsubscribe();
      };
    });
  }

  private async _planItems(q: SqlExecutor, planId: string): Promise<PlanItem[]> {
    const rows = await q.select(
      'SELECT * FROM plan_items WHERE plan_id = ? AND deleted_at IS NULL ' +
        'ORDER BY date ASC, sequence ASC',
      [planId],
    );
    return rows.map((r) => this.db.planItems.map(r));
  }

  /**
   * A program by id: the registry first, then a stored composed program (registered once read),
   * then the stored server-catalog program. A stored text that does not read fails the call.
   */
  async loadProgram(programId: string): Promise<Program | undefined> {
    const known = this._programs.programById(programId);
    if (known !== undefined) return known;
    const rows = await this.connection.select<{ json: string }>(
      'SELECT json FROM custom_programs WHERE id = ?',
      [programId],
    );
    const row = rows[0];
    if (row !== undefined) {
      const program = programFromJson(asJsonMap(JSON.parse(row.json), 'program'));
      return this._programs.registerCustomProgram(program);
    }
    return catalogProgram(this.connection, programId, appCatalogPrograms);
  }

  /** Stores a composed program (a plain insert: an existing id fails) and registers it. */
  async saveCustomProgram(
    program: Program,
    focus: FocusSelection,
    tx?: Transaction,
  ): Promise<void> {
    await this.insertCustomProgram(program, focus, tx);
    this._programs.registerCustomProgram(program);
  }

  /**
   * Stores a composed program without registering it, for a caller whose transaction may still
   * roll back: it registers the program itself once the commit went through.
   */
  async insertCustomProgram(
    program: Program,
    focus: FocusSelection,
    tx?: Transaction,
  ): Promise<void> {
    const now = this._nowUtc();
    await this.db.customPrograms.insert(
      this._on(tx),
      new CustomProgram({
        id: program.id,
        json: JSON.stringify(programToJson(program)),
        focus: JSON.stringify(focus.toJson()),
        createdAt: now,
        updatedAt: now,
      }),
    );
  }

  /** Registers a composed program with this repository's registry. */
  registerCustomProgram(program: Program): void {
    this._programs.registerCustomProgram(program);
  }

  /** The focus of the newest composed program that is not deleted (saved workouts aside). */
  async lastFocus(): Promise<FocusSelection> {
    const rows = await this.connection.select<{ focus: string }>(
      'SELECT focus FROM custom_programs WHERE deleted_at IS NULL AND substr(id, 1, 4) <> ? ' +
        'ORDER BY created_at DESC, rowid DESC LIMIT 1',
      [_savedWorkoutPrefix],
    );
    const row = rows[0];
    if (row === undefined) return FocusSelection.empty;
    return FocusSelection.fromJson(asJsonMap(JSON.parse(row.focus), 'focus'));
  }

  /** Stops every active plan (deleted or not) and cancels its open items. */
  protected async _stopActive(time: Date, tx: Transaction): Promise<void> {
    const plans = this.db.plans;
    const active = await tx.select<{ id: string }>(
      "SELECT id FROM plans WHERE status = 'active' ORDER BY rowid",
    );
    for (const { id } of active) {
      await plans.update(
        tx,
        new PlansCompanion({ status: 'stopped', updatedAt: time }),
        eq(plans.table.id, id),
      );
      await tx.run(
        "UPDATE plan_items SET status = 'cancelled', updated_at = ? " +
          "WHERE plan_id = ? AND status IN ('scheduled', 'inProgress')",
        [toEpochSeconds(time), id],
      );
    }
  }
}
