/*
 * Pins down the rules that the work forms share: which images are taken, where a dragged item
 * lands, what a status reads as and what a submit choice sets off. The image cases go from name
 * and size, through the first bytes, to a whole batch of picks and its message. The status cases
 * cover labels, locks, menu entries and confirmation texts. The submit cases record each step in a
 * list, so the order of the steps is checked as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../../core/session/UserInfo.ts';
import { _validateImageFile, checkImageFile, checkPickedPages, rejectedPagesMessage } from './imageFile.ts';
import { reorder } from './reorder.ts';
import { runSubmitChoice } from './submitFlow.ts';
import {
  confirmWording,
  isWorkEditLocked,
  postStatusBadge,
  publishTimeLine,
  submitChoices,
  workStatusBadge,
  workStatusOf,
  type WorkKind,
} from './workStatus.ts';

const MIB = 1024 * 1024;
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const WEBP_HEAD = new Uint8Array(
  [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
    ),
);
/**
 * The priority goes in as meta.role_priority of the JSON, and the edit lock below compares it as
 * rolePriority.
 */
const user = (priority: number) =>
  UserInfo.fromJson({ id: 1, username: 'u', meta: { role_priority: priority } });

describe('the image check', () => {
  // The limit is counted in units of 1024 × 1024 bytes and is inclusive: exactly 10 MiB passes.
  // One byte more is refused, although its size still rounds to 10.00MB in the message.
  it.each<[string, string, number, number, string | null]>([
    ['upper-case JPG', 'a.JPG', 100, 5, null],
    ['upper-case PNG', 'scan.PNG', 100, 5, null],
    ['webp', 'x.webp', 100, 5, null],
    ['the last dot counts', 'page.png.gif', 100, 5, '不支持的文件格式，仅支持 jpg/jpeg/png/webp'],
    ['gif', 'a.gif', 100, 5, '不支持的文件格式，仅支持 jpg/jpeg/png/webp'],
    ['no extension', 'photo', 100, 5, '不支持的文件格式，仅支持 jpg/jpeg/png/webp'],
    ['5.5 MiB under 5', 'cover.jpg', 5.5 * MIB, 5, '文件大小超过限制（5.50MB > 5MB）'],
    ['exactly 10 MiB', 'p.jpeg', 10 * MIB, 10, null],
    ['one byte over 10 MiB', 'p.jpeg', 10 * MIB + 1, 10, '文件大小超过限制（10.00MB > 10MB）'],
  ])('%s', (_name, fileName, size, limit, reason) => {
    // Name and size are enough for this check, so a plain object can stand in for a File.
    expect(_validateImageFile({ name: fileName, size }, limit)).toBe(reason);
  });

  // The name is judged before the content, so the .txt file gets the format message and not the
  // one about the picture. The content must be a known picture but need not match the extension: a
  // GIF under a .png name passes.
  it.each<[string, string, BlobPart[], string | null]>([
    ['a JPEG', 'a.jpg', [JPEG_HEAD], null],
    ['a PNG', 'a.png', [PNG_HEAD], null],
    ['a WebP', 'a.webp', [WEBP_HEAD], null],
    ['a GIF under a .png name', 'a.png', ['GIF89a', new Uint8Array(10)], null],
    ['a text renamed .jpg', 'notes.jpg', ['just some words, no picture'], '图片格式不支持'],
    ['an empty .png', 'empty.png', [], '图片格式不支持'],
    ['an SVG named .png', 'logo.png', ['<svg xmlns="http://www.w3.org/2000/svg"/>'], '图片格式不支持'],
    ['a text with a .txt name', 'notes.txt', ['words'], '不支持的文件格式，仅支持 jpg/jpeg/png/webp'],
  ])('reads the first bytes: %s', async (_name, fileName, content, reason) => {
    expect(await checkImageFile(new File(content, fileName), 10)).toBe(reason);
  });

  it('refuses a file that cannot be read', async () => {
    const unreadable = {
      name: 'gone.png',
      size: 10,
      // The read rejects, and the check must turn that into a reason instead of letting the
      // rejection reach its caller.
      slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }),
    };
    expect(await checkImageFile(unreadable as unknown as File, 10)).toBe('图片格式不支持');
  });

  it('names refused picks by their place and cuts the reasons after three', async () => {
    const sized = (name: string, size: number) => {
      const file = new File([PNG_HEAD], name);
      // An own property hides the size that File reports, so an 11 MiB pick needs no 11 MiB of
      // memory.
      Object.defineProperty(file, 'size', { value: size });
      return file;
    };
    // Picks 1 and 3 fail by name, 4 by size and 5 by its empty content. Pick 2 passes with PNG
    // bytes under a .jpg name.
    const picks = [
      sized('1.gif', 1),
      sized('2.jpg', 1),
      sized('3', 1),
      sized('4.png', 11 * MIB),
      new File([], '5.png'),
    ];
    const { accepted, reasons } = await checkPickedPages(picks, 10);
    expect(accepted.map((file) => file.name)).toEqual(['2.jpg']);
    // The places count within the whole pick, so the reasons name 1, 3 and 4 rather than 1, 2 and
    // 3. The closing 等4张 gives the number of all refused files, not of those left out.
    expect(rejectedPagesMessage(accepted.length, reasons)).toBe(
      '已添加1张，4张不符合要求\n' +
        '第1张: 不支持的文件格式，仅支持 jpg/jpeg/png/webp；' +
        '第3张: 不支持的文件格式，仅支持 jpg/jpeg/png/webp；' +
        '第4张: 文件大小超过限制（11.00MB > 10MB）等4张',
    );
    // The fourth reason is still in the list; only the message cuts it.
    expect(reasons[3]).toBe('第5张: 图片格式不支持');
    // With exactly three reasons nothing is cut, so the text ends at the third. The dot matches no
    // line break, which also proves that the reasons share one line.
    expect(rejectedPagesMessage(2, reasons.slice(0, 3))).toMatch(/^已添加2张，3张不符合要求\n.*MB）$/);
  });
});

describe('the reorder', () => {
  const four = [1, 2, 3, 4];
  // The numbers are zero-based indexes, while the names speak of the values. For "before" from 0
  // onto 2, taking out 1 leaves [2, 3, 4] and shifts the target to index 1, giving [2, 1, 3, 4].
  // For "takePlace" from 0 onto 3, the item goes in at index 3 of the shortened list, its end.
  it.each<[string, 'before' | 'takePlace', number, number, number[]]>([
    ['strip: 1 onto 3 lands before 3', 'before', 0, 2, [2, 1, 3, 4]],
    ['strip: 4 onto 2 lands before 2', 'before', 3, 1, [1, 4, 2, 3]],
    ['strip: onto the next one changes nothing', 'before', 0, 1, [1, 2, 3, 4]],
    ['list: first onto fourth', 'takePlace', 0, 3, [2, 3, 4, 1]],
    ['list: fourth onto first', 'takePlace', 3, 0, [4, 1, 2, 3]],
    ['onto itself', 'takePlace', 2, 2, [1, 2, 3, 4]],
    ['outside the list', 'takePlace', 0, 9, [1, 2, 3, 4]],
  ])('%s', (_name, rule, from, onto, expected) => {
    expect(reorder(four, from, onto, rule)).toEqual(expected);
  });

  const groups = { existing: ['e1', 'e2', 'e3'], added: ['n1', 'n2'] };
  // Indexes run over both groups joined: 0 to 2 are e1 to e3, 3 and 4 are n1 and n2. Moving 0 onto
  // 4 gives e2, e3, n1, n2, e1, and the split then puts e1 last among the stored pages.
  it.each<[string, number, number, string[], string[]]>([
    ['a stored page onto a new one ends the stored pages', 0, 4, ['e2', 'e3', 'e1'], ['n1', 'n2']],
    ['a new page onto a stored one starts the new pages', 4, 0, ['e1', 'e2', 'e3'], ['n2', 'n1']],
    ['inside the stored pages', 2, 0, ['e3', 'e1', 'e2'], ['n1', 'n2']],
    ['inside the new pages', 3, 4, ['e1', 'e2', 'e3'], ['n2', 'n1']],
  ])('%s', (_name, from, onto, existing, added) => {
    expect(reorder(groups, from, onto, 'takePlace')).toEqual({ existing, added });
  });
});

describe('the work statuses', () => {
  // One code can read differently by kind: 8 is known for videos but lies past the manga's 7, and
  // 7 lies past the chapter's 6.
  it.each<[WorkKind, number, string, string]>([
    ['video', 8, '转码中', '#009688'],
    ['manga', 8, '未知', '#9E9E9E'],
    ['manga', 7, '回收站', '#795548'],
    ['chapter', 7, '未知', '#9E9E9E'],
    ['chapter', 6, '退稿', '#F44336'],
    ['chapter', 2, '定时发布', '#2196F3'],
    ['video', 0, '未知', '#9E9E9E'],
  ])('a %s in %d reads %s', (kind, code, label, color) => {
    expect(workStatusBadge(code, kind)).toEqual({ label, color });
  });

  it('counts a record without a status, or with one it cannot read, as pending', () => {
    // A status that arrives as the text "2" is read as the number; a null counts the same as an
    // absent key.
    expect([
      workStatusOf({}, 'manga'),
      workStatusOf({ manga_status: null }, 'manga'),
      workStatusOf({ chapter_status: '2' }, 'chapter'),
      workStatusOf({ video_status: 8 }, 'video'),
    ]).toEqual([4, 4, 2, 8]);
    expect([postStatusBadge('reject').label, postStatusBadge('odd').label]).toEqual(['已退稿', 'odd']);
  });

  it('offers every choice from priority 30 and locks pending work below it', () => {
    const labels = (privileged: boolean) => submitChoices(privileged).map((choice) => choice.label);
    expect(labels(false)).toEqual(['提交审核', '保存草稿']);
    expect(labels(true)).toEqual(['立即发布', '定时发布', '提交审核', '保存草稿', '保存私密']);
    // 29 and 30 lie on the two sides of the border, and a missing user is treated like one below
    // it.
    expect([null, user(29), user(30)].map((who) => isWorkEditLocked(4, who))).toEqual([true, true, false]);
    expect(isWorkEditLocked(3, null)).toBe(false);
  });

  // Code 6 has a badge but is no submit choice, so it falls back to 未知 with an empty explanation.
  it.each<[number, 'newManga' | 'newChapter' | 'changed', string, string]>([
    [1, 'changed', '立即发布', '修改将立即生效并发布。'],
    [3, 'newManga', '草稿', '漫画将保存为草稿，可随时继续编辑。'],
    [5, 'newChapter', '私密', '章节将保存为私密状态，仅自己可见。'],
    [6, 'newManga', '未知', ''],
  ])('the wording of %d for %s', (status, subject, action, explanation) => {
    expect(confirmWording(status, subject)).toEqual({ action, explanation });
  });

  it('writes the publish time with padded parts', () => {
    // Date counts months from 0, so 2 is March. The time is both built and printed in local time,
    // so the result doesn't depend on the machine's time zone; the 59 seconds are dropped.
    expect(publishTimeLine(new Date(2025, 2, 7, 9, 5, 59))).toBe('发布时间：2025/03/07 09:05');
  });
});

describe('a submit choice', () => {
  // Builds steps with fixed answers that note their calls in `done`. The screen counts as mounted
  // throughout, so only a refused answer can end a run early.
  const steps = (answers: { schedule: boolean; confirm: boolean }) => {
    const done: string[] = [];
    return {
      done,
      steps: {
        // The comma expression notes the call first and then yields the answer.
        schedule: () => (done.push('schedule'), Promise.resolve(answers.schedule)),
        confirm: (status: number) => (done.push(`confirm ${status}`), Promise.resolve(answers.confirm)),
        submit: (status: number) => void done.push(`submit ${status}`),
        mounted: () => true,
      },
    };
  };
  it.each<[string, number, { schedule: boolean; confirm: boolean }, string[]]>([
    [
      'schedules, confirms and submits',
      2,
      { schedule: true, confirm: true },
      ['schedule', 'confirm 2', 'submit 2'],
    ],
    ['stops at a cancelled schedule', 2, { schedule: false, confirm: true }, ['schedule']],
    ['stops at a cancelled confirmation', 2, { schedule: true, confirm: false }, ['schedule', 'confirm 2']],
    ['asks no time for a draft', 3, { schedule: true, confirm: true }, ['confirm 3', 'submit 3']],
  ])('%s', async (_name, status, answers, expected) => {
    const run = steps(answers);
    // The table types the status as a plain number, so the cast lets it pass as a choice. The
    // label can be empty because the run looks at the status alone.
    await runSubmitChoice({ label: '', status: status as 2 }, run.steps);
    expect(run.done).toEqual(expected);
  });
});
