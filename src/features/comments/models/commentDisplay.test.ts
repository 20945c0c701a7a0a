/*
 * Checks the small display and input rules around comments: age labels, honour colours, captcha
 * answers, reply hints, star touches and report names. The universal section and the post comments
 * differ in their rules for ages and colours, so their tables must stay apart.
 */
import { describe, expect, it } from 'vitest';
import { inputHint, parseCaptchaAnswer } from '../widgets/CommentInputSheet.tsx';
import { ratingOfTouch } from '../widgets/RatingSection.tsx';
import {
  postHonorColor,
  reportTargetName,
  universalCommentAge,
  universalHonorColor,
} from './commentDisplay.ts';
import { UniversalComment } from './UniversalComment.ts';

describe('universalCommentAge', () => {
  const now = new Date(2026, 2, 5, 12, 0, 0).getTime();
  const posted = (ageSeconds: number) => Math.floor(now / 1000) - ageSeconds;
  // Ages are rounded down, so one minute short of a day reads 23 hours. Days are counted up to 29
  // here, where post comments turn to a date after 6; 30 days before 5 March is 3 February.
  it.each([
    [-120, '刚刚'],
    [59 * 60, '59分钟前'],
    [60 * 60, '1小时前'],
    [24 * 3600 - 60, '23小时前'],
    [24 * 3600, '1天前'],
    [7 * 24 * 3600, '7天前'],
    [29 * 24 * 3600, '29天前'],
    [30 * 24 * 3600, '2月3日'],
  ])('an age of %i seconds reads %s', (age, label) => {
    expect(universalCommentAge(posted(age), now)).toBe(label);
  });

  // The expected text is built from local getters because in zones behind UTC the epoch falls on
  // 31 December.
  it('reads date 0 as the local date of the epoch', () => {
    const epoch = new Date(0);
    expect(universalCommentAge(0, now)).toBe(`${epoch.getMonth() + 1}月${epoch.getDate()}日`);
  });
});

describe('honour colours', () => {
  // With eight digits the first two are the alpha: 0x80 is 128, and 128/255 is 0.502. Unreadable
  // texts fall back to grey.
  it.each([
    ['#FF5722', 'rgb(255, 87, 34)'],
    ['#80FF5722', 'rgba(255, 87, 34, 0.502)'],
    ['FF5722', 'rgb(255, 87, 34)'],
    ['red', 'rgb(158, 158, 158)'],
    ['', 'rgb(158, 158, 158)'],
    [null, 'rgb(158, 158, 158)'],
    ['#12345678901234567', 'rgb(158, 158, 158)'],
  ])('the universal section reads %s as %s', (text, css) => {
    expect(universalHonorColor(text)).toBe(css);
  });

  // Here the '#' is required and the fallback is amber. For the alpha, 0x80 + 0xFF is 0x17F, of
  // which the low byte 0x7F stays: 127/255 is 0.498.
  it.each([
    ['#FF5722', 'rgb(255, 87, 34)'],
    ['#4CAF50', 'rgb(76, 175, 80)'],
    ['#9E9E9E', 'rgb(158, 158, 158)'],
    // Eight digits have 0xFF000000 added: the alpha is not kept as given.
    ['#80FF5722', 'rgba(255, 87, 34, 0.498)'],
    ['4CAF50', 'rgb(255, 193, 7)'],
    ['red', 'rgb(255, 193, 7)'],
    ['#XYZ', 'rgb(255, 193, 7)'],
    ['', 'rgb(255, 193, 7)'],
  ])('the post comments read %s as %s', (text, css) => {
    expect(postHonorColor(text)).toBe(css);
  });
});

describe('the input sheet', () => {
  // The whole text must be an integer, so '7a' is refused, not read as 7. 9007199254740993 is 2^53
  // + 1, which a number cannot hold exactly.
  it.each([
    ['7', 7],
    ['-3', -3],
    ['+4', 4],
    ['0x1F', 31],
    ['7a', null],
    ['1.5', null],
    ['9007199254740993', null],
    ['99999999999999999999', null],
  ])('reads the captcha answer %s as %s', (text, value) => {
    expect(parseCaptchaAnswer(text)).toBe(value);
  });

  it('cuts a long reply target name in the hint', () => {
    const target = (author: string | null) => UniversalComment.fromJson({ id: 1, author });
    expect(inputHint('评论', null)).toBe('发表评论...');
    // The name is cut to 20 characters with three dots of its own, and the hint's three follow,
    // which makes six.
    expect(inputHint('评论', target('一'.repeat(25)))).toBe(`回复 @${'一'.repeat(20)}......`);
    expect(inputHint('评论', target('一'.repeat(20)))).toBe(`回复 @${'一'.repeat(20)}...`);
    expect(inputHint('评论', target(null))).toBe('回复 @用户...');
  });

  // The left part of a star counts as half: star 3 gives 2.5 at 13 px and 3 from 14 px.
  it.each([
    [3, 13, 2.5],
    [3, 14, 3],
    [1, 0, 0.5],
    [5, 27, 5],
  ])('a touch on star %i at %i px rates %s', (star, x, rating) => {
    expect(ratingOfTouch(star, x)).toBe(rating);
  });
});

it('names a report target by its first 50 characters', () => {
  expect(reportTargetName('字'.repeat(50))).toBe('字'.repeat(50));
  expect(reportTargetName('字'.repeat(60))).toBe(`${'字'.repeat(50)}...`);
});
