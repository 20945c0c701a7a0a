/*
 * Opens the server line screen as three kinds of user: signed out, signed in without the right to
 * switch, and an author who may. For the author the dev server's hosts are slowed by set amounts
 * before the screen opens, so the measured latencies have known lower bounds. The switch at the
 * end is checked on the card, in the request log and in the server's state.
 */
import { expect, test } from './fixtures.ts';

test('signed out, the lines screen asks to sign in and measures nothing', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  await openHost('screen', { path: '/settings/lines' });
  await expect(page.getByTestId('no-permission')).toContainText('请先登录后再使用此功能');
  await expect(page.locator('[data-line-card="默认线路"]')).toHaveAttribute('data-selected', 'true');
  await shot('server-lines-signed-out');
  // The log is read without a host filter, so a measuring request to any line would count.
  expect(dev.control.log().filter((entry) => entry.path === '/api/v1/public/posts')).toHaveLength(0);
});

test('a user without the right is told so', async ({ page, openHost, signIn }) => {
  await signIn('reader');
  await openHost('screen', { path: '/settings/lines' });
  await expect(page.getByTestId('no-permission')).toContainText('目前您未有切换线路权限');
});

test('an author sees normal and fast lines with their latencies and switches to one', async ({
  page,
  dev,
  openHost,
  signIn,
  shot,
}) => {
  await signIn('author');
  // The delays are spread over the outcomes: 150 ms is past green, 350 ms is red, and 4,000 ms
  // outlasts the 3-second limit. The first normal line gets no delay.
  dev.control.setHost('normal2', { delayMs: 150 });
  dev.control.setHost('vip1', { delayMs: 350 });
  dev.control.setHost('vip2', { delayMs: 4_000 });
  // The real delays give the figures; only the 3-second limit runs on the page's clock.
  await page.clock.install();
  await openHost('screen', { path: '/settings/lines' });

  const card = (name: string) => page.locator(`[data-line-card="${name}"]`);
  // All three figures must be in before the clock moves; running it 3 seconds earlier could time
  // out a measurement still under way.
  for (const name of ['普通线路 1', '普通线路 2', '高速线路 1'])
    await expect(card(name)).toContainText(/\d+ms/);
  await page.clock.runFor(3_000);
  await expect(card('高速线路 2')).toContainText('超时');
  // Each latency is coloured by its own figure: green below 100 ms, orange to 299, red from 300.
  // The figures themselves depend on the machine's load, so the test reads them.
  const latencyOf = async (name: string) => {
    // Matches the figure alone, so '162ms' is read as 162 while a card that timed out has no such
    // label.
    const label = card(name).getByText(/^\d+ms$/);
    const ms = Number((await label.textContent())!.replace('ms', ''));
    const colour = await label.evaluate((element) => getComputedStyle(element).color);
    return { ms, colour };
  };
  const expected = (ms: number) =>
    ms < 100 ? 'rgb(76, 175, 80)' : ms < 300 ? 'rgb(255, 152, 0)' : 'rgb(244, 67, 54)';
  const measured = await Promise.all(['普通线路 1', '普通线路 2', '高速线路 1'].map(latencyOf));
  for (const { ms, colour } of measured) expect(colour).toBe(expected(ms));
  // Load can only add to a delay, so just the lower bounds are certain. That is enough to make the
  // third card red for sure, while the second may be orange or red.
  expect(measured[1].ms).toBeGreaterThanOrEqual(150);
  expect(measured[2].ms).toBeGreaterThanOrEqual(350);
  expect(measured[2].colour).toBe('rgb(244, 67, 54)');
  await expect(card('高速线路 2').getByText('超时')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await shot('server-lines-author');

  // A tap on a card only asks; the selection moves once the dialog is confirmed.
  await card('普通线路 2').click();
  await expect(page.getByRole('dialog')).toContainText('确定要切换到「普通线路 2」吗？');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('已切换到「普通线路 2」');
  await expect(card('普通线路 2')).toHaveAttribute('data-selected', 'true');
  await expect(card('默认线路')).toHaveAttribute('data-selected', 'false');
  const posted = dev.control
    .log({ host: 'api', path: '/api/v1/app/user-line' })
    .filter((e) => e.method === 'POST');
  // Comparing the whole list also proves that the switch was sent exactly once, with the session
  // attached.
  expect(posted.map((entry) => [entry.status, entry.authorized])).toEqual([[200, true]]);
  // The choice is kept per user id as the line's address; index 1 is the second normal line.
  expect(dev.state.selectedLines.get(dev.control.session('author').user_id)).toBe(dev.urls.lines.normal[1]);
});
