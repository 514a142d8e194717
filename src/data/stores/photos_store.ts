import { eq } from 'drizzle-orm';
import { defineEnum } from '../../domain/enums';
import { newId } from '../../domain/ids';
import type { Stream } from '../../domain/stream';
import type { Transaction } from '../driver';
import { fromEpochSeconds, utc } from '../schema/date_time';
import { ProgressPhotosCompanion } from '../schema/tables';
import { RepoPart } from '../repo_context';

/** How a progress photo was taken. */
export const PhotoPose = defineEnum('PhotoPose', ['front', 'side', 'back', 'other']);
export type PhotoPose = (typeof PhotoPose.values)[number];

/** One progress photo as the lists show it, without its image. */
export class ProgressPhoto {
  constructor(
    readonly id: string,
    /** Local time. */
    readonly takenAt: Date,
    readonly pose: PhotoPose,
    readonly note: string,
  ) {}
}

type _ListRow = {
  readonly id: string;
  readonly taken_at: number;
  readonly pose: string;
  readonly note: string | null;
};

/** Progress photos with their image bytes. They stay on the device: the table is never synced. */
export class ProgressPhotosRepo extends RepoPart {
  /** Newest first; the list never carries the image bytes, each is fetched by id. */
  watchProgressPhotos(): Stream<ProgressPhoto[]> {
    return this.connection.watch(['progress_photos'], async (ex) => {
      const rows = await ex.select<_ListRow>(
        'SELECT id, taken_at, pose, note FROM progress_photos ORDER BY taken_at DESC',
      );
      return rows.map(
        (r) =>
          new ProgressPhoto(
            r.id,
            fromEpochSeconds(r.taken_at),
            this._member(PhotoPose, r.pose, 'other', `pose of photo ${r.id}`),
            r.note ?? '',
          ),
      );
    });
  }

  /** The image bytes of a photo, or undefined without one. */
  async progressPhotoImage(id: string, tx?: Transaction): Promise<Uint8Array | undefined> {
    const rows = await this._on(tx).select('SELECT image FROM progress_photos WHERE id = ?', [id]);
    const image = rows[0]?.['image'];
    return image instanceof Uint8Array ? image : undefined;
  }

  /** Gives the new photo's id. */
  async addProgressPhoto(
    image: Uint8Array,
    note: string,
    pose: PhotoPose,
    takenAt: Date,
    tx?: Transaction,
  ): Promise<string> {
    const id = newId();
    await this.db.progressPhotos.insert(
      this._on(tx),
      ProgressPhotosCompanion.insert({
        id,
        takenAt: utc(takenAt),
        pose,
        note: note.trim(),
        image,
        createdAt: this._nowUtc(),
      }),
    );
    return id;
  }

  /** New moment, pose and note; the image and the creation time stay. */
  async updateProgressPhoto(
    id: string,
    note: string,
    pose: PhotoPose,
    takenAt: Date,
    tx?: Transaction,
  ): Promise<void> {
    await this.db.progressPhotos.update(
      this._on(tx),
      new ProgressPhotosCompanion({ takenAt: utc(takenAt), pose, note: note.trim() }),
      eq(this.db.progressPhotos.table.id, id),
    );
  }

  /** Removes the row outright. */
  async deleteProgressPhoto(id: string, tx?: Transaction): Promise<void> {
    await this._on(tx).run('DELETE FROM progress_photos WHERE id = ?', [id]);
  }
}
