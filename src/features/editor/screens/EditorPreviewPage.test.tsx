import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EditorStyleService } from '../../richtext/index.ts';
import { Category } from '../models/Category.ts';
import { DownloadLink } from '../models/DownloadLink.ts';
import { EditorPreviewPage, type EditorPreviewPageProps } from './EditorPreviewPage.tsx';

/**
 * A complete and nearly empty post: no title, cover, categories, tags, reward or links. Cases can
 * therefore check for absence without overriding anything.
 */
const base: EditorPreviewPageProps = {
  postType: 'post',
  title: '',
  coverImage: null,
  selectedCategories: [],
  tags: [],
  rewardAmount: 0,
  rewardCurrency: 'credit',
  markup: '<p>正文</p>',
  isLoadingPreview: false,
  freeDownloadLinks: [],
  premiumDownloadLinks: [],
  isDark: false,
  styleService: new EditorStyleService(() => Promise.resolve('{}')),
  // Addresses pass through unchanged, so a test decides exactly what the cover receives.
  toDisplay: (address) => address,
};

/**
 * Later props win, so a case names only its differences from base.
 */
const show = (props: Partial<EditorPreviewPageProps>) => render(<EditorPreviewPage {...base} {...props} />);

describe('the editor preview card', () => {
  it('stands in for an empty title and no category, and shows categories and tags in order', () => {
    // The first render is removed before the second one, because getByTestId throws when two
    // elements carry the same id.
    const { unmount } = show({});
    expect(screen.getByTestId('preview-title')).toHaveTextContent('未填写标题');
    expect(screen.getByTestId('preview-categories')).toHaveTextContent('未选择分类');
    expect(screen.queryByTestId('preview-tags')).toBeNull();
    unmount();
    show({
      title: '标题',
      selectedCategories: [
        Category.fromJson({ id: 1, name: '攻略' }),
        Category.fromJson({ id: 2, name: '新手' }),
      ],
      tags: ['原神', '攻略'],
    });
    expect(screen.getByTestId('preview-title')).toHaveTextContent('标题');
    // The text of the chips is joined without a gap, so '攻略新手' proves the order as well as the
    // presence of both categories.
    expect(screen.getByTestId('preview-categories')).toHaveTextContent('攻略新手');
    expect(screen.getByTestId('preview-tags')).toHaveTextContent('#原神#攻略');
  });

  // A badge needs both a question and a reward above 0. The unknown currency 'gold' reads as 积分 in
  // the credit colours, and the rows with null expect no badge at all.
  it.each([
    ['question', 500, 'lien', '悬赏 500 锂恩', 'rgb(123, 31, 162)'],
    ['question', 300, 'credit', '悬赏 300 积分', 'rgb(230, 81, 0)'],
    ['question', 300, 'gold', '悬赏 300 积分', 'rgb(230, 81, 0)'],
    ['question', 0, 'lien', null, null],
    ['post', 500, 'lien', null, null],
    ['thread', 500, 'credit', null, null],
  ])('a %s with %i %s shows %s', (postType, rewardAmount, rewardCurrency, text, colour) => {
    show({ postType, rewardAmount, rewardCurrency });
    const badge = screen.queryByTestId('preview-bounty');
    // Returning here ends the case for rows without a badge, so the text and colour checks run
    // only when one is expected.
    if (text === null) return expect(badge).toBeNull();
    expect(badge).toHaveTextContent(text);
    expect(badge).toHaveStyle({ color: colour });
  });

  // Each row lists the texts from the top item down, then pieces that must appear somewhere in the
  // area. The 'novel' row shows that a type without samples of its own gets the same title, count
  // and texts as a post.
  it.each([
    [
      'post',
      '评论区',
      '5条评论',
      ['测试评论内容三', '测试评论内容二', '测试评论内容一'],
      ['置顶', '回复用户A', '@回复用户A'],
    ],
    [
      'thread',
      '回帖区',
      '5条回帖',
      ['测试回帖内容三', '测试回帖内容二', '测试回帖内容一，包含更多的文字来展示帖子风格的回复样式。'],
      ['回复(2)', '点赞(5)', '@回帖用户A'],
    ],
    [
      'question',
      '回答区',
      '5条回答',
      ['测试公开回答内容', '测试私人回答内容', '测试公开回答内容'],
      ['已采纳', '私人', '@提问者'],
    ],
    ['novel', '评论区', '5条评论', ['测试评论内容三', '测试评论内容二', '测试评论内容一'], []],
  ])('a %s gets the sample area %s', (postType, title, count, texts, extra) => {
    show({ postType });
    const area = screen.getByTestId('sample-comments');
    expect(area).toHaveTextContent(title);
    expect(area).toHaveTextContent(count);
    const items = within(area).getAllByTestId('sample-comment');
    // Floors 3, 2, 1, each label before its text.
    expect(items.map((item) => item.textContent)).toEqual(
      texts.map((text, i) => expect.stringMatching(new RegExp(`${3 - i}#.*${text}`))),
    );
    for (const piece of extra) expect(area).toHaveTextContent(piece);
  });

  it('offers 采纳 on every answer but the accepted one, and its sample actions change nothing', () => {
    show({ postType: 'question' });
    const area = screen.getByTestId('sample-comments');
    // There are three sample answers and one is accepted, which leaves two buttons.
    expect(within(area).getAllByText('采纳')).toHaveLength(2);
    // The text is taken before the clicks and compared afterwards, so an action that altered a
    // count or label would fail here, as would one that opened a dialog.
    const before = area.textContent;
    for (const action of within(area).getAllByTestId('sample-action')) fireEvent.click(action);
    expect(area.textContent).toBe(before);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the links section only with links, a price badge only on a priced paid link', () => {
    const { unmount } = show({});
    expect(screen.queryByTestId('preview-download-links')).toBeNull();
    unmount();
    // The free link carries a price of 9 on purpose, to show that the group and not the price
    // alone decides about the badge. The second paid link has no price and must go without one.
    show({
      freeDownloadLinks: [new DownloadLink('免费', 'https://a', 'k', null, 9, 'lien')],
      premiumDownloadLinks: [
        new DownloadLink('付费', 'https://b', null, 'p', 99.5, 'lien'),
        new DownloadLink('无价', 'https://c'),
      ],
    });
    const free = screen.getByTestId('preview-free-links');
    expect(free).toHaveTextContent('免费下载');
    expect(free).toHaveTextContent('提取码: k');
    expect(within(free).queryByTestId('price-badge')).toBeNull();
    const paid = screen.getByTestId('preview-premium-links');
    // One badge for two paid links, with 99.5 rounded up to 100.
    expect(
      within(paid)
        .getAllByTestId('price-badge')
        .map((badge) => badge.textContent),
    ).toEqual(['100 锂恩']);
    // Buttons follow the data: the first link has a password but no code, the second has neither,
    // and both keep the link and copy-all buttons.
    expect(
      within(paid)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['链接', '密码', '全部', '链接', '全部']);
  });

  it('draws a script in the body as nothing that runs', () => {
    // Both the script and the image's error handler would set this flag on window, so an undefined
    // value at the end shows that neither had run by then.
    const marker = window as unknown as { ranPreviewScript?: boolean };
    show({
      markup:
        '<p>前</p><script>window.ranPreviewScript = true</script><img src="x" onerror="window.ranPreviewScript = true"><p>后</p>',
    });
    const body = screen.getByTestId('preview-body');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    expect(marker.ranPreviewScript).toBeUndefined();
  });

  it('never requests a cover that is not a web address once converted', () => {
    // The identity toDisplay leaves the ftp address as it is, so it reaches the cover's own
    // address check.
    show({ coverImage: 'ftp://host/cover.jpg' });
    const cover = screen.getByTestId('preview-cover');
    expect(cover).toHaveTextContent('封面图加载失败');
    expect(cover.querySelector('img')).toBeNull();
  });
});
