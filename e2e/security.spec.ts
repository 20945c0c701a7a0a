/*
 * Walks a user through the security centre against the dev server: verifying and changing the
 * address, changing the password, and living through an expired token. Tests that handle codes,
 * passwords or tokens start watchConsole first and end with expectNoSecrets, so the lines cover
 * the whole run. Those that move time install the page's clock after signIn and before openHost.
 * What the screen shows is then compared with what the dev server mailed, logged or stored, read
 * through dev.control and dev.state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { SEED_PASSWORDS } from '../devserver/records/user.ts';

/**
 * Returns the array at once and keeps pushing to it as events arrive, so call it before the page
 * does anything and read it last. An uncaught error is kept beside ordinary output:
 * console.error('x') becomes 'error: x'.
 */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/**
 * Drops null, undefined and empty values first, so tokens read from storage can be passed as they
 * come; an empty string would be found in every line. The match is by substring, so a token inside
 * a longer message fails the test too.
 */
function expectNoSecrets(lines: string[], secrets: Array<string | null | undefined>) {
  for (const secret of secrets.filter((item): item is string => Boolean(item))) {
    for (const line of lines) expect(line, 'a console line holds a secret').not.toContain(secret);
  }
}

const toast = (page: Page) => page.getByTestId('snackbar');
const sheet = (page: Page) => page.getByRole('dialog');
/** Lets the toast run out: it lies over the sheet's lower buttons for its 2 seconds. */
const afterToast = (page: Page) => page.clock.runFor(2_000);
/**
 * Gives a code that is surely wrong but still six digits long: '482913' gives '000000', and
 * '000000' itself gives '111111'.
 */
const other = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * The order is fixed, access token then refresh token, and callers destructure by position. A key
 * that is not stored gives null.
 */
const storedTokens = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('access_token'), localStorage.getItem('refresh_token')]);

test('verifies the address with the mailed code', async ({ page, dev, openHost, signIn, shot }) => {
  const lines = watchConsole(page);
  const session = await signIn('reader');
  // Has to come before openHost, so that the timers the page starts for its toast and countdown
  // are ones that runFor can move.
  await page.clock.install();
  await openHost('security');
  await expect(page.getByRole('heading', { name: '安全中心' })).toBeVisible();
  await expect(page.getByText('未验证', { exact: true })).toBeVisible();
  await shot('security-centre');

  await page.getByRole('button', { name: /验证邮箱/ }).click();
  await expect(sheet(page).getByText('reader@example.com')).toBeVisible();
  await sheet(page).getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送');
  await expect(sheet(page).getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  // Read only after the toast has confirmed the sending; before that there may be no mail to find.
  // The dev server looks codes up by address and purpose together.
  const code = dev.control.lastCode('reader@example.com', 'verify_email')!;
  await sheet(page).getByLabel('验证码').fill(code);
  await afterToast(page);
  await shot('security-verify-sheet');
  await sheet(page).getByRole('button', { name: '确认验证' }).click();
  await expect(toast(page)).toHaveText('邮箱验证成功');
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('已验证', { exact: true })).toBeVisible();
  // A verified address has no entry for verifying it, so the button must be gone, not merely
  // disabled.
  await expect(page.getByRole('button', { name: /验证邮箱/ })).toHaveCount(0);
  expectNoSecrets(lines, [code, session.access_token, session.refresh_token]);
});

test('changes the address in three steps, a wrong old code found only at the last', async ({
  page,
  dev,
  openHost,
  signIn,
  shot,
}) => {
  const lines = watchConsole(page);
  const session = await signIn('reader');
  await page.clock.install();
  await openHost('security');
  await page.getByRole('button', { name: /修改邮箱/ }).click();
  const change = sheet(page);
  await expect(change.getByText('当前邮箱: reader@example.com')).toBeVisible();
  await change.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送');
  const oldCode = dev.control.lastCode('reader@example.com', 'verify_old')!;
  // The wrong code goes in on purpose. The first step lets it pass, and the refusal comes only
  // when everything is submitted at the end.
  await change.getByLabel('验证码').fill(other(oldCode));
  await afterToast(page);
  await change.getByRole('button', { name: '下一步' }).click();

  await expect(change.getByText('设置新邮箱')).toBeVisible();
  await change.getByLabel('新邮箱地址').fill('fresh@example.com');
  await change.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送');
  // This code went to the new address under its own purpose, so it cannot be mixed up with the one
  // sent to the old address.
  const newCode = dev.control.lastCode('fresh@example.com', 'verify_new')!;
  await change.getByLabel('新邮箱验证码').fill(newCode);
  await afterToast(page);
  await shot('security-email-step2');
  await change.getByRole('button', { name: '下一步' }).click();

  await expect(change.getByText('确认修改邮箱？')).toBeVisible();
  await page.clock.runFor(500);
  await change.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page)).toHaveText('原邮箱验证码错误或已过期');
  // A refusal locks the confirm button for 10 seconds, with the remaining time as its label.
  await expect(change.getByRole('button', { name: '10s后重试' })).toBeDisabled();
  await shot('security-email-step3-refused');

  await afterToast(page);
  // Two steps back lead from the confirmation to the old address's code. Only that code is typed
  // again: the new address and its code are still in place when the second step is passed below.
  await change.getByRole('button', { name: '上一步' }).click();
  await change.getByRole('button', { name: '上一步' }).click();
  await change.getByLabel('验证码').fill(oldCode);
  await change.getByRole('button', { name: '下一步' }).click();
  await page.clock.runFor(500);
  await change.getByRole('button', { name: '下一步' }).click();
  // Going back and forth has not restarted the wait. Of its 10 seconds, 2,000 ms went with the
  // toast and 500 ms just now, so one digit is left in the label; 8,000 ms more makes 10,500 and
  // frees the button.
  await expect(change.getByRole('button', { name: /^\ds后重试$/ })).toBeDisabled();
  await page.clock.runFor(8_000);
  await change.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page)).toHaveText('邮箱修改成功');
  await expect(change).toBeHidden();
  await expect(page.getByText('已验证', { exact: true })).toBeVisible();
  expect(dev.state.userByName('reader')?.email).toBe('fresh@example.com');
  expectNoSecrets(lines, [oldCode, newCode, session.access_token, session.refresh_token]);
});

test('changes the password and keeps the session', async ({ page, dev, openHost, signIn, shot }) => {
  const lines = watchConsole(page);
  const session = await signIn('reader');
  await page.clock.install();
  await openHost('security');
  await page.getByRole('button', { name: /修改密码/ }).click();
  const change = sheet(page);
  await change.getByRole('textbox', { name: '当前密码' }).fill(SEED_PASSWORDS.reader);
  // Without the exact match this name would also find the confirmation box, whose label contains
  // it, and the locator would be ambiguous.
  await change.getByRole('textbox', { name: '新密码', exact: true }).fill('Changed2025');
  await change.getByRole('textbox', { name: '确认新密码' }).fill('Changed2025');
  await shot('security-password-sheet');
  await change.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page)).toHaveText('密码修改成功');
  await expect(change).toBeHidden();
  // The same two tokens must survive the change: the page neither drops the session nor swaps it
  // for a new one.
  expect(await storedTokens(page)).toEqual([session.access_token, session.refresh_token]);
  expect(dev.control.passwordMatches('reader', 'Changed2025')).toBe(true);
  await afterToast(page);
  // Still signed in: the centre's next request goes through with the same token.
  await page.getByRole('button', { name: /修改邮箱/ }).click();
  await sheet(page).getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送');
  expectNoSecrets(lines, [SEED_PASSWORDS.reader, 'Changed2025', session.access_token, session.refresh_token]);
});

test('an expired token is refreshed and the request replayed; a refused refresh signs out', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  const lines = watchConsole(page);
  const session = await signIn('reader');
  await page.clock.install();
  await openHost('security');
  await expect(page.getByText('未验证', { exact: true })).toBeVisible();
  // Empties the log after the centre has loaded, so the list compared below starts with the
  // request that meets the expired token.
  dev.control.clearLog();
  dev.control.expireAccess({ username: 'reader' });
  await page.getByRole('button', { name: /验证邮箱/ }).click();
  await sheet(page).getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送');
  const calls = dev.control
    .log({ host: 'api' })
    .filter((entry) => entry.path.startsWith('/api/v1/user/'))
    .map((entry) => `${entry.status} ${entry.path}`);
  // The order is the point: the refused call, one refresh, then the same call again. The path
  // filter keeps the rest of the api traffic out of the list.
  expect(calls).toEqual([
    '401 /api/v1/user/security/send-verify-email-code',
    '200 /api/v1/user/refresh-token',
    '200 /api/v1/user/security/send-verify-email-code',
  ]);
  // The renewed token must have replaced the old one in storage; it also joins the secrets looked
  // for at the end.
  const [renewed] = await storedTokens(page);
  expect(renewed).not.toBe(session.access_token);

  dev.control.expireAccess({ username: 'reader' });
  dev.control.setRefreshMode('401');
  // A refresh within 5 s of the last good one is not tried at all.
  await page.clock.runFor(5_100);
  // The code need not be a mailed one, since the outcome expected here comes from the refused
  // refresh.
  await sheet(page).getByLabel('验证码').fill('123456');
  await sheet(page).getByRole('button', { name: '确认验证' }).click();
  await expect(toast(page)).toHaveText('登录已过期，请重新登录');
  expect(await storedTokens(page)).toEqual([null, null]);
  expectNoSecrets(lines, [session.access_token, session.refresh_token, renewed]);
});

test('signed out, the centre leads through the authentication screen', async ({ page, openHost }) => {
  const lines = watchConsole(page);
  await openHost('security');
  await expect(page.getByText('欢迎来到 VORELA')).toBeVisible();
  await page.getByLabel('用户名 / 邮箱').fill('reader');
  await page.getByLabel('请输入密码').fill(SEED_PASSWORDS.reader);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByRole('heading', { name: '安全中心' })).toBeVisible();
  await expect(page.getByText('未验证', { exact: true })).toBeVisible();
  // There is no signIn here to hand over a session, so the tokens are taken from storage after the
  // login made by hand.
  const [access, refresh] = await storedTokens(page);
  expectNoSecrets(lines, [SEED_PASSWORDS.reader, access, refresh]);
});

test('back closes a sheet and leaves the centre open', async ({ page, openHost, signIn }) => {
  await signIn('reader');
  await openHost('security');
  await page.getByRole('button', { name: /修改密码/ }).click();
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: '安全中心' })).toBeVisible();
  // The single back step was spent on the sheet, so the host has no result to show.
  await expect(page.getByTestId('screen-results')).toHaveText('');
});
