/*
 * Tests the favourite folders tab of a user page against a development server, from the rendered
 * rows down to the logged requests. Each test opens the tab through openUserTab with a page owner
 * and a viewer, acts on the screen, then checks both what is shown and what the server received.
 * Faults, refusals and held responses are set through dev.server.control, and must be in place
 * before the request they are meant to hit. The first group views its own page, the second someone
 * else's.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PROFILE_SEEDS } from '../../../../devserver/state/profileState.ts';
import { withDevServer } from '../../../test/devServer.ts';
import { clearTabDialogs, openUserTab } from '../testing/openUserTab.tsx';

/**
 * One handle for the whole file; tests reach the running server and its controls through
 * dev.server.
 */
const dev = withDevServer();
const { showcase, hider, loner } = PROFILE_SEEDS;
const FOLDERS_TAB = 3;
const LIST = '/api/v1/user/folders';

// Loads the dialogs module before the first test, so that a dialog opened later does not spend its
// waiting time on a first import.
beforeAll(async () => {
  await import('./FolderDialogs.tsx');
});
afterEach(clearTabDialogs);

/**
 * The query form returns an empty array when there are no rows, so a waitFor can poll the count
 * while the list is still loading.
 */
const rows = () => screen.queryAllByTestId('folder-row');
/**
 * The folder's name is expected in the first paragraph of its row, so a change to the row's markup
 * can break these checks.
 */
const rowNames = () => rows().map((row) => row.querySelector('p')?.textContent);
/**
 * Creating a folder posts to the same path, so the method has to be filtered to count list loads
 * alone.
 */
const listRequests = () => dev.server.control.log({ path: LIST }).filter((entry) => entry.method === 'GET');
const toast = (text: string) => waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(text));
/**
 * Limited to the folders widget, because the page around it can have tabs of its own.
 */
const subTab = (name: string) =>
  fireEvent.click(within(screen.getByTestId('user-folders')).getByRole('tab', { name }));

/**
 * Fills the named dialog but does not submit it, and returns it so the test can press the button.
 * The checkbox is clicked, not set, so makePrivate assumes it starts unticked.
 */
async function fillDialog(testId: string, name: string, makePrivate = false) {
  const dialog = await screen.findByTestId(testId);
  const field = within(dialog).getByLabelText('收藏夹名称');
  fireEvent.change(field, { target: { value: name } });
  if (makePrivate) fireEvent.click(within(dialog).getByRole('checkbox'));
  return dialog;
}

describe('the own favourites', () => {
  // Walks one dialog through a rejected name and then a good one, so the second fill relies on the
  // dialog staying open after the first press.
  it('offers to create the first folder, checks the name, and creates it on the kind shown', async () => {
    await openUserTab(dev.server, loner, FOLDERS_TAB, 'loner');
    await waitFor(() => expect(screen.getByTestId('tab-empty')).toHaveTextContent('暂无收藏夹'));
    subTab('漫画');
    fireEvent.click(await screen.findByRole('button', { name: '创建收藏夹' }));
    const dialog = await fillDialog('create-folder-dialog', '   ');
    fireEvent.click(within(dialog).getByRole('button', { name: '创建' }));
    // The selector narrows the match to a paragraph, so the same words in another kind of element
    // do not count.
    expect(within(dialog).getByText('请输入收藏夹名称', { selector: 'p' })).toBeInTheDocument();
    // A name of three spaces must be stopped in the dialog, before any request goes out.
    expect(dev.server.control.log({ path: LIST }).filter((entry) => entry.method === 'POST')).toHaveLength(0);

    await fillDialog('create-folder-dialog', '  我的漫画  ');
    fireEvent.click(within(dialog).getByRole('button', { name: '创建' }));
    await toast('创建成功');
    await waitFor(() => expect(rowNames()).toEqual(['我的漫画']));
    // The spaces around the typed name are gone on the server, and the folder is filed under
    // manga, the sub-tab that was open, not the content kind shown first.
    expect(dev.server.control.folders('loner', 'manga').map((folder) => folder.name)).toEqual(['我的漫画']);
    // The last list request is for manga, which shows that creating reloads the kind on screen.
    expect(listRequests().at(-1)?.query).toBe('type=manga');
  });

  it('shows the default row without edit or delete, and a private folder with its lock', async () => {
    await openUserTab(dev.server, showcase, FOLDERS_TAB, 'showcase');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The second name contains tags as literal text. Matching them through textContent proves that
    // a name is displayed as written and not rendered as markup.
    expect(rowNames()).toEqual(['默认收藏', '<b>公开</b>收藏', '私密收藏']);
    const [first, second, third] = rows();
    expect(within(first!).getByTestId('folder-subtitle').textContent).toBe('1 项 · 默认');
    expect(within(first!).queryByRole('button', { name: '编辑' })).toBeNull();
    expect(within(first!).queryByRole('button', { name: '删除' })).toBeNull();
    expect(within(second!).getByTestId('folder-subtitle').textContent).toBe('3 项');
    expect(within(second!).getByRole('button', { name: '编辑' })).toBeInTheDocument();
    expect(within(third!).getByTestId('folder-lock')).toBeInTheDocument();
    // On one's own page the list is asked without a user id; the second group checks the opposite.
    expect(listRequests().every((entry) => !entry.query.includes('target_user_id'))).toBe(true);
  });

  it('creates a private folder with a create request and then a make-private one', async () => {
    await openUserTab(dev.server, showcase, FOLDERS_TAB, 'showcase');
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '新建' }));
    const dialog = await fillDialog('create-folder-dialog', '悄悄的', true);
    fireEvent.click(within(dialog).getByRole('button', { name: '创建' }));
    await toast('创建成功');
    await waitFor(() => expect(rowNames()).toContain('悄悄的'));
    const created = dev.server.control
      .folders('showcase', 'content')
      .find((folder) => folder.name === '悄悄的');
    // The id is known only after creation, so it is looked up on the server first. The follow-up
    // request carries the privacy flag alone, without the name.
    expect(dev.server.control.userPage.bodies('PUT', `${LIST}/${created?.id}`)).toEqual([{ is_private: 1 }]);
    const row = rows().find((one) => one.textContent?.includes('悄悄的'));
    expect(within(row!).getByTestId('folder-lock')).toBeInTheDocument();
  });

  // Covers both ways a request can go wrong: an error code only in the body, and an HTTP error
  // status as well.
  it.each([
    ['refused', { code: 500 }],
    ['failed', { status: 500, body: { code: 500 } }],
  ])('says so when the make-private step is %s, and lists the folder as it stands', async (_name, fault) => {
    // The fault sits on the path with an id, which creation does not use, so the folder is created
    // and only the second step fails. times: 1 lets later requests through.
    dev.server.control.setPath('/api/v1/user/folders/:id', { ...fault, times: 1 });
    await openUserTab(dev.server, showcase, FOLDERS_TAB, 'showcase');
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '新建' }));
    const dialog = await fillDialog('create-folder-dialog', '半成品', true);
    fireEvent.click(within(dialog).getByRole('button', { name: '创建' }));
    await toast('已创建，但设为私密失败');
    // The folder must be listed even though its second step failed, because it exists on the
    // server.
    await waitFor(() => expect(rowNames()).toContain('半成品'));
  });

  // Editing differs from creating here: a blank name is not stopped in the dialog but trimmed and
  // sent, and the refusal comes from the server.
  it("sends a blank new name and shows the server's answer", async () => {
    await openUserTab(dev.server, showcase, FOLDERS_TAB, 'showcase');
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(within(rows()[1]!).getByRole('button', { name: '编辑' }));
    const dialog = await fillDialog('edit-folder-dialog', '  ');
    fireEvent.click(within(dialog).getByRole('button', { name: '保存' }));
    await toast('收藏夹名称不能为空');
    // Folder 14 is the second row. Two spaces arrive as an empty name, and the unchanged privacy
    // flag is sent along with it.
    expect(dev.server.control.userPage.bodies('PUT', `${LIST}/14`)).toEqual([
      { folder_name: '', is_private: 0 },
    ]);
  });

  it.each([
    ['refused', { code: 500 }],
    ['failed', { status: 500, body: { code: 500 } }],
  ])('says a %s load failed instead of "none", and asks again', async (_name, fault) => {
    // The fault applies once, so the first load fails and the retry gets the real list.
    dev.server.control.setPath(LIST, { ...fault, times: 1 });
    await openUserTab(dev.server, showcase, FOLDERS_TAB, 'showcase');
    await waitFor(() => expect(screen.getByTestId('tab-failed')).toHaveTextContent('加载失败，请稍后重试'));
    // A failed load must not look like an empty list, or the user would believe the folders are
    // gone.
    expect(screen.queryByText('暂无收藏夹')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('deletes a folder after asking, and lists the kind again', async () => {
    await openUserTab(dev.server, showcase, FOLDERS_TAB, 'showcase');
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(within(rows()[2]!).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByTestId('delete-folder-dialog');
    expect(dialog).toHaveTextContent('确定要删除"私密收藏"吗？');
    expect(dialog).toHaveTextContent('收藏内容将移至默认收藏夹。');
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await toast('删除成功');
    await waitFor(() => expect(rowNames()).toEqual(['默认收藏', '<b>公开</b>收藏']));
    // The default folder showed one item before, so the count of 2 means the deleted folder's item
    // was moved there, as the dialog promised.
    expect(within(rows()[0]!).getByTestId('folder-subtitle').textContent).toBe('2 项 · 默认');
  });

  it('opens a folder with its id, name and kind', async () => {
    const { core } = await openUserTab(dev.server, showcase, FOLDERS_TAB, 'showcase');
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(within(rows()[1]!).getByText('<b>公开</b>收藏'));
    // The expected path goes through URLSearchParams because the name holds angle brackets and
    // non-ASCII characters, which must be encoded in the query.
    await waitFor(() =>
      expect(core.navigator.entries.at(-1)?.path).toBe(
        `/favorites/14?${new URLSearchParams({ name: '<b>公开</b>收藏', type: 'content' })}`,
      ),
    );
  });

  it('runs a reload asked while the kind loads once that load ends', async () => {
    await openUserTab(dev.server, showcase, FOLDERS_TAB, 'showcase');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Held only after the first content load is done, so the requests counted below are the ones
    // the sub-tab clicks cause.
    dev.server.control.holdPath(LIST);
    subTab('漫画');
    await dev.server.control.whenHeld(1);
    subTab('内容');
    await dev.server.control.whenHeld(2);
    // Returns to manga while its first request is still held. The reload must be remembered and
    // not dropped, and it is sent after that load ends.
    subTab('漫画');
    act(() => dev.server.control.releasePath(LIST));
    dev.server.control.clearPath(LIST);
    // Two manga requests in all: the held one and the remembered reload.
    await waitFor(() =>
      expect(listRequests().filter((entry) => entry.query === 'type=manga')).toHaveLength(2),
    );
  });
});

describe("another user's favourites", () => {
  it('asks with the user id, shows the public folders only and offers no editing', async () => {
    // The first id is the page's owner and the last argument the viewer, so here reader looks at
    // showcase's folders. The private one is left out, giving two rows instead of three.
    await openUserTab(dev.server, showcase, FOLDERS_TAB, 'reader');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: '新建' })).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    subTab('视频');
    await waitFor(() => expect(screen.getByTestId('tab-empty')).toHaveTextContent('暂无公开收藏'));
    expect(screen.queryByRole('button', { name: '创建收藏夹' })).toBeNull();
    // Comparing the whole list also proves that opening the tab and switching once cost one
    // request each.
    expect(listRequests().map((entry) => entry.query)).toEqual([
      `type=content&target_user_id=${showcase}`,
      `type=video&target_user_id=${showcase}`,
    ]);
  });

  it.each([
    ['a body 403', 'code'],
    ['HTTP 403', 'http'],
  ] as const)('locks the whole tab on %s, and asks nothing more', async (_name, mode) => {
    // The refusal can come as a code in the body or as an HTTP status, and both must lead to the
    // same locked state.
    dev.server.control.userPage.setRefusal(mode);
    await openUserTab(dev.server, hider, FOLDERS_TAB, 'reader');
    await waitFor(() =>
      expect(screen.getByTestId('tab-locked')).toHaveTextContent('该用户已设置隐私，不允许查看收藏'),
    );
    // The lock replaces the sub-tabs too, so no other kind can be asked for, and the single logged
    // request shows that the refusal is not retried.
    expect(screen.queryByRole('tab', { name: '漫画' })).toBeNull();
    expect(listRequests()).toHaveLength(1);
  });
});
