/*
 * Tables of cases for two pure helpers of the comment sheet: the hint in the empty input and the
 * reading of a typed captcha answer.
 */
import { describe, expect, it } from 'vitest';
import type { CommentModel } from '../models/CommentModel.ts';
import { inputHint, parseCaptchaAnswer } from './CommentInputSheet.tsx';

const target = (author: string) => ({ author }) as CommentModel;

describe('the comment sheet', () => {
  // A name of 20 characters stays whole; one of 25 is cut to 20 plus three dots, and the hint's
  // own three make six.
  it.each([
    ['评论', null, '发表评论...'],
    ['回答', null, '发表回答...'],
    ['评论', target('小明'), '回复 @小明...'],
    [
      '评论',
      target('一二三四五六七八九十一二三四五六七八九十'),
      '回复 @一二三四五六七八九十一二三四五六七八九十...',
    ],
    [
      '评论',
      target('一二三四五六七八九十一二三四五六七八九十甲乙丙丁戊'),
      '回复 @一二三四五六七八九十一二三四五六七八九十......',
    ],
    // Cut by characters: an emoji on the edge stays whole.
    ['评论', target(`${'a'.repeat(19)}😀😀`), `回复 @${'a'.repeat(19)}😀......`],
    ['评论', target(null as unknown as string), '回复 @用户...'],
  ])('hints %s to %j as %s', (label, replyTo, hint) => expect(inputHint(label, replyTo)).toBe(hint));

  // With false as second argument only a whole decimal number with an optional sign is read; null
  // stands for an unusable answer, including twenty nines.
  it.each([
    ['7', 7],
    ['-3', -3],
    ['+12', 12],
    ['七', null],
    ['1.5', null],
    ['1e3', null],
    // Hex answers are the video and manga hosts' alone.
    ['0x1F', null],
    ['99999999999999999999', null],
  ])('reads the answer %s as %j', (text, value) => expect(parseCaptchaAnswer(text, false)).toBe(value));
});
