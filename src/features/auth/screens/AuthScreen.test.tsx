/*
 * Drives the sign-in screen through login, registration and password reset the way a user does,
 * with the services talking to a development server. The tests check what the screen shows as well
 * as what reached the server, through its request log, its codes and its stored passwords.
 * Replies, delays and options are set on the server before the step that depends on them. Requests
 * finish asynchronously, so a test mostly waits for the toast before it looks at anything else,
 * and moves the clock itself to follow the countdowns.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_PASSWORDS } from '../../../../devserver/records/user.ts';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { SEn } from '../../../core/l10n/S.ts';
import { SContext } from '../../../core/l10n/useS.ts';
import { CustomSnackBar, SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { buildTestCore, connectedCore, withDevServer } from '../../../test/devServer.ts';
import { tick, withScreenTimers } from '../../../test/screenTimers.ts';
import { AuthServicesContext, createAuthServices } from '../services/AuthServices.ts';
import { AuthScreenView } from './AuthScreen.tsx';

const dev = withDevServer();

type Core = Awaited<ReturnType<typeof connectedCore>>;

/**
 * Accepts a core with or without a chosen server. The language context is provided for English
 * only, so the other tests run on its default, the Chinese texts. The snack bar host is rendered
 * beside the view because the toasts are looked up there.
 */
function renderAuth(core: Core | ReturnType<typeof buildTestCore>, options: { english?: boolean } = {}) {
  const onClose = vi.fn();
  const view = (
    <CoreServicesProvider services={core}>
      <AuthServicesContext.Provider value={createAuthServices(core)}>
        <AuthScreenView onClose={onClose} />
        <SnackBarHost />
      </AuthServicesContext.Provider>
    </CoreServicesProvider>
  );
  const result = render(
    options.english ? <SContext.Provider value={new SEn()}>{view}</SContext.Provider> : view,
  );
  return { onClose, ...result };
}

/** The text of the toast now shown. */
const toast = async (text: string) =>
  waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(text));

/**
 * Counts the logged API requests for a path, which lets a test prove that a local check stopped
 * before sending.
 */
const requests = (path: string) => dev.server.control.log({ host: 'api', path }).length;

withScreenTimers();

let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  // With no delay between actions, typing and clicking use up none of the countdown seconds that
  // the tests measure.
  user = userEvent.setup({ delay: null, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  // Messages are held outside the rendered tree, so one left by an earlier test could satisfy the
  // next wait for a toast.
  CustomSnackBar.clear();
});

/** Puts the text into the field as one input, the way a paste or an autofill does. */
async function fill(field: HTMLElement, text: string) {
  // The click gives the field the focus that the paste needs. Pasting adds to what is already
  // there, so a field has to be cleared before it is filled again.
  await user.click(field);
  await user.paste(text);
}

async function typeLogin(account: string, password: string) {
  await fill(screen.getByLabelText('用户名 / 邮箱'), account);
  await fill(screen.getByLabelText('请输入密码'), password);
}

describe('login', () => {
  it('signs in, stores the tokens, loads the profile and closes with true', async () => {
    const core = await connectedCore(dev.server);
    const { onClose } = renderAuth(core);
    // The blanks around the account must not matter: the login succeeds and the loaded profile is
    // that of 'reader'.
    await typeLogin('  reader ', SEED_PASSWORDS.reader);
    await user.click(screen.getByRole('button', { name: '登 录' }));
    await toast('登录成功');
    expect(onClose).toHaveBeenCalledWith(true);
    // Compares storage with the service in memory, since both must hold the same pair after a
    // login.
    expect(core.preferences.getString('access_token')).toBe(core.userService.accessToken);
    expect(core.preferences.getString('refresh_token')).toBe(core.userService.refreshToken);
    expect(core.userService.userInfo?.username).toBe('reader');
  });

  it('shows the server message and locks the button for 10 seconds, counting down', async () => {
    const core = await connectedCore(dev.server);
    const { onClose } = renderAuth(core);
    await typeLogin('reader', 'wrong-password');
    await user.click(screen.getByRole('button', { name: '登 录' }));
    await toast('用户名或密码错误');
    // The lock appears only once the refusal has arrived, hence the waiting query. The element is
    // kept in a variable because its label changes: 10 at the start, 9 after one second, free
    // again after ten.
    const button = await screen.findByRole('button', { name: '请稍候 (10s)' });
    expect(button).toBeDisabled();
    await tick(1_000);
    expect(button).toHaveTextContent('请稍候 (9s)');
    await tick(9_000);
    expect(button).toHaveTextContent('登 录');
    expect(button).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('请输入密码')).toHaveValue('wrong-password');
  });

  it('takes one of two taps that come before the button could disable itself', async () => {
    const core = await connectedCore(dev.server);
    renderAuth(core);
    await typeLogin('reader', 'wrong-password');
    const button = screen.getByRole('button', { name: '登 录' });
    // Both native clicks happen inside one act, before React can render the disabled button.
    // Rendered state alone would let the second one through, so the screen needs a guard that
    // takes effect at once.
    act(() => {
      button.click();
      button.click();
    });
    await toast('用户名或密码错误');
    expect(requests('/api/v1/user/login')).toBe(1);
  });

  it('checks for empty fields under them and sends nothing', async () => {
    const core = await connectedCore(dev.server);
    renderAuth(core);
    await user.click(screen.getByRole('button', { name: '登 录' }));
    expect(screen.getByText('请输入账号')).toBeInTheDocument();
    // The password error reads the same as the field's own label, so a query for a single match
    // could fail.
    expect(screen.getAllByText('请输入密码').length).toBeGreaterThan(0);
    expect(requests('/api/v1/user/login')).toBe(0);
    // A form refused locally starts no cool-down; the button is ready for the next try.
    expect(screen.getByRole('button', { name: '登 录' })).toBeEnabled();
  });

  // The first reply fails in LoginTokens.fromJson, which wants both tokens. The last two hold two
  // non-empty strings and pass it, so they have to be refused later, before anything is stored.
  it.each([
    ['a success without both tokens', { status: 200, body: { code: 200, data: { access_token: 'a' } } }],
    ['a reply that is not JSON', { status: 200, raw: 'not json' }],
    [
      'a token too long for a header',
      { status: 200, body: { code: 200, data: { access_token: 'a'.repeat(20_000), refresh_token: 'r' } } },
    ],
    [
      'a token that is not visible ASCII',
      { status: 200, body: { code: 200, data: { access_token: '令牌', refresh_token: 'r' } } },
    ],
  ])('shows the failure text for %s, and stores nothing', async (_name, override) => {
    const core = await connectedCore(dev.server);
    const { onClose } = renderAuth(core);
    dev.server.control.overrideReply('/api/v1/user/login', override);
    await typeLogin('reader', SEED_PASSWORDS.reader);
    await user.click(screen.getByRole('button', { name: '登 录' }));
    await toast('登录失败');
    expect(onClose).not.toHaveBeenCalled();
    // Neither the memory nor the preferences may keep a part of the refused pair.
    expect(core.userService.accessToken).toBeNull();
    expect(core.preferences.getString('access_token')).toBeNull();
    // A reply with status 200 that cannot be used costs the same 10 seconds as a wrong password.
    expect(await screen.findByRole('button', { name: '请稍候 (10s)' })).toBeDisabled();
  });

  it('still stores the tokens when the screen closes during the request', async () => {
    const core = await connectedCore(dev.server);
    const { onClose, unmount } = renderAuth(core);
    await typeLogin('reader', SEED_PASSWORDS.reader);
    // Set after typing and before the click, so that the login request is the one held back while
    // the screen goes away.
    dev.server.control.setHost('api', { delayMs: 300 });
    await user.click(screen.getByRole('button', { name: '登 录' }));
    unmount();
    // The login is held at the server; the profile that follows it goes straight through.
    await waitFor(() => expect(dev.server.control.held('api')).toBe(1));
    // Affects later requests only; the held login still needs its 300 ms, which the next tick
    // provides.
    dev.server.control.setHost('api', { delayMs: 0 });
    await tick(300);
    await waitFor(() => expect(core.userService.userInfo?.username).toBe('reader'));
    expect(core.preferences.getString('access_token')).toBe(core.userService.accessToken);
    // A screen that has been removed must not report a result to its owner, even though the login
    // itself went through.
    expect(onClose).not.toHaveBeenCalled();
    // Nothing is shown for a screen that is gone, and its countdown stops without an error.
    expect(screen.queryByText('登录成功')).not.toBeInTheDocument();
    // One second longer than the 10 second wait, so a timer left running would come due within the
    // test.
    await tick(11_000);
  });

  it('fails at once with its own text while no server is chosen', async () => {
    // Built without connecting and with an empty endpoint list, so there is no address to send a
    // login to.
    const core = buildTestCore({ settings: { ...dev.server.settings, endpoints: [] } });
    dev.server.control.clearLog();
    renderAuth(core);
    await typeLogin('reader', SEED_PASSWORDS.reader);
    await user.click(screen.getByRole('button', { name: '登 录' }));
    await toast('登录失败');
    // The whole log is compared, not just the login path, so a request of another sort would fail
    // the test too.
    expect(dev.server.control.log()).toEqual([]);
  });

  it('closes with no result by the back arrow and by skip', async () => {
    const core = await connectedCore(dev.server);
    const { onClose } = renderAuth(core);
    await user.click(screen.getByRole('button', { name: '跳过' }));
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Two calls without arguments: a false passed as the result would not match. The spy leaves
    // the screen in place, which is why both buttons can be pressed in one test.
    expect(onClose.mock.calls).toEqual([[], []]);
  });

  it('announces the other login methods as not yet there', async () => {
    const core = await connectedCore(dev.server);
    renderAuth(core);
    await user.click(screen.getByRole('button', { name: '扫码登录' }));
    await toast('扫码登录开发中...');
  });
});

/**
 * Returns queries bound to the registration panel, so that texts outside it cannot match by
 * accident.
 */
async function openRegistration() {
  await user.click(screen.getByRole('tab', { name: '注册' }));
  return within(screen.getByRole('tabpanel', { name: '注册' }));
}

/**
 * Defaults cover the fields that are there without options; the e-mail code and the invite code
 * are left to the test. Overrides go by label, and an empty value leaves its field untouched.
 */
async function fillRegistration(fields: Partial<Record<string, string>> = {}) {
  const values = {
    请输入用户名: 'newbie',
    请输入昵称: '新人',
    '请输入新密码（至少8位）': 'Passw0rd!',
    请再次输入密码: 'Passw0rd!',
    请输入邮箱: 'newbie@example.com',
    ...fields,
  };
  for (const [label, value] of Object.entries(values)) {
    if (value) await fill(screen.getByLabelText(label), value);
  }
}

describe('registration', () => {
  it('adds the code, invite and promotion fields once the options arrive', async () => {
    // The options are set before the screen is rendered, as it fetches them itself.
    dev.server.control.setRegisterOptions({
      email_verification_enabled: true,
      invite_code_required: true,
      promo_code_enabled: true,
    });
    const core = await connectedCore(dev.server);
    renderAuth(core);
    const form = await openRegistration();
    // Waits for the first optional field; the others come with the same reply and can be read
    // directly.
    expect(await form.findByLabelText('请输入邮箱验证码')).toBeInTheDocument();
    expect(form.getByLabelText('请输入邀请码')).toBeInTheDocument();
    expect(form.getByLabelText('推广码(选填)')).toBeInTheDocument();
    expect(form.getByRole('button', { name: '发送' })).toBeEnabled();
  });

  it('keeps its plain shape without options', async () => {
    const core = await connectedCore(dev.server);
    renderAuth(core);
    const form = await openRegistration();
    // Before the options have been requested the extra fields would be absent in any case, so the
    // check would prove nothing.
    await waitFor(() => expect(requests('/api/v1/user/register-config')).toBe(1));
    expect(form.queryByLabelText('请输入邮箱验证码')).not.toBeInTheDocument();
    expect(form.queryByRole('button', { name: '发送' })).not.toBeInTheDocument();
  });

  it('stops at a taken display name after two checks, without a registration or a cool-down', async () => {
    const core = await connectedCore(dev.server);
    renderAuth(core);
    const form = await openRegistration();
    await fillRegistration({ 请输入昵称: '读者小明' });
    await user.click(form.getByRole('checkbox'));
    await user.click(form.getByRole('button', { name: '注 册' }));
    await toast('昵称已被使用');
    // Both uniqueness requests were made and the refusal came before the registration request.
    expect(requests('/api/v1/user/check-unique')).toBe(2);
    expect(requests('/api/v1/user/register')).toBe(0);
    // The name has to match in full, so a button reading '注 册 (10s)' would fail here.
    await waitFor(() => expect(form.getByRole('button', { name: '注 册' })).toBeEnabled());
  });

  it('asks for the agreement, then checks the password, before anything is sent', async () => {
    const core = await connectedCore(dev.server);
    renderAuth(core);
    const form = await openRegistration();
    // Eight letters satisfy the field check on length but hold one kind only, so this password is
    // stopped by the later rule, once the agreement is given.
    await fillRegistration({ '请输入新密码（至少8位）': 'abcdefgh', 请再次输入密码: 'abcdefgh' });
    await user.click(form.getByRole('button', { name: '注 册' }));
    await toast('请先同意用户协议和隐私政策');
    // Pressing the words of the agreement ticks it as well; the second attempt gets as far as the
    // password.
    await user.click(form.getByText('用户协议'));
    await tick(500);
    await user.click(form.getByRole('button', { name: '注 册' }));
    await toast('密码需包含字母、数字、特殊字符中的至少两种');
    expect(requests('/api/v1/user/check-unique')).toBe(0);
  });

  it('registers, returns to the login tab with the user name, and cools down', async () => {
    dev.server.control.setRegisterOptions({ email_verification_enabled: true });
    const core = await connectedCore(dev.server);
    renderAuth(core);
    const form = await openRegistration();
    await fillRegistration({ 请输入用户名: '  newbie ' });
    await user.click(await form.findByRole('button', { name: '发送' }));
    await toast('验证码已发送');
    expect(form.getByRole('button', { name: '60s' })).toBeDisabled();
    // The code is read from the server by address and purpose, in place of a mailbox.
    const code = dev.server.control.lastCode('newbie@example.com', 'register')!;
    await fill(form.getByLabelText('请输入邮箱验证码'), code);
    await user.click(form.getByRole('checkbox'));
    await user.click(form.getByRole('button', { name: '注 册' }));
    await toast('注册成功');
    expect(screen.getByRole('tab', { name: '登录' })).toHaveAttribute('aria-selected', 'true');
    // The name was typed as '  newbie ' and is handed to the login form without its blanks; the
    // password is not carried over.
    expect(screen.getByLabelText('用户名 / 邮箱')).toHaveValue('newbie');
    expect(screen.getByLabelText('请输入密码')).toHaveValue('');
    // The registration panel stays mounted behind the login tab but is no longer accessible, so
    // the query must include hidden elements to see the 10 second wait.
    expect(form.getByRole('button', { name: '注 册 (10s)', hidden: true })).toBeDisabled();
    expect(dev.server.control.passwordMatches('newbie', 'Passw0rd!')).toBe(true);
  });

  it('wants the invite code before a code is sent, and starts no wait without one', async () => {
    dev.server.control.setRegisterOptions({ email_verification_enabled: true, invite_code_required: true });
    const core = await connectedCore(dev.server);
    renderAuth(core);
    const form = await openRegistration();
    await fillRegistration();
    await user.click(await form.findByRole('button', { name: '发送' }));
    // The helper fills no invite code, and sendCodeProblem looks at it last, so everything before
    // it has passed.
    await toast('请先输入邀请码');
    expect(form.getByRole('button', { name: '发送' })).toBeEnabled();
    expect(requests('/api/v1/user/send-email-code')).toBe(0);
  });

  it('waits the full 60 seconds after a refused send too', async () => {
    dev.server.control.setRegisterOptions({ email_verification_enabled: true });
    const core = await connectedCore(dev.server);
    renderAuth(core);
    const form = await openRegistration();
    // This address belongs to an existing account: it passes the local checks and is refused by
    // the server.
    await fillRegistration({ 请输入邮箱: 'reader@example.com' });
    await user.click(await form.findByRole('button', { name: '发送' }));
    await toast('该邮箱已被注册');
    const button = form.getByRole('button', { name: '60s' });
    await tick(59_000);
    // After 59 of the 60 seconds the button still shows the last one. The reset card differs here
    // and waits only 10 seconds after a refusal.
    expect(button).toHaveTextContent('1s');
    await tick(1_000);
    expect(button).toHaveTextContent('发送');
    expect(button).toBeEnabled();
  });
});

describe('password reset', () => {
  it('sends a code, checks it, sets the new password and returns to the login card', async () => {
    const core = await connectedCore(dev.server);
    renderAuth(core);
    // Goes to the other tab and back first, so the reset link is also proven to work after a
    // change of tabs.
    await user.click(screen.getByRole('tab', { name: '注册' }));
    await user.click(screen.getByRole('tab', { name: '登录' }));
    await user.click(screen.getByRole('button', { name: '忘记密码？' }));
    const card = within(screen.getByTestId('forgot-password-card'));
    await fill(card.getByLabelText('请输入注册邮箱'), ' reader@example.com ');
    await user.click(card.getByRole('button', { name: '发送' }));
    await toast('验证码已发送');
    expect(card.getByRole('button', { name: '60s' })).toBeDisabled();
    const code = dev.server.control.lastCode('reader@example.com', 'reset_password')!;

    // Picks a code that is certain to be wrong, even if the server happened to issue '000000'.
    await fill(card.getByLabelText('请输入验证码'), code === '000000' ? '111111' : '000000');
    await user.click(card.getByRole('button', { name: '验证并继续' }));
    await toast('验证码错误或已过期');
    expect(card.getByRole('button', { name: '10s后重试' })).toBeDisabled();
    await tick(10_000);
    // Without clearing, the right code would be appended to the wrong one.
    await user.clear(card.getByLabelText('请输入验证码'));
    await fill(card.getByLabelText('请输入验证码'), code);
    await user.click(card.getByRole('button', { name: '验证并继续' }));
    await toast('验证成功');

    // Long enough at 8, but without a digit, so resetProblem answers with the kinds message before
    // anything is compared.
    await fill(card.getByLabelText('请输入新密码（至少8位）'), 'abcdefgh');
    await fill(card.getByLabelText('请再次输入新密码'), 'abcdefgh');
    await user.click(card.getByRole('button', { name: '重置密码' }));
    await toast('密码需同时包含字母和数字');
    await user.clear(card.getByLabelText('请输入新密码（至少8位）'));
    await user.clear(card.getByLabelText('请再次输入新密码'));
    await fill(card.getByLabelText('请输入新密码（至少8位）'), 'NewPass123');
    await fill(card.getByLabelText('请再次输入新密码'), 'NewPass123');
    await tick(500);
    await user.click(card.getByRole('button', { name: '重置密码' }));
    await toast('密码重置成功');

    expect(screen.queryByTestId('forgot-password-card')).not.toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '登录' })).toHaveAttribute('aria-selected', 'true');
    expect(dev.server.control.passwordMatches('reader', 'NewPass123')).toBe(true);
    // Opening the card again must start afresh. Only about 10.5 seconds have passed since the code
    // was sent, so an enabled send button shows that the rest of the 60 second wait was dropped
    // with the old card.
    await user.click(screen.getByRole('button', { name: '忘记密码？' }));
    expect(screen.getByLabelText('请输入注册邮箱')).toHaveValue('');
    expect(screen.getByRole('button', { name: '发送' })).toBeEnabled();
  });

  it('locks the send button for 10 seconds after a refused send', async () => {
    const core = await connectedCore(dev.server);
    renderAuth(core);
    await user.click(screen.getByRole('button', { name: '忘记密码？' }));
    await user.click(screen.getByRole('button', { name: '发送' }));
    await toast('请输入有效的邮箱地址');
    // The empty address was refused locally, without a request and without a lock, so the next
    // press can go out.
    expect(requests('/api/v1/user/reset-password/send')).toBe(0);
    // 'x@y' has an at sign and passes the loose local check; the refusal comes from the server and
    // starts the 10 second wait.
    await fill(screen.getByLabelText('请输入注册邮箱'), 'x@y');
    await tick(500);
    await user.click(screen.getByRole('button', { name: '发送' }));
    await toast('邮箱格式不正确');
    expect(screen.getByRole('button', { name: '10s' })).toBeDisabled();
    await tick(10_000);
    expect(screen.getByRole('button', { name: '发送' })).toBeEnabled();
  });
});

describe('languages', () => {
  it('shows the frame and the login form in English, and the fixed texts as they are', async () => {
    const core = await connectedCore(dev.server);
    renderAuth(core, { english: true });
    expect(screen.getByText('Welcome to VORELA')).toBeInTheDocument();
    await typeLoginEnglish();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // The server's message and the countdown label stay Chinese although the form around them is
    // English.
    await toast('用户名或密码错误');
    expect(await screen.findByRole('button', { name: '请稍候 (10s)' })).toBeDisabled();
  });
});

/**
 * Needed beside typeLogin because fields are found by their label, and the labels change with the
 * language.
 */
async function typeLoginEnglish() {
  await fill(screen.getByLabelText('Username / Email'), 'reader');
  await fill(screen.getByLabelText('Please enter password'), 'wrong-password');
}
