/*
 * Runs the home, activity, honours and privacy tabs against a development server and checks what
 * they draw and which requests they send. Each test opens a tab as a given signed-in user, after
 * first replacing an answer where it needs a failure or special data, and then reads the screen
 * and the server's request log. Faults are mostly set for one answer only, so the retry that
 * follows meets the ordinary data. Dialogs and spies are cleared after each test, because both
 * would otherwise carry over into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PROFILE_SEEDS } from '../../../../devserver/state/profileState.ts';
import { withDevServer } from '../../../test/devServer.ts';
import { PRIVACY_KEYS } from '../models/UserPageRecords.ts';
import { clearTabDialogs, openUserTab, stubLayout } from '../testing/openUserTab.tsx';

const dev = withDevServer();
const { showcase, hider, loner, pager } = PROFILE_SEEDS;
/**
 * Positions in the tab strip, with 2 and 3 skipped by the empty slots: HONOURS is 4 and SETTINGS
 * is 5.
 */
const [HOME, ACTIVITY, , , HONOURS, SETTINGS] = [0, 1, 2, 3, 4, 5];

beforeAll(stubLayout);
afterEach(() => {
  clearTabDialogs();
  vi.restoreAllMocks();
});

/**
 * Waits because the message appears only after a request has been answered. A string given to
 * toHaveTextContent matches any part of the text.
 */
const toast = (text: string) => waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(text));

describe('the home tab', () => {
  it('shows each kind of recommended work in its panel, a description before the title, and no unknown type', async () => {
    // The last argument is the signed-in user: 'reader' makes this a visit, while the page's own
    // user gives the owner's view.
    const { core } = await openUserTab(dev.server, showcase, HOME, 'reader');
    await screen.findByTestId('user-home');
    const panel = (name: string) => screen.getByTestId(`home-panel-${name}`);
    // queryAll gives an empty list for a panel without works, where getAll would throw.
    const texts = (name: string) =>
      within(panel(name))
        .queryAllByTestId('recommended-work')
        .map((item) => item.textContent);
    // The empty string in the middle is a work with neither description nor title; it still takes
    // its place in the row.
    expect(texts('内容')).toEqual(['帖子：周末聚会', '', '文章：入门指南']);
    // The tags are part of the expected text, which shows that a description is drawn as
    // characters and not as HTML. The bio check below rests on the same rule.
    expect(texts('漫画')).toEqual(['<i>强推</i>这部漫画']);
    expect(texts('视频')).toEqual(['视频2']);
    expect(screen.queryByText('未知类型')).toBeNull();
    expect(screen.getByTestId('home-bio')).toHaveTextContent('<b>欢迎</b>来到我的主页');

    fireEvent.click(within(panel('内容')).getAllByTestId('recommended-work')[0]!);
    fireEvent.click(within(panel('漫画')).getByTestId('recommended-work'));
    fireEvent.click(within(panel('视频')).getByTestId('recommended-work'));
    // Only the last three entries are compared, since the navigator's list may already hold the
    // pages opened before the clicks.
    await waitFor(() =>
      expect(core.navigator.entries.map((entry) => entry.path).slice(-3)).toEqual([
        '/content/thread/13',
        '/manga/801',
        '/videos/501',
      ]),
    );
  });

  it('shows every panel empty when the user recommends nothing, and the default bio', async () => {
    dev.server.control.setPath(`/api/v1/user/${loner}/recommendations`, {
      body: { code: 200, data: { list: [] } },
    });
    await openUserTab(dev.server, loner, HOME, 'reader');
    const home = await screen.findByTestId('user-home');
    // queryByText throws on more than one match, so this also requires each text to occur only
    // once in the tab.
    expect(['暂无内容', '暂无漫画', '暂无视频'].every((text) => within(home).queryByText(text))).toBe(true);
    expect(screen.getByTestId('home-bio')).toHaveTextContent('这个人很懒，什么都没写~');
    expect(screen.queryByTestId('home-role-name')).toBeNull();
  });

  // The first row is an HTTP success with a well-formed empty list, and only its code marks it as
  // failed. Without that distinction it would look like a user who recommends nothing.
  it.each([
    ['"code" 0', { body: { code: 0, data: { list: [] } } }],
    ['HTTP 500', { status: 500, body: { code: 500 } }],
  ])(
    'says a load answered %s failed instead of showing the panels empty, and asks again',
    async (_name, fault) => {
      // With times: 1 the fault answers the first load only, and the retry below gets the user's
      // real recommendations.
      dev.server.control.setPath(`/api/v1/user/${showcase}/recommendations`, { ...fault, times: 1 });
      await openUserTab(dev.server, showcase, HOME, 'reader');
      const home = await screen.findByTestId('user-home');
      expect(within(home).getByTestId('tab-failed')).toHaveTextContent('加载失败，请稍后重试');
      expect(within(home).queryByText('暂无内容')).toBeNull();
      // The introduction does not depend on the recommendations, so it has to stay while the other
      // card reports the failure.
      expect(screen.getByTestId('home-bio')).toBeInTheDocument();
      fireEvent.click(within(home).getByRole('button', { name: '重试' }));
      await waitFor(() => expect(within(home).queryAllByTestId('recommended-work')).not.toHaveLength(0));
      expect(within(home).queryByTestId('tab-failed')).toBeNull();
    },
  );

  it('shows the lock to a visitor when the home is hidden', async () => {
    await openUserTab(dev.server, hider, HOME, 'reader');
    await waitFor(() =>
      expect(screen.getByTestId('tab-locked')).toHaveTextContent('该用户已设置隐私，不允许查看主页'),
    );
    // Asked all the same: the flag only decides what a visitor sees.
    expect(dev.server.control.log({ path: `/api/v1/user/${hider}/recommendations` })).toHaveLength(1);
  });

  it('shows the owner the home whatever the switch', async () => {
    // The same user as in the test before, now signed in as the owner: the privacy flag no longer
    // hides the page, and still a single request is sent.
    await openUserTab(dev.server, hider, HOME, 'hider');
    expect(await screen.findByTestId('user-home')).toBeInTheDocument();
    expect(dev.server.control.log({ path: `/api/v1/user/${hider}/recommendations` })).toHaveLength(1);
  });

  it('shows the role name in the info card', async () => {
    await openUserTab(dev.server, 2, HOME, 'reader');
    await screen.findByTestId('user-home');
    expect(screen.getByTestId('home-role-name')).toHaveTextContent('签约作者');
  });
});

describe('the activity tab', () => {
  // The query strings of the logged activity requests, in order. Comparing the whole list checks
  // page numbers, page size and the number of requests together.
  const pages = () =>
    dev.server.control.log({ path: `/api/v1/user/${showcase}/home/activity` }).map((entry) => entry.query);

  // With 45 records and a page size of 20 the count goes 20, 40, 45, the third page bringing the
  // last 5.
  it('writes each record out whole and pages 1, 2 and 3 of 45 as the list reaches its end, then nothing', async () => {
    await openUserTab(dev.server, showcase, ACTIVITY, 'reader');
    await waitFor(() => expect(screen.getByTestId('activity-list')).toHaveAttribute('data-count', '20'));
    // Nested maps and lists are written out in the card too, without quotes around keys or
    // strings.
    expect(screen.getAllByTestId('activity-card')[0]).toHaveTextContent(
      '{id: 1, type: post, title: 动态1, target: {id: 101, kind: post, tags: [动画, 1]}, score: 1, extra: true}',
    );
    expect(screen.getAllByTestId('activity-card')[1]).toHaveTextContent(
      '<b>粗体</b><img src=x onerror="alert(1)">',
    );
    const list = screen.getByTestId('user-activity');
    fireEvent.scroll(list);
    // Each scroll waits for the count of the page before it, so every scroll event meets a list
    // that has finished loading.
    await waitFor(() => expect(screen.getByTestId('activity-list')).toHaveAttribute('data-count', '40'));
    fireEvent.scroll(list);
    await waitFor(() => expect(screen.getByTestId('activity-list')).toHaveAttribute('data-count', '45'));
    fireEvent.scroll(list);
    expect(pages()).toEqual(['page=1&page_size=20', 'page=2&page_size=20', 'page=3&page_size=20']);
  });

  it('asks a failed further page again', async () => {
    await openUserTab(dev.server, showcase, ACTIVITY, 'reader');
    await waitFor(() => expect(screen.getByTestId('activity-list')).toHaveAttribute('data-count', '20'));
    // Set only after the first page has arrived, so the one failing answer falls on page 2.
    dev.server.control.setPath(`/api/v1/user/${showcase}/home/activity`, {
      status: 500,
      body: { code: 500 },
      times: 1,
    });
    const list = screen.getByTestId('user-activity');
    fireEvent.scroll(list);
    await waitFor(() => expect(pages()).toHaveLength(2));
    // The request appears in the log before its failure has been handled. Waiting for the loading
    // mark to go ensures that the next scroll starts a new request and does not fall into the
    // failed one.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载更多' })).toBeNull());
    fireEvent.scroll(list);
    await waitFor(() => expect(screen.getByTestId('activity-list')).toHaveAttribute('data-count', '40'));
    // Page 2 appears twice and page 3 not at all: a failure must not move the page number on, or
    // 20 records would be skipped.
    expect(pages().slice(1)).toEqual(['page=2&page_size=20', 'page=2&page_size=20']);
  });

  it('asks nothing more at 20 of 20', async () => {
    const { services } = await openUserTab(dev.server, pager, ACTIVITY, 'reader');
    await waitFor(() => expect(screen.getByTestId('activity-list')).toHaveAttribute('data-count', '20'));
    // The spy is placed after the first page, so it counts only what the scroll causes. A full
    // page of 20 is not by itself a sign of more; here the total is 20 as well.
    const asked = vi.spyOn(services.page, 'getActivity');
    fireEvent.scroll(screen.getByTestId('user-activity'));
    expect(asked).not.toHaveBeenCalled();
  });

  it('says there is no activity', async () => {
    await openUserTab(dev.server, loner, ACTIVITY, 'reader');
    await waitFor(() => expect(screen.getByTestId('tab-empty')).toHaveTextContent('暂无动态'));
  });

  // The two ways a server can refuse: a 403 in the code of the body, or a 403 as the HTTP status.
  // Both must lead to the lock.
  it.each([
    ['a body 403', 'code'],
    ['HTTP 403', 'http'],
  ] as const)('shows the lock for %s', async (_name, mode) => {
    dev.server.control.userPage.setRefusal(mode);
    await openUserTab(dev.server, hider, ACTIVITY, 'reader');
    await waitFor(() => expect(screen.getByTestId('tab-locked')).toHaveTextContent('该用户已设置隐私'));
    // Asking again would not change a privacy setting, so the lock comes without the retry button
    // that a failure has.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('offers to ask again when the first page fails', async () => {
    dev.server.control.setPath(`/api/v1/user/${showcase}/home/activity`, { code: 500, times: 1 });
    await openUserTab(dev.server, showcase, ACTIVITY, 'reader');
    await waitFor(() => expect(screen.getByTestId('tab-failed')).toHaveTextContent('加载失败，请稍后重试'));
    // A failed first page must not be reported as a user without activity.
    expect(screen.queryByText('暂无动态')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByTestId('activity-list')).toHaveAttribute('data-count', '20'));
  });
});

describe('the honours tab', () => {
  // A function, so each use queries the screen afresh instead of holding elements from an earlier
  // render.
  const cards = () => screen.queryAllByTestId('honor-card');

  it('shows each honour with the colour, icon and label of its type', async () => {
    await openUserTab(dev.server, showcase, HONOURS, 'reader');
    await waitFor(() => expect(cards()).toHaveLength(6));
    // The text of a card is its title followed by its label, so "元老" and "头衔" read as one word.
    // The fifth card has a type outside the table and shows the type word itself, "event".
    expect(cards().map((card) => [card.getAttribute('data-color'), card.textContent])).toEqual([
      ['rgb(255, 152, 0)', '元老头衔'],
      ['rgba(255, 152, 0, 0.498)', '认证作者徽章'],
      ['rgb(255, 152, 0)', '年度勋章勋章'],
      ['rgb(255, 193, 7)', '百篇成就成就'],
      ['rgb(255, 193, 7)', '漫展纪念event'],
      ['rgb(255, 193, 7)', '神秘荣誉'],
    ]);
    expect(within(cards()[4]!).getByTestId('honor-icon-star')).toBeInTheDocument();
    expect(within(cards()[5]!).getByTestId('honor-icon-star')).toBeInTheDocument();

    // The second card has no description, so its dialog shows the placeholder; the fourth, opened
    // further down, has one with tags that must appear as text.
    fireEvent.click(cards()[1]!);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('认证作者');
    expect(dialog).toHaveTextContent('暂无描述');
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    // The first dialog has to be gone before the next card is clicked, or findByRole could find
    // the old one or two at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(cards()[3]!);
    expect(await screen.findByRole('dialog')).toHaveTextContent('<b>发布</b>一百篇文章');
  });

  it('says when there are none, and loads again at each visit', async () => {
    await openUserTab(dev.server, loner, HONOURS, 'reader');
    await waitFor(() => expect(screen.getByTestId('tab-empty')).toHaveTextContent('暂无展示的荣誉'));
    // Leaving for the home tab and coming back mounts the honours anew, which is why the log then
    // holds two requests.
    fireEvent.click(screen.getByRole('tab', { name: '主页' }));
    fireEvent.click(screen.getByRole('tab', { name: '荣誉' }));
    await waitFor(() =>
      expect(dev.server.control.log({ path: `/api/v1/user/${loner}/home/honors` })).toHaveLength(2),
    );
  });

  // The three rows cover the choice of text: the fixed one without a message, the server's message
  // when the body refuses, and the fixed one again when the status refuses although a message is
  // sent.
  it.each([
    ['a body 403 without a message', 'code', undefined, '用户关闭了该查看'],
    ['a body 403 with a message', 'code', '荣誉不公开', '荣誉不公开'],
    ['HTTP 403, whatever its message', 'http', '荣誉不公开', '用户关闭了该查看'],
  ] as const)('shows the lock for %s', async (_name, mode, message, text) => {
    dev.server.control.userPage.setRefusal(mode, message);
    await openUserTab(dev.server, hider, HONOURS, 'reader');
    await waitFor(() => expect(screen.getByTestId('tab-locked')).toHaveTextContent(text));
  });

  it('says a failed first load failed instead of "none", and asks again', async () => {
    dev.server.control.setPath(`/api/v1/user/${showcase}/home/honors`, {
      status: 500,
      body: { code: 500 },
      times: 1,
    });
    await openUserTab(dev.server, showcase, HONOURS, 'reader');
    await waitFor(() => expect(screen.getByTestId('tab-failed')).toHaveTextContent('加载失败，请稍后重试'));
    expect(screen.queryByText('暂无展示的荣誉')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(6));
  });

  it('keeps the grid when a reload fails', async () => {
    await openUserTab(dev.server, showcase, HONOURS, 'reader');
    await waitFor(() => expect(cards()).toHaveLength(6));
    // The fault is set after the six cards are loaded, so it meets the refresh and not the first
    // load.
    dev.server.control.setPath(`/api/v1/user/${showcase}/home/honors`, {
      status: 500,
      body: { code: 500 },
      times: 1,
    });
    const grid = screen.getByTestId('user-honors');
    // A pull far enough down, released.
    fireEvent.touchStart(grid, { touches: [{ clientX: 10, clientY: 10 }] });
    // The finger moves from 10 to 300, a pull of 290 pixels downwards.
    fireEvent.touchMove(grid, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchEnd(grid, { changedTouches: [{ clientX: 10, clientY: 300 }] });
    // Without waiting for the second request, the checks below would pass on the first load alone.
    await waitFor(() =>
      expect(dev.server.control.log({ path: `/api/v1/user/${showcase}/home/honors` })).toHaveLength(2),
    );
    await waitFor(() => expect(screen.getByTestId('user-honors')).toBeInTheDocument());
    expect(cards()).toHaveLength(6);
  });
});

describe('the privacy tab', () => {
  // Pairs of label and state in page order, so one comparison covers which switches exist, their
  // order and their values.
  const switches = () =>
    screen
      .getAllByRole('switch')
      .map((input) => [input.getAttribute('aria-label'), (input as HTMLInputElement).checked]);
  // The bodies of the POST requests only; loading uses the same path and is left out by the
  // method.
  const saved = () => dev.server.control.userPage.bodies('POST', `/api/v1/user/${showcase}/home/settings`);

  it('reads an absent key as on, and saves the seven in their order', async () => {
    // Only show_works is given, and as false; the other six keys are absent and must come out as
    // on. The answer has code 0 and still counts as a success here, unlike for the
    // recommendations. It serves the load alone, so the save gets the ordinary answer.
    dev.server.control.setPath(`/api/v1/user/${showcase}/home/settings`, {
      body: { code: 0, data: { settings: { privacy: { show_works: false } } } },
      times: 1,
    });
    await openUserTab(dev.server, showcase, SETTINGS, 'showcase');
    await screen.findByTestId('user-settings');
    expect(switches()).toEqual([
      ['显示主页', true],
      ['显示动态', true],
      ['显示作品', false],
      ['显示收藏', true],
      ['显示粉丝列表', true],
      ['显示关注列表', true],
      ['显示荣誉', true],
    ]);
    fireEvent.click(screen.getByRole('switch', { name: '显示荣誉' }));
    // Holds back the answer to the save, which keeps the saving state on screen long enough to be
    // examined.
    dev.server.control.holdPath(`/api/v1/user/${showcase}/home/settings`);
    fireEvent.click(screen.getByRole('button', { name: '保存设置' }));
    await dev.server.control.whenHeld(1);
    // During the save the button is found through its progress mark and the element around it, as
    // the mark stands in for its usual label.
    const button = screen.getByRole('progressbar', { name: '保存中' }).closest('button')!;
    expect(button).toBeDisabled();
    // A second click during the save; the single saved body checked below shows that it sent
    // nothing.
    fireEvent.click(button);
    act(() => dev.server.control.releasePath(`/api/v1/user/${showcase}/home/settings`));
    await toast('设置已保存');
    expect(saved()).toHaveLength(1);
    const body = saved()[0] as { privacy: Record<string, boolean> };
    // Object.keys follows the order in which the keys were added, so this checks the order in the
    // body as well as the set of keys.
    expect(Object.keys(body.privacy)).toEqual([...PRIVACY_KEYS]);
    // One value from the loaded answer, one changed by the click, and one that was absent and read
    // as on.
    expect(body.privacy).toMatchObject({ show_works: false, show_honors: false, show_home: true });
  });

  // The text is a fixed prefix and a reason: the server's message if there is one, a general
  // phrase for a bare code, and a server-error text for HTTP 500. Tags in a message are shown as
  // characters.
  it.each([
    ['{"code":500}', { code: 500 }, '保存失败: 保存失败'],
    ['a refusal with a message', { code: 400, message: '<b>太频繁</b>' }, '保存失败: <b>太频繁</b>'],
    ['HTTP 500', { status: 500, body: { code: 500 } }, '保存失败: 服务器内部错误'],
  ])('shows a failed save answered with %s', async (_name, fault, text) => {
    await openUserTab(dev.server, showcase, SETTINGS, 'showcase');
    await screen.findByTestId('user-settings');
    // Set once the settings are on screen, because load and save share the path and the fault
    // would otherwise hit the load.
    dev.server.control.setPath(`/api/v1/user/${showcase}/home/settings`, { ...fault, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '保存设置' }));
    await toast(text);
    expect(screen.getByTestId('snackbar')).not.toHaveTextContent('Exception');
    // The button must come back after a failure so that the same settings can be sent again.
    expect(screen.getByRole('button', { name: '保存设置' })).toBeEnabled();
  });

  // Switches drawn without loaded values would show defaults, and saving them could overwrite the
  // user's real choices. Hence neither switches nor the save button may appear until a load
  // succeeds.
  it('offers no switches after a failed load, only a retry', async () => {
    dev.server.control.setPath(`/api/v1/user/${showcase}/home/settings`, {
      status: 500,
      body: { code: 500 },
      times: 1,
    });
    await openUserTab(dev.server, showcase, SETTINGS, 'showcase');
    await waitFor(() => expect(screen.getByTestId('tab-failed')).toHaveTextContent('加载失败，请稍后重试'));
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: '保存设置' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('user-settings')).toBeInTheDocument();
  });

  it("is not offered on another user's page", async () => {
    // Asks for the settings position while signed in as somebody else; the tab must then be
    // missing from the strip altogether.
    await openUserTab(dev.server, showcase, SETTINGS, 'reader');
    expect(screen.queryByRole('tab', { name: '设置' })).toBeNull();
  });
});
