/*
 * Drives the security centre and its route as a user would, against a development server instead
 * of mocked services. Each test connects a core, signed in as a seeded user or signed out, renders
 * the view with its providers and a snack bar host, and then works through the sheets. Results are
 * read from the toasts and the page as well as from the server's request log, mailed codes and
 * stored users. Countdowns and tap guards depend on the clock, so tests move time on with `tick`,
 * and the order of taps and ticks matters.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_PASSWORDS } from '../../../../devserver/records/user.ts';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { CustomSnackBar, SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { tick, withScreenTimers } from '../../../test/screenTimers.ts';
import { SecurityCenterRoute } from './SecurityCenterRoute.tsx';
import { SecurityCenterScreen } from './SecurityCenterScreen.tsx';
import { AuthServicesContext, createAuthServices } from '../services/AuthServices.ts';

const dev = withDevServer();

/**
 * Taken from the helper's resolved value, so it follows any change there.
 */
type Core = Awaited<ReturnType<typeof connectedCore>>;

/**
 * Builds the auth services from the same core that the provider gets, so the sheets' requests and
 * the session share one state. The host is rendered alongside because `toast` looks for the
 * message in the document. Route tests pass their own view.
 */
function renderCentre(core: Core, view = <SecurityCenterScreen />) {
  return render(
    <CoreServicesProvider services={core}>
      <AuthServicesContext.Provider value={createAuthServices(core)}>
        {view}
        <SnackBarHost />
      </AuthServicesContext.Provider>
    </CoreServicesProvider>,
  );
}

withScreenTimers();

let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  // With no delay between actions, clicks and pastes do not themselves use up time on the
  // countdowns under test.
  user = userEvent.setup({ delay: null, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  // The snack bar is reached through a shared object, not through the rendered tree, so a message
  // from the previous test could otherwise satisfy `toast`.
  CustomSnackBar.clear();
});

/**
 * Waits, since many messages follow a server reply. A string matches any part of the snack bar's
 * text.
 */
const toast = (text: string) => waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(text));
/** Lets a closing sheet play its slide out, then checks it is gone. */
async function sheetClosed() {
  await tick(500);
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}
/**
 * Gives a six-digit code sure to differ from the real one: '000000' becomes '111111', anything
 * else becomes '000000'.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Pastes the text in one step and does not empty the field first, so callers clear a field that
 * already holds something.
 */
async function fill(field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}

/** The sheet now open. */
const sheet = () => within(screen.getByRole('dialog'));

/**
 * The title is matched as a pattern because the button's name also carries its subtitle. The
 * returned queries are bound to the dialog open at this moment; after closing and reopening, a new
 * set is needed.
 */
async function openEntry(title: string) {
  await user.click(screen.getByRole('button', { name: new RegExp(title) }));
  return sheet();
}

describe('the page', () => {
  it('shows an unverified address as such, and a verified one without a way in', async () => {
    const reader = await connectedCore(dev.server, 'reader');
    const first = renderCentre(reader);
    expect(screen.getByText('安全中心')).toBeInTheDocument();
    expect(await screen.findByText('未验证')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /验证邮箱/ })).toHaveTextContent('验证邮箱可解锁更多功能');
    // Two centres in one document would make the single-element queries below ambiguous.
    first.unmount();

    const author = await connectedCore(dev.server, 'author');
    renderCentre(author);
    expect(await screen.findByText('已验证')).toBeInTheDocument();
    expect(screen.getByText('邮箱已验证，账号更安全')).toBeInTheDocument();
    // Once verified, only the verification entry stops being a button; changing the address stays
    // possible.
    expect(screen.queryByRole('button', { name: /验证邮箱/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /修改邮箱/ })).toBeEnabled();
  });

  it('keeps the loading ring for a reply with another code, and ends it on a failed request', async () => {
    const core = await connectedCore(dev.server, 'reader');
    // The HTTP request succeeds here and only the code in the body reports trouble, which the page
    // treats differently from the status 500 used further down.
    dev.server.control.overrideReply('/api/v1/user/security/email-verify-status', {
      status: 200,
      body: { code: 500, message: '忙' },
    });
    const first = renderCentre(core);
    // A ring that stays offers no change to wait for, so the test waits for the profile request in
    // the server's log and then lets another half second pass before looking.
    await waitFor(() => expect(dev.server.control.log({ path: '/api/v1/user/profile' }).length).toBe(1));
    await tick(500);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(screen.queryByText('未验证')).not.toBeInTheDocument();
    // The sheet can be opened, and knows the address, even while the status is still unknown.
    await openEntry('验证邮箱');
    expect(sheet().getByText('reader@example.com')).toBeInTheDocument();
    first.unmount();

    // A failed request says that it failed, never "未验证" for an account that may be verified.
    dev.server.control.overrideReply('/api/v1/user/security/email-verify-status', {
      status: 500,
      body: { code: 500, message: '服务器内部错误' },
    });
    renderCentre(core);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('未验证')).not.toBeInTheDocument();
    // A tap on the entry asks again (the canned failure answered one request only).
    await user.click(screen.getByRole('button', { name: /验证状态加载失败，点按重试/ }));
    expect(await screen.findByText('未验证')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
  });
});

describe('e-mail verification', () => {
  it('mails a code, waits 60 seconds, refuses a wrong code and accepts the right one', async () => {
    const core = await connectedCore(dev.server, 'reader');
    renderCentre(core);
    await screen.findByText('未验证');
    const verify = await openEntry('验证邮箱');
    expect(verify.getByText('reader@example.com')).toBeInTheDocument();

    await user.click(verify.getByRole('button', { name: '发送验证码' }));
    await toast('验证码已发送');
    // This keeps the element, not the label: the same button is checked again one second later,
    // when it reads 59s.
    const send = verify.getByRole('button', { name: '60s' });
    expect(send).toBeDisabled();
    await tick(1_000);
    expect(send).toHaveTextContent('59s');
    // Codes are stored by address and purpose. The toast above has confirmed the sending, so one
    // exists.
    const code = dev.server.control.lastCode('reader@example.com', 'verify_email')!;

    await fill(verify.getByLabelText('验证码'), wrong(code));
    await user.click(verify.getByRole('button', { name: '确认验证' }));
    await toast('验证码错误或已过期');
    // A refused code locks the confirm button for 10 seconds but leaves the typed code in place
    // for correction.
    const confirm = verify.getByRole('button', { name: '10s后重试' });
    expect(confirm).toBeDisabled();
    expect(verify.getByLabelText('验证码')).toHaveValue(wrong(code));
    await tick(10_000);
    expect(confirm).toHaveTextContent('确认验证');

    // Needed because `fill` would paste the right code into the wrong one.
    await user.clear(verify.getByLabelText('验证码'));
    await fill(verify.getByLabelText('验证码'), code);
    await user.click(confirm);
    await toast('邮箱验证成功');
    expect(await screen.findByText('已验证')).toBeInTheDocument();
    await sheetClosed();
    expect(screen.queryByRole('button', { name: /验证邮箱/ })).not.toBeInTheDocument();
  });

  // Closes the sheet well before the 60 seconds are over. That sending is possible again straight
  // away shows that the wait and the code belong to one opening of the sheet.
  it('starts a new opening afresh: no wait, no code', async () => {
    const core = await connectedCore(dev.server, 'reader');
    renderCentre(core);
    await screen.findByText('未验证');
    let verify = await openEntry('验证邮箱');
    await user.click(verify.getByRole('button', { name: '发送验证码' }));
    await toast('验证码已发送');
    await fill(verify.getByLabelText('验证码'), '123');
    await user.click(verify.getByRole('button', { name: '关闭' }));
    await sheetClosed();
    // Queries again, as the first set still points at the dialog that was removed.
    verify = await openEntry('验证邮箱');
    expect(verify.getByRole('button', { name: '发送验证码' })).toBeEnabled();
    expect(verify.getByLabelText('验证码')).toHaveValue('');
  });

  it('asks for a code before confirming, and sends a code of blanks as typed', async () => {
    const core = await connectedCore(dev.server, 'reader');
    renderCentre(core);
    await screen.findByText('未验证');
    const verify = await openEntry('验证邮箱');
    await user.click(verify.getByRole('button', { name: '确认验证' }));
    await toast('请输入验证码');
    // The empty field was caught on the client: nothing reached the server.
    expect(dev.server.control.log({ path: '/api/v1/user/security/verify-email' })).toEqual([]);
    // Three blanks pass the check for an empty field, so this time the refusal is the server's
    // answer to a wrong code.
    await fill(verify.getByLabelText('验证码'), '   ');
    await tick(500);
    await user.click(verify.getByRole('button', { name: '确认验证' }));
    await toast('验证码错误或已过期');
  });

  it('refreshes an expired token during a request, and signs out when the refresh is refused', async () => {
    const core = await connectedCore(dev.server, 'reader');
    renderCentre(core);
    await screen.findByText('未验证');
    const verify = await openEntry('验证邮箱');
    dev.server.control.expireAccess({ username: 'reader' });
    await user.click(verify.getByRole('button', { name: '发送验证码' }));
    await toast('验证码已发送');
    // Exactly one refresh took place, and the sending went through without the user noticing.
    expect(
      dev.server.control.log({ path: '/api/v1/user/refresh-token' }).map((entry) => entry.status),
    ).toEqual([200]);

    // The refresh issued a new access token, so that one has to expire too before the next request
    // needs a refresh.
    dev.server.control.expireAccess({ username: 'reader' });
    dev.server.control.setRefreshMode('401');
    await fill(verify.getByLabelText('验证码'), '123456');
    await tick(5_000); // past the refresh guard of the first refresh
    await user.click(verify.getByRole('button', { name: '确认验证' }));
    await toast('登录已过期，请重新登录');
    // Signing out clears both the token in memory and the stored refresh token.
    expect(core.userService.accessToken).toBeNull();
    expect(core.preferences.getString('refresh_token')).toBeNull();
  });
});

describe('e-mail change', () => {
  // Step 1 only asks that a code be entered. Both codes go to the server with the final request,
  // so a wrong old code surfaces there, and the user must be able to step back without losing the
  // other entries.
  it('finds a wrong old code only at step 3, and goes back with 上一步 to mend it', async () => {
    const core = await connectedCore(dev.server, 'reader');
    renderCentre(core);
    await screen.findByText('未验证');
    const change = await openEntry('修改邮箱');
    expect(change.getByText('验证当前邮箱')).toBeInTheDocument();
    expect(change.getByText('当前邮箱: reader@example.com')).toBeInTheDocument();

    await user.click(change.getByRole('button', { name: '下一步' }));
    await toast('请输入验证码');
    await user.click(change.getByRole('button', { name: '发送验证码' }));
    await toast('验证码已发送');
    const oldCode = dev.server.control.lastCode('reader@example.com', 'verify_old')!;
    await fill(change.getByLabelText('验证码'), wrong(oldCode));
    // Lets the tap guard from the previous press of the main button run out; otherwise this press
    // would be dropped.
    await tick(500);
    await user.click(change.getByRole('button', { name: '下一步' }));

    expect(change.getByText('设置新邮箱')).toBeInTheDocument();
    // Has no @, so it is refused before any code is mailed.
    await fill(change.getByLabelText('新邮箱地址'), 'fresh.example.com');
    await user.click(change.getByRole('button', { name: '发送验证码' }));
    await toast('请输入有效的邮箱地址');
    await user.clear(change.getByLabelText('新邮箱地址'));
    await fill(change.getByLabelText('新邮箱地址'), '  fresh@example.com ');
    await tick(500);
    await user.click(change.getByRole('button', { name: '发送验证码' }));
    await toast('验证码已发送');
    // The code is filed under the address without its blanks, although the field keeps them.
    const newCode = dev.server.control.lastCode('fresh@example.com', 'verify_new')!;
    await fill(change.getByLabelText('新邮箱验证码'), newCode);
    await user.click(change.getByRole('button', { name: '下一步' }));

    expect(change.getByText('确认修改邮箱？')).toBeInTheDocument();
    // The address as typed, blanks and all.
    expect(change.getByText('新邮箱:', { exact: false }).textContent).toBe('新邮箱:   fresh@example.com ');
    // One tap guard serves the main button in all three steps.
    await user.click(change.getByRole('button', { name: '确认修改' }));
    // The tap came right after the one that opened step 3, with no tick between them, so it was
    // swallowed and no request went out.
    expect(dev.server.control.log({ path: '/api/v1/user/security/change-email' })).toHaveLength(0);
    await tick(500);
    await user.click(change.getByRole('button', { name: '确认修改' }));
    await toast('原邮箱验证码错误或已过期');
    expect(change.getByRole('button', { name: '10s后重试' })).toBeDisabled();

    await user.click(change.getByRole('button', { name: '上一步' }));
    // The 10-second lock applies to the final confirmation only, not to the same button in the
    // earlier steps.
    expect(change.getByRole('button', { name: '下一步' })).toBeEnabled();
    expect(change.getByLabelText('新邮箱地址')).toHaveValue('  fresh@example.com ');
    await user.click(change.getByRole('button', { name: '上一步' }));
    // The wait for the old address kept running meanwhile.
    expect(change.getByRole('button', { name: /^5\ds$/ })).toBeDisabled();
    await user.clear(change.getByLabelText('验证码'));
    await fill(change.getByLabelText('验证码'), oldCode);
    await tick(500);
    await user.click(change.getByRole('button', { name: '下一步' }));
    await tick(500);
    await user.click(change.getByRole('button', { name: '下一步' }));
    // Stepping back and forth took about one second of the ten, so the lock is still counting.
    expect(change.getByRole('button', { name: /s后重试/ })).toBeDisabled();
    await tick(10_000);
    await user.click(change.getByRole('button', { name: '确认修改' }));
    await toast('邮箱修改成功');
    expect(await screen.findByText('已验证')).toBeInTheDocument();
    // Looks at the server's own record: the address was saved without the blanks.
    const changed = dev.server.state.users.find((item) => item.username === 'reader');
    expect(changed?.email).toBe('fresh@example.com');
    // Two requests in all: the one with the wrong old code and the one that succeeded.
    expect(dev.server.control.log({ path: '/api/v1/user/security/change-email' })).toHaveLength(2);
  });
});

describe('password change', () => {
  it('checks completeness, equality and length in that order, then lets the server judge', async () => {
    const core = await connectedCore(dev.server, 'reader');
    renderCentre(core);
    const change = await openEntry('修改密码');
    // Looked up anew each time and by either label, since the button's text turns into a countdown
    // after a refusal.
    const confirm = () => change.getByRole('button', { name: /确认修改|s后重试/ });
    // Each row holds the current password, the new one, its repetition and the expected message.
    // Rows fail later checks as well, which proves the order: 'abc' is too short in the first row,
    // yet the missing field is reported, and 'abc' against 'abd' reports the mismatch before the
    // length. 'abcdefg' has 7 characters, one below the limit.
    const steps: Array<[string, string, string, string]> = [
      ['', 'abc', 'abc', '请填写完整信息'],
      ['x', 'abc', 'abd', '两次输入的新密码不一致'],
      ['x', 'abcdefg', 'abcdefg', '密码长度至少8位'],
      ['wrong', 'NewPass123', 'NewPass123', '当前密码错误'],
    ];
    for (const [current, next, again, message] of steps) {
      for (const [label, value] of [
        ['当前密码', current],
        ['新密码', next],
        ['确认新密码', again],
      ]) {
        // A plain string must equal the whole label, so '新密码' does not also find '确认新密码'.
        const field = change.getByLabelText(label);
        await user.clear(field);
        // For an empty value the cleared field is already right.
        if (value) await fill(field, value);
      }
      await tick(500);
      await user.click(confirm());
      await toast(message);
    }
    expect(confirm()).toHaveTextContent('10s后重试');
    expect(change.getByLabelText('当前密码')).toHaveValue('wrong');
    expect(change.getByLabelText('当前密码')).toHaveAttribute('type', 'password');
    await user.click(change.getByRole('button', { name: '显示当前密码' }));
    expect(change.getByLabelText('当前密码')).toHaveAttribute('type', 'text');
    // Of the four attempts only the last passed the client's checks and was sent.
    expect(dev.server.control.log({ path: '/api/v1/user/security/change-password' })).toHaveLength(1);
  });

  it('changes the password and keeps the session', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const token = core.userService.accessToken;
    renderCentre(core);
    const change = await openEntry('修改密码');
    await fill(change.getByLabelText('当前密码'), SEED_PASSWORDS.reader);
    await fill(change.getByLabelText('新密码'), 'NewPass123');
    await fill(change.getByLabelText('确认新密码'), 'NewPass123');
    await user.click(change.getByRole('button', { name: '确认修改' }));
    await toast('密码修改成功');
    await sheetClosed();
    // The same token is still in use, so the change did not force a new login.
    expect(core.userService.accessToken).toBe(token);
    expect(dev.server.control.passwordMatches('reader', 'NewPass123')).toBe(true);
  });
});

describe('the route while signed in', () => {
  it('shows the login at once when a refresh is refused while the centre is open', async () => {
    const core = await connectedCore(dev.server, 'reader');
    renderCentre(core, <SecurityCenterRoute />);
    expect(await screen.findByText('安全中心')).toBeInTheDocument();
    dev.server.control.expireAccess({ username: 'reader' });
    dev.server.control.setPath('/api/v1/user/refresh-token', { status: 401, body: { code: 401 } });
    // Any authorized request will do to trigger the refused refresh. Running it inside `act`
    // applies the resulting sign-out to the page before the next line.
    await act(() => core.userService.getProfile());
    // Checked without waiting: the centre must already be gone.
    expect(screen.queryByText('安全中心')).not.toBeInTheDocument();
    expect(screen.getByLabelText('用户名 / 邮箱')).toBeInTheDocument();
    expect(await screen.findByText('登录已过期，请重新登录')).toBeInTheDocument();
  });
});

describe('the route while signed out', () => {
  it('leads through the authentication screen to the centre', async () => {
    // No user name is given, so this core starts signed out.
    const core = await connectedCore(dev.server);
    renderCentre(core, <SecurityCenterRoute />);
    expect(screen.queryByText('安全中心')).not.toBeInTheDocument();
    await fill(screen.getByLabelText('用户名 / 邮箱'), 'reader');
    await fill(screen.getByLabelText('请输入密码'), SEED_PASSWORDS.reader);
    await user.click(screen.getByRole('button', { name: '登 录' }));
    // Nothing navigates here; the login changes the session, and the route renders the centre in
    // its place.
    expect(await screen.findByText('安全中心')).toBeInTheDocument();
    expect(await screen.findByText('未验证')).toBeInTheDocument();
  });
});
