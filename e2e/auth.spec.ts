/*
 * Drives the sign-in, registration and password-reset screens in a browser and judges them from
 * three sides: what the page shows, what it leaves in localStorage, and what the development
 * server logged. The `openHost` fixture brings up the 'auth' view, and `screen-results` on that
 * page tells what the closed screen handed back, 'true' or 'none'. Tests that type secrets call
 * `watchConsole` before opening the page and give its array to `expectNoSecrets` as their last
 * step, so the array covers the whole run. The first test stops the page's clock and has to move
 * it by hand; the others leave the clock alone.
 */
import type { Page } from '@playwright/test';
import { TRANSITION_MS, runClockUntil, stopClock } from './app.ts';
import { expect, test } from './fixtures.ts';
import { SEED_PASSWORDS } from '../devserver/records/user.ts';

/** Everything the page writes to its console, and its uncaught errors. */
function watchConsole(page: Page): string[] {
  // The array is handed back at once and the two listeners go on filling it, so a caller registers
  // before the page opens and reads the same array at the end.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/** No console line holds any of the secrets. */
function expectNoSecrets(lines: string[], secrets: Array<string | null | undefined>) {
  // Every string contains the empty string, so an empty secret would fail on the first line. Null
  // and missing values are dropped too, so a test that relies on the token check has to prove
  // first that the tokens exist.
  for (const secret of secrets.filter((item): item is string => Boolean(item))) {
    for (const line of lines) expect(line, 'a console line holds a secret').not.toContain(secret);
  }
}

const toast = (page: Page) => page.getByTestId('snackbar');
/**
 * Both keys are read in one call, so the pair belongs to one moment. A key that was never stored
 * comes back as null.
 */
const tokens = (page: Page) =>
  page.evaluate(() => ({
    access: localStorage.getItem('access_token'),
    refresh: localStorage.getItem('refresh_token'),
  }));

test.describe('login', () => {
  test('signs in, closes with its result and keeps the tokens; a wrong password locks for 10 s', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    const lines = watchConsole(page);
    // The clock must stop before the page loads. The lock's countdown then moves with `runFor`
    // alone, and the exact labels below cannot be missed on a slow machine.
    await stopClock(page);
    await openHost('auth');
    // Each try moves the clock 100 ms and then looks for at most 500 ms of real time. A long wait
    // here would be spent on a clock that stands still.
    await runClockUntil(page, () => expect(page.getByText('欢迎来到 VORELA')).toBeVisible({ timeout: 500 }));
    await shot('auth-login');

    await page.getByLabel('用户名 / 邮箱').fill('reader');
    await page.getByLabel('请输入密码').fill('not-the-password');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(toast(page)).toHaveText('用户名或密码错误');
    // The locked button carries another label, so it needs its own locator; once the lock ends,
    // this one matches nothing.
    const button = page.getByRole('button', { name: /请稍候/ });
    await expect(button).toHaveText('请稍候 (10s)');
    await expect(button).toBeDisabled();
    // One second takes the label from 10s to 9s, and the nine seconds after it use up the rest: 1
    // + 9 = 10, and the login label is back.
    await page.clock.runFor(1_000);
    await expect(button).toHaveText('请稍候 (9s)');
    await page.clock.runFor(9_000);
    await expect(page.getByRole('button', { name: '登 录' })).toBeEnabled();

    await page.getByLabel('请输入密码').fill(SEED_PASSWORDS.reader);
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(toast(page)).toHaveText('登录成功');
    await expect(page.getByTestId('screen-results')).toHaveText('true');
    // The closing transition also runs on the stopped clock; without this step the welcome text
    // could stay on screen.
    await page.clock.runFor(TRANSITION_MS);
    await expect(page.getByText('欢迎来到 VORELA')).toBeHidden();
    const stored = await tokens(page);
    // These two checks must stand before `expectNoSecrets`, which skips missing values and would
    // pass without having looked for a token.
    expect(stored.access).toBeTruthy();
    expect(stored.refresh).toBeTruthy();
    // The latest profile request shows that the new token is in use: the server saw it as
    // authorized.
    const profile = dev.control.log({ host: 'api', path: '/api/v1/user/profile' }).at(-1);
    expect(profile).toMatchObject({ status: 200, authorized: true });
    const login = dev.control.log({ host: 'api', path: '/api/v1/user/login' });
    // Covers the refused attempt as well as the accepted one: a login request is signed but
    // carries no authorization.
    expect(login.every((entry) => entry.signed && !entry.authorized)).toBe(true);

    expectNoSecrets(lines, ['not-the-password', SEED_PASSWORDS.reader, stored.access, stored.refresh]);
  });

  test('stores the tokens even when the screen is closed during the request', async ({
    page,
    dev,
    openHost,
  }) => {
    const lines = watchConsole(page);
    await openHost('auth');
    await page.getByLabel('用户名 / 邮箱').fill('reader');
    await page.getByLabel('请输入密码').fill(SEED_PASSWORDS.reader);
    // Set after the screen is open, so the opening is not slowed. The 800 ms leave time to press
    // the skip button while the login is still under way.
    dev.control.setHost('api', { delayMs: 800 });
    await page.getByRole('button', { name: '登 录' }).click();
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page.getByTestId('screen-results')).toHaveText('none');
    // The screen that asked is gone, so nothing on the page announces the reply; the test polls
    // the storage instead.
    await expect.poll(async () => (await tokens(page)).access, { timeout: 10_000 }).toBeTruthy();
    // Until a profile request is logged, `?.status` gives undefined and the poll goes on.
    await expect
      .poll(() => dev.control.log({ host: 'api', path: '/api/v1/user/profile' }).at(-1)?.status)
      .toBe(200);
    // A closed screen reports nothing.
    await expect(toast(page)).toBeHidden();
    const stored = await tokens(page);
    expectNoSecrets(lines, [SEED_PASSWORDS.reader, stored.access, stored.refresh]);
  });
});

test.describe('registration', () => {
  test('without options: the plain form; a taken display name stops after two checks', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openHost('auth');
    await page.getByRole('tab', { name: '注册' }).click();
    // Waiting for this field first gives the absence check below a drawn form to look at; a count
    // of 0 would also hold on an empty page.
    await expect(page.getByLabel('请输入用户名')).toBeVisible();
    await expect(page.getByLabel('请输入邮箱验证码')).toHaveCount(0);
    await shot('auth-register-plain');

    await page.getByLabel('请输入用户名').fill('newbie');
    await page.getByLabel('请输入昵称').fill('读者小明');
    await page.getByLabel('请输入新密码（至少8位）').fill('Passw0rd!');
    await page.getByLabel('请再次输入密码').fill('Passw0rd!');
    await page.getByLabel('请输入邮箱', { exact: true }).fill('newbie@example.com');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '注 册' }).click();
    await expect(toast(page)).toHaveText('昵称已被使用');
    // Two uniqueness checks and no register request: the submission ends at the refused display
    // name, before an account is asked for.
    expect(dev.control.log({ host: 'api', path: '/api/v1/user/check-unique' })).toHaveLength(2);
    expect(dev.control.log({ host: 'api', path: '/api/v1/user/register' })).toHaveLength(0);
    // The refusal gives the button back, so the form can be corrected and sent again.
    await expect(page.getByRole('button', { name: '注 册' })).toBeEnabled();
  });

  test('with every option: the extra fields after the options reply, then a registration', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    const lines = watchConsole(page);
    // The options must be set before the screen opens, so that its request for them already gets
    // these values.
    dev.control.setRegisterOptions({
      email_verification_enabled: true,
      invite_code_required: true,
      promo_code_enabled: true,
    });
    await openHost('auth');
    await page.getByRole('tab', { name: '注册' }).click();
    await expect(page.getByLabel('请输入邮箱验证码')).toBeVisible();
    await expect(page.getByLabel('请输入邀请码')).toBeVisible();
    await expect(page.getByLabel('推广码(选填)')).toBeVisible();
    // The extra fields seen above depend on this reply, so the first log entry exists by now.
    expect(dev.control.log({ host: 'api', path: '/api/v1/user/register-config' })[0]).toMatchObject({
      status: 200,
      signed: true,
    });

    await page.getByLabel('请输入用户名').fill('newbie');
    await page.getByLabel('请输入昵称').fill('新人');
    await page.getByLabel('请输入新密码（至少8位）').fill('Passw0rd!');
    await page.getByLabel('请再次输入密码').fill('Passw0rd!');
    // Without `exact` the label would also match the mail code field, whose label starts with the
    // same words, and a locator with two matches cannot be filled.
    await page.getByLabel('请输入邮箱', { exact: true }).fill('newbie@example.com');
    await page.getByLabel('请输入邀请码').fill('VORELA-INVITE');
    await page.getByLabel('推广码(选填)').fill('PROMO2024');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(toast(page)).toHaveText('验证码已发送');
    // The pattern takes any whole number of seconds, since the countdown may already have moved
    // when the check looks.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
    // Codes are kept by address and purpose. The toast above is awaited first, because the code
    // exists once the server has handled the request.
    const code = dev.control.lastCode('newbie@example.com', 'register')!;
    await page.getByLabel('请输入邮箱验证码').fill(code);
    await page.getByRole('checkbox').check();
    // The card grows with the form: the page scrolls to the button, nothing scrolls inside the card.
    const panel = page.locator('#auth-page-1');
    // `scrollHeight` exceeds `clientHeight` when the content is taller than its box, so a
    // difference of 0 means the panel has nothing to scroll.
    expect(await panel.evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(0);
    const registerButton = page.getByRole('button', { name: '注 册' });
    await registerButton.scrollIntoViewIfNeeded();
    // Both boxes are measured after the scroll and relative to the viewport, so they compare
    // directly. A button at y 600 with height 48 ends at 648, and the panel must reach at least
    // that far.
    const [buttonBox, panelBox] = [await registerButton.boundingBox(), await panel.boundingBox()];
    expect(buttonBox!.y + buttonBox!.height).toBeLessThanOrEqual(panelBox!.y + panelBox!.height);
    await shot('auth-register-options');
    await page.getByRole('button', { name: '注 册' }).click();
    await expect(toast(page)).toHaveText('注册成功');
    await expect(page.getByRole('tab', { name: '登录' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel('用户名 / 邮箱')).toHaveValue('newbie');

    // The user name was carried over to the login form, the password was not. Signing in with it
    // shows that the account really exists on the server.
    await page.getByLabel('请输入密码').fill('Passw0rd!');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.getByTestId('screen-results')).toHaveText('true');
    const stored = await tokens(page);
    expectNoSecrets(lines, ['Passw0rd!', code, stored.access, stored.refresh]);
  });
});

test('a forgotten password is reset with the mailed code, and the new one signs in', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  const lines = watchConsole(page);
  await openHost('auth');
  const header = page.getByRole('heading', { level: 1 });
  // Measured before the cards change places, as the reference for the check below.
  const headerTop = (await header.boundingBox())!.y;
  await page.getByRole('button', { name: '忘记密码？' }).click();
  const card = page.getByTestId('forgot-password-card');
  await expect(card.getByText('找回密码')).toBeVisible();
  // The reset card takes the tab card's place below a header that stays where it was.
  expect((await header.boundingBox())!.y).toBe(headerTop);
  // The spaces around the address are deliberate: the code is looked up below under the address
  // without them, so they must be gone before it is mailed.
  await card.getByLabel('请输入注册邮箱').fill(' reader@example.com ');
  await card.getByRole('button', { name: '发送', exact: true }).click();
  await expect(toast(page)).toHaveText('验证码已发送');
  const code = dev.control.lastCode('reader@example.com', 'reset_password')!;
  await card.getByLabel('请输入验证码').fill(code);
  await shot('auth-reset-code');
  await card.getByRole('button', { name: '验证并继续' }).click();
  await expect(toast(page)).toHaveText('验证成功');
  await card.getByLabel('请输入新密码（至少8位）').fill('Renewed2025');
  await card.getByLabel('请再次输入新密码').fill('Renewed2025');
  await shot('auth-reset-password');
  await card.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page)).toHaveText('密码重置成功');
  await expect(card).toBeHidden();
  await expect(page.getByRole('tab', { name: '登录' })).toHaveAttribute('aria-selected', 'true');
  // Unlike after a registration, the login form comes back with both fields empty.
  await expect(page.getByLabel('用户名 / 邮箱')).toHaveValue('');
  await expect(page.getByLabel('请输入密码')).toHaveValue('');

  await page.getByLabel('用户名 / 邮箱').fill('reader');
  await page.getByLabel('请输入密码').fill('Renewed2025');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(toast(page)).toHaveText('登录成功');
  await expect(page.getByTestId('screen-results')).toHaveText('true');
  const stored = await tokens(page);
  expectNoSecrets(lines, ['Renewed2025', code, stored.access, stored.refresh]);
});

test('the screens speak English when the app does, with the fixed texts as they are', async ({
  page,
  openHost,
}) => {
  // An init script runs before the page's own scripts, so the app finds the language already
  // stored when it starts.
  await page.addInitScript(() => {
    localStorage.setItem('language_code', 'en');
    localStorage.setItem('country_code', 'US');
  });
  await openHost('auth');
  await expect(page.getByText('Welcome to VORELA')).toBeVisible();
  await page.getByLabel('Username / Email').fill('reader');
  await page.getByLabel('Please enter password').fill('wrong');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The lock label is one of the fixed texts: it stays Chinese in the English interface.
  await expect(page.getByRole('button', { name: /请稍候/ })).toHaveText('请稍候 (10s)');
});

test('back closes the screen with no result', async ({ page, openHost }) => {
  await openHost('auth');
  await expect(page.getByText('欢迎来到 VORELA')).toBeVisible();
  // The welcome text is awaited first, so that going back acts on a screen that is open.
  await page.goBack();
  await expect(page.getByTestId('screen-results')).toHaveText('none');
  await expect(page.getByText('欢迎来到 VORELA')).toBeHidden();
});
