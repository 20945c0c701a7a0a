/*
 * Renders the whole home page against the dev server and checks where taps lead. `show` connects,
 * mounts the page and returns two records: the addresses given to `window.open` and the paths in
 * the navigator. Tests that tap wait for `loaded` first, since the cards are not drawn while the
 * page loads.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { buildHomeServices, HomeTestServices } from '../testing/HomeTestServices.tsx';
import { NewHomeScreen } from './NewHomeScreen.tsx';

const dev = withDevServer();

afterEach(() => {
  // The snack bar is cleared through the class itself rather than a rendered page, so a message
  // could otherwise carry over into the next test; `act` flushes the redraw this may cause.
  act(() => CustomSnackBar.clear());
  vi.restoreAllMocks();
});

async function show(username: string | null = 'reader') {
  const core = await connectedCore(dev.server, username ?? undefined);
  const services = buildHomeServices(core);
  const opened: string[] = [];
  // Set before rendering, so no tap reaches the real `window.open`. The spy records the address
  // and returns null in place of a window.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  render(
    <HomeTestServices core={core} services={services}>
      <NewHomeScreen />
    </HomeTestServices>,
  );
  const pushed = () => core.navigator.entries.map((entry) => entry.path);
  return { core, opened, pushed };
}

/**
 * The hot title is drawn once loading has ended without an error and with hot items, so finding it
 * means the whole reply is in the state.
 */
const loaded = () => screen.findByText('🔥 热门推荐', undefined, { timeout: 5_000 });

describe('taps', () => {
  it('banner pages open their link, ignore a link that is not http(s), and open an id given as text', async () => {
    const { opened, pushed } = await show();
    await loaded();
    const pages = screen.getAllByTestId('home-banner-page');
    fireEvent.click(pages[0]);
    // This item has a link, so it does not fall back to its id: the refused link leads nowhere at
    // all.
    fireEvent.click(pages[1]);
    fireEvent.click(pages[2]);
    expect(opened).toEqual([`${dev.server.urls.site}/promo`]);
    await waitFor(() => expect(pushed()).toContain('/content/post/12'));
    // The banner item with a link shows no badge; the one without a type shows "内容".
    expect(within(pages[0]).queryByTestId('home-type-badge')).toBeNull();
    expect(within(pages[2]).getByTestId('home-type-badge')).toHaveTextContent('内容');
  });

  it('hot cards: a custom link first, an item by type and id, a link without id, else nothing', async () => {
    const { opened, pushed } = await show();
    await loaded();
    const hot = within(screen.getByTestId('home-hot'));
    const card = (title: string) => hot.getByRole('button', { name: title });
    fireEvent.click(card('自定义活动页'));
    // Custom without a link matches no branch of `onHot`, which the two exact lists below confirm.
    fireEvent.click(card('自定义无链接'));
    fireEvent.click(card('无编号的外链'));
    fireEvent.click(card('航海少年的冒险'));
    expect(opened).toEqual([`${dev.server.urls.site}/event`, `${dev.server.urls.site}/hot-link`]);
    await waitFor(() => expect(pushed()).toEqual(['/manga/1']));
    expect(within(card('自定义活动页')).queryByTestId('home-type-badge')).toBeNull();
  });

  it('recommendation cards open by type and are built as the row scrolls', async () => {
    const { pushed } = await show();
    await loaded();
    const content = within(screen.getByTestId('home-section-content'));
    // Cards of one section may differ in type: the second is a question and the third a thread,
    // and each gets its own path.
    fireEvent.click(content.getByRole('button', { name: '文章 第1批 2' }));
    fireEvent.click(content.getByRole('button', { name: '文章 第1批 3' }));
    fireEvent.click(
      within(screen.getByTestId('home-section-video')).getByRole('button', { name: '视频 第1批 1' }),
    );
    await waitFor(() => expect(pushed()).toEqual(['/content/question/2', '/content/thread/3', '/videos/1']));
    // Only the cards in view and the next are built; the rest of the row waits for scrolling.
    expect(content.getAllByRole('listitem').length).toBeLessThan(10);
  });
});

it('signed out: the error with "重试" and no request', async () => {
  // Cleared before connecting, so the log checked at the end covers the whole sign-in state and
  // page start.
  dev.server.control.clearLog();
  await show(null);
  await screen.findByText('加载失败，请下拉刷新重试');
  expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  // The banner is drawn outside the part that the error replaces, so its empty text shows beside
  // the error.
  expect(screen.getByTestId('home-banner')).toHaveTextContent('暂无轮播图');
  expect(dev.server.control.log().filter((entry) => entry.path.startsWith('/api/v1/home'))).toEqual([]);
});
