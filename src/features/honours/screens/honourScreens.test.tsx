/*
 * Runs the achievement, badge, medal and title screens against a development server, with the real
 * HonorService in between. A test sets up the server through its control object, opens a screen,
 * taps cards, then checks the page, the recorded messages and the actions the server received.
 * Time comes from a fake clock, so waits between taps are exact.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { HonorService } from '../services/HonorService.ts';
import { HonourServicesContext } from '../services/HonourServicesContext.ts';
import { MyAchievementsScreen } from './MyAchievementsScreen.tsx';
import { MyBadgesScreen } from './MyBadgesScreen.tsx';
import { MyMedalsScreen } from './MyMedalsScreen.tsx';
import { MyTitlesScreen } from './MyTitlesScreen.tsx';

const dev = withDevServer();
/**
 * A function, so that the server is looked up when a test uses it and not while the module loads.
 */
const honours = () => dev.server.control.honours;

/**
 * Messages in the order they were raised, each as "kind:text", for example "showSuccess:已展示勋章".
 * The spies replace the real methods, so these messages are recorded instead of drawn.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  for (const kind of ['show', 'showError', 'showSuccess'] as const) {
    vi.spyOn(CustomSnackBar, kind).mockImplementation((message: string) => {
      toasts.push(`${kind}:${message}`);
    });
  }
});
// Dialogs are reset by a module function, apart from the rendered tree, so one left open cannot
// reach the next test.
afterEach(() => {
  resetDialogs();
  vi.restoreAllMocks();
});

/**
 * Connects as the given user, renders the screen with its services and a dialog host, and returns
 * once the loading mark is gone, so tests can look up cards at once. The clock is returned because
 * tests move it by hand.
 */
async function open(view: ReactElement, username = 'reader') {
  const core = await connectedCore(dev.server, username);
  const clock = new FakeClock();
  const slot = ServiceSlot.holding({
    honorService: new HonorService(core.http, core.apiEndpointManager),
    clock,
  });
  render(
    <StrictMode>
      <CoreServicesProvider services={core}>
        <HonourServicesContext.Provider value={slot}>
          {view}
          <DialogHost />
        </HonourServicesContext.Provider>
      </CoreServicesProvider>
    </StrictMode>,
  );
  await waitFor(() => expect(screen.queryByTestId('honour-loading')).toBeNull());
  return clock;
}

const sent = () => honours().actions.map(({ action, honorName }) => `${action} ${honorName}`);
/**
 * Finds a card by a title inside it. A title that matches nothing gives undefined, which shows up
 * as an error where the card is used.
 */
const card = (testId: string, title: string) =>
  screen.getAllByTestId(testId).find((element) => within(element).queryByText(title))!;

describe('the action gate', () => {
  it('runs one of two taps 499 ms apart and both of two taps 500 ms apart', async () => {
    const clock = await open(<MyTitlesScreen />);
    // Looks the card up again on each tap, as a render in between may have replaced the element.
    const tap = (title: string) => fireEvent.click(within(card('title-card', title)).getByText(title));
    tap('<b>资深</b>评论家');
    clock.advance(499);
    tap('元老');
    // Once the first action has been answered, the list of sent actions shows that the tap at 499
    // ms never went out.
    await waitFor(() => expect(toasts).toContain('showSuccess:已装备头衔：<b>资深</b>评论家'));
    expect(sent()).toEqual(['equip title_critic']);
    // Brings the total to exactly 500 ms, which is enough. It also shows that the refused tap did
    // not restart the wait, or the next one would be refused too.
    clock.advance(1);
    tap('元老');
    await waitFor(() => expect(sent()).toEqual(['equip title_critic', 'equip title_veteran']));
  });

  it('is started by a tap on an owned achievement, which sends nothing', async () => {
    const clock = await open(<MyAchievementsScreen />);
    fireEvent.click(card('achievement-card', '初来乍到'));
    clock.advance(499);
    fireEvent.click(within(screen.getAllByTestId('achievement-page')[0]!).getByText('坚持不懈'));
    // The locked achievement would have answered with its unlock condition. Silence here means the
    // tap on the owned one had already started the wait.
    expect(toasts).toEqual([]);
    clock.advance(1);
    fireEvent.click(within(screen.getAllByTestId('achievement-page')[0]!).getByText('坚持不懈'));
    expect(toasts).toEqual(['show:未满足解锁条件：连续签到 10 天']);
    expect(sent()).toEqual([]);
  });
});

describe('the achievements', () => {
  it('groups by category in order of appearance, counts owned points and draws markup as text', async () => {
    await open(<MyAchievementsScreen />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '新手入门',
      '社交互动',
      '创作之路',
      '活动纪念',
      '其他',
    ]);
    // Points of owned achievements, owned out of all, and the share: 2 of 6 is 33.3 percent, shown
    // as 33%.
    expect(screen.getAllByTestId('honour-stat-value').map((value) => value.textContent)).toEqual([
      '30',
      '2/6',
      '33%',
    ]);
    const pages = screen.getAllByTestId('achievement-page');
    expect(
      within(pages[0]!)
        .getAllByTestId('honour-title')
        .map((title) => title.textContent),
    ).toEqual(['初来乍到', '坚持不懈']);
    expect(within(pages[0]!).getByTestId('category-header')).toHaveTextContent('已完成 1/2');
    // "Limited" with a capital is no limit: its progress shows.
    expect(
      within(pages[0]!)
        .getAllByTestId('honour-progress')
        .map((row) => row.textContent),
    ).toEqual(['3/10']);
    // The tags are found as part of the text, so the title was not parsed as HTML.
    expect(within(pages[2]!).getByText('<b>创作</b>新星')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    // An event achievement shows no progress, whatever its target.
    expect(within(pages[3]!).queryByTestId('honour-progress')).toBeNull();
    // An unknown category and an unknown icon name both get the trophy.
    expect(pages[3]!.querySelectorAll('[data-icon="emoji_events"]')).toHaveLength(2);
    expect(pages[0]!.querySelectorAll('[data-icon="waving_hand"]')).toHaveLength(2);
  });

  it.each([
    ['an empty list', () => honours().setList('reader', 'achievement', []), []],
    [
      'a failed load, saying so',
      () => honours().setSwitch('achievement', { status500: true }),
      ['showError:加载失败'],
    ],
  ])('shows the statistics at zero and "暂无成就" for %s', async (_name, arrange, said) => {
    // Has to come before the screen opens, because the load starts on mount.
    arrange();
    await open(<MyAchievementsScreen />);
    // Under strict mode the first load runs twice.
    expect([...new Set(toasts)]).toEqual(said);
    expect(screen.getByText('暂无成就')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    // With no achievements the share is 0 out of 0, which must read 0% and not NaN.
    expect(screen.getAllByTestId('honour-stat-value').map((value) => value.textContent)).toEqual([
      '0',
      '0/0',
      '0%',
    ]);
  });

  it('empties on a failed reload, where the other screens keep their list', async () => {
    await open(<MyAchievementsScreen />);
    // Set after the first load, so only the reload that follows the unlock fails.
    honours().setSwitch('achievement', { nullData: true });
    // A successful unlock reloads; the reload fails.
    fireEvent.click(card('achievement-card', '社交达人'));
    await waitFor(() => expect(screen.getByText('暂无成就')).toBeInTheDocument());
    expect(toasts).toEqual(['showSuccess:解锁成功：社交达人', 'showError:加载失败']);
  });
});

describe('the badges', () => {
  it('keeps its badges on a failed reload', async () => {
    await open(<MyBadgesScreen />);
    honours().setSwitch('badge', { textCode: true });
    // A tap on a badge opens a dialog, and the action is sent from its button, so the test waits
    // for that button.
    fireEvent.click(card('badge-card', '资深玩家'));
    fireEvent.click(await screen.findByRole('button', { name: '解锁' }));
    await waitFor(() => expect(toasts).toEqual(['showSuccess:解锁成功：资深玩家']));
    // The success message comes before the reload has ended; waiting for the loading mark to go
    // lets the error arrive before the full list of messages is compared.
    await waitFor(() => expect(screen.queryByTestId('honour-loading')).toBeNull());
    expect(toasts).toEqual(['showSuccess:解锁成功：资深玩家', 'showError:加载失败']);
    expect(screen.getAllByTestId('badge-card')).toHaveLength(6);
    expect(screen.getByText('已获得徽章 (2)')).toBeInTheDocument();
  });

  it('hides the shown badge when it shows another', async () => {
    await open(<MyBadgesScreen />);
    // Reads the page on each call, so waitFor sees every new state. A result of exactly one title
    // proves that the badge shown before is now hidden.
    const shown = () =>
      screen
        .getAllByTestId('badge-card')
        .filter((element) => element.dataset.shown === 'true')
        .map((element) => within(element).getByTestId('honour-title').textContent);
    fireEvent.click(card('badge-card', '热心网友'));
    fireEvent.click(await screen.findByRole('button', { name: '展示徽章' }));
    await waitFor(() => expect(shown()).toEqual(['热心网友']));
    expect(toasts).toEqual(['showSuccess:已展示徽章：热心网友']);
  });
});

describe('the medals and titles', () => {
  it('shows a second medal beside the first and says so without its name', async () => {
    const clock = await open(<MyMedalsScreen />);
    fireEvent.click(card('medal-card', '漫展勋章'));
    await waitFor(() => expect(toasts).toEqual(['showSuccess:已展示勋章']));
    // Medals add up where badges replace each other: nine are marked as shown, while the row of
    // small medals holds six.
    expect(screen.getAllByTestId('medal-shown')).toHaveLength(9);
    expect(screen.getAllByTestId('mini-medal')).toHaveLength(6);
    // Moves past the 500 ms wait, without which the next tap would be dropped and no error would
    // appear.
    clock.advance(500);
    honours().refuseActions('http500', 1);
    fireEvent.click(card('medal-card', '展示勋章1'));
    await waitFor(() => expect(toasts.at(-1)).toBe('showError:操作失败'));
    // The refused action changed nothing: the count is still nine.
    expect(screen.getAllByTestId('medal-shown')).toHaveLength(9);
  });

  it('keeps the titles and the worn one when a reload fails', async () => {
    await open(<MyTitlesScreen />);
    honours().setSwitch('title', { nonObject: true });
    // getByRole demands a single match, so this also relies on one title being open to unlock. No
    // dialog comes between the tap and the action.
    fireEvent.click(screen.getByRole('button', { name: '解锁' }));
    await waitFor(() => expect(toasts).toEqual(['showSuccess:解锁成功：书虫']));
    await waitFor(() => expect(screen.queryByTestId('honour-loading')).toBeNull());
    expect(toasts).toEqual(['showSuccess:解锁成功：书虫', 'showError:加载失败']);
    expect(screen.getByTestId('current-title-name')).toHaveTextContent('元老');
    expect(screen.getAllByTestId('title-card')).toHaveLength(6);
  });
});

// Renders by itself instead of through open(), which waits for loading to end and would time out
// on a held reply. Without strict mode the screen loads once, so one held request is enough to
// wait for.
it('drops a reply that comes back after the screen closed', async () => {
  honours().setSwitch('badge', { hold: true });
  const core = await connectedCore(dev.server, 'reader');
  const slot = ServiceSlot.holding({
    honorService: new HonorService(core.http, core.apiEndpointManager),
    clock: new FakeClock(),
  });
  const { unmount } = render(
    <CoreServicesProvider services={core}>
      <HonourServicesContext.Provider value={slot}>
        <MyBadgesScreen />
      </HonourServicesContext.Provider>
    </CoreServicesProvider>,
  );
  // Makes sure the request has reached the server before the screen goes; otherwise there might be
  // no late reply to drop.
  await act(() => dev.server.control.whenHeld(1));
  unmount();
  // The reply is released only after unmounting, and no message may come of it.
  await act(async () => void dev.server.control.releaseHeld());
  expect(toasts).toEqual([]);
});
