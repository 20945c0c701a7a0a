/*
 * Runs private messaging against the dev server, with one person or with two browsers, and steers
 * the server through dev.control.chat: acknowledgement modes, dropped sockets, generated
 * histories. Most tests install the page's clock before opening a screen, so that timeouts and
 * reconnections can be brought on by moving time ahead. Outcomes are read from each bubble's
 * data-state and, for sending, also from the messages the server stored. The newest message comes
 * first in the list, so first() is the one just sent and a higher index is an older message.
 */
import type { Browser, Page } from '@playwright/test';
import { CHAT_SEEDS as SEEDS } from '../devserver/state/chatState.ts';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, test } from './fixtures.ts';
import { countClicks, settledBox, touchHold } from './gestures.ts';
import { lastSnackIs, recordSnacks, snacks } from './snacks.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;
type SignIn = (username: string) => Promise<unknown>;

/** The conversation screen's path for a partner, as the list pushes it. */
function conversationPath(dev: DevServer, me: 'chatter' | 'chatpal', partner: 'chatter' | 'chatpal'): string {
  const id = dev.control.chat.data.conversationOf(SEEDS[me], SEEDS[partner]).id;
  const user = dev.state.userById(SEEDS[partner])!;
  // The partner's details travel inside the path as JSON, and URLSearchParams escapes them, so a
  // name with & or quotes cannot break the query. A missing avatar is sent as an empty string.
  const brief = {
    id: user.id,
    username: user.username,
    display_name: user.displayName,
    avatar: user.avatar ?? '',
  };
  return `/chat/${id}?${new URLSearchParams({ user: JSON.stringify(brief) })}`;
}

/** A second person on their own browser, signed in, on a screen of the test host page. */
async function otherPerson(browser: Browser, dev: DevServer, username: string, path: string): Promise<Page> {
  // A context of its own has its own localStorage, so the two people's tokens do not overwrite
  // each other. Whoever calls this closes the context.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const session = dev.control.session(username);
  // Puts the tokens in place before the page's scripts run, so the page starts out signed in. The
  // function is executed in the browser and cannot see session, which is why the values are passed
  // as an argument.
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
    },
    [session.access_token, session.refresh_token],
  );
  // Comes before the navigation, so timers the page sets while loading already run on the
  // controllable clock.
  await page.clock.install();
  await page.goto(`${dev.urls.testHost}/host.html?${new URLSearchParams({ view: 'screen', path })}`);
  return page;
}

const field = (page: Page) => page.getByTestId('emoji-text-field');
const bubbles = (page: Page) => page.getByTestId('message-item');

/**
 * Returns right after the click, without waiting for delivery. Callers wait for the bubble's
 * data-state or for the stored message.
 */
async function send(page: Page, text: string) {
  await field(page).click();
  await field(page).fill(text);
  await page.getByTestId('chat-send').click();
}

async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  // The mouse works in viewport coordinates and nothing is scrolled here, so the target must
  // already be on screen.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves the page's clock instead of waiting: a timer due within 600 ms fires while the button is
  // still down, which is what makes this a long press.
  await page.clock.runFor(600);
  await page.mouse.up();
}

/** The conversation with 聊友 opened from the list, its acknowledgements lost from now on; the row. */
async function openFromListLosingAcks(page: Page, dev: DevServer, openHost: OpenHost, signIn: SignIn) {
  await signIn('chatter');
  await page.clock.install();
  await openHost('screen', { path: '/chat' });
  const row = page.getByTestId('conversation-row').filter({ hasText: '聊友' });
  await row.click();
  // The history has to be there before acknowledgements are cut off, so that what follows concerns
  // the newly sent message alone.
  await expect(bubbles(page)).not.toHaveCount(0);
  dev.control.chat.setAckMode('lose');
  // A locator is looked up again on each use, so callers can click the same row once they are back
  // on the list.
  return row;
}

test.describe('private messages', () => {
  test('two people: the list, a live conversation, recall, and a message sent again after a lost connection', async ({
    page,
    browser,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('chatter');
    await page.clock.install();
    await openHost('screen', { path: '/chat' });
    await expect(page.getByTestId('conversation-row').first()).toBeVisible();
    const a = await otherPerson(browser, dev, 'chatpal', conversationPath(dev, 'chatpal', 'chatter'));
    await expect(bubbles(a).first()).toBeVisible();

    // With acknowledgements held back, the sending state lasts long enough to be looked at; in
    // normal mode it could be over before the check.
    dev.control.chat.setAckMode('hold');
    await send(a, 'hi [aru_1]');
    await expect(bubbles(a).first()).toHaveAttribute('data-state', 'sending');
    await expect(bubbles(a).first().getByTestId('message-sending')).toBeVisible();
    // The mode goes back to normal before the held acknowledgement is released, so the messages
    // after this one are acknowledged without further help.
    dev.control.chat.setAckMode('normal');
    dev.control.chat.releaseAcks();
    await expect(bubbles(a).first()).toHaveAttribute('data-state', 'sent');

    // B's list reloads on the frame: the raw text, and one unread.
    const row = page.getByTestId('conversation-row').filter({ hasText: '聊友' });
    await expect(row.getByTestId('conversation-last')).toHaveText('hi [aru_1]');
    await expect(row.getByTestId('conversation-badge')).toHaveText('1');
    await row.click();
    // The token that the list row showed as raw text is drawn as an emoji inside the bubble.
    await expect(bubbles(page).first().locator('[data-emoji="[aru_1]"]')).toBeVisible();

    await send(a, '实时的第二条');
    await expect(bubbles(page).first()).toContainText('实时的第二条');

    await longPress(a, bubbles(a).first().getByTestId('message-bubble'));
    await a.getByRole('button', { name: '撤回' }).click();
    await expect(a.getByTestId('message-recalled').first()).toHaveText('你撤回了一条消息');
    await expect(page.getByTestId('message-recalled').first()).toHaveText('对方撤回了一条消息');

    // 121 s later the message may no longer be recalled.
    await send(a, '过一会儿');
    await expect(bubbles(a).first()).toHaveAttribute('data-state', 'sent');
    // This moves the time of one browser alone, not that of the server or of the other person, so
    // it is the page that stops offering the recall.
    await a.clock.fastForward(121_000);
    await longPress(a, bubbles(a).first().getByTestId('message-bubble'));
    // The copy button shows that the sheet is open; only then does a missing recall button mean
    // anything.
    await expect(a.getByRole('button', { name: '复制' })).toBeVisible();
    await expect(a.getByRole('button', { name: '撤回' })).toHaveCount(0);
    await a.keyboard.press('Escape');
    await expect(a.getByTestId('message-options')).toHaveCount(0);

    // The connection is lost: the message fails at once, and a tap after the reconnection sends it once.
    dev.control.chat.dropSockets('chatpal');
    // The text is sent only after the server counts no socket for this person, or it might still
    // get through on the old connection.
    await expect.poll(() => dev.control.chat.socketCount('chatpal')).toBe(0);
    await send(a, '断线时发的');
    await expect(bubbles(a).first()).toHaveAttribute('data-state', 'failed');
    await expect(bubbles(a).first()).toContainText('发送失败');
    await a.clock.fastForward(3_500);
    // The retry has to wait for the new socket. The clock jump of 3.5 s brings on the
    // reconnection, and the count of 1 confirms it.
    await expect.poll(() => dev.control.chat.socketCount('chatpal')).toBe(1);
    await bubbles(a).first().getByTestId('message-failed').click();
    await expect(bubbles(a).first()).toHaveAttribute('data-state', 'sent');
    await expect(bubbles(page).first()).toContainText('断线时发的');
    const stored = dev.control.chat
      .messagesBetween('chatpal', 'chatter')
      .filter((m) => m.content === '断线时发的');
    // The failed attempt and the retry together must leave one stored message, not two.
    expect(stored).toHaveLength(1);
    await a.context().close();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the conversation list: badges, times, names and text as text, delete (${theme})`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('chatter');
      await page.clock.install();
      await openHost('screen', { path: '/chat', theme });
      const rows = page.getByTestId('conversation-row');
      await expect(rows).toHaveCount(20);
      const rowWith = (text: string) => rows.filter({ hasText: text });
      // Both sides of the badge's cap: 99 is still written out, and anything above it becomes 99+.
      await expect(rowWith('刚发的消息').getByTestId('conversation-badge')).toHaveText('99');
      await expect(rowWith('五分钟前的').getByTestId('conversation-badge')).toHaveText('99+');
      // The wording changes with age, from just now through minutes, hours and days to a plain
      // month/day. A conversation without a time gets an empty label.
      await expect(rowWith('刚发的消息').getByTestId('conversation-time')).toHaveText('刚刚');
      await expect(rowWith('五分钟前的').getByTestId('conversation-time')).toHaveText('5分钟前');
      await expect(rowWith('<img src=x onerror=alert(1)>').getByTestId('conversation-time')).toHaveText(
        '3小时前',
      );
      await expect(rowWith('[aru_0] [zzz_3]').getByTestId('conversation-time')).toHaveText('6天前');
      await expect(rowWith('三月七日').getByTestId('conversation-time')).toHaveText('3/7');
      await expect(rowWith('没有时间').getByTestId('conversation-time')).toHaveText('');
      await expect(rowWith('无名氏的消息').getByTestId('conversation-name')).toHaveText('');
      await expect(rowWith('无名氏的消息').getByTestId('chat-avatar-fallback')).toHaveText('?');
      // An img element with this source could exist only if the message had been parsed as markup,
      // so a count of zero shows it stayed text.
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
      await expect(page.locator('[data-emoji]')).toHaveCount(0);
      await shot(`chat-list-${theme}`);

      await longPress(page, rowWith('三月七日'));
      await page.getByRole('button', { name: '删除会话' }).click();
      await expect(page.getByRole('dialog')).toContainText('删除后可通过发起新私信恢复历史记录');
      // The name has to be exact, because '删除会话' contains '删除' and would match as well.
      await page.getByRole('button', { name: '删除', exact: true }).click();
      await expect(rowWith('三月七日')).toHaveCount(0);
    });

    test(`a conversation: own, partner, recalled, pending and failed bubbles, the panel and the sheet (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('chatter');
      await page.clock.install();
      await openHost('screen', { path: conversationPath(dev, 'chatter', 'chatpal'), theme });
      await expect(bubbles(page)).not.toHaveCount(0);
      // Markup stays text; tokens the packs do not know stay text.
      await expect(page.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
      await expect(page.getByText('[aru_0] 和 [zzz_3] 不是表情')).toBeVisible();
      await expect(page.getByTestId('message-recalled')).toHaveText(['你撤回了一条消息']);
      dev.control.chat.setAckMode('drop');
      await send(page, '这条会失败');
      await send(page, '这条也会失败');
      // The first two messages end up 16 s old and the third 6 s old, with the page's time limit
      // for an acknowledgement in between. That puts failed and sending bubbles into one
      // screenshot: index 0 is the third message, index 2 the first.
      await page.clock.runFor(10_000);
      await send(page, '刚发出的');
      await page.clock.runFor(6_000);
      await expect(bubbles(page).nth(2)).toHaveAttribute('data-state', 'failed');
      await expect(bubbles(page).nth(0)).toHaveAttribute('data-state', 'sending');
      await shot(`chat-conversation-${theme}`);

      await page.getByTestId('chat-emoji-toggle').click();
      await expect(page.getByTestId('emoji-panel')).toBeVisible();
      await shot(`chat-emoji-panel-${theme}`);
      await page.getByTestId('chat-emoji-toggle').click();

      // The three messages sent above take indexes 0 to 2, so index 4 is a bubble from the seeded
      // history.
      await longPress(page, bubbles(page).nth(4).getByTestId('message-bubble'));
      await expect(page.getByRole('button', { name: '复制' })).toBeVisible();
      await shot(`chat-message-sheet-${theme}`);
    });
  }

  test('the input: the limit, the red counter, emoji at the limit, the panel and the keyboard', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('chatpal');
    // A toast lives 2 s: on a busy machine it may be gone before it is looked at, so its record is read.
    await recordSnacks(page);
    await openHost('screen', { path: conversationPath(dev, 'chatpal', 'chatter') });
    await expect(bubbles(page)).not.toHaveCount(0);
    const counter = page.getByTestId('chat-input-counter');

    // The field stops typing at 500 characters; 251 of two units each are 502 units to the server.
    await send(page, ` ${'😀'.repeat(251)} `);
    await lastSnackIs(page, '消息内容不能超过500字符');
    // The counter measures the field untrimmed, in UTF-16 units: 1 + 251 × 2 + 1 = 504. The
    // refused text is also still in the field.
    await expect(counter).toHaveText('504/500');

    await field(page).fill('x'.repeat(450));
    // The warning begins just above 450: 450 characters leave the counter normal, 451 turn it
    // over.
    await expect(counter).toHaveAttribute('data-over', 'false');
    await field(page).fill('x'.repeat(451));
    await expect(counter).toHaveAttribute('data-over', 'true');

    // '[aru_12]' is 8 characters long, so 495 + 8 = 503 passes the limit and the emoji is refused
    // whole; the counter must stay at 495.
    await field(page).fill('y'.repeat(495));
    await page.getByTestId('chat-emoji-toggle').click();
    await expect(field(page)).not.toBeFocused();
    // The panel's cells may be drawn again while its packs settle, and a tap that began on a cell
    // drawn over ends on none; a tap past the limit changes nothing, so it may be made again.
    const emoji = page.getByRole('button', { name: '[aru_12]' });
    // Tap and check are repeated together until both succeed. The inner limit of 2 s ends a
    // fruitless check early enough for another tap.
    await expect(async () => {
      await emoji.click();
      await expect
        .poll(async () => (await snacks(page)).at(-1), { timeout: 2_000 })
        .toBe('已达到500字符限制');
    }).toPass();
    await expect(counter).toHaveText('495/500');
    await page.getByTestId('chat-emoji-toggle').click();
    // Opening the panel takes the focus from the field, and closing it has to give the focus back.
    await expect(field(page)).toBeFocused();

    // 492 + 8 = 500, so the same emoji now fits exactly: the limit itself is still allowed.
    await field(page).fill('z'.repeat(492));
    await page.getByTestId('chat-emoji-toggle').click();
    // Once it fits the field is full, and a second tap is refused.
    await expect(async () => {
      await emoji.click();
      await expect(counter).toHaveText('500/500', { timeout: 2_000 });
    }).toPass();

    // Each of these characters is one unit, so the text is exactly 500 long and has to be
    // accepted, unlike the 251 emoji earlier.
    await field(page).fill('好'.repeat(500));
    await page.getByTestId('chat-send').click();
    await expect(bubbles(page).first()).toHaveAttribute('data-state', 'sent');
    const last = () => dev.control.chat.messagesBetween('chatpal', 'chatter').at(-1)?.content;
    await expect.poll(last).toBe('好'.repeat(500));
    await expect(counter).toHaveText('0/500');
    await send(page, '  两头有空格  ');
    // The spaces at both ends are cut off before the text is stored, while those typed still count
    // in the field.
    await expect.poll(last).toBe('两头有空格');
  });
});

test('a message whose acknowledgement was lost shows once after the page is loaded again', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  await signIn('chatter');
  await page.clock.install();
  await openHost('screen', { path: conversationPath(dev, 'chatter', 'chatpal') });
  await expect(bubbles(page)).not.toHaveCount(0);
  dev.control.chat.setAckMode('drop');
  await send(page, '回执丢了的');
  // 16 s is past the page's wait for an acknowledgement, so the bubble fails here although the
  // server has kept the message.
  await page.clock.runFor(16_000);
  await expect(bubbles(page).first()).toHaveAttribute('data-state', 'failed');
  dev.control.chat.setAckMode('normal');
  // Back after a lost connection, the newest page holds the stored copy.
  dev.control.chat.dropSockets('chatter');
  // Waiting for 0 first matters: the old socket could otherwise satisfy the check for 1 below
  // before any reconnection took place.
  await expect.poll(() => dev.control.chat.socketCount('chatter')).toBe(0);
  await page.clock.fastForward(3_500);
  await expect.poll(() => dev.control.chat.socketCount('chatter')).toBe(1);
  const sent = bubbles(page).filter({ hasText: '回执丢了的' });
  await expect(sent.first()).toHaveAttribute('data-state', 'sent');
  // The failed bubble and the stored copy have to be recognised as the same message; if they were
  // not, the text would show twice.
  await expect(sent).toHaveCount(1);
  expect(
    dev.control.chat.messagesBetween('chatter', 'chatpal').filter((m) => m.content === '回执丢了的'),
  ).toHaveLength(1);
});

test('a failed message can be deleted from the device, and stays away', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  const row = await openFromListLosingAcks(page, dev, openHost, signIn);
  await send(page, '不要了的');
  await page.clock.runFor(16_000);
  const failed = bubbles(page).filter({ hasText: '不要了的' });
  await expect(failed).toHaveAttribute('data-state', 'failed');
  await longPress(page, failed.getByTestId('message-bubble'));
  // Searched for inside the options sheet, so that no other delete button on the page can be hit.
  await page.getByTestId('message-options').getByRole('button', { name: '删除' }).click();
  await expect(failed).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await row.click();
  // Some bubbles must be back before the next check, because an empty list that is still loading
  // would pass it at once.
  await expect(bubbles(page)).not.toHaveCount(0);
  await expect(bubbles(page).filter({ hasText: '不要了的' })).toHaveCount(0);
});

test('a message lost on the way while its conversation was left shows as failed when it is opened again', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  const row = await openFromListLosingAcks(page, dev, openHost, signIn);
  await send(page, '离开后失败的');
  await expect(bubbles(page).first()).toHaveAttribute('data-state', 'sending');
  await page.getByRole('button', { name: '返回' }).click();
  // The conversation has to be closed before time moves on, so that the acknowledgement runs out
  // while no screen is showing it.
  await expect(page.getByTestId('chat-detail-screen')).toHaveCount(0);
  await page.clock.runFor(16_000);
  // Restored before the conversation is reopened, so that the tap on the failed message further
  // down can be acknowledged.
  dev.control.chat.setAckMode('normal');

  await row.click();
  const lost = bubbles(page).filter({ hasText: '离开后失败的' });
  await expect(lost).toHaveCount(1);
  await expect(lost).toHaveAttribute('data-state', 'failed');
  await expect(lost).toContainText('发送失败');
  // A tap sends it again.
  await lost.getByTestId('message-failed').click();
  await expect(lost).toHaveAttribute('data-state', 'sent');
  expect(
    dev.control.chat.messagesBetween('chatter', 'chatpal').filter((m) => m.content === '离开后失败的'),
  ).toHaveLength(1);
});

test.describe('long presses by touch', () => {
  test('the options of a conversation and of a bubble stay open after the click that ends the press', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('chatter');
    await page.clock.install();
    await openHost('screen', { path: '/chat' });
    const row = page.getByTestId('conversation-row').filter({ hasText: '三月七日' });
    await expect(row).toBeVisible();
    // The counter is set up before the press, since the click to be counted comes as the finger
    // lifts.
    const clicks = await countClicks(page);
    await touchHold(page, row, 600);
    // The lifted finger's click has come, and landed on the sheet or its backdrop.
    await expect.poll(clicks).toBe(1);
    const rowSheet = page.getByTestId('conversation-options');
    await settledBox(rowSheet);
    await expect(rowSheet.getByRole('button', { name: '删除会话' })).toBeVisible();
    // The click that ends the press may land on the sheet that has just come up. Had it pressed
    // the delete entry, this confirmation would be open.
    await expect(page.getByRole('dialog').filter({ hasText: '删除后可通过' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(rowSheet).toHaveCount(0);

    await openHost('screen', { path: conversationPath(dev, 'chatter', 'chatpal') });
    await expect(bubbles(page)).not.toHaveCount(0);
    const bubble = bubbles(page).nth(4).getByTestId('message-bubble');
    // The second press gets a count of its own, so the expected 1 does not include the click from
    // the list.
    const bubbleClicks = await countClicks(page);
    await touchHold(page, bubble, 600);
    await expect.poll(bubbleClicks).toBe(1);
    const sheet = page.getByTestId('message-options');
    await settledBox(sheet);
    await expect(sheet.getByRole('button', { name: '复制' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '删除' })).toBeVisible();

    // The next tap is the user's own again.
    await sheet.getByRole('button', { name: '复制' }).tap();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('the history paged by scrolling up', () => {
  /** The before_id of each older page asked for of the conversation, in order. */
  const olderPages = (dev: DevServer, id: number) =>
    dev.control
      .log({ path: `/api/v1/chat/conversations/${id}/messages` })
      .map((entry) => new URLSearchParams(entry.query).get('before_id'))
      .filter((before) => before !== null);
  // The list reports how many messages it holds in data-count; reading it does not wait, so
  // callers poll where a page is still on its way.
  const held = async (page: Page) =>
    Number(await page.getByTestId('message-list').getAttribute('data-count'));
  /** Lets the page draw `count` frames: what a scroll or a new page sets off has happened by then. */
  const drawFrames = (page: Page, count: number) =>
    page.evaluate(async (n) => {
      for (let i = 0; i < n; i += 1) await new Promise(requestAnimationFrame);
    }, count);

  test('keeps the message being read in place, one page at a time, each asked once, up to the first', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    // 130 is no multiple of the page size of 20, so the last page is a short one: six pages of 20
    // and one of 10.
    const total = 130;
    const id = dev.control.chat.generateMessages('chatter', 'chatpal', total);
    await signIn('chatter');
    await openHost('screen', { path: conversationPath(dev, 'chatter', 'chatpal') });
    const list = page.getByTestId('message-list');
    await expect(list).toHaveAttribute('data-count', '20');
    // Scrolled to the given distance below the oldest message held; answers the offset, once drawn.
    const scrollTo = (below: number) =>
      list.evaluate(async (element, distance) => {
        // The list scrolls from the bottom: offset 0 is the newest message, and going up makes it
        // negative. With a scrollHeight of 2000 and a clientHeight of 700 the oldest end is at
        // -1300, and a distance of 300 gives -1000.
        element.scrollTop = -(element.scrollHeight - element.clientHeight) + distance;
        // Read back because the browser may clamp or round what was set, and before the frames, so
        // that an arriving page cannot change it.
        const offset = element.scrollTop;
        for (let i = 0; i < 2; i += 1) await new Promise(requestAnimationFrame);
        return offset;
      }, below);
    // data-index counts from the newest message, so a row keeps its index when older ones are
    // added and can be found again afterwards.
    const place = (index: string) =>
      list.evaluate(
        (element, at) => ({
          top: element.querySelector(`[data-index="${at}"]`)!.getBoundingClientRect().top,
          offset: element.scrollTop,
        }),
        index,
      );
    while ((await held(page)) < total) {
      const before = await held(page);
      // Short of the distance that pages: the row in the middle of the list, and where it is drawn.
      const near = await scrollTo(300);
      expect(await held(page)).toBe(before);
      const index = await list.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)!;
        return middle.closest<HTMLElement>('[data-index]')!.dataset.index!;
      });
      const read = await place(index);
      // Up at the oldest: the row comes down by what was scrolled, and stays there as the page lands.
      const top = await scrollTo(0);
      await expect.poll(() => held(page)).toBeGreaterThan(before);
      // One visit to the top brings one page: 20 becomes 40, and the last step from 120 stops at
      // 130 instead of 140.
      expect(await held(page)).toBe(Math.min(total, before + 20));
      await drawFrames(page, 3);
      const after = await place(index);
      // Offsets are measured from the newest end, so rows added at the far end must leave the
      // offset as it was.
      expect(after.offset).toBeCloseTo(top, 0);
      // Scrolling up moves the row down by near - top: from -1000 to -1300 that is 300 px, so a
      // row read at 200 is expected at 500. Less than one pixel is allowed for rounding.
      expect(Math.abs(after.top - (read.top + near - top))).toBeLessThan(1);
    }
    // At the first message nothing more is asked for, however it is scrolled.
    await scrollTo(300);
    await scrollTo(0);
    await drawFrames(page, 3);
    await expect(list.locator(`[data-index="${total - 1}"]`)).toContainText('第1条');
    await expect(page.getByTestId('message-list-loading-more')).toHaveCount(0);
    const asked = olderPages(dev, id);
    // 130 messages make ceil(130 / 20) = 7 pages. The first is asked for without a before_id and
    // is filtered out of the log, which leaves 6, each with a different id.
    expect(asked).toHaveLength(Math.ceil(total / 20) - 1);
    expect(new Set(asked).size).toBe(asked.length);
  });

  test('a conversation too short to fill the screen loads its older pages without a scroll', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    const id = dev.control.chat.generateMessages('chatter', 'chatpal', 45);
    // Made very tall before the screen opens, so that the first 20 messages cannot fill it and no
    // scrolling is possible.
    await page.setViewportSize({ width: 390, height: 4_000 });
    await signIn('chatter');
    await openHost('screen', { path: conversationPath(dev, 'chatter', 'chatpal') });
    await expect(page.getByTestId('message-list')).toHaveAttribute('data-count', '45');
    const asked = olderPages(dev, id);
    // 45 messages arrive as 20, 20 and 5, so two older pages follow the first one.
    expect(asked).toHaveLength(2);
    expect(new Set(asked).size).toBe(2);
  });
});
