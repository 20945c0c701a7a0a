/*
 * Checks `UniversalComment.fromJson` and the two copy methods: absent keys get defaults, a wrong
 * type in the comment or in a child throws `JsonFormatError`, and a copy changes just the fields
 * it is given.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import { UniversalComment } from './UniversalComment.ts';

describe('UniversalComment.fromJson', () => {
  it('reads an object with only an id as an empty top-level comment', () => {
    const comment = UniversalComment.fromJson({ id: 7 });
    expect(comment).toMatchObject({
      id: 7,
      parentId: 0,
      content: '',
      author: null,
      likeCount: 0,
      date: 0,
      rating: null,
      isLiked: false,
      isPinned: false,
      children: [],
      images: [],
    });
    // The fallback name is built from `author_id`, which is absent and so 0, not from the id 7.
    expect(comment.displayName).toBe('用户0');
  });

  it('takes any number as the rating, and null as none', () => {
    expect(UniversalComment.fromJson({ rating: 4 }).rating).toBe(4);
    // Ratings may be fractional, unlike the counts and ids, which are read as integers.
    expect(UniversalComment.fromJson({ rating: 3.5 }).rating).toBe(3.5);
    expect(UniversalComment.fromJson({ rating: null }).rating).toBeNull();
  });

  // The honour name is not kept in the model, yet a wrong type in it still fails the comment.
  it.each([
    ['an id as text', { id: '5' }],
    ['a flag as a number', { is_liked: 1 }],
    ['an image that is no text', { images: ['a.png', 3] }],
    ['a child that is no object', { children: [1] }],
    ['a wrongly typed value in a child', { children: [{ id: 'x' }] }],
    ['a title that is no object', { author_title: 'x' }],
    ['an honour name that is no text', { author_badge: { honor_name: 3 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => UniversalComment.fromJson(json)).toThrow(JsonFormatError);
  });

  it('keeps replies of replies in their parent', () => {
    const comment = UniversalComment.fromJson({ id: 1, children: [{ id: 2, children: [{ id: 3 }] }] });
    expect(comment.children[0].children[0].id).toBe(3);
  });

  it('changes only the like in copyWithLike and only the replies in copyWith', () => {
    const comment = UniversalComment.fromJson({
      id: 1,
      rating: 4.5,
      images: ['a.png'],
      reply_to_comment_id: 9,
      children: [{ id: 2 }],
    });
    const liked = comment.copyWithLike(12, true);
    expect(liked).toMatchObject({ likeCount: 12, isLiked: true, rating: 4.5, replyToCommentId: 9 });
    // `toBe` compares references: the copy shares the images and replies with its source.
    expect(liked.images).toBe(comment.images);
    expect(liked.children).toBe(comment.children);
    // Copied from `comment`, not from `liked`, so the like count is still 0.
    const replied = comment.copyWith({ children: [] });
    expect(replied).toMatchObject({ likeCount: 0, rating: 4.5, children: [] });
  });
});
