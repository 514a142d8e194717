import { createWorkerDatabase } from '../../data/worker_database';
import { appDbMigrations } from '../../data/schema/migrations';
import type { Database } from '../../data/driver';

/** The skeleton's one stored value: the profile's nickname. */
export interface NicknameStore {
  load(): Promise<string | null>;
  save(name: string): Promise<void>;
}

let opened: Promise<NicknameStore> | null = null;

/** Opens the app's database once per page and offers the profile nickname. */
export function openNicknameStore(): Promise<NicknameStore> {
  opened ??= open(createWorkerDatabase({ migrations: appDbMigrations }));
  return opened;
}

async function open(db: Database): Promise<NicknameStore> {
  // Surfaces a failed open (another tab, a newer file) before the form is shown.
  await db.select('SELECT 1');
  return {
    async load() {
      const rows = await db.select<{ nickname: string | null }>(
        'SELECT nickname FROM profiles WHERE id = 1',
      );
      return rows[0]?.nickname ?? null;
    },
    async save(name) {
      await db.run(
        'INSERT INTO profiles (id, nickname, updated_at) VALUES (1, ?, ?) ' +
          'ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname, updated_at = excluded.updated_at',
        [name, Math.trunc(Date.now() / 1000)],
      );
    },
  };
}
