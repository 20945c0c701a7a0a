import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { NavigatorContext } from '../../../core/navigation/useNavigator.ts';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { UserInfo } from '../../../core/session/UserInfo.ts';
import { DisplayContext } from '../../../platform/display/DisplayContext.tsx';
import { recordingDisplay } from '../../../platform/display/DisplayPlatform.ts';
import { Navigator } from '../../../core/navigation/Navigator.ts';
import { buildTestCore } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { PostInteractionServiceContext } from '../../content/index.ts';
import { VideoInteractionServiceContext } from '../services/VideoInteractionServiceContext.ts';
import { VideoServiceContext, type VideoServiceSlot } from '../services/VideoServiceContext.ts';
import { ShortVideoItem } from '../models/ShortVideoItem.ts';
import { asPlayer, FakeShortPlayer } from './shortvideo/FakeShortPlayer.ts';
import { ShortVideoPlayerWidget } from './ShortVideoPlayerWidget.tsx';
import { holdUserRecord } from '../../../test/session.ts';

/**
 * The address, title and author name derive from the ids, so two items with the same author id are
 * by the same author.
 */
const item = (id: number, authorId: number, likeCount = 0) =>
  new ShortVideoItem(
    id,
    `https://media.test/${id}.mp4`,
    `标题${id}`,
    `作者${authorId}`,
    authorId,
    null,
    false,
    likeCount,
    3,
    0,
    0,
    false,
    false,
  );

/**
 * Null leaves the user signed out; an id signs that user in before the first render, which decides
 * which videos count as their own.
 */
function show(videos: ShortVideoItem[], userId: number | null = null) {
  const core = buildTestCore();
  if (userId !== null) holdUserRecord(core.userService, UserInfo.fromJson({ id: userId, username: 'me' }));
  const display = recordingDisplay();
  const players: FakeShortPlayer[] = [];
  const follows: number[] = [];
  const interactions = {
    // Answers every request as a successful follow and notes the author's id, so the list shows
    // how many requests really went out.
    toggleFollow: async (id: number): Promise<Outcome<{ isFollowing: boolean }>> => {
      follows.push(id);
      return {
        kind: 'ok',
        data: { isFollowing: true },
        message: null,
        reply: { code: 0, data: { is_following: true } },
      };
    },
  };
  // Both slots already hold a service, so the hooks return the fakes instead of building clients.
  // The video service is an empty object: a test that opens the comments would need a fuller one.
  const wrap = (children: ReactNode) => (
    <CoreServicesProvider services={core}>
      <NavigatorContext.Provider value={new Navigator()}>
        <DisplayContext.Provider value={display}>
          <PostInteractionServiceContext.Provider value={{ recordVideoProgress: async () => true } as never}>
            <VideoInteractionServiceContext.Provider value={ServiceSlot.holding(interactions) as never}>
              <VideoServiceContext.Provider value={ServiceSlot.holding({}) as unknown as VideoServiceSlot}>
                {children}
              </VideoServiceContext.Provider>
            </VideoInteractionServiceContext.Provider>
          </PostInteractionServiceContext.Provider>
        </DisplayContext.Provider>
      </NavigatorContext.Provider>
    </CoreServicesProvider>
  );
  const clock = new FakeClock();
  const view = render(
    wrap(
      <ShortVideoPlayerWidget
        videos={videos}
        initialIndex={0}
        onBack={() => undefined}
        onVideoChanged={() => undefined}
        clock={clock}
        createPlayer={() => {
          // Keeps the fake itself for the tests, while the view gets it under the player type.
          const player = new FakeShortPlayer();
          players.push(player);
          return asPlayer(player);
        }}
      />,
    ),
  );
  // Finds a page by its index attribute, not its place in the DOM. Only pages within two of the
  // current one exist, so from the first video indexes 0 to 2 can be asked for.
  const page = (index: number) =>
    screen.getAllByTestId('short-page').find((p) => p.dataset.index === String(index))!;
  // StrictMode's first mount made players too, and released them when it went.
  const live = () => players.filter((player) => !player.disposed);
  return { view, display, players, live, follows, clock, page };
}

describe('the short-video player view', () => {
  it('shows the counts as the feed labels them', () => {
    // Below 1,000 the number stands as it is. From there it is divided by 1,000 and rounded to one
    // decimal, so 9,999 becomes 9.999 and shows as 10.0k.
    const { page } = show([item(1, 5, 999), item(2, 5, 1_000), item(3, 5, 9_999)]);
    const likes = [0, 1, 2].map((i) => within(page(i)).getByRole('button', { name: '点赞' }).textContent);
    expect(likes).toEqual(['999', '1.0k', '10.0k']);
  });

  it('holds the screen awake and portrait for its life, and releases every player at its end', () => {
    const { view, display, players, live } = show([item(1, 5), item(2, 5), item(3, 5)]);
    // Only the last two entries are compared, because an earlier StrictMode mount has left its own
    // in the log.
    expect(display.log.slice(-2)).toEqual(['orientation portraitUp', 'wake lock on']);
    // Three videos but two players: the neighbours get page shells without each getting a player.
    expect(live()).toHaveLength(2);
    view.unmount();
    expect(players.every((p) => p.disposed)).toBe(true);
    expect(display.log.at(-1)).toBe('wake lock off');
  });

  it('a follow marks every page of the author; the own videos have neither chip nor badge', async () => {
    // User 9 is signed in, so the middle video is their own, and the first and third share author
    // 5.
    const { page, follows, clock } = show([item(1, 5), item(2, 9), item(3, 5)], 9);
    expect(within(page(1)).queryByTestId('follow-chip')).toBeNull();
    expect(within(page(1)).queryByTestId('follow-badge')).toBeNull();
    fireEvent.click(within(page(0)).getByTestId('follow-badge'));
    // The promise turns before and after the 500 ms step let awaited work on either side of the
    // delay finish inside act.
    await act(async () => {
      await Promise.resolve();
      clock.advance(500);
      await Promise.resolve();
      await Promise.resolve();
    });
    // One request serves both pages of author 5.
    expect(follows).toEqual([5]);
    for (const index of [0, 2]) {
      expect(within(page(index)).getByTestId('follow-chip')).toHaveTextContent('已关注');
      expect(within(page(index)).queryByTestId('follow-badge')).toBeNull();
    }
  });

  it('shows the times of a ready page and seeks from its slider without pausing', async () => {
    const { page, live } = show([item(1, 5)]);
    const players = live();
    await act(async () => {
      await players[0].arrive();
      // The player reports seconds: 61 reads as 01:01, and 3,600 gains an hour part.
      players[0].report({ duration: 3_600, position: 61 });
    });
    expect(within(page(0)).getByTestId('short-position')).toHaveTextContent('01:01');
    expect(within(page(0)).getByTestId('short-duration')).toHaveTextContent('1:00:00');
    const slider = within(page(0)).getByRole('slider');
    // The slider counts in milliseconds, so 120000 must reach the player as 120 seconds. The click
    // that follows must not get through to the page, where a tap would toggle playback.
    fireEvent.change(slider, { target: { value: '120000' } });
    fireEvent.click(slider);
    expect(players[0].calls).toContain('seek 120');
    expect(players[0].calls).not.toContain('toggle');
  });
});
