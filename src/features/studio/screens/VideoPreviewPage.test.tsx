/*
 * Checks the introduction tab of the full preview by rendering it alone, with test services and
 * form values that each test changes as needed. The cases cover the blocks left out for empty
 * values, the folding of the description at its limit, and the texts built from the categories,
 * tags, price and source.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { buildTestCore } from '../../../test/devServer.ts';
import { VideoCategory } from '../../video/index.ts';
import type { VideoPreviewValues } from './VideoUploadController.ts';
import { PreviewIntroTab } from './VideoPreviewPage.tsx';

/**
 * The defaults leave every optional block empty. The change is spread last, so a test names only
 * the fields it is about.
 */
const values = (change: Partial<VideoPreviewValues> = {}): VideoPreviewValues => ({
  title: '标题',
  description: '',
  videoFile: new File([], 'a.mp4'),
  coverFile: null,
  categories: [],
  tags: [],
  isVip: false,
  isFree: true,
  price: 0,
  priceType: 0,
  sourceUrl: '',
  sourceAuthor: '',
  ...change,
});

function show(change: Partial<VideoPreviewValues> = {}) {
  return render(
    <CoreServicesProvider services={buildTestCore()}>
      <PreviewIntroTab values={values(change)} />
    </CoreServicesProvider>,
  );
}

describe('the intro of the full preview', () => {
  it('shows "用户" and "0 粉丝" without a profile, and leaves out empty blocks', () => {
    // The price is set on purpose although the video is free: the payment block must follow isFree
    // and not a price left over in the form.
    show({ isFree: true, price: 50 });
    expect(screen.getByText('用户')).toBeInTheDocument();
    expect(screen.getByText('0 粉丝')).toBeInTheDocument();
    // queryByText answers null for a missing text, where getByText would throw.
    for (const text of ['简介', '分类：', '标签：', '付费设置：', '转载来源'])
      expect(screen.queryByText(text)).toBeNull();
  });

  // The two rows sit on either side of the limit: 200 characters are still shown whole, and 201 is
  // the first length that folds.
  it.each([
    ['200 characters whole, no toggle', 200, '简'.repeat(200), false],
    ['201 cut to 200 and "..."', 201, `${'简'.repeat(200)}...`, true],
  ])('%s', async (_name, length, shown, toggle) => {
    show({ description: '简'.repeat(length) });
    expect(screen.getByTestId('preview-description-text')).toHaveTextContent(shown);
    expect(screen.queryByRole('button', { name: '查看全部' }) !== null).toBe(toggle);
    // The short description has no button to press, so its case ends here.
    if (!toggle) return;
    await userEvent.click(screen.getByRole('button', { name: '查看全部' }));
    // The folded text has only 200 of these characters in a row, so finding 201 proves that it was
    // unfolded.
    expect(screen.getByTestId('preview-description-text')).toHaveTextContent('简'.repeat(201));
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  it('shows the categories, the tags, the price and an author-only source', () => {
    show({
      categories: [new VideoCategory(1, '动画', 'a', 0, 0, [])],
      tags: ['新番'],
      isFree: false,
      price: 30,
      priceType: 1,
      sourceAuthor: '原作',
    });
    expect(screen.getByText('动画')).toBeInTheDocument();
    expect(screen.getByText('#新番')).toBeInTheDocument();
    // Price 30 with price type 1 gives this text; another price type would give the other unit.
    expect(screen.getByText('30 锂恩')).toBeInTheDocument();
    expect(screen.getByText('原作者：原作')).toBeInTheDocument();
  });
});
