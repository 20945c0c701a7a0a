/*
 * Checks how the content models read JSON, using two tables of small hand-written records. The
 * first table pairs each read with the value it must give, covering defaults, key precedence,
 * dates, prices and derived flags. The second lists records that must be refused with a
 * JsonFormatError. Both go through the same helpers, which fix the clock and the media addresses
 * so that results don't depend on when or where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import { CategoryModel } from './CategoryModel.ts';
import { ContentDetailModel } from './ContentDetailModel.ts';
import { ContentItemModel } from './ContentItemModel.ts';
import {
  DownloadResourceResponse,
  FreeDownloadItem,
  PayDownloadResponse,
  PremiumDownloadItem,
} from './DownloadResourceResponse.ts';

/**
 * Differs from every date written in the table's records, so a result equal to it shows that the
 * fallback to the current time was taken.
 */
const NOW = Date.UTC(2026, 0, 15, 4, 0, 0);
/**
 * Passed to the models in place of Date.now; with the real clock the rows expecting NOW could not
 * match exactly.
 */
const now = () => NOW;
const media = {
  processMediaUrlSync: (path: string) => `https://media.test${path.replace('{{MEDIA_BASE}}', '')}?signed`,
};

/**
 * The type comes from this argument and not from the record, which is what the row about the
 * requested type reads back.
 */
const item = (json: Record<string, unknown>) => ContentItemModel.fromJson(json, 'question', now);
const detail = (json: Record<string, unknown>) => ContentDetailModel.fromJson(json, media, now);

describe('content models', () => {
  // Each row holds a test name, a read and the expected value. The read is wrapped in a function
  // so that it runs inside its own test; a throw then fails that row alone and not the building of
  // the table. Items and details are meant to differ on dates: post_published_gmt 0 gives an item
  // the epoch, while a detail moves on to the next key. The row with post_date 2026-01-14 expects
  // local midnight, built with the local Date constructor, so it holds in any time zone.
  it.each<[string, () => unknown, unknown]>([
    // list items
    [
      'an item with post_published_gmt 0 dates from the epoch',
      () => item({ post_published_gmt: 0 }).postDate,
      0,
    ],
    ['an item without any date carries the time it was read', () => item({}).postDate, NOW],
    [
      'an item takes post_date when no seconds are sent',
      () => item({ post_date: '2026-01-10T08:30:00Z' }).postDate,
      Date.UTC(2026, 0, 10, 8, 30),
    ],
    [
      'an item with a post_date that does not parse takes the current time',
      () => item({ post_date: 'gestern' }).postDate,
      NOW,
    ],
    [
      'a boolean true download flag does not count',
      () => item({ meta: { has_free_download: true } }).hasFreeDownload,
      false,
    ],
    ['the text "true" does', () => item({ meta: { has_premium_download: 'true' } }).hasPremiumDownload, true],
    [
      'the nickname stands in for an absent display name',
      () => item({ author: { nickname: '阿明' } }).authorName,
      '阿明',
    ],
    [
      'no author object gives an empty name and id 0',
      () => [item({}).authorName, item({}).authorId],
      ['', 0],
    ],
    ['post_author_id wins over id', () => item({ author: { post_author_id: 4, id: 9 } }).authorId, 4],
    ['a null title falls through to the next key', () => item({ post_title: null, title: 'T' }).title, 'T'],
    ['an item keeps an empty cover text', () => item({ post_cover_image: '' }).cover, ''],
    [
      'an item keeps the stored cover path as sent',
      () => item({ cover_url: '{{MEDIA_BASE}}/c.png' }).cover,
      '{{MEDIA_BASE}}/c.png',
    ],
    [
      'the first category names the item',
      () =>
        item({
          categories: [
            { term_id: 3, name: '软件' },
            { id: 4, name: 'x' },
          ],
        }).categoryName,
      '软件',
    ],
    ['no categories give ""', () => item({ categories: [] }).categoryName, ''],
    ['the type is the one the list was asked for', () => item({}).type, 'question'],
    [
      'the reward is kept as sent',
      () => [item({ meta: { reward_amount: '50', reward_currency: 'lien' } }).rewardAmount],
      ['50'],
    ],
    // details
    [
      'a detail passes over post_published_gmt 0 for post_date_gmt',
      () => detail({ post_published_gmt: 0, post_date_gmt: 1_700_000_000 }).postDate,
      1_700_000_000_000,
    ],
    [
      'a detail passes over a text post_published_gmt',
      () => detail({ post_published_gmt: '1700000000', post_date_gmt: 1_600_000_000 }).postDate,
      1_600_000_000_000,
    ],
    [
      'a detail reads the text form of post_date',
      () => detail({ post_date: '2026-01-14' }).postDate,
      new Date(2026, 0, 14).getTime(),
    ],
    ['an empty cover text gives none in a detail', () => detail({ post_cover_image: '' }).cover, null],
    [
      'a detail cover becomes its display address',
      () => detail({ cover_url: '{{MEDIA_BASE}}/c.png' }).cover,
      'https://media.test/c.png?signed',
    ],
    [
      'so does the author avatar',
      () => detail({ author: { avatar: '/a.png' } }).avatar,
      'https://media.test/a.png?signed',
    ],
    [
      'a detail copies meta, categories and tags',
      () => {
        // Read once and compared as three fields together; the tag without a name shows that these
        // records are copied as they are, with no defaults filled in.
        const d = detail({ meta: { a: 1 }, categories: [{ id: 1, name: 'c' }], tags: [{ id: 2 }] });
        return [d.meta, d.categories, d.tags];
      },
      [{ a: 1 }, [{ id: 1, name: 'c' }], [{ id: 2 }]],
    ],
    // categories
    ['term_id wins over id', () => CategoryModel.fromJson({ term_id: 5, id: 9 }).id, 5],
    [
      'children that are not a list give none',
      () => CategoryModel.fromJson({ children: { a: 1 } }).hasChildren,
      false,
    ],
    [
      'children are read to any depth',
      () =>
        CategoryModel.fromJson({ id: 1, children: [{ id: 2, children: [{ id: 3, name: 'c' }] }] }).children[0]
          .children[0].name,
      'c',
    ],
    // downloads
    [
      'lien 1250',
      () => PremiumDownloadItem.fromJson({ currency: 'lien', price: 1250 }).priceText,
      '12.50 锂恩',
    ],
    ['lien 1200', () => PremiumDownloadItem.fromJson({ currency: 'lien', price: 1200 }).priceText, '12 锂恩'],
    ['lien 5', () => PremiumDownloadItem.fromJson({ currency: 'lien', price: 5 }).priceText, '0.05 锂恩'],
    [
      'credit 30.7',
      () => PremiumDownloadItem.fromJson({ currency: 'credit', price: 30.7 }).priceText,
      '30 积分',
    ],
    ['a missing currency means credit', () => PremiumDownloadItem.fromJson({ price: 8 }).priceText, '8 积分'],
    ['a missing premium name', () => PremiumDownloadItem.fromJson({}).name, '付费资源'],
    ['a missing free name', () => FreeDownloadItem.fromJson({}).name, '下载链接'],
    [
      'hasAnyDownloads and hasPremiumDownloads',
      () =>
        [{}, { free_downloads: [{}] }, { premium_downloads: [{}] }].map((json) => {
          // The three replies are empty, free only and premium only, in that order. A premium
          // download alone must set both flags, a free one only the first.
          const d = DownloadResourceResponse.fromJson(json);
          return [d.hasAnyDownloads, d.hasPremiumDownloads];
        }),
      [
        [false, false],
        [true, false],
        [true, true],
      ],
    ],
    [
      'a payment reply carries nothing but itself',
      () => PayDownloadResponse.fromJson({ order_id: 'A1' }) instanceof PayDownloadResponse,
      true,
    ],
  ])('%s', (_name, read, expected) => {
    // Compares by structure, because several rows return fresh arrays or objects that an identity
    // check would reject.
    expect(read()).toEqual(expected);
  });

  // Each record has one faulty value and leaves the other keys out. Absent keys are accepted, as
  // the empty records in the table above show, so the throw comes from the named value. Several
  // rows cover keys that are checked but not kept, such as parent, post_id, paid_amount and
  // post_modified_gmt; removing those seemingly idle reads from the models makes these rows fail.
  // A text post_published_gmt fails an item here, although a detail passes over it.
  it.each<[string, () => unknown]>([
    ['an item with a text post_published_gmt', () => item({ post_published_gmt: '1700000000' })],
    ['an item with a numeric view_count text', () => item({ view_count: '12' })],
    ['an item whose author is not an object', () => item({ author: 'someone' })],
    ['an item whose categories are not a list', () => item({ categories: { id: 1 } })],
    ['an item whose first category id is a text', () => item({ categories: [{ id: '1', name: 'a' }] })],
    ['an item with a numeric reward amount', () => item({ meta: { reward_amount: 50 } })],
    ['a detail with a text post_modified_gmt', () => detail({ post_modified_gmt: 'yesterday' })],
    ['a detail with a numeric cover', () => detail({ cover_image: 5 })],
    ['a detail whose tags hold a text', () => detail({ tags: ['a'] })],
    ['a category with a numeric name', () => CategoryModel.fromJson({ name: 3 })],
    ['a category with a text parent', () => CategoryModel.fromJson({ parent: '0' })],
    ['a premium item whose price is a text', () => PremiumDownloadItem.fromJson({ price: '12' })],
    ['a premium item purchased as 1', () => PremiumDownloadItem.fromJson({ purchased: 1 })],
    ['downloads with a text post_id', () => DownloadResourceResponse.fromJson({ post_id: '3' })],
    ['a payment with a text paid amount', () => PayDownloadResponse.fromJson({ paid_amount: '5' })],
  ])('%s fails the record', (_name, build) => {
    // The function is handed over uncalled so that the matcher can catch what it throws. Naming
    // the class matters: an accidental TypeError from the same read would not count as a refusal.
    expect(build).toThrow(JsonFormatError);
  });
});
