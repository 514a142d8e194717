import { stream } from '../domain/stream';
import { dbProvider } from './database';
import { streamProvider } from './core/stream_provider';

const _syncedExtras = ['measurements', 'measure_types', 'marks'];

/** 1, 2, 3, … one more after every write to the measurements, their kinds or the marks. */
export const syncedExtrasProvider = streamProvider<number>(
  (ref) => {
    const db = ref.watch(dbProvider);
    return stream((o) => {
      let count = 0;
      let off: (() => void) | undefined;
      let open = true;
      // Listening starts once the connection has answered, so the creation of the tables on
      // a first start is not taken for a write.
      const ready = db.connection.select('SELECT 1').then(
        () => undefined,
        () => undefined,
      );
      void ready.then(() => {
        if (!open) return;
        off = db.connection.onTablesChanged((tables) => {
          if (_syncedExtras.some((t) => tables.has(t))) o.next(++count);
        });
      });
      return () => {
        open = false;
        off?.();
      };
    });
  },
  { name: 'syncedExtrasProvider' },
);
