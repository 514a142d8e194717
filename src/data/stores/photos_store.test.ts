/*
 * Exercises ProgressPhotosRepo on a test database that is opened before each case and closed after
 * it, so a case sees just the rows it wrote. Photos go in through the repo and come back through
 * the watched list, which a Recorder collects, or through progressPhotoImage. Plain SQL checks the
 * columns that neither of them gives, such as created_at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Recorder, openTestDb, type TestDb } from '../../../test/support/repo';
import { ProgressPhotosRepo, ProgressPhoto } from './photos_store';

let t: TestDb;
let photos: ProgressPhotosRepo;

beforeEach(async () => {
  t = await openTestDb();
  photos = new ProgressPhotosRepo(t.context);
});
afterEach(() => t.conn.close());

/**
 * Months count from 0, so this is 1 May 2024 and the next one 30 April. Both fall on whole
 * seconds, as taken_at holds epoch seconds.
 */
const today = new Date(2024, 4, 1, 8, 15, 0);
const yesterday = new Date(2024, 3, 30, 21, 0, 0);
const image = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

describe('progress photos', () => {
  it('lists newest first with the note trimmed, without image bytes', async () => {
    // The older photo goes in first, so insertion order alone would give the wrong list.
    const older = await photos.addProgressPhoto(image, ' first ', 'side', yesterday);
    const newer = await photos.addProgressPhoto(image, '  morning  ', 'front', today);
    const rec = new Recorder(photos.watchProgressPhotos());
    expect(await rec.count(1)).toEqual([
      new ProgressPhoto(newer, today, 'front', 'morning'),
      new ProgressPhoto(older, yesterday, 'side', 'first'),
    ]);
    rec.stop();
    expect(
      await t.conn.select('SELECT taken_at, created_at FROM progress_photos WHERE id = ?', [newer]),
    ).toEqual([{ taken_at: today.getTime() / 1000, created_at: t.clock.now().getTime() / 1000 }]);
  });

  it('gives the image of a photo by id, and nothing for an unknown id', async () => {
    const id = await photos.addProgressPhoto(image, '', 'back', today);
    expect(await photos.progressPhotoImage(id)).toEqual(image);
    expect(await photos.progressPhotoImage('nope')).toBeUndefined();
  });

  it('updates moment, pose and note but keeps image and creation time', async () => {
    const id = await photos.addProgressPhoto(image, 'a', 'front', yesterday);
    const created = await t.conn.select('SELECT created_at FROM progress_photos');
    // One day in milliseconds: an update that stamped created_at again would now differ from the
    // value read above.
    t.clock.advance(86_400_000);
    await photos.updateProgressPhoto(id, ' b ', 'other', today);
    await photos.updateProgressPhoto('nope', 'x', 'side', today);
    const rec = new Recorder(photos.watchProgressPhotos());
    expect(await rec.count(1)).toEqual([new ProgressPhoto(id, today, 'other', 'b')]);
    rec.stop();
    expect(await photos.progressPhotoImage(id)).toEqual(image);
    expect(await t.conn.select('SELECT created_at FROM progress_photos')).toEqual(created);
  });

  it('deletes a photo outright and re-emits the list', async () => {
    const id = await photos.addProgressPhoto(image, '', 'front', today);
    const rec = new Recorder(photos.watchProgressPhotos());
    // Waits for the list with the photo, so that the second emission is the one the delete causes.
    await rec.count(1);
    await photos.deleteProgressPhoto(id);
    await photos.deleteProgressPhoto('nope');
    expect(await rec.count(2)).toEqual([]);
    expect(await t.conn.select('SELECT * FROM progress_photos')).toEqual([]);
    rec.stop();
  });

  it('reads a pose it does not know as other', async () => {
    // Raw SQL, because the repo's own insert accepts just the known poses.
    await t.conn.run(
      "INSERT INTO progress_photos (id, taken_at, pose, image, created_at) VALUES ('p', 0, 'flex', x'00', 0)",
    );
    const rec = new Recorder(photos.watchProgressPhotos());
    expect((await rec.count(1))![0]!.pose).toBe('other');
    rec.stop();
  });
});
