/*
 * Checks how server JSON becomes comment models: which image forms are accepted, which defaults
 * stand in for absent keys, and which wrong types make the whole read fail. Age labels are tested
 * both through `postCommentAge` with a given time and through the model's getter, which needs a
 * faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _parseImages, CommentListResponse, CommentModel } from './CommentModel.ts';
import { postCommentAge } from './commentDisplay.ts';

describe('_parseImages', () => {
  // Inside a list a number becomes text, so 5 gives '5', but a bare 5 gives no images. '[a.png'
  // starts like a list, so it is parsed as JSON, fails and gives none instead of counting as a
  // path.
  it.each([
    [
      'a JSON text of a list',
      JSON.stringify(['a.png', { url: 'b.png' }, { name: 'x' }, { url: null }]),
      ['a.png', 'b.png'],
    ],
    ['a list', ['', 'c.png', { url: 'd.png' }, 5], ['c.png', 'd.png', '5']],
    ['one plain path', 'a.png', ['a.png']],
    ['an empty text', '', []],
    ['a text that is not JSON', '[a.png', []],
    ['a number', 5, []],
    ['an object', { url: 'a.png' }, []],
    ['a boolean', true, []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('%s', (_name, value, expected) => {
    expect(_parseImages(value)).toEqual(expected);
  });
});

describe('postCommentAge', () => {
  // Puts the real clock back even when a test fails; otherwise the faked time would leak into the
  // tests after it.
  afterEach(() => vi.useRealTimers());
  // 2026-03-05 12:00 local time, so that the month and day read the same in any zone.
  const now = new Date(2026, 2, 5, 12, 0, 0).getTime();
  const posted = (ageSeconds: number) => Math.floor(now / 1000) - ageSeconds;

  // The ages sit on both sides of each limit, such as 59 and 60 seconds. From 604,800 seconds,
  // seven days, the label is a date: 5 March less 7 days is 26 February. A negative age, a post
  // dated ahead of the clock, reads as new.
  it.each([
    [-30, '刚刚'],
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [3_599, '59分钟前'],
    [3_600, '1小时前'],
    [86_399, '23小时前'],
    [86_400, '1天前'],
    [604_799, '6天前'],
    [604_800, '2月26日'],
    [86_400 * 63, '1月1日'],
  ])('an age of %i seconds reads %s', (age, label) => {
    expect(postCommentAge(posted(age), now)).toBe(label);
  });

  it('reads the current time of the clock', () => {
    vi.useFakeTimers({ now });
    const model = CommentModel.fromJson({ date: posted(3_600 * 5) });
    expect(model.formattedDate).toBe('5小时前');
    // The same model now gives another label, so the age is worked out when it is read and not
    // stored.
    vi.setSystemTime(now + 3_600_000 * 24 * 30);
    expect(model.formattedDate).toBe('3月5日');
  });
});

describe('CommentModel.fromJson', () => {
  it('gives every absent or null key its default', () => {
    const model = CommentModel.fromJson({ id: 3, children: null, reply_to_name: null, author_title: null });
    expect(model).toMatchObject({
      id: 3,
      postId: 0,
      author: '',
      authorTitle: null,
      authorBadge: null,
      content: '',
      likeCount: 0,
      isLiked: false,
      parentId: 0,
      replyToName: null,
      commentType: 'post',
      commentPrivate: 0,
      isAccepted: false,
      images: [],
      children: [],
    });
  });

  it('reads honours, replies and images', () => {
    const model = CommentModel.fromJson({
      id: 1,
      author_title: { honor_title: '资深画师', honor_name: 'x' },
      author_badge: { icon: 'star', color: '#E91E63' },
      images: '["a.png"]',
      children: [{ id: 2, parent_id: 1, reply_to_name: '读者' }],
    });
    expect(model.authorTitle).toMatchObject({ honorTitle: '资深画师', icon: '', color: '#9E9E9E' });
    expect(model.authorBadge).toMatchObject({ honorTitle: '', icon: 'star', color: '#E91E63' });
    expect(model.images).toEqual(['a.png']);
    expect(model.children[0]).toMatchObject({ id: 2, parentId: 1, replyToName: '读者', children: [] });
  });

  // Nothing is converted: '7' is no id and 1 is no true. A wrong type inside one reply fails the
  // parent too.
  it.each([
    ['an id as text', { id: '7' }],
    ['a flag as a number', { is_liked: 1 }],
    ['a fractional count', { like_count: 1.5 }],
    ['a name as a number', { author: 5 }],
    ['an honour as a text', { author_title: '画师' }],
    ['replies as an object', { children: {} }],
    ['a reply of the wrong type', { children: [{ id: '2' }] }],
    ['a reply that is no object', { children: [3] }],
  ])('fails on %s', (_name, json) => {
    expect(() => CommentModel.fromJson(json)).toThrow(TypeError);
  });

  it('copies with the changed fields only', () => {
    const model = CommentModel.fromJson({ id: 1, like_count: 2, images: ['a.png'], content: '原文' });
    const liked = model.copyWith({ isLiked: true, likeCount: 3 });
    expect(liked).toMatchObject({ id: 1, isLiked: true, likeCount: 3, images: ['a.png'], content: '原文' });
    expect(model.isLiked).toBe(false);
    // Spreading a model gives a plain object without its getters, so the copy must pass through
    // the constructor again.
    expect(liked).toBeInstanceOf(CommentModel);
  });
});

describe('CommentListResponse.fromJson', () => {
  it('counts a page without "page" as page 1 and without "total_pages" as the last', () => {
    // `total_pages` falls back to 0, and page 1 is not below 0, so no further page is expected.
    const page = CommentListResponse.fromJson({ items: [{ id: 1 }], total: 1 });
    expect(page).toMatchObject({ page: 1, totalPages: 0, total: 1 });
    expect(page.items).toHaveLength(1);
    expect(() => CommentListResponse.fromJson({ items: [{ id: '1' }] })).toThrow(TypeError);
  });
});
