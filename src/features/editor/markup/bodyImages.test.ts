/*
 * Checks the text functions that write image and video lines into a post body, list its image
 * sources and take images out again. Removal and listing are tested together: after each removal
 * the result is scanned again and must no longer list the source. The remaining cases pin the
 * exact strings, including line feeds, because removal relies on the one that follows a tag.
 */
import { describe, expect, it } from 'vitest';
import {
  externalImageLine,
  extractImagesFromContent,
  removeImageFromContent,
  uploadSummary,
  videoLine,
} from './bodyImages.ts';

/**
 * Braces and dots are special in a regular expression, but removal compares sources as plain
 * strings, so they need no escaping.
 */
const SRC = '{{MEDIA_BASE}}/library/u2/a.png';

describe('removing an image from the body', () => {
  it.each([
    [
      'both copies in the editor form',
      `x\n<img src="${SRC}" alt="图片"/>\ny\n<img src="${SRC}" alt="图片"/>\nz`,
      'x\ny\nz',
    ],
    ['single quotes with alt 图片', `a<img src='${SRC}' alt='图片'/>\nb`, 'ab'],
    ['another alt', `<img src="${SRC}" alt="封面"/>\nrest`, 'rest'],
    ['other attributes and spacing', `<IMG class="w" src="${SRC}"  width=80 >tail`, 'tail'],
    ['the last tag, no line feed after it', `top\n<img src="${SRC}" alt="图片"/>`, 'top\n'],
    ['only one line feed goes with the tag', `<img src="${SRC}" alt="图片"/>\n\nnext`, '\nnext'],
    ['another source stays', `<img src="${SRC}x" alt="图片"/>\n`, `<img src="${SRC}x" alt="图片"/>\n`],
    ['the same address as text stays', `see ${SRC}\n<img src="${SRC}"/>\n`, `see ${SRC}\n`],
    ['a source holding ">"', `<img src="a>b" alt="图片"/>\nq`, 'q'],
  ])('%s', (_, body, expected) => {
    // One row needs its own source: the ">" inside the quotes must not be taken for the end of the
    // tag.
    const src = body.includes('a>b') ? 'a>b' : SRC;
    expect(removeImageFromContent(body, src)).toBe(expected);
    // Only tags are listed, so the row that keeps the address as plain text passes here too.
    expect(extractImagesFromContent(expected)).not.toContain(src);
  });

  it('lists every image the strip shows, in order, twice when held twice', () => {
    // The middle tag has single quotes and its alt before its src, and must still be found.
    const body = `<img src="${SRC}" alt="图片"/>\n<img alt='x' src='b.png'>\n<img src="${SRC}" alt="图片"/>\n`;
    expect(extractImagesFromContent(body)).toEqual([SRC, 'b.png', SRC]);
  });
});

describe('the lines written into the body', () => {
  // Both inputs are trimmed first, so a description of three spaces counts as blank and becomes
  // 图片.
  it.each([
    [' https://img.example/a.png ', '', '<img src="https://img.example/a.png" alt="图片"/>\n'],
    ['https://img.example/a.png', '   ', '<img src="https://img.example/a.png" alt="图片"/>\n'],
    ['https://img.example/a.png', ' 封面 ', '<img src="https://img.example/a.png" alt="封面"/>\n'],
  ])('external %j with %j', (address, description, line) => {
    expect(externalImageLine(address, description)).toBe(line);
  });

  it('writes the video address as typed, even empty', () => {
    expect(videoLine('')).toBe('<video src="" controls></video>\n');
    expect(videoLine('https://v.example/a.mp4')).toBe(
      '<video src="https://v.example/a.mp4" controls></video>\n',
    );
  });

  // A zero count disappears together with its comma.
  it.each([
    [{ uploaded: 1, present: 1, failed: 1 }, '插入完成: 新上传 1 张, 已存在 1 张, 失败 1 张'],
    [{ uploaded: 0, present: 2, failed: 0 }, '插入完成: 已存在 2 张'],
    [{ uploaded: 3, present: 0, failed: 2 }, '插入完成: 新上传 3 张, 失败 2 张'],
  ])('summarises %j', (counts, text) => {
    expect(uploadSummary(counts)).toBe(text);
  });
});
