/*
 * Tests the personal page against a test server, from signed-in and signed-out starts, including
 * the avatar sheet and upload. `show` connects a core, lets a test arrange the services, empties
 * the request log and renders the page; `loaded` then waits until the fetched name appears.
 * Navigation is checked by the paths on the navigator's stack, which starts empty because the page
 * is rendered directly and not pushed. Requests are counted from the server's log, and picked
 * images come from a queue that the test fills beforehand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleGif } from '../../../../devserver/records/media/gif.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import {
  buildProfileServices,
  ProfileTestServices,
  type ProfileServices,
  type TestCore,
} from '../testing/ProfileTestServices.tsx';
import { ProfileScreen } from './ProfileScreen.tsx';

const dev = withDevServer();

// The page loads its dialogs and sheets on first use; loaded here, a busy machine's module
// transform does not eat into the time a test waits for them to show.
beforeAll(async () => {
  await import('../widgets/ProfileDialogs.tsx');
  await import('../widgets/AvatarPreview.tsx');
});

// Wrapped in `act` because resetting may update components that are still mounted, and React
// should finish those updates before the next test.
afterEach(() => {
  act(() => {
    resetDialogs();
    CustomSnackBar.clear();
  });
});

/** The personal page over a core signed in as the user (or signed out), the record not yet read. */
async function show(username?: string, arrange?: (services: ProfileServices) => void) {
  // The steps are ordered: `arrange` runs before rendering so that the first draw already sees its
  // changes, and the log is cleared after connecting so that it holds only requests made from
  // rendering onwards. Strict mode runs the mount effects twice, which puts the page's guard
  // against double fetching to the test.
  const core = await connectedCore(dev.server, username);
  const services = buildProfileServices(core);
  arrange?.(services);
  dev.server.control.clearLog();
  render(
    <StrictMode>
      <ProfileTestServices core={core} services={services}>
        <ProfileScreen />
      </ProfileTestServices>
    </StrictMode>,
  );
  // The services are attached to the core itself, so a test can reach both through one value.
  return Object.assign(core, { services });
}

/** Waits until the record is read and shown. */
const loaded = (core: TestCore) =>
  waitFor(() =>
    expect(screen.getByTestId('profile-name')).toHaveTextContent(core.userService.userInfo!.displayName),
  );

/**
 * Counts since `show` cleared the log, so a plain opening with a signed-in user gives 1.
 */
const profileFetches = () => dev.server.control.log({ path: '/api/v1/user/profile' }).length;
const pushed = (core: TestCore) => core.navigator.entries.map((entry) => entry.path);
const toast = (text: string) => waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(text));
const section = (name: string) => screen.queryByRole('region', { name });

describe('signed in', () => {
  it('fetches the missing record once, then shows the user, counts, both grids and the sections', async () => {
    await show('author');
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('创作者阿澄'));
    // Strict mode starts the fetch twice; the second start finds the first still running and
    // returns, which leaves one request.
    expect(profileFetches()).toBe(1);
    // The counts of the follows themselves, as the user's public page shows them.
    expect(screen.getByRole('button', { name: '46 关注' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '45 粉丝' })).toBeInTheDocument();
    expect(screen.getByText('签到')).toBeInTheDocument();
    expect(within(screen.getByTestId('quick-actions')).getAllByRole('button')).toHaveLength(4);
    for (const name of ['服务中心', '我的服务', '更多服务']) expect(section(name)).toBeInTheDocument();
  });

  it.each([
    ['rejected posts', 'author', true],
    ['a rejected manga sent as 1', 'mangaone', true],
    ['a rejected video only', 'videoonly', false],
  ])('dots "审核中心" for %s: %s', async (_name, username, dotted) => {
    await loaded(await show(username));
    const tile = within(section('服务中心')!).getByRole('button', { name: '审核中心' });
    // The attribute is missing altogether when there is no dot, hence null and not 'off'.
    expect(tile.getAttribute('data-badge')).toBe(dotted ? 'on' : null);
  });

  it('re-reads the profile when the wallet closes, and the wallet dot follows it', async () => {
    const core = await show('author');
    const wallet = () => within(section('我的服务')!).getByRole('button', { name: '我的钱包' });
    await waitFor(() => expect(wallet()).toHaveAttribute('data-badge', 'on'));
    fireEvent.click(wallet());
    expect(pushed(core)).toEqual(['/wallet']);
    // Changed while the wallet is open, so the page can learn of it only by reading the profile
    // again after the pop.
    dev.server.control.updateUser('author', { hasUnreadWallet: false });
    act(() => core.navigator.pop());
    await waitFor(() => expect(wallet()).not.toHaveAttribute('data-badge'));
    // One fetch at the start and one after the wallet closed.
    expect(profileFetches()).toBe(2);
  });

  it('clears the messages dot before the chat list opens', async () => {
    // The count is set before rendering, so the dot is there from the start.
    const core = await show('author', (services) =>
      services.chat.messageNotificationService.updateCachedUnreadCount(2),
    );
    const messages = await screen.findByRole('button', { name: '消息' });
    expect(within(messages).getByTestId('messages-dot')).toBeInTheDocument();
    const notifier = core.services.chat.messageNotificationService.unreadNotifier;
    let pushedWhenCleared: string[] | null = null;
    // Records the stack at the moment the count changes. An empty list shows that clearing came
    // before the push; with the two swapped it would hold '/chat', and without any clearing it
    // would stay null.
    notifier.subscribe(() => (pushedWhenCleared = pushed(core)));
    fireEvent.click(messages);
    expect(pushedWhenCleared).toEqual([]);
    expect(pushed(core)).toEqual(['/chat']);
    expect(within(messages).queryByTestId('messages-dot')).toBeNull();
  });

  it('opens the own user page with the favourites tab or a follow list', async () => {
    const core = await show('author');
    // Favourites and follow lists need the user's id and do nothing until the record is there, so
    // clicking earlier would push no page.
    await loaded(core);
    fireEvent.click(screen.getByRole('button', { name: '我的收藏' }));
    fireEvent.click(screen.getByRole('button', { name: '46 关注' }));
    fireEvent.click(screen.getByRole('button', { name: '45 粉丝' }));
    // The name opens the user page without a query, unlike the three clicks before it, which carry
    // the id 2 from the record.
    fireEvent.click(screen.getByTestId('profile-name'));
    expect(pushed(core)).toEqual([
      '/user-profile?userId=2&initialTab=3',
      '/user-profile?userId=2&initialFollowList=following',
      '/user-profile?userId=2&initialFollowList=followers',
      '/user-profile',
    ]);
  });
});

describe('signed out', () => {
  it('invites to sign in, fetches nothing and shows only the display settings and the about card', async () => {
    const core = await show();
    expect(screen.getByText('点击登录')).toBeInTheDocument();
    expect(screen.getByText('登录享受更多功能')).toBeInTheDocument();
    expect(section('服务中心')).toBeNull();
    expect(section('我的服务')).toBeNull();
    expect(section('更多服务')).toBeInTheDocument();
    expect(screen.getByTestId('about-card')).toBeInTheDocument();
    // Without a session the avatar leads to the sign-in page and not to the avatar sheet.
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(pushed(core)).toEqual(['/auth']);
    // Without both tokens the start-up check returns before sending anything.
    expect(profileFetches()).toBe(0);
  });

  it('still offers the logout, which asks first', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const question = await screen.findByRole('dialog', { name: '退出登录' });
    expect(question).toHaveTextContent('确定要退出当前账号吗？');
    // Searched within the dialog, so the button on the page that opened it cannot be matched.
    fireEvent.click(within(question).getByRole('button', { name: '退出' }));
    await toast('已退出登录');
  });
});

describe('the avatar', () => {
  // Waits for the record first, because the sheet's choices depend on whether the record has an
  // avatar.
  async function openSheet(username = 'author') {
    const core = await show(username);
    await loaded(core);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    return { core, sheet: within(await screen.findByTestId('avatar-sheet')) };
  }

  it('offers to view it only when there is one', async () => {
    const withAvatar = await openSheet('author');
    expect(withAvatar.sheet.getAllByRole('button').map((row) => row.textContent)).toEqual([
      '查看头像',
      '从相册选择',
      '拍照',
    ]);
  });

  it('uploads a GIF as it is, with the ring meanwhile, and shows the new avatar', async () => {
    const { core, sheet } = await openSheet('reader');
    expect(sheet.getAllByRole('button').map((row) => row.textContent)).toEqual(['从相册选择', '拍照']);
    // The upper-case extension checks that GIFs are recognised regardless of case. This file skips
    // the cropper, so the upload starts straight after the pick.
    core.imagePicker.queue.push(
      new File([new Uint8Array(sampleGif(8, 8))], 'Cat.GIF', { type: 'image/gif' }),
    );
    // Held before the click so that the upload cannot finish until released; otherwise the ring
    // might be gone before the test looks for it.
    dev.server.control.holdPath('/api/v1/user/avatar');
    fireEvent.click(sheet.getByRole('button', { name: '拍照' }));
    expect(await screen.findByTestId('avatar-uploading')).toBeInTheDocument();
    expect(core.imagePicker.calls).toEqual([{ multiple: false, source: 'camera' }]);
    dev.server.control.releasePath('/api/v1/user/avatar');
    await toast('头像上传成功');
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
    // The upload gets a generated name with a lower-case extension, not the picked name 'Cat.GIF'.
    expect(dev.server.control.profiles.avatarUploads()[0].fileName).toMatch(/^avatar_\d{13}\.gif$/);
  });

  it('sends nothing and says nothing when nothing is picked, and says so when the picker fails', async () => {
    const { core, sheet } = await openSheet('reader');
    // Two answers in order: the first pick is given up and returns null, the second one throws.
    core.imagePicker.queue.push(null, new Error('denied'));
    fireEvent.click(sheet.getByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(core.imagePicker.calls).toHaveLength(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // The sheet closed with the first choice, so it has to be opened again for the second pick.
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    await toast('选择图片失败');
    // Covers both attempts: neither may reach the upload address.
    expect(dev.server.control.log({ path: '/api/v1/user/avatar' })).toEqual([]);
  });
});
