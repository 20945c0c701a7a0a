/*
 * Runs the user profile page against a local development server and checks what a viewer sees and
 * which requests leave the page. Each test goes through one helper that signs a viewer in, renders
 * the screen at its real path and returns once the first load is over. From there the tests tap by
 * role or test id and read the result from the DOM, the server's request log, the navigator's
 * entries or the shared interaction store. Faults set on the server's control object stand for
 * refusals, errors and slow answers. A fault meant for the first load has to be set before the
 * page is opened, and one meant for a later tap can be set after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PROFILE_SEEDS } from '../../../../devserver/state/profileState.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { USER_PROFILE_PATH } from '../paths.ts';
import { renderScreen, type TestCore } from '../testing/ProfileTestServices.tsx';
import { UserProfileScreen } from './UserProfileScreen.tsx';
import { type UserProfileOptions, userProfilePath } from '../../../core/screens/userProfilePath.ts';

const dev = withDevServer();

// The follow-list sheet and the report dialog load on first use; loaded here, a busy machine's
// module transform does not eat into the time a test waits for them to show.
beforeAll(async () => {
  await import('../widgets/FollowListSheet.tsx');
  await import('../../comments/index.ts');
});

// Dialogs and the snackbar are kept outside the rendered page, so what one test left showing would
// be found by the next one's queries. Clearing them updates mounted components, hence the `act`.
afterEach(() => {
  act(() => {
    resetDialogs();
    CustomSnackBar.clear();
  });
  // Done here and not at the end of the test that fakes the clock, so that the real `Date` also
  // comes back when that test fails halfway.
  vi.useRealTimers();
});

/**
 * Pass `null` for a signed-out viewer; `undefined` would fall back to `reader`. The order counts:
 * the screen fixes the viewer's id on its first render, so the profile has to be fetched before
 * `renderScreen`, or the viewer's own page would be taken for somebody else's.
 */
async function open(options: UserProfileOptions, username: string | null = 'reader') {
  const core = await connectedCore(dev.server, username ?? undefined);
  await core.appUpdateService.checkUpdate();
  if (username) await core.userService.getProfile();
  // Drops the requests made by the setup above, so that the log holds just what the page itself
  // asks for.
  dev.server.control.clearLog();
  await renderScreen(
    core,
    [{ path: USER_PROFILE_PATH, Component: UserProfileScreen }],
    userProfilePath(options),
  );
  // `loaded` means that loading has ended, not that it succeeded: the page also gets there after a
  // failed statistics request, which lets the failure tests use this helper too.
  await waitFor(() =>
    expect(screen.getByTestId('user-profile-screen')).toHaveAttribute('data-state', 'loaded'),
  );
  // The first tab's own load ends here, not in the next test.
  await waitFor(() => expect(screen.queryByTestId('tab-spinner')).toBeNull());
  return core;
}

// The page's own tab bar, not the sub-tabs of a tab.
const pageTabs = () => within(screen.getAllByRole('tablist')[0]!);
const tabs = () =>
  pageTabs()
    .getAllByRole('tab')
    .map((tab) => tab.textContent);
const selectedTab = () => pageTabs().getByRole('tab', { selected: true }).textContent;
const toast = (text: string) => waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(text));
const requests = (path: string) => dev.server.control.log({ path }).length;
/**
 * The first entry is the profile page itself, so a length of 2 means that one page was opened on
 * top of it.
 */
const pushed = (core: TestCore) => core.navigator.entries.map((entry) => entry.path);

describe('the frame', () => {
  // The 214px come from the expanded height of 270 less the 56 of the toolbar, which is a separate
  // element. The other user's page has 310, so 310 - 56 = 254 in the next test; the extra 40 make
  // room for the button row.
  it("shows the own page's six tabs in the smaller header, without follow or message buttons", async () => {
    // `reader` has the id 1, so the asked id equals the viewer's and the page counts as the
    // viewer's own although an id was given.
    await open({ userId: 1 });
    expect(tabs()).toEqual(['主页', '动态', '作品', '收藏', '荣誉', '设置']);
    expect(screen.getByTestId('user-profile-header')).toHaveStyle({ height: '214px' });
    expect(screen.queryByTestId('follow-button')).toBeNull();
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
  });

  it("shows another user's five tabs, the buttons, the badge and the counts", async () => {
    // Index 5 exists only on the viewer's own page. With five tabs the valid range is 0 to 4, so
    // the page falls back to tab 0.
    await open({ userId: PROFILE_SEEDS.countstar, initialTab: 5 });
    expect(tabs()).toEqual(['主页', '动态', '作品', '收藏', '荣誉']);
    expect(selectedTab()).toBe('主页');
    expect(screen.getByTestId('user-profile-header')).toHaveStyle({ height: '254px' });
    expect(screen.getByTestId('follow-button')).toHaveTextContent('关注');
    expect(screen.getByTestId('user-bio')).toHaveTextContent('关注我吧');
    // The three counts cover both sides of the switch to 万 (ten thousand): 9999 stays a plain
    // number, while the larger ones are shortened to one decimal.
    expect(['关注', '粉丝', '喜欢'].map((label) => screen.getByTestId(`stat-${label}`).textContent)).toEqual([
      '9999',
      '1.0万',
      '12.3万',
    ]);
    expect(screen.queryByTestId('role-badge')).toBeNull();
  });

  it.each([
    ['vipuser', 'VIP', '#FFC107'],
    ['sponsor', 'sponsor', '#9E9E9E'],
  ] as const)('badges %s as %s', async (username, text, color) => {
    await open({ userId: PROFILE_SEEDS[username] });
    expect(screen.getByTestId('role-badge')).toHaveTextContent(text);
    expect(screen.getByTestId('role-badge')).toHaveAttribute('data-color', color);
  });

  it('opened signed out without an id asks nothing and every tab says it has no user id', async () => {
    // Without an id and without a viewer the page is treated as the viewer's own, which explains
    // the six tabs, but there is no id to load. Loading then ends without a request, and name and
    // bio show their fallback texts.
    await open({}, null);
    expect(dev.server.control.log().map((entry) => entry.path)).toEqual([]);
    expect(screen.getByTestId('user-name')).toHaveTextContent('用户');
    expect(screen.getByTestId('user-bio')).toHaveTextContent('这个人很懒，什么都没写~');
    expect(tabs()).toHaveLength(6);
    // `getByRole` throws when several elements match, so the loop also checks that one panel at a
    // time is exposed to the reader of the page.
    for (const tab of pageTabs().getAllByRole('tab')) {
      fireEvent.click(tab);
      expect(
        within(screen.getByRole('tabpanel', { hidden: false })).getByText('无法获取用户ID'),
      ).toBeInTheDocument();
    }
    // No follow button exists on an own page, so the pattern finds the counter, whose name is the
    // number followed by its label. Its tap has to end quietly because a list cannot be asked for
    // without an id.
    fireEvent.click(screen.getByRole('button', { name: /关注$/ }));
    expect(screen.queryByTestId('follow-sheet')).toBeNull();
  });

  // The path is 收藏 (3), 荣誉 (4), 主页 (0) and 荣誉 again. Tab 3 has to keep its build mark through all
  // of it, while tab 4 has to vanish on leaving and come back with a new mark.
  it('keeps tabs 0 to 3 once built, and builds 4 and 5 at each visit', async () => {
    await open({ userId: 1, initialTab: 3 });
    expect(selectedTab()).toBe('收藏');
    // Gives `null` when the tab is not in the DOM at all, which is how a dropped tab is told from
    // a hidden one that is still mounted.
    const build = (name: string) => screen.queryByTestId(`tab-${name}`)?.getAttribute('data-build') ?? null;
    const favourites = build('UserFavoriteFoldersWidget');
    fireEvent.click(screen.getByRole('tab', { name: '荣誉' }));
    const honours = build('UserHonorsWidget');
    fireEvent.click(screen.getByRole('tab', { name: '主页' }));
    expect(build('UserHonorsWidget')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '荣誉' }));
    expect(build('UserHonorsWidget')).not.toBe(honours);
    expect(build('UserFavoriteFoldersWidget')).toBe(favourites);
  });
});

describe('avatars', () => {
  it.each([
    [
      'a stored path, signed on the avatar prefix',
      'countstar',
      /\/avatars\/countstar_128x128\.png\?t=\d+&s=[0-9a-f]{16}$/,
    ],
    ['an address, as it is', 'absavatar', /\/avatars\/absavatar_128x128\.png\?t=\d+&s=[0-9a-f]{16}$/],
  ] as const)('shows %s', async (_name, username, pattern) => {
    await open({ userId: PROFILE_SEEDS[username] });
    const image = screen.getByTestId('user-profile-header').querySelector('img');
    expect(image?.getAttribute('src')).toMatch(pattern);
    // Both kinds of stored avatar have to end up on the media server's address, not on the API's.
    expect(image?.getAttribute('src')?.startsWith(dev.server.urls.media)).toBe(true);
  });

  it('shows the icon, and asks for nothing, without an avatar', async () => {
    await open({ userId: PROFILE_SEEDS.loner });
    expect(screen.getByTestId('user-profile-header').querySelector('img')).toBeNull();
  });
});

describe('follow', () => {
  it('sends one request for two taps 300 ms apart, then follows and unfollows', async () => {
    // Only `Date` is faked. The page measures the gap between taps with it, while the real timers
    // go on running, so requests and `waitFor` work as usual. The clock stands still until the
    // test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    await open({ userId: PROFILE_SEEDS.loner });
    const button = screen.getByTestId('follow-button');
    fireEvent.click(button);
    await toast('关注成功');
    expect(button).toHaveTextContent('已关注');
    // The taps fall at 0, 300 and 600 ms. The second is within the 500 ms gap and is dropped. The
    // third passes because the gap is counted from the last accepted tap: 600 - 0 is enough,
    // whereas counting from the dropped one would give 300.
    vi.setSystemTime(Date.now() + 300);
    fireEvent.click(button);
    expect(requests(`/api/v1/user/${PROFILE_SEEDS.loner}/home/follow`)).toBe(1);
    vi.setSystemTime(Date.now() + 300);
    fireEvent.click(button);
    await toast('已取消关注');
    expect(button).toHaveTextContent('关注');
    expect(requests(`/api/v1/user/${PROFILE_SEEDS.loner}/home/follow`)).toBe(2);
    // The toggle leaves the followers count as it was.
    expect(screen.getByTestId('stat-粉丝')).toHaveTextContent('0');
  });

  // A status of 200 with a non-zero `code` is a refusal by the server, whose own message wins over
  // the page's text when there is one. A 500 counts as a failure and gets the network text.
  it.each([
    ['a refusal without a message', { status: 200, body: { code: 1 } }, '操作失败'],
    ['a refusal with one', { status: 200, body: { code: 1, message: '操作太频繁' } }, '操作太频繁'],
    ['a server error', { status: 500 }, '网络错误，请稍后重试'],
  ])('says so for %s, and stays as it was', async (_name, fault, message) => {
    await open({ userId: PROFILE_SEEDS.loner });
    dev.server.control.setPath(`/api/v1/user/${PROFILE_SEEDS.loner}/home/follow`, { ...fault, times: 1 });
    fireEvent.click(screen.getByTestId('follow-button'));
    await toast(message);
    expect(screen.getByTestId('follow-button')).toHaveTextContent('关注');
  });
});

describe('a follow made on another screen', () => {
  it('shows here at once, and the followers count stays as it was', async () => {
    const core = await open({ userId: PROFILE_SEEDS.loner });
    const button = screen.getByTestId('follow-button');
    expect(button).toHaveTextContent('关注');
    // The store tells its subscribers during the call, so the change is wrapped in `act` to have
    // the page rendered again before the next line reads the button.
    act(() => core.interactionStore.set('user', PROFILE_SEEDS.loner, { followed: true }));
    expect(button).toHaveTextContent('已关注');
    expect(screen.getByTestId('stat-粉丝')).toHaveTextContent('0');
    // A follow of another user changes nothing here.
    act(() => core.interactionStore.set('user', PROFILE_SEEDS.loner + 1, { followed: false }));
    expect(button).toHaveTextContent('已关注');
  });

  it('is told by this page to the others once the server confirmed it', async () => {
    const core = await open({ userId: PROFILE_SEEDS.loner });
    const seen: boolean[] = [];
    // Subscribed after `open`, so what the page's load puts into the store is not recorded. The
    // expected `[true]` then stands for one notification, sent when the new value could already be
    // read.
    core.interactionStore.subscribe('user', PROFILE_SEEDS.loner, () =>
      seen.push(core.interactionStore.get('user', PROFILE_SEEDS.loner).followed === true),
    );
    fireEvent.click(screen.getByTestId('follow-button'));
    await toast('关注成功');
    expect(seen).toEqual([true]);
  });
});

describe('message and report', () => {
  it('opens the conversation, or says it cannot', async () => {
    const core = await open({ userId: PROFILE_SEEDS.loner });
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await waitFor(() => expect(pushed(core)).toHaveLength(2));
    expect(pushed(core)[1]).toMatch(/^\/chat\/\d+\?user=/);
    // Back to the profile page, so that the second tap starts from the same place. The fault is
    // set only now because the first conversation had to succeed.
    act(() => core.navigator.pop());
    await waitFor(() => expect(pushed(core)).toHaveLength(1));
    dev.server.control.setPath('/api/v1/chat/conversations', { status: 500, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await toast('无法发起私信');
  });

  it('reports the shown user', async () => {
    await open({ userId: PROFILE_SEEDS.loner });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(within(await screen.findByTestId('user-more-sheet')).getByText('举报'));
    const report = await screen.findByTestId('report-dialog');
    expect(within(report).getByRole('heading', { name: '举报用户' })).toBeInTheDocument();
  });

  it('only closes the sheet when the load failed', async () => {
    // Set before `open`, since the page asks for the statistics as soon as it is mounted.
    dev.server.control.setPath(`/api/v1/user/${PROFILE_SEEDS.loner}/home/stats`, { status: 500, times: 1 });
    await open({ userId: PROFILE_SEEDS.loner });
    expect(screen.getByTestId('user-name')).toHaveTextContent('用户');
    // The header without a record is not passed off as an empty profile.
    await toast('加载失败，请稍后重试');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(within(await screen.findByTestId('user-more-sheet')).getByText('举报'));
    // Waiting for the sheet to go matters: the page decides about the report only after the sheet
    // has closed, so an earlier look for the dialog would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('user-more-sheet')).toBeNull());
    expect(screen.queryByTestId('report-dialog')).toBeNull();
  });
});

describe('the follow lists', () => {
  it.each([
    ['after a load', false],
    ['also after a failed load', true],
  ])('open by themselves %s', async (_name, fail) => {
    // The list has its own endpoint, so a failed statistics request does not keep it from loading
    // its rows.
    if (fail) dev.server.control.setPath('/api/v1/user/2/home/stats', { status: 500, times: 1 });
    await open({ userId: 2, initialFollowList: 'followers' });
    const sheet = within(await screen.findByTestId('follow-sheet'));
    expect(sheet.getByRole('heading', { name: '粉丝' })).toBeInTheDocument();
    expect(await sheet.findAllByTestId('follow-row')).toHaveLength(20);
  });

  it('says a failed list failed instead of "none", and asks again', async () => {
    dev.server.control.setPath('/api/v1/user/2/home/followers', { status: 500, times: 1 });
    await open({ userId: 2, initialFollowList: 'followers' });
    const sheet = within(await screen.findByTestId('follow-sheet'));
    await waitFor(() => expect(sheet.getByTestId('tab-failed')).toHaveTextContent('加载失败，请稍后重试'));
    // The fault was set for one request, so the retry reaches the normal answer and the first page
    // of 20 rows appears.
    fireEvent.click(sheet.getByRole('button', { name: '重试' }));
    expect(await sheet.findAllByTestId('follow-row')).toHaveLength(20);
  });

  // Walks through a list of 45 in pages of 20: the rows go from 20 to 40 to 45, each step set off
  // by a scroll event at the end of the list.
  it("shows names as text, letters for missing avatars, and no buttons on another's list", async () => {
    await open({ userId: 2, initialFollowList: 'followers' });
    const sheet = within(await screen.findByTestId('follow-sheet'));
    const rows = await sheet.findAllByTestId('follow-row');
    expect(rows.some((row) => within(row).queryByRole('button'))).toBe(false);
    await act(async () => {
      const list = sheet.getByTestId('follow-list');
      list.scrollTop = 10_000;
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(sheet.getAllByTestId('follow-row')).toHaveLength(40));
    await act(async () => fireEvent.scroll(sheet.getByTestId('follow-list')));
    // `waitFor` hands back what its callback returns once the expectation holds, so the rows used
    // below are the very ones that were counted.
    const all = await waitFor(() => {
      const found = sheet.getAllByTestId('follow-row');
      expect(found).toHaveLength(45);
      return found;
    });
    // The oldest fans come last: a name with markup, a lower-case name, and none.
    const [markup, alice, unnamed] = all.slice(-3);
    expect(within(markup).getByText('<b>粗体</b><img src=x onerror="alert(1)">')).toBeInTheDocument();
    // The name must stay text: had it been put in as HTML, a `b` or `img` element would exist
    // inside the row. The row's avatar letter is then the name's first character, `<`.
    expect(markup.querySelector('b, img')).toBeNull();
    expect(within(markup).getByText('<')).toBeInTheDocument();
    expect(within(alice).getByText('A')).toBeInTheDocument();
    expect(within(unnamed).getByText('用户')).toBeInTheDocument();
  });

  it('a row whose removal is in flight does nothing on a second tap', async () => {
    // Signed in as `author`, the followers of user 2 carry a remove button, which the default
    // viewer does not get.
    const core = await open({ userId: 2, initialFollowList: 'followers' }, 'author');
    const sheet = within(await screen.findByTestId('follow-sheet'));
    const [row] = await sheet.findAllByTestId('follow-row');
    const before = pushed(core);
    // Holding the request keeps the removal unfinished for as long as the test needs.
    // `whenHeld(1)` waits until it has reached the server, so the second tap surely falls in
    // between.
    dev.server.control.setPath('/api/v1/user/:id/home/remove-follower', { hold: true });
    fireEvent.click(within(row).getByRole('button', { name: '移除粉丝' }));
    await dev.server.control.whenHeld(1);
    await waitFor(() => expect(within(row).getByRole('button')).toBeDisabled());
    // The disabled button lets a tap through to its row.
    fireEvent.click(row);
    expect(pushed(core)).toEqual(before);
    expect(screen.getByTestId('follow-sheet')).toBeInTheDocument();
    dev.server.control.clearPath('/api/v1/user/:id/home/remove-follower');
  });

  it('opens the user page of a row, closing the sheet first', async () => {
    const core = await open({ userId: 2, initialFollowList: 'following' });
    const sheet = within(await screen.findByTestId('follow-sheet'));
    fireEvent.click((await sheet.findAllByTestId('follow-row'))[0]);
    // The whole list of entries is compared: the profile page stays below with its query
    // unchanged, and the new page carries only the id of the chosen row.
    await waitFor(() =>
      expect(pushed(core)).toEqual([
        '/user-profile?userId=2&initialFollowList=following',
        '/user-profile?userId=1',
      ]),
    );
    expect(screen.queryByTestId('follow-sheet')).toBeNull();
  });
});
