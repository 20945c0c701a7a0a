/*
 * Pins how the video models turn loosely typed JSON into values: which key wins when two could
 * serve, what an absent or null field becomes, and which wrong types fail a record with
 * JsonFormatError. Most cases feed a small literal to a model's `fromJson` and look at one field,
 * so each table row states one reading rule. The rules differ between models, for instance for
 * flags and for "created_at", and the cases keep those differences apart. The expected local times
 * depend on the time zone set before the suites.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../test/timeZone.ts';
import { Episode } from './Episode.ts';
import { episodeDetailOf } from './EpisodeDetail.ts';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import { PlayInfo } from './PlayInfo.ts';
import { ShortVideo } from './ShortVideo.ts';
import { VideoCategory } from './VideoCategory.ts';
import { VideoDetail } from './VideoDetail.ts';
import { VideoListItem } from './VideoListItem.ts';
import { VideoPlayback } from './VideoPlayback.ts';
import { VideoTag } from './VideoTag.ts';
import { VideoQuality } from '../../../core/media/VideoQuality.ts';

// The list item writes an instant as local time, so the expected texts hold only in a fixed zone:
// 0 becomes 08:00 here because the zone is eight hours ahead of UTC.
inTimeZone('Asia/Shanghai');

describe('the list item', () => {
  // A number counts seconds, not milliseconds: 1,700,000,000 is 22:13:20 UTC on 14 November 2023,
  // which is 06:13:20 on the 15th in this zone. Text is passed through without parsing, so it
  // gains no milliseconds.
  it.each([
    ['seconds since the epoch as local time', { created_at: 0 }, '1970-01-01 08:00:00.000'],
    ['a later instant', { created_at: 1_700_000_000 }, '2023-11-15 06:13:20.000'],
    ['a text kept as it is', { created_at: '2024-01-02 03:04:05' }, '2024-01-02 03:04:05'],
    ['any other value in its text form', { created_at: true }, 'true'],
    ['none', {}, ''],
  ])('reads "created_at": %s', (_name, json, expected) => {
    expect(VideoListItem.fromJson(json).createdAt).toBe(expected);
  });

  // The flat key wins even when the author object names somebody else. A name missing at both
  // levels ends as an empty string, not null.
  it.each([
    ['its own key', { author_name: '阿澄', author: { display_name: '别人' } }, '阿澄'],
    ['the author object', { author: { display_name: '小明' } }, '小明'],
    ['neither', {}, ''],
    ['an author without a display name', { author: {} }, ''],
  ])('takes the author name from %s', (_name, json, expected) => {
    expect(VideoListItem.fromJson(json).authorName).toBe(expected);
  });

  // The flag takes 1 and true as set. The text "1" and the number 2 read as false and do not
  // throw, unlike a wrongly typed id or count.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    [2, false],
    [null, false],
  ])('counts "is_vip" %j as %s', (value, expected) => {
    expect(VideoListItem.fromJson({ is_vip: value }).isVip).toBe(expected);
  });

  it('gives every absent field its default, and null counts as absent', () => {
    // Spreading the instance copies its own fields into a plain object, so the comparison covers
    // them together: a new field with a default other than undefined fails here until it is
    // listed.
    expect({ ...VideoListItem.fromJson({ title: null, view_count: null }) }).toEqual({
      id: 0,
      title: '',
      coverUrl: '',
      coverPath: '',
      viewCount: 0,
      likeCount: 0,
      favoriteCount: 0,
      episodeCount: 0,
      isVip: false,
      authorName: '',
      createdAt: '',
    });
  });

  // One wrong type rejects the record even for a key whose value is not kept, such as "video_uid".
  // Nothing is converted: the text "5" is no id.
  it.each([
    ['a text id', { id: '5' }],
    ['a fractional count', { view_count: 1.5 }],
    ['a number as title', { title: 3 }],
    ['an author that is no object', { author: '阿澄' }],
    ['a text "video_uid" checked though not kept', { video_uid: 12 }],
    ['a text rating', { rating: '4.5' }],
    ['a text "rating_avg" when there is no "rating"', { rating_avg: 'x' }],
  ])('fails the whole record on %s', (_name, json) => {
    expect(() => VideoListItem.fromJson(json)).toThrow(JsonFormatError);
  });

  it('checks "rating_avg" only when "rating" is absent', () => {
    // The same "x" fails in the table above, where "rating" is missing. With a "rating" present,
    // "rating_avg" is not looked at.
    expect(() => VideoListItem.fromJson({ rating: 4, rating_avg: 'x' })).not.toThrow();
  });
});

describe('tags and categories', () => {
  it('reads a tag id from "term_id", else "id", and checks the keys it drops', () => {
    // With both ids present, "term_id" 7 wins over "id" 9.
    expect(VideoTag.fromJson({ term_id: 7, id: 9, name: '热血' })).toEqual(new VideoTag(7, '热血'));
    // A missing name becomes an empty string and does not throw.
    expect(VideoTag.fromJson({ id: 9 })).toEqual(new VideoTag(9, ''));
    // The tag declares "count" as an integer, so the text "3" fails although the tag has no such
    // field.
    expect(() => VideoTag.fromJson({ count: '3' })).toThrow(JsonFormatError);
  });

  it('reads the tree through "children" arrays only', () => {
    const tree = VideoCategory.fromJson({
      term_taxonomy_id: 1,
      id: 99,
      name: '动画',
      children: [{ id: 2, parent: 1, children: [{ id: 3, parent: 2 }] }],
    });
    // "term_taxonomy_id" 1 takes precedence over "id" 99, and the nested entries are read by the
    // same rules at each depth.
    expect(tree.id).toBe(1);
    expect(tree.children[0].children[0].id).toBe(3);
    expect(tree.hasChildren).toBe(true);
    // A "children" that is no array means no children, whereas an array holding something other
    // than an object fails, as the next case shows.
    expect(VideoCategory.fromJson({ children: 'none' }).children).toEqual([]);
    expect(() => VideoCategory.fromJson({ children: [1] })).toThrow(JsonFormatError);
  });

  it('copies a category with other children and leaves the original alone', () => {
    const original = VideoCategory.fromJson({
      id: 1,
      name: 'a',
      slug: 's',
      parent: 0,
      count: 4,
      children: [{}],
    });
    // The copy carries over the five plain fields and takes the given list. The original must keep
    // its own child, so the list may not be emptied in place.
    const bare = original.copyWithChildren([]);
    expect(bare.hasChildren).toBe(false);
    expect([bare.id, bare.name, bare.slug, bare.parent, bare.count]).toEqual([1, 'a', 's', 0, 4]);
    expect(original.hasChildren).toBe(true);
  });
});

describe('the detail', () => {
  it('keeps object tags and bare names in order and drops nameless ones', () => {
    // Four entries give three tags: a bare name gets id 0, the number 12 becomes the name "12",
    // and the object with id 5 goes because it has no name. The detail screen refuses to open a
    // tag whose id is 0.
    const detail = VideoDetail.fromJson({ tags: [{ term_id: 4, name: '治愈' }, '日常', { id: 5 }, 12] });
    expect(detail.tags).toEqual([new VideoTag(4, '治愈'), new VideoTag(0, '日常'), new VideoTag(0, '12')]);
  });

  // Each row is an argument list, so `[[]]` passes an empty array and `[null]` passes null. The
  // detail screen treats a null block as playable, so these values do not lock a video.
  it.each([['text'], [5], [[]], [null]])('has no playback for %j', (playback) => {
    expect(VideoDetail.fromJson({ playback }).playback).toBeNull();
  });

  it('reads the author from its own keys, else from the author object', () => {
    // Without "author_id" the id comes from "user_id", while the other three values come from the
    // author object.
    const nested = VideoDetail.fromJson({
      user_id: 8,
      author: { display_name: '阿澄', avatar: '/a.png', followers: 30 },
    });
    expect([nested.authorId, nested.authorName, nested.authorAvatar, nested.authorFollowers]).toEqual([
      8,
      '阿澄',
      '/a.png',
      30,
    ]);
    // Here both sources are present: "author_id" 1 beats "user_id" 8, and the flat follower count
    // 2 beats the nested 30.
    const own = VideoDetail.fromJson({
      author_id: 1,
      user_id: 8,
      author_followers: 2,
      author: { followers: 30 },
    });
    expect([own.authorId, own.authorFollowers]).toEqual([1, 2]);
  });

  it('reads the flags as true only, the rating as any number and "created_at" as text', () => {
    const detail = VideoDetail.fromJson({
      liked: 1,
      favorited: true,
      has_episode: 'true',
      rating: 4,
      created_at: 1_700_000_000,
      is_vip: 1,
    });
    // The number 1 gives false for "liked" but true for "is_vip": the first three flags accept
    // only a real true, while the VIP flag also accepts 1.
    expect([detail.liked, detail.favorited, detail.hasEpisode, detail.isVip]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(detail.rating).toBe(4);
    // The detail keeps the number as digits. It does not turn it into a local date-time as the
    // list item does.
    expect(detail.createdAt).toBe('1700000000');
    // The average is preferred when both ratings are present, so 4.5 wins over 1.
    expect(VideoDetail.fromJson({ rating_avg: 4.5, rating: 1 }).rating).toBe(4.5);
    expect(() => VideoDetail.fromJson({ rating: '4.5' })).toThrow(JsonFormatError);
    expect(() => VideoDetail.fromJson({ episode_count: '3' })).toThrow(JsonFormatError);
  });
});

describe('the playback block', () => {
  // Whole numbers count in number or text form. Anything else gives null and does not throw, so an
  // unreadable lock value does not cost the rest of the block.
  it.each([
    [{ lock_value: 300 }, 300],
    [{ lock_value: '300' }, 300],
    [{ lock_value: 'abc' }, null],
    [{ lock_value: 2.5 }, null],
    [{}, null],
  ])('reads the lock value of %j as %j', (json, expected) => {
    expect(VideoPlayback.fromJson(json).lockValue).toBe(expected);
  });

  // Read like the lock value, but an unreadable or absent position falls back to 0, the start of
  // the video.
  it.each([
    [{ last_watch_position: 95 }, 95],
    [{ last_watch_position: '95' }, 95],
    [{ last_watch_position: 'soon' }, 0],
    [{}, 0],
  ])('reads the last position of %j as %j', (json, expected) => {
    expect(VideoPlayback.fromJson(json).lastWatchPosition).toBe(expected);
  });

  // Both conditions are needed: an empty address is falsy and fails like a missing one, and an
  // address alone does not unlock a locked video.
  it.each([
    [{ status: 'available', video_url: 'https://v.example/a.m3u8' }, true],
    [{ status: 'available', video_url: '' }, false],
    [{ status: 'available' }, false],
    [{ status: 'locked', video_url: 'https://v.example/a.m3u8' }, false],
  ])('can play %j: %s', (json, expected) => {
    expect(VideoPlayback.fromJson(json).canPlay).toBe(expected);
  });

  it('keeps the object qualities in order and skips the rest', () => {
    const playback = VideoPlayback.fromJson({
      qualities: [{ quality: '1080p', video_url: 'a' }, 3, { quality: 720, quality_label: '高清' }],
    });
    // The bare 3 is filtered out before conversion, so it cannot fail the block. The number 720 is
    // read in its text form, and absent texts become empty strings.
    expect(playback.qualities).toEqual([
      new VideoQuality('1080p', '', 'a'),
      new VideoQuality('720', '高清', ''),
    ]);
    expect(playback.status).toBe('no_video');
    // A width may be an integer or text, so 1.5 is neither and throws, while "1920" passes in the
    // next case.
    expect(() => VideoQuality.fromJson({ width: 1.5 })).toThrow(JsonFormatError);
    expect(VideoQuality.fromJson({ width: '1920', height: 1080, is_default: 'yes' }).quality).toBe('');
  });
});

describe('episodes and play addresses', () => {
  // An absent number counts as episode 1. A fraction is kept and written as it is, so 2.5 is not
  // rounded.
  it.each([
    [{}, 1, '第1集'],
    [{ episode_num: 3 }, 3, '第3集'],
    [{ episode_num: 2.5 }, 2.5, '第2.5集'],
  ])('numbers %j as %s (%s)', (json, num, text) => {
    const episode = Episode.fromJson(json);
    expect(episode.episodeNum).toBe(num);
    expect(episode.episodeNumText).toBe(text);
  });

  // Minutes are not folded into hours: 3,725 s is 62 × 60 + 5, hence "62:05". Seconds are padded
  // to two digits, and zero or a negative duration gives an empty text.
  it.each([
    [0, ''],
    [-5, ''],
    [59, '0:59'],
    [75, '1:15'],
    [3_725, '62:05'],
  ])('writes a duration of %i s as %j', (duration, expected) => {
    expect(Episode.fromJson({ duration }).durationText).toBe(expected);
  });

  it('takes the video from "child_video_id", else "video_id"', () => {
    expect(Episode.fromJson({ video_id: 4 }).videoId).toBe(4);
    // "child_video_id" 6 wins over "video_id" 4.
    expect(Episode.fromJson({ video_id: 4, child_video_id: 6 }).videoId).toBe(6);
  });

  it('reads the play address from "url", else "play_url"', () => {
    expect(PlayInfo.fromJson({ play_url: 'b' }).url).toBe('b');
    expect(PlayInfo.fromJson({ url: 'a', play_url: 'b' }).url).toBe('a');
    expect(PlayInfo.fromJson({}).url).toBe('');
    // The expiry must be a number: the text "1" fails the record, while a missing address only
    // gives an empty one.
    expect(() => PlayInfo.fromJson({ expire_at: '1' })).toThrow(JsonFormatError);
  });
});

describe('short videos', () => {
  // Flags are strict here: a number throws, where the video detail reads `liked: 1` as false. The
  // dropped "is_paid" is checked as well.
  it.each([
    ['a number as a like flag', { is_liked: 1 }],
    ['a number as a dropped flag', { is_paid: 0 }],
    ['a quality whose label is no text', { qualities: [{ quality_label: 1 }] }],
    ['qualities that are no array', { qualities: {} }],
    ['an author that is no object', { author: 'x' }],
    ['a follow flag that is a number', { author: { is_followed: 1 } }],
  ])('fail to convert with %s', (_name, json) => {
    expect(() => ShortVideo.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a video without an author as an empty author', () => {
    const video = ShortVideo.fromJson({ id: 3, is_liked: true, description: null });
    expect(video.isLiked).toBe(true);
    // A null description stays null and is not turned into an empty text.
    expect(video.description).toBeNull();
    // The author is an object even when the JSON has none, so a reader of `video.author` needs no
    // null check.
    expect({ ...video.author }).toEqual({ id: 0, nickname: '', avatar: null, isFollowed: false });
  });
});

describe('a container of the creator\u2019s own', () => {
  // The type arguments keep the data unknown and tie each expected value to what `episodeDetailOf`
  // returns.
  it.each<[string, unknown, ReturnType<typeof episodeDetailOf>]>([
    ['a "data" that is no object', 'x', { episode: null, videos: [] }],
    ['an "episode" that is no object', { episode: [1], videos: null }, { episode: null, videos: [] }],
    [
      'entries that are no objects',
      { episode: { id: 9 }, videos: [{ id: 1 }, 2, null] },
      { episode: { id: 9 }, videos: [{ id: 1 }, {}, {}] },
    ],
  ])('reads %s', (_name, data, detail) => {
    // Malformed input is reduced here, not rejected. Entries that are no objects become empty
    // objects, so three videos stay three and keep their positions.
    expect(episodeDetailOf(data)).toEqual(detail);
  });
});
