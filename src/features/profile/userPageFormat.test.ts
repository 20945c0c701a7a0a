/*
 * Pins the pure helpers that turn user page records into text, column counts, badges, paths and
 * image addresses. The address cases share a set of stub dependencies whose outputs show which
 * function produced them, and single cases override parts of it to reach the branches for a
 * missing base, key or prefix.
 */
import { describe, expect, it } from 'vitest';
import { WorkRecord } from './models/UserPageRecords.ts';
import {
  activityText,
  recommendationFallbackBase,
  recommendationImageUrl,
  recommendationPath,
  workBadge,
  workCoverUrl,
  workFallbackBase,
  workPath,
  worksColumns,
  type CoverUrlDeps,
} from './userPageFormat.ts';

describe('activityText', () => {
  // Negative zero prints as 0 and 1.0 as 1, because String gives the shortest form. Texts carry no
  // quote marks, so the single item 'a, b' reads like two items in a list.
  it.each([
    [{ a: 1, b: { c: 'x', d: [1, 2] }, e: null, f: true }, '{a: 1, b: {c: x, d: [1, 2]}, e: null, f: true}'],
    [{ x: 1.0, y: 1.5, z: -0 }, '{x: 1, y: 1.5, z: 0}'],
    [{ list: [{ k: null }, [], 'a, b'] }, '{list: [{k: null}, [], a, b]}'],
    [{}, '{}'],
    [{ html: '<b>粗</b>' }, '{html: <b>粗</b>}'],
  ])('writes %j as %s', (record, text) => {
    expect(activityText(record)).toBe(text);
  });
});

describe('worksColumns', () => {
  // Each breakpoint is tried on both sides: 599 still gives 2 columns and 600 gives 3.
  it.each([
    [0, 2],
    [599, 2],
    [600, 3],
    [799, 3],
    [800, 4],
    [999, 4],
    [1000, 5],
    [1600, 5],
  ])('gives %d px %d columns', (width, columns) => {
    expect(worksColumns(width)).toBe(columns);
  });
});

describe('works', () => {
  // A malformed id and an absent one differ: 'abc' and 1.5 read as 0, while a missing id reads as
  // null, the only value for which workPath gives no path.
  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: 'abc' }, 0],
    [{ id: 1.5 }, 0],
    [{}, null],
  ])('reads the id of %j as %s', (json, id) => {
    expect(WorkRecord.fromJson(json).id).toBe(id);
  });

  // An empty or unknown type within contents falls back to an article, even 'video'. For mangas
  // and videos the kind alone decides, so the type 'thread' on a manga changes nothing.
  it.each([
    ['contents', 'question', '悬赏', '/content/question/7'],
    ['contents', 'thread', '帖子', '/content/thread/7'],
    ['contents', '', '文章', '/content/post/7'],
    ['contents', 'video', '文章', '/content/post/7'],
    ['mangas', 'thread', '漫画', '/manga/7'],
    ['videos', '', '视频', '/videos/7'],
  ] as const)('badges a %s work of type "%s" %s and opens it at %s', (kind, type, badge, path) => {
    expect(workBadge(kind, type).text).toBe(badge);
    expect(workPath(kind, 7, type)).toBe(path);
  });

  it('opens nothing for a work without an id', () => {
    expect(workPath('contents', null, '')).toBeNull();
  });
});

/**
 * The stubs mark their output: media(…) means the media function ran, and the ending ?signed means
 * the signer did. Overrides are spread last, so they replace the defaults.
 */
const deps = (over: Partial<CoverUrlDeps> = {}): CoverUrlDeps => ({
  processMediaUrlSync: (value) => `media(${value})`,
  getMangaBaseUrl: () => 'https://manga.test',
  signResourceUrl: (base, path) => `${base}${path}?signed`,
  apiBase: 'https://api.test',
  prefixes: { mediaPrefix: 'https://media.test', mangaPrefix: 'https://manga-prefix.test' },
  ...over,
});

describe('cover addresses', () => {
  // A manga address that already starts with http is neither joined nor signed, and a video's
  // address stands as stored. An empty cover stays empty, though its kind still has a retry base.
  it.each([
    ['contents', '/c.png', 'media(/c.png)', 'https://media.test'],
    ['mangas', '/m.png', 'https://manga.test/m.png?signed', 'https://manga-prefix.test'],
    ['mangas', 'https://x.test/m.png', 'https://x.test/m.png', 'https://manga-prefix.test'],
    ['videos', '/v.png', '/v.png', 'https://media.test'],
    ['contents', '', '', 'https://media.test'],
  ] as const)('shows a %s cover %s at %s, retried on %s', (kind, stored, url, fallback) => {
    expect(workCoverUrl(deps(), kind, stored)).toBe(url);
    expect(workFallbackBase(deps(), kind)).toBe(fallback);
  });

  it('signs a manga cover on the server without a manga base, and gives no retry base without app-init data', () => {
    // An empty manga base is falsy, so the server's address takes its place; null prefixes leave
    // nothing to retry on.
    const bare = deps({ getMangaBaseUrl: () => '', prefixes: null });
    expect(workCoverUrl(bare, 'mangas', '/m.png')).toBe('https://api.test/m.png?signed');
    expect(workFallbackBase(bare, 'contents')).toBeUndefined();
    expect(recommendationFallbackBase(bare, 'manga')).toBeUndefined();
  });

  it.each([
    ['https://manga.test', 'm.png', 'https://manga.test/m.png'],
    ['https://manga.test/', '/m.png', 'https://manga.test/m.png'],
  ])('without a signing key shows a manga cover on %s with %s at %s', (base, stored, url) => {
    // The signer throws here, and the address must then be a plain join of base and path. Both
    // rows expect exactly one slash between them, whether neither side brings one or both do.
    const keyless = deps({
      getMangaBaseUrl: () => base,
      signResourceUrl: () => {
        throw new Error('no key');
      },
    });
    expect(workCoverUrl(keyless, 'mangas', stored)).toBe(url);
    expect(recommendationImageUrl(keyless, 'manga', stored)).toBe(url);
  });

  // The audio row stands for an unknown type: its address is left alone and it retries on the
  // media prefix, but it opens nowhere. Video is the one type here without a retry base.
  it.each([
    ['thread', '/t.png', 'media(/t.png)', 'https://media.test', '/content/thread/3'],
    ['manga', '/m.png', 'https://manga.test/m.png?signed', 'https://manga-prefix.test', '/manga/3'],
    ['video', '/v.png', '/v.png', undefined, '/videos/3'],
    ['audio', '/a.png', '/a.png', 'https://media.test', null],
  ] as const)(
    'shows a recommended %s with %s at %s, retried on %s, opened at %s',
    (type, stored, url, fallback, path) => {
      expect(recommendationImageUrl(deps(), type, stored)).toBe(url);
      expect(recommendationFallbackBase(deps(), type)).toBe(fallback);
      expect(recommendationPath(type, 3)).toBe(path);
    },
  );
});
