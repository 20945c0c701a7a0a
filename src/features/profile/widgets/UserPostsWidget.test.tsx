import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PROFILE_SEEDS } from '../../../../devserver/state/profileState.ts';
import { withDevServer } from '../../../test/devServer.ts';
import { clearTabDialogs, openUserTab, stubLayout } from '../testing/openUserTab.tsx';

// Every drawing of a card works out its cover: the covers asked for name the cards drawn.
const covers = vi.hoisted(() => [] as string[]);
vi.mock('../userPageFormat.ts', async (importOriginal) => {
  const format = await importOriginal<typeof import('../userPageFormat.ts')>();
  return {
    ...format,
    workCoverUrl: (...args: Parameters<typeof format.workCoverUrl>) => {
      covers.push(args[2]);
      return format.workCoverUrl(...args);
    },
  };
});

const dev = withDevServer();
const { showcase, pager, hider } = PROFILE_SEEDS;
const WORKS_TAB = 2;

beforeAll(stubLayout);
afterEach(clearTabDialogs);

const works = (userId: number, kind: string) =>
  dev.server.control.log({ path: `/api/v1/user/${userId}/works/${kind}` });
const subTabs = () =>
  within(screen.getByTestId('user-posts'))
    .getAllByRole('tab')
    .map((tab) => tab.textContent);
const cardsOf = (kind: string) => within(screen.getByTestId(`works-${kind}`)).queryAllByTestId('work-card');
const restScroll = (kind: string) =>
  act(() => void fireEvent(screen.getByTestId(`works-${kind}`), new Event('scrollend')));

describe('the works tab', () => {
  it('shows the counts, each kind of content with its badge, and opens each as its kind', async () => {
    const { core } = await openUserTab(dev.server, showcase, WORKS_TAB, 'reader');
    await waitFor(() => expect(cardsOf('contents')).toHaveLength(3));
    expect(subTabs()).toEqual(['内容 (3)', '漫画 (0)', '视频 (25)']);
    expect(cardsOf('contents').map((card) => within(card).getByTestId('work-badge').textContent)).toEqual([
      '悬赏',
      '帖子',
      '文章',
    ]);
    // Markup in a title is text; a work without a title reads "无标题".
    expect(cardsOf('contents')[1]).toHaveTextContent('<img src=x onerror="alert(1)">帖子：周末聚会');
    expect(cardsOf('contents')[2]).toHaveTextContent('无标题');
    expect(document.querySelector('img[src="x"]')).toBeNull();

    fireEvent.click(cardsOf('contents')[1]!);
    fireEvent.click(cardsOf('contents')[2]!);
    await waitFor(() =>
      expect(core.navigator.entries.map((entry) => entry.path).slice(-2)).toEqual([
        '/content/thread/13',
        '/content/post/0',
      ]),
    );
  });

  it('keeps a still face in a cover while it loads, no spinner', async () => {
    await openUserTab(dev.server, showcase, WORKS_TAB, 'reader');
    await waitFor(() => expect(cardsOf('contents')).toHaveLength(3));
    const grid = screen.getByTestId('works-contents');
    await waitFor(() => expect(grid.querySelector('[data-image-state="loading"]')).not.toBeNull());
    expect(within(grid).queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('asks for manga and video when first opened, never again, and says when a kind is empty', async () => {
    await openUserTab(dev.server, showcase, WORKS_TAB, 'reader');
    await waitFor(() => expect(cardsOf('contents')).toHaveLength(3));
    expect(works(showcase, 'mangas')).toHaveLength(0);
    expect(works(showcase, 'videos')).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: /漫画 \(0\)/ }));
    await waitFor(() => expect(screen.getByTestId('works-mangas')).toHaveTextContent('暂无漫画'));
    fireEvent.click(screen.getByRole('tab', { name: /视频 \(25\)/ }));
    await waitFor(() => expect(cardsOf('videos').length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('tab', { name: /内容/ }));
    fireEvent.click(screen.getByRole('tab', { name: /漫画/ }));
    fireEvent.click(screen.getByRole('tab', { name: /视频/ }));
    expect(
      [works(showcase, 'contents'), works(showcase, 'mangas'), works(showcase, 'videos')].map(
        (log) => log.length,
      ),
    ).toEqual([1, 1, 1]);
  });

  it('asks nothing more at 20 of 20, and page 2 once at 21', async () => {
    const { services } = await openUserTab(dev.server, pager, WORKS_TAB, 'reader');
    await waitFor(() => expect(screen.getByTestId('works-grid')).toHaveAttribute('data-count', '20'));
    const asked = vi.spyOn(services.page, 'getWorks');
    restScroll('contents');
    expect(asked).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('tab', { name: /漫画 \(21\)/ }));
    await waitFor(() =>
      expect(within(screen.getByTestId('works-mangas')).getByTestId('works-grid')).toHaveAttribute(
        'data-count',
        '20',
      ),
    );
    dev.server.control.holdPath(`/api/v1/user/${pager}/works/mangas`);
    restScroll('mangas');
    restScroll('mangas');
    await dev.server.control.whenHeld(1);
    expect(asked.mock.calls.filter((call) => call[1] === 'mangas').map((call) => call[2])).toEqual([1, 2]);
    act(() => dev.server.control.releasePath(`/api/v1/user/${pager}/works/mangas`));
    await waitFor(() =>
      expect(within(screen.getByTestId('works-mangas')).getByTestId('works-grid')).toHaveAttribute(
        'data-count',
        '21',
      ),
    );
    restScroll('mangas');
    expect(asked.mock.calls.filter((call) => call[1] === 'mangas')).toHaveLength(2);
  });

  it('draws only the new cards for an appended page, in no grid but its own', async () => {
    await openUserTab(dev.server, pager, WORKS_TAB, 'reader');
    await waitFor(() => expect(cardsOf('contents').length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('tab', { name: /漫画 \(21\)/ }));
    const mangas = () => within(screen.getByTestId('works-mangas')).getByTestId('works-grid');
    await waitFor(() => expect(mangas()).toHaveAttribute('data-count', '20'));
    covers.length = 0;
    restScroll('mangas');
    await waitFor(() => expect(mangas()).toHaveAttribute('data-count', '21'));
    // Only the 21st manga may be drawn, if it is in view.
    expect(covers.filter((cover) => !cover.includes('manga_820_'))).toEqual([]);
  });

  it.each([
    ['a body 403', 'code', '该用户已设置隐私'],
    ['HTTP 403', 'http', '该用户已设置隐私，不允许查看作品'],
  ] as const)('shows the lock for %s, with no retry and no lists', async (_name, mode, text) => {
    dev.server.control.userPage.setRefusal(mode);
    await openUserTab(dev.server, hider, WORKS_TAB, 'reader');
    await waitFor(() => expect(screen.getByTestId('tab-locked')).toHaveTextContent(text));
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(works(hider, 'contents')).toHaveLength(0);
  });

  it('shows the refusal message the server gives', async () => {
    dev.server.control.userPage.setRefusal('http', '<b>作品</b>已隐藏');
    await openUserTab(dev.server, hider, WORKS_TAB, 'reader');
    await waitFor(() => expect(screen.getByTestId('tab-locked')).toHaveTextContent('<b>作品</b>已隐藏'));
  });

  it.each([
    ['another code', { code: 500 }],
    ['HTTP 500', { status: 500, body: { code: 500 } }],
  ])('offers to ask again when the statistics fail by %s', async (_name, fault) => {
    dev.server.control.setPath(`/api/v1/user/${showcase}/works/stats`, { ...fault, times: 1 });
    await openUserTab(dev.server, showcase, WORKS_TAB, 'reader');
    await waitFor(() => expect(screen.getByTestId('tab-failed')).toHaveTextContent('加载失败，请稍后重试'));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cardsOf('contents')).toHaveLength(3));
  });

  it.each([
    ['another code', { code: 500 }],
    ['HTTP 500', { status: 500, body: { code: 500 } }],
  ])('offers to ask again in the sub-tab when its first page fails by %s', async (_name, fault) => {
    dev.server.control.setPath(`/api/v1/user/${showcase}/works/contents`, { ...fault, times: 1 });
    await openUserTab(dev.server, showcase, WORKS_TAB, 'reader');
    const panel = await screen.findByTestId('works-contents');
    await waitFor(() => expect(within(panel).getByTestId('tab-failed')).toBeInTheDocument());
    expect(panel).not.toHaveTextContent('暂无内容');
    fireEvent.click(within(panel).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cardsOf('contents')).toHaveLength(3));
  });
});
