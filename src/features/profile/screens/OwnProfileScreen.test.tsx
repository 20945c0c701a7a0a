/*
 * Drives the signed-in user's own page and its edit dialog against a test server, so a test can
 * check both what is drawn and what the server ends up storing. `show` prepares a user on the
 * server, reads the record and opens the page through the navigator; `openEditor` then opens the
 * dialog from it. Expectations read the page through `row` and the stored record through `server`.
 * Dialogs and snackbars are reset through module-level calls after each test, so that none carries
 * over into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { OWN_PROFILE_PATH } from '../paths.ts';
import { renderScreen } from '../testing/ProfileTestServices.tsx';
import { OwnProfileScreen } from './OwnProfileScreen.tsx';

const dev = withDevServer();

afterEach(() => {
  act(() => {
    resetDialogs();
    CustomSnackBar.clear();
  });
});

/**
 * The order matters: the user is changed before the core connects, and the record is read before
 * rendering, because the page copies the record once, on its first render. Without the read there
 * would be no record to copy and the wait for the page would time out.
 */
async function show(username = 'reader', change: Record<string, unknown> = {}) {
  dev.server.control.updateUser(username, change);
  const core = await connectedCore(dev.server, username);
  await core.userService.getProfile();
  await renderScreen(core, [{ path: OWN_PROFILE_PATH, Component: OwnProfileScreen }], OWN_PROFILE_PATH);
  await screen.findByTestId('own-profile-screen');
  return core;
}

/**
 * Gives null for a missing row instead of throwing, so a test can also assert that a row is
 * absent.
 */
const row = (label: string) => screen.queryByTestId(`profile-row-${label}`);
/**
 * Looks the user up again on each call, so an expectation retried by `waitFor` sees the latest
 * stored values.
 */
const server = (username = 'reader') => dev.server.state.userByName(username)!;

async function openEditor() {
  fireEvent.click(screen.getByRole('button', { name: '编辑资料' }));
  return within(await screen.findByRole('dialog', { name: '编辑资料' }));
}

describe('the own-profile page', () => {
  it('shows the account, the bio placeholder, and gender and birthday only when set', async () => {
    await show('reader');
    expect(screen.getByText('@reader')).toBeInTheDocument();
    expect(row('UID')).toHaveTextContent('1');
    expect(row('邮箱')).toHaveTextContent('reader@example.com');
    expect(row('个人简介')).toHaveTextContent('这个人很懒，什么都没写~');
    expect(row('性别')).toBeNull();
    expect(row('生日')).toBeNull();
  });

  it('shows a gender outside the three as it is', async () => {
    await show('reader', { gender: 'nonbinary', birthday: '1999-12-31' });
    expect(row('性别')).toHaveTextContent('nonbinary');
    expect(row('生日')).toHaveTextContent('1999-12-31');
  });

  it('shows signed out at once when a refresh is refused while it is open', async () => {
    const core = await show('reader');
    dev.server.control.expireAccess({ username: 'reader' });
    // With the access token expired and its refresh answered by 401, `getProfile` ends the
    // session. The page must then drop the copy of the record it took at opening.
    dev.server.control.setPath('/api/v1/user/refresh-token', { status: 401, body: { code: 401 } });
    await act(() => core.userService.getProfile());
    expect(core.userService.session.value.signedIn).toBe(false);
    expect(screen.queryByTestId('own-profile-screen')).toBeNull();
    expect(screen.queryByText('@reader')).toBeNull();
  });
});

describe('the edit dialog', () => {
  it('sends no blank name, always the bio, "secret" by default and no untouched birthday', async () => {
    const core = await show('author');
    // The page opened after the save has the same path, so only a changed entry id shows that the
    // old one was replaced.
    const opened = core.navigator.entries[0].id;
    const dialog = await openEditor();
    // Three spaces trim to an empty name; the save still succeeds and the stored name stays as it
    // was, whereas the emptied bio is stored as an empty string.
    fireEvent.change(dialog.getByLabelText('显示名称'), { target: { value: '   ' } });
    fireEvent.change(dialog.getByLabelText('个人简介'), { target: { value: '' } });
    expect(dialog.getByRole('button', { name: '保密' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(dialog.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent('资料更新成功'));
    expect(server('author')).toMatchObject({
      displayName: '创作者阿澄',
      bio: '',
      gender: 'secret',
      birthday: null,
    });
    // Opened again, from the record the save fetched.
    await waitFor(() => expect(core.navigator.entries.map((entry) => entry.path)).toEqual(['/profile/own']));
    expect(core.navigator.entries[0].id).not.toBe(opened);
    expect(await screen.findByTestId('profile-row-个人简介')).toHaveTextContent('这个人很懒，什么都没写~');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes the picked date as YYYY-MM-DD, within 1900 and today', async () => {
    await show('reader');
    const dialog = await openEditor();
    const picker = screen.getByTestId('birthday-picker');
    expect(picker).toHaveAttribute('min', '1900-01-01');
    fireEvent.change(picker, { target: { value: '2000-03-05' } });
    expect(dialog.getByLabelText('生日')).toHaveValue('2000-03-05');
    // Emptying the picker leaves the date already taken in the field.
    fireEvent.change(picker, { target: { value: '' } });
    expect(dialog.getByLabelText('生日')).toHaveValue('2000-03-05');
    fireEvent.click(dialog.getByRole('button', { name: '女' }));
    fireEvent.click(dialog.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(server()).toMatchObject({ birthday: '2000-03-05', gender: 'female' }));
  });

  it('sends an unknown gender back unchanged, with no chip selected', async () => {
    await show('reader', { gender: 'nonbinary' });
    const dialog = await openEditor();
    for (const name of ['男', '女', '保密'])
      expect(dialog.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
    // Saved without touching anything, so the initial draft itself is sent: 'nonbinary' has to
    // survive and not turn into the default 'secret'.
    fireEvent.click(dialog.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent('资料更新成功'));
    expect(server().gender).toBe('nonbinary');
  });

  it('sends a one-character name and keeps the dialog, as typed, when the server refuses it', async () => {
    await show('reader');
    const dialog = await openEditor();
    // Trimmed to one character on sending, which is under the server's minimum of 2. The field
    // keeps its spaces because only the sent value is trimmed.
    fireEvent.change(dialog.getByLabelText('显示名称'), { target: { value: ' 明 ' } });
    fireEvent.click(dialog.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent('昵称长度应为2到50个字符'));
    expect(dialog.getByLabelText('显示名称')).toHaveValue(' 明 ');
    expect(dialog.getByRole('button', { name: '保存' })).toBeEnabled();
    expect(server().displayName).toBe('读者小明');
  });

  it('counts what a person sees and stops at 50, never splitting an emoji', async () => {
    await show('reader');
    const dialog = await openEditor();
    const field = dialog.getByLabelText('显示名称');
    // 49 characters plus the family emoji, several code points but one visible character, make 50.
    // The flag would be the 51st, so it and the x are dropped whole.
    fireEvent.change(field, { target: { value: `${'字'.repeat(49)}👨‍👩‍👧🇨🇳x` } });
    expect(field).toHaveValue(`${'字'.repeat(49)}👨‍👩‍👧`);
    expect(dialog.getByText('50/50')).toBeInTheDocument();
  });
});
