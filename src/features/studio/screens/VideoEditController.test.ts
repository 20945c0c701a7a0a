/*
 * Pins down how a loosely typed video record becomes form values, which statuses lock the form,
 * and what a save sends and reports. The first group calls the pure functions directly. The second
 * builds a controller through harness(), whose fake dependencies write notices, closings and sent
 * edits into arrays, so a test can check both their content and their order.
 */
import { describe, expect, it } from 'vitest';
import { VideoCategory } from '../../video/index.ts';
import {
  lockNotice,
  readVideoRecord,
  VideoEditController,
  type VideoEditSave,
} from './VideoEditController.ts';

describe('reading the record', () => {
  // Expectations are partial: toMatchObject checks the named fields and ignores the rest. In the
  // flag case 1.5 is truncated to 1 and counts as on, while 2 stays 2 and counts as off, because
  // only 1 means on.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readVideoRecord>>]>([
    [
      'an empty record: the defaults',
      {},
      {
        title: '',
        videoStatus: 4,
        videoType: 1,
        isVip: false,
        isFree: true,
        price: 0,
        isRepost: false,
        tags: [],
      },
    ],
    ['"is_vip" 1.5 reads as on, 2 as off', { is_vip: 1.5, is_free: 2 }, { isVip: true, isFree: false }],
    [
      'a repost as "1"',
      { meta: { is_repost: '1', source_url: 'https://s.example', source_author: 7 } },
      { isRepost: true, sourceUrl: 'https://s.example', sourceAuthor: '7' },
    ],
    ['a repost as true', { meta: { is_repost: true } }, { isRepost: true }],
    [
      'tags as maps and texts, a duplicate kept, others skipped',
      { tags: [{ name: '甲' }, '乙', { name: null }, 3, '甲'] },
      { tags: ['甲', '乙', '甲'] },
    ],
    [
      'categories by "term_id", else "id", an unknown id kept',
      { categories: [{ term_id: 11, id: 1 }, { id: 999 }, 'x', { name: '无号' }] },
      { selectedCategoryIds: [11, 999] },
    ],
    [
      'a "javascript:" cover address counts as none',
      { cover_url: 'javascript:alert(1)', cover_path: '/c.jpg' },
      { coverUrl: null, coverPath: '/c.jpg' },
    ],
    [
      'an https cover address',
      { cover_url: 'https://m.example/c.jpg' },
      { coverUrl: 'https://m.example/c.jpg' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(readVideoRecord(record)).toMatchObject(expected);
  });

  it.each([
    [4, '视频正在审核队列中，无法修改和保存'],
    [8, '视频正在转码中，无法修改和保存'],
    [1, null],
    [6, null],
  ])('status %d locks with %s', (status, notice) => {
    expect(lockNotice(status)).toBe(notice);
  });
});

/**
 * The answer stands for the client's reply: an object is returned as it is, an Error is thrown. By
 * default the save succeeds.
 */
function harness(
  record: Record<string, unknown>,
  answer: { success: boolean; message?: string } | Error = { success: true },
) {
  const log: string[] = [];
  const saved: Array<[number, VideoEditSave]> = [];
  const controller = new VideoEditController(
    {
      // Offers a single category with id 1, so the 999 used by the records below is unknown to the
      // tree.
      categories: async () => ({
        kind: 'ok',
        data: [new VideoCategory(1, 'A', 'a', 0, 0, [])],
        message: null,
        reply: { code: 200 },
      }),
      updateVideo: async (id, fields) => {
        // Recorded before the answer is considered, so an attempt that fails still counts as sent.
        saved.push([id, fields]);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      pickImage: async () => null,
      snack: { showError: (m) => log.push(`error: ${m}`), showSuccess: (m) => log.push(`success: ${m}`) },
      close: (result) => log.push(`closed: ${result}`),
      objectUrls: { create: () => 'blob:1', revoke: () => undefined },
    },
    record,
  );
  // Returns before the categories have arrived; the tests do not wait for them, since a save works
  // from the record's own selection.
  controller.start();
  return { controller, log, saved };
}

/**
 * A record that can be saved: status 1 carries no lock, the id is a whole number and one category
 * is selected. The blanks around the title show the trimming.
 */
const published = {
  id: 5,
  title: ' 标题 ',
  video_status: 1,
  categories: [{ id: 999 }],
  is_free: 0,
  price: 0,
};

describe('saving', () => {
  it('sends every field, the unknown category kept, price as it stands, and closes with true', async () => {
    const h = harness(published);
    await h.controller.save();
    expect(h.saved).toEqual([
      [
        5,
        expect.objectContaining({
          title: '标题',
          categoryIds: [999],
          isFree: 0,
          price: 0,
          cover: null,
          coverPath: null,
        }),
      ],
    ]);
    // The exact list also proves the order: the notice comes before the closing, and nothing else
    // is reported.
    expect(h.log).toEqual(['success: 保存成功', 'closed: true']);
  });

  // Every case must leave exactly one error, no closing and a form that can be submitted again.
  // The text id '5' fails before the client is called, yet gives the same message as a thrown
  // request.
  it.each<[string, Record<string, unknown>, { success: boolean; message?: string } | Error, string]>([
    ['no category', { ...published, categories: [] }, { success: true }, 'error: 请至少选择一个分类'],
    ['a refusal', published, { success: false, message: '审核中，无法修改' }, 'error: 审核中，无法修改'],
    ['a refusal without a message', published, { success: false }, 'error: 保存失败'],
    ['a failure that throws', published, new Error('x'), 'error: 保存失败，请检查网络后重试'],
    [
      'an id that is not a whole number',
      { ...published, id: '5' },
      { success: true },
      'error: 保存失败，请检查网络后重试',
    ],
  ])('%s', async (_name, record, answer, message) => {
    const h = harness(record, answer);
    await h.controller.save();
    expect(h.log).toEqual([message]);
    expect(h.controller.value.submitting).toBe(false);
  });

  // A missing status falls back to 4 and so locks like a review. Typing into the tag field is
  // still accepted through set(), but addTag() refuses to turn it into a tag.
  it.each([4, 8, undefined])('sends nothing and changes nothing for status %s', async (status) => {
    const h = harness({ ...published, video_status: status });
    h.controller.toggleCategory(1);
    h.controller.set({ tagInput: 'x' });
    h.controller.addTag();
    await h.controller.save();
    expect(h.saved).toEqual([]);
    expect(h.controller.value).toMatchObject({ selectedCategoryIds: [999], tags: [] });
  });

  // The required check looks at the raw text: three blanks are not empty, so they pass and are
  // trimmed to an empty title on the way out. Only a truly empty title sets the error.
  it('checks the title as typed: blanks pass and go out trimmed', async () => {
    const h = harness({ ...published, title: '   ' });
    await h.controller.save();
    expect(h.saved[0][1].title).toBe('');
    const empty = harness({ ...published, title: '' });
    await empty.controller.save();
    expect(empty.controller.value.titleError).toBe('请输入视频标题');
  });
});
