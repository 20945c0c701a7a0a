/*
 * Checks how library records are read, written, copied and shown as text. Most cases feed a small
 * raw record through the real parsers with a fixed current time, then look at the resulting
 * fields, so the JSON reader and the date parser are exercised along with the models. The rest
 * build date-times and pages directly or call the size formatters with boundary values.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import { fileSizeText, storageSizeText } from './byteSize.ts';
import { MediaDateTime } from './MediaDateTime.ts';
import { MediaFolder } from './MediaFolder.ts';
import { MediaImage } from './MediaImage.ts';
import { MediaStats } from './MediaStats.ts';
import { PaginatedResult } from './PaginatedResult.ts';

/**
 * Months count from 0, so this is 15 January 2026, 12:30 local time. A fixed value lets a test
 * recognise a time that was filled in rather than read.
 */
const NOW = new Date(2026, 0, 15, 12, 30).getTime();
const image = (json: Record<string, unknown>) => MediaImage.fromJson(json, NOW);

describe('record keys', () => {
  // A null under the first key counts as absent and lets the second key answer; with neither, the
  // id falls back to 0.
  it.each([
    [{ ID: 5, id: 7 }, 5],
    [{ ID: null, id: 7 }, 7],
    [{}, 0],
  ])('%j gives the id %i', (json, id) => {
    expect(image(json).id).toBe(id);
  });

  // The two keys are combined with "or", so a 0 under the first does not hide a true under the
  // second. The text '1' is not the integer 1 and leaves the flag unset.
  it.each([
    [{ IsDeleted: 0, is_deleted: true }, true],
    [{ IsDeleted: '1' }, false],
    [{ is_deleted: 1 }, true],
    [{ IsDeleted: false, is_deleted: 0 }, false],
    [{}, false],
  ])('%j is deleted: %s', (json, deleted) => {
    expect(image(json).isDeleted).toBe(deleted);
    // Folders read the flag through the same helper as images, so each row must hold for both.
    expect(MediaFolder.fromJson(json, NOW).isDeleted).toBe(deleted);
  });

  it('reads values as typed only: a wrong type fails the whole record, the PascalCase key first', () => {
    // 3.0 arrives as the number 3: JSON cannot tell them apart.
    expect(image(JSON.parse('{"FileSize": 3.0}')).fileSize).toBe(3);
    // The last record has a valid `folder_id`, yet must still throw: a wrong type under the first
    // key is an error, not a reason to try the second.
    for (const json of [
      { ID: '5' },
      { FileSize: 3.5 },
      { OriginalName: 5 },
      { Width: 10.5 },
      { ThumbPath: 1 },
      { FolderID: '2', folder_id: 2 },
    ]) {
      // The second argument labels a failure with the record that caused it, since the loop runs
      // inside one test.
      expect(() => image(json), JSON.stringify(json)).toThrow(JsonFormatError);
    }
    expect(() => MediaFolder.fromJson({ Name: 5 }, NOW)).toThrow(JsonFormatError);
    expect(() => MediaStats.fromJson({ total_images: '3' })).toThrow(JsonFormatError);
  });

  it('takes the snake_case key when the PascalCase one is null', () => {
    const read = image({ ThumbPath: null, thumb_path: '/t.png', FolderID: null, folder_id: 3 });
    expect(read.thumbPath).toBe('/t.png');
    expect(read.folderId).toBe(3);
    expect(read.previewPath).toBe('/t.png');
    // Without a thumbnail the preview falls back to the file's own path.
    expect(image({ FilePath: '/f.png' }).previewPath).toBe('/f.png');
  });
});

describe('date-times', () => {
  const fields = (time: MediaDateTime) => [time.year, time.month, time.day, time.hour, time.minute];

  // Each row makes the date parser answer null by a different route: zero, absent, unparsable
  // text, a non-integer number, and a type it does not handle.
  it.each([
    ['created_at 0', { created_at: 0 }],
    ['no creation time', {}],
    ['a text that is no date', { created_at: '昨天' }],
    ['a fraction', { created_at: 1.5 }],
    ['a list', { CreatedAt: [2024] }],
  ])('%s gives the time of parsing', (_name, json) => {
    const read = image(json);
    expect(read.createdAt.ms).toBe(NOW);
    expect(read.createdAt.isUtc).toBe(false);
  });

  it('reads seconds as local time, a zone as UTC, and a text without one as local', () => {
    // Only the milliseconds are compared (1,709,629,620 × 1000), because the local fields would
    // depend on the zone of the machine running the test.
    const seconds = image({ created_at: 1_709_629_620 }).createdAt;
    expect(seconds).toMatchObject({ ms: 1_709_629_620_000, isUtc: false });
    const utc = image({ CreatedAt: '2024-03-05T09:07:00Z' }).createdAt;
    expect(utc.isUtc).toBe(true);
    expect(fields(utc)).toEqual([2024, 3, 5, 9, 7]);
    // 17:07 at +08:00 is 09:07 UTC; the offset itself is not kept, only the instant and the UTC
    // mark.
    const offset = image({ CreatedAt: '2024-03-05T17:07:00+08:00' }).createdAt;
    expect(offset.isUtc).toBe(true);
    expect(fields(offset)).toEqual([2024, 3, 5, 9, 7]);
    const local = image({ CreatedAt: '2024-03-05 09:07:00' }).createdAt;
    expect(local.isUtc).toBe(false);
    expect(local.format()).toBe('2024-03-05 09:07');
    // Lenient: a day past the month's end rolls over.
    expect(image({ created_at: '2024-02-30T00:00:00' }).createdAt.format()).toBe('2024-03-01 00:00');
  });

  it('leaves a missing or zero deletion time absent', () => {
    expect(image({ deleted_at: 0 }).deletedAt).toBeNull();
    expect(image({}).deletedAt).toBeNull();
    expect(image({ DeletedAt: '2024-01-02T03:04:05Z' }).deletedAt?.toIso()).toBe('2024-01-02T03:04:05.000Z');
  });

  it('formats with zero-padded fields in the zone it was read in', () => {
    // Month 2 is March. The time is built and shown in the same zone, so the text does not depend
    // on the machine's zone.
    expect(MediaDateTime.local(new Date(2024, 2, 5, 9, 7).getTime()).format()).toBe('2024-03-05 09:07');
    expect(MediaDateTime.utc(Date.UTC(2024, 2, 5, 9, 7)).format()).toBe('2024-03-05 09:07');
  });
});

describe('serial form', () => {
  it('writes snake_case keys in order, absent values as null, times in their own zone', () => {
    const read = image({
      ID: 1,
      CreatedAt: '2024-03-05T09:07:00',
      UpdatedAt: '2024-03-05T09:07:00Z',
      Width: 10,
    });
    const json = read.toJson();
    // Array equality is order-sensitive, so moving a key in `toJson` fails here even when its
    // value is right.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'folder_id',
      'original_name',
      'stored_name',
      'file_path',
      'file_size',
      'mime_type',
      'width',
      'height',
      'file_hash',
      'thumb_path',
      'is_deleted',
      'deleted_at',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({
      folder_id: null,
      height: null,
      thumb_path: null,
      is_deleted: false,
      deleted_at: null,
      created_at: '2024-03-05T09:07:00.000',
      updated_at: '2024-03-05T09:07:00.000Z',
    });
    // The written form must read back to the same output: nulls stay null, and the creation time
    // without a "Z" is read as local again.
    expect(MediaImage.fromJson(json, NOW).toJson()).toEqual(json);
    const folder = MediaFolder.fromJson({ ID: 2, Name: '插画' }, NOW).toJson();
    expect(Object.keys(folder).at(-1)).toBe('image_count');
    expect(folder).toMatchObject({ description: null, cover_image_id: null, image_count: 0 });
  });

  it('copies with changes, a null folder putting the image at the root', () => {
    const read = image({ ID: 4, FolderID: 9, OriginalName: 'a.png' });
    const moved = read.copyWith({ folderId: null });
    expect(moved).toBeInstanceOf(MediaImage);
    expect(moved).toMatchObject({ id: 4, folderId: null, originalName: 'a.png' });
    // The source image must keep its folder, since a copy shares no field storage with it.
    expect(read.folderId).toBe(9);
    const folder = MediaFolder.fromJson({ ID: 2, ImageCount: 3 }, NOW);
    expect(folder.copyWith({ imageCount: 2 })).toMatchObject({ id: 2, imageCount: 2 });
  });
});

describe('display texts', () => {
  // The unit is chosen from the byte count before rounding: 1,048,575 is still below 1 MiB, so
  // 1023.999 KB rounds to "1024.0 KB". Five GiB stays in MB because image sizes have no larger
  // unit.
  it.each([
    [0, '0 B'],
    [1_023, '1023 B'],
    [1_024, '1.0 KB'],
    [1_536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [5 * 1_073_741_824, '5120.00 MB'],
  ])('an image of %i bytes shows %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  // One byte below 1 GiB is still formatted as an image size and rounds up to "1024.00 MB".
  it.each([
    [1_073_741_823, '1024.00 MB'],
    [1_073_741_824, '1.00 GB'],
    [1_610_612_736, '1.50 GB'],
  ])('a library of %i bytes shows %s', (bytes, text) => {
    expect(storageSizeText(bytes)).toBe(text);
  });

  it('shows the dimensions only when both sides are known', () => {
    expect(image({ Width: 1920, Height: 1080 }).dimensions).toBe('1920 × 1080');
    expect(image({ Width: 1920 }).dimensions).toBe('未知');
  });

  it('reads empty statistics as nothing used of the defaults', () => {
    const stats = MediaStats.fromJson({});
    expect(stats).toMatchObject({ totalImages: 0, totalFolders: 0, deletedImages: 0, maxFolders: 50 });
    expect(stats.totalSizeFormatted).toBe('0 B');
    expect(stats.maxStorageFormatted).toBe('1.00 GB');
  });

  it('pages while the pages so far hold fewer than the total', () => {
    // Two pages of 40 cover 80 items, so a total of 80 ends the paging and 81 leaves one more. The
    // empty item list plays no part in the answer.
    expect(new PaginatedResult([], 80, 2, 40).hasMore).toBe(false);
    expect(new PaginatedResult([], 81, 2, 40).hasMore).toBe(true);
    expect(PaginatedResult.empty(3, 10)).toMatchObject({ items: [], total: 0, page: 3, perPage: 10 });
  });
});
