import { Equipment, Goal, Level, WeightUnit } from '../domain/enums';
import { isJsonMap } from '../domain/json_fields';
import { keptBodyweight } from '../domain/measurements';
import { Sex } from '../domain/profile_choices';
import { isWeekday } from '../domain/schedule';
import type { Stream } from '../domain/stream';
import type { PreferencesStore } from '../integrations/preferences';
import type { SqlExecutor, Transaction } from './driver';
import { RepoPart, type StorageLog } from './repo_context';
import { mapStream } from './repo_streams';
import type { AppDb } from './schema/app_db';
import { ProfilesCompanion, type Profile } from './schema/tables';

export { Sex };

export interface UserProfileFields {
  readonly unit: WeightUnit;
  readonly goal: Goal;
  readonly level: Level;
  readonly daysPerWeek: number;
  /** In stored order. */
  readonly equipment: ReadonlySet<Equipment>;
  /** 1 = Monday … 7 = Sunday. */
  readonly firstDayOfWeek: number;
  /** The language chosen in the settings; undefined follows the device. */
  readonly language: string | undefined;
  readonly bodyweightKg: number | undefined;
  readonly onboarded: boolean;
  readonly nickname: string | undefined;
  readonly avatarId: string | undefined;
  readonly sex: Sex | undefined;
  readonly birthYear: number | undefined;
}

/** The changes `copyWith` takes; the clearable fields come as functions of their new value. */
export interface UserProfileChanges {
  readonly unit?: WeightUnit;
  readonly goal?: Goal;
  readonly level?: Level;
  readonly daysPerWeek?: number;
  readonly equipment?: ReadonlySet<Equipment>;
  readonly firstDayOfWeek?: number;
  readonly onboarded?: boolean;
  readonly language?: () => string | undefined;
  readonly nickname?: () => string | undefined;
  readonly avatarId?: () => string | undefined;
  readonly sex?: () => Sex | undefined;
  readonly birthYear?: () => number | undefined;
}

export interface UserProfile extends UserProfileFields {}

/** The user's settings and personal data: the plain columns of profile row 1. */
export class UserProfile {
  /** What a fresh install reads: the row's column defaults. */
  static readonly defaults = new UserProfile({
    unit: 'kg',
    goal: 'general',
    level: 'beginner',
    daysPerWeek: 3,
    equipment: new Set(),
    firstDayOfWeek: 1,
    language: undefined,
    bodyweightKg: undefined,
    onboarded: false,
    nickname: undefined,
    avatarId: undefined,
    sex: undefined,
    birthYear: undefined,
  });

  constructor(f: UserProfileFields) {
    Object.assign(this, f, { equipment: new Set(f.equipment) });
  }

  /** The body weight has no parameter: it follows the measurements and is always copied. */
  copyWith(c: UserProfileChanges): UserProfile {
    return new UserProfile({
      unit: c.unit ?? this.unit,
      goal: c.goal ?? this.goal,
      level: c.level ?? this.level,
      daysPerWeek: c.daysPerWeek ?? this.daysPerWeek,
      equipment: c.equipment ?? this.equipment,
      firstDayOfWeek: c.firstDayOfWeek ?? this.firstDayOfWeek,
      language: c.language ? c.language() : this.language,
      bodyweightKg: this.bodyweightKg,
      onboarded: c.onboarded ?? this.onboarded,
      nickname: c.nickname ? c.nickname() : this.nickname,
      avatarId: c.avatarId ? c.avatarId() : this.avatarId,
      sex: c.sex ? c.sex() : this.sex,
      birthYear: c.birthYear ? c.birthYear() : this.birthYear,
    });
  }

  /** A copy with another body weight: for the writers that keep it in step with measurements. */
  withBodyweight(kg: number | undefined): UserProfile {
    return new UserProfile({ ...this, bodyweightKg: kg });
  }
}

/** The JSON documents kept in text columns of the profile row. */
export type ProfileDocument = 'custom_exercises' | 'gym_tags' | 'pinned_notes' | 'training_goals';

const _documentField = {
  custom_exercises: 'customExercises',
  gym_tags: 'gymTags',
  pinned_notes: 'pinnedNotes',
  training_goals: 'trainingGoals',
} as const satisfies Record<ProfileDocument, keyof Profile>;

/** The preference key under which unreadable texts of a profile document are kept. */
export function documentBackupKey(column: ProfileDocument): string {
  return `profile_backup_${column}`;
}

/** At most this many unreadable texts are kept per document, the newest last. */
const _maxBackups = 5;

/** Whether a stored document text can be read at all: JSON text of an object. */
function readableDocument(text: string): boolean {
  try {
    return isJsonMap(JSON.parse(text));
  } catch {
    return false;
  }
}

/** The profile row with id 1, or undefined. */
export async function readProfileRow(db: AppDb, on: SqlExecutor): Promise<Profile | undefined> {
  const rows = await on.select('SELECT * FROM profiles WHERE id = 1');
  return rows[0] === undefined ? undefined : db.profiles.map(rows[0]);
}

export interface DocumentWrite {
  /** The stamp of `updated_at`. */
  readonly now: Date;
  readonly backups?: PreferencesStore | undefined;
  readonly log: StorageLog;
}

/**
 * Writes one document column of row 1 (creating the row with its defaults when there is none)
 * and `updated_at`. A stored text that cannot be read at all would be lost by the write, so it
 * is first copied to its backup preference and logged; a failing backup never blocks the save.
 * Runs inside `tx`, which must be a transaction, so the read and the write see the same row.
 */
export async function writeProfileDocument(
  db: AppDb,
  tx: Transaction,
  column: ProfileDocument,
  text: string | null,
  options: DocumentWrite,
): Promise<void> {
  const old = (await readProfileRow(db, tx))?.[_documentField[column]] ?? null;
  if (old !== null && old !== text && !readableDocument(old)) {
    await backUpDocument(column, old, options);
  }
  const companion = new ProfilesCompanion({
    id: 1,
    [_documentField[column]]: text,
    updatedAt: options.now,
  });
  await db.profiles.upsert(tx, companion);
}

async function backUpDocument(
  column: ProfileDocument,
  text: string,
  { backups, log }: DocumentWrite,
): Promise<void> {
  const key = documentBackupKey(column);
  try {
    if (!backups) throw new Error('no preferences to keep it in');
    const kept = (await backups.getStringList(key)) ?? [];
    if (!kept.includes(text)) {
      await backups.setStringList(key, [...kept, text].slice(-_maxBackups));
    }
    log(`repository: the stored ${column} could not be read; its text was kept under ${key}`);
  } catch (e) {
    log(`repository: the stored ${column} could not be read, nor kept under ${key}: `, e);
  }
}

/** The plain columns of profile row 1; its documents have stores of their own. */
export class ProfileOps extends RepoPart {
  async profile(tx?: Transaction): Promise<UserProfile> {
    return this._toProfile(await this._profileRow(tx));
  }

  /** Emits on every change of the profiles table, document columns included. */
  watchProfile(): Stream<UserProfile> {
    return mapStream(this._watchProfileRow(), (row) => this._toProfile(row));
  }

  /** Writes every plain column from `profile`; the document columns keep their values. */
  async saveProfile(profile: UserProfile, tx?: Transaction): Promise<void> {
    await this.db.profiles.upsert(this._on(tx), this._profileCompanion(profile));
  }

  /**
   * Reads the profile, changes it and writes it back in one transaction, so a change made
   * meanwhile (the body weight following a new measurement) is not overwritten by a stale copy.
   */
  updateProfile(
    change: (profile: UserProfile) => UserProfile,
    tx?: Transaction,
  ): Promise<UserProfile> {
    return this._inTransaction(tx, async (t) => {
      const next = change(await this.profile(t));
      await this.saveProfile(next, t);
      return next;
    });
  }

  /** Profile row 1, or undefined, read once. */
  protected _profileRow(tx?: SqlExecutor): Promise<Profile | undefined> {
    return readProfileRow(this.db, tx ?? this.connection);
  }

  /** Profile row 1 (or undefined) now and after every change of the profiles table. */
  protected _watchProfileRow(): Stream<Profile | undefined> {
    return this.connection.watch(['profiles'], (q) => readProfileRow(this.db, q));
  }

  protected _toProfile(row: Profile | undefined): UserProfile {
    if (row === undefined) return UserProfile.defaults;
    const d = UserProfile.defaults;
    return new UserProfile({
      unit: this._member(WeightUnit, row.unit, d.unit, 'profile unit'),
      goal: this._member(Goal, row.goal, d.goal, 'profile goal'),
      level: this._member(Level, row.level, d.level, 'profile level'),
      daysPerWeek: row.daysPerWeek,
      equipment: this._equipment(row.equipment),
      // The calendars name the days from it: a number no weekday has would fail them.
      firstDayOfWeek: isWeekday(row.firstDayOfWeek) ? row.firstDayOfWeek : d.firstDayOfWeek,
      language: row.language ?? undefined,
      bodyweightKg: keptBodyweight(row.bodyweightKg ?? undefined),
      onboarded: row.onboarded,
      nickname: row.nickname ?? undefined,
      avatarId: row.avatarId ?? undefined,
      sex: Sex.byName(row.sex),
      birthYear: row.birthYear ?? undefined,
    });
  }

  /** Known names in order of first appearance; an unreadable text or an unknown name is skipped. */
  private _equipment(text: string): Set<Equipment> {
    const out = new Set<Equipment>();
    let names: unknown;
    try {
      names = JSON.parse(text);
    } catch {
      names = undefined;
    }
    if (!Array.isArray(names)) {
      this._log(
        `repository: profile equipment ${JSON.stringify(text)} is not a list; read as none`,
      );
      return out;
    }
    for (const name of names as unknown[]) {
      const member = Equipment.byName(typeof name === 'string' ? name : undefined);
      if (member !== undefined) out.add(member);
      else this._log(`repository: profile equipment ${JSON.stringify(name)} is unknown; skipped`);
    }
    return out;
  }

  private _profileCompanion(p: UserProfile): ProfilesCompanion {
    return new ProfilesCompanion({
      id: 1,
      unit: p.unit,
      goal: p.goal,
      level: p.level,
      daysPerWeek: p.daysPerWeek,
      equipment: JSON.stringify([...p.equipment]),
      firstDayOfWeek: p.firstDayOfWeek,
      language: p.language ?? null,
      bodyweightKg: p.bodyweightKg ?? null,
      onboarded: p.onboarded,
      nickname: p.nickname ?? null,
      avatarId: p.avatarId ?? null,
      sex: p.sex ?? null,
      birthYear: p.birthYear ?? null,
      updatedAt: this._nowUtc(),
    });
  }
}
